import { asText, isRecord } from '@/common/data'
import type { PositionFailure } from '@/platform/geolocation'

// Rules of the "Lokasi Rumah" section of the registration form: the coordinates text,
// the address search request and answer, and the texts of its failures.

export interface LatLon {
  lat: number
  lon: number
}

export const START_CENTRE: LatLon = { lat: 1.002141, lon: 102.818533 }
export const ZOOM_START = 12
export const ZOOM_STORED = 15
export const ZOOM_CHOSEN = 16
export const ZOOM_EARLY = 14
export const ZOOM_MAX = 19
export const TILE_SUBDOMAINS = ['a', 'b', 'c', 'd']
export const TILE_ATTRIBUTION = '© OpenStreetMap contributors © CARTO'
export const MAP_DELAY_MS = 300
export const SEARCH_DEBOUNCE_MS = 500
const SEARCH_RESULTS = 5
export const SEARCH_TIME_LIMIT_MS = 15_000
export const POSITION_TIME_LIMIT_MS = 15_000

export const SEARCH_NOT_FOUND = 'Alamat tidak ditemukan.'
export const SEARCH_FAILED = 'Gagal mencari alamat. Cek koneksi internet.'
/** The search service refused (429, 403, 500…) or did not answer: not "not found". */
export const SEARCH_ERROR = 'Gagal mencari alamat. Coba lagi.'
const LOCATION_DENIED = 'Izin lokasi ditolak. Aktifkan di Settings → Aplikasi → Lumivo → Lokasi.'
const LOCATION_FAILED = 'Tidak dapat mendapat lokasi. Geser pin di peta.'

/**
 * "lat,lon" with each number in its shortest round-trip decimal form (JavaScript's own number
 * text: no fixed places, exponent form below 0.000001). Null for a number that is not finite.
 */
export function coordinatesText(lat: number, lon: number): string | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null
  return `${String(lat)},${String(lon)}`
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i

/** A decimal number from a JSON number or a text such as "1.0021410" or "1e-7"; null otherwise. */
function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const text = asText(value).trim()
  if (!DECIMAL.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** The first two comma-separated pieces of a stored coordinates text, when both are numbers. */
export function parseCoordinates(text: string): LatLon | null {
  const [lat, lon] = text.split(',').map(readDecimal)
  return lat != null && lon != null ? { lat, lon } : null
}

// encodeURIComponent leaves exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) and escapes the UTF-8 bytes of
// everything else, but throws on a lone surrogate half, which has no UTF-8 form: such a half
// becomes U+FFFD first. (Pairs are matched first, so only lone halves are replaced.)
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g

export function encodeQueryText(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD')))
}

/** The search address: `/search` with format, the text as typed, and the number of results, in that order. */
export function searchUrl(geocoderUrl: string, text: string): string {
  return `${geocoderUrl}/search?format=json&q=${encodeQueryText(text)}&limit=${SEARCH_RESULTS}`
}

export interface Place {
  name: string
  lat: number
  lon: number
}

/**
 * The first five places of a search answer, in the order received (a service may ignore
 * `limit`); null when the answer holds none (not an array, an empty array). A place without
 * readable coordinates cannot be chosen and is left out.
 */
export function readPlaces(body: unknown): Place[] | null {
  if (!Array.isArray(body)) return null
  const places: Place[] = []
  for (const item of body) {
    if (places.length === SEARCH_RESULTS) break
    if (!isRecord(item)) continue
    const lat = readDecimal(item.lat)
    const lon = readDecimal(item.lon)
    if (lat === null || lon === null) continue
    places.push({ name: asText(item.display_name) || `${lat}, ${lon}`, lat, lon })
  }
  return places.length > 0 ? places : null
}

export function positionFailureText(reason: PositionFailure): string {
  return reason === 'denied' ? LOCATION_DENIED : LOCATION_FAILED
}
