/*
 * Checks that a request's check function answers true only until a later `next()` or `cancel()` on
 * the same `latestOnly()` object moves its counter on.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

describe('latestOnly', () => {
  it('counts only the request that started last', () => {
    const latest = latestOnly()
    const first = latest.next()
    expect(first()).toBe(true)
    const second = latest.next()
    expect([first(), second()]).toEqual([false, true])
  })

  it('keeps a cancelled request stale whatever starts after it', () => {
    const latest = latestOnly()
    const before = latest.next()
    latest.cancel()
    expect(before()).toBe(false)
    // The position asked for before the visitor picked a place must never count again.
    const after = latest.next()
    expect([before(), after()]).toEqual([false, true])
    // The counter only goes up: `before` holds 1, the first cancel makes it 2 and `after` holds 3.
    // This cancel makes it 4 and `last` holds 5, so an old number never matches again.
    latest.cancel()
    const last = latest.next()
    expect([before(), after(), last()]).toEqual([false, false, true])
  })

  it('keeps each list of requests apart', () => {
    const one = latestOnly()
    const other = latestOnly()
    const mine = one.next()
    other.next()
    other.cancel()
    expect(mine()).toBe(true)
  })
})
