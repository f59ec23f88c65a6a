// Build-time settings. Unset, they point at the local sandbox (`npm start`).
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  const chosen = value && value.trim() !== '' ? value.trim() : fallback
  return chosen.replace(/\/+$/, '')
}

const SANDBOX = 'http://localhost:8787'

export const config = {
  /** The provider's backend; ends in "/api". */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, `${SANDBOX}/api`),
  /** The catalogue service's category list. */
  catalogueListUrl: setting(env.VITE_CATALOGUE_LIST_URL, `${SANDBOX}/catalogue/category`),
  /** The catalogue service's base for `/category/{id}` and `/games/{id}`. */
  catalogueDetailUrl: setting(env.VITE_CATALOGUE_DETAIL_URL, `${SANDBOX}/catalogue`),
  /** A Nominatim-protocol address search; `/search` is appended. */
  geocoderUrl: setting(env.VITE_GEOCODER_URL, `${SANDBOX}/geocoder`),
  /** Raster tile template with {s}, {z}, {x} and {y}. */
  mapTileUrl: setting(env.VITE_MAP_TILE_URL, 'http://{s}.localhost:8787/light_all/{z}/{x}/{y}.png'),
} as const

export const { apiBaseUrl, catalogueListUrl, catalogueDetailUrl, geocoderUrl, mapTileUrl } = config
