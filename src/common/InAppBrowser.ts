import { apiBaseUrl } from '@/config'
import { openInAppBrowser, type OpenedIn } from '@/platform/browser'

export type { OpenedIn }

/** A build that talks to its backend over https opens nothing over plain http either. */
const SECURE_BUILD = apiBaseUrl.startsWith('https:')

/** An absolute http or https address, whatever else it carries; null for anything else. */
export function webAddress(value: unknown): URL | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    const url = new URL(value.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null
  } catch {
    return null
  }
}

/**
 * The address as it may be opened, or null: https only in a build whose backend is https (http
 * too in a build against the sandbox's http defaults), and never one carrying a user name or a
 * password, which would hand them to the page or dress one host up as another.
 */
export function openableUrl(value: unknown, secureBuild = SECURE_BUILD): string | null {
  const url = webAddress(value)
  if (url === null || url.username !== '' || url.password !== '') return null
  if (secureBuild && url.protocol !== 'https:') return null
  return url.toString()
}

/**
 * Opens an outside address full screen in the in-app browser, or in the system browser
 * when that fails. Says which one opened; does not wait for the page to be closed.
 * An address that may not be opened (see `openableUrl`) is ignored ("none").
 */
export const InAppBrowser = {
  async open(address: unknown): Promise<OpenedIn> {
    const url = openableUrl(address)
    if (url === null) return 'none'
    return openInAppBrowser(url)
  },
}
