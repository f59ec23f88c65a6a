/*
 * Checks the pictures the sandbox draws and the second host it names for them. The first two
 * groups call the functions directly; the last goes through the HTTP app, signing in, collecting
 * picture addresses from the answers and then fetching one of them.
 */
import { describe, expect, it } from 'vitest'
import { bannerSvg, secondHostOf } from './assets'
import { TEST_BASE, testSandbox } from './testing'

describe('banner pictures', () => {
  it.each(['promo-speed', 'promo-family', 'promo-topup', 'promo-referral', 'promo-signup'])('%s is well-formed SVG (texts escaped)', (name) => {
    const svg = bannerSvg(name)
    expect(svg).toMatch(/^<svg /)
    // An ampersand may only open one of the three escapes. 'Top-up Pulsa & Token' in promo-topup
    // puts this to work: left raw, its & would make the SVG invalid XML.
    expect(svg).not.toMatch(/&(?!amp;|lt;|gt;)/)
  })
})

describe('the second picture host', () => {
  it.each([
    ['http://localhost:8787', 'http://c.localhost:8787'],
    ['http://sandbox.test', 'http://c.sandbox.test'],
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('of %s is %s', (base, second) => {
    expect(secondHostOf(base)).toBe(second)
  })

  it('serves a customer banner and a payment logo, as a CDN would beside the backend', async () => {
    const { json, tokenOf } = testSandbox()
    const auth = { headers: { Authorization: `Bearer ${await tokenOf('budi@lumivo.id')}` } }
    const banners = (await json('/api/banners?user=1', auth)).body.data as Array<{ image: string }>
    // A set of origins demands that both hosts occur and that no third one does.
    const hosts = new Set(banners.map((b) => new URL(b.image).origin))
    expect(hosts).toEqual(new Set([TEST_BASE, 'http://c.sandbox.test']))

    const invoice = ((await json('/api/invoices', auth)).body.data as Array<{ nomor_invoice: string; status_pembayaran: string }>).find(
      (i) => i.status_pembayaran !== 'Lunas',
    )!
    const channels = (await json(`/api/invoices/${invoice.nomor_invoice}/payment-methods`, auth)).body.data as Array<{ paymentImage: string }>
    const logo = channels.map((ch) => ch.paymentImage).find((image) => image.startsWith('http://c.sandbox.test/'))!
    // Only the path is requested, since both host names lead to the same server.
    expect((await testSandbox().app.request(new URL(logo).pathname)).headers.get('Content-Type')).toBe('image/svg+xml')
  })
})
