import { readFileSync } from 'node:fs'
import type { Page, Route } from '@playwright/test'
import { test, expect, API } from './support/fixtures'

// What a start asks for, and when: the shown screen's own answers come first, the other screens'
// code after them.

/** The screens the route table loads, and the carousel, by the names of their files. */
const SCREENS = [...readFileSync('src/app/routes.ts', 'utf8').matchAll(/\/([A-Z]\w+)\.vue'/g)].map((m) => m[1]!).concat('BannerCarousel')

/** The screens' chunks the page fetches from now on, in order. */
function screenChunks(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.match(/^\/assets\/([A-Z]\w+)-[\w-]+\.js$/)?.[1]
    if (name && SCREENS.includes(name)) seen.push(name)
  })
  return seen
}

/** Holds every answer to `url` until the returned release is called. */
async function holdAnswers(page: Page, url: string): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(url, async (route: Route) => {
    await released
    await route.continue()
  })
  return release
}

test('the dashboard asks for its outages beside the unread count, and the other screens come once its cards are drawn, the tabs first', async ({
  page,
  loginAs,
}) => {
  await loginAs('subscriber')
  const chunks = screenChunks(page)
  const apiAsked: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(API) && request.method() === 'GET') apiAsked.push(request.url().slice(API.length))
  })
  const releaseCount = await holdAnswers(page, `${API}/notifications/unread-count`)
  await page.goto('/dashboard')

  // The count is held: the notices went out beside it, after the subscriptions' answer.
  await expect.poll(() => apiAsked).toEqual(['/profile', '/banners?user=1', '/langganan', '/gangguan', '/notifications/unread-count'])
  await page.waitForTimeout(1500)
  // The carousel's code comes beside the requests (the banners are drawn with the cards), and
  // index.html names the login's for every start.
  const started = ['MainLayout', 'Dashboard', 'BannerCarousel', 'Login']
  expect(
    chunks.filter((name) => !started.includes(name)),
    'no other screen while the dashboard waits',
  ).toEqual([])
  await expect(page.getByTestId('subscription-card')).toHaveCount(0)

  releaseCount()
  await expect(page.getByTestId('subscription-card')).toHaveCount(3)
  await expect.poll(() => chunks.includes('DetailOrder'), { timeout: 20_000 }).toBe(true)
  const others = chunks.filter((name) => !started.includes(name))
  expect(others.slice(0, 4)).toEqual(['DaftarInvoice', 'DaftarTiket', 'DaftarToko', 'Profile'])
  expect(new Set(others).size, 'each screen once').toBe(others.length)
})

test('the login asks for its banners and the carousel’s code together, after the form is drawn', async ({ page }) => {
  const chunks = screenChunks(page)
  const styleSheets: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'stylesheet') styleSheets.push(request.url())
  })
  const releaseBanners = await holdAnswers(page, `${API}/banners?user=0`)
  await page.goto('/login')
  await expect(page.getByRole('button', { name: 'Masuk Sekarang' })).toBeVisible()
  // The form is styled by the page itself: no style sheet is fetched for it.
  expect(styleSheets).toEqual([])
  await expect.poll(() => chunks).toContain('BannerCarousel')
  await expect(page.getByTestId('banner')).toHaveCount(0)

  releaseBanners()
  await expect(page.getByTestId('banner').locator('img').first()).toHaveJSProperty('complete', true)
  expect(chunks.filter((name) => name === 'BannerCarousel')).toHaveLength(1)
})
