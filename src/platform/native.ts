import { Capacitor } from '@capacitor/core'

/** True inside the Android or iOS shell, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform()
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}
