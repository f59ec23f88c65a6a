import { describe, expect, it } from 'vitest'
import {
  displayPrice,
  handedProduct,
  isAvailable,
  layOver,
  orderBody,
  orderOutcome,
  productToHand,
  purchaseReady,
  readGameDetail,
  targetPlaceholder,
  type Denomination,
} from './product'

const denom = (status: unknown, price: unknown = 100): Denomination => ({ id: 901, name: '10 Diamonds', status, supervip_price: price })

describe('displayPrice', () => {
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
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('%j -> %d', (price, expected) => {
    expect(displayPrice(price)).toBe(expected)
  })
})

describe('availability and the purchase bar', () => {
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
    ['available and typed', denom(1), '0812', true],
    ['blanks count as typed', denom('1'), '   ', true],
    ['nothing typed', denom(1), '', false],
    ['nothing chosen', null, '0812', false],
    ['unavailable choice', denom(0), '0812', false],
  ])('%s -> %s', (_name, selected, target, expected) => {
    expect(purchaseReady(selected, target)).toBe(expected)
  })
})

describe('the order request', () => {
  it('sends exactly the denomination, the target as typed and an empty WhatsApp', () => {
    expect(orderBody(denom(1), ' 0812 345 ')).toStrictEqual({ denom_id: 901, player_id: ' 0812 345 ', whatsapp: '' })
  })

  it.each([
    ['the new order', { ok: true, value: { success: true, data: { public_id: 'ORD-1' } } }, { kind: 'created', publicId: 'ORD-1' }],
    ['a numeric id', { ok: true, value: { data: { public_id: 77 } } }, { kind: 'created', publicId: '77' }],
    ['no public id', { ok: true, value: { success: true, data: {} } }, { kind: 'none' }],
    ['data null', { ok: true, value: { success: true, data: null } }, { kind: 'none' }],
    ['the backend message', { ok: false, error: { status: 422, body: { message: 'Nominal sedang gangguan.' } } }, { kind: 'failed', text: 'Nominal sedang gangguan.' }],
    ['no message', { ok: false, error: { status: 500, body: { message: '' } } }, { kind: 'failed', text: 'Gagal membuat order. Coba lagi.' }],
    ['no answer', { ok: false, error: { status: null, body: null } }, { kind: 'failed', text: 'Gagal membuat order. Coba lagi.' }],
  ] as const)('%s', (_name, result, expected) => {
    expect(orderOutcome(result)).toEqual(expected)
  })
})

describe('the handed product', () => {
  it('travels with every field plus its category, as plain data', () => {
    const product = { id: 31, name: 'Mobile Legends', target_type: 'User ID', tags: ['moba'] }
    const handed = productToHand(product, 'Voucher Game')
    expect(handed).toEqual({ ...product, category_name: 'Voucher Game' })
    expect(structuredClone(handed)).toEqual(handed)
    expect(handedProduct({ back: '/toko', produk: handed })).toEqual(handed)
  })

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
