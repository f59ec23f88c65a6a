import type { RouteRecordRaw } from 'vue-router'
import { requestsUnderWay } from '@/backend/http'
import { afterPaint } from '@/common/afterPaint'

type Lazy = () => Promise<unknown>

interface LazyScreen {
  path: string
  load: Lazy
}

const joinPath = (parent: string, path: string) => (path.startsWith('/') ? path : `${parent.replace(/\/$/, '')}/${path}`)

function lazyScreens(records: readonly RouteRecordRaw[], parent = ''): LazyScreen[] {
  return records.flatMap((record) => {
    const path = joinPath(parent, record.path)
    const own = 'component' in record && typeof record.component === 'function' ? [{ path, load: record.component as Lazy }] : []
    return [...own, ...lazyScreens(record.children ?? [], path)]
  })
}

/** Runs `task` when the browser is idle (or after `fallbackMs` where it cannot tell); returns its cancel. */
export function whenIdle(task: () => void, fallbackMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: 1500 })
    return () => window.cancelIdleCallback(handle)
  }
  const timer = window.setTimeout(task, fallbackMs)
  return () => window.clearTimeout(timer)
}

export interface PrefetchOptions {
  /** Paths of the screens fetched before the others (the tabs), in this order. */
  first?: readonly string[]
  /**
   * Calls `go` when the next screen may be fetched (`started`: one has been already) and returns
   * its cancel: by default an idle moment; the layout's first wait is for the shown screen to be
   * drawn with its answers.
   */
  whenFree?: (go: () => void, started: boolean) => () => void
}

/**
 * Loads every screen's chunk in the background, so that moving between tabs still works after the
 * connection drops (the offline screen then shows instead of a failed navigation). One screen at
 * a time, the tabs first, each when the app is free again, so the loading never holds up the
 * screen being used. Returns a function that cancels what has not started yet.
 */
export function prefetchScreens(records: readonly RouteRecordRaw[], options: PrefetchOptions = {}): () => void {
  const first = options.first ?? []
  const rank = (screen: LazyScreen) => (first.includes(screen.path) ? first.indexOf(screen.path) : first.length)
  const queue = lazyScreens(records)
    .map((screen, i) => ({ screen, i }))
    .sort((a, b) => rank(a.screen) - rank(b.screen) || a.i - b.i)
    .map(({ screen }) => screen.load)
  const whenFree = options.whenFree ?? ((go: () => void, started: boolean) => whenIdle(go, started ? 0 : 1500))
  let cancelled = false
  let cancelWait = () => {}
  const next = () => {
    const load = queue.shift()
    if (cancelled || !load) return
    void load()
      .catch(() => undefined)
      .then(() => {
        if (!cancelled) cancelWait = whenFree(next, true)
      })
  }
  cancelWait = whenFree(next, false)
  return () => {
    cancelled = true
    cancelWait()
  }
}

/** How long no request may be under way before the background counts the screen's answers as in. */
export const QUIET_MS = 500
/** A screen that keeps asking (a modem restart's checks) holds the background no longer than this. */
export const LONGEST_WAIT_MS = 10_000

/** How often the background looks whether the app's requests have ended. */
const LOOK_MS = 100

/**
 * Calls `done` once none of the app's requests has been under way for `quietMs` (at the latest
 * after `longestMs`). Returns the cancel.
 */
export function whenRequestsQuiet(done: () => void, quietMs: number, longestMs: number): () => void {
  let quietFor = 0
  let waited = 0
  let asked = requestsUnderWay.asked
  const timer = window.setInterval(() => {
    waited += LOOK_MS
    // A request that came and went since the last look begins the quiet spell anew.
    const quiet = requestsUnderWay.count === 0 && requestsUnderWay.asked === asked
    asked = requestsUnderWay.asked
    quietFor = quiet ? quietFor + LOOK_MS : 0
    if (quietFor < quietMs && waited < longestMs) return
    window.clearInterval(timer)
    done()
  }, LOOK_MS)
  return () => window.clearInterval(timer)
}

/**
 * Before the first screen: calls `go` once the shown screen is drawn, no request has been under way
 * for `QUIET_MS`, and the browser is idle. After it, an idle moment is enough: one small file at a
 * time takes little from what the subscriber does next. Returns the cancel of the step waiting.
 */
export function whenScreenSettled(go: () => void, started: boolean): () => void {
  if (started) return whenIdle(go, 0)
  let cancel = afterPaint(() => {
    cancel = whenRequestsQuiet(() => (cancel = whenIdle(go, 0)), QUIET_MS, LONGEST_WAIT_MS)
  })
  return () => cancel()
}
