import { isNativePlatform } from './native'

// The push-notification bridge (@capacitor/push-notifications). Only used on the phone;
// in a browser every call is a harmless no-op.
export interface PushHandlers {
  onToken: (token: string) => void
  onRegistrationError: (error: unknown) => void
  onReceived: (notification: unknown) => void
  onTapped: (action: unknown) => void
}

export interface PushBridge {
  addListeners(handlers: PushHandlers): Promise<void>
  requestPermission(): Promise<'granted' | 'denied'>
  register(): Promise<void>
  removeAllListeners(): Promise<void>
}

const loadPlugin = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications)

export const pushBridge: PushBridge = {
  async addListeners(handlers) {
    if (!isNativePlatform()) return
    const push = await loadPlugin()
    await push.addListener('registration', (token) => handlers.onToken(token.value))
    await push.addListener('registrationError', (error) => handlers.onRegistrationError(error))
    await push.addListener('pushNotificationReceived', (n) => handlers.onReceived(n))
    await push.addListener('pushNotificationActionPerformed', (a) => handlers.onTapped(a))
  },
  async requestPermission() {
    if (!isNativePlatform()) return 'denied'
    const status = await (await loadPlugin()).requestPermissions()
    return status.receive === 'granted' ? 'granted' : 'denied'
  },
  async register() {
    if (!isNativePlatform()) return
    await (await loadPlugin()).register()
  },
  async removeAllListeners() {
    if (!isNativePlatform()) return
    await (await loadPlugin()).removeAllListeners()
  },
}
