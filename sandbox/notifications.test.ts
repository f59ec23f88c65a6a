/*
 * Checks the seeded notifications directly and then the endpoints that serve them. The expected
 * values come mostly from notificationsOf and unreadCountOf, which read the same state as the
 * routes, so the seed can grow without rewriting every number. User 1 belongs to the budi login
 * and user 2 to sari. The tests change read marks, which is why the state is reset before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from './store'
import { invoicesOf } from './invoices'
import { notificationsOf, unreadCountOf } from './routes/notifications'
import { testSandbox } from './testing'

const { tokenOf, call } = testSandbox()

const unreadCount = async (token: string) => ((await call(token, 'GET', '/notifications/unread-count')).body.data as { unread_count: number }).unread_count

let budi: string
beforeEach(async () => {
  resetAll()
  // Log in after the reset, so that the session belongs to the freshly seeded state.
  budi = await tokenOf('budi@lumivo.id')
})

describe('notification seed', () => {
  it('gives the subscriber every kind, an unknown kind, one without payload, read and unread ones', () => {
    const own = notificationsOf(1)
    const known = ['Cicilan Diterima', 'Invoice Dibayar', 'Invoice Terbit', 'Jatuh Tempo', 'Info Terbaru']
    // A missing context becomes '', which also counts as a kind outside the known list below.
    const kinds = own.map((n) => n.context ?? '')
    for (const kind of known) expect(kinds).toContain(kind)
    expect(kinds.some((kind) => !known.includes(kind))).toBe(true)
    expect(own.some((n) => n.payload === undefined)).toBe(true)
    expect(own.some((n) => n.is_read) && own.some((n) => !n.is_read)).toBe(true)
  })

  it('names only invoices of the same user', () => {
    // Despite its name, payload.invoice_id is compared with nomor_invoice, the text number, and
    // not with the numeric id.
    const numbers = new Set(invoicesOf(1).map((i) => i.nomor_invoice))
    for (const n of notificationsOf(1)) {
      if (n.payload?.invoice_id !== undefined) expect(numbers).toContain(n.payload.invoice_id)
    }
  })
})

describe('notification endpoints', () => {
  it.each([
    ['GET', '/notifications'],
    ['GET', '/notifications/unread-count'],
    ['GET', '/notifications/301'],
    ['POST', '/notifications/301/read'],
    ['POST', '/notifications/read-all'],
  ] as const)('%s %s needs a session', async (method, path) => {
    // A null token sends the request without a session.
    expect((await call(null, method, path)).status).toBe(401)
  })

  it('lists the own notifications newest first, without the owner', async () => {
    const { body } = await call(budi, 'GET', '/notifications')
    const list = body.data as Array<Record<string, unknown>>
    expect(list.map((n) => n.id)).toEqual(notificationsOf(1).map((n) => n.id))
    expect(list.every((n) => !('user_id' in n))).toBe(true)
    const dates = list.map((n) => String(n.created_at))
    // Compared as text, which equals time order only for a form such as "2026-12-22 09:15:00",
    // with the largest unit first and fixed widths.
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  it("answers 404 for another user's notification and leaves it untouched", async () => {
    const sari = await tokenOf('sari@lumivo.id')
    // Taken from the seed of user 2, so the id does exist and the 404 comes from ownership, not
    // from an unknown number.
    const [theirs] = notificationsOf(2)
    expect((await call(budi, 'GET', `/notifications/${theirs!.id}`)).status).toBe(404)
    const read = await call(budi, 'POST', `/notifications/${theirs!.id}/read`)
    expect(read).toMatchObject({ status: 404, body: { success: false, message: 'Notifikasi tidak ditemukan.' } })
    // Sari's single unread notification must still be unread after Budi's attempt.
    expect(await unreadCount(sari)).toBe(1)
  })

  it('keeps the unread count in step with single reads and "read all"', async () => {
    const start = unreadCountOf(1)
    // Two or more are needed, so that one is left for "read all" after the single read.
    expect(start).toBeGreaterThan(1)
    expect(await unreadCount(budi)).toBe(start)

    // 301 has to be unread in the seed, or the count would not drop by one.
    expect((await call(budi, 'POST', '/notifications/301/read')).body.success).toBe(true)
    expect((await call(budi, 'GET', '/notifications/301')).body.data).toMatchObject({ id: 301, is_read: true })
    expect(await unreadCount(budi)).toBe(start - 1)

    // Counts just the notifications that changed: 301 was already read, hence start - 1.
    expect((await call(budi, 'POST', '/notifications/read-all')).body).toMatchObject({ success: true, data: { updated: start - 1 } })
    expect(await unreadCount(budi)).toBe(0)
    // "Read all" must stop at the caller's own notifications.
    expect(unreadCountOf(2)).toBe(1)
  })
})
