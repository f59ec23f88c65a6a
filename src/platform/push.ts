import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging'
import type { PluginListenerHandle } from '@capacitor/core'
import { failure, success, type Result } from '@/base/result'
import { isNativePlatform } from './native'

// The push-notification bridge: Firebase Cloud Messaging through @capacitor-firebase/messaging,
// which hands out an FCM token on Android and on iOS alike (the backend sends through FCM).
// Only the native plugin is used: the package's web part would pull the Firebase web SDK into
// the bundle, so the plugin is registered here by name, on the phone only.

export interface PushHandlers {
  /** A token the push service gave of its own accord (a first token, a refreshed one). */
  onToken: (token: string) => void
  onReceived: (notification: unknown) => void
  onTapped: (action: unknown) => void
}

/** Why there is no token: the shell has no push service at all (no Firebase setup), or it failed. */
export interface RegistrationFailure {
  unavailable: boolean
  error: unknown
}

export interface PushBridge {
  addListeners(handlers: PushHandlers): Promise<void>
  requestPermission(): Promise<'granted' | 'denied'>
  /** Registers with the push service; the result is the device's FCM token. */
  register(): Promise<Result<string, RegistrationFailure>>
  /** Unregisters the device: its token is deleted, so nothing more reaches this phone for it. */
  unregister(): Promise<void>
  removeAllListeners(): Promise<void>
}

let plugin: Promise<FirebaseMessagingPlugin> | null = null
const messaging = () => (plugin ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging')))

/**
 * Whether a failure means the shell has no push service: iOS answers UNAVAILABLE without
 * GoogleService-Info.plist, Android names the uninitialised Firebase app without
 * google-services.json, and a shell built without the plugin answers UNIMPLEMENTED.
 */
export function isUnavailable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  if (code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED') return true
  return typeof message === 'string' && /FirebaseApp is not initialized|Firebase is not configured/i.test(message)
}

export const pushBridge: PushBridge = {
  async addListeners(handlers) {
    if (!isNativePlatform()) return
    const push = await messaging()
    const added: Promise<PluginListenerHandle>[] = [
      push.addListener('tokenReceived', (event) => handlers.onToken(event.token)),
      push.addListener('notificationReceived', (event) => handlers.onReceived(event.notification)),
      push.addListener('notificationActionPerformed', (event) => handlers.onTapped(event)),
    ]
    await Promise.all(added)
  },
  async requestPermission() {
    if (!isNativePlatform()) return 'denied'
    const status = await (await messaging()).requestPermissions()
    return status.receive === 'granted' ? 'granted' : 'denied'
  },
  async register() {
    if (!isNativePlatform()) return failure({ unavailable: true, error: null })
    try {
      const { token } = await (await messaging()).getToken()
      return token ? success(token) : failure({ unavailable: false, error: 'empty token' })
    } catch (error) {
      return failure({ unavailable: isUnavailable(error), error })
    }
  },
  async unregister() {
    if (!isNativePlatform()) return
    await (await messaging()).deleteToken()
  },
  async removeAllListeners() {
    if (!isNativePlatform()) return
    await (await messaging()).removeAllListeners()
  },
}
