import type { Router } from 'vue-router'
import { backTopSheet, sheetOpen } from '@/common/sheetStack'
import { exitApp, watchBackButton } from '@/platform/appLifecycle'

/** The first screen of each side: a visitor starts at the login, a customer at the dashboard. */
const FIRST_SCREENS: ReadonlySet<unknown> = new Set(['login', 'dashboard'])

export type BackStep = 'sheet' | 'back' | 'exit'

/**
 * What Back does: an open sheet takes it first (the screen stays); otherwise it leaves the app
 * from the first screen of each side, whatever the history holds there (after a logout or a login
 * the entry before may be a screen the guard turns back to this one, and Back would loop);
 * elsewhere it goes one step back, and with no step left it leaves.
 */
export function backStep(sheet: boolean, route: unknown, hasStepBack: boolean): BackStep {
  if (sheet) return 'sheet'
  return !FIRST_SCREENS.has(route) && hasStepBack ? 'back' : 'exit'
}

/**
 * The Android back button, and the browser's Back and Forward while a sheet is open: the topmost
 * sheet closes (where it may) and the screen stays. The history step is taken back by the router
 * (a navigation refused on a step through the history restores the address), and the sheet is
 * told once that restoring step has arrived, so whatever its backdrop does starts from the
 * screen's own address.
 */
export function installBackButton(router: Router): () => void {
  const stopButton = watchBackButton(() => {
    const state = router.options.history.state as { back?: unknown } | null
    const step = backStep(sheetOpen(), router.currentRoute.value.name, typeof state?.back === 'string')
    if (step === 'sheet') backTopSheet()
    else if (step === 'back') router.back()
    else void exitApp()
  })

  let restoring = false
  const onPop = () => {
    if (!restoring) return
    restoring = false
    backTopSheet()
  }
  window.addEventListener('popstate', onPop)
  // On a step through the history the address has already moved when the guards run.
  const stopGuard = router.beforeEach((to) => {
    if (!sheetOpen() || router.options.history.location !== to.fullPath) return true
    restoring = true
    return false
  })

  return () => {
    stopButton()
    stopGuard()
    window.removeEventListener('popstate', onPop)
  }
}
