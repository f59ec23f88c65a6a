import { beforeEach, describe, expect, it, vi } from 'vitest'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/browser', () => ({
  openInAppBrowser: async (url: string) => {
    opened.push(url)
    return 'inApp'
  },
}))
const { InAppBrowser, openableUrl } = await import('./InAppBrowser')

beforeEach(() => {
  opened.length = 0
})

describe('InAppBrowser', () => {
  it.each([
    ['https://pay.duitku.test/redirect?ref=A1', 'https://pay.duitku.test/redirect?ref=A1'],
    ['http://promo.test/x', 'http://promo.test/x'],
    ['  https://a.test  ', 'https://a.test/'],
  ])('opens %j', async (address, url) => {
    expect(await InAppBrowser.open(address)).toBe('inApp')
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
