/*
 * Pins which values can stand as one path segment, how `apiPath` encodes them, and which finished
 * paths count as unsafe.
 */
import { describe, expect, it } from 'vitest'
import { apiPath, hasUnsafeSegment, pathSegment } from './path'

describe('path segments', () => {
  // `a/b` passes unchanged because `pathSegment` only judges a value; encoding the slash is left
  // to `apiPath`.
  it.each([
    ['INV-202612-0101', 'INV-202612-0101'],
    [42, '42'],
    ['a/b', 'a/b'],
    ['', null],
    ['.', null],
    ['..', null],
    [null, null],
    [Number.NaN, null],
  ])('pathSegment(%j) is %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected)
  })

  it('encodes every value as one segment', () => {
    expect(apiPath`/invoices/${'INV 12/A'}/pay`).toBe('/invoices/INV%2012%2FA/pay')
    expect(apiPath`/tickets/${'?x=1#y'}`).toBe('/tickets/%3Fx%3D1%23y')
  })

  it.each([
    ['/invoices/INV-1', false],
    ['/invoices/INV-1?page=2', false],
    ['/invoices/', true],
    ['/invoices//pay', true],
    ['/invoices/..', true],
    ['/invoices/%2e%2E/pay', true],
    ['/invoices/.', true],
  ])('hasUnsafeSegment(%s) is %s', (path, expected) => {
    expect(hasUnsafeSegment(path)).toBe(expected)
  })
})
