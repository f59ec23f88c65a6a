import { describe, expect, it } from 'vitest'
import { errorCorrection, formatBits, qrModules, versionBits } from './qr'

describe('QR writer', () => {
  it('computes the standard Reed-Solomon codewords ("HELLO WORLD", version 1-M)', () => {
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17]
    expect(errorCorrection(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23])
  })

  it.each([
    [0, '101010000010010'],
    [5, '100000011001110'],
    [7, '100101010100000'],
  ])('format bits for level M, mask %d', (mask, bits) => {
    expect(formatBits(mask).toString(2).padStart(15, '0')).toBe(bits)
  })

  it.each([
    [7, '000111110010010100'],
    [10, '001010010011010011'],
  ])('version bits for version %d', (version, bits) => {
    expect(versionBits(version).toString(2).padStart(18, '0')).toBe(bits)
  })

  it.each([
    ['a', 21],
    ['http://localhost:8806/pay/TRX2B4K9A', 29],
    ['x'.repeat(200), 57],
  ])('sizes the symbol for %j to %d modules with finder patterns in three corners', (text, size) => {
    const m = qrModules(text)
    expect(m).toHaveLength(size)
    const finderRow = [true, true, true, true, true, true, true, false]
    expect(m[0]!.slice(0, 8)).toEqual(finderRow)
    expect(m[0]!.slice(size - 8).reverse()).toEqual(finderRow)
    expect(m[size - 1]!.slice(0, 8)).toEqual(finderRow)
    expect(m[size - 8]![8]).toBe(true) // the dark module
  })

  it('refuses a text beyond its largest version', () => {
    expect(() => qrModules('x'.repeat(300))).toThrow()
  })
})
