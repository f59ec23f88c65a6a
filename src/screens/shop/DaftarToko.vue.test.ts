/*
 * Mounts the shop screen on a stubbed `fetch` and checks how its two loads, categories and
 * products, share one error box. `catalogue` installs the stub and must run before `openShop`,
 * because the screen starts loading when it is mounted. Later answers can be overridden one at a
 * time on the same stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { catalogueListUrl } from '@/config'
import DaftarToko from './DaftarToko.vue'

const CATEGORIES = [
  { id: 3, name: 'Pulsa' },
  { id: 6, name: 'Voucher Game' },
]
const products = (category: string) => ({ category, list: [{ id: 1, name: `${category} 1` }] })

/** The catalogue service, whose category list fails as often as `listFailures` says. */
function catalogue(listFailures: number) {
  let failures = listFailures
  const answer = (url: string) => {
    if (url === catalogueListUrl) {
      // The count is compared before it is lowered: with 1, the first call answers 502 and the
      // second the categories; with 0, none fails. Each call builds a new `Response`, since a body
      // can be read only once.
      return failures-- > 0 ? new Response('Bad gateway', { status: 502 }) : new Response(JSON.stringify(CATEGORIES))
    }
    // The end of the URL picks the category: `/6` gives "Voucher Game", any other product URL
    // "Pulsa".
    return new Response(JSON.stringify(products(url.endsWith('/6') ? 'Voucher Game' : 'Pulsa')))
  }
  const fetchMock = vi.fn((url: string) => Promise.resolve(answer(url)))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

async function openShop() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/toko', component: DaftarToko },
      { path: '/toko/orders', component: { template: '<p />' } },
    ],
  })
  await router.push('/toko')
  const wrapper = mount(DaftarToko, { global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

afterEach(() => vi.unstubAllGlobals())

describe('DaftarToko', () => {
  it('shows a failed category list in place of the grid even when the products came, and "Coba Lagi" loads both', async () => {
    const fetchMock = catalogue(1)
    const wrapper = await openShop()
    expect(wrapper.get('[role="alert"]').text()).toContain('Gagal memuat kategori.')
    expect(wrapper.find('[data-testid="product-grid"]').exists()).toBe(false)

    await wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    // Two requests on opening and two after the button: the products are fetched again although
    // they had arrived the first time.
    expect(fetchMock).toHaveBeenCalledTimes(4)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.findAll('[aria-label="Kategori"] button').map((b) => b.text())).toEqual(['Pulsa', 'Voucher Game'])
    expect(wrapper.get('[data-testid="product-grid"]').text()).toContain('Pulsa 1')
  })

  it('lets a product load clear the shared error as it starts', async () => {
    catalogue(0)
    const wrapper = await openShop()
    // Applies to the next request only, which is the product load of the click below. After that
    // the stub answers normally again.
    vi.mocked(fetch).mockResolvedValueOnce(new Response('', { status: 500 }))
    await wrapper.findAll('[aria-label="Kategori"] button')[1]!.trigger('click')
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toContain('Gagal memuat produk.')

    // The same category is clicked a second time, so a repeated click has to load again and not be
    // skipped as no change.
    await wrapper.findAll('[aria-label="Kategori"] button')[1]!.trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="product-grid"]').text()).toContain('Voucher Game 1')
  })
})
