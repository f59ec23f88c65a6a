import { resolveSettings } from './settings'

// Build-time settings. Unset, they point at the local sandbox (`npm start`).
export const config = resolveSettings(import.meta.env)

export const { apiBaseUrl, catalogueListUrl, catalogueDetailUrl, geocoderUrl, mapTileUrl } = config
