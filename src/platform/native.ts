// Whether the app runs inside the Android or iOS shell. The shells' native bridge defines
// window.Capacitor before the app starts, so this is read there rather than by importing
// @capacitor/core, which only the plugin modules load (lazily, on the phone).
interface CapacitorBridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

function bridge(): CapacitorBridge | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as { Capacitor?: CapacitorBridge }).Capacitor
}

/** True inside the Android or iOS shell, false in a browser. */
export function isNativePlatform(): boolean {
  try {
    return bridge()?.isNativePlatform?.() === true
  } catch {
    return false
  }
}

/** "android", "ios" or "web". */
export function platformName(): string {
  try {
    return isNativePlatform() ? (bridge()?.getPlatform?.() ?? 'web') : 'web'
  } catch {
    return 'web'
  }
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}
