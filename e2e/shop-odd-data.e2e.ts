/*
 * Logs in as a subscriber, replaces the catalogue and order answers with the tables below, and
 * visits the product list, a purchase, the order history and the order details at each width in
 * ODD_WIDTHS. The tables and the checks belong together: counts are taken from the table lengths,
 * and the expected prices are worked out from the values, so changing one means changing the
 * other. Routes are set before the page or click that needs them. A text, count or box is awaited
 * before the width is measured.
 */
import type { Page } from '@playwright/test'
import { test, expect, answerWith, API } from './support/fixtures'
import { CATALOGUE, CHIP_ROW, buy, chips, confirmSheet, tile } from './support/shop'
import { ODD_WIDTHS, expectFits } from './support/layout'
import { screenshot } from './support/screenshots'
import { EMOJI_RUN, LONG_TEXT, LONG_WORD, RTL, UNREADABLE_DATE } from './support/oddData'

// Odd but valid catalogue and order data: the four shop screens show it without an error and
// without anything running past the phone's width.
const HUGE = '9'.repeat(30)
const PICTURE = `${CATALOGUE}/images/telkomsel.svg`

/**
 * An image may be a link, missing or empty, and a name may be empty; the catalogue test still
 * expects a chip for all four.
 */
const ODD_CATEGORIES = [
  { id: 3, name: LONG_WORD, image: `${CATALOGUE}/images/cat-pulsa.svg` },
  { id: 4, name: RTL },
  { id: 5, name: EMOJI_RUN, image: '' },
  { id: 6, name: '' },
]

/** A denomination's button, named by the start of its odd name (the price follows it). */
const startsWith = (name: string) => new RegExp(`^${name.slice(0, 8)}`, 'u')

/**
 * The ids include 0, a negative number, 1e21, which JavaScript writes as 1e+21, and a string of 87
 * characters. A product counts even when its name is empty or its image is missing.
 */
const ODD_PRODUCTS = [
  { id: 901, name: LONG_WORD, image: PICTURE, target_type: LONG_TEXT },
  { id: 0, name: RTL },
  { id: -1, name: EMOJI_RUN, image: PICTURE },
  { id: 1e21, name: '' },
  { id: `produk-${'x'.repeat(80)}`, name: `${LONG_TEXT}${LONG_WORD}` },
]

/**
 * The status comes both as the number 1 and as the string '1'. The purchase test looks for the RTL
 * denomination, which has the string, so that form has to count as available too.
 */
const ODD_GAME = {
  game: { name: `${LONG_WORD} ${RTL} ${EMOJI_RUN}`, target_type: EMOJI_RUN, image: PICTURE },
  denoms: [
    { id: 1, name: LONG_WORD, status: 1, supervip_price: HUGE },
    { id: 2, name: RTL, status: '1', supervip_price: 0 },
    { id: 3, name: EMOJI_RUN, status: 1, supervip_price: -5000 },
    { id: 4, name: LONG_TEXT, status: 0, supervip_price: 1e21 },
    { id: 5, name: '', status: 1, supervip_price: 'bukan angka' },
  ],
}

/**
 * Prices come as a digit string, zero, a negative number, null and an exponent in a string; dates
 * are unreadable, empty, out of range or null. None of this may cost an order its card.
 */
const ODD_ORDERS = [
  { public_id: `TRX${'X'.repeat(80)}`, denom_name: LONG_WORD, status: `Menunggu-${LONG_WORD}`, price: HUGE, created_at: UNREADABLE_DATE },
  { public_id: RTL, denom_name: RTL, status: RTL, price: 0, created_at: '' },
  { public_id: EMOJI_RUN, denom_name: EMOJI_RUN, status: 'Sukses', price: -15000, created_at: '2026-13-45 99:99:99' },
  { public_id: 0, denom_name: '', status: '', price: null, created_at: null },
  { public_id: 'TRX-BIASA', denom_name: `${LONG_TEXT} ${EMOJI_RUN}`, status: 'Belum Bayar', price: '1e21', created_at: '2026-02-03 10:00:00' },
]

/**
 * Only the status varies, because it decides which card the detail screen shows; the other fields
 * stay at their longest.
 */
const oddOrder = (status: string) => ({
  public_id: `TRX${'7'.repeat(70)}`,
  status,
  created_at: UNREADABLE_DATE,
  denom_name: `${LONG_WORD} ${RTL}`,
  price: HUGE,
  player_id: LONG_WORD,
  server_id: `${'9'.repeat(60)} ${EMOJI_RUN}`,
  payment_method: LONG_WORD,
  pay_code: 'LMV'.padEnd(90, '8'),
  whatsapp: `${RTL} ${'0'.repeat(50)}`,
  code: `SN${'1234 '.repeat(12)}${LONG_WORD}`,
  qr_url: `${CATALOGUE}/images/xl.svg`,
})

/**
 * The card is a text that must be on the screen, matched exactly. A status the screen does not
 * know still has to leave the way back to the history, and a price of 0 has to read as Rp 0 and
 * not as missing.
 */
const ODD_DETAILS = [
  { name: 'an unpaid order with its QR card', order: oddOrder('Belum Bayar'), card: 'Scan QR untuk Bayar' },
  { name: 'a succeeded order with its success card', order: oddOrder('Sukses'), card: 'Pembayaran Berhasil' },
  { name: 'an order in a long unknown state', order: oddOrder(`Sedang-diproses-${LONG_WORD}`), card: 'Kembali ke Riwayat' },
  { name: 'an order of zeros', order: { public_id: '0', status: 'Gagal', price: 0, denom_name: '0', player_id: '', payment_method: '' }, card: 'Rp 0' },
]

/**
 * Call it before opening the shop. Every category gets the same product list and every product the
 * same game, so it does not matter which tile is clicked. The JSON of the first two goes out as
 * text/plain, so the page has to parse it whatever the header says.
 */
async function answerCatalogue(page: Page, products: object[] = ODD_PRODUCTS) {
  await answerWith(page, `${CATALOGUE}/category`, 200, ODD_CATEGORIES, 'text/plain')
  await answerWith(page, `${CATALOGUE}/category/*`, 200, { category: LONG_WORD, list: products }, 'text/plain')
  await answerWith(page, `${CATALOGUE}/games/*`, 200, ODD_GAME)
}

for (const width of ODD_WIDTHS) {
  test.describe(`odd shop data at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } })

    // Runs before the test body, so the login is done before a test sets its own routes.
    test.beforeEach(async ({ loginAs }) => {
      await loginAs('subscriber')
    })

    test('the catalogue with long, emoji and right-to-left names', async ({ page, expectAccessible }) => {
      await answerCatalogue(page)
      await page.goto('/toko')
      await expect(chips(page)).toHaveCount(ODD_CATEGORIES.length)
      await expect(page.getByTestId('product-grid').getByRole('button')).toHaveCount(ODD_PRODUCTS.length)
      await expect(tile(page, RTL)).toBeVisible()
      await expectFits(page, { sideways: CHIP_ROW })
      await expectAccessible()
      await screenshot(page, `odd-toko-${width}`)
    })

    test('an empty catalogue', async ({ page }) => {
      await answerWith(page, `${CATALOGUE}/category`, 200, [])
      await answerWith(page, `${CATALOGUE}/category/3`, 200, { category: '', list: [] })
      await page.goto('/toko')
      await expect(page.getByText('Tidak ada produk.')).toBeVisible()
      await expectFits(page)
    })

    test('a product with huge, zero, negative and unreadable prices, ordered and refused at length', async ({ page, expectAccessible }) => {
      await answerCatalogue(page)
      await page.goto('/toko')
      await tile(page, LONG_WORD).click()
      await expect(page.getByRole('heading', { name: 'Pilih Nominal' })).toBeVisible()
      // The shown price is 1.03 times supervip_price. HUGE, thirty nines, becomes 1e30 as a number
      // and so 1.03e30, which is 1.030 followed by nine groups of 000; -5000 becomes -5.150, and 0
      // stays 0.
      await expect(page.getByRole('button', { name: startsWith(LONG_WORD) })).toContainText(`Rp 1.030.${'000.'.repeat(8)}000`)
      await expect(page.getByRole('button', { name: startsWith(RTL) })).toContainText('Rp 0')
      await expect(page.getByRole('button', { name: startsWith(EMOJI_RUN) })).toContainText('Rp -5.150')
      await expectFits(page)

      await page.getByLabel('Masukkan Nomor/ID Tujuan').fill(`${LONG_WORD}${RTL}`)
      await page.getByRole('button', { name: startsWith(LONG_WORD) }).click()
      await expect(page.getByTestId('purchase-total')).toHaveText(`Rp 1.030.${'000.'.repeat(8)}000`)
      await expectFits(page)
      await expectAccessible()
      await screenshot(page, `odd-produk-${width}`)

      // Set just before the purchase, so the order is refused whatever the sandbox would say.
      await answerWith(page, `${API}/orders`, 422, { success: false, message: `${LONG_WORD} ${RTL} ${EMOJI_RUN}` })
      await buy(page)
      // RTL stands in the middle of the message, so an alert cut off after the long word would
      // fail here.
      await expect(page.getByRole('alert')).toContainText(RTL)
      // The refused order's sheet slides away first: what is measured is the screen it leaves.
      await expect(confirmSheet(page)).toBeHidden()
      await expectFits(page, { alertAllowed: true })
      await screenshot(page, `odd-produk-gagal-${width}`)
    })

    test('the history with odd orders and page numbers', async ({ page }) => {
      // The \? limits this to the list with its query, such as /api/orders?page=1. The detail
      // tests use a pattern that needs a further path segment and no query, so the two do not
      // overlap.
      await answerWith(page, /\/api\/orders\?/, 200, { current_page: 999_999_999, last_page: 99_999_999_999, data: ODD_ORDERS })
      await page.goto('/toko/orders')
      await expect(page.getByTestId('order-card')).toHaveCount(ODD_ORDERS.length)
      await expect(page.getByText(UNREADABLE_DATE)).toBeVisible()
      // The history shows the price as it came, without the 3% of the product screen and without
      // rounding: ten groups of 999 are the thirty nines of HUGE.
      await expect(page.getByText(`Rp ${'999.'.repeat(9)}999`)).toBeVisible()
      await expectFits(page)
      await screenshot(page, `odd-riwayat-${width}`)
    })

    test('an empty history', async ({ page }) => {
      await answerWith(page, /\/api\/orders\?/, 200, { current_page: 1, last_page: 1, data: [] })
      await page.goto('/toko/orders')
      await expect(page.getByText('Belum ada pesanan.')).toBeVisible()
      await expectFits(page)
    })

    for (const detail of ODD_DETAILS) {
      test(`the detail of ${detail.name}`, async ({ page, expectAccessible }) => {
        await answerWith(page, /\/api\/orders\/[^?]+$/, 200, { success: true, data: detail.order })
        await page.goto(`/toko/orders/${encodeURIComponent(detail.order.public_id)}`)
        await expect(page.getByText(detail.card, { exact: true })).toBeVisible()
        await expectFits(page)
        await expectAccessible()
        // The status length tells the pictures apart: 11, 6, at least 16 and 5 characters. A new
        // entry with a status of equal length would share a file name.
        await screenshot(page, `odd-order-${width}-${detail.order.status.length}`)
      })
    }
  })
}
