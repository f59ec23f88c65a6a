import { afterAll, describe, expect, it, vi } from 'vitest'

// The formats take the phone's zone when their module loads, as the app does once at start: the
// zone is set before the module is loaded, never by loading it again inside a test (the mutation
// run fixes the same zone for the whole run). Local date-times without a zone read the same in any zone.
vi.stubEnv('TZ', 'Asia/Jakarta')
afterAll(() => vi.unstubAllEnvs())
const { formatDayMonthTime, formatLongDateTime, formatPaddedDateTime, formatShortDate, formatShortDateTime, MONTH_LONG, MONTH_SHORT } = await import('./dates')

describe('date display forms', () => {
  it.each([
    ['2026-08-05 09:07:00', '5 Agu 2026', '5 Agu 2026, 09.07', '05 Agu 2026, 09.07', '5 Agustus 2026 pukul 09.07'],
    ['2026-12-31T23:59:59', '31 Des 2026', '31 Des 2026, 23.59', '31 Des 2026, 23.59', '31 Desember 2026 pukul 23.59'],
    ['2026-05-01 00:00:00', '1 Mei 2026', '1 Mei 2026, 00.00', '01 Mei 2026, 00.00', '1 Mei 2026 pukul 00.00'],
    ['2028-02-29', '29 Feb 2028', '29 Feb 2028, 00.00', '29 Feb 2028, 00.00', '29 Februari 2028 pukul 00.00'],
  ])('%s', (input, short, shortTime, padded, long) => {
    expect(formatShortDate(input)).toBe(short)
    expect(formatShortDateTime(input)).toBe(shortTime)
    expect(formatPaddedDateTime(input)).toBe(padded)
    expect(formatLongDateTime(input)).toBe(long)
  })

  it('shows a zoned time in the phone zone', () => {
    expect(formatShortDateTime('2026-03-10T02:30:00Z')).toBe('10 Mar 2026, 09.30')
    expect(formatShortDateTime('2026-03-10T20:15:00Z')).toBe('11 Mar 2026, 03.15')
  })

  it('shows an instant with an offset in the phone’s zone', () => {
    expect(formatDayMonthTime('2026-08-06T02:07:00Z')).toBe('06 Agu, 09.07')
    expect(formatDayMonthTime('2026-08-05T20:30:00.000000Z')).toBe('06 Agu, 03.30')
    expect(formatDayMonthTime('2026-08-06T09:07:00+07:00')).toBe('06 Agu, 09.07')
  })

  it.each([['kemarin'], [''], [null], ['2026-13-45 10:00:00'], ['2026-02-30'], ['2026-02-29 08:00:00'], [{}]])('leaves %j as received', (input) => {
    expect(formatShortDate(input)).toBe(typeof input === 'string' ? input : '')
  })

  it('uses the id month names', () => {
    const shortFromIntl = Array.from({ length: 12 }, (_, m) => new Intl.DateTimeFormat('id', { month: 'short', timeZone: 'UTC' }).format(Date.UTC(2026, m, 15)))
    const longFromIntl = Array.from({ length: 12 }, (_, m) => new Intl.DateTimeFormat('id', { month: 'long', timeZone: 'UTC' }).format(Date.UTC(2026, m, 15)))
    expect(shortFromIntl).toEqual(MONTH_SHORT)
    expect(longFromIntl).toEqual(MONTH_LONG)
  })
})
