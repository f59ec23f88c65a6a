import { isNativePlatform } from './native'

// Keychain (iOS) / Keystore (Android) on the phone; localStorage in a browser.
// The plugin is loaded on first use so the web build never downloads it.
type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage')
type SecureStorageApi = SecureStorageModule['SecureStorage']
let plugin: Promise<SecureStorageApi> | null = null

/**
 * Set in the WebView's own storage, which goes with the app when it is uninstalled; the iOS
 * keychain does not. Its absence on the phone means the first start of this install.
 */
export const INSTALL_MARK = 'lumivo_install'

async function prepare({ SecureStorage, KeychainAccess }: SecureStorageModule): Promise<SecureStorageApi> {
  // iOS: items stay on this phone, never in a backup restored on another one. Set before any write:
  // the plugin writes every item with its default access.
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
  if (window.localStorage.getItem(INSTALL_MARK) === null) {
    // What an earlier install left in the keychain (a session of someone else, say) goes first.
    await SecureStorage.clear()
    window.localStorage.setItem(INSTALL_MARK, '1')
  }
  return SecureStorage
}

function nativeStore(): Promise<SecureStorageApi> {
  plugin ??= import('@aparajita/capacitor-secure-storage').then(prepare).catch((error: unknown) => {
    // Tried again at the next use; until then nothing stored is read.
    plugin = null
    throw error
  })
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
  /**
   * Calls `changed` with the new value each time another tab of this browser writes or removes
   * `key` (its own writes are not told). On the phone the app is its one writer: nothing to watch.
   * Returns the removal of the watch.
   */
  watch(key: string, changed: (value: string | null) => void): () => void {
    if (isNativePlatform()) return () => undefined
    const listener = (event: StorageEvent) => {
      // A key of null is the whole storage cleared.
      if (event.storageArea === window.localStorage && (event.key === key || event.key === null)) changed(event.newValue)
    }
    window.addEventListener('storage', listener)
    return () => window.removeEventListener('storage', listener)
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
