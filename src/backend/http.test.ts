/*
 * Checks `fetchJson` against a stubbed global `fetch`, so no request leaves the test: the options
 * it passes on, and the shared `requestsUnderWay` counters while answers are held back and then
 * released by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchJson, requestsUnderWay } from './http'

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

describe('requestsUnderWay', () => {
  it('counts a request from its start to its answer, or to its failure', async () => {
    const answers: (() => void)[] = []
    vi.stubGlobal(
      'fetch',
      () =>
        new Promise<Response>((resolve, reject) =>
          answers.push(
            () => resolve(new Response('{}')),
            () => reject(new Error('offline')),
          ),
        ),
    )
    // A copy, since `fetchJson` changes this one object in place; the checks compare differences
    // because earlier requests stay in `asked`.
    const before = { ...requestsUnderWay }
    const first = fetchJson('https://api.test/a', {})
    const second = fetchJson('https://api.test/b', {})
    expect(requestsUnderWay).toEqual({ count: before.count + 2, asked: before.asked + 2 })
    // Each stubbed call pushes its resolve and then its reject, so 0 answers the first request and
    // 3 fails the second.
    answers[0]!()
    await first
    expect(requestsUnderWay.count).toBe(before.count + 1)
    answers[3]!()
    await second
    expect(requestsUnderWay).toEqual({ count: before.count, asked: before.asked + 2 })
  })
})
