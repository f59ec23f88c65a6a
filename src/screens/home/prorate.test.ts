/*
 * Checks the day count and the rupiah amount billed for the remainder of a month, mostly at its
 * edges: first day, last day, common and leap February. The amounts of the second table rest on
 * the day counts of the first, since proratedEstimate takes its days from restOfMonth.
 */
import { describe, expect, it } from 'vitest'
import { proratedEstimate, restOfMonth } from './prorate'

// Dates made from their parts at noon are the same calendar day in every zone the tests run in.
const on = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12)

// Today counts, so the last day leaves 1 and not 0, and 10 February 2027 leaves 28 - 10 + 1 = 19.
describe('the rest of the month an upgrade bills', () => {
  it.each<[string, Date, number, number]>([
    ['the first day of a 31-day month', on(2027, 1, 1), 31, 31],
    ['the second of January', on(2027, 1, 2), 30, 31],
    ['the last day of a 31-day month', on(2027, 1, 31), 1, 31],
    ['the last day of a 30-day month', on(2027, 4, 30), 1, 30],
    ['February of a common year', on(2027, 2, 10), 19, 28],
    ['the last day of February in a common year', on(2027, 2, 28), 1, 28],
    ['29 February', on(2028, 2, 29), 1, 29],
    ['February of a leap year', on(2028, 2, 1), 29, 29],
    ['the last day of the year', on(2027, 12, 31), 1, 31],
  ])('%s', (_, now, days, daysInMonth) => {
    expect(restOfMonth(now)).toEqual({ days, daysInMonth })
  })
})

// Rounding comes once, after the division: 375,000 × 30 / 31 = 362,903.2 gives 362,903, and 15 × 1
// / 30 = 0.5 gives 1.
describe('the estimated invoice of an upgrade', () => {
  it.each<[string, number | null, Date, number | null]>([
    ['Rp 375.000 a month from the second of January', 375_000, on(2027, 1, 2), 362_903],
    ['the whole difference on the first day', 375_000, on(2027, 1, 1), 375_000],
    ['one day of it on the last day', 375_000, on(2027, 1, 31), 12_097],
    ['one day of 29 on 29 February', 110_000, on(2028, 2, 29), 3_793],
    ['half a rupiah rounds up', 15, on(2027, 4, 30), 1],
    ['nothing more a month, nothing to pay', 0, on(2027, 1, 15), 0],
    ['no known difference, no estimate', null, on(2027, 1, 15), null],
    ['no clock reading, no estimate', 375_000, new Date(Number.NaN), null],
  ])('%s', (_, monthly, now, amount) => {
    expect(proratedEstimate(monthly, now)).toBe(amount)
  })
})
