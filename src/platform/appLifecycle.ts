import { isNativePlatform } from './native'
import { pluginListener } from './listener'

// App foreground/background and the link the app was opened with:
// @capacitor/app on the phone, the page's visibility in a browser.
type AppApi = typeof import('@capacitor/app').App
let plugin: Promise<AppApi> | null = null
const nativeApp = () => (plugin ??= import('@capacitor/app').then((m) => m.App))

/**
 * Calls back with true when the app becomes active, false when it goes to the background. In a
 * browser: the tab shown again or the window focused again (a page opened in a window of its own
 * leaves the tab visible), and hidden or left.
 */
export function watchAppState(onChange: (isActive: boolean) => void): () => void {
  if (isNativePlatform()) {
    return pluginListener(async () => (await nativeApp()).addListener('appStateChange', (state) => onChange(state.isActive)))
  }
  const visibility = () => onChange(document.visibilityState === 'visible')
  // Only the window's own focus: in the bubbling phase a field's focus does not reach the window.
  const focus = (event: FocusEvent) => onChange(event.type === 'focus')
  document.addEventListener('visibilitychange', visibility)
  window.addEventListener('focus', focus)
  window.addEventListener('blur', focus)
  return () => {
    document.removeEventListener('visibilitychange', visibility)
    window.removeEventListener('focus', focus)
    window.removeEventListener('blur', focus)
  }
}

/** The link the app was opened with, if any; always none in a browser. */
export async function launchUrl(): Promise<string | null> {
  if (!isNativePlatform()) return null
  try {
    const result = await (await nativeApp()).getLaunchUrl()
    return result?.url ? result.url : null
  } catch {
    return null
  }
}

/** Calls back with each link that opens the app while it runs (and, held for it, the one it was started with). */
export function watchUrlOpen(onUrl: (url: string) => void): () => void {
  if (!isNativePlatform()) return () => undefined
  return pluginListener(async () =>
    (await nativeApp()).addListener('appUrlOpen', (event) => {
      if (event.url) onUrl(event.url)
    }),
  )
}

/** The Android back button; `onBack` decides what it does. Nothing to listen to elsewhere. */
export function watchBackButton(onBack: () => void): () => void {
  if (!isNativePlatform()) return () => undefined
  return pluginListener(async () => (await nativeApp()).addListener('backButton', () => onBack()))
}

/** Leaves the app (Android); does nothing elsewhere. */
export async function exitApp(): Promise<void> {
  if (!isNativePlatform()) return
  try {
    await (await nativeApp()).exitApp()
  } catch {
    // nothing to leave
  }
}
