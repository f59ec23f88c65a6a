/*
 * Holds localDateTime to Jakarta's clock at ordinary and boundary instants, by its exact text and
 * by the instant that text denotes.
 */
import { describe, expect, it } from 'vitest'
import { localDateTime } from './http'

describe('localDateTime', () => {
  it.each([
    ['an ordinary morning', '2027-07-15T03:00:00Z', '2027-07-15T10:00:00+07:00'],
    ['the last second of the year in Jakarta', '2027-12-31T16:59:59.900Z', '2027-12-31T23:59:59+07:00'],
    ['a new year in Jakarta while it is still the old one in UTC', '2027-12-31T17:00:00Z', '2028-01-01T00:00:00+07:00'],
    ['the leap day', '2028-02-29T10:00:00Z', '2028-02-29T17:00:00+07:00'],
  ])('writes %s in Jakarta time with its offset', (_case, instant, written) => {
    expect(localDateTime(new Date(instant))).toBe(written)
    // The text carries no milliseconds, so 16:59:59.900Z has to read back as 16:59:59.000Z.
    expect(new Date(written).getTime()).toBe(Math.floor(new Date(instant).getTime() / 1000) * 1000)
  })
})
