import type { RouteRecordRaw } from 'vue-router'

type Lazy = () => Promise<unknown>

function lazyComponents(records: readonly RouteRecordRaw[]): Lazy[] {
  return records.flatMap((record) => {
    const own = 'component' in record && typeof record.component === 'function' ? [record.component as Lazy] : []
    return [...own, ...lazyComponents(record.children ?? [])]
  })
}

/**
 * Loads every screen's chunk once the app is idle, so that moving between tabs still works
 * after the connection drops (the offline screen then shows instead of a failed navigation).
 * Returns a function that cancels what has not started yet.
 */
export function prefetchScreens(records: readonly RouteRecordRaw[]): () => void {
  let cancelled = false
  const run = () => {
    if (cancelled) return
    for (const load of lazyComponents(records)) void load().catch(() => undefined)
  }
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: 1500 })
    return () => {
      cancelled = true
      window.cancelIdleCallback(handle)
    }
  }
  const timer = window.setTimeout(run, 1500)
  return () => {
    cancelled = true
    window.clearTimeout(timer)
  }
}
