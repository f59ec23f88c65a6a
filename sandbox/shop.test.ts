/*
 * Tests the shop side of the sandbox by sending requests to the app and checking the answers: the
 * catalogue, the order history, and placing and paying orders. Two seeded users take part, one
 * with 34 orders and one with none. The expected numbers depend on the seeded data, which is
 * restored before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from './store'
import { testSandbox } from './testing'

const { app, tokenOf, json } = testSandbox()
/** The sandbox's second host, from which the catalogue's pictures and the QR codes come. */
const PICTURES = 'http://c.sandbox.test'

// Orders placed by one test would otherwise shift the totals and the first row that another
// expects.
beforeEach(() => resetAll())

/**
 * A function and not a constant, so the token is fetched inside each test, after the reset.
 */
const budi = () => tokenOf('budi@lumivo.id')
const sari = () => tokenOf('sari@lumivo.id')
const auth = (token: string) => ({ Authorization: `Bearer ${token}` })

/**
 * Hands back the answer without checking it, so accepted and refused orders can both use it.
 */
async function placeOrder(token: string, body: Record<string, unknown>) {
  return json('/api/orders', { method: 'POST', headers: { ...auth(token), 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

describe('catalogue service', () => {
  it('lists categories as plain text, with ids the shop does not offer', async () => {
    const res = await app.request('/catalogue/category')
    // The label is text although the content is JSON, which is why the body is parsed by hand
    // here.
    expect(res.headers.get('Content-Type')).toMatch(/^text\/plain/)
    const list = JSON.parse(await res.text()) as Array<{ id: unknown; image?: string }>
    // Both '4' and 4 are expected: the comparison is strict about type and order, so a list with
    // tidied ids would fail.
    expect(list.map((c) => c.id)).toEqual([1, 3, '4', 4, 5, 6, 8])
    expect(list.find((c) => c.id === 3)?.image).toBe(`${PICTURES}/catalogue/images/cat-pulsa.svg`)
    // The key itself must be absent; an image of null would not do.
    expect(list.find((c) => c.id === 6)).not.toHaveProperty('image')
  })

  // The label differs from one path to the next, so a client cannot rely on the content type to
  // recognise JSON.
  it.each([
    ['/catalogue/category/3', 'application/json'],
    ['/catalogue/category/6', 'text/plain'],
    ['/catalogue/games/601', 'text/plain'],
    ['/catalogue/games/301', 'application/json'],
  ])('%s answers JSON labelled %s', async (path, type) => {
    const { status, type: got } = await json(path)
    expect(status).toBe(200)
    // Looks for the type within the header, which leaves room for a charset after it.
    expect(got).toContain(type)
  })

  it('sends a game with its denominations, available and not', async () => {
    const { body } = await json('/catalogue/games/601')
    expect(body.game).toMatchObject({ id: 601, name: 'Mobile Legends: Bang Bang', target_type: 'User ID (Zone ID)' })
    const statuses = (body as unknown as { denoms: Array<{ status: unknown }> }).denoms.map((d) => d.status)
    // Available shows up as the number 1 and as the text '1', and each form must occur at least
    // once, next to an unavailable 0.
    expect(statuses).toEqual(expect.arrayContaining([1, '1', 0]))
  })

  it.each(['/catalogue/category/99', '/catalogue/games/9999', '/catalogue/games/..'])('%s is not found', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })

  // The same path answers 200 without the header, so it is the Authorization header that brings
  // the 400.
  it('refuses a request that carries a token', async () => {
    const res = await app.request('/catalogue/category/3', { headers: auth('1|leaked') })
    expect(res.status).toBe(400)
  })

  it('serves the pictures it names', async () => {
    const { body } = await json('/catalogue/category/3')
    const image = (body as unknown as { list: Array<{ image?: string }> }).list[0]!.image!
    // The image is an absolute address on the second host; removing that prefix leaves the path
    // that the app can be asked for directly.
    const res = await app.request(image.replace(PICTURES, ''))
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('<svg')
  })
})

describe('order history', () => {
  it('needs a session', async () => {
    expect((await app.request('/api/orders')).status).toBe(401)
  })

  // 34 orders at 15 a page make 15, 15 and 4. Page 4 lies past the end and gives an empty list,
  // not an error. Where no first status is given, that check is skipped.
  it.each([
    [1, 15, 'Belum Bayar'],
    [2, 15, undefined],
    [3, 4, undefined],
    [4, 0, undefined],
  ])('page %d holds %d orders, paging members at the top', async (page, count, firstStatus) => {
    const { body } = await json(`/api/orders?per_page=15&page=${page}`, { headers: auth(await budi()) })
    expect(body).toMatchObject({ current_page: page, last_page: 3, per_page: 15, total: 34 })
    expect(body.data).toHaveLength(count)
    if (firstStatus) expect((body.data as Array<{ status: string }>)[0]!.status).toBe(firstStatus)
  })

  it('seeds every state, some prices as text, QR codes only on unpaid ones', async () => {
    const token = await budi()
    const all: Array<Record<string, unknown>> = []
    for (const page of [1, 2, 3]) all.push(...((await json(`/api/orders?page=${page}`, { headers: auth(token) })).body.data as typeof all))
    // Comparing sets demands exactly these five states: a missing one fails, and so does an extra
    // one.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set(['Belum Bayar', 'Sukses', 'Gagal', 'Expired', 'Diproses']))
    // Prices come as numbers and as text, so a reader of orders has to handle both.
    expect(all.some((o) => typeof o.price === 'string')).toBe(true)
    expect(all.filter((o) => o.status === 'Sukses' && o.code).length).toBeGreaterThan(0)
    expect(all.filter((o) => o.status === 'Belum Bayar' && o.qr_url).length).toBeGreaterThan(0)
  })

  // Even without orders the last page is 1, not 0.
  it('shows a newcomer an empty history', async () => {
    const { body } = await json('/api/orders?per_page=15&page=1', { headers: auth(await sari()) })
    expect(body).toMatchObject({ data: [], current_page: 1, last_page: 1 })
  })

  // Covers values below the range, one above it and one that is no number; they are refused, not
  // adjusted.
  it.each(['per_page=0', 'per_page=500', 'page=0', 'page=abc'])('refuses %s', async (query) => {
    expect((await app.request(`/api/orders?${query}`, { headers: auth(await budi()) })).status).toBe(422)
  })
})

/**
 * Shared by all the phone cases below, so a change of wording is made once.
 */
const PHONE_REFUSED = 'Nomor HP harus 10–13 angka dan diawali 08.'

describe('ordering and paying', () => {
  it('creates an unpaid order priced by the backend, then pays it through its QR page', async () => {
    const token = await budi()
    // The body carries no price, so the 3451 expected below can only come from the backend. The
    // blanks around the target are there on purpose: the order must keep them unchanged.
    const created = await placeOrder(token, { denom_id: 60102, player_id: ' 12345678 ', whatsapp: '' })
    expect(created.status).toBe(201)
    const order = created.body.data as Record<string, string | number>
    expect(order).toMatchObject({ status: 'Belum Bayar', price: 3451, player_id: ' 12345678 ', denom_name: '12 Diamonds', payment_method: 'qris' })
    expect(order.pay_code).toBeTruthy()
    expect(order.qr_url).toBe(`${PICTURES}/order-pay/${order.public_id}/qr.svg`)

    const qr = await app.request(`/order-pay/${order.public_id}/qr.svg`)
    expect(qr.headers.get('Content-Type')).toBe('image/svg+xml')

    const first = (await json('/api/orders?page=1', { headers: auth(token) })).body.data as Array<{ public_id: string }>
    // A new order comes first in the history.
    expect(first[0]!.public_id).toBe(order.public_id)

    // Sent without a token: the public id in the path is enough to pay.
    expect((await app.request(`/order-pay/${order.public_id}`, { method: 'POST' })).status).toBe(200)
    const paid = (await json(`/api/orders/${order.public_id}`, { headers: auth(token) })).body.data as Record<string, unknown>
    // Paying moves the order to Sukses and takes its QR address away; the code checked next must
    // then be present.
    expect(paid).toMatchObject({ status: 'Sukses', qr_url: null })
    expect(paid.code).toBeTruthy()
    // Paying the same order twice is a conflict.
    expect((await app.request(`/order-pay/${order.public_id}`, { method: 'POST' })).status).toBe(409)
  })

  // The rule depends on the product. 30102 and 40101 want a phone number, 50101 only digits, and
  // 60101 merely something other than blanks. Spaces and +62 are refused rather than converted.
  it.each([
    ['an unknown denomination', { denom_id: 1, player_id: '0812', whatsapp: '' }, 'Nominal tidak ditemukan.'],
    ['an unavailable denomination', { denom_id: 60105, player_id: '0812', whatsapp: '' }, 'Nominal sedang tidak tersedia.'],
    ['an empty target', { denom_id: 60101, player_id: '', whatsapp: '' }, 'Nomor/ID tujuan wajib diisi.'],
    ['a target of blanks', { denom_id: 60101, player_id: '   ', whatsapp: '' }, 'Nomor/ID tujuan wajib diisi.'],
    ['letters for a phone number', { denom_id: 30102, player_id: 'abcdefg', whatsapp: '' }, PHONE_REFUSED],
    ['a phone number too short', { denom_id: 30102, player_id: '08123', whatsapp: '' }, PHONE_REFUSED],
    ['a phone number too long', { denom_id: 40101, player_id: '0'.repeat(22), whatsapp: '' }, PHONE_REFUSED],
    ['a phone number with its spaces', { denom_id: 30102, player_id: '0812 3456 7890', whatsapp: '' }, PHONE_REFUSED],
    ['a phone number from +62', { denom_id: 30102, player_id: '+6281234567890', whatsapp: '' }, PHONE_REFUSED],
    ['emoji for a phone number', { denom_id: 30102, player_id: '😀😀😀', whatsapp: '' }, PHONE_REFUSED],
    ['letters for a meter number', { denom_id: 50101, player_id: '1412345678a', whatsapp: '' }, 'Nomor/ID tujuan hanya boleh berisi angka.'],
  ])('refuses %s with its message', async (_name, body, message) => {
    const { status, body: answer } = await placeOrder(await budi(), body)
    expect(status).toBe(422)
    expect(answer.message).toBe(message)
  })

  // 10 and 13 digits are the two ends of the allowed phone length. The game target and the last
  // product accept letters, spaces or signs that a meter number would not.
  it.each([
    ['a phone number of 10 digits', 30102, '0812345678'],
    ['a phone number of 13 digits', 40101, '0812345678901'],
    ['a meter number', 50101, '14123456789'],
    ['a game ID with its zone', 60101, '12345678 (2001)'],
    ['a product that names no kind', 60501, 'abc#123'],
  ])('takes %s', async (_name, denom, target) => {
    expect((await placeOrder(await budi(), { denom_id: denom, player_id: target, whatsapp: '' })).status).toBe(201)
  })

  it('counts the orders it holds, for a journey to see how many a tap made', async () => {
    // Measured first, so the test needs only the difference of one and not the number of seeded
    // orders.
    const before = (await json('/__orders/count')).body.count as number
    await placeOrder(await budi(), { denom_id: 60102, player_id: '12345678', whatsapp: '' })
    expect((await json('/__orders/count')).body).toEqual({ count: before + 1 })
  })

  it("keeps each user's orders to themselves", async () => {
    const { body } = await json('/api/orders?page=1', { headers: auth(await budi()) })
    const id = (body.data as Array<{ public_id: string }>)[0]!.public_id
    // Another user's order is answered as not found, not as forbidden.
    expect((await app.request(`/api/orders/${id}`, { headers: auth(await sari()) })).status).toBe(404)
    // Shows that the id is real, so the 404 above came from the owner and not from a wrong id.
    expect((await app.request(`/api/orders/${id}`, { headers: auth(await budi()) })).status).toBe(200)
  })
})
