/*
 * Steps fake frames and timers one at a time to pin down when `afterPaint` runs its task. Two
 * conditions have to be met, the second animation frame and the first contentful paint, and a
 * zero-delay timer then runs the task. `paintTimings` stands in for the browser's paint reporting
 * and lets a test decide when the paint is announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_PAINT_WAIT_MS, afterPaint } from './afterPaint'

/** A browser that reports paints, whose first contentful paint is `painted` until `paint()` reports it. */
function paintTimings(painted: boolean) {
  let report: ((entry?: string) => void) | null = null
  const disconnect = vi.fn()
  class FakeObserver {
    static supportedEntryTypes = ['paint', 'largest-contentful-paint']
    constructor(private readonly callback: (list: { getEntriesByName: (name: string) => unknown[] }) => void) {}
    observe() {
      // Takes the place of the browser's delivery: the list handed over contains only the named
      // entry, so a report of another paint can be simulated.
      report = (entry = 'first-contentful-paint') => this.callback({ getEntriesByName: (name) => (name === entry ? [{}] : []) })
    }
    disconnect = disconnect
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name: string) => (painted && name === 'first-contentful-paint' ? [{} as PerformanceEntry] : []))
  return { paint: (entry?: string) => report?.(entry), disconnect }
}

describe('afterPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    ['a browser that does not report paints', () => vi.stubGlobal('PerformanceObserver', undefined)],
    ['a page painted already', () => paintTimings(true)],
  ])('on %s, runs the task after the frame after next, not in it', (_, browser) => {
    browser()
    const order: string[] = []
    afterPaint(() => order.push('task'))
    requestAnimationFrame(() => order.push('next frame'))
    // The paint condition is met at once in both cases, leaving the frames. This one runs the
    // outer callback, which only requests the second.
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['next frame'])
    vi.advanceTimersToNextFrame()
    expect(order).toEqual(['next frame'])
    // The second frame merely queued the task; it runs when the timers move on.
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['next frame', 'task'])
  })

  it('on the first screen, waits for the first contentful paint to be reported', () => {
    const timings = paintTimings(false)
    const task = vi.fn()
    afterPaint(task)
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    expect(task).not.toHaveBeenCalled()
    // `first-paint` is a different entry and must not release the task.
    timings.paint('first-paint')
    vi.advanceTimersByTime(1)
    expect(task).not.toHaveBeenCalled()
    timings.paint()
    expect(timings.disconnect).toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs the task at the latest after the longest wait for a paint (a hidden page never paints)', () => {
    paintTimings(false)
    const task = vi.fn()
    afterPaint(task)
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS - 1)
    expect(task).not.toHaveBeenCalled()
    // One millisecond reaches the limit, and the other leaves room for the zero-delay timer that
    // the limit starts.
    vi.advanceTimersByTime(2)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before the frames', 0, false],
    ['between the frames', 1, false],
    ['after the frames, waiting for the paint', 2, false],
    ['between the paint and the task', 2, true],
  ])('cancelled %s, it never runs', (_, frames, painted) => {
    const timings = paintTimings(false)
    const task = vi.fn()
    const cancel = afterPaint(task)
    for (let i = 0; i < frames; i++) vi.advanceTimersToNextFrame()
    if (painted) timings.paint()
    cancel()
    // The fake still delivers after `disconnect`, so this late report reaches the callback and
    // must be stopped by the cancelled flag.
    timings.paint()
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS * 2)
    vi.advanceTimersToNextFrame()
    expect(task).not.toHaveBeenCalled()
    expect(timings.disconnect).toHaveBeenCalled()
  })
})
