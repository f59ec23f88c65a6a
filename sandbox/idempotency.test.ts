/*
 * Places orders with and without an Idempotency-Key and judges the middleware by the answers, the
 * number of orders and the number of replays. The cases reuse one key, so each relies on the reset
 * before it, and orders are counted relative to a starting value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from './store'
import { testSandbox } from './testing'

const { tokenOf, json } = testSandbox()

beforeEach(() => resetAll())

/**
 * 19 characters, within the 16 to 128 the middleware accepts.
 */
const KEY = 'k7Qm2xY9-order-0001'
/**
 * Denomination 60102 is on sale, and its 'User ID (Zone ID)' label puts no rule on the form of the
 * player id.
 */
const ORDER = { denom_id: 60102, player_id: '12345678', whatsapp: '' }

function placeOrder(token: string, body: object, key?: string) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }
  if (key) headers['Idempotency-Key'] = key
  return json('/api/orders', { method: 'POST', headers, body: JSON.stringify(body) })
}

const orderCount = async () => (await json('/__orders/count')).body.count as number

describe('Idempotency-Key', () => {
  it('answers a repeated key with the first answer and does nothing again', async () => {
    const token = await tokenOf()
    const before = await orderCount()
    const first = await placeOrder(token, ORDER, KEY)
    const again = await placeOrder(token, ORDER, KEY)
    expect(first.status).toBe(201)
    expect(again).toEqual(first)
    expect(await orderCount()).toBe(before + 1)
    // Only the second send is a replay; the first one ran the route.
    expect((await json('/__idempotency')).body).toEqual({ count: 1 })
    // Without a key, or with another one, it is a new intent.
    await placeOrder(token, ORDER)
    await placeOrder(token, ORDER, `${KEY}-b`)
    expect(await orderCount()).toBe(before + 3)
  })

  it('keeps a key to its caller and its body, and keeps no refusal', async () => {
    const budi = await tokenOf()
    const sari = await tokenOf('sari@lumivo.id')
    const before = await orderCount()
    await placeOrder(budi, ORDER, KEY)
    // The caller's token is part of the slot, so Sari's request does not meet Budi's kept answer.
    expect((await placeOrder(sari, ORDER, KEY)).status).toBe(201)
    expect(await orderCount()).toBe(before + 2)
    expect((await placeOrder(budi, { ...ORDER, player_id: '87654321' }, KEY)).status).toBe(422)

    // A refused order changed nothing: the same key may be tried again for real.
    const refused = await placeOrder(budi, { ...ORDER, player_id: '' }, 'refused-key-000001')
    expect(refused.status).toBe(422)
    expect((await placeOrder(budi, { ...ORDER, player_id: '' }, 'refused-key-000001')).status).toBe(422)
    // The second refusal was worked out afresh, not replayed, because only 2xx answers are kept.
    expect((await json('/__idempotency')).body).toEqual({ count: 0 })
  })

  it('makes two requests with one key that arrive together into one', async () => {
    const token = await tokenOf()
    const before = await orderCount()
    // Whichever marks the slot first runs; the other waits for it and then gets the kept answer.
    const [a, b] = await Promise.all([placeOrder(token, ORDER, KEY), placeOrder(token, ORDER, KEY)])
    expect(a).toEqual(b)
    expect(await orderCount()).toBe(before + 1)
  })

  it('refuses a key of an odd form', async () => {
    expect((await placeOrder(await tokenOf(), ORDER, 'short')).status).toBe(400)
  })
})
