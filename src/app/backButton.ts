import type { Router } from 'vue-router'
import { exitApp, watchBackButton } from '@/platform/appLifecycle'

/** The first screen of each side: a visitor starts at the login, a customer at the dashboard. */
const FIRST_SCREENS: ReadonlySet<unknown> = new Set(['login', 'dashboard'])

/**
 * The Android back button leaves the app from the first screen of each side, whatever the history
 * holds there (after a logout or a login the entry before may be a screen the guard turns back to
 * this one, and Back would loop); elsewhere it goes one step back, and with no step left it leaves.
 */
export function installBackButton(router: Router): () => void {
  return watchBackButton(() => {
    const state = router.options.history.state as { back?: unknown } | null
    if (!FIRST_SCREENS.has(router.currentRoute.value.name) && typeof state?.back === 'string') router.back()
    else void exitApp()
  })
}
