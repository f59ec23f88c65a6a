/**
 * Lets only the latest of a run of requests apply its answer:
 * `const isLatest = latest.next()` as a request starts, then `if (!isLatest()) return` once it is
 * answered. `cancel()` makes every request still running stale (a list dropped, a screen gone).
 */
export interface Latest {
  next: () => () => boolean
  cancel: () => void
}

export function latestOnly(): Latest {
  let current = 0
  return {
    next: () => {
      const mine = ++current
      return () => mine === current
    },
    cancel: () => {
      current++
    },
  }
}
