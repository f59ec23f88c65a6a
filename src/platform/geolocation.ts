import { failure, success, type Result } from '@/base/result'
import { isNativePlatform } from './native'

export interface DevicePosition {
  latitude: number
  longitude: number
}

export type PositionFailure = 'denied' | 'timeout' | 'unavailable'

export type PositionResult = Result<DevicePosition, PositionFailure>

/** Whether the location permission is denied, as the platform answers it, or why asking failed. */
export type PermissionResult = Result<{ denied: boolean }, PositionFailure>

export interface PositionRequest {
  /** Our own time limit as well as the platform's; none: the platform's defaults. */
  timeoutMs?: number
  highAccuracy?: boolean
}

/** A refusal, as the plugins and browsers word it ("User denied Geolocation", "PERMISSION_DENIED"). */
function isDeniedText(text: string): boolean {
  return text.includes('denied') || text.includes('PERMISSION_DENIED')
}

function failureOf(error: unknown): PositionFailure {
  const code = (error as { code?: unknown } | null)?.code
  // GeolocationPositionError: 1 permission denied, 3 timeout.
  if (code === 1) return 'denied'
  if (code === 3) return 'timeout'
  const text = String((error as { message?: unknown } | null)?.message ?? error)
  return isDeniedText(text) ? 'denied' : 'unavailable'
}

const hasWebGeolocation = () => typeof navigator !== 'undefined' && !!navigator.geolocation

/** Asks for the location permission (the phone shows its question) and says whether it is denied. */
export async function requestPositionPermission(): Promise<PermissionResult> {
  try {
    if (isNativePlatform()) {
      const { Geolocation } = await import('@capacitor/geolocation')
      const status = await Geolocation.requestPermissions({ permissions: ['location'] })
      return success({ denied: status.location === 'denied' })
    }
    if (!hasWebGeolocation()) return failure('unavailable')
    // Browsers ask when the position is first requested; the Permissions API only tells the state.
    if (!navigator.permissions?.query) return success({ denied: false })
    const status = await navigator.permissions.query({ name: 'geolocation' })
    return success({ denied: status.state === 'denied' })
  } catch (error) {
    return failure(failureOf(error))
  }
}

async function platformPosition(request: PositionRequest): Promise<DevicePosition> {
  const options =
    request.timeoutMs === undefined && request.highAccuracy === undefined
      ? undefined
      : { enableHighAccuracy: request.highAccuracy ?? false, timeout: request.timeoutMs, maximumAge: 0 }
  if (isNativePlatform()) {
    const { Geolocation } = await import('@capacitor/geolocation')
    const fix = await Geolocation.getCurrentPosition(options)
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
  }
  if (!hasWebGeolocation()) throw new Error('unavailable')
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition((fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }), reject, options)
  })
}

/** One position fix. With `timeoutMs`, a fix that takes longer (an unanswered permission question included) fails. */
export async function currentPosition(request: PositionRequest = {}): Promise<PositionResult> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit =
    request.timeoutMs === undefined
      ? null
      : new Promise<PositionResult>((resolve) => {
          timer = setTimeout(() => resolve(failure('timeout')), request.timeoutMs)
        })
  const fix = platformPosition(request).then(
    (position): PositionResult => success(position),
    (error: unknown): PositionResult => failure(failureOf(error)),
  )
  try {
    return await (limit ? Promise.race([fix, limit]) : fix)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Early at a screen's start: on the phone, asks for the permission so that the system's question
 * comes now (no position); elsewhere, one position with the platform's defaults. Never fails.
 */
export async function earlyPosition(): Promise<DevicePosition | null> {
  if (isNativePlatform()) {
    await requestPositionPermission()
    return null
  }
  if (!hasWebGeolocation()) return null
  const result = await currentPosition()
  return result.ok ? result.value : null
}
