import { ApiClient } from '@/backend/ApiClient'
import { isNativePlatform, platformName, userAgent } from '@/platform/native'
import { pushBridge } from '@/platform/push'
import { watchAppState, launchUrl } from '@/platform/appLifecycle'
import { log } from '@/platform/log'

// Phone registration for push notifications. Runs once per run of the app on the phone;
// in a browser it only says so. Log lines never carry the push token.

export interface PushDeps {
  navigate: (path: string) => void
}

let started = false
// The app-state handler lives for the whole run; it is installed once even when push starts again.
let watchingAppState = false
let deps: PushDeps = { navigate: () => undefined }

/** Lets the app shell tell push where to navigate (kept apart to avoid a router import cycle). */
export function configurePush(next: PushDeps): void {
  deps = next
}

export function deviceDescription(platform: string, agent: string): { device_os: string; device_name: string } {
  const name = platform === 'android' ? 'Android Device' : platform === 'ios' ? 'iOS Device' : agent
  return { device_os: platform, device_name: name }
}

async function sendToken(token: string): Promise<void> {
  const result = await ApiClient.post('/fcm/token', { token, ...deviceDescription(platformName(), userAgent()) })
  if (!result.ok) log.warn('[FCM] Gagal menyimpan token ke backend:', describeFailure(result.error))
}

function describeFailure(error: { status: number | null }): string {
  return error.status === null ? 'no answer' : `HTTP ${error.status}`
}

export async function initPushNotifications(): Promise<void> {
  try {
    if (!isNativePlatform()) {
      log.info('[FCM] Bukan native platform, skip.')
      return
    }
    if (started) {
      log.info('[FCM] Sudah diinisialisasi, skip.')
      return
    }
    started = true

    await pushBridge.addListeners({
      onToken: (token) => {
        log.info('[FCM] Token diperoleh:')
        void sendToken(token)
      },
      onRegistrationError: (error) => log.warn('[FCM] Gagal obtain token:', error),
      onReceived: (notification) => log.info('[FCM] Notifikasi diterima (foreground):', notification),
      onTapped: (action) => {
        log.info('[FCM] Notifikasi diklik:', action)
        deps.navigate('/notifications')
      },
    })
    if (!watchingAppState) {
      watchingAppState = true
      watchAppState((isActive) => {
        if (!isActive) return
        void launchUrl().then((url) => {
          if (!url) return
          log.info('[FCM] App dibuka via deep link:', url)
          deps.navigate('/notifications')
        })
      })
    }

    try {
      const permission = await pushBridge.requestPermission()
      await pushBridge.register()
      if (permission === 'granted') log.info('[FCM] Permission granted, registered for push.')
      else log.info('[FCM] Permission denied, tetap mencoba register (token mungkin tetap keluar).')
    } catch (error) {
      log.warn('[FCM] Gagal request permission:', error)
    }
  } catch (error) {
    log.warn('[FCM] Gagal request permission:', error)
  }
}

export async function cleanupPushListeners(): Promise<void> {
  try {
    if (!isNativePlatform()) return
    log.info('[FCM] Logout — plugin listeners dibersihkan.')
    void pushBridge.removeAllListeners().catch(() => undefined)
    // The next login (maybe of another customer) registers this device again for that account.
    started = false
  } catch {
    // never fails towards the caller
  }
}

/** For tests: forget that push was started. */
export function resetPushForTests(): void {
  started = false
  watchingAppState = false
}
