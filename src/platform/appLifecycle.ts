import { isNativePlatform } from './native'
import { pluginListener } from './listener'

// App foreground/background and the link the app was opened with:
// @capacitor/app on the phone, the page's visibility in a browser.
type AppApi = typeof import('@capacitor/app').App
let plugin: Promise<AppApi> | null = null
const nativeApp = () => (plugin ??= import('@capacitor/app').then((m) => m.App))

/** Calls back with true when the app becomes active, false when it goes to the background. */
export function watchAppState(onChange: (isActive: boolean) => void): () => void {
  if (isNativePlatform()) {
    return pluginListener(async () => (await nativeApp()).addListener('appStateChange', (state) => onChange(state.isActive)))
  }
  const listener = () => onChange(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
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
