/*
 * Checks that the status bar style follows the phone's light or dark setting, from the first look
 * through later changes until the watch is stopped. A fake media query stands in for the phone: a
 * test turns it, the registered listeners run, and the styles sent to the mocked plugin are read
 * back in order. Because the plugin loads and answers asynchronously, tests either wait for an
 * expected list or let everything settle before asserting that nothing more was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { followColorScheme } from './statusBar'

const native = vi.hoisted(() => ({ on: false }))
vi.mock('./native', () => ({ isNativePlatform: () => native.on }))

const plugin = vi.hoisted(() => ({ loaded: 0, setStyle: vi.fn() }))
vi.mock('@capacitor/status-bar', () => ({
  // Counted at each use: the module is loaded once for the whole file.
  get StatusBar() {
    plugin.loaded++
    return { setStyle: plugin.setStyle }
  },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}))

/** The phone's light or dark setting as the WebView tells it, with its change event. */
function phoneLook(dark: boolean) {
  const listeners = new Set<() => void>()
  const query = {
    matches: dark,
    media: '(prefers-color-scheme: dark)',
    addEventListener: vi.fn((_type: string, listener: () => void) => listeners.add(listener)),
    removeEventListener: vi.fn((_type: string, listener: () => void) => listeners.delete(listener)),
  }
  const matchMedia = vi.fn((media: string) => {
    expect(media).toBe('(prefers-color-scheme: dark)')
    return query
  })
  vi.stubGlobal('matchMedia', matchMedia)
  return {
    matchMedia,
    query,
    listeners,
    turn(next: boolean) {
      // The new value is set before the listeners run, because the code reads matches from this
      // same object when its queued step runs, not from the event.
      query.matches = next
      // Iterates over a copy, so a listener that removes itself while running does not disturb the
      // loop.
      for (const listener of [...listeners]) listener()
    },
  }
}

/**
 * Lists every attempt in call order, including one the plugin refused.
 */
const styles = () => plugin.setStyle.mock.calls.map(([options]) => (options as { style: string }).style)
/** Every loading of the plugin done, and what waited on it. */
const settle = async () => {
  await vi.dynamicImportSettled()
  // A zero timeout runs after the pending promise callbacks, so the steps chained on the import
  // have finished by then.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

beforeEach(() => {
  native.on = true
  plugin.loaded = 0
  plugin.setStyle.mockResolvedValue(undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetAllMocks()
})

describe('followColorScheme', () => {
  it('in a browser asks nothing and loads no plugin', async () => {
    native.on = false
    const look = phoneLook(true)
    const stop = followColorScheme()
    await settle()
    expect(look.matchMedia).not.toHaveBeenCalled()
    expect(plugin.loaded).toBe(0)
    expect(plugin.setStyle).not.toHaveBeenCalled()
    expect(() => stop()).not.toThrow()
  })

  it.each([
    ['light', 'LIGHT', false],
    ['dark', 'DARK', true],
  ])('on a phone set to %s, the bar takes Style.%s', async (_look, style, dark) => {
    phoneLook(dark)
    followColorScheme()
    await vi.waitFor(() => expect(styles()).toEqual([style]))
  })

  it('follows each change of the phone between light and dark, in order', async () => {
    const look = phoneLook(false)
    followColorScheme()
    await vi.waitFor(() => expect(styles()).toEqual(['LIGHT']))
    look.turn(true)
    await vi.waitFor(() => expect(styles()).toEqual(['LIGHT', 'DARK']))
    look.turn(false)
    // Both turns happen before any queued step runs, so both steps see dark. Dark is already
    // shown, so neither sends anything and the brief light look never reaches the bar.
    look.turn(true)
    await settle()
    // The bar ends on the latest look; the look it already shows is not sent again.
    expect(styles()).toEqual(['LIGHT', 'DARK'])
  })

  it('stops following once stopped, its listener removed', async () => {
    const look = phoneLook(false)
    const stop = followColorScheme()
    await vi.waitFor(() => expect(styles()).toEqual(['LIGHT']))
    stop()
    expect(look.listeners.size).toBe(0)
    look.turn(true)
    await settle()
    expect(styles()).toEqual(['LIGHT'])
  })

  it('stopped before the plugin answered, sets nothing', async () => {
    phoneLook(true)
    const stop = followColorScheme()
    // Called while the first step is still queued; the step checks for the stop after the plugin
    // has loaded, just before it would set a style.
    stop()
    await settle()
    expect(plugin.setStyle).not.toHaveBeenCalled()
  })

  it('a refusal of the plugin is logged, not thrown, and the next change of look is set', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The refused DARK still appears in the recorded calls. The failure also forgets the shown
    // style, and the queue goes on, so LIGHT and then DARK are sent as usual.
    plugin.setStyle.mockRejectedValueOnce(new Error('UNIMPLEMENTED'))
    const look = phoneLook(true)
    followColorScheme()
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1))
    look.turn(false)
    await vi.waitFor(() => expect(styles()).toEqual(['DARK', 'LIGHT']))
    look.turn(true)
    await vi.waitFor(() => expect(styles()).toEqual(['DARK', 'LIGHT', 'DARK']))
  })
})
