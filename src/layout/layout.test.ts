/*
 * Checks the main layout together with the pull and tab helpers it depends on, using a fake
 * network in place of the real one. The pure functions are checked against tables; the layout is
 * mounted under a small router whose child screens differ in what they register. Shared spies
 * count how often a child is created, destroyed or asked to load, which is how a test tells a
 * re-created screen from one that was kept. A test sets the fake's connection state first, then
 * fires its event, then flushes promises before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, onUnmounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { arrowOpacity, arrowRotation, pullDistance } from './pull'
import { keepThroughReconnect, registerRefresh } from '@/common/refresh'
import { isTabActive, TABS } from './tabs'

/**
 * Created with vi.hoisted because vi.mock is moved above the imports, and its factory needs this
 * object to exist by then. `events` is null while nobody listens, so a test may fire an event only
 * after mounting the layout.
 */
const network = vi.hoisted(() => ({
  connected: true,
  events: null as null | { onOnline: () => void; onOffline: () => void },
}))
vi.mock('@/platform/network', () => ({
  // Read at the moment of the call, so changing `network.connected` counts from the next status
  // check on.
  isConnected: async () => network.connected,
  // Holds one listener set: a later mount overwrites the earlier one. The returned stop function
  // puts null back, which the last test relies on.
  watchNetwork: (events: { onOnline: () => void; onOffline: () => void }) => {
    network.events = events
    return () => {
      network.events = null
    }
  },
}))

const { default: MainLayout } = await import('./MainLayout.vue')

describe('pull geometry', () => {
  // The factor is 0.6, so 100 px gives 60; 200 px gives 120, exactly the cap. Products of 0.6 are
  // floating point, hence toBeCloseTo.
  it.each([
    [100, 60],
    [200, 120],
    [10, 6],
  ])('a travel of %i px gives a band of %i px', (travel, band) => {
    expect(pullDistance(travel)).toBeCloseTo(band)
  })

  // Rotation is band / 72 of a half turn, opacity band / 40, both capped at 1 before use. Band 36
  // gives 90 degrees and 0.9; band 120 stays at 180 and 1. Band 9 would give 0.225, but below 10
  // px the opacity is cut to 0 while the arrow still turns by 22.5 degrees.
  it.each([
    [36, 90, 0.9],
    [72, 180, 1],
    [120, 180, 1],
    [20, 50, 0.5],
    [9, 22.5, 0],
  ])('band %i px: arrow %f degrees, opacity %f', (band, degrees, opacity) => {
    expect(arrowRotation(band)).toBeCloseTo(degrees)
    expect(arrowOpacity(band)).toBeCloseTo(opacity)
  })
})

describe('tabs', () => {
  it.each([
    ['dashboard', 'Beranda'],
    ['invoices', 'Tagihan'],
    ['tickets', 'Tiket'],
    ['toko', 'Toko'],
    ['profile', 'Profil'],
    ['detailLangganan', null],
    ['createTicket', null],
    ['detailInvoice', null],
  ])('on %s the active tab is %s', (route, label) => {
    // Compares the whole list of active tabs, so a second tab lighting up fails as well. A null
    // label stands for no active tab, as on the detail and create screens.
    expect(TABS.filter((t) => isTabActive(t, route)).map((t) => t.label)).toEqual(label ? [label] : [])
  })
})

// A child screen that counts its creations and registers a reload.
const created = vi.fn()
const reload = vi.fn(async () => {})
const Registering = defineComponent({
  setup() {
    registerRefresh(reload)
    onMounted(created)
    return () => h('div', { 'data-testid': 'child' }, 'child')
  },
})
const destroyed = vi.fn()
/**
 * Registers nothing, so a pull has nothing to refresh here; counting unmounts as well shows
 * whether a screen was replaced or left alone.
 */
const Plain = defineComponent({
  setup() {
    onMounted(created)
    onUnmounted(destroyed)
    return () => h('div', { 'data-testid': 'child' }, 'plain')
  },
})

// A form that holds what was typed and loads again when the network is back.
const loadAgain = vi.fn(async () => {})
const Keeping = defineComponent({
  setup() {
    keepThroughReconnect(loadAgain)
    onMounted(created)
    onUnmounted(destroyed)
    // The value is bound to no state, so typed text lives only in this DOM element: a screen
    // created anew would come up empty.
    return () => h('input', { 'data-testid': 'child', 'aria-label': 'Judul' })
  },
})

// The product screen: it holds what was typed, and registers a reload for the pull.
const KeepingRegistering = defineComponent({
  setup() {
    keepThroughReconnect(loadAgain)
    registerRefresh(reload)
    onMounted(created)
    onUnmounted(destroyed)
    return () => h('input', { 'data-testid': 'child', 'aria-label': 'Nomor tujuan' })
  },
})

async function mountLayout(start = '/registering') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/',
        component: MainLayout,
        children: [
          { path: 'registering', name: 'dashboard', component: Registering },
          { path: 'plain/:id', name: 'plain', component: Plain },
          { path: 'keeping', name: 'keeping', component: Keeping },
          { path: 'keeping-pull', name: 'keepingPull', component: KeepingRegistering },
        ],
      },
    ],
  })
  // Navigation finishes before the mount, so the child is part of the first render and `created`
  // stands at 1 when a test begins.
  await router.push(start)
  const wrapper = mount({ template: '<RouterView />' }, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Plays one whole gesture synchronously; the caller flushes promises afterwards. The release is
 * judged by the band the last move left, so the coordinates on touchend don't matter.
 */
function pull(content: HTMLElement, travel: number) {
  const at = (y: number) => ({ touches: [{ clientY: y }], changedTouches: [{ clientY: y }] })
  content.dispatchEvent(Object.assign(new Event('touchstart'), at(100)))
  content.dispatchEvent(Object.assign(new Event('touchmove', { cancelable: true }), at(100 + travel)))
  content.dispatchEvent(Object.assign(new Event('touchend'), at(100 + travel)))
}

// mockClear drops the recorded calls but keeps the implementations, so the reload spies still
// return promises. A test that ended offline must not pass that state on.
beforeEach(() => {
  network.connected = true
  created.mockClear()
  destroyed.mockClear()
  reload.mockClear()
  loadAgain.mockClear()
})
afterEach(() => {
  // Empties the body that mountLayout attaches to; this does not unmount the components.
  document.body.replaceChildren()
})

describe('MainLayout', () => {
  it('keeps the header and the tab bar clear of the status bar and the home indicator', async () => {
    const { wrapper } = await mountLayout()
    expect(wrapper.find('header').classes()).toContain('safe-top')
    expect(wrapper.find('nav').classes()).toContain('safe-bottom')
    expect(wrapper.find('[data-testid="content"] > div').classes().join(' ')).toContain('env(safe-area-inset-bottom)')
  })

  it('shows the header, the five tabs and the child screen', async () => {
    const { wrapper } = await mountLayout()
    expect(wrapper.find('header img').attributes('alt')).toBe('Lumivo')
    expect(wrapper.find('header').text()).toContain('Lumivo')
    expect(wrapper.findAll('nav a').map((a) => a.text())).toEqual(['Beranda', 'Tagihan', 'Tiket', 'Toko', 'Profil'])
    expect(wrapper.find('nav a[aria-current="page"]').text()).toBe('Beranda')
    expect(wrapper.find('[data-testid="child"]').exists()).toBe(true)
  })

  it('refreshes from 72 px of band on: the screen is created anew, and its start is the one load', async () => {
    const { wrapper } = await mountLayout()
    const content = wrapper.find('[data-testid="content"]').element as HTMLElement
    // Gives a band of 71.9 px, just short of the threshold of 72; the single creation is the one
    // from mounting.
    pull(content, 71.9 / 0.6)
    await flushPromises()
    expect(created).toHaveBeenCalledTimes(1)

    // A travel of 120 px gives exactly 72, and the threshold itself already refreshes.
    pull(content, 72 / 0.6)
    await flushPromises()
    expect(created).toHaveBeenCalledTimes(2)
    // The old screen's reload would ask for everything a second time.
    expect(reload).not.toHaveBeenCalled()
  })

  it('on a screen that holds typed input, a pull loads again behind it without creating it anew', async () => {
    const { wrapper } = await mountLayout('/keeping-pull')
    const field = wrapper.get('[data-testid="child"]')
    await field.setValue('081234567890')
    pull(wrapper.find('[data-testid="content"]').element as HTMLElement, 300)
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(created).toHaveBeenCalledTimes(1)
    expect(destroyed).not.toHaveBeenCalled()
    expect((wrapper.get('[data-testid="child"]').element as HTMLInputElement).value).toBe('081234567890')
  })

  it('only closes the band on a screen that registered nothing', async () => {
    const { wrapper } = await mountLayout('/plain/1')
    const content = wrapper.find('[data-testid="content"]').element as HTMLElement
    // 300 px would give 180 and is capped at 120, well past the threshold, so the distance alone
    // can't be what prevents a refresh.
    pull(content, 300)
    await flushPromises()
    expect(created).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid="pull-band"]').attributes('data-distance')).toBe('0')
  })

  it('does not open the band for an upward finger', async () => {
    const { wrapper } = await mountLayout()
    const content = wrapper.find('[data-testid="content"]').element as HTMLElement
    const at = (y: number) => ({ touches: [{ clientY: y }], changedTouches: [{ clientY: y }] })
    content.dispatchEvent(Object.assign(new Event('touchstart'), at(300)))
    // Must be cancelable, or defaultPrevented would be false whatever the handler did. The travel
    // is 200 - 300 = -100, and no touchend follows, so a distance of 0 can't come from the reset
    // on release.
    const move = Object.assign(new Event('touchmove', { cancelable: true }), at(200))
    content.dispatchEvent(move)
    await nextTick()
    expect(move.defaultPrevented).toBe(false)
    expect(wrapper.find('[data-testid="pull-band"]').attributes('data-distance')).toBe('0')
  })

  // Vue Router reuses a component instance when only the parameters of the same route change, so a
  // new creation has to be brought about by the layout.
  it('re-creates the screen when only a parameter changes', async () => {
    const { router } = await mountLayout('/plain/1')
    await router.push('/plain/2')
    await flushPromises()
    expect(created).toHaveBeenCalledTimes(2)
    expect(destroyed).toHaveBeenCalledTimes(1)
  })

  async function goOffline(wrapper: { find: (selector: string) => { exists: () => boolean } }) {
    network.connected = false
    // The flag is already false here, because the event only prompts a new status check and
    // carries no status itself.
    network.events!.onOffline()
    await flushPromises()
    expect(wrapper.find('[data-testid="offline-screen"]').exists()).toBe(true)
  }

  it('lays the offline screen over the screen, which stays, out of reach, until the connection returns', async () => {
    const { wrapper } = await mountLayout('/plain/1')
    await goOffline(wrapper)
    expect(wrapper.text()).toContain('Koneksi Terputus')
    expect(wrapper.text()).toContain('Mohon aktifkan koneksi terlebih dahulu')
    expect(wrapper.find('[data-testid="child"]').exists()).toBe(true)
    // A boolean attribute can be an empty string, so its presence is checked, not its value.
    expect(wrapper.find('main').attributes('inert')).toBeDefined()
    expect(destroyed).not.toHaveBeenCalled()
    expect(wrapper.findAll('nav a')).toHaveLength(5)

    const retry = wrapper.findAll('button').find((b) => b.text().includes('Coba Lagi'))!
    // Still disconnected: trying again re-reads the status and must leave the offline screen up.
    await retry.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('Koneksi Terputus')

    network.connected = true
    network.events!.onOnline()
    await flushPromises()
    expect(wrapper.text()).not.toContain('Koneksi Terputus')
    expect(wrapper.find('main').attributes('inert')).toBeUndefined()
    // A screen without typed input is created anew, so that it loads again.
    expect(created).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the connection event', () => network.events!.onOnline()],
    [
      '"Coba Lagi"',
      (wrapper: ReturnType<typeof mount>) =>
        wrapper
          .findAll('button')
          .find((b) => b.text().includes('Coba Lagi'))!
          .trigger('click'),
    ],
  ])('keeps a screen with typed input through a lost connection and loads its data again on %s', async (_case, back) => {
    const { wrapper } = await mountLayout('/keeping')
    const field = wrapper.find('[data-testid="child"]').element as HTMLInputElement
    field.value = 'WiFi mati sejak pagi'
    await goOffline(wrapper)
    network.connected = true
    // The click returns a promise and the event returns nothing; awaiting works for both.
    await back(wrapper)
    await flushPromises()
    expect(wrapper.find('[data-testid="offline-screen"]').exists()).toBe(false)
    expect(created).toHaveBeenCalledTimes(1)
    expect(destroyed).not.toHaveBeenCalled()
    expect(loadAgain).toHaveBeenCalledTimes(1)
    expect((wrapper.find('[data-testid="child"]').element as HTMLInputElement).value).toBe('WiFi mati sejak pagi')
  })

  it.each([
    ['a resume', 1],
    ['a WiFi/cellular switch, twice', 2],
  ])('keeps the screen through "connected" events while online (%s)', async (_, events) => {
    await mountLayout('/plain/1')
    // `retry` calls onBack on every event that finds a connection, even when none was lost, and
    // the screen must still stay.
    for (let i = 0; i < events; i++) network.events!.onOnline()
    await flushPromises()
    expect(created).toHaveBeenCalledTimes(1)
    expect(destroyed).not.toHaveBeenCalled()
  })

  it('re-creates the screen once when the connection comes back after it was lost', async () => {
    const { wrapper } = await mountLayout('/plain/1')
    network.connected = false
    network.events!.onOffline()
    await flushPromises()
    network.connected = true
    network.events!.onOnline()
    // Both checks are under way together. The first to finish clears the offline flag, so the
    // second finds the app online again; the count of 2 is the mount plus one re-creation.
    network.events!.onOnline()
    await flushPromises()
    expect(wrapper.text()).not.toContain('Koneksi Terputus')
    expect(created).toHaveBeenCalledTimes(2)
  })

  it('stops listening to the network when it goes away', async () => {
    const { wrapper } = await mountLayout()
    expect(network.events).not.toBeNull()
    wrapper.unmount()
    expect(network.events).toBeNull()
  })
})
