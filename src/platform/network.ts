/*
 * Answers whether there is a connection and reports changes, picking the Capacitor plugin or the
 * browser's signals at each call. Both native paths share one plugin promise, created when the
 * first of them runs.
 */
import { isNativePlatform } from './native'
import { pluginListener } from './listener'

// The system's network status: @capacitor/network on the phone, navigator.onLine in a browser.
type NetworkApi = typeof import('@capacitor/network').Network
let plugin: Promise<NetworkApi> | null = null
const nativeNetwork = () => (plugin ??= import('@capacitor/network').then((m) => m.Network))

export async function isConnected(): Promise<boolean> {
  if (isNativePlatform()) {
    try {
      return (await (await nativeNetwork()).getStatus()).connected
    } catch {
      // A status that cannot be read counts as connected, so a plugin error alone does not report
      // the app as offline.
      return true
    }
  }
  return typeof navigator === 'undefined' ? true : navigator.onLine
}

export interface NetworkEvents {
  onOnline: () => void
  onOffline: () => void
}

/** Listens for "connection back" and "connection lost"; the returned function stops listening. */
export function watchNetwork(events: NetworkEvents): () => void {
  if (isNativePlatform()) {
    return pluginListener(async () =>
      (await nativeNetwork()).addListener('networkStatusChange', (status) => (status.connected ? events.onOnline() : events.onOffline())),
    )
  }
  // Held in constants because removeEventListener needs the same function references that were
  // added.
  const online = () => events.onOnline()
  const offline = () => events.onOffline()
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}
