import { expect, type Page } from '@playwright/test'
import { API } from '../support/fixtures'
import { sendsIntentKey } from '../support/intent'
import { CATALOGUE, buy, chips, denomination, openProduct, tile } from '../support/shop'
import { always, messageOr, sweep, type SweptRequest } from './sweep'

const TARGET = 'Masukkan Nomor/ID Tujuan'
// A game ID longer than the sandbox takes (a game's ID has no form the app checks): where "num as
// text" and "no fields" let the order through to the sandbox, it is refused, so no order is ever placed.
const LONG_TARGET = '1234'.repeat(17)
const REFUSED_TARGET = 'Nomor/ID tujuan terlalu panjang.'
/** An answer that names no order. */
const NO_ORDER = 'Gagal membuat pesanan.'

const CATEGORY_FAILED = 'Gagal memuat kategori.'
const PRODUCTS_FAILED = 'Gagal memuat produk.'

async function openShop(page: Page): Promise<void> {
  await page.goto('/toko')
}

async function openHistory(page: Page): Promise<void> {
  await page.goto('/toko/orders')
  await expect(page.getByTestId('page-indicator')).toHaveText('1 / 3')
}

/** A page of the history (Budi has three): the list's fixed text on failure, never the body's message. */
function historyPage(name: string, number: number, reach: (page: Page) => Promise<void>): SweptRequest {
  return {
    name,
    method: 'GET',
    url: `${API}/orders?per_page=15&page=${number}`,
    shape: 'list',
    as: 'subscriber',
    reach,
    onFailure: always({ text: 'Gagal memuat daftar order.' }),
    onOddData: (fault) =>
      fault.name === 'data null' || fault.name === 'wrong kind' ? { silent: true, still: 'Belum ada pesanan.' } : { silent: true, still: `${number} / 3` },
  }
}

sweep('shop', [
  {
    name: 'GET catalogue /category',
    method: 'GET',
    url: `${CATALOGUE}/category`,
    shape: 'list',
    as: 'subscriber',
    reach: openShop,
    onFailure: always({ text: CATEGORY_FAILED }),
    // Ids turned into texts match no offered category: no chips, the first category's products still show.
    // Anything but a list (an envelope, the emptied answer) is a failed category load.
    onOddData: (fault) => (fault.name === 'num as text' ? { silent: true, still: 'Telkomsel' } : { text: CATEGORY_FAILED }),
  },
  {
    name: 'GET catalogue /category/{id} (chip)',
    method: 'GET',
    url: `${CATALOGUE}/category/4`,
    shape: 'object',
    as: 'subscriber',
    reach: async (page) => {
      await openShop(page)
      await expect(tile(page, 'Telkomsel')).toBeVisible()
      await chips(page).filter({ hasText: 'Paket Data' }).click()
    },
    // The chips stay above the red box, so another chip can be tapped.
    onFailure: always({ text: PRODUCTS_FAILED, still: 'Token PLN' }),
    onOddData: (fault) =>
      fault.name === 'data null' || fault.name === 'wrong kind' ? { silent: true, still: 'Tidak ada produk.' } : { silent: true, still: 'XL Data' },
  },
  {
    name: 'GET catalogue /games/{id}',
    method: 'GET',
    url: `${CATALOGUE}/games/301`,
    shape: 'object',
    as: 'subscriber',
    reach: (page) => openProduct(page, 'Pulsa', 'Telkomsel'),
    onFailure: always({ text: 'Gagal memuat detail produk.', still: 'Pulsa' }),
    // Without a readable game the handed product stays, without denominations.
    onOddData: (fault) =>
      fault.name === 'data null' || fault.name === 'wrong kind' ? { silent: true, still: TARGET } : { silent: true, still: 'Pilih Nominal' },
  },
  {
    name: 'POST /orders',
    method: 'POST',
    url: `${API}/orders`,
    shape: 'object',
    as: 'subscriber',
    reach: async (page) => {
      await openProduct(page, 'Voucher Game', 'Mobile Legends')
      await page.getByLabel(TARGET).fill(LONG_TARGET)
      await denomination(page, '12 Diamonds').click()
      await sendsIntentKey(page, `${API}/orders`, () => buy(page))
    },
    // An order without an answer is looked for in the history first, which does not hold it.
    onFailure: messageOr('Gagal membuat order. Coba lagi.'),
    // An answer without a public id says so, and the button is ready again; the real answer refuses the target.
    onOddData: (fault) =>
      fault.name === 'num as text' || fault.name === 'no fields'
        ? { text: REFUSED_TARGET, still: 'Beli Sekarang' }
        : { text: NO_ORDER, still: 'Beli Sekarang' },
    kept: [[TARGET, LONG_TARGET]],
  },
  historyPage('GET /orders (page 1)', 1, async (page) => {
    await openShop(page)
    await page.getByRole('link', { name: 'Riwayat' }).click()
  }),
  historyPage('GET /orders (next page)', 2, async (page) => {
    await openHistory(page)
    await page.getByRole('button', { name: 'Next ›' }).click()
  }),
  {
    name: 'GET /orders/{public_id}',
    method: 'GET',
    url: /\/api\/orders\/[^/?]+$/,
    shape: 'object',
    as: 'subscriber',
    // Budi's newest order is unpaid, with a QR picture.
    reach: async (page) => {
      await openHistory(page)
      await page.getByTestId('order-card').first().click()
    },
    onFailure: always({ text: 'Gagal memuat detail order.' }),
    // An answer that holds no order is an error, never an empty order.
    onOddData: (fault) => (fault.name === 'num as text' ? { silent: true, still: 'Scan QR untuk Bayar' } : { text: 'Gagal memuat detail order.' }),
  },
])
