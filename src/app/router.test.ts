/*
 * Checks the real route table together with the guard: where an address lands with and without a
 * stored token, which name and parameters it resolves to, and which side each screen belongs to.
 * Navigation tests build a fresh router on memory history, with the screens stubbed and the
 * session read from storage on each navigation. A token must therefore be stored before the push,
 * and storage is emptied before each test. The scroll rule is called directly with route objects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { START_LOCATION, createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { routes } from './routes'
import { guardDecision } from './guard'
import { startAtTop } from './router'
import { hasSession } from '@/backend/session'

const Stub = defineComponent({ template: '<div />' })

// The real table with its screens stubbed, so navigation is exercised without loading them.
function stubbed(records: typeof routes): typeof routes {
  // Only a record that has a component gets the stub; pure redirects keep their shape, and
  // children are stubbed at each depth. Paths, names and meta stay the real ones, so the guard and
  // the matcher see the true table.
  return records.map((r) => ({
    ...r,
    ...('component' in r && r.component ? { component: Stub } : {}),
    ...(r.children ? { children: stubbed(r.children) } : {}),
  })) as typeof routes
}

function makeRouter(): Router {
  const router = createRouter({ history: createMemoryHistory(), routes: stubbed(routes) })
  router.beforeEach(async (to) => guardDecision(to, await hasSession()))
  return router
}

/**
 * push() resolves after redirects are followed, so this is the final address: for a visitor, /
 * goes to /dashboard and from there to /login.
 */
async function land(path: string): Promise<string> {
  const router = makeRouter()
  await router.push(path)
  return router.currentRoute.value.fullPath
}

beforeEach(() => localStorage.clear())

describe('session guard', () => {
  it('sends a visitor at / through /dashboard to /login', async () => {
    expect(await land('/')).toBe('/login')
  })

  it.each(['/', '/dashboard', '/profile', '/invoices/INV-1', '/toko/orders/abc', '/tickets/create'])('sends a visitor away from %s to /login', async (path) => {
    expect(await land(path)).toBe('/login')
  })

  it.each([[''], ['abc€def']])('counts a stored token %j as no session', async (token) => {
    localStorage.setItem('auth_token', token)
    expect(await land('/profile')).toBe('/login')
  })

  it.each(['/login', '/register', '/forgot-password', '/reset-password', '/verifikasi/12'])('sends a holder of a token from %s to /dashboard', async (path) => {
    localStorage.setItem('auth_token', 'tok')
    expect(await land(path)).toBe('/dashboard')
  })

  it('shows / as the dashboard to a holder of a token', async () => {
    localStorage.setItem('auth_token', 'tok')
    const router = makeRouter()
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('dashboard')
    // The layout's record comes first in `matched`, which shows that the dashboard is drawn inside
    // it.
    expect(router.currentRoute.value.matched[0]?.path).toBe('/')
  })

  it.each([
    ['/tidak-ada/sama-sekali', null, '/login'],
    ['/verifikasi/', null, '/login'],
    ['/verifikasi', null, '/login'],
    ['/invoices/INV-1/bayar', null, '/login'],
    ['/tidak-ada/sama-sekali?x=1#y', 'tok', '/dashboard'],
    ['/verifikasi/', 'tok', '/dashboard'],
    ['/langganan', 'tok', '/dashboard'],
  ])('replaces an address that matches no screen, %s, by the dashboard (token %j): %s', async (path, token, landing) => {
    if (token) localStorage.setItem('auth_token', token)
    const router = makeRouter()
    await router.push(path)
    // A redirect keeps the query and hash of the address it replaces, so ?x=1#y survives the move
    // to /dashboard; the path alone is compared.
    expect(router.currentRoute.value.path).toBe(landing)
    // An address without a route would still become current, but with an empty `matched`.
    expect(router.currentRoute.value.matched.length).toBeGreaterThan(0)
  })
})

describe('route table', () => {
  // One router serves all the rows because resolve() only matches: it neither navigates nor
  // changes state.
  const router = createRouter({ history: createMemoryHistory(), routes: stubbed(routes) })
  it.each([
    ['/login', 'login', {}],
    ['/forgot-password', 'forgotPassword', {}],
    ['/reset-password?kontak=0812', 'resetPassword', {}],
    ['/register', 'register', {}],
    ['/verifikasi/77', 'verifikasi', { pendingId: '77' }],
    ['/dashboard', 'dashboard', {}],
    ['/profile', 'profile', {}],
    ['/langganan/5', 'detailLangganan', { id: '5' }],
    ['/langganan/5/upgrade', 'upgradePaket', { id: '5' }],
    ['/invoices', 'invoices', {}],
    ['/invoices/INV-9', 'detailInvoice', { nomor_invoice: 'INV-9' }],
    ['/tickets', 'tickets', {}],
    ['/tickets/create', 'createTicket', {}],
    ['/tickets/create-x', 'detailTicket', { id: 'create-x' }],
    ['/tickets/31', 'detailTicket', { id: '31' }],
    ['/notifications', 'notifications', {}],
    ['/notifications/4', 'detailNotifikasi', { id: '4' }],
    ['/toko', 'toko', {}],
    ['/toko/produk/8', 'detailProduk', { id: '8' }],
    ['/toko/orders', 'daftarOrder', {}],
    ['/toko/orders/ORD-1', 'detailOrder', { public_id: 'ORD-1' }],
  ])('%s is %s', (path, name, params) => {
    // A fixed segment outranks a parameter, so /tickets/create is the form, while
    // /tickets/create-x fits only tickets/:id and gives id 'create-x'. A query such as
    // ?kontak=0812 stays out of params.
    const resolved = router.resolve(path)
    expect(resolved.name).toBe(name)
    expect(resolved.params).toEqual(params)
  })

  it('carries requiresAuth on every child of / and requiresGuest on the guest screens', () => {
    const layout = routes.find((r) => r.path === '/')!
    expect(layout.meta?.requiresAuth).toBe(true)
    // The catch-all is left out because it only redirects. requiresAuth is checked on the layout
    // alone, since the guard looks at each matched record, parents included.
    for (const r of routes.filter((r) => r.path !== '/' && !r.redirect)) expect(r.meta?.requiresGuest).toBe(true)
  })
})

describe('scroll position', () => {
  it('leaves the first screen of a start where it is and brings every later one to its top', async () => {
    const memory = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: defineComponent({ render: () => null }) }] })
    await memory.push('/login')
    const shown = memory.currentRoute.value
    // START_LOCATION is recognised by identity, so `from` has to be vue-router's own object and
    // not one that looks like it.
    expect(startAtTop(shown, START_LOCATION)).toBe(false)
    await memory.push('/register')
    // With a real route as `from`, the same function asks for the top.
    expect(startAtTop(memory.currentRoute.value, shown)).toEqual({ top: 0 })
  })
})
