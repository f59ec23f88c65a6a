/*
 * Tests address search at two levels: `searchAddress`, which turns one HTTP exchange into places
 * or an error text, and `useAddressSearch`, which delays typed text and holds the results, message
 * and busy flag. Requests end in a stubbed global `fetch` that by default answers with one place.
 * Fake timers control the typing delay and the time limit; they are advanced with the async
 * variant so that promise callbacks get to run as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { searchAddress, useAddressSearch } from './addressSearch'

// A fixed base address lets the test below compare the whole request URL.
vi.mock('@/config', () => ({ geocoderUrl: 'https://geo.example' }))

const fetchMock = vi.fn<typeof fetch>()
/**
 * The coordinates are strings, as the expected outcome has numbers: '1.0108420' must come out as
 * 1.010842.
 */
const place = { display_name: 'Jalan Merdeka, Selatpanjang', lat: '1.0108420', lon: '102.7151370' }
/**
 * Builds a new `Response` for each call, because a body can be read only once. For the same reason
 * the mocks are given functions rather than one shared answer.
 */
const respond = (body: string, status = 200) => Promise.resolve(new Response(body, { status }))

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('fetch', fetchMock)
  // The mock lives as long as the module, so answers and calls left by the previous test are
  // dropped before the default is installed.
  fetchMock.mockReset()
  fetchMock.mockImplementation(() => respond(JSON.stringify([place])))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The effect scope takes the place of a component: the composable can register its cleanup there,
 * and `stop` triggers it as an unmount would.
 */
function searchBox() {
  const scope = effectScope()
  const search = scope.run(() => useAddressSearch())!
  return { search, stop: () => scope.stop() }
}

describe('searchAddress', () => {
  it('sends only the Accept header, no session and no cookies', async () => {
    await searchAddress('Jalan Merdeka')
    const [url, init] = fetchMock.mock.calls[0]!
    expect(url).toBe('https://geo.example/search?format=json&q=Jalan%20Merdeka&limit=5')
    expect(init?.headers).toEqual({ Accept: 'application/json' })
    expect(init?.credentials).toBe('omit')
  })

  // The status decides before the body does: '[]' with 429 is a failed search, while '[]' with 200
  // means nothing was found, and places sent with 503 are not used. With 200, a body that is not
  // JSON gives the connection text, and JSON that is not an array counts as not found.
  it.each<[string, () => Promise<Response>, Awaited<ReturnType<typeof searchAddress>>]>([
    ['places', () => respond(JSON.stringify([place])), { ok: true, value: [{ name: place.display_name, lat: 1.010842, lon: 102.715137 }] }],
    ['an empty array', () => respond('[]'), { ok: false, error: 'Alamat tidak ditemukan.' }],
    ['a JSON object', () => respond('{"error":"x"}'), { ok: false, error: 'Alamat tidak ditemukan.' }],
    // A refusal of the service is a failed search, whatever its body: never "not found".
    ['a rate limit (429)', () => respond('[]', 429), { ok: false, error: 'Gagal mencari alamat. Coba lagi.' }],
    ['a refused key (403) with an HTML page', () => respond('<html>Forbidden</html>', 403), { ok: false, error: 'Gagal mencari alamat. Coba lagi.' }],
    ['a broken service (500) with a JSON error', () => respond('{"error":"x"}', 500), { ok: false, error: 'Gagal mencari alamat. Coba lagi.' }],
    ['places with an error status (503)', () => respond(JSON.stringify([place]), 503), { ok: false, error: 'Gagal mencari alamat. Coba lagi.' }],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, error: 'Gagal mencari alamat. Coba lagi.' }],
    ['an HTML page with 200', () => respond('<html></html>'), { ok: false, error: 'Gagal mencari alamat. Cek koneksi internet.' }],
    ['an empty body with 200', () => respond(''), { ok: false, error: 'Gagal mencari alamat. Cek koneksi internet.' }],
  ])('%s', async (_, answer, outcome) => {
    fetchMock.mockImplementation(answer)
    expect(await searchAddress('x')).toEqual(outcome)
  })

  it('gives up after its time limit', async () => {
    // This fetch never answers by itself; it rejects only when its signal aborts, as a real one
    // does. A search that passed no signal would stay pending.
    fetchMock.mockImplementation(
      (_url, init) => new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    // Not awaited yet: the clock is faked, so the promise could not settle before the next line
    // moves the time on.
    const pending = searchAddress('x')
    await vi.advanceTimersByTimeAsync(15_000)
    expect(await pending).toEqual({ ok: false, error: 'Gagal mencari alamat. Coba lagi.' })
  })
})

describe('useAddressSearch', () => {
  it('sends one search, 500 ms after the last change, with the text of that moment', async () => {
    const { search } = searchBox()
    search.changed('m')
    // The second change comes at 300 ms and restarts the wait. The first text would have gone out
    // at 500 ms; instead nothing is sent up to 799 ms, and one request leaves at 800 ms.
    await vi.advanceTimersByTimeAsync(300)
    search.changed('me')
    await vi.advanceTimersByTimeAsync(499)
    expect(fetchMock).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // The trailing ampersand pins the end of the text, so a longer query starting with the same
    // letters would not match.
    expect(fetchMock.mock.calls[0]![0]).toContain('q=me&')
    expect(search.results.value).toHaveLength(1)
    expect(search.searching.value).toBe(false)
  })

  it('searches at once on Enter and drops the pending search', async () => {
    const { search } = searchBox()
    search.changed('merdeka')
    await search.run()
    // Runs well past the 500 ms delay, so a timer left over from `changed` would show up as a
    // second request.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('empties the list at once for a blank text, sends nothing and leaves a message shown', async () => {
    const { search } = searchBox()
    search.changed('merdeka')
    await vi.advanceTimersByTimeAsync(500)
    expect(search.results.value).toHaveLength(1)
    // Set by hand because the successful search left no message. It must survive the blank text,
    // which empties only the list.
    search.message.value = 'Alamat tidak ditemukan.'
    search.changed('   ')
    expect(search.results.value).toEqual([])
    // An explicit run on blank text must send nothing either; the one call counted below is the
    // earlier search.
    await search.run()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(search.message.value).toBe('Alamat tidak ditemukan.')
  })

  it('a new search empties the old list and message; an overtaken answer is not shown', async () => {
    const { search } = searchBox()
    search.changed('merdeka')
    await search.run()
    expect(search.results.value).toHaveLength(1)

    // Applies to the next request only; later ones fall back to the default answer unless given
    // their own.
    fetchMock.mockImplementationOnce(() => respond('<html></html>'))
    search.changed('jalan')
    await search.run()
    expect(search.results.value).toEqual([])
    expect(search.message.value).toBe('Gagal mencari alamat. Cek koneksi internet.')

    let answerHeld: (r: Response) => void = () => {}
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answerHeld = resolve)))
    search.changed('sudirman')
    // Started without awaiting, so the checks that follow see the state set before any answer: the
    // old message is gone and the busy flag is on.
    const held = search.run()
    expect(search.message.value).toBe('')
    expect(search.searching.value).toBe(true)

    fetchMock.mockImplementationOnce(() => respond('[]'))
    search.changed('zzz')
    await search.run()
    expect(search.message.value).toBe('Alamat tidak ditemukan.')
    // The older search answers last, and with a place. If it were accepted, the list would have
    // one entry; instead the empty list and the message of the newer search stay.
    answerHeld(new Response(JSON.stringify([place])))
    await held
    expect(search.results.value).toEqual([])
    expect(search.message.value).toBe('Alamat tidak ditemukan.')
    expect(search.searching.value).toBe(false)
  })

  it('a pick empties the list and the entry, and drops the search still waiting', async () => {
    const { search } = searchBox()
    search.changed('merdeka')
    await vi.advanceTimersByTimeAsync(500)
    expect(search.results.value).toHaveLength(1)
    // Starts a second wait that `clear` has to cancel. Otherwise its request would go out during
    // the 1000 ms below and refill the list after the pick.
    search.changed('merdeka 1')
    search.clear()
    expect(search.results.value).toEqual([])
    expect(search.text.value).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('forgets the pending search when its owner goes away', async () => {
    const { search, stop } = searchBox()
    search.changed('merdeka')
    // The scope ends before the 500 ms are over, so the waiting timer must go with it and no
    // request may follow.
    stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
