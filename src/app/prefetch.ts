import type { RouteRecordRaw } from 'vue-router'

type Lazy = () => Promise<unknown>

function lazyComponents(records: readonly RouteRecordRaw[]): Lazy[] {
  return records.flatMap((record) => {
    const own = 'component' in record && typeof record.component === 'function' ? [record.component as Lazy] : []
    return [...own, ...lazyComponents(record.children ?? [])]
  })
}

/** Runs `task` when the browser is idle (or after `fallbackMs` where it cannot tell); returns its cancel. */
function whenIdle(task: () => void, fallbackMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: 1500 })
    return () => window.cancelIdleCallback(handle)
  }
  const timer = window.setTimeout(task, fallbackMs)
  return () => window.clearTimeout(timer)
}

/**
 * Loads every screen's chunk once the app is idle, so that moving between tabs still works
 * after the connection drops (the offline screen then shows instead of a failed navigation).
 * One screen at a time, each in an idle moment of its own, so the loading never holds up the
 * screen being used. Returns a function that cancels what has not started yet.
 */
export function prefetchScreens(records: readonly RouteRecordRaw[]): () => void {
  const queue = lazyComponents(records)
  let cancelled = false
  let cancelWait = () => {}
  const next = () => {
    const load = queue.shift()
    if (cancelled || !load) return
    void load()
      .catch(() => undefined)
      .then(() => {
        if (!cancelled) cancelWait = whenIdle(next, 0)
      })
  }
  cancelWait = whenIdle(next, 1500)
  return () => {
    cancelled = true
    cancelWait()
  }
}
