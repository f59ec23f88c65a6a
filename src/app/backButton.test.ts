import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createRouter, createWebHistory, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { guardDecision } from './guard'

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
const { installBackButton } = await import('./backButton')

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
  return router
}

/** Presses Back and lets the navigation it starts settle. */
async function press(router: Router): Promise<void> {
  back.press!()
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
    session.on = !signedInBefore
    await router.replace(first)
    expect(router.options.history.state.back).toBe(entryBefore)

    await press(router)
    expect(back.exits).toBe(1)
    expect(router.currentRoute.value.path).toBe(first)
  })

  it('leaves the app from a screen with no step before it', async () => {
    session.on = true
    const router = makeRouter()
    installBackButton(router)
    await router.push('/invoices')
    await press(router)
    expect(back.exits).toBe(1)
  })
})
