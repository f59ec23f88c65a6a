import { createRouter, createWebHistory } from 'vue-router'
import { routes } from './routes'
import { guardDecision } from './guard'
import { hasSession } from './SessionStore'

export const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes,
  scrollBehavior: () => ({ top: 0 }),
})

router.beforeEach(async (to) => guardDecision(to, await hasSession()))
