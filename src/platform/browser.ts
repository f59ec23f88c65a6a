import { isNativePlatform } from './native'
import { pluginListener } from './listener'

// Custom Tabs / SFSafariViewController on the phone (never the app's own WebView),
// a new browser window elsewhere.
export type OpenedIn = 'inApp' | 'system' | 'none'

async function openNativeInApp(url: string): Promise<void> {
  const { InAppBrowser, DefaultSystemBrowserOptions } = await import('@capacitor/inappbrowser')
  await InAppBrowser.openInSystemBrowser({ url, options: DefaultSystemBrowserOptions })
}

async function openNativeExternal(url: string): Promise<void> {
  const { InAppBrowser } = await import('@capacitor/inappbrowser')
  await InAppBrowser.openInExternalBrowser({ url })
}

function openWindow(url: string): void {
  // noopener keeps the opened page from reaching back into the app; such a call returns null.
  window.open(url, '_blank', 'noopener,noreferrer')
}

/** Opens an address in the in-app browser; falls back to the system browser. */
export async function openInAppBrowser(url: string): Promise<OpenedIn> {
  if (isNativePlatform()) {
    try {
      await openNativeInApp(url)
      return 'inApp'
    } catch {
      try {
        await openNativeExternal(url)
        return 'system'
      } catch {
        return 'none'
      }
    }
  }
  try {
    openWindow(url)
    return 'system'
  } catch {
    return 'none'
  }
}

/**
 * Calls back when the in-app browser's page is closed: on iOS when SFSafariViewController is
 * dismissed, on Android when the Custom Tab is finished. Nothing to listen to in a browser.
 */
export function watchBrowserClosed(onClosed: () => void): () => void {
  if (!isNativePlatform()) return () => undefined
  return pluginListener(async () => (await import('@capacitor/inappbrowser')).InAppBrowser.addListener('browserClosed', () => onClosed()))
}
