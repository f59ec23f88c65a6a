/*
 * Runs pluginListener against promises the tests settle themselves, covering both orders in which
 * the stop call and the listener handle can come, plus a subscription that rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { pluginListener } from './listener'

describe('pluginListener', () => {
  it('removes the listener once its handle arrives, also when stopped before that', async () => {
    const remove = vi.fn(async () => {})
    let arrive!: (h: { remove: () => Promise<void> }) => void
    const stop = pluginListener(() => new Promise((r) => (arrive = r)))
    stop()
    expect(remove).not.toHaveBeenCalled()
    arrive({ remove })
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1))
  })

  it('removes an arrived listener when stopped, and survives a plugin that fails to add it', async () => {
    const remove = vi.fn(async () => {})
    const stop = pluginListener(async () => ({ remove }))
    // The handle is stored in a then callback, so stop would find nothing to remove yet; these
    // turns let that microtask run first.
    await Promise.resolve()
    await Promise.resolve()
    stop()
    expect(remove).toHaveBeenCalledTimes(1)
    const failing = pluginListener(() => Promise.reject(new Error('not implemented')))
    expect(() => failing()).not.toThrow()
  })
})
