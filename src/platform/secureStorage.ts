import { isNativePlatform } from './native'

// Keychain (iOS) / Keystore (Android) on the phone; localStorage in a browser.
// The plugin is loaded on first use so the web build never downloads it.
type SecureStorageApi = typeof import('@aparajita/capacitor-secure-storage').SecureStorage
let plugin: Promise<SecureStorageApi> | null = null

function nativeStore(): Promise<SecureStorageApi> {
  plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)
  return plugin
}

export const secureStorage = {
  async get(key: string): Promise<string | null> {
    if (isNativePlatform()) {
      return (await nativeStore()).getItem(key)
    }
    try {
      return window.localStorage.getItem(key)
    } catch {
      return null
    }
  },
  async set(key: string, value: string): Promise<void> {
    if (isNativePlatform()) {
      await (await nativeStore()).setItem(key, value)
      return
    }
    window.localStorage.setItem(key, value)
  },
  async remove(key: string): Promise<void> {
    if (isNativePlatform()) {
      await (await nativeStore()).removeItem(key)
      return
    }
    try {
      window.localStorage.removeItem(key)
    } catch {
      // storage unavailable: nothing stored to remove
    }
  },
}
