/*
 * Checks that a tap reaches the haptics plugin on the phone, stays silent in a browser, and
 * survives a refusal. The platform answer and the plugin live in hoisted objects that the mock
 * factories read at call time, so a test can change them after the import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tapLight } from './haptics'

const native = vi.hoisted(() => ({ on: false }))
vi.mock('./native', () => ({ isNativePlatform: () => native.on }))

const plugin = vi.hoisted(() => ({ loaded: 0, impact: vi.fn() }))
vi.mock('@capacitor/haptics', () => ({
  // Counted at each use: the module is loaded once for the whole file.
  get Haptics() {
    plugin.loaded++
    return { impact: plugin.impact }
  },
  ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' },
}))

const vibrate = vi.fn()

beforeEach(() => {
  native.on = true
  plugin.loaded = 0
  plugin.impact.mockResolvedValue(undefined)
  vi.stubGlobal('navigator', { vibrate })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetAllMocks()
})

describe('tapLight', () => {
  it('on the phone gives one light impact', async () => {
    await tapLight()
    expect(plugin.impact).toHaveBeenCalledExactlyOnceWith({ style: 'LIGHT' })
  })

  it('in a browser loads no plugin and does not vibrate', async () => {
    native.on = false
    await tapLight()
    expect(plugin.loaded).toBe(0)
    expect(plugin.impact).not.toHaveBeenCalled()
    expect(vibrate).not.toHaveBeenCalled()
  })

  it('a refusal of the plugin is swallowed, and the next tap is given', async () => {
    // Only the first call rejects. The second falls back to the resolved value from beforeEach, so
    // a count of two shows that the failure did not block later taps.
    plugin.impact.mockRejectedValueOnce(new Error('UNIMPLEMENTED'))
    await expect(tapLight()).resolves.toBeUndefined()
    await tapLight()
    expect(plugin.impact).toHaveBeenCalledTimes(2)
  })
})
