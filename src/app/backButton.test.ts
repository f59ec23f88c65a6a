import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createRouter, createWebHistory } from 'vue-router'
import { defineComponent } from 'vue'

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

beforeEach(() => {
  back.press = null
  back.exits = 0
})

describe('Android back button', () => {
  it('goes one step back, and leaves the app from the first screen', async () => {
    const router = createRouter({
      history: createWebHistory(),
      routes: [
        { path: '/dashboard', component: Screen },
        { path: '/invoices', component: Screen },
      ],
    })
    const stop = installBackButton(router)
    await router.push('/dashboard')
    await router.push('/invoices')

    back.press!()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/dashboard'))
    expect(back.exits).toBe(0)

    back.press!()
    await Promise.resolve()
    expect(back.exits).toBe(1)
    expect(router.currentRoute.value.path).toBe('/dashboard')

    stop()
    expect(back.press).toBeNull()
  })
})
