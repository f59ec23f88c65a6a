/*
 * Steps prefetchScreens through its queue on fake timers, with lazy screens that end only when a
 * test says so. Calling a screen's loader puts its name in `asked` and its ending in `finish`. The
 * routes sit under a parent without a component, so the walk down into children is covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { prefetchScreens } from './prefetch'

/** Routes whose lazy screens record when they are asked for and load only when told (or fail). */
function screens(names: string[]) {
  const asked: string[] = []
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
    // 1500 ms is the fallback wait before the first screen; later ones wait 0 ms, hence the single
    // millisecond further down.
    await vi.advanceTimersByTimeAsync(1500)
    expect(asked).toEqual(['a'])
    // Time alone starts nothing: b waits for a to end.
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked).toEqual(['a'])
    finish.get('a')!(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual(['a', 'b'])
    finish.get('b')!(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual(['a', 'b', 'c'])
  })

  it.each([
    ['before the first screen', 0, []],
    ['while a screen loads', 1500, ['a']],
  ])('asks for nothing more once cancelled %s', async (_, before, expected) => {
    const { records, asked, finish } = screens(['a', 'b'])
    const cancel = prefetchScreens(records)
    await vi.advanceTimersByTimeAsync(before)
    cancel()
    // Cancelled at 0 ms, a was never asked for and has no ending to call. Cancelled at 1500 ms, a
    // still ends, but b is not scheduled.
    finish.get('a')?.(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual(expected)
  })
})
