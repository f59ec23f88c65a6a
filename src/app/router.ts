import { createRouter, createWebHistory } from 'vue-router'
import { routes } from './routes'
import { guardDecision } from './guard'
import { hasSession } from '@/backend/session'
import { log } from '@/platform/log'

export const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes,
  scrollBehavior: () => ({ top: 0 }),
})

router.beforeEach(async (to) => guardDecision(to, await hasSession()))

// A screen whose chunk cannot be fetched (no network on the web) leaves the current screen in place.
router.onError((error: unknown) => {
  log.warn('Navigation failed', error instanceof Error ? error.message : String(error))
})
