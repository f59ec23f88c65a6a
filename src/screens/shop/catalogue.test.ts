import { afterEach, describe, expect, it, vi } from 'vitest'
import { catalogueDetailUrl } from '@/config'
import { categoryDetailUrl, fetchCatalogue, gameDetailUrl, readCategories, readCategoryDetail, segmentText } from './catalogue'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function stubFetch(answer: () => Promise<Response>) {
  const fetchMock = vi.fn((_url: string, _init?: RequestInit) => answer())
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('fetchCatalogue', () => {
  it.each([
    ['JSON labelled as plain text', new Response('[{"id":3}]', { headers: { 'Content-Type': 'text/plain' } }), { ok: true, value: [{ id: 3 }] }],
    ['JSON labelled as JSON', new Response('{"category":"Pulsa"}', { headers: { 'Content-Type': 'application/json' } }), { ok: true, value: { category: 'Pulsa' } }],
    ['an error status with a JSON body', new Response('{"message":"down"}', { status: 503 }), { ok: false }],
    ['an HTML page', new Response('<!doctype html><p>Bad gateway</p>', { headers: { 'Content-Type': 'text/html' } }), { ok: false }],
    ['an empty body', new Response(''), { ok: false }],
  ])('reads %s', async (_name, response, expected) => {
    stubFetch(async () => response)
    expect(await fetchCatalogue('http://catalogue.test/category')).toEqual(expected)
  })

  it('sends a bare GET: no headers of the app, no credentials', async () => {
    const fetchMock = stubFetch(async () => new Response('[]'))
    await fetchCatalogue('http://catalogue.test/category')
    const [url, init] = fetchMock.mock.calls[0]!
    expect(url).toBe('http://catalogue.test/category')
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit' })
    expect(init).not.toHaveProperty('headers')
    expect(init).not.toHaveProperty('body')
  })

  it('turns a network error into a failure', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    expect(await fetchCatalogue('http://catalogue.test/category')).toEqual({ ok: false })
  })

  it('gives up after the time limit', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')))
      }),
    )
    const answer = fetchCatalogue('http://catalogue.test/slow', 5_000)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(await answer).toEqual({ ok: false })
  })

  it('asks nothing without an address', async () => {
    const fetchMock = stubFetch(async () => new Response('[]'))
    expect(await fetchCatalogue(null)).toEqual({ ok: false })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('catalogue addresses', () => {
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
  ])('game %j -> %s', (id, expected) => {
    expect(gameDetailUrl(id)).toBe(expected)
  })

  // What a product tile or an order card may open: the browser would fold a dot segment away.
  it.each([
    [301, '301'],
    ['a/../b?c', 'a/../b?c'],
    ['%2e%2e', '%2e%2e'],
    ['...', '...'],
    ['..', null],
    ['.', null],
    ['', null],
    [null, null],
  ])('route value %j -> %j', (value, expected) => {
    expect(segmentText(value)).toBe(expected)
  })

  it('builds the category detail address under the detail base', () => {
    expect(categoryDetailUrl(5)).toBe(`${catalogueDetailUrl}/category/5`)
  })
})

describe('readCategories', () => {
  it('keeps only the numbers 3 to 6, in the order received', () => {
    const answer = [
      { id: 6, name: 'Voucher Game' },
      { id: 1, name: 'Lama' },
      { id: '4', name: 'Paket Data (teks)' },
      { id: 3, name: 'Pulsa', image: 'http://cdn.test/pulsa.svg' },
      { id: 7, name: 'E-Wallet' },
      'junk',
      null,
      { id: 4.5, name: 'Pecahan' },
      { id: 4, name: 'Paket Data', image: '' },
    ]
    expect(readCategories(answer)).toEqual([
      { id: 6, name: 'Voucher Game', image: null },
      { id: 3, name: 'Pulsa', image: 'http://cdn.test/pulsa.svg' },
      { id: 4, name: 'Paket Data', image: null },
    ])
  })

  it.each([[{ data: [{ id: 3 }] }], [null], ['[]'], [3]])('refuses %j, which is not a list', (answer) => {
    expect(readCategories(answer)).toBeNull()
  })

  it('gives no chips for a list without offered ids', () => {
    expect(readCategories([{ id: 1 }, { id: '3' }])).toEqual([])
  })
})

describe('readCategoryDetail', () => {
  it('keeps every product field as sent, dropping what is not a record', () => {
    const product = { id: 11, name: 'Telkomsel', image: 'x.svg', target_type: 'Nomor HP', extra: { a: 1 } }
    expect(readCategoryDetail({ category: 'Pulsa', list: [product, 'junk', null] })).toEqual({ category: 'Pulsa', list: [product] })
  })

  it.each([
    [{ category: 'Pulsa' }, { category: 'Pulsa', list: [] }],
    [{ category: null, list: null }, { category: '', list: [] }],
    [[{ id: 1 }], { category: '', list: [] }],
    [null, { category: '', list: [] }],
  ])('reads %j as %j', (answer, expected) => {
    expect(readCategoryDetail(answer)).toEqual(expected)
  })
})
