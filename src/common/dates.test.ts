import { describe, expect, it } from 'vitest'
import { formatLongDateTime, formatPaddedDateTime, formatShortDate, formatShortDateTime, MONTH_LONG, MONTH_SHORT } from './dates'

// Vitest runs in the machine's zone; local date-times without a zone read the same everywhere.
describe('date display forms', () => {
  it.each([
    ['2026-08-05 09:07:00', '5 Agu 2026', '5 Agu 2026, 09.07', '05 Agu 2026, 09.07', '5 Agustus 2026 pukul 09.07'],
    ['2026-12-31T23:59:59', '31 Des 2026', '31 Des 2026, 23.59', '31 Des 2026, 23.59', '31 Desember 2026 pukul 23.59'],
    ['2026-05-01 00:00:00', '1 Mei 2026', '1 Mei 2026, 00.00', '01 Mei 2026, 00.00', '1 Mei 2026 pukul 00.00'],
  ])('%s', (input, short, shortTime, padded, long) => {
    expect(formatShortDate(input)).toBe(short)
    expect(formatShortDateTime(input)).toBe(shortTime)
    expect(formatPaddedDateTime(input)).toBe(padded)
    expect(formatLongDateTime(input)).toBe(long)
  })

  it('shows a zoned time in the phone zone', () => {
    const utc = '2026-03-10T02:30:00Z'
    const d = new Date(utc)
    const hh = String(d.getHours()).padStart(2, '0')
    expect(formatShortDateTime(utc)).toBe(`${d.getDate()} Mar 2026, ${hh}.30`)
  })

  it.each([['kemarin'], [''], [null], ['2026-13-45 10:00:00'], [{}]])('leaves %j as received', (input) => {
    expect(formatShortDate(input)).toBe(typeof input === 'string' ? input : '')
  })

  it('uses the id month names', () => {
    const shortFromIntl = Array.from({ length: 12 }, (_, m) => new Intl.DateTimeFormat('id', { month: 'short', timeZone: 'UTC' }).format(Date.UTC(2026, m, 15)))
    const longFromIntl = Array.from({ length: 12 }, (_, m) => new Intl.DateTimeFormat('id', { month: 'long', timeZone: 'UTC' }).format(Date.UTC(2026, m, 15)))
    expect(shortFromIntl).toEqual(MONTH_SHORT)
    expect(longFromIntl).toEqual(MONTH_LONG)
  })
})
