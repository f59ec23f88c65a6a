/*
 * Checks the request functions of the shop at the point where they leave the app. Catalogue calls
 * are observed through a stubbed global `fetch`, order calls through the faked `ApiClient`, so a
 * request taking the wrong way shows up. The tests pin down both halves of each exchange: the
 * exact address, body and headers sent, and the result or screen text made of the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { catalogueDetailUrl, catalogueListUrl } from '@/config'
import { ApiClient, type ApiResult } from '@/backend/ApiClient'
import { failed, okAnswer } from '@/test/api'
import { catalogueCategories, categoryProducts, createOrder, gameDetail, orderDetail, orderPage } from './api'

vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))

/**
 * One mock serves the whole file. Its calls are cleared after each test, but its implementation is
 * not, so `beforeEach` has to set the default again, for instance after the test that makes it
 * reject.
 */
const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>()

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockImplementation(() => Promise.resolve(new Response('[]')))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

describe('the catalogue service', () => {
  it('is asked with a bare GET: no token, no headers of the app, no credentials', async () => {
    await catalogueCategories()
    const [url, init] = fetchMock.mock.calls[0]!
    expect(url).toBe(catalogueListUrl)
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit' })
    // The outside service must receive nothing that belongs to the app's own session, and the call
    // must not go through `ApiClient`.
    expect(init?.headers).toBeUndefined()
    expect(init?.body).toBeUndefined()
    expect(ApiClient.get).not.toHaveBeenCalled()
  })

  // Responses are built by functions so that each test reads a fresh body. The content type does
  // not matter, only whether the body parses; an error status wins even over a valid list, and an
  // object around the list is refused.
  it.each([
    [
      'JSON labelled as plain text',
      () => new Response('[{"id":3,"name":"Pulsa"}]', { headers: { 'Content-Type': 'text/plain' } }),
      { ok: true, value: [{ id: 3, name: 'Pulsa', image: null }] },
    ],
    ['an error status with a JSON body', () => new Response('[{"id":3}]', { status: 503 }), { ok: false, error: 'Gagal memuat kategori.' }],
    [
      'an HTML page',
      () => new Response('<!doctype html><p>Bad gateway</p>', { headers: { 'Content-Type': 'text/html' } }),
      { ok: false, error: 'Gagal memuat kategori.' },
    ],
    ['an object, not a list', () => new Response('{"data":[{"id":3}]}'), { ok: false, error: 'Gagal memuat kategori.' }],
  ])('reads %s', async (_case, response, expected) => {
    fetchMock.mockImplementation(() => Promise.resolve(response()))
    expect(await catalogueCategories()).toEqual(expected)
  })

  it('turns a network error into the screen text', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    expect(await categoryProducts(3)).toEqual({ ok: false, error: 'Gagal memuat produk.' })
    expect(await gameDetail(31)).toEqual({ ok: false, error: 'Gagal memuat detail produk.' })
  })

  // Slashes, question marks and hashes are encoded, so "../category/3" stays one segment under
  // games. "." and ".." contain nothing that encoding would change and a URL parser would resolve
  // them, so they count as no segment, like an empty or non-text id: no request goes out and the
  // load fails.
  it.each([
    [42, `${catalogueDetailUrl}/games/42`],
    ['ml-id', `${catalogueDetailUrl}/games/ml-id`],
    ['../category/3', `${catalogueDetailUrl}/games/..%2Fcategory%2F3`],
    ['a?b#c', `${catalogueDetailUrl}/games/a%3Fb%23c`],
    ['..', null],
    ['.', null],
    ['', null],
    [undefined, null],
    [{ id: 1 }, null],
  ])('asks for game %j at %s', async (id, url) => {
    fetchMock.mockImplementation(() => Promise.resolve(new Response('{"game":{"name":"ML"},"denoms":[]}')))
    const result = await gameDetail(id)
    if (url === null) {
      expect(fetchMock).not.toHaveBeenCalled()
      expect(result).toEqual({ ok: false, error: 'Gagal memuat detail produk.' })
    } else {
      expect(fetchMock.mock.calls[0]![0]).toBe(url)
      expect(result).toEqual({ ok: true, value: { game: { name: 'ML' }, denoms: [] } })
    }
  })

  // The answer has no list, which is read as an empty one rather than as a failure.
  it('asks for a category under the detail base', async () => {
    fetchMock.mockImplementation(() => Promise.resolve(new Response('{"category":"Pulsa"}')))
    expect(await categoryProducts(5)).toEqual({ ok: true, value: { category: 'Pulsa', list: [] } })
    expect(fetchMock.mock.calls[0]![0]).toBe(`${catalogueDetailUrl}/category/5`)
  })
})

describe('the backend orders', () => {
  // Inner blanks and the tab survive. `createOrder` is not told the target type, so a phone number
  // has to be brought into its final form before it gets here.
  it('sends the order with the destination stripped of its outer blanks only', async () => {
    vi.mocked(ApiClient.post).mockResolvedValue(okAnswer({ public_id: 'TRX1' }))
    const denom = { id: 901, name: '10 Diamonds', status: 1, supervip_price: 100 }
    expect(await createOrder(denom, '  0812 3456\t7890 \n', 'key-1')).toEqual({ result: { ok: true, value: 'TRX1' }, unknown: false })
    expect(ApiClient.post).toHaveBeenCalledWith(
      '/orders',
      { denom_id: 901, player_id: '0812 3456\t7890', whatsapp: '' },
      { headers: { 'Idempotency-Key': 'key-1' } },
    )
  })

  // Unknown means that the order may exist although no id came back: there was no answer, or the
  // backend failed with a 5xx status. A 422 and a 200 without an id are definite, so the caller
  // need not search the history.
  it.each<[string, boolean, ApiResult]>([
    ['no answer', true, failed(null)],
    ['a server failure', true, failed(500, { message: 'Server Error' })],
    ['a gateway failure', true, failed(503)],
    ['a refusal', false, failed(422, { message: 'Nominal tidak ditemukan.' })],
    ['a 200 that made nothing', false, okAnswer({})],
  ])('after %s the order is unknown: %s', async (_case, unknown, result) => {
    vi.mocked(ApiClient.post).mockResolvedValue(result)
    const denom = { id: 901, name: '10 Diamonds', status: 1, supervip_price: 100 }
    expect((await createOrder(denom, '0812', 'key-1')).unknown).toBe(unknown)
  })

  // The backend's own message must not reach the screen here, unlike when an order is refused.
  it('asks for a page with 15 to a page and reads an error as the fixed text', async () => {
    vi.mocked(ApiClient.get).mockResolvedValue(failed(500, { message: 'Database mati' }))
    expect(await orderPage(3)).toEqual({ ok: false, error: 'Gagal memuat daftar order.' })
    expect(ApiClient.get).toHaveBeenCalledWith('/orders', { query: { per_page: 15, page: 3 } })
  })

  // Unencoded, "A/B?c" would split into two segments and start a query at the question mark.
  it('puts the public id into the path as one encoded segment', async () => {
    vi.mocked(ApiClient.get).mockResolvedValue(okAnswer({ public_id: 'A/B?c', status: 'Sukses' }))
    expect(await orderDetail('A/B?c')).toMatchObject({ ok: true, value: { public_id: 'A/B?c' } })
    expect(ApiClient.get).toHaveBeenCalledWith('/orders/A%2FB%3Fc')
  })
})
