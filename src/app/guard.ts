import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'

declare module 'vue-router' {
  interface RouteMeta {
    requiresAuth?: boolean
    requiresGuest?: boolean
  }
}

/** Where a navigation must go instead, or true to let it pass. The guard never asks the backend. */
export function guardDecision(to: Pick<RouteLocationNormalized, 'matched'>, hasSession: boolean): true | RouteLocationRaw {
  const requiresAuth = to.matched.some((record) => record.meta.requiresAuth)
  const requiresGuest = to.matched.some((record) => record.meta.requiresGuest)
  if (requiresAuth && !hasSession) return { name: 'login' }
  if (requiresGuest && hasSession) return { name: 'dashboard' }
  return true
}
