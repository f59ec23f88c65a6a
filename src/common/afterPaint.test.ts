import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './afterPaint'

describe('afterPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs the task after the next frame, not in it', () => {
    const order: string[] = []
    afterPaint(() => order.push('task'))
    requestAnimationFrame(() => order.push('same frame'))
    expect(order).toEqual([])
    vi.advanceTimersToNextFrame()
    expect(order).toEqual(['same frame'])
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['same frame', 'task'])
  })

  it.each([
    ['before the frame', 0],
    ['between the frame and the task', 1],
  ])('cancelled %s, it never runs', (_, frames) => {
    const task = vi.fn()
    const cancel = afterPaint(task)
    for (let i = 0; i < frames; i++) vi.advanceTimersToNextFrame()
    cancel()
    vi.advanceTimersByTime(100)
    expect(task).not.toHaveBeenCalled()
  })
})
