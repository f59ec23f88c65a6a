/*
 * Feeds the shop ids that would change a URL if they were pasted in raw, taps them, and compares
 * the page's location and its recorded requests with the encoded form. Ids that can be encoded
 * must open their own screen and ask for exactly one address. The dot ids cannot be encoded, so
 * they must open nothing. Recording starts before page.goto, because earlier requests are not
 * collected.
 */
import type { Page } from '@playwright/test'
import { test, expect, answerWith, API } from './support/fixtures'
import { CATALOGUE, tile } from './support/shop'

// Identifiers from the catalogue and the backend stay one path segment: they can neither climb
// to another request of the catalogue or the backend, nor open a screen's path they cannot hold.

/** The route value after `prefix` in the app's location, decoded; null when it is not one segment. */
function routeValue(page: Page, prefix: string): string | null {
  // The slash is looked for before decoding: an encoded %2F belongs to the value, a bare one means
  // a second segment. `pathname` also leaves out query and fragment, so an unencoded "?" would cut
  // the value short and show up in the comparison.
  const path = new URL(page.url()).pathname
  if (!path.startsWith(prefix) || path.slice(prefix.length).includes('/')) return null
  return decodeURIComponent(path.slice(prefix.length))
}

/** Every URL the page asks for. */
function watchUrls(page: Page): string[] {
  // The array is handed out at once and goes on filling, so callers read it after the journey.
  const urls: string[] = []
  page.on('request', (request) => urls.push(request.url()))
  return urls
}

/**
 * Pasted in raw, games/a/../../category/3?x=1#y resolves to category/3 with a query: "a" and
 * "games" are climbed away. The test therefore allows one plain request for category 3 and nothing
 * more.
 */
const CLIMBING = 'a/../../category/3?x=1#y'

test.describe('product ids in paths', () => {
  // URL parsers read %2e%2e as "..", so the percent signs need encoding themselves: %252e%252e
  // decodes once to the id and no further.
  const cases = [
    { name: 'an id with slashes, dots, query and fragment', id: CLIMBING, games: `${CATALOGUE}/games/${encodeURIComponent(CLIMBING)}` },
    { name: 'an id of encoded dots', id: '%2e%2e', games: `${CATALOGUE}/games/%252e%252e` },
    { name: 'a right-to-left id', id: 'منتج ١', games: `${CATALOGUE}/games/${encodeURIComponent('منتج ١')}` },
  ]
  for (const c of cases) {
    test(`${c.name} is one segment of the game request`, async ({ page, loginAs }) => {
      await loginAs()
      await answerWith(page, `${CATALOGUE}/category/3`, 200, { category: 'Pulsa', list: [{ id: c.id, name: 'Produk aneh' }] })
      await answerWith(page, `${CATALOGUE}/games/*`, 200, { game: { name: 'Produk aneh' }, denoms: [] })
      const urls = watchUrls(page)
      await page.goto('/toko')
      await tile(page, 'Produk aneh').click()
      await expect.poll(() => routeValue(page, '/toko/produk/')).toBe(c.id)
      await expect(page.getByRole('heading', { name: 'Produk aneh' })).toBeVisible()
      expect(urls.filter((u) => u.startsWith(`${CATALOGUE}/games/`))).toEqual([c.games])
      expect(urls.filter((u) => u.startsWith(`${CATALOGUE}/category/`))).toEqual([`${CATALOGUE}/category/3`])
    })
  }

  // encodeURIComponent leaves dots as they are, and a URL drops such segments: /toko/produk/..
  // would end at /toko/. Refusing to open them is the only way out.
  for (const id of ['.', '..']) {
    test(`a product with the id "${id}" opens nothing`, async ({ page, loginAs }) => {
      await loginAs()
      await answerWith(page, `${CATALOGUE}/category/3`, 200, {
        category: 'Pulsa',
        list: [
          { id, name: 'Titik' },
          { id: 301, name: 'Telkomsel' },
        ],
      })
      const urls = watchUrls(page)
      await page.goto('/toko')
      await tile(page, 'Titik').click()
      await expect(page).toHaveURL(/\/toko$/)
      await expect(tile(page, 'Telkomsel')).toBeVisible()
      expect(urls.filter((u) => u.startsWith(`${CATALOGUE}/games/`))).toEqual([])
    })
  }
})

test.describe('public ids in paths', () => {
  test('an order id with slashes and dots stays one segment, from the history and from a link', async ({ page, loginAs }) => {
    await loginAs()
    const id = '../../profile?x=1'
    const asked: string[] = []
    // Requires a slash after "orders" and no query, so the list request, /orders?page=..., goes
    // past this route to the stub below.
    await page.route(/\/api\/orders\/[^?]*$/, (route) => {
      asked.push(route.request().url())
      return route.fulfill({
        json: { success: true, data: { public_id: id, status: 'Gagal', denom_name: 'Pulsa aneh', price: 1000 } },
        headers: { 'Access-Control-Allow-Origin': '*' },
      })
    })
    await answerWith(page, /\/api\/orders\?/, 200, {
      current_page: 1,
      last_page: 1,
      data: [{ public_id: id, denom_name: 'Pulsa aneh', status: 'Gagal', price: 1000 }],
    })
    const urls = watchUrls(page)
    await page.goto('/toko/orders')
    await page.getByTestId('order-card').click()
    await expect.poll(() => routeValue(page, '/toko/orders/')).toBe(id)
    await expect(page.getByRole('heading', { name: 'Pulsa aneh' })).toBeVisible()
    await page.reload()
    await expect(page.getByRole('heading', { name: 'Pulsa aneh' })).toBeVisible()
    // Two equal entries: the first from tapping the card, the second from the reload, where the id
    // comes from the address alone.
    expect(asked).toEqual([`${API}/orders/${encodeURIComponent(id)}`, `${API}/orders/${encodeURIComponent(id)}`])
    expect(urls.filter((u) => u.startsWith(`${API}/profile`))).toEqual([])
  })

  test('an order whose id is a dot segment is listed but opens nothing', async ({ page, loginAs }) => {
    await loginAs()
    const orders = ['.', '..'].map((id) => ({ public_id: id, denom_name: `Order ${id}`, status: 'Gagal', price: 1000 }))
    await answerWith(page, /\/api\/orders\?/, 200, { current_page: 1, last_page: 1, data: orders })
    await page.goto('/toko/orders')
    await expect(page.getByTestId('order-card')).toHaveCount(2)
    // The card is there but is no link, so there is no address that a new tab could open either.
    await expect(page.getByRole('link', { name: /Order \./ })).toHaveCount(0)
    await page.getByTestId('order-card').last().click()
    await expect(page).toHaveURL(/\/toko\/orders$/)
  })
})
