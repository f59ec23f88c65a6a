import { expect, type Page } from '@playwright/test'
import { SANDBOX } from './fixtures'

export const CATALOGUE = `${SANDBOX}/catalogue`
/** The sandbox's second host, which serves the catalogue's pictures and the orders' QR codes as a CDN would. */
export const PICTURES = SANDBOX.replace('//localhost', '//c.localhost')

/** A finger pulling the content area down by 200 px and letting go. */
export async function pullToRefresh(page: Page) {
  const box = await page.getByTestId('content').boundingBox()
  if (!box) throw new Error('no content area')
  const x = box.x + box.width / 2
  const y = box.y + 30
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The row of category chips, which scrolls sideways by design. */
export const CHIP_ROW = '[role="group"][aria-label="Kategori"]'

/** The shop screen's category chips. */
export const chips = (page: Page) => page.getByRole('group', { name: 'Kategori' }).getByRole('button')

/** A product tile of the catalogue grid. */
export const tile = (page: Page, name: string) => page.getByTestId('product-grid').getByRole('button', { name, exact: true })

/** Opens the shop from the tab bar, then a product of a category, the way a subscriber does. */
export async function openProduct(page: Page, category: string, product: string) {
  await page.goto('/profile')
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('link', { name: 'Toko' }).click()
  await expect(page).toHaveURL(/\/toko$/)
  await chips(page).filter({ hasText: category }).click()
  await tile(page, product).click()
  await expect(page).toHaveURL(/\/toko\/produk\//)
}

export const denomination = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name} Rp`) })

/** Holds every request to `url` until `release()`, then lets them through; `count()` tells how many came. */
export async function holdRequests(page: Page, url: string) {
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  let count = 0
  await page.route(url, async (route) => {
    count++
    await held
    await route.continue()
  })
  return { release: () => release(), count: () => count }
}

/** The confirmation "Beli Sekarang" opens before an order goes. */
export const confirmSheet = (page: Page) => page.getByRole('dialog', { name: 'Konfirmasi Pembelian' })

/** How an order is placed: "Beli Sekarang", then the confirmation's button. */
export async function buy(page: Page) {
  await page.getByRole('button', { name: 'Beli Sekarang' }).click()
  await confirmSlidIn(page)
  await confirmSheet(page).getByRole('button', { name: 'Ya, Pesan Sekarang' }).click()
}

/** Waits until the confirmation has slid in: its colours and place are final. */
export async function confirmSlidIn(page: Page) {
  await expect(confirmSheet(page)).toHaveCSS('opacity', '1')
  await expect(confirmSheet(page)).toHaveCSS('transform', 'none')
}
