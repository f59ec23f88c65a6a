/*
 * Mounts the real dashboard with a fake API client and checks which requests go out, in what
 * order, and what is drawn from their answers. Answers are looked up by request path, and a path
 * without one gets a 404. Where timing matters, a test keeps the promises open and releases them
 * itself. The refresh registry is shared by the tests, so each mounted dashboard has to be
 * unmounted before the next.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { ApiResult, RequestOptions } from '@/backend/ApiClient'
import { failed, okAnswer as ok } from '@/test/api'

// The factory imports its helper itself, because the mock is lifted above the imports of this
// module.
vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))
// Notice times are shown in the phone's zone, which the date forms take when they load: the tests
// read them in Jakarta's, set before anything loads.
vi.hoisted(() => vi.stubEnv('TZ', 'Asia/Jakarta'))
afterAll(() => vi.unstubAllEnvs())
// remove is a spy so that the 401 tests can tell that a failed request did not end the session.
vi.mock('@/backend/SessionStore', () => ({
  TOKEN_KEY: 'auth_token',
  SessionStore: { get: vi.fn(), set: vi.fn(), remove: vi.fn(async () => undefined) },
}))
vi.mock('@/push/push', () => ({ initPushNotifications: vi.fn(async () => undefined) }))
vi.mock('@/common/InAppBrowser', () => ({ InAppBrowser: { open: vi.fn(async () => 'system') } }))

const { ApiClient } = await import('@/backend/ApiClient')
const { SessionStore } = await import('@/backend/SessionStore')
const { initPushNotifications } = await import('@/push/push')
const { InAppBrowser } = await import('@/common/InAppBrowser')
const { createRefreshRegistry, refreshRegistryKey } = await import('@/common/refresh')
const { default: Dashboard } = await import('./Dashboard.vue')

const PROFILE = ok({ name: 'Budi Santoso Wibowo', cust_id: 'LMV-1' })
/**
 * The outage tests rely on both values: a notice for id 101 leads to this line and names its
 * package, Family.
 */
const BUDI_CARDS = ok([{ id: 101, paket: 'Family', harga: '275000.00', status_pembayaran: 'belum_bayar', tanggal_mulai: '1 Mei', tanggal_selesai: '31 Mei' }])

type Answers = Record<string, ApiResult>
/**
 * There is no answer for /gangguan, so it gets the 404 and a test sees no notices unless it adds
 * them.
 */
const defaults = (): Answers => ({
  '/profile': PROFILE,
  '/banners?user=1': ok([{ id: 1, image: 'https://cdn.test/a.svg', title: 'Promo', link: 'https://promo.test/a' }]),
  '/langganan': BUDI_CARDS,
  '/notifications/unread-count': ok({ unread_count: 7 }),
  '/langganan/packages': ok([{ id: 1, paket_name: 'Basic', speed: 20, harga_paket: 185000 }]),
  '/pengajuan-langganan': ok([]),
})

const get = vi.mocked(ApiClient.get)
/**
 * The requests in the order they were made since the mock was last cleared.
 */
const asked = () => get.mock.calls.map(([path, options]) => requestKey(path, options))
/**
 * Only the user query becomes part of the key. Banners asked for without it would therefore find
 * no answer and get a 404.
 */
const requestKey = (path: string, options?: RequestOptions) => (options?.query?.user !== undefined ? `${path}?user=${options.query.user}` : path)

function answerWith(answers: Answers) {
  get.mockImplementation(async (path, options) => answers[requestKey(path, options)] ?? failed(404))
}

let router: Router
let wrapper: VueWrapper | null = null
/**
 * One registry serves all tests. The check for a size of 1 holds only because every earlier
 * dashboard has left it.
 */
const registry = createRefreshRegistry()

async function showDashboard() {
  // One route takes every path, so links resolve and navigation works without loading the other
  // screens.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { template: '<p>other</p>' } }],
  })
  // Awaited before mounting, so that the current path is settled; a later test checks that it is
  // still /dashboard.
  await router.push('/dashboard')
  wrapper = mount(Dashboard, {
    global: { plugins: [router], provide: { [refreshRegistryKey as symbol]: registry } },
    attachTo: document.body,
  })
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks keeps their implementations, so the default answers are put back after a
  // test that replaced them.
  answerWith(defaults())
})
afterEach(() => {
  // Skipped when a test has unmounted the dashboard itself and set the wrapper to null.
  wrapper?.unmount()
  wrapper = null
})

describe('Dashboard load', () => {
  it('asks one request after the other and keeps the greeting a skeleton until all have ended', async () => {
    const waiting: Array<() => void> = []
    // An empty subscription list is what brings in the packages and the requests, and it leaves
    // out /gangguan.
    const answers: Answers = { ...defaults(), '/langganan': ok([]) }
    // Every request stays open until its function is taken from the queue and called, so the test
    // sets the pace.
    get.mockImplementation((path, options) => new Promise((resolve) => waiting.push(() => resolve(answers[requestKey(path, options)] ?? failed(404)))))
    const view = await showDashboard()
    const order = ['/profile', '/banners?user=1', '/langganan', '/notifications/unread-count', '/langganan/packages', '/pengajuan-langganan']
    // In round i exactly i + 1 requests may be out: at first only /profile, and /banners only
    // after the profile was released. A request sent early would make the list too long.
    for (let i = 0; i < order.length; i++) {
      await flushPromises()
      expect(asked()).toEqual(order.slice(0, i + 1))
      // The greeting stays a skeleton even after the profile is in, up to the last of the six
      // answers.
      expect(view.find('[data-testid="greeting-loading"]').exists()).toBe(true)
      waiting.shift()!()
    }
    await flushPromises()
    expect(view.find('[data-testid="greeting-loading"]').exists()).toBe(false)
    expect(view.get('[data-testid="greeting"]').text()).toContain('Halo, Budi')
    expect(view.get('[data-testid="unread-badge"]').text()).toBe('7')
    expect(view.find('[data-testid="invitation"]').exists()).toBe(true)
  })

  it('starts push and offers its load to the layout, and leaves the registry when it goes', async () => {
    await showDashboard()
    await flushPromises()
    expect(initPushNotifications).toHaveBeenCalledTimes(1)
    expect(registry.size).toBe(1)
    wrapper!.unmount()
    wrapper = null
    expect(registry.size).toBe(0)
  })

  it('reloads without asking for the profile it already has', async () => {
    await showDashboard()
    await flushPromises()
    // Drops the calls of the first load, so that only those of the reload are compared.
    get.mockClear()
    // The dashboard's load is the only entry, and it is called here straight from the registry.
    await registry.snapshot()[0]!()
    expect(asked()).toEqual(['/banners?user=1', '/langganan', '/gangguan', '/notifications/unread-count'])
  })
})

describe('outage notices', () => {
  // The title doubles as the id. Without ids a notice covers all lines, which the card then says.
  const notice = (judul: string, status: string, ids: unknown[] = []) => ({
    id: judul,
    judul,
    pesan: 'Teknisi menuju lokasi.',
    status,
    mulai: '2026-12-24T08:00:00',
    perkiraan_selesai: null,
    langganan_ids: ids,
  })

  it('asks for them beside the count once the lines are in and draws them with the cards, ongoing first, never a resolved one', async () => {
    // Keyed by request instead of queued, because two requests are open at once here and the test
    // answers the later one first.
    const waiting = new Map<string, () => void>()
    const answers: Answers = {
      ...defaults(),
      '/gangguan': ok([notice('Terjadwal', 'terjadwal'), notice('Selesai', 'selesai'), notice('Putus', 'berlangsung', [101])]),
    }
    get.mockImplementation(
      (path, options) => new Promise((resolve) => waiting.set(requestKey(path, options), () => resolve(answers[requestKey(path, options)] ?? failed(404)))),
    )
    const view = await showDashboard()
    // These three go out one after the other, so each round has to let the next request start
    // before it can be released.
    for (const key of ['/profile', '/banners?user=1', '/langganan']) {
      await flushPromises()
      waiting.get(key)!()
    }
    await flushPromises()
    // Both go out before either is answered; the Part's four keep their order.
    expect(asked()).toEqual(['/profile', '/banners?user=1', '/langganan', '/gangguan', '/notifications/unread-count'])
    // The count alone is not enough to draw the cards, which still wait for the notices.
    waiting.get('/notifications/unread-count')!()
    await flushPromises()
    // Until the notices are in, nothing below the greeting is drawn: they never push the cards down.
    expect(view.find('[data-testid="subscription-card"]').exists()).toBe(false)
    waiting.get('/gangguan')!()
    await flushPromises()
    const cards = view.findAll('[data-testid="outage-notice"]')
    // The answer lists them as scheduled, resolved, ongoing. The resolved one is dropped and the
    // ongoing one moves to the front.
    expect(cards.map((c) => c.get('h3').text())).toEqual(['Putus', 'Terjadwal'])
    expect(cards[0]!.text()).toContain('Mulai 24 Desember 2026 pukul 08.00')
    expect(cards[0]!.text()).toContain('Perkiraan pulih belum diketahui')
    // The link goes to the line a notice names. The notice for all lines names none and has no
    // link.
    expect(cards.map((c) => (c.find('a').exists() ? c.get('a').attributes('href') : null))).toEqual(['/langganan/101', null])
    // Each card says which lines it covers: by their packages, or all of them.
    expect(cards.map((c) => c.get('[data-testid="notice-lines"]').text())).toEqual(['Layanan: Family', 'Layanan: Semua layanan Anda'])
    expect(view.findAll('[data-testid="subscription-card"]')).toHaveLength(1)
  })

  it("leads to no modem and names no line of a subscription that is not the subscriber's", async () => {
    // The subscriber's only line is 101, so 999 matches nothing: the card is drawn, but without a
    // link and without the number.
    const answers: Answers = { ...defaults(), '/gangguan': ok([notice('Putus di tempat lain', 'berlangsung', [999])]) }
    get.mockImplementation((path, options) => Promise.resolve(answers[requestKey(path, options)] ?? failed(404)))
    const view = await showDashboard()
    await flushPromises()
    const card = view.get('[data-testid="outage-notice"]')
    expect(card.find('a').exists()).toBe(false)
    expect(card.text()).not.toContain('999')
  })

  // A missing address, a refused method and an object in place of a list all count as no notices.
  // No alert is shown for them and the cards are drawn as usual.
  it.each([
    ['a 404', failed(404, { message: 'Not found.' })],
    ['a 405', failed(405)],
    ['an object', ok({ id: 1 })],
  ])('shows nothing for %s', async (_case, result) => {
    answerWith({ ...defaults(), '/gangguan': result })
    const view = await showDashboard()
    await flushPromises()
    expect(view.find('[data-testid="outage-notices"]').exists()).toBe(false)
    expect(view.find('[role="alert"]').exists()).toBe(false)
    expect(view.findAll('[data-testid="subscription-card"]')).toHaveLength(1)
  })

  describe('an answer after the 3 s wait', () => {
    let corner: HTMLElement
    let answer: (result: ApiResult) => void = () => undefined
    beforeEach(() => {
      // The wait is measured on the fake clock, so the tests can stop just before its end.
      vi.useFakeTimers()
      // The layout's header corner, where a late word goes.
      corner = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'header-notices' }))
      const answers = defaults()
      // Only the notices hang; all other requests are answered at once, so what holds the cards
      // back is the wait alone.
      get.mockImplementation((path, options) =>
        path === '/gangguan' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(answers[requestKey(path, options)] ?? failed(404)),
      )
    })
    afterEach(() => {
      vi.useRealTimers()
      // The corner lies outside the dashboard and does not go with it, so it is removed by hand;
      // otherwise the next test would have two with the same id.
      corner.remove()
    })
    const late = ok([notice('Putus', 'berlangsung', [101]), notice('Terjadwal', 'terjadwal')])

    it('draws the cards without them at 3 s, then says so in the header corner, moving nothing drawn', async () => {
      const view = await showDashboard()
      // One millisecond short of the limit nothing is drawn yet, and the next one brings the
      // cards, which pins the wait to exactly 3 s.
      await vi.advanceTimersByTimeAsync(2999)
      expect(view.find('[data-testid="subscription-card"]').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(view.findAll('[data-testid="subscription-card"]')).toHaveLength(1)
      // The request goes on past the wait.
      expect(get).toHaveBeenCalledWith('/gangguan')

      answer(late)
      await flushPromises()
      // A late answer does not enter the page itself, where it would push the cards down; it shows
      // only as a button in the corner.
      expect(view.find('[data-testid="outage-notices"]').exists()).toBe(false)
      const button = corner.querySelector<HTMLButtonElement>('[data-testid="late-notices"]')!
      expect(button.textContent?.trim()).toBe('Info Gangguan')
      // Of the two notices the ongoing one sets the button's status.
      expect(button.dataset.status).toBe('berlangsung')
      button.click()
      await flushPromises()
      // The opened list is looked up in the whole document, not in the mounted view.
      const cards = [...document.querySelectorAll('[data-testid="late-notice-list"] [data-testid="outage-notice"]')]
      expect(cards.map((c) => c.querySelector('h3')?.textContent)).toEqual(['Putus', 'Terjadwal'])
      expect(cards[0]!.querySelector('a')?.getAttribute('href')).toBe('/langganan/101')
      expect(cards.map((c) => c.querySelector('[data-testid="notice-lines"]')?.textContent?.trim())).toEqual(['Layanan: Family', 'Layanan: Semua layanan Anda'])
    })

    it('says nothing once the screen is gone', async () => {
      await showDashboard()
      // The wait is over before the unmount, so the answer that follows is a late one, which would
      // otherwise put the button in the corner.
      await vi.advanceTimersByTimeAsync(3000)
      wrapper!.unmount()
      wrapper = null
      answer(late)
      await flushPromises()
      expect(corner.childNodes).toHaveLength(0)
    })
  })
})

describe('the 401 rule', () => {
  it('asks nothing more after a refused profile and keeps the greeting a skeleton while the client ends the session', async () => {
    answerWith({ ...defaults(), '/profile': failed(401, { message: 'Unauthenticated.' }) })
    const view = await showDashboard()
    await flushPromises()
    // The profile comes first, so a 401 there stops the chain before any other request has gone
    // out.
    expect(asked()).toEqual(['/profile'])
    expect(view.find('[data-testid="greeting-loading"]').exists()).toBe(true)
    expect(view.find('[role="alert"]').exists()).toBe(false)
  })

  // A 401 on these leaves the session and the route alone. Only the subscription list tells of its
  // failure; the banners and the count fail in silence, marked by null.
  it.each([
    ['/langganan', 'Gagal memuat daftar langganan.'],
    ['/banners?user=1', null],
    ['/notifications/unread-count', null],
  ])('a 401 on %s is an ordinary failure of that request', async (path, text) => {
    answerWith({ ...defaults(), [path]: failed(401) })
    const view = await showDashboard()
    await flushPromises()
    expect(SessionStore.remove).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/dashboard')
    expect(view.get('[data-testid="greeting"]').text()).toContain('Halo, Budi')
    if (text) expect(view.get('[role="alert"] p').text()).toBe(text)
    else expect(view.find('[role="alert"]').exists()).toBe(false)
  })
})

describe('failures', () => {
  it('shows the profile error in place of the greeting and still loads the rest', async () => {
    // The body is a page of markup, not a message, so the dashboard's own text is shown.
    answerWith({ ...defaults(), '/profile': failed(500, '<html>') })
    const view = await showDashboard()
    await flushPromises()
    expect(view.get('[role="alert"] p').text()).toBe('Gagal memuat profil.')
    expect(view.find('[data-testid="greeting"]').exists()).toBe(false)
    expect(view.findAll('[data-testid="subscription-card"]')).toHaveLength(1)
  })

  it('still loads packages and requests after a failed subscription list, but shows only the error', async () => {
    answerWith({ ...defaults(), '/langganan': failed(null) })
    const view = await showDashboard()
    await flushPromises()
    // This request is the last of the chain, so its presence shows that the failed list did not
    // stop the load.
    expect(asked()).toContain('/pengajuan-langganan')
    expect(view.get('[role="alert"] p').text()).toBe('Gagal memuat daftar langganan.')
    // A failed list does not tell whether the customer has subscriptions, so nothing is offered as
    // if there were none.
    expect(view.find('[data-testid="new-subscription"]').exists()).toBe(false)
  })
})

describe('Coba Lagi', () => {
  const retry = (view: VueWrapper) => view.get('[role="alert"] button')

  it('loads the dashboard again after a failed subscription list, busy until it has ended', async () => {
    answerWith({ ...defaults(), '/langganan': failed(500) })
    const view = await showDashboard()
    await flushPromises()
    expect(retry(view).text()).toBe('Coba Lagi')

    let release!: () => void
    // Only the list is held open, which freezes the retry at the point where the button must be
    // busy.
    get.mockImplementation((path, options) => {
      const result = defaults()[requestKey(path, options)] ?? failed(404)
      return path === '/langganan' ? new Promise((resolve) => (release = () => resolve(result))) : Promise.resolve(result)
    })
    get.mockClear()
    await retry(view).trigger('click')
    await flushPromises()
    // The profile is kept; the box stays, its button busy, while the list is asked for again.
    expect(asked()).toEqual(['/banners?user=1', '/langganan'])
    // The attribute is present with an empty value, so its presence is checked and not its
    // content.
    expect(retry(view).attributes()).toHaveProperty('disabled')
    release()
    await flushPromises()
    expect(view.find('[role="alert"]').exists()).toBe(false)
    expect(view.findAll('[data-testid="subscription-card"]')).toHaveLength(1)
  })

  it('asks for the profile again after it failed, and greets once it comes', async () => {
    answerWith({ ...defaults(), '/profile': failed(null) })
    const view = await showDashboard()
    await flushPromises()
    // The answers are swapped before the tap, so the retry is the first to see a working profile.
    answerWith(defaults())
    get.mockClear()
    await retry(view).trigger('click')
    await flushPromises()
    expect(asked()[0]).toBe('/profile')
    expect(view.get('[data-testid="greeting"]').text()).toContain('Halo, Budi')
  })

  it('loads the packages again for a customer without subscriptions', async () => {
    answerWith({ ...defaults(), '/langganan': ok([]), '/langganan/packages': failed(503, { message: 'Sedang perbaikan.' }) })
    const view = await showDashboard()
    await flushPromises()
    // The server's own message is shown when it sends one.
    expect(view.get('[role="alert"] p').text()).toBe('Sedang perbaikan.')
    // The list stays empty, so the retry asks for the packages again and can end in the
    // invitation.
    answerWith({ ...defaults(), '/langganan': ok([]) })
    await retry(view).trigger('click')
    await flushPromises()
    expect(view.find('[role="alert"]').exists()).toBe(false)
    expect(view.find('[data-testid="invitation"]').exists()).toBe(true)
  })
})

describe('subscription cards', () => {
  // Only the exact value lunas counts as paid; an empty status and Lunas with a capital are
  // unpaid. Prices come as text or as a number, and one that cannot be read becomes Rp 0. A paid
  // card has a disabled button where the others link to the invoices.
  it('shows paid and unpaid cards with their prices and ways onward, and no request area', async () => {
    answerWith({
      ...defaults(),
      '/langganan': ok([
        { id: 1, paket: 'A', harga: '50000.00', status_pembayaran: 'lunas', tanggal_mulai: '1 Mei 2026', tanggal_selesai: '31 Mei 2026' },
        { id: 2, paket: 'B', harga: 275000, status_pembayaran: '' },
        { id: 3, paket: 'C', harga: 'abc', status_pembayaran: 'Lunas' },
      ]),
    })
    const view = await showDashboard()
    await flushPromises()
    const cards = view.findAll('[data-testid="subscription-card"]')
    const summary = cards.map((card) => ({
      pill: card.get('[data-testid="payment-pill"]').text(),
      price: card.get('[data-testid="subscription-price"]').text(),
      first: card.findAll('a, button')[0]!.text(),
      disabled: card.findAll('a, button')[0]!.attributes('disabled') !== undefined,
      links: card.findAll('a').map((a) => a.attributes('href')),
    }))
    expect(summary).toEqual([
      { pill: 'Lunas', price: 'Rp 50.000 /bln', first: 'Lunas', disabled: true, links: ['/langganan/1/upgrade', '/langganan/1'] },
      { pill: 'Belum Bayar', price: 'Rp 275.000 /bln', first: 'Tagihan', disabled: false, links: ['/invoices', '/langganan/2/upgrade', '/langganan/2'] },
      { pill: 'Belum Bayar', price: 'Rp 0 /bln', first: 'Tagihan', disabled: false, links: ['/invoices', '/langganan/3/upgrade', '/langganan/3'] },
    ])
    expect(cards[0]!.text()).toContain('1 Mei 2026 — 31 Mei 2026')
    // The packages are asked for only when there are no subscriptions or their list has failed.
    expect(asked()).not.toContain('/langganan/packages')
  })
})

describe('banners', () => {
  it.each([
    ['a banner with a link opens it', { id: 1, image: 'https://cdn.test/a.svg', link: 'https://promo.test/a' }, 'https://promo.test/a'],
    ['a banner without a link does nothing', { id: 2, image: 'https://cdn.test/b.svg', link: '' }, null],
  ])('%s', async (_case, banner, opened) => {
    answerWith({ ...defaults(), '/banners?user=1': ok([banner]) })
    const view = await showDashboard()
    await flushPromises()
    // One banner gives one dot.
    expect(view.findAll('[data-testid="banner-dot"]')).toHaveLength(1)
    await view.get('[data-testid="banner"]').trigger('click')
    // The link goes to the in-app browser unchanged; with an empty link the tap must not open
    // anything.
    if (opened) expect(InAppBrowser.open).toHaveBeenCalledWith(opened)
    else expect(InAppBrowser.open).not.toHaveBeenCalled()
  })
})
