// Date display in the id locale, in the phone's time zone.
// Unreadable dates are shown as received rather than as "Invalid Date".

const MONTH_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des']
const MONTH_LONG = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember']

const partsFormat = new Intl.DateTimeFormat('id', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
})

// "2026-01-05 14:30:00" (no zone) is the backend's local time; ISO texts with a zone are exact.
export function parseBackendDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') {
    const d = new Date(value)
    return Number.isNaN(d.getTime()) ? null : d
  }
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = value.trim()
  const local = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(text)
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    // Reject values that roll over (month 13, day 45, hour 25).
    const exact = date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) && date.getHours() === Number(h)
    return exact ? date : null
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return null
  const date = new Date(text)
  return Number.isNaN(date.getTime()) ? null : date
}

interface DateParts {
  day: number
  month: number
  year: string
  hour: string
  minute: string
}

function partsOf(date: Date): DateParts {
  const parts = Object.fromEntries(partsFormat.formatToParts(date).map((p) => [p.type, p.value]))
  return {
    day: Number(parts.day),
    month: Number(parts.month) - 1,
    year: String(parts.year),
    hour: String(parts.hour).padStart(2, '0'),
    minute: String(parts.minute).padStart(2, '0'),
  }
}

function shown(value: unknown, render: (p: DateParts) => string): string {
  const date = parseBackendDate(value)
  if (!date) return typeof value === 'string' ? value : ''
  return render(partsOf(date))
}

/** "5 Agu 2026" */
export const formatShortDate = (value: unknown): string => shown(value, (p) => `${p.day} ${MONTH_SHORT[p.month]} ${p.year}`)

/** "5 Agu 2026, 09.07" */
export const formatShortDateTime = (value: unknown): string => shown(value, (p) => `${p.day} ${MONTH_SHORT[p.month]} ${p.year}, ${p.hour}.${p.minute}`)

/** "05 Agu 2026, 09.07" */
export const formatPaddedDateTime = (value: unknown): string =>
  shown(value, (p) => `${String(p.day).padStart(2, '0')} ${MONTH_SHORT[p.month]} ${p.year}, ${p.hour}.${p.minute}`)

/** "05 Agu, 09.07": no year, for times close at hand (a code's expiry). */
export const formatDayMonthTime = (value: unknown): string =>
  shown(value, (p) => `${String(p.day).padStart(2, '0')} ${MONTH_SHORT[p.month]}, ${p.hour}.${p.minute}`)

/** "5 Agustus 2026 pukul 09.07" */
export const formatLongDateTime = (value: unknown): string => shown(value, (p) => `${p.day} ${MONTH_LONG[p.month]} ${p.year} pukul ${p.hour}.${p.minute}`)

export { MONTH_SHORT, MONTH_LONG }
