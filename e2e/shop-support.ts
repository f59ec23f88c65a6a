import { expect, type Page } from '@playwright/test'
import { SANDBOX } from './fixtures'

export const CATALOGUE = `${SANDBOX}/catalogue`

/** Saves a 390x844 picture of the screen when SHOTS_DIR names a folder (kept out of the repository). */
export async function shot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR
  if (!dir) return
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: `${dir}/${name}.png` })
}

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

/**
 * What runs past the phone's width: the page itself, an element wider than the viewport, an
 * element whose visible part (after the clipping of scrollers around it, such as the chip row)
 * reaches past either edge, or text spilling out of a box that does not clip it.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth
    const wide: string[] = []
    if (document.documentElement.scrollWidth > width) wide.push(`document ${document.documentElement.scrollWidth}px`)
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const box = element.getBoundingClientRect()
      if (box.width === 0 && box.height === 0) continue
      let left = box.left
      let right = box.right
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue
        const clip = up.getBoundingClientRect()
        left = Math.max(left, clip.left)
        right = Math.min(right, clip.right)
      }
      const spills = getComputedStyle(element).overflowX === 'visible' && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1
      if (box.width > width + 0.5 || (right > left && (left < -0.5 || right > width + 0.5)) || spills) {
        const text = (element.textContent ?? '').trim().slice(0, 30)
        wide.push(`<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}"> ${Math.round(box.left)}..${Math.round(box.right)} "${text}"`)
      }
    }
    return wide
  })
}

/** No error box, and nothing past the phone's width. */
export async function expectFits(page: Page) {
  await expect(page.getByRole('alert')).toHaveCount(0)
  expect(await overflowing(page)).toEqual([])
}
