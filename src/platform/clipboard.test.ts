/*
 * Checks that copyText picks one clipboard by platform and turns failures into false. A shared
 * flag drives the mocked platform check, while a mocked plugin and a stubbed navigator stand for
 * the two clipboards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'

/**
 * vi.mock factories are lifted above the imports, so the flag they read has to be hoisted with
 * them.
 */
const native = vi.hoisted(() => ({ on: false }))
vi.mock('./native', () => ({ isNativePlatform: () => native.on }))

const plugin = vi.hoisted(() => ({ write: vi.fn() }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugin }))

const writeText = vi.fn()

beforeEach(() => {
  native.on = false
  vi.stubGlobal('navigator', { clipboard: { writeText } })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetAllMocks()
})

describe('copyText', () => {
  it('uses the plugin on the phone and the browser clipboard elsewhere, never both', async () => {
    native.on = true
    plugin.write.mockResolvedValue(undefined)
    expect(await copyText('LMV8806004177')).toBe(true)
    expect(plugin.write).toHaveBeenCalledWith({ string: 'LMV8806004177' })
    expect(writeText).not.toHaveBeenCalled()

    native.on = false
    writeText.mockResolvedValue(undefined)
    expect(await copyText('5123 8842')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('5123 8842')
    // Still one call, left from the native half; a second would mean the browser path also reached
    // the plugin.
    expect(plugin.write).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the browser refuses', () => writeText.mockRejectedValue(new DOMException('Denied', 'NotAllowedError'))],
    ['the browser has no clipboard', () => vi.stubGlobal('navigator', {})],
    [
      'the plugin fails',
      () => {
        native.on = true
        plugin.write.mockRejectedValue(new Error('UNIMPLEMENTED'))
      },
    ],
  ])('says false when %s, without throwing', async (_case, arrange) => {
    // Runs after beforeEach, so its stub or flag replaces the defaults.
    arrange()
    expect(await copyText('X')).toBe(false)
  })
})
