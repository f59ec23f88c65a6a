/** How long a task waits at most for the page's first contentful paint (a hidden page never paints). */
export const FIRST_PAINT_WAIT_MS = 1000

/**
 * Calls `done` once the page's first contentful paint is on screen (the browser reports it after
 * the frame is presented), at once where it has been already or the browser cannot tell, and after
 * `FIRST_PAINT_WAIT_MS` at the latest. Returns the cancel.
 */
function whenFirstPainted(done: () => void): () => void {
  const canTell = typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  if (!canTell || performance.getEntriesByName('first-contentful-paint').length > 0) {
    done()
    return () => {}
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) finish()
  })
  const timer = setTimeout(() => finish(), FIRST_PAINT_WAIT_MS)
  const stop = () => {
    observer.disconnect()
    clearTimeout(timer)
  }
  function finish() {
    stop()
    done()
  }
  observer.observe({ type: 'paint', buffered: true })
  return stop
}

/**
 * Runs `task` once the current frame is on screen: after the next two animation frames (the first
 * comes just before the drawing, the second once it is done) and, on the first screen of a visit,
 * once the browser has presented its first contentful paint, so that nothing the task starts is
 * part of that first draw. The returned function cancels it.
 */
export function afterPaint(task: () => void): () => void {
  let waiting = 2
  let cancelled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const oneDone = () => {
    if (cancelled) return
    waiting -= 1
    if (waiting === 0) timer = setTimeout(task, 0)
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(oneDone)
  })
  const stopWaitingForPaint = whenFirstPainted(oneDone)
  return () => {
    cancelled = true
    cancelAnimationFrame(frame)
    stopWaitingForPaint()
    if (timer !== undefined) clearTimeout(timer)
  }
}
