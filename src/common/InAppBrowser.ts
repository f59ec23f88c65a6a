import { openInAppBrowser, type OpenedIn } from '@/platform/browser'

export type { OpenedIn }

/** Only absolute http and https addresses may be opened. */
export function openableUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    const url = new URL(value.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null
  } catch {
    return null
  }
}

/**
 * Opens an outside address full screen in the in-app browser, or in the system browser
 * when that fails. Says which one opened; does not wait for the page to be closed.
 * Anything but an http(s) address is ignored ("none").
 */
export const InAppBrowser = {
  async open(address: unknown): Promise<OpenedIn> {
    const url = openableUrl(address)
    if (url === null) return 'none'
    return openInAppBrowser(url)
  },
}
