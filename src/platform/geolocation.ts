import { isNativePlatform } from './native'

export interface DevicePosition {
  latitude: number
  longitude: number
}

export type PositionFailure = 'denied' | 'timeout' | 'unavailable'

export type PositionResult = { ok: true; position: DevicePosition } | { ok: false; reason: PositionFailure }

export interface PositionRequest {
  timeoutMs: number
}

function fromWebError(error: GeolocationPositionError): PositionFailure {
  if (error.code === error.PERMISSION_DENIED) return 'denied'
  if (error.code === error.TIMEOUT) return 'timeout'
  return 'unavailable'
}

/** Asks for the permission (where the platform asks separately) and one high-accuracy fix. */
export async function currentPosition(request: PositionRequest): Promise<PositionResult> {
  if (isNativePlatform()) {
    try {
      const { Geolocation } = await import('@capacitor/geolocation')
      const permission = await Geolocation.requestPermissions({ permissions: ['location'] })
      if (permission.location !== 'granted') return { ok: false, reason: 'denied' }
      const fix = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: request.timeoutMs })
      return { ok: true, position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude } }
    } catch (error) {
      const text = String((error as { message?: unknown })?.message ?? '').toLowerCase()
      if (text.includes('timeout') || text.includes('time out')) return { ok: false, reason: 'timeout' }
      if (text.includes('denied') || text.includes('permission')) return { ok: false, reason: 'denied' }
      return { ok: false, reason: 'unavailable' }
    }
  }
  if (typeof navigator === 'undefined' || !navigator.geolocation) return { ok: false, reason: 'unavailable' }
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      (fix) => resolve({ ok: true, position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude } }),
      (error) => resolve({ ok: false, reason: fromWebError(error) }),
      { enableHighAccuracy: true, timeout: request.timeoutMs, maximumAge: 0 },
    )
  })
}
