import { ApiClient } from '@/backend/ApiClient'
import { beforeSignOut } from '@/backend/session'
import { isNativePlatform, platformName, userAgent } from '@/platform/native'
import { isUnavailable, pushBridge } from '@/platform/push'
import { log } from '@/platform/log'

// Phone registration for push notifications. Runs once per session on the phone; in a browser it
// only says so. Log lines never carry the push token. Loaded with the first screen that starts it,
// not with the app's start. A tap on a notification opens the list through what the starting screen
// hands over, so this module needs nothing of the app above it.

/** How long a sign-out waits for the push service to forget the device (it may be offline). */
export const UNREGISTER_TIME_LIMIT_MS = 3000

const UNAVAILABLE_LINE = '[FCM] Push tidak tersedia di perangkat ini, dilewati.'

let started = false
// The plugin reports one token both as the answer to the registration and as an event
// (Android and iOS alike hold the event for the first listener): it is sent to the backend once.
let sentToken: string | null = null

export function deviceDescription(platform: string, agent: string): { device_os: string; device_name: string } {
  const name = platform === 'android' ? 'Android Device' : platform === 'ios' ? 'iOS Device' : agent
  return { device_os: platform, device_name: name }
}

function describeFailure(error: { status: number | null }): string {
  return error.status === null ? 'no answer' : `HTTP ${error.status}`
}

async function sendToken(token: string): Promise<void> {
  if (token === sentToken) return
  sentToken = token
  log.info('[FCM] Token diperoleh:')
  const result = await ApiClient.post('/fcm/token', { token, ...deviceDescription(platformName(), userAgent()) })
  if (!result.ok) log.warn('[FCM] Gagal menyimpan token ke backend:', describeFailure(result.error))
}

export async function initPushNotifications(openNotifications: () => void): Promise<void> {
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
      onToken: (token) => void sendToken(token),
      onReceived: (notification) => log.info('[FCM] Notifikasi diterima (foreground):', notification),
      onTapped: (action) => {
        log.info('[FCM] Notifikasi diklik:', action)
        openNotifications()
      },
    })

    const permission = await pushBridge.requestPermission()
    const registration = await pushBridge.register()
    if (!registration.ok) {
      if (registration.error.unavailable) log.warn(UNAVAILABLE_LINE)
      else log.warn('[FCM] Gagal obtain token:', registration.error.error)
      return
    }
    if (permission === 'granted') log.info('[FCM] Permission granted, registered for push.')
    else log.info('[FCM] Permission denied, tetap mencoba register (token mungkin tetap keluar).')
    void sendToken(registration.value)
  } catch (error) {
    // A shell built without the plugin refuses the first call already.
    if (isUnavailable(error)) log.warn(UNAVAILABLE_LINE)
    else log.warn('[FCM] Gagal request permission:', error)
  }
}

function withinTimeLimit(work: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, UNREGISTER_TIME_LIMIT_MS)
    void work
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer)
        resolve()
      })
  })
}

/**
 * At sign-out, on the phone: the listeners go and the device is unregistered from push, so this
 * account's notifications stop reaching the phone and the next login registers afresh.
 */
export async function cleanupPushListeners(): Promise<void> {
  try {
    if (!isNativePlatform()) return
    log.info('[FCM] Logout — plugin listeners dibersihkan.')
    void pushBridge.removeAllListeners().catch(() => undefined)
    started = false
    sentToken = null
    await withinTimeLimit(pushBridge.unregister())
  } catch {
    // never fails towards the caller
  }
}

beforeSignOut(cleanupPushListeners)
