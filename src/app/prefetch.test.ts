/*
 * Checks the background loading of screens and the two waits that pace it, with fake timers moved
 * by hand. Lazy screens and fetch answers are held until a case releases them, so each case
 * decides what is still under way when the clock moves. The request cases go through the real
 * fetchJson, since whenRequestsQuiet reads the counts kept in that module. Those counts outlive a
 * case, so a request left open would disturb the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { fetchJson } from '@/backend/http'
import { prefetchScreens, whenRequestsQuiet, whenScreenSettled } from './prefetch'

/** Routes whose lazy screens record when they are asked for and load only when told (or fail). */
function screens(names: string[]) {
  const asked: string[] = []
  // An entry appears only once its screen has been asked for; before that there is nothing to
  // finish.
  const finish = new Map<string, (fail: boolean) => void>()
  const records: RouteRecordRaw[] = [
    {
      path: '/',
      children: names.map((name) => ({
        path: name,
        component: () => {
          asked.push(name)
          return new Promise((resolve, reject) => finish.set(name, (fail) => (fail ? reject(new Error('offline')) : resolve({}))))
        },
      })),
    },
  ]
  return { records, asked, finish }
}

describe('prefetchScreens', () => {
  beforeEach(() => {
    // Without requestIdleCallback the idle moments are timers, which the test moves.
    vi.stubGlobal('requestIdleCallback', undefined)
    // The default wait is then a timeout of 1500 ms before the first screen and 0 ms before each
    // later one.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('loads one screen at a time, the next once the one before has ended, failed or not', async () => {
    const { records, asked, finish } = screens(['a', 'b', 'c'])
    prefetchScreens(records)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(asked).toEqual(['a'])
    // However long a takes, b is not asked for: the next wait is set up only when the running load
    // ends.
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked).toEqual(['a'])
    // True makes the load fail. The queue swallows the error and moves on to b.
    finish.get('a')!(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual(['a', 'b'])
    finish.get('b')!(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual(['a', 'b', 'c'])
  })

  it('fetches the given screens first, in their order, then the rest as the routes list them', async () => {
    const { records, asked, finish } = screens(['a', 'b', 'c', 'd'])
    const free: (() => void)[] = []
    // Each wait is handed to the case, which lets it go by hand. The child paths are joined to the
    // parent, hence '/d' and not 'd'. d ranks 0 and b ranks 1, while a and c share rank 2 and keep
    // their route order.
    prefetchScreens(records, { first: ['/d', '/b'], whenFree: (go) => (free.push(go), () => undefined) })
    for (const name of ['d', 'b', 'a', 'c']) {
      free.shift()!()
      finish.get(name)!(false)
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(asked).toEqual(['d', 'b', 'a', 'c'])
  })

  it.each([
    ['before the first screen', 0, []],
    ['while a screen loads', 1500, ['a']],
  ])('asks for nothing more once cancelled %s', async (_, before, expected) => {
    const { records, asked, finish } = screens(['a', 'b'])
    const cancel = prefetchScreens(records)
    await vi.advanceTimersByTimeAsync(before)
    cancel()
    // Cancelled at 0 ms, a was never asked for and has no entry. Cancelled at 1500 ms, a is
    // loading and still ends, but no wait for b follows.
    finish.get('a')?.(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual(expected)
  })
})

describe('whenRequestsQuiet', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  /** A fetch whose answers come when the test says. */
  function heldFetch() {
    const answers: (() => void)[] = []
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => answers.push(() => resolve(new Response('{}')))))
    return answers
  }

  it('waits for the requests under way, then for a quiet spell that a new request starts again', async () => {
    vi.useFakeTimers()
    const answers = heldFetch()
    const done = vi.fn()
    const first = fetchJson('https://api.test/a', {})
    whenRequestsQuiet(done, 500, 10_000)
    await vi.advanceTimersByTimeAsync(2000)
    expect(done).not.toHaveBeenCalled()
    answers[0]!()
    await first
    // Three looks, one every 100 ms, bring the quiet spell to 300 of the 500 ms before the second
    // request breaks it.
    await vi.advanceTimersByTimeAsync(300)
    // A request that starts and ends within the spell begins it anew.
    const second = fetchJson('https://api.test/b', {})
    await vi.advanceTimersByTimeAsync(300)
    expect(done).not.toHaveBeenCalled()
    answers[1]!()
    await second
    // The spell restarts from 0. After 499 ms four looks have counted 400 ms; the fifth, at 500
    // ms, reaches the limit and calls `done`.
    await vi.advanceTimersByTimeAsync(499)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('gives up waiting after the longest wait, and calls nothing once cancelled', async () => {
    vi.useFakeTimers()
    const answers = heldFetch()
    // Its own limit of 60 seconds keeps this request open well past the longest wait of 10.
    const never = fetchJson('https://api.test/never', {}, { timeLimitMs: 60_000 })
    const late = vi.fn()
    const cancelled = vi.fn()
    whenRequestsQuiet(late, 500, 10_000)
    // Cancelled at once, before its first look.
    whenRequestsQuiet(cancelled, 500, 10_000)()
    await vi.advanceTimersByTimeAsync(9999)
    expect(late).not.toHaveBeenCalled()
    // The hundredth look brings the time waited to 10,000 ms, which ends the wait although a
    // request is still open.
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(late).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
    // Ended, so that the count starts at none for the next case.
    answers[0]!()
    await never
  })
})

describe('whenScreenSettled', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits for the shown screen’s answers before the first screen, and only for an idle moment after it', async () => {
    // Both the timeout that whenIdle falls back to and the interval of whenRequestsQuiet must be
    // on this list for the test to move them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    vi.stubGlobal('requestIdleCallback', undefined)
    let answer = () => {}
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = () => resolve(new Response('{}')))))
    const asked = fetchJson('https://api.test/langganan', {})
    const first = vi.fn()
    const next = vi.fn()
    whenScreenSettled(first, false)
    whenScreenSettled(next, true)
    await vi.advanceTimersByTimeAsync(5000)
    // With `started` true the open request is not looked at; a timeout of 0 ms is enough.
    expect(next).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
    answer()
    await asked
    // At most four looks fit into 400 ms, so the quiet spell is still short of 500 ms. The next
    // 200 ms bring the fifth look and the idle timeout after it. Under 6 of the 10 seconds have
    // passed, so it is the quiet that lets go here, not the longest wait.
    await vi.advanceTimersByTimeAsync(400)
    expect(first).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(first).toHaveBeenCalledTimes(1)
  })
})
