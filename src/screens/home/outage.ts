import { readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { asList, asRecordList, asText } from '@/common/data'
import { formatLongDateTime } from '@/common/dates'

// Outage notices of GET /gangguan: the provider tells its subscribers of an outage in their area
// (or planned work) with the time it expects the service back. A backend without the request, or
// with any other answer than a list, has no notices: the screens then show nothing at all.

export type NoticeStatus = 'berlangsung' | 'terjadwal'

export interface OutageNotice {
  id: string
  judul: string
  pesan: string
  status: NoticeStatus
  mulai: Date | null
  perkiraanSelesai: Date | null
  /** The subscriptions it covers; empty: every subscription of the user. */
  langgananIds: string[]
}

const SHOWN_STATUSES: readonly string[] = ['berlangsung', 'terjadwal'] satisfies NoticeStatus[]

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/

/**
 * A notice's time: only an ISO 8601 date-time, with its zone or, without one, in the provider's
 * (Jakarta, +07:00). A number (seconds or milliseconds?), a worded date or a day alone is not
 * guessed at: it counts as unknown.
 */
export function readNoticeTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  const match = ISO_DATE_TIME.exec(text)
  if (!match) return null
  const date = new Date(match[1] ? text : `${text}+07:00`)
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * The ongoing and planned notices of an answer, in the order received. Resolved ones, unknown
 * states, notices without any text and every failure or other shape give nothing.
 */
export function readNotices(result: ApiResult): OutageNotice[] {
  if (!result.ok) return []
  const envelope = readEnvelope(result.value)
  if (!envelope.success || !Array.isArray(envelope.data)) return []
  return asRecordList(envelope.data).flatMap((item): OutageNotice[] => {
    const status = item.status
    if (typeof status !== 'string' || !SHOWN_STATUSES.includes(status)) return []
    const judul = asText(item.judul).trim()
    const pesan = asText(item.pesan).trim()
    if (judul === '' && pesan === '') return []
    return [
      {
        id: asText(item.id),
        judul,
        pesan,
        status: status as NoticeStatus,
        mulai: readNoticeTime(item.mulai),
        perkiraanSelesai: readNoticeTime(item.perkiraan_selesai),
        langgananIds: asList(item.langganan_ids)
          .map(asText)
          .filter((id) => id !== ''),
      },
    ]
  })
}

/**
 * How long a screen waits for the notices before it is drawn without them: they are drawn
 * together with what they stand above, so that a late answer moves nothing.
 */
export const NOTICE_TIME_LIMIT_MS = 3000

/**
 * Waits for `answer` at most `waitMs`, the time a screen holds its first draw for it: the value when
 * it comes in time, else null, and `late` gets the value once it has come. The request itself goes
 * on: an answer after the wait is still shown, only elsewhere (where it moves nothing).
 */
export function withinFirstDraw<T>(answer: Promise<T>, late: (value: T) => void, waitMs: number = NOTICE_TIME_LIMIT_MS): Promise<T | null> {
  return new Promise((resolve) => {
    let waiting = true
    const timer = setTimeout(() => {
      waiting = false
      resolve(null)
    }, waitMs)
    void answer.then(
      (value) => {
        if (!waiting) return late(value)
        waiting = false
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(null)
      },
    )
  })
}

/** At most this many cards on the dashboard. */
export const DASHBOARD_NOTICES = 3

const ongoingFirst = (notices: readonly OutageNotice[]) => [
  ...notices.filter((n) => n.status === 'berlangsung'),
  ...notices.filter((n) => n.status === 'terjadwal'),
]

/** The dashboard's cards: ongoing before planned, at most three. */
export const dashboardNotices = (notices: readonly OutageNotice[]): OutageNotice[] => ongoingFirst(notices).slice(0, DASHBOARD_NOTICES)

export const coversSubscription = (notice: OutageNotice, id: string): boolean => notice.langgananIds.length === 0 || notice.langgananIds.includes(id)

/** The notice above a subscription's modem: the first that covers it, an ongoing one before a planned one. */
export const subscriptionNotice = (notices: readonly OutageNotice[], id: string): OutageNotice | null =>
  ongoingFirst(notices).find((n) => coversSubscription(n, id)) ?? null

/** The subscription a notice names alone, whose modem its card leads to; null for several or all. */
export const noticeSubscription = (notice: OutageNotice): string | null => (notice.langgananIds.length === 1 ? notice.langgananIds[0]! : null)

/** The lines a notice covers, named by the subscriptions the screen has (only the id and the package are read). */
interface NamedLine {
  id: string
  paket: string
}

export const ALL_LINES = 'Semua layanan Anda'

/**
 * The card's "Layanan" line: every line, or the packages of the covered ones in the list's order.
 * Null when none of them is in the list (nothing true to say).
 */
export function noticeLines(notice: OutageNotice, lines: readonly NamedLine[]): string | null {
  const covered = lines.filter((line) => coversSubscription(notice, line.id))
  if (notice.langgananIds.length === 0 || (lines.length > 1 && covered.length === lines.length)) return ALL_LINES
  const names = covered.map((line) => line.paket.trim() || `ID ${line.id}`)
  return names.length === 0 ? null : names.join(', ')
}

/** On the restart sheet of a line under an ongoing outage: a restart does not end it. */
export const RESTART_DURING_OUTAGE = 'Sedang ada gangguan di area Anda: restart modem tidak memulihkan internet sebelum gangguan selesai.'

/** Under "Modem kembali online." while the outage over the line goes on. */
export const BACK_DURING_OUTAGE = 'Gangguan di area Anda masih berlangsung: internet pulih setelah gangguan selesai.'

export const UNKNOWN_REPAIR_TIME = 'Perkiraan pulih belum diketahui'
export const REPAIR_TIME_PASSED = 'Perkiraan pulih sudah lewat, teknisi masih menangani.'

/** An ongoing outage whose expected end has gone by: its time is no longer one to wait for. */
const overdue = (notice: OutageNotice, now: Date): boolean =>
  notice.status === 'berlangsung' && notice.perkiraanSelesai !== null && notice.perkiraanSelesai.getTime() < now.getTime()

/** The card's two time lines; a start that cannot be read is left out. */
export function noticeTimes(notice: OutageNotice, now: Date = new Date()): { mulai: string | null; pulih: string } {
  let pulih = UNKNOWN_REPAIR_TIME
  if (overdue(notice, now)) pulih = REPAIR_TIME_PASSED
  else if (notice.perkiraanSelesai) pulih = `Perkiraan pulih ${formatLongDateTime(notice.perkiraanSelesai)}`
  return { mulai: notice.mulai ? `Mulai ${formatLongDateTime(notice.mulai)}` : null, pulih }
}

/** The new-ticket form's line while an ongoing outage covers the user, or null. */
export function ticketNoticeText(notices: readonly OutageNotice[], now: Date = new Date()): string | null {
  const notice = notices.find((n) => n.status === 'berlangsung')
  if (!notice) return null
  const what = notice.judul || notice.pesan
  if (overdue(notice, now)) return `Sedang ada gangguan di area Anda: ${what}. ${REPAIR_TIME_PASSED} Tiket tetap bisa dikirim.`
  const repair = notice.perkiraanSelesai ? formatLongDateTime(notice.perkiraanSelesai) : 'belum diketahui'
  return `Sedang ada gangguan di area Anda: ${what}, perkiraan pulih ${repair}. Tiket tetap bisa dikirim.`
}
