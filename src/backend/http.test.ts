import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchJson } from './http'

afterEach(() => vi.unstubAllGlobals())

describe('fetchJson', () => {
  it('keeps every answer out of the caches and sends no cookie, outside the backend client too', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('[]', { status: 200 })))
    vi.stubGlobal('fetch', fetch)
    // The address search and the catalogue call it with their own few options.
    expect(await fetchJson('https://geocoder.test/search?q=merdeka', { headers: { Accept: 'application/json' } })).toEqual({ ok: true, value: [] })
    expect(fetch.mock.calls[0]).toEqual(['https://geocoder.test/search?q=merdeka', expect.objectContaining({ cache: 'no-store', credentials: 'omit' })])
  })
})
