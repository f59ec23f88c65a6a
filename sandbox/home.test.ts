/*
 * Tests what the home screen loads for a signed-in customer (subscriptions, packages, unread
 * count) and the requests for a new subscription. The three seeded customers stand for different
 * situations: Budi already subscribes, Sari has no area, and Rina has an area and past requests
 * but no subscription. New requests are stored in the sandbox, so each test starts from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from './store'
import { testSandbox } from './testing'

const sandbox = testSandbox()
const login = sandbox.tokenOf
const call = (token: string | null, path: string, init: { method?: string; body?: unknown } = {}) => sandbox.call(token, init.method ?? 'GET', path, init.body)

beforeEach(() => resetAll())

describe('home endpoints', () => {
  it.each(['/langganan', '/langganan/packages', '/notifications/unread-count', '/pengajuan-langganan'])('%s needs a session', async (path) => {
    expect((await call(null, path)).status).toBe(401)
    // Shaped like a real token with user 1's id in front; the id alone must not open a session.
    expect((await call('1|not-a-session', path)).status).toBe(401)
  })

  it.each([
    ['budi@lumivo.id', 3, 4],
    ['sari@lumivo.id', 0, 1],
    ['rina@lumivo.id', 0, 120],
  ])('%s sees only their own subscriptions and unread count', async (email, subscriptions, unread) => {
    const token = await login(email)
    expect((await call(token, '/langganan')).body.data).toHaveLength(subscriptions)
    expect((await call(token, '/notifications/unread-count')).body.data).toEqual({ unread_count: unread })
  })

  it('offers the packages of the customer area in the fields the app reads', async () => {
    const rina = await call(await login('rina@lumivo.id'), '/langganan/packages')
    // toEqual also fails on additional fields, so this fixes the exact shape of a package.
    expect(rina.body.data).toEqual([
      { id: 5, paket_name: 'Lumivo Basic 20 Mbps', speed: 20, harga_paket: '175000.00' },
      { id: 6, paket_name: 'Lumivo Family 50 Mbps', speed: 50, harga_paket: '265000.00' },
    ])
    // Sari has no area yet: the default area's packages.
    const sari = await call(await login('sari@lumivo.id'), '/langganan/packages')
    expect(sari.body.data.map((p: { id: number }) => p.id)).toEqual([1, 2, 3, 4])
  })

  it('lists a customer own decided requests with their notes, newest first', async () => {
    const rina = await call(await login('rina@lumivo.id'), '/pengajuan-langganan')
    // Order matters here: the approved request is the more recent of the two.
    expect(rina.body.data.map((r: { status: string }) => r.status)).toEqual(['approved', 'rejected'])
    for (const r of rina.body.data) {
      expect(r.catatan).toBeTruthy()
      expect(r.responded_at).toBeTruthy()
      expect(r.paket).toHaveProperty('paket_name')
    }
    expect((await call(await login('sari@lumivo.id'), '/pengajuan-langganan')).body.data).toEqual([])
  })

  it('records a new request as pending and lists it first', async () => {
    const token = await login('rina@lumivo.id')
    const sent = await call(token, '/pengajuan-langganan', { method: 'POST', body: { paket_id: 6 } })
    expect(sent.status).toBe(201)
    expect(sent.body).toMatchObject({ success: true, data: { status: 'pending', paket: { id: 6 }, catatan: null, responded_at: null } })
    expect(sent.body.message).toBeTruthy()
    const list = await call(token, '/pengajuan-langganan')
    expect(list.body.data[0].id).toBe(sent.body.data.id)
    // Another customer does not see it.
    expect((await call(await login('sari@lumivo.id'), '/pengajuan-langganan')).body.data).toEqual([])
  })

  // '2; drop' must be refused as a whole: a lenient parse would read it as 2, a package Sari may
  // order. Package 1 exists but is not offered in Rina's area, so it gets the same message as the
  // unknown 999.
  it.each([
    ['no package', 'sari@lumivo.id', {}, 'Paket wajib dipilih.'],
    ['a package id that is not a whole number', 'sari@lumivo.id', { paket_id: '2; drop' }, 'Paket wajib dipilih.'],
    ['an unknown package', 'sari@lumivo.id', { paket_id: 999 }, 'Paket tidak tersedia di area Anda.'],
    ['a package of another area', 'rina@lumivo.id', { paket_id: 1 }, 'Paket tidak tersedia di area Anda.'],
    ['a customer who already subscribes', 'budi@lumivo.id', { paket_id: 2 }, 'Anda sudah memiliki layanan aktif.'],
  ])('refuses %s with 422', async (_case, email, body, message) => {
    const res = await call(await login(email), '/pengajuan-langganan', { method: 'POST', body })
    expect(res.status).toBe(422)
    // The whole body is compared, so a refusal carries no data field.
    expect(res.body).toEqual({ success: false, message })
  })

  it('refuses a second request while one is pending', async () => {
    const token = await login('sari@lumivo.id')
    // The id is sent as text first and as a number below; the text form is accepted, and the
    // second request fails because the first is still pending.
    expect((await call(token, '/pengajuan-langganan', { method: 'POST', body: { paket_id: '3' } })).status).toBe(201)
    const again = await call(token, '/pengajuan-langganan', { method: 'POST', body: { paket_id: 3 } })
    expect(again.status).toBe(422)
    // One entry shows that the refused request was not stored.
    expect((await call(token, '/pengajuan-langganan')).body.data).toHaveLength(1)
  })
})
