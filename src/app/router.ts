import { START_LOCATION, createRouter, createWebHistory, type RouteLocationNormalized } from 'vue-router'
import { routes } from './routes'
import { guardDecision } from './guard'
import { hasSession } from '@/backend/session'
import { log } from '@/platform/log'

/**
 * A new screen starts at its top. The first screen of a start is there already: asking the
 * browser to scroll would make it lay the page out once more before its first draw.
 */
export const startAtTop = (_to: RouteLocationNormalized, from: RouteLocationNormalized) => (from === START_LOCATION ? false : { top: 0 })

export const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes,
  scrollBehavior: startAtTop,
})

router.beforeEach(async (to) => guardDecision(to, await hasSession()))

// A screen whose chunk cannot be fetched (no network on the web) leaves the current screen in place.
router.onError((error: unknown) => {
  log.warn('Navigation failed', error instanceof Error ? error.message : String(error))
})
