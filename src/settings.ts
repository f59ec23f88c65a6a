// The five build-time settings, resolved from the environment (Vite's VITE_* variables).
// Kept free of import.meta so the build configuration can use it too.
export interface Settings {
  apiBaseUrl: string
  catalogueListUrl: string
  catalogueDetailUrl: string
  geocoderUrl: string
  mapTileUrl: string
}

export type SettingsEnv = Partial<
  Record<'VITE_API_BASE_URL' | 'VITE_CATALOGUE_LIST_URL' | 'VITE_CATALOGUE_DETAIL_URL' | 'VITE_GEOCODER_URL' | 'VITE_MAP_TILE_URL', string | undefined>
>

const SANDBOX = 'http://localhost:8787'

function setting(value: string | undefined, fallback: string): string {
  const chosen = value && value.trim() !== '' ? value.trim() : fallback
  return chosen.replace(/\/+$/, '')
}

export function resolveSettings(env: SettingsEnv): Settings {
  return {
    apiBaseUrl: setting(env.VITE_API_BASE_URL, `${SANDBOX}/api`),
    catalogueListUrl: setting(env.VITE_CATALOGUE_LIST_URL, `${SANDBOX}/catalogue/category`),
    catalogueDetailUrl: setting(env.VITE_CATALOGUE_DETAIL_URL, `${SANDBOX}/catalogue`),
    geocoderUrl: setting(env.VITE_GEOCODER_URL, `${SANDBOX}/geocoder`),
    mapTileUrl: setting(env.VITE_MAP_TILE_URL, 'http://{s}.localhost:8787/light_all/{z}/{x}/{y}.png'),
  }
}

const VARIABLES: Array<[keyof Settings, keyof SettingsEnv]> = [
  ['apiBaseUrl', 'VITE_API_BASE_URL'],
  ['catalogueListUrl', 'VITE_CATALOGUE_LIST_URL'],
  ['catalogueDetailUrl', 'VITE_CATALOGUE_DETAIL_URL'],
  ['geocoderUrl', 'VITE_GEOCODER_URL'],
  ['mapTileUrl', 'VITE_MAP_TILE_URL'],
]

/**
 * Why a release build may not be made with these settings: each of the five must be given (a
 * release never falls back to the sandbox) and be an https address. Empty when all is well.
 */
export function releaseProblems(env: SettingsEnv): string[] {
  return VARIABLES.flatMap(([name, variable]) => {
    const value = env[variable]?.trim() ?? ''
    if (value === '') return [`${variable} (${name}) is not set`]
    let url: URL | null = null
    try {
      url = new URL(value.replace(/\{[sxyz]\}/g, 'a'))
    } catch {
      // not an address at all
    }
    return url?.protocol === 'https:' && url.hostname !== '' ? [] : [`${variable} (${name}) is not an https address: ${value}`]
  })
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * The backend's origin, whose connection the page opens while its own files load: the first
 * requests (the login's banners, the dashboard's data) then find it ready. Null for an address
 * that is not http(s).
 */
export const backendOrigin = (settings: Settings): string | null => originOf(settings.apiBaseUrl)

/** The origins the tile template can name: one per sub-domain a to d. */
export function tileOrigins(template: string): string[] {
  const hosts = template.includes('{s}') ? ['a', 'b', 'c', 'd'].map((s) => template.replaceAll('{s}', s)) : [template]
  return [...new Set(hosts.map((h) => originOf(h.replace(/\{[xyz]\}/g, '0'))).filter((o): o is string => o !== null))]
}

/**
 * The Content-Security-Policy of the built app: scripts and styles only from the app itself,
 * requests only to the configured services. Pictures come from any https address, since the
 * backend names banners, payment logos, catalogue pictures and payment QR codes by full address
 * on hosts of their own (a CDN, the gateway); plain http only from the configured hosts, which
 * the local sandbox uses.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const services = [settings.apiBaseUrl, settings.catalogueListUrl, settings.catalogueDetailUrl, settings.geocoderUrl]
    .map(originOf)
    .filter((o): o is string => o !== null)
  const unique = (list: string[]) => [...new Set(list)].join(' ')
  const plainHttp = [...services, ...tileOrigins(settings.mapTileUrl)].filter((o) => o.startsWith('http:'))
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${unique(["'self'", 'data:', 'blob:', 'https:', ...plainHttp])}`,
    `connect-src 'self' ${unique(services)}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ')
}
