/*
 * Puts differently shaped bridges on window.Capacitor and checks the two answers derived from
 * each. The functions read the global at call time, so one static import serves every row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isNativePlatform, platformName } from './native'

const win = window as unknown as { Capacitor?: unknown }

afterEach(() => {
  delete win.Capacitor
})

describe('native bridge', () => {
  it.each([
    ['no bridge (a browser)', undefined, false, 'web'],
    ['the web stand-in', { isNativePlatform: () => false, getPlatform: () => 'web' }, false, 'web'],
    ['the Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, 'android'],
    ['the iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios'],
    [
      'a broken bridge',
      {
        isNativePlatform: () => {
          throw new Error('x')
        },
      },
      false,
      'web',
    ],
  ])('%s', (_, capacitor, native, name) => {
    // The first row passes undefined, which leaves the property absent, as in a browser.
    if (capacitor) win.Capacitor = capacitor
    expect(isNativePlatform()).toBe(native)
    expect(platformName()).toBe(name)
  })
})
