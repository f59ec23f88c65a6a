/*
 * Drives Back through a real router on web history, with only the platform's button and exit calls
 * mocked. installBackButton hands its callback to the mock, which keeps it in back.press for
 * press() to fire. The guard reads session.on at each navigation, so a test signs in or out by
 * flipping it. Window history and the sheet stack outlive a test, so routers are destroyed after
 * each one and opened sheets are released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRouter, createWebHistory, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { guardDecision } from './guard'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object to exist
 * by then.
 */
const back = vi.hoisted(() => ({ press: null as null | (() => void), exits: 0 }))
vi.mock('@/platform/appLifecycle', () => ({
  watchBackButton: (onBack: () => void) => {
    back.press = onBack
    return () => (back.press = null)
  },
  exitApp: async () => {
    back.exits++
  },
}))
const { backStep, installBackButton } = await import('./backButton')
/**
 * The same module backButton.ts imports, so a sheet held by a test is the one Back finds.
 */
const { holdPage, releasePage } = await import('@/common/sheetStack')

const Screen = defineComponent({ template: '<div />' })
const session = { on: false }

function makeRouter(): Router {
  const router = createRouter({
    history: createWebHistory(),
    routes: [
      { path: '/login', name: 'login', component: Screen, meta: { requiresGuest: true } },
      { path: '/forgot-password', name: 'forgotPassword', component: Screen, meta: { requiresGuest: true } },
      { path: '/dashboard', name: 'dashboard', component: Screen, meta: { requiresAuth: true } },
      { path: '/profile', name: 'profile', component: Screen, meta: { requiresAuth: true } },
      { path: '/invoices', name: 'invoices', component: Screen, meta: { requiresAuth: true } },
    ],
  })
  router.beforeEach((to) => guardDecision(to, session.on))
  routers.push(router)
  return router
}
// One router at a time listens to the history, as in the app.
const routers: Router[] = []
// splice(0) empties the list, so a router is destroyed once. Without this, an earlier test's
// router would still hear popstate and answer the next test's history steps.
afterEach(() => {
  for (const router of routers.splice(0)) router.options.history.destroy()
})

/** Presses Back and lets the navigation it starts settle. */
async function press(router: Router): Promise<void> {
  back.press!()
  // router.back() returns before the history has moved, as popstate comes in a later task; the
  // zero timeout yields to it.
  await vi.waitFor(async () => {
    await router.isReady()
    await new Promise((r) => setTimeout(r, 0))
  })
}

beforeEach(() => {
  // Each test starts a fresh history entry, as a launch does.
  window.history.replaceState(null, '', '/')
  back.press = null
  back.exits = 0
  session.on = false
})

describe('Android back button', () => {
  it('goes one step back, and leaves the app from the dashboard', async () => {
    session.on = true
    const router = makeRouter()
    const stop = installBackButton(router)
    await router.push('/dashboard')
    await router.push('/invoices')

    await press(router)
    expect(router.currentRoute.value.path).toBe('/dashboard')
    expect(back.exits).toBe(0)

    // Both grounds for leaving hold here: the dashboard is a first screen, and its entry has no
    // step before it. The next tests take them one at a time.
    await press(router)
    expect(back.exits).toBe(1)
    expect(router.currentRoute.value.path).toBe('/dashboard')

    stop()
    expect(back.press).toBeNull()
  })

  it.each([
    // After a logout: Back from the login screen would meet the dashboard, which the guard turns back.
    { first: '/login', before: ['/dashboard', '/profile'], signedInBefore: true, back: '/dashboard' },
    // After a login reached from another guest screen: that screen turns back to the dashboard.
    { first: '/dashboard', before: ['/forgot-password', '/login'], signedInBefore: false, back: '/forgot-password' },
  ])('leaves the app from $first, though $back lies before it', async ({ first, before, signedInBefore, back: entryBefore }) => {
    session.on = signedInBefore
    const router = makeRouter()
    installBackButton(router)
    for (const path of before) await router.push(path)
    // Flipped before the replace, or the guard would turn `first` away: /login with a session
    // leads to the dashboard, /dashboard without one to the login.
    session.on = !signedInBefore
    await router.replace(first)
    // replace() keeps the entry's `back`, so a step does exist and the exit below comes from the
    // route's name, not from an empty history.
    expect(router.options.history.state.back).toBe(entryBefore)

    await press(router)
    expect(back.exits).toBe(1)
    expect(router.currentRoute.value.path).toBe(first)
  })

  it('leaves the app from a screen with no step before it', async () => {
    session.on = true
    const router = makeRouter()
    installBackButton(router)
    // A router's first navigation replaces the current entry even when pushed, so state.back is
    // null and the step is 'exit' although invoices is no first screen.
    await router.push('/invoices')
    await press(router)
    expect(back.exits).toBe(1)
  })
})

describe('Back with a sheet open', () => {
  it.each([
    [true, 'invoices', true, 'sheet'],
    [true, 'dashboard', true, 'sheet'],
    [true, 'detailInvoice', false, 'sheet'],
    [false, 'detailInvoice', true, 'back'],
    [false, 'detailInvoice', false, 'exit'],
    [false, 'dashboard', true, 'exit'],
    [false, 'login', true, 'exit'],
  ])('sheet open: %s, on %s, a step back: %s → %s', (sheet, route, hasStepBack, step) => {
    expect(backStep(sheet, route, hasStepBack)).toBe(step)
  })

  async function onInvoicesAfterProfile() {
    session.on = true
    const router = makeRouter()
    const stop = installBackButton(router)
    await router.push('/profile')
    // Only this push adds an entry, with /profile as its `back`, so exactly one step back is
    // available.
    await router.push('/invoices')
    return { router, stop }
  }

  /** A sheet whose backdrop closes it, as the screens' sheets do. */
  function openSheet() {
    // holdPage and releasePage get the same function. Naming close inside its own initialiser
    // works because the arrow runs only when Back calls it.
    const close = vi.fn(() => releasePage(close))
    holdPage(close)
    return close
  }

  it("the phone's Back closes the sheet, even on the dashboard, and the next Back goes on", async () => {
    const { router, stop } = await onInvoicesAfterProfile()
    const close = openSheet()
    await press(router)
    expect(close).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/invoices')
    await press(router)
    expect(router.currentRoute.value.path).toBe('/profile')
    expect(close).toHaveBeenCalledTimes(1)
    stop()
  })

  it("the browser's Back closes the sheet and keeps the screen and its address; the next Back leaves", async () => {
    const { router, stop } = await onInvoicesAfterProfile()
    const close = openSheet()
    window.history.back()
    // The address first moves to /profile, the guard refuses, and the router steps forward again;
    // the sheet is told along the way, so the call has to be waited for.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1))
    expect(router.currentRoute.value.path).toBe('/invoices')
    // A refused navigation leaves currentRoute alone in any case; this line is what shows that the
    // address was restored too.
    expect(window.location.pathname).toBe('/invoices')

    window.history.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/profile'))
    expect(close).toHaveBeenCalledTimes(1)
    stop()
  })

  it('a sheet that may not be closed now keeps Back from leaving the screen', async () => {
    const { router, stop } = await onInvoicesAfterProfile()
    // Never releases itself, so it stays the topmost sheet for both kinds of Back.
    const busy = vi.fn()
    holdPage(busy)
    await press(router)
    window.history.back()
    // One call comes straight from the phone's button, the other from the refused history step.
    await vi.waitFor(() => expect(busy).toHaveBeenCalledTimes(2))
    expect(router.currentRoute.value.path).toBe('/invoices')
    releasePage(busy)
    stop()
  })
})
