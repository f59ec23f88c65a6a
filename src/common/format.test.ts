/*
 * Pins the rupiah text for numbers, decimal strings and unreadable input. Input passes through
 * `leadingDecimal` first, so "12abc" keeps 12 and "abc" falls back to 0, while the 20-digit string
 * stays exact because it never becomes a float.
 */
import { describe, expect, it } from 'vitest'
import { formatRupiah } from './format'

describe('formatRupiah', () => {
  it.each([
    [0, 'Rp 0'],
    [5, 'Rp 5'],
    [1000, 'Rp 1.000'],
    [50000, 'Rp 50.000'],
    [1234567, 'Rp 1.234.567'],
    ['50000.00', 'Rp 50.000'],
    ['275000.50', 'Rp 275.000,5'],
    [1234.5678, 'Rp 1.234,568'],
    ['1.0005', 'Rp 1,001'],
    ['2.0004', 'Rp 2'],
    [-1.0005, 'Rp -1,001'],
    ['12abc', 'Rp 12'],
    ['  300', 'Rp 300'],
    ['abc', 'Rp 0'],
    [null, 'Rp 0'],
    [undefined, 'Rp 0'],
    ['', 'Rp 0'],
    [Number.NaN, 'Rp 0'],
    ['99999999999999999999.995', 'Rp 99.999.999.999.999.999.999,995'],
    [-0, 'Rp 0'],
  ])('%j -> %s', (input, shown) => {
    expect(formatRupiah(input)).toBe(shown)
  })
})
