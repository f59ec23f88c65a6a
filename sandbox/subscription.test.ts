/*
 * Exercises the modem and upgrade endpoints through in-memory requests, and the prorating
 * calculation directly. Before each test the store goes back to its seed and two customers log in:
 * Budi, who owns subscriptions 101 to 103, and Sari, who stands for somebody else. The modem tests
 * post WiFi settings and read them back to see what was kept. The upgrade tests follow the offer,
 * the prorated invoice, its payment and the package change on the same subscription, looking into
 * the invoice state as well as at the answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from './store'
import { invoices } from './invoices'
import { prorate } from './routes/subscription'
import { testSandbox } from './testing'

/**
 * One app serves the whole file. Its data lives in the store module, so resetAll is enough to
 * separate the tests and no new app is needed.
 */
const sandbox = testSandbox()
const tokenOf = sandbox.tokenOf
/**
 * Takes paths without /api, which sandbox.call puts in front, and hands the parsed body back as
 * json.
 */
async function call(token: string | null, method: string, path: string, body?: unknown) {
  const { status, body: json } = await sandbox.call(token, method, path, body)
  return { status, json }
}

let budi: string
let sari: string
// The reset runs before the logins, so both tokens come from sessions opened on the freshly seeded
// state.
beforeEach(async () => {
  resetAll()
  budi = await tokenOf('budi@lumivo.id')
  sari = await tokenOf('sari@lumivo.id')
})

describe('modem', () => {
  it('answers the modem with its devices beside data, never the internal flags', async () => {
    const { status, json } = await call(budi, 'GET', '/langganan/101/acs')
    expect(status).toBe(200)
    expect(json.success).toBe(true)
    expect(json.data).toMatchObject({ model: 'F670L', wifi_ssid: 'Lumivo-Budi' })
    expect(json.data).not.toHaveProperty('online')
    expect(json.data).not.toHaveProperty('connected_devices')
    // The device list sits next to data in the answer, not inside it, which is why data is checked
    // above for not having it.
    expect(json.connected_devices).toHaveLength(3)
  })

  // The customers are given as functions because the table is built while the tests are being
  // collected, before beforeEach has set any token. Calling who() inside the test reads the token
  // of the current login. Somebody else's subscription gives the same 404 as one that does not
  // exist.
  it.each([
    ['an offline modem', () => budi, '/langganan/102/acs', 500],
    ['no modem in the ACS', () => budi, '/langganan/103/acs', 404],
    ['an unknown subscription', () => budi, '/langganan/999/acs', 404],
    ["another customer's subscription", () => sari, '/langganan/101/acs', 404],
    ['no session', () => null, '/langganan/101/acs', 401],
  ])('refuses %s', async (_case, who, path, expected) => {
    const { status, json } = await call(who(), 'GET', path)
    expect(status).toBe(expected)
    expect(json).toMatchObject({ success: false, message: expect.stringMatching(/\S/) })
  })

  // The SSID limit counts UTF-8 bytes, not characters: 17 times é is only 17 characters but 17 × 2
  // = 34 bytes, over the 32 allowed. Each row breaks one rule and leaves the other field valid, so
  // the exact message shows which rule answered.
  it.each([
    ['an empty SSID', '', 'rahasia99', 'Nama WiFi wajib diisi.'],
    ['a 33-character SSID', 'S'.repeat(33), 'rahasia99', 'Nama WiFi maksimal 32 byte. Huruf beraksen dan emoji memakai 2 sampai 4 byte per huruf.'],
    [
      'an SSID of 17 accented letters (34 bytes)',
      'é'.repeat(17),
      'rahasia99',
      'Nama WiFi maksimal 32 byte. Huruf beraksen dan emoji memakai 2 sampai 4 byte per huruf.',
    ],
    ['an SSID of blanks', '     ', 'rahasia99', 'Nama WiFi tidak boleh hanya berisi spasi.'],
    ['an SSID with blanks at its ends', '  Rumah Budi  ', 'rahasia99', 'Nama WiFi tidak boleh diawali atau diakhiri spasi.'],
    ['an SSID with a NUL', 'Rumah\u0000', 'rahasia99', 'Nama WiFi tidak boleh berisi karakter kontrol.'],
    ['a 7-character password', 'Rumah', 'x'.repeat(7), 'Sandi WiFi minimal 8 karakter.'],
    ['a password of blanks', 'Rumah', ' '.repeat(8), 'Sandi WiFi tidak boleh hanya berisi spasi.'],
    ['a password with an emoji', 'Rumah', 'rahasia😀99', 'Sandi WiFi hanya boleh berisi huruf tanpa aksen, angka, spasi dan tanda baca biasa (tanpa emoji).'],
    ['a 64-character password that is not hex', 'Rumah', 'x'.repeat(64), 'Sandi WiFi maksimal 63 karakter, atau tepat 64 digit heksadesimal (0-9, a-f).'],
    ['a 65-character password', 'Rumah', 'x'.repeat(65), 'Sandi WiFi maksimal 63 karakter, atau tepat 64 digit heksadesimal (0-9, a-f).'],
    ['a password that is not text', 'Rumah', 12345678, 'Sandi WiFi wajib diisi.'],
  ])('refuses a WiFi change with %s, says why as the app does, and keeps the old settings', async (_case, ssid, password, message) => {
    const { status, json } = await call(budi, 'POST', '/langganan/101/acs/update-wifi', { ssid, password })
    expect(status).toBe(422)
    expect(json.message).toBe(message)
    // Reading the modem again shows that a refused change stored neither field, even when one of
    // the two was valid.
    const after = await call(budi, 'GET', '/langganan/101/acs')
    expect(after.json.data).toMatchObject({ wifi_ssid: 'Lumivo-Budi', wifi_password: 'melati12rumah' })
  })

  // The accepted side of the same limits: 32 one-byte letters, 16 × 2 = 32 bytes of é, and
  // passwords of 8 and 63 characters. The hex password repeats 22 digits three times and cuts the
  // 66 to exactly 64, the one length above 63 that is taken, with capitals allowed.
  it.each([
    ['S'.repeat(32), 'x'.repeat(8)],
    ['Rumah Budi', '0123456789abcdefABCDEF'.repeat(3).slice(0, 64)],
    ['é'.repeat(16), 'x'.repeat(63)],
  ])('takes a WiFi change at the limits (%s)', async (ssid, password) => {
    const { status, json } = await call(budi, 'POST', '/langganan/101/acs/update-wifi', { ssid, password })
    expect(status).toBe(200)
    expect(json.success).toBe(true)
    const after = await call(budi, 'GET', '/langganan/101/acs')
    expect(after.json.data).toMatchObject({ wifi_ssid: ssid, wifi_password: password })
  })

  it("does not change another customer's WiFi", async () => {
    const { status } = await call(sari, 'POST', '/langganan/101/acs/update-wifi', { ssid: 'Diambil', password: 'rahasia99' })
    expect(status).toBe(404)
  })
})

describe('upgrade', () => {
  // Subscription 102 is on package 1 at 185000, so packages 2, 3 and 4 of area 1 remain. Packages
  // 5 and 6 belong to area 2 and must not appear, although 6 costs more than 185000.
  it('offers the higher packages of the area, cheapest first, with one recommended', async () => {
    const { json } = await call(budi, 'GET', '/langganan/102/upgrade/packages')
    expect(json.current_paket).toMatchObject({ id: 1, paket_name: 'Lumivo Basic 20 Mbps', speed: 20, harga_paket: '185000.00' })
    const offered = json.data as Array<{ id: number; tipe_paket: string }>
    expect(offered.map((p) => p.id)).toEqual([2, 3, 4])
    expect(offered.filter((p) => p.tipe_paket === 'default')).toHaveLength(1)
  })

  // Package 4 is the dearest of area 1. Having nothing to offer is a success with an empty list,
  // not an error.
  it('offers nothing on the fastest package', async () => {
    const { json } = await call(budi, 'GET', '/langganan/103/upgrade/packages')
    expect(json.success).toBe(true)
    expect(json.data).toEqual([])
  })

  it('creates a pending prorated invoice; the subscription takes the new package once it is paid', async () => {
    const { status, json } = await call(budi, 'POST', '/langganan/101/upgrade', { paket_id: 4 })
    expect(status).toBe(200)
    const data = json.data as { nomor_invoice: string; total_tagihan: number }
    // The amount depends on the day of the month, so it is computed for today from the price
    // difference of 375000 instead of being written down.
    const expected = prorate(650000 - 275000, new Date()).amount
    expect(data.total_tagihan).toBe(expected)

    const invoice = invoices().find((i) => i.nomor_invoice === data.nomor_invoice)
    // The answer gives the total as a number, while the stored invoice keeps amounts as text with
    // two decimals.
    expect(invoice).toMatchObject({
      user_id: 1,
      langganan_id: 101,
      status_pembayaran: 'pending',
      paid_at: null,
      total_tagihan: expected.toFixed(2),
      sisa_tagihan: expected.toFixed(2),
      cicilans: [],
    })
    expect(invoice?.periode_bulan_formatted).toMatch(/\S/)
    expect(invoice?.jatuh_tempo).toMatch(/\S/)

    // One card throughout: the same subscription, on its old package and unpaid until the invoice is.
    const cards = async () =>
      (await call(budi, 'GET', '/langganan')).json.data as Array<{ id: number; paket: string; harga: unknown; status_pembayaran: string }>
    const before = await cards()
    expect(before).toHaveLength(3)
    expect(before.find((s) => s.id === 101)).toMatchObject({ paket: 'Lumivo Family 50 Mbps', harga: '275000.00', status_pembayaran: 'belum_bayar' })
    expect((await call(budi, 'GET', '/langganan/101/upgrade/packages')).json.current_paket).toMatchObject({ id: 2 })

    // The payment page lies outside /api and takes no bearer token, hence send with null. The
    // payment URL is absolute, so only its path is used for the in-memory request.
    const page = (await call(budi, 'POST', `/invoices/${data.nomor_invoice}/pay`, { method: 'BC' })).json.data.payment_url as string
    expect((await sandbox.send(null, `${new URL(page).pathname}/bayar`, { method: 'POST' })).status).toBe(200)
    const paid = await cards()
    // The same ids in the same order: the upgrade changes the existing subscription and adds no
    // second card.
    expect(paid.map((s) => s.id)).toEqual(before.map((s) => s.id))
    // The status stays belum_bayar because holdUpgrade recorded that value before the upgrade and
    // completeUpgrade puts it back. The price stays text because the seeded one was text.
    expect(paid.find((s) => s.id === 101)).toMatchObject({ paket: 'Lumivo Ultra 300 Mbps', harga: '650000.00', status_pembayaran: 'belum_bayar' })
    const after = await call(budi, 'GET', '/langganan/101/upgrade/packages')
    expect(after.json.current_paket).toMatchObject({ id: 4 })
    expect(after.json.data).toEqual([])
  })

  // Subscription 102 starts as lunas. Holding the upgrade turns it to belum_bayar while the old
  // package stays, and paying restores lunas together with package 2.
  it('gives a paid subscription its paid status back with the new package', async () => {
    const { json } = await call(budi, 'POST', '/langganan/102/upgrade', { paket_id: 2 })
    const status = async () =>
      ((await call(budi, 'GET', '/langganan')).json.data as Array<{ id: number; paket: string; status_pembayaran: string }>).find((s) => s.id === 102)
    expect(await status()).toMatchObject({ paket: 'Lumivo Basic 20 Mbps', status_pembayaran: 'belum_bayar' })
    const page = (await call(budi, 'POST', `/invoices/${json.data.nomor_invoice}/pay`, { method: 'BC' })).json.data.payment_url as string
    await sandbox.send(null, `${new URL(page).pathname}/bayar`, { method: 'POST' })
    expect(await status()).toMatchObject({ paket: 'Lumivo Family 50 Mbps', status_pembayaran: 'lunas' })
  })

  // This refusal comes with status 200, so a client has to look at success. The count is taken
  // after the first upgrade, so it already includes the pending invoice that the message names.
  it('refuses a second upgrade while the prorated invoice is unpaid', async () => {
    await call(budi, 'POST', '/langganan/102/upgrade', { paket_id: 2 })
    const count = invoices().length
    const { status, json } = await call(budi, 'POST', '/langganan/102/upgrade', { paket_id: 3 })
    expect(status).toBe(200)
    expect(json.success).toBe(false)
    expect(json.message).toMatch(/INV-UPG-/)
    expect(invoices()).toHaveLength(count)
  })

  // In the last row package 4 would be a valid choice for 101, so the 404 comes from the owner
  // check alone.
  it.each([
    ['a lower package', () => budi, 101, { paket_id: 1 }, 422],
    ['a package of another area', () => budi, 101, { paket_id: 6 }, 422],
    ['no package', () => budi, 101, {}, 422],
    ["another customer's subscription", () => sari, 101, { paket_id: 4 }, 404],
  ])('refuses %s without creating an invoice', async (_case, who, id, body, expected) => {
    const count = invoices().length
    const { status } = await call(who(), 'POST', `/langganan/${id}/upgrade`, body)
    expect(status).toBe(expected)
    expect(invoices()).toHaveLength(count)
  })

  // Months count from 0 in Date, so 11 is December and 1 is February. The current day is charged
  // too: on 15 February 2028, 29 - 15 + 1 = 15 days remain, and 290000 × 15 / 29 = 150000. On 31
  // December one day of 31 costs 310000 / 31 = 10000.
  it.each([
    ['the first of the month: the whole difference', new Date(2026, 11, 1), 310000, 310000, 31],
    ['the last day: one day', new Date(2026, 11, 31), 310000, 10000, 1],
    ['mid-February of a leap year', new Date(2028, 1, 15), 290000, 150000, 15],
  ])('prorates on %s', (_case, on, monthly, amount, days) => {
    expect(prorate(monthly, on)).toMatchObject({ amount, days })
  })
})
