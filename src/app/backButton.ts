import type { Router } from 'vue-router'
import { exitApp, watchBackButton } from '@/platform/appLifecycle'

/**
 * The Android back button goes one step back in the app's history, and leaves the app
 * from the first screen (the history entry with nothing before it).
 */
export function installBackButton(router: Router): () => void {
  return watchBackButton(() => {
    const state = router.options.history.state as { back?: unknown } | null
    if (state && typeof state.back === 'string') router.back()
    else void exitApp()
  })
}
