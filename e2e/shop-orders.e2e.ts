/*
 * Checks buying in the shop through a browser against the sandbox: pictures from other hosts, one
 * order per purchase, the target number that is sent, and the copy buttons. Each test logs in
 * first, then uses the sandbox's own data or puts a fixed answer in front of a URL before opening
 * the screen that asks for it. `shownFromSecondHost` proves that a picture was really decoded, and
 * `orderCount` gives a tally to compare before and after.
 */
import type { Page } from '@playwright/test'
import { test, expect, answerWith, API, SANDBOX } from './support/fixtures'
import { PICTURES, buy, chips, confirmSheet, confirmSlidIn, denomination, openProduct, tile } from './support/shop'
import { expectFits } from './support/layout'
import { screenshot } from './support/screenshots'
import { pictureWidth } from './support/pictures'

// Orders placed once, codes that can be copied, and pictures from the hosts a real backend
// names: the sandbox serves some of them from a second name of itself, as a CDN or the payment
// gateway would. Every journey here fails on a console error, a blocked picture among them.

/** Whether the picture has loaded from the second host. */
async function shownFromSecondHost(page: Page, picture: ReturnType<Page['locator']>) {
  // Dots in the host are escaped and a slash must follow it, so another host that looks similar or
  // merely starts the same does not match.
  await expect(picture).toHaveAttribute('src', new RegExp(`^${PICTURES.replaceAll('.', '\\.')}/`))
  // `complete` is also true for a picture that failed, so `naturalWidth > 0` is what tells a
  // decoded one; polling covers the time it takes to load.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
}

/** A picture host on https that the test answers for (the machine reaches no outside host). */
const CDN = 'https://cdn.lumivo-mitra.example'
/**
 * The width of 320 written here is the number the two `pictureWidth` polls expect below.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#0ea5e9"/></svg>'

/**
 * Asked through `page.request`, which the page's own `request` listeners do not see, so reading
 * the count adds nothing to what a test records.
 */
const orderCount = async (page: Page) => ((await (await page.request.get(`${SANDBOX}/__orders/count`)).json()) as { count: number }).count

test('a banner, a payment logo, the catalogue pictures and a QRIS code from another host all show', async ({ page, loginAs }) => {
  await loginAs()
  await page.goto('/dashboard')
  await page.getByRole('button', { name: 'Banner berikutnya' }).click()
  await shownFromSecondHost(page, page.getByTestId('banner').locator(`img[src^="${PICTURES}/"]`))

  await page.goto('/invoices/INV-202612-0101')
  await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
  await shownFromSecondHost(page, page.getByRole('dialog').getByRole('img', { name: 'DANA' }))

  await page.goto('/toko')
  await shownFromSecondHost(page, chips(page).first().locator('img'))
  await shownFromSecondHost(page, tile(page, 'Telkomsel').locator('img'))

  await tile(page, 'Telkomsel').click()
  await page.getByLabel('Masukkan Nomor/ID Tujuan').fill('081234567890')
  await denomination(page, 'Telkomsel 10.000').click()
  await buy(page)
  await expect(page.getByRole('heading', { name: 'Scan QR untuk Bayar' })).toBeVisible()
  await shownFromSecondHost(page, page.getByRole('img', { name: 'QR Payment' }))
})

test('pictures from any https host show: a banner from a CDN and the QR of a gateway', async ({ page, loginAs }) => {
  await loginAs()
  // Browsers draw an SVG in an `img` only under its own content type, so the type matters as much
  // as the body.
  await page.route(`${CDN}/**`, (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: SVG }))
  await answerWith(page, `${API}/banners?user=1`, 200, { success: true, data: [{ id: 1, image: `${CDN}/banner/promo.svg`, title: 'Promo', link: null }] })
  await answerWith(page, /\/api\/orders\/TRX-CDN$/, 200, {
    success: true,
    data: {
      public_id: 'TRX-CDN',
      status: 'Belum Bayar',
      denom_name: 'XL 10.000',
      price: 11021,
      player_id: '0812',
      payment_method: 'qris',
      pay_code: 'LMV1',
      qr_url: `${CDN}/qr/TRX-CDN.svg`,
    },
  })
  await page.goto('/dashboard')
  await expect.poll(() => pictureWidth(page.getByTestId('banner').locator('img'))).toBe(320)
  await page.goto('/toko/orders/TRX-CDN')
  await expect.poll(() => pictureWidth(page.getByRole('img', { name: 'QR Payment' }))).toBe(320)

  // Pictures widen; scripts, styles, frames and requests stay as narrow as they were.
  const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'))!.split('; ')
  // Directives are compared as whole strings, so one more source in `script-src` fails the test,
  // while further directives and their order are left open.
  expect(policy).toEqual(expect.arrayContaining(["script-src 'self'", "frame-src 'none'", "object-src 'none'"]))
  // Styles: the app's own files and the first style sheet inside the page, by its hash alone.
  expect(policy.find((d) => d.startsWith('style-src'))).toMatch(/^style-src 'self' 'sha256-[A-Za-z0-9+/]+=*'$/)
  expect(policy.find((d) => d.startsWith('connect-src'))).not.toContain('https:')
})

test('three quick taps on "Beli Sekarang" with a slow order detail create one order', async ({ page, loginAs }) => {
  await loginAs()
  // The order detail's part of the app arrives late, as on a slow connection.
  await page.route('**/assets/DetailOrder-*.js', async (route) => {
    // Three seconds must outlast both later taps (50 + 300 ms) and the checks of the URL and the
    // busy button; with a short delay the order detail would replace the screen before they look.
    await new Promise((resolve) => setTimeout(resolve, 3000))
    await route.continue()
  })
  await openProduct(page, 'Pulsa', 'Telkomsel')
  await page.getByLabel('Masukkan Nomor/ID Tujuan').fill('081234567890')
  await denomination(page, 'Telkomsel 5.000').click()
  const before = await orderCount(page)
  const orders: string[] = []
  page.on('request', (r) => {
    // The exact URL leaves out the paged history and the details of single orders, so the list
    // holds purchases alone.
    if (r.url() === `${API}/orders` && r.method() === 'POST') orders.push(r.url())
  })

  await page.getByRole('button', { name: 'Beli Sekarang' }).click()
  const confirm = confirmSheet(page).getByRole('button', { name: 'Ya, Pesan Sekarang' })
  await confirmSlidIn(page)
  // Measured after the sheet has slid in, since the taps below reuse these coordinates and a
  // moving button would be missed.
  const box = (await confirm.boundingBox())!
  // Waiting starts before the tap, otherwise a quick answer could pass unnoticed.
  const answered = page.waitForResponse((r) => r.url() === `${API}/orders` && r.request().method() === 'POST')
  // A finger, not a script: taps land wherever the button is, enabled or not.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await answered
  // Together with the tap above this makes three: one before the answer, one 50 ms after it and
  // one about 300 ms later, when the order exists but its screen does not.
  for (const wait of [50, 300]) {
    await page.waitForTimeout(wait)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  }
  // The order is made, the detail not shown yet: the button stays busy in between.
  await expect(page).toHaveURL(/\/toko\/produk\/301$/)
  await expect(page.getByRole('button', { name: 'Memproses...' })).toBeDisabled()

  await expect(page).toHaveURL(/\/toko\/orders\/TRX/)
  await expect(page.getByRole('heading', { name: 'Scan QR untuk Bayar' })).toBeVisible()
  // The first check counts what the browser sent, the second what the sandbox recorded.
  expect(orders).toHaveLength(1)
  expect(await orderCount(page)).toBe(before + 1)
})

test('a phone number goes as meant, without its blanks; a nominal without a price cannot be chosen', async ({ page, loginAs }) => {
  await loginAs()
  // Both nominals have status 1, so the price text that is no number is what has to make the
  // second one unavailable.
  await answerWith(page, `${SANDBOX}/catalogue/games/301`, 200, {
    game: { name: 'Telkomsel' },
    denoms: [
      { id: 30101, name: 'Telkomsel 5.000', status: 1, supervip_price: 5600 },
      { id: 30102, name: 'Telkomsel 10.000', status: 1, supervip_price: 'harga menyusul' },
    ],
  })
  await openProduct(page, 'Pulsa', 'Telkomsel')
  const priceless = page.getByRole('button', { name: /^Telkomsel 10\.000/ })
  await expect(priceless).toContainText('Tidak tersedia')
  await expect(priceless).toBeDisabled()

  await denomination(page, 'Telkomsel 5.000').click()
  await page.getByLabel('Masukkan Nomor/ID Tujuan').fill(' 0812 3456 7890 ')
  const sent = page.waitForRequest((r) => r.url() === `${API}/orders` && r.method() === 'POST')
  await buy(page)
  // Blanks inside the number go as well as those around it: ' 0812 3456 7890 ' is sent as
  // '081234567890'.
  expect((await sent).postDataJSON()).toEqual({ denom_id: 30101, player_id: '081234567890', whatsapp: '' })
  await expect(page.getByRole('definition').filter({ hasText: /^0812/ })).toHaveText('081234567890')
})

test.describe('copying the codes of an order', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  for (const width of [390, 320]) {
    test(`a pay code goes on the clipboard and "Disalin" shows for a moment (${width} px)`, async ({ page, loginAs, expectAccessible }) => {
      await page.setViewportSize({ width, height: 844 })
      await loginAs()
      await page.goto('/toko/orders')
      await page.getByTestId('order-card').first().click()
      await expect(page.getByRole('heading', { name: 'Scan QR untuk Bayar' })).toBeVisible()
      // The code is read from the row that holds the copy button; `.font-bold` picks the value
      // without the button's own text.
      const payCode = (await page
        .getByRole('definition')
        .filter({ has: page.getByRole('button', { name: 'Salin Kode Bayar' }) })
        .locator('.font-bold')
        .textContent())!.trim()
      expect(payCode).toMatch(/^LMV\d+$/)

      const copy = page.getByRole('button', { name: 'Salin Kode Bayar' })
      await copy.click()
      // The locator finds the button by its accessible name, so that name has to stay 'Salin Kode
      // Bayar' while the visible text changes.
      await expect(copy).toHaveText('Disalin')
      await expect(page.getByRole('status').filter({ hasText: 'Disalin' })).toHaveCount(1)
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(payCode)
      await expectFits(page)
      await expectAccessible()
      await screenshot(page, `order-detail-salin-${width}`)
      await expect(copy).toHaveText('Salin', { timeout: 4000 })

      await page.getByRole('button', { name: 'Salin ID Order' }).click()
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^TRX[0-9A-Z]+$/)
    })

    test(`a 20-digit token is copied whole and wraps only between its groups (${width} px)`, async ({ page, loginAs }) => {
      await page.setViewportSize({ width, height: 844 })
      await loginAs()
      const token = '51238842991022000000'
      await answerWith(page, /\/api\/orders\/TRX-PLN$/, 200, {
        success: true,
        data: {
          public_id: 'TRX-PLN',
          status: 'Sukses',
          denom_name: 'Token PLN 50.000',
          price: 51500,
          player_id: '14123456789',
          payment_method: 'qris',
          pay_code: 'LMV8806004177',
          code: token,
        },
      })
      await page.goto('/toko/orders/TRX-PLN')
      await expect(page.getByRole('heading', { name: 'Pembayaran Berhasil' })).toBeVisible()
      // Every group of four stands on one line, wherever the lines break.
      const groups = page
        .getByRole('definition')
        .filter({ has: page.getByRole('button', { name: 'Salin Kode Unik' }) })
        .locator('span.inline-block')
      // Twenty digits make five groups of four, and the groups themselves carry no separator.
      await expect(groups).toHaveText(['5123', '8842', '9910', '2200', '0000'])
      // A group broken over two lines would be taller than 30 px.
      for (const group of await groups.all()) expect((await group.boundingBox())!.height).toBeLessThan(30)
      await page.getByRole('button', { name: 'Salin Kode Unik' }).click()
      // Grouping is for the eye: the clipboard gets the twenty digits without blanks.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(token)
      await expectFits(page)
      await screenshot(page, `order-detail-token-${width}`)
    })
  }
})
