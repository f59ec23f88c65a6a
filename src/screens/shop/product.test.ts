/*
 * Checks the pure functions behind the product screen's purchase, from the price shown to the
 * order found again after no answer came. Most cases are tables, with one row per input and its
 * expected result. Prices, availability and the purchase bar build on each other, so they share
 * the small denomination builder below. The last group reads history records through the real
 * `readOrder`, so the matching is tried on orders shaped as the history gives them.
 */
import { describe, expect, it } from 'vitest'
import { answer, failed, okAnswer } from '@/test/api'
import { parseBackendDate } from '@/common/dates'
import { readOrder, type ShopOrder } from './order'
import {
  displayPrice,
  handedProduct,
  isAvailable,
  layOver,
  orderBody,
  placedOrder,
  productToHand,
  purchaseReady,
  readGameDetail,
  readOrderAnswer,
  targetPlaceholder,
  type Denomination,
} from './product'

/**
 * The default price is readable, so a test that passes just a status sees the status alone decide
 * availability.
 */
const denom = (status: unknown, price: unknown = 100): Denomination => ({ id: 901, name: '10 Diamonds', status, supervip_price: price })

describe('displayPrice', () => {
  // The sum is done in whole numbers: "49.51" becomes 4951 × 103 = 509953 over a scale of 10000,
  // half the scale is added to give 514953, and the floor is 51. For -250 it is -25750 + 50 =
  // -25700 over 100, hence -257. Text after a leading number is ignored, but text before it makes
  // the price unreadable.
  it.each([
    [100, 103],
    [250, 258], // 257.5, halves go up
    ['150.00', 155], // 154.5
    [50, 52], // 51.5
    [10_000, 10_300],
    ['12500', 12_875],
    [85_000, 87_550],
    ['0.50', 1], // 0.515
    ['49.51', 51], // 50.9953
    ['1000000.5', 1_030_001], // 1030000.515
    [' 2000 IDR', 2060],
    [0, 0],
    [-250, -257], // half up, not away from zero
    ['abc', null],
    ['', null],
    ['Rp 5000', null],
    [null, null],
    [undefined, null],
    [{ amount: 100 }, null],
  ])('%j -> %j', (price, expected) => {
    expect(displayPrice(price)).toBe(expected)
  })
})

describe('availability and the purchase bar', () => {
  // Status is compared strictly with the number 1 and the text "1", so "1.0" and `true` fail
  // although a loose conversion would accept them.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['1.0', false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('status %j available: %s', (status, expected) => {
    expect(isAvailable(denom(status))).toBe(expected)
  })

  it.each([
    ['150.00', true],
    [0, true],
    ['gratis', false],
    [null, false],
    [undefined, false],
  ])('an available status with the price %j can be chosen: %s', (price, expected) => {
    // The price is laid over the record instead of passed to `denom`, because an `undefined`
    // argument would bring back the default of 100 and the last row would become available.
    const offered = { ...denom(1), supervip_price: price }
    expect(isAvailable(offered)).toBe(expected)
    // The destination is filled in, so the price alone can change this result.
    expect(purchaseReady(offered, '0812')).toBe(expected)
  })

  // The destination is trimmed before it is tested for emptiness, so tabs and newlines alone leave
  // the bar hidden.
  it.each([
    ['available and typed', denom(1), '0812', true],
    ['typed with blanks around', denom('1'), ' 0812 ', true],
    ['blanks only count as empty', denom('1'), ' \t\n ', false],
    ['nothing typed', denom(1), '', false],
    ['nothing chosen', null, '0812', false],
    ['unavailable choice', denom(0), '0812', false],
  ])('%s -> %s', (_name, selected, target, expected) => {
    expect(purchaseReady(selected, target)).toBe(expected)
  })
})

describe('the order request', () => {
  it.each([
    ['0812', '0812'],
    [' 0812 3456 7890 ', '0812 3456 7890'],
    ['\t12345678 (2001)\n', '12345678 (2001)'],
    ['a  b', 'a  b'],
  ])('sends the target %j as %j, with the denomination and an empty WhatsApp', (typed, sent) => {
    // The strict comparison also fails on an extra key holding `undefined`, which `toEqual` would
    // let through.
    expect(orderBody(denom(1), typed)).toStrictEqual({ denom_id: 901, player_id: sent, whatsapp: '' })
  })

  // Two fallback texts are kept apart: a failed request without a message ends in "Coba lagi",
  // while an answer that names no usable order gets "Gagal membuat pesanan." A message replaces
  // the second text just when the answer is no success, so "OK" is not shown as a reason.
  it.each([
    ['the new order', okAnswer({ public_id: 'ORD-1' }), { ok: true, value: 'ORD-1' }],
    ['a numeric id', answer({ data: { public_id: 77 } }), { ok: true, value: '77' }],
    ['a refusal in a 200 answer', answer({ success: false, message: 'Saldo server habis' }), { ok: false, error: 'Saldo server habis' }],
    ['no public id and no message', okAnswer({}), { ok: false, error: 'Gagal membuat pesanan.' }],
    ['no public id in a success that says "OK"', okAnswer({}, { message: 'OK' }), { ok: false, error: 'Gagal membuat pesanan.' }],
    ['data null', okAnswer(null), { ok: false, error: 'Gagal membuat pesanan.' }],
    ['an id no path can hold', okAnswer({ public_id: '..' }), { ok: false, error: 'Gagal membuat pesanan.' }],
    ['the backend message', failed(422, { message: 'Nominal sedang gangguan.' }), { ok: false, error: 'Nominal sedang gangguan.' }],
    ['no message', failed(500, { message: '' }), { ok: false, error: 'Gagal membuat order. Coba lagi.' }],
    ['no answer', failed(null), { ok: false, error: 'Gagal membuat order. Coba lagi.' }],
  ])('%s', (_case, result, expected) => {
    expect(readOrderAnswer(result)).toEqual(expected)
  })
})

describe('the handed product', () => {
  it('travels with every field plus its category, as plain data', () => {
    const product = { id: 31, name: 'Mobile Legends', target_type: 'User ID', tags: ['moba'] }
    const handed = productToHand(product, 'Voucher Game')
    expect(handed).toEqual({ ...product, category_name: 'Voucher Game' })
    // A history entry is stored by structured cloning, which throws on values such as functions or
    // proxies; the record has to come through it unchanged.
    expect(structuredClone(handed)).toEqual(handed)
    expect(handedProduct({ back: '/toko', produk: handed })).toEqual(handed)
  })

  // Each value sits in its own array because `it.each` spreads a row into arguments. A `produk`
  // that is text or a list does not count as a record.
  it.each([[null], [{}], [{ produk: 'x' }], [{ produk: [1] }]])('finds none in %j', (state) => {
    expect(handedProduct(state)).toBeNull()
  })

  it('lays the game over the product, keeping what the game lacks', () => {
    const product = { id: 31, name: 'ML', image: 'old.svg', category_name: 'Voucher Game' }
    expect(layOver(product, { name: 'Mobile Legends', image: 'new.svg', target_type: 'User ID' })).toEqual({
      id: 31,
      name: 'Mobile Legends',
      image: 'new.svg',
      target_type: 'User ID',
      category_name: 'Voucher Game',
    })
    // With no game the very same object comes back, not a copy.
    expect(layOver(product, null)).toBe(product)
  })

  it.each([
    ['User ID', 'Contoh: User ID'],
    [null, 'Masukkan nomor'],
  ])('placeholder for %j', (targetType, expected) => {
    expect(targetPlaceholder(targetType)).toBe(expected)
  })
})

describe('readGameDetail', () => {
  it('reads the game and the denominations in order', () => {
    // The text entry is dropped, the record without an id stays with `id: null`, and the unlisted
    // `extra` field is not carried over.
    const detail = readGameDetail({
      game: { name: 'Mobile Legends' },
      denoms: [{ id: 1, name: '5 Diamonds', status: '1', supervip_price: '1500.00', extra: true }, 'junk', { name: 'tanpa id' }],
    })
    expect(detail.game).toEqual({ name: 'Mobile Legends' })
    expect(detail.denoms).toEqual([
      { id: 1, name: '5 Diamonds', status: '1', supervip_price: '1500.00' },
      { id: null, name: 'tanpa id', status: undefined, supervip_price: undefined },
    ])
  })

  it.each([[{}], [{ game: [1], denoms: { id: 1 } }], [[]], [null]])('reads %j as no game and no denominations', (answer) => {
    expect(readGameDetail(answer)).toEqual({ game: null, denoms: [] })
  })
})

describe('placedOrder', () => {
  // The press and the stamps are read alike, as the backend's local time, whatever the zone.
  const since = parseBackendDate('2027-01-15 10:00:00')!.getTime()
  // The defaults match `denom(1)` and the destination "0812" and are stamped 20 seconds after the
  // press, so each row below spoils or shifts one field.
  const order = (fields: Record<string, unknown>): ShopOrder =>
    readOrder({ public_id: 'TRX1', denom_name: '10 Diamonds', player_id: '0812', created_at: '2027-01-15 10:00:20', ...fields })!

  // The slack is inclusive: a stamp exactly 120 seconds before the press still matches, one 121
  // seconds before does not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same nominal and destination, stamped after the press', {}, true],
    ["stamped within the clocks' slack before it", { created_at: '2027-01-15 09:58:00' }, true],
    ['stamped earlier than that', { created_at: '2027-01-15 09:57:59' }, false],
    ['as an ISO time with its zone', { created_at: new Date(since + 5000).toISOString() }, true],
    ['without a readable time', { created_at: 'kemarin' }, false],
    ['without a time', { created_at: null }, false],
    ['another nominal', { denom_name: '12 Diamonds' }, false],
    ['another destination', { player_id: '0813' }, false],
    ['an id no path can hold', { public_id: '..' }, false],
  ])('%s: %s', (_case, fields, found) => {
    // The typed destination carries blanks here, so a match also depends on trimming it before the
    // comparison.
    expect(placedOrder([order(fields)], denom(1), ' 0812 ', since)?.public_id ?? null).toBe(found ? (fields.public_id ?? 'TRX1') : null)
  })

  it('takes the newest of two alike, as the history lists them', () => {
    // Both orders match, and the first in the list wins without their stamps being compared, so
    // the result relies on the history's newest-first order.
    const orders = [order({ public_id: 'TRX2', created_at: '2027-01-15 10:00:40' }), order({})]
    expect(placedOrder(orders, denom(1), '0812', since)?.public_id).toBe('TRX2')
  })
})
