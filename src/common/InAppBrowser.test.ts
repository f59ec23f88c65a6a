/*
 * Checks which addresses are let through to the platform browser and in what form. The platform
 * call is replaced by one that records each address in `opened`, so a refused address shows as an
 * empty list as well as the result "none".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted with it.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/browser', () => ({
  openInAppBrowser: async (url: string) => {
    opened.push(url)
    return 'inApp'
  },
}))
const { InAppBrowser, openableUrl } = await import('./InAppBrowser')

beforeEach(() => {
  // Emptied in place, because the mock keeps a reference to this same array.
  opened.length = 0
})

describe('InAppBrowser', () => {
  it.each([
    ['https://pay.duitku.test/redirect?ref=A1', 'https://pay.duitku.test/redirect?ref=A1'],
    ['http://promo.test/x', 'http://promo.test/x'],
    ['  https://a.test  ', 'https://a.test/'],
  ])('opens %j', async (address, url) => {
    expect(await InAppBrowser.open(address)).toBe('inApp')
    // The recorded address is the parsed form: spaces are trimmed and a bare host gains a final
    // slash.
    expect(opened).toEqual([url])
  })

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['file:///etc/passwd'], ['intent://scan#Intent;end'], ['/relative'], [''], [null], [42]])(
    'ignores %j',
    async (address) => {
      expect(openableUrl(address)).toBeNull()
      expect(await InAppBrowser.open(address)).toBe('none')
      expect(opened).toEqual([])
    },
  )
})

describe('which addresses may be opened', () => {
  it.each([
    // address, in a build whose backend is https, in a build against the sandbox's http
    ['https://pay.duitku.test/redirect?ref=A1', true, true],
    ['http://localhost:8787/pay/DS1', false, true],
    ['HTTP://promo.test/a', false, true],
    ['https://user:pw@pay.duitku.test/x', false, false],
    ['https://user@pay.duitku.test/x', false, false],
    ['https://pay.duitku.test@evil.test/x', false, false],
    ['http://:pw@promo.test/', false, false],
    ['https://pay.duitku.test/x?user=a@b', true, true],
    ['ftp://files.test/a', false, false],
    ['javascript:alert(1)', false, false],
  ])('%s: https build %s, http build %s', (address, inHttpsBuild, inHttpBuild) => {
    // The second argument overrides the build's own setting, so both kinds of build are covered
    // without reloading the module.
    expect(openableUrl(address, true) !== null).toBe(inHttpsBuild)
    expect(openableUrl(address, false) !== null).toBe(inHttpBuild)
  })

  it('opens nothing over plain http in a build whose backend is https', async () => {
    // The setting is computed once when the module loads, so the config is mocked first and the
    // module imported afresh.
    vi.resetModules()
    vi.doMock('@/config', () => ({ apiBaseUrl: 'https://api.lumivo.test/api' }))
    const secure = await import('./InAppBrowser')
    expect(await secure.InAppBrowser.open('http://pay.duitku.test/x')).toBe('none')
    expect(await secure.InAppBrowser.open('https://pay.duitku.test/x')).toBe('inApp')
    expect(opened).toEqual(['https://pay.duitku.test/x'])
    vi.doUnmock('@/config')
  })
})
