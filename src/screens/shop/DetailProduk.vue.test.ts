/*
 * Mounts the product screen in a real in-memory router and drives it through the page as a
 * customer would, from typed target and chosen nominal to the confirmed order. The catalogue comes
 * from a stubbed `fetch`, while orders and history come from the faked `ApiClient`, so a test
 * steers the screen by what those two answer. The route to the order detail stays pending until
 * `arrive()` is called, which makes the busy time after a successful order observable. Screens are
 * attached to the shared document and must be unmounted after each test, or the next one would
 * find the old purchase bar.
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
// instead of using one from the top.
vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))

const post = vi.mocked(ApiClient.post)
const get = vi.mocked(ApiClient.get)
/**
 * The second nominal has a price that is not a number, which makes it the one that cannot be
 * bought. The target type is not a phone number, so a short target such as "0812" is accepted
 * here.
 */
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
 * Each call makes a new pending promise and points `arrive` at its resolver, so `arrive()` has to
 * be called after this function; an earlier call would release nothing for this router.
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
  // The product record travels in the history state; the path carries only its id. Both moves
  // finish before mounting, so the first render is already the product screen.
  await router.push({ name: 'detailProduk', params: { id: '31' }, state: { produk: { id: 31, name: 'ML', category_name: 'Voucher Game' } } })
  pullRegistry = createRefreshRegistry()
  // Attached to the document because the purchase bar and the confirmation are looked up through
  // `document`, not through the wrapper.
  const app = mount(
    { components: { RouterView }, template: '<RouterView />' },
    { global: { plugins: [router], provide: { [refreshRegistryKey as symbol]: pullRegistry } }, attachTo: document.body },
  )
  mounted.push(app)
  await flushPromises()
  return { app, router }
}

// The purchase bar floats over the content: it is drawn at the end of the page.
const buyButton = () => document.querySelector<HTMLButtonElement>('[data-testid="purchase-bar"] button')!
// "Beli Sekarang" opens the confirmation; its button places the order.
const confirmButton = () => document.querySelector<HTMLButtonElement>('[data-testid="confirm-order-button"]')
/**
 * Presses both buttons in turn, with a tick between them so that the confirmation can be drawn.
 * While an order is under way the buttons are disabled and a click on them does nothing, so it can
 * be called again to imitate impatient taps.
 */
async function buy() {
  buyButton().click()
  await nextTick()
  confirmButton()?.click()
  await nextTick()
}

// A new Response for each call, since a body can be read only once and a reload fetches again.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(JSON.stringify(GAME), { headers: { 'Content-Type': 'text/plain' } }))),
  )
})

let mounted: Array<{ unmount(): void }> = []
// Clearing forgets the recorded calls but keeps the implementations given to `post` and `get`, so
// a test that depends on an answer sets its own.
afterEach(() => {
  for (const app of mounted) app.unmount()
  mounted = []
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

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
    // The first round sends the order; the later ones meet a screen that is still busy.
    for (let i = 0; i < 3; i++) await buy()
    await flushPromises()
    expect(confirmButton()!.textContent?.trim()).toBe('Memproses...')
    expect(confirmButton()!.disabled).toBe(true)
    expect(buyButton().disabled).toBe(true)
    // The order has been made by now and only the move to its detail is pending. A press in this
    // gap must not create a second order, which the single `post` counted below proves.
    await buy()

    arrive()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/toko/orders/TRX9')
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith(
      '/orders',
      { denom_id: 1, player_id: '0812', whatsapp: '' },
      { headers: { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) } },
    )
  })

  // Three ways to end without an order: the backend's own message is shown when there is one,
  // otherwise the fixed text. In each case the customer stays on the product and can press again.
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

  // The last column is the nominal that must still be pressed after the reload, or null for none.
  // In the first row "5 Diamonds" moves from index 0 to 1, so a choice kept by position would land
  // on "10 Diamonds".
  it.each<[string, unknown[], string | null]>([
    ['still offered, moved in the list', [{ id: 3, name: '10 Diamonds', status: 1, supervip_price: 2800 }, GAME.denoms[0]], '5 Diamonds'],
    ['no longer offered', [{ id: 3, name: '10 Diamonds', status: 1, supervip_price: 2800 }], null],
    ['offered but sold out', [{ ...GAME.denoms[0], status: 0 }], null],
  ])('a pull reloads the list and keeps the typed target, and the choice when %s', async (_, denoms, chosen) => {
    const { app } = await openProduct()
    await choose(app, '12345678')
    // Replaced only after the first load, so the changed list reaches the screen through the pull
    // alone.
    vi.mocked(fetch).mockImplementation(() => Promise.resolve(new Response(JSON.stringify({ ...GAME, denoms }))))
    await Promise.all(pullRegistry.snapshot().map((reload) => reload()))
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect((app.get('#target').element as HTMLInputElement).value).toBe('12345678')
    const pressed = app.findAll('li button').filter((b) => b.attributes('aria-pressed') === 'true')
    // With a choice expected, exactly one pressed button bearing its name gives [true]. With none
    // expected the list must be empty: a button left pressed lacks the "§" and would give [false].
    expect(pressed.map((b) => b.text().includes(chosen ?? '§'))).toEqual(chosen ? [true] : [])
  })

  it('offers no purchase for blanks only, nor for a nominal without a price', async () => {
    const { app } = await openProduct()
    await choose(app, '   ')
    expect(document.querySelector('[data-testid="purchase-bar"]')).toBeNull()

    const priceless = app.findAll('li button').find((b) => b.text().includes('Tanpa Harga'))!
    expect(priceless.text()).toContain('Tidak tersedia')
    expect(priceless.attributes('disabled')).toBeDefined()
    expect(priceless.text()).not.toContain('Rp')
  })
})

describe('DetailProduk: one intent, one order', () => {
  // The phone's clock at the first press; the history stamps orders in the same local time.
  const PRESSED = new Date(2027, 0, 15, 10, 0, 0)
  // A history of a single page, so the search for a lost order has nowhere further to look.
  const historyWith = (...orders: object[]) => answer({ current_page: 1, last_page: 1, data: orders })
  const made = { public_id: 'TRX7', denom_name: '5 Diamonds', player_id: '0812', status: 'Belum Bayar', created_at: '2027-01-15 10:00:31' }
  // The key sent with the given `post` call, counted from 0, or undefined when there was no such
  // call.
  const keyOf = (call: number) => (post.mock.calls[call]?.[2] as { headers: Record<string, string> } | undefined)?.headers['Idempotency-Key']

  beforeEach(() => {
    // Reset rather than cleared: answers queued with the `Once` variants would otherwise survive
    // into the next test.
    post.mockReset()
    get.mockReset()
    // Only `Date` is frozen, at the moment of the press; timers stay real so that `flushPromises`
    // can still settle.
    vi.useFakeTimers({ now: PRESSED, toFake: ['Date'] })
  })
  afterEach(() => vi.useRealTimers())

  // A null history means it must not be asked at all, because the answer already settles that no
  // order was made. The other rows each miss by one detail: another target, another nominal, or a
  // time of 09:57:59, which is 121 seconds before the press. While the outcome was in doubt the
  // key is kept, so a repeat can be recognised as the same order; after a settled failure a new
  // key is made.
  it.each<[string, boolean, ApiResult, ApiResult | null, string]>([
    ['no answer, the history without it', true, failed(null), historyWith({ ...made, player_id: '0813' }), 'Gagal membuat order. Coba lagi.'],
    [
      'a server failure, the history without it',
      true,
      failed(502, { message: 'Bad Gateway' }),
      historyWith({ ...made, denom_name: 'Tanpa Harga' }),
      'Bad Gateway',
    ],
    ['no answer, an older order alike', true, failed(null), historyWith({ ...made, created_at: '2027-01-15 09:57:59' }), 'Gagal membuat order. Coba lagi.'],
    ['no answer, no history either', true, failed(null), failed(null), 'Status order belum dapat dipastikan. Coba lagi, atau lihat Riwayat.'],
    ['a refusal', false, failed(422, { message: 'Nominal sedang gangguan.' }), null, 'Nominal sedang gangguan.'],
    ['an answer without an order', false, okAnswer({}), null, 'Gagal membuat pesanan.'],
  ])('after %s, says so; the next press of the same order carries the same key: %s', async (_case, sameKey, first, history, text) => {
    post.mockResolvedValueOnce(first).mockResolvedValueOnce(okAnswer({ public_id: 'TRX9' }))
    if (history) get.mockResolvedValue(history)
    const { app, router } = await openProduct()
    await choose(app, '0812')
    await buy()
    await flushPromises()
    expect(document.body.querySelector('[role="alert"]')?.textContent).toContain(text)
    expect(get).toHaveBeenCalledTimes(history ? 1 : 0)
    if (history) expect(get).toHaveBeenCalledWith('/orders', { query: { per_page: 15, page: 1 } })
    expect(buyButton().disabled).toBe(false)

    await buy()
    arrive()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/toko/orders/TRX9')
    // Reaching TRX9 above proves that the second `post` took place, so this does not compare two
    // missing keys.
    expect(keyOf(1) === keyOf(0)).toBe(sameKey)
  })

  it('says it is checking, then opens the order the history shows after a press without an answer', async () => {
    post.mockResolvedValueOnce(failed(null))
    let history: (result: ApiResult) => void = () => undefined
    // Held open so that the checking message and the disabled button can be seen before the
    // history answers.
    get.mockReturnValueOnce(new Promise((resolve) => (history = resolve)))
    const { app, router } = await openProduct()
    await choose(app, '0812')
    expect(document.querySelector('[data-testid="order-checking"]')).toBeNull()
    await buy()
    await flushPromises()
    expect(document.querySelector('[data-testid="order-checking"]')?.textContent?.trim()).toBe('Jawaban belum diterima. Memeriksa status order...')
    expect(buyButton().disabled).toBe(true)

    // Both orders match in target and nominal, and the older one comes first. TRX6 dates from half
    // an hour before the press, TRX7 from 31 seconds after it, so only the time tells them apart.
    history(historyWith({ ...made, public_id: 'TRX6', created_at: '2027-01-15 09:30:00' }, made))
    arrive()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/toko/orders/TRX7')
    expect(post).toHaveBeenCalledTimes(1)
    expect(document.body.querySelector('[role="alert"]')).toBeNull()
  })

  // The target goes from 0812 to 0813 and back. The third press gets a new key too: returning to
  // earlier values does not bring back their key.
  it('makes a new key once the destination or the nominal changes', async () => {
    post.mockResolvedValue(failed(null))
    get.mockResolvedValue(historyWith())
    const { app } = await openProduct()
    await choose(app, '0812')
    await buy()
    await flushPromises()
    await app.get('#target').setValue('0813')
    await buy()
    await flushPromises()
    await app.get('#target').setValue('0812')
    await buy()
    await flushPromises()
    expect(new Set([keyOf(0), keyOf(1), keyOf(2)]).size).toBe(3)
  })

  it('does nothing more once the screen is gone before the answer', async () => {
    let answerNow: (result: ApiResult) => void = () => undefined
    post.mockReturnValueOnce(new Promise((resolve) => (answerNow = resolve)))
    const { app, router } = await openProduct()
    await choose(app, '0812')
    await buy()
    await router.push('/toko')
    // No answer would normally start the history check, so `get` staying unused shows that the
    // departed screen stopped there.
    answerNow(failed(null))
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/toko')
    expect(app.html()).not.toContain('Gagal')
  })
})

describe('DetailProduk: a phone number as meant', () => {
  const PHONE_GAME = { ...GAME, game: { name: 'Telkomsel', target_type: 'Nomor HP' } }
  beforeEach(() => {
    // Runs after the outer `beforeEach`, whose fresh stub it overrides for this group.
    vi.mocked(fetch).mockImplementation(() => Promise.resolve(new Response(JSON.stringify(PHONE_GAME))))
  })

  // Each input breaks the rule differently: letters, the right start with only 5 digits, digits
  // that are too many and start with 00, and symbols.
  it.each(['abcdefg', '08123', '0'.repeat(22), '😀😀😀'])('%j gets its message under the field and no purchase bar', async (typed) => {
    const { app } = await openProduct()
    await choose(app, typed)
    expect(app.get('[data-testid="target-problem"]').text()).toBe('Nomor HP harus 10–13 angka dan diawali 08.')
    expect(app.get('#target').attributes('aria-invalid')).toBe('true')
    expect(document.querySelector('[data-testid="purchase-bar"]')).toBeNull()
  })

  // "+62 812-3456 7890" becomes 081234567890: the country code turns into 0, and blanks and hyphen
  // go. The same string must be in the confirmation and in the request. The catalogue price of
  // 1400 is shown as 1.442, the dot grouping thousands.
  it('confirms the number as it will be sent, the product and the price, then sends that', async () => {
    post.mockResolvedValue(okAnswer({ public_id: 'TRX9' }))
    const { app, router } = await openProduct()
    await choose(app, '+62 812-3456 7890')
    expect(app.get('[data-testid="target-problem"]').text()).toBe('')
    buyButton().click()
    await nextTick()
    expect(post).not.toHaveBeenCalled()
    const sheet = document.querySelector('[data-testid="confirm-order"]')!
    expect(sheet.querySelector('[data-testid="confirm-target"]')?.textContent).toBe('081234567890')
    expect(sheet.querySelector('[data-testid="confirm-product"]')?.textContent).toBe('Telkomsel · 5 Diamonds')
    expect(sheet.querySelector('[data-testid="confirm-price"]')?.textContent).toContain('1.442')
    expect(sheet.textContent).toContain('Pastikan nomor/ID tujuan benar.')
    confirmButton()!.click()
    arrive()
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0]![1]).toEqual({ denom_id: 1, player_id: '081234567890', whatsapp: '' })
    expect(router.currentRoute.value.fullPath).toBe('/toko/orders/TRX9')
  })
})
