/*
 * Mounts the product screen under a real in-memory router and drives it through its DOM, with the
 * backend client and `fetch` replaced. Each test opens the screen with `openProduct`, fills it in
 * through `choose` and taps the purchase bar through `buy`. The release function `arrive`, the
 * pull-to-refresh registry and the list of mounted apps are module variables: `openProduct` renews
 * or extends them, and the cleanup after each test empties the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { ApiClient, type ApiResult } from '@/backend/ApiClient'
import { answer, failed, okAnswer } from '@/test/api'
import { createRefreshRegistry, refreshRegistryKey } from '@/common/refresh'
import DetailProduk from './DetailProduk.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a binding that is not ready yet.
vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))

const post = vi.mocked(ApiClient.post)
const GAME = {
  game: { name: 'Mobile Legends', target_type: 'User ID' },
  denoms: [
    { id: 1, name: '5 Diamonds', status: 1, supervip_price: 1400 },
    { id: 2, name: 'Tanpa Harga', status: 1, supervip_price: 'gratis' },
  ],
}

// The order detail's chunk can be slow to come: until `arrive()`, the move to it is not done.
let arrive: () => void = () => undefined

// The layout's pull-to-refresh list, as MainLayout provides it.
let pullRegistry = createRefreshRegistry()

/**
 * The promise executor runs at once, so `arrive` belongs to this router before any navigation
 * starts. The registry is replaced before mounting, which leaves a test with the reloads of its
 * own screen only.
 */
async function openProduct() {
  const detailArrived = new Promise<void>((resolve) => (arrive = resolve))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/toko', component: { template: '<p />' } },
      { path: '/toko/produk/:id', name: 'detailProduk', component: DetailProduk },
      { path: '/toko/orders/:public_id', name: 'detailOrder', component: () => detailArrived.then(() => ({ template: '<p>order</p>' })) },
    ],
  })
  await router.push('/toko')
  await router.push({ name: 'detailProduk', params: { id: '31' }, state: { produk: { id: 31, name: 'ML', category_name: 'Voucher Game' } } })
  pullRegistry = createRefreshRegistry()
  const app = mount(
    { components: { RouterView }, template: '<RouterView />' },
    { global: { plugins: [router], provide: { [refreshRegistryKey as symbol]: pullRegistry } }, attachTo: document.body },
  )
  // `mounted` is declared further down, which works because this runs inside a test, after the
  // whole module has been evaluated.
  mounted.push(app)
  await flushPromises()
  return { app, router }
}

// The purchase bar floats over the content: it is drawn at the end of the page.
const buyButton = () => document.querySelector<HTMLButtonElement>('[data-testid="purchase-bar"] button')!
async function buy() {
  buyButton().click()
  await nextTick()
}

beforeEach(() => {
  // Builds a new Response per call, since a body can be read just once and a reload fetches again.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(JSON.stringify(GAME), { headers: { 'Content-Type': 'text/plain' } }))),
  )
})

let mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  for (const app of mounted) app.unmount()
  mounted = []
  vi.unstubAllGlobals()
  // Clears the recorded calls so that the counts start at zero, but not what `post` resolves to; a
  // test that buys therefore sets its own answer.
  vi.clearAllMocks()
})

/**
 * Needs an entry named "5 Diamonds" in the loaded list. The name "10 Diamonds" does not contain
 * that text, so it cannot be picked by mistake.
 */
async function choose(app: Awaited<ReturnType<typeof openProduct>>['app'], target: string) {
  await app.get('#target').setValue(target)
  await app
    .findAll('li button')
    .find((b) => b.text().includes('5 Diamonds'))!
    .trigger('click')
}

describe('DetailProduk ordering', () => {
  it('creates one order for quick taps and stays busy until the order detail is shown', async () => {
    post.mockResolvedValue(okAnswer({ public_id: 'TRX9' }))
    const { app, router } = await openProduct()
    await choose(app, ' 0812 ')
    // Three taps come before the answer is handled and a fourth after it, while the move to the
    // order is still held back. The single `post` call expected below covers all four.
    for (let i = 0; i < 3; i++) await buy()
    await flushPromises()
    expect(buyButton().textContent?.trim()).toBe('Memproses...')
    expect(buyButton().disabled).toBe(true)
    await buy()

    arrive()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/toko/orders/TRX9')
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/orders', { denom_id: 1, player_id: '0812', whatsapp: '' })
  })

  it.each([
    ['a refusal in a 200 answer', answer({ success: false, message: 'Saldo server habis' }), 'Saldo server habis'],
    ['an answer without an order', okAnswer({}), 'Gagal membuat pesanan.'],
    ['an error status', failed(422, { message: 'Nominal sedang gangguan.' }), 'Nominal sedang gangguan.'],
  ])('shows %s and leaves the button ready', async (_case, result: ApiResult, text) => {
    post.mockResolvedValue(result)
    const { app, router } = await openProduct()
    await choose(app, '0812')
    await buy()
    await flushPromises()
    expect(document.body.querySelector('[role="alert"]')?.textContent).toContain(text)
    expect(buyButton().textContent?.trim()).toBe('Beli Sekarang')
    expect(buyButton().disabled).toBe(false)
    expect(router.currentRoute.value.name).toBe('detailProduk')
  })

  // The third column names the choice that must survive, null for none.
  it.each<[string, unknown[], string | null]>([
    ['still offered, moved in the list', [{ id: 3, name: '10 Diamonds', status: 1, supervip_price: 2800 }, GAME.denoms[0]], '5 Diamonds'],
    ['no longer offered', [{ id: 3, name: '10 Diamonds', status: 1, supervip_price: 2800 }], null],
    ['offered but sold out', [{ ...GAME.denoms[0], status: 0 }], null],
  ])('a pull reloads the list and keeps the typed target, and the choice when %s', async (_, denoms, chosen) => {
    const { app } = await openProduct()
    await choose(app, '12345678')
    // Swapped after the first load, so the two expected fetches are the one on opening and the one
    // from the pull.
    vi.mocked(fetch).mockImplementation(() => Promise.resolve(new Response(JSON.stringify({ ...GAME, denoms }))))
    await Promise.all(pullRegistry.snapshot().map((reload) => reload()))
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect((app.get('#target').element as HTMLInputElement).value).toBe('12345678')
    const pressed = app.findAll('li button').filter((b) => b.attributes('aria-pressed') === 'true')
    // With `chosen` null the expected list is empty, so a button still pressed would give
    // `[false]` and fail, whatever its text.
    expect(pressed.map((b) => b.text().includes(chosen ?? '§'))).toEqual(chosen ? [true] : [])
  })

  it('offers no purchase for blanks only, nor for a nominal without a price', async () => {
    const { app } = await openProduct()
    // A priced nominal is chosen here too, so the blank target alone keeps the bar away.
    await choose(app, '   ')
    expect(document.querySelector('[data-testid="purchase-bar"]')).toBeNull()

    const priceless = app.findAll('li button').find((b) => b.text().includes('Tanpa Harga'))!
    expect(priceless.text()).toContain('Tidak tersedia')
    expect(priceless.attributes('disabled')).toBeDefined()
    expect(priceless.text()).not.toContain('Rp')
  })
})
