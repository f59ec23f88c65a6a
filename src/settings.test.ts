/*
 * Checks how the five build settings are resolved from the environment and what is derived from
 * them: the tile origins, the Content-Security-Policy, the problems that stop a release build and
 * the backend's origin. Each test passes a plain object as the environment, so no real variables
 * or .env files are read. An unset variable falls back to the local sandbox in resolveSettings,
 * but counts as a problem in releaseProblems.
 */
import { describe, expect, it } from 'vitest'
import { backendOrigin, contentSecurityPolicy, releaseProblems, resolveSettings, tileOrigins, type SettingsEnv } from './settings'

describe('settings', () => {
  it('point at the sandbox when unset and drop trailing slashes when set', () => {
    expect(resolveSettings({}).apiBaseUrl).toBe('http://localhost:8787/api')
    // Spaces are trimmed before the slashes; the other way round, the space at the end would
    // shield the slash.
    expect(resolveSettings({ VITE_API_BASE_URL: ' https://api.lumivo.id/api/ ' }).apiBaseUrl).toBe('https://api.lumivo.id/api')
  })

  it('name one tile origin per sub-domain', () => {
    // Only the origin is kept: the path, the placeholders in it and the key in the query are
    // dropped.
    expect(tileOrigins('https://{s}.basemaps.example.com/light_all/{z}/{x}/{y}.png?key=K')).toEqual([
      'https://a.basemaps.example.com',
      'https://b.basemaps.example.com',
      'https://c.basemaps.example.com',
      'https://d.basemaps.example.com',
    ])
  })

  it('allow requests only to the configured hosts, and pictures from any https address', () => {
    // All five are set, so no sandbox fallback can slip into the policy.
    const csp = contentSecurityPolicy(
      resolveSettings({
        VITE_API_BASE_URL: 'https://api.lumivo.id/api',
        VITE_CATALOGUE_LIST_URL: 'https://katalog.example.id/category',
        VITE_CATALOGUE_DETAIL_URL: 'https://katalog.example.id',
        VITE_GEOCODER_URL: 'https://geo.example.id',
        VITE_MAP_TILE_URL: 'https://{s}.tiles.example.id/light_all/{z}/{x}/{y}.png',
      }),
    )
    const connect = csp.split('; ').find((d) => d.startsWith('connect-src'))
    // The two catalogue addresses share one origin, which is listed once. The tile host is absent
    // because tiles are let in as pictures, under https: in img-src.
    expect(connect).toBe("connect-src 'self' https://api.lumivo.id https://katalog.example.id https://geo.example.id")
    // The semicolon matters: it proves that no further source follows 'self'.
    expect(csp).toContain("script-src 'self';")
    // No inline style either: Vue, transitions and the map set styles through the CSSOM, which the policy allows.
    expect(csp.split('; ').find((d) => d.startsWith('style-src'))).toBe("style-src 'self'")
    expect(csp.split('; ').find((d) => d.startsWith('img-src'))).toBe("img-src 'self' data: blob: https:")
    expect(csp).not.toContain('localhost')
    expect(csp).toContain("frame-src 'none'")
  })

  it('allow plain http pictures only from the configured hosts, as the sandbox serves them', () => {
    const directives = contentSecurityPolicy(resolveSettings({ VITE_GEOCODER_URL: 'https://geo.example.id' })).split('; ')
    // Three services fall back to the same sandbox origin, named once, followed by the four tile
    // sub-domains. The geocoder is https, so the general https: already covers it.
    expect(directives.find((d) => d.startsWith('img-src'))).toBe(
      "img-src 'self' data: blob: https: http://localhost:8787 http://a.localhost:8787 http://b.localhost:8787 http://c.localhost:8787 http://d.localhost:8787",
    )
    expect(directives.find((d) => d.startsWith('connect-src'))).toBe("connect-src 'self' http://localhost:8787 https://geo.example.id")
    expect(directives).toContain("script-src 'self'")
  })
})

describe('a release build', () => {
  const RELEASE: SettingsEnv = {
    VITE_API_BASE_URL: 'https://api.lumivo.id/api',
    VITE_CATALOGUE_LIST_URL: 'https://katalog.lumivo.id/category',
    VITE_CATALOGUE_DETAIL_URL: 'https://katalog.lumivo.id',
    VITE_GEOCODER_URL: 'https://geo.lumivo.id',
    VITE_MAP_TILE_URL: 'https://{s}.tiles.lumivo.id/light_all/{z}/{x}/{y}.png',
  }

  // Each row changes the valid set in one place. An address without a scheme cannot be parsed and
  // is reported like a plain http one, and the message quotes the tile template with its
  // placeholders intact.
  it.each([
    ['all five https', {}, []],
    ['one missing', { VITE_GEOCODER_URL: undefined }, ['VITE_GEOCODER_URL (geocoderUrl) is not set']],
    ['one only spaces', { VITE_CATALOGUE_DETAIL_URL: '  ' }, ['VITE_CATALOGUE_DETAIL_URL (catalogueDetailUrl) is not set']],
    [
      'the sandbox backend',
      { VITE_API_BASE_URL: 'http://localhost:8787/api' },
      ['VITE_API_BASE_URL (apiBaseUrl) is not an https address: http://localhost:8787/api'],
    ],
    [
      'plain http tiles',
      { VITE_MAP_TILE_URL: 'http://{s}.tiles.lumivo.id/{z}/{x}/{y}.png' },
      ['VITE_MAP_TILE_URL (mapTileUrl) is not an https address: http://{s}.tiles.lumivo.id/{z}/{x}/{y}.png'],
    ],
    [
      'no address at all',
      { VITE_CATALOGUE_LIST_URL: 'katalog.lumivo.id' },
      ['VITE_CATALOGUE_LIST_URL (catalogueListUrl) is not an https address: katalog.lumivo.id'],
    ],
  ])('%s', (_case, change, problems) => {
    // The change is spread last, so an undefined value replaces the valid one and counts as
    // missing.
    expect(releaseProblems({ ...RELEASE, ...change })).toEqual(problems)
  })

  it('names every setting that is missing', () => {
    expect(releaseProblems({})).toHaveLength(5)
  })
})

describe("the backend's origin, connected to early", () => {
  // The path is dropped and the port kept. An ftp address parses, but gives null because only http
  // and https are accepted.
  it.each([
    ['https://api.lumivo.id/api', 'https://api.lumivo.id'],
    ['http://localhost:8787/api', 'http://localhost:8787'],
    ['ftp://files.lumivo.id/api', null],
  ])('%s gives %s', (address, origin) => {
    expect(backendOrigin(resolveSettings({ VITE_API_BASE_URL: address }))).toBe(origin)
  })
})
