import type { Page } from '@playwright/test'
import { test, expect, API } from './support/fixtures'
import { pullToRefresh } from './support/shop'

// One pull asks the backend for what the screen needs once: the same requests as the screen's
// first load, none of them twice.

/** Paths (with query) of the backend requests the page sends from now on. */
function recordApiPaths(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(API) && request.method() !== 'OPTIONS') paths.push(request.url().slice(API.length))
  })
  return paths
}

const sorted = (paths: string[]) => [...paths].sort()

const SCREENS = [
  { name: 'the dashboard', path: '/dashboard', card: 'subscription-card', cards: 3 },
  { name: 'the invoice list', path: '/invoices', card: 'invoice-card', cards: 5 },
  { name: 'the ticket list', path: '/tickets', card: 'ticket-card', cards: 5 },
]

for (const screen of SCREENS) {
  test(`a pull on ${screen.name} sends each of its requests once`, async ({ page, loginAs }) => {
    await loginAs()
    const paths = recordApiPaths(page)
    await page.goto(screen.path)
    await expect(page.getByTestId(screen.card)).toHaveCount(screen.cards)
    await page.waitForLoadState('networkidle')
    const firstLoad = [...paths]
    expect(firstLoad.length).toBeGreaterThan(0)
    expect(new Set(firstLoad).size, 'the first load asks for each thing once').toBe(firstLoad.length)

    paths.length = 0
    await page
      .getByTestId(screen.card)
      .first()
      .evaluate((el) => el.setAttribute('data-before-pull', ''))
    await pullToRefresh(page)
    await expect(page.locator('[data-before-pull]')).toHaveCount(0)
    await expect(page.getByTestId(screen.card)).toHaveCount(screen.cards)
    await expect.poll(() => sorted(paths)).toEqual(sorted(firstLoad))
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    expect(sorted(paths)).toEqual(sorted(firstLoad))
  })
}
