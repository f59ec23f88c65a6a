/*
 * Exercises ApiClient together with the session module it relies on; only fetch is replaced. A
 * case stores a token under `auth_token`, prepares the backend's answer, sends a request, and then
 * checks the result, the request that went out and what is left of the session. Failures are
 * expected as values with a status and a body, never as exceptions. Storage and the fetch mock are
 * emptied before each case, but the session module keeps its own memory from one case to the next,
 * so cases remove their sign-out steps and use tokens of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl } from '@/config'
import { ApiClient, apiPath, endsSession, errorMessage, readEnvelope, REQUEST_TIME_LIMIT_MS, storageUrl } from './ApiClient'
import { afterRefusedSession, beforeSignOut, sessionMark, signOut } from './session'

const fetchMock = vi.fn<typeof fetch>()

/**
 * A Response body can be read only once, so cases that send several requests build a new answer
 * for each through mockImplementation.
 */
function answer(status: number, body: string, type = 'application/json') {
  return new Response(body, { status, headers: { 'Content-Type': type } })
}

/**
 * Reads the latest request in one form, whether fetch was given a string, a URL or a Request.
 * Going through Headers makes the names case-insensitive. It throws when nothing was sent, so
 * cases that expect no request look at `fetchMock` instead.
 */
function lastCall() {
  const [url, init] = fetchMock.mock.calls.at(-1)!
  return { url: url instanceof Request ? url.url : url.toString(), init: init!, headers: new Headers(init!.headers) }
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  // Drops prepared answers as well as recorded calls, so an answer left unused cannot reach the
  // next case.
  fetchMock.mockReset()
  localStorage.clear()
})
afterEach(() => {
  // Puts back fetch, and Headers where a case replaced it.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('ApiClient requests', () => {
  it('sends JSON to the base address with the stored token as a bearer header', async () => {
    localStorage.setItem('auth_token', 'tok-123')
    fetchMock.mockResolvedValue(answer(200, '{"success":true,"data":{"a":1}}'))
    const result = await ApiClient.post('/auth/login', { email: 'x', password: 'y' })
    const { url, init, headers } = lastCall()
    expect(url).toBe(`${apiBaseUrl}/auth/login`)
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"email":"x","password":"y"}')
    expect(headers.get('Content-Type')).toBe('application/json')
    expect(headers.get('Authorization')).toBe('Bearer tok-123')
    // The value is the whole JSON body, envelope included, not just its `data`.
    expect(result).toEqual({ ok: true, value: { success: true, data: { a: 1 } } })
  })

  // Columns: title, method, the call, and the exact body expected. The calls are wrapped in
  // functions because the table is built before any token or answer is in place.
  it.each<[string, string, () => Promise<unknown>, string | undefined]>([
    ['a GET', 'GET', () => ApiClient.get('/invoices'), undefined],
    ['a POST', 'POST', () => ApiClient.post('/tickets/5/reply', { isi: 'Masih mati' }), '{"isi":"Masih mati"}'],
    ['a POST without a body', 'POST', () => ApiClient.post('/auth/logout'), '{}'],
    ['a PUT', 'PUT', () => ApiClient.put('/profile/password', { password: 'SandiBaru2026' }), '{"password":"SandiBaru2026"}'],
    ['a PUT without a body', 'PUT', () => ApiClient.put('/notifications/read-all'), '{}'],
  ])('sends %s as itself, asking for JSON and refusing redirects', async (_case, method, send, body) => {
    localStorage.setItem('auth_token', 'tok-9')
    fetchMock.mockResolvedValue(answer(200, '{"success":true}'))
    expect(await send()).toEqual({ ok: true, value: { success: true } })
    const { url, init, headers } = lastCall()
    expect(url.startsWith(`${apiBaseUrl}/`)).toBe(true)
    expect(init.method).toBe(method)
    // A GET has no body and therefore no Content-Type; a POST or PUT called without a body still
    // sends an empty JSON object.
    expect(init.body).toBe(body)
    // With this setting fetch rejects on a redirect instead of following it to another address.
    expect(init.redirect).toBe('error')
    expect(headers.get('Accept')).toBe('application/json')
    expect(headers.get('Content-Type')).toBe(body === undefined ? null : 'application/json')
    expect(headers.get('Authorization')).toBe('Bearer tok-9')
  })

  it.each([
    ['GET', () => ApiClient.get('/invoices')],
    ['POST', () => ApiClient.post('/tickets', new FormData())],
    ['PUT', () => ApiClient.put('/profile/password', {})],
  ])('keeps the %s answer out of every cache', async (_method, send) => {
    fetchMock.mockResolvedValue(answer(200, '{}'))
    await send()
    // The browser then neither answers from its HTTP cache nor stores the response there.
    expect(lastCall().init.cache).toBe('no-store')
  })

  it.each([[null], ['']])('sends no Authorization header without a session (%j stored)', async (stored) => {
    // For null the key must stay absent: setItem would store the text "null", which would pass for
    // a token.
    if (stored !== null) localStorage.setItem('auth_token', stored)
    fetchMock.mockResolvedValue(answer(200, '{}'))
    await ApiClient.get('/banners?user=0')
    expect(lastCall().headers.has('Authorization')).toBe(false)
  })

  it('appends query parameters encoded', async () => {
    fetchMock.mockResolvedValue(answer(200, '{}'))
    // The undefined parameter is left out altogether. In 'a&b c' the ampersand becomes %26, so it
    // does not start a new parameter, and the space becomes a plus.
    await ApiClient.get('/orders', { query: { per_page: 15, page: 2, q: 'a&b c', none: undefined } })
    expect(lastCall().url).toBe(`${apiBaseUrl}/orders?per_page=15&page=2&q=a%26b+c`)
  })

  it('lets the platform write the multipart boundary', async () => {
    fetchMock.mockResolvedValue(answer(201, '{"success":true}'))
    const form = new FormData()
    form.append('judul', 'Internet mati')
    // The caller's header names no boundary, and the backend could not split the parts without
    // one. It has to be dropped so that fetch writes its own, with the boundary it really uses.
    await ApiClient.post('/tickets', form, { headers: { 'Content-Type': 'multipart/form-data' } })
    const { init, headers } = lastCall()
    expect(init.body).toBe(form)
    expect(headers.has('Content-Type')).toBe(false)
  })
})

describe('ApiClient failures are values', () => {
  // An HTTP status of 200 is not enough for `ok`: an HTML page or an empty body comes back as a
  // failure that keeps the status and has a null body.
  it.each([
    [
      'a 422 with a message',
      answer(422, '{"message":"Data tidak valid","field":"email"}'),
      { status: 422, body: { message: 'Data tidak valid', field: 'email' } },
    ],
    ['a 500 without a body', answer(500, ''), { status: 500, body: null }],
    ['a 502 with an HTML page', answer(502, '<html>Bad gateway</html>', 'text/html'), { status: 502, body: null }],
    ['a 200 with HTML', answer(200, '<!doctype html><p>login</p>', 'text/html'), { status: 200, body: null }],
    ['a 200 with an empty body', answer(200, ''), { status: 200, body: null }],
  ])('%s', async (_, response, error) => {
    fetchMock.mockResolvedValue(response)
    expect(await ApiClient.get('/profile')).toEqual({ ok: false, error })
  })

  it('no answer at all', async () => {
    // This is how fetch reports that no response came. The null status sets it apart from every
    // answer the backend can give.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    expect(await ApiClient.get('/profile')).toEqual({ ok: false, error: { status: null, body: null } })
  })

  it.each<[string, number, () => Promise<unknown>]>([
    ['the usual time limit', REQUEST_TIME_LIMIT_MS, () => ApiClient.get('/langganan')],
    ["a request's own, shorter limit (the logout's)", 8000, () => ApiClient.post('/auth/logout', {}, { timeLimitMs: 8000 })],
  ])('gives up after %s as a request without an answer', async (_case, limit, send) => {
    vi.useFakeTimers()
    // Never answers, and rejects only when the signal passed to fetch is aborted, so the request
    // can end only through the client's own time limit.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const pending = send()
    // One millisecond short of the limit, 7999 of 8000 in the second row, the request must still
    // be open; the last millisecond ends it.
    await vi.advanceTimersByTimeAsync(limit - 1)
    let settled = false
    void pending.then(() => (settled = true))
    // Gives the callback above its turn: had the request already ended, `settled` would be true by
    // the next line.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual({ ok: false, error: { status: null, body: null } })
  })
})

describe('request paths', () => {
  it.each([
    ['INV/2026/01', '/invoices/INV%2F2026%2F01'],
    ['../profile', '/invoices/..%2Fprofile'],
    ['a b?c#d', '/invoices/a%20b%3Fc%23d'],
    ['12', '/invoices/12'],
  ])('encodes %j as one segment', (value, path) => {
    // Only the inserted value is encoded; the text around it stays as written. A bare slash in an
    // invoice number would split it into several segments, and '../profile' would lead to another
    // endpoint.
    expect(apiPath`/invoices/${value}`).toBe(path)
  })

  // Encoding does not help here: dots stay as they are, and URL parsing resolves them, so
  // '/invoices/../pay' would become '/pay'.
  it.each([['..'], ['.'], ['']])('refuses to send a path whose value is %j', async (value) => {
    localStorage.setItem('auth_token', 'tok')
    // apiPath runs before the client is entered, so it must not throw either; the refusal has to
    // arrive as a failed result.
    const result = await ApiClient.get(apiPath`/invoices/${value}/pay`)
    expect(result.ok).toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each([['//evil.example/x'], ['https://evil.example/api'], ['@evil.example/x'], ['profile'], ['/..//evil.example']])(
    'refuses a path that could leave the backend (%s)',
    async (path) => {
      localStorage.setItem('auth_token', 'tok')
      // A good answer is ready on purpose: a path that was let through would come back as ok and
      // fail the comparison below.
      fetchMock.mockResolvedValue(answer(200, '{}'))
      expect(await ApiClient.get(path)).toEqual({ ok: false, error: { status: null, body: null } })
      expect(fetchMock).not.toHaveBeenCalled()
    },
  )

  // After a slash or inside a fragment, '@' and ':' are ordinary text and do not change the host,
  // so these paths are sent and not refused.
  it.each([['/x@evil.example'], ['/profile#@evil.example'], ['/a:b@evil.example/c']])('keeps %s on the backend host', async (path) => {
    localStorage.setItem('auth_token', 'tok')
    fetchMock.mockResolvedValue(answer(200, '{}'))
    await ApiClient.get(path)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // Compares scheme, host and port, as the URL parser sees them.
    expect(new URL(lastCall().url).origin).toBe(new URL(apiBaseUrl).origin)
  })
})

describe('a session the client cannot send', () => {
  it('drops a token no header can carry: the request goes without it and the session ends', async () => {
    // The euro sign lies outside the visible ASCII a token may consist of.
    localStorage.setItem('auth_token', 'abc€def')
    fetchMock.mockResolvedValue(answer(401, '{"message":"Unauthenticated."}'))
    const result = await ApiClient.post('/auth/logout')
    expect(lastCall().headers.has('Authorization')).toBe(false)
    expect(result).toEqual({ ok: false, error: { status: 401, body: { message: 'Unauthenticated.' } } })
    // A 401 from the logout does not end a session by itself, as the table of refusals below
    // shows, so the token is gone because it could not be sent.
    expect(localStorage.getItem('auth_token')).toBeNull()
  })

  it('answers a header it cannot send as a request without an answer, never a throw', async () => {
    // Browsers refuse a header value outside Latin-1 with a TypeError; the test DOM does not.
    class BrowserHeaders extends Headers {
      override set(name: string, value: string) {
        // Latin-1 ends at 0xff, and the euro sign is 0x20ac, so the note below is refused the way
        // a browser would refuse it.
        if ([...value].some((c) => c.charCodeAt(0) > 0xff)) throw new TypeError(`Invalid header value for ${name}`)
        super.set(name, value)
      }
    }
    vi.stubGlobal('Headers', BrowserHeaders)
    const result = await ApiClient.get('/profile', { headers: { 'X-Note': 'catatan€' } })
    expect(result).toEqual({ ok: false, error: { status: null, body: null } })
    // The failure happens while the headers are built, before fetch is reached, and still comes
    // back as a result with a null status.
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('a session the backend refuses', () => {
  // Columns: method, path, status, and whether the session ends. Only a 401 can end it, and then
  // the path decides; the method appears in the title alone, as endsSession is not given it.
  it.each([
    ['GET', '/invoices', 401, true],
    ['GET', '/profile', 401, true],
    ['GET', '/tickets/5', 401, true],
    ['PUT', '/profile/password', 401, true],
    ['POST', '/fcm/token', 401, true],
    ['GET', '/profile', 403, false],
    ['GET', '/profile', null, false],
    ['GET', '/invoices', 500, false],
    // answers about what was typed, and the logout, which ends the session itself
    ['POST', '/auth/login', 401, false],
    ['POST', '/auth/forgot-password', 401, false],
    ['POST', '/auth/reset-password', 401, false],
    ['POST', '/auth/logout', 401, false],
    ['POST', '/register', 401, false],
    ['POST', '/register/verify', 401, false],
    ['POST', '/register/resend', 401, false],
    ['GET', '/register/status/7', 401, false],
    ['GET', '/public/areas', 401, false],
    // a path that only starts like one of those is the session's
    ['GET', '/registered-devices', 401, true],
    ['GET', '/authors', 401, true],
  ])('%s %s answered %j ends the session: %s', (_method, path, status, ends) => {
    expect(endsSession(path, { status, body: null })).toBe(ends)
  })

  it('ends it once for requests refused together: steps, token, login, and nothing later carries it', async () => {
    localStorage.setItem('auth_token', 'dead-1')
    const seen: string[] = []
    // Notes the stored token at the moment the step runs: a step may still need it, so it has to
    // be there until the steps are done.
    const removeStep = beforeSignOut(async () => void seen.push(`step, token ${localStorage.getItem('auth_token')}`))
    afterRefusedSession(() => seen.push(`login, token ${localStorage.getItem('auth_token')}`))
    fetchMock.mockImplementation(async () => answer(401, '{"message":"Unauthenticated."}'))

    // Both requests leave with the same token and both are refused, yet the steps and the way to
    // the login may run only once.
    const results = await Promise.all([ApiClient.get('/invoices'), ApiClient.get('/notifications/unread-count')])
    seen.push('answered')
    // Gives the status of a failure, or true for a success, which would not match the 401 expected
    // here.
    expect(results.map((r) => r.ok || r.error.status)).toEqual([401, 401])
    // 'answered' comes last: the session has fully ended before either caller gets its result, so
    // a screen handling the 401 no longer finds a session.
    expect(seen).toEqual(['step, token dead-1', 'login, token null', 'answered'])

    await ApiClient.get('/banners?user=0')
    expect(lastCall().headers.has('Authorization')).toBe(false)
    // Steps stay registered in the session module and would run again at the sign-outs of later
    // cases.
    removeStep()
  })

  it('stops handing out the refused token before the sign-out steps have finished', async () => {
    localStorage.setItem('auth_token', 'dead-2')
    let finishStep!: () => void
    // Keeps the sign-out open in the middle of its steps until the case calls `finishStep`.
    const removeStep = beforeSignOut(() => new Promise<void>((resolve) => (finishStep = resolve)))
    afterRefusedSession(() => undefined)
    fetchMock.mockResolvedValueOnce(answer(401, '{}'))
    const refused = ApiClient.get('/invoices')
    // The step runs only after the 401 has been read, so the case waits until the sign-out is
    // really under way.
    await vi.waitFor(() => expect(finishStep).toBeTypeOf('function'))

    fetchMock.mockResolvedValue(answer(200, '{}'))
    // As the case above shows, the token stays in storage while the steps run, so leaving it out
    // of this request cannot depend on its removal.
    await ApiClient.get('/langganan')
    expect(lastCall().headers.has('Authorization')).toBe(false)
    // The refused request is answered only after the sign-out, so without this the next await
    // would never end.
    finishStep()
    await refused
    removeStep()
  })

  it.each([
    ['a tab whose session went elsewhere (another tab signed out)', true],
    ['a visitor, who held no session', false],
  ])('answered 401 without a token, ends the screens of %s', async (_case, held) => {
    // Clearing the storage does not clear what the session module remembers of earlier tokens, and
    // the visitor's row needs a module that knows of none.
    await signOut()
    const leave = vi.fn()
    afterRefusedSession(leave)
    if (held) {
      localStorage.setItem('auth_token', 'gone-4')
      // A request that succeeds with the token lets this tab know it has held a session. That is
      // the only difference between the two rows: the storage is empty in both when the refusals
      // come.
      fetchMock.mockResolvedValueOnce(answer(200, '{}'))
      await ApiClient.get('/profile')
      // Removed by the other tab, whose event this tab has not had.
      localStorage.removeItem('auth_token')
    }
    // Taken when the token has already left the storage; for the tab that held one, the mark must
    // still count as ended after the refusal.
    const mark = sessionMark()
    fetchMock.mockImplementation(async () => answer(401, '{"message":"Unauthenticated."}'))
    const results = await Promise.all([ApiClient.get('/invoices'), ApiClient.get('/tickets')])
    expect(lastCall().headers.has('Authorization')).toBe(false)
    expect(results.map((r) => r.ok || r.error.status)).toEqual([401, 401])
    // Two refusals arrive together, but the screens are left once, or not at all for the visitor.
    expect(leave).toHaveBeenCalledTimes(held ? 1 : 0)
    expect(mark.ended()).toBe(held)
  })

  it('tells a mark taken before a refusal that its session has ended by the time the answer is handed over', async () => {
    localStorage.setItem('auth_token', 'dead-5')
    afterRefusedSession(() => undefined)
    // A caller takes its mark before sending and asks it afterwards, so it can tell a plain
    // failure from one that came with the end of its session.
    const mark = sessionMark()
    fetchMock.mockResolvedValue(answer(401, '{"message":"Unauthenticated."}'))
    const result = await ApiClient.post('/invoices/INV-1/pay', { payment_method: 'BC' })
    expect(result.ok).toBe(false)
    expect(mark.ended()).toBe(true)
  })

  it('keeps the session on a 401 about what was typed, and a late refusal of an older token', async () => {
    const leave = vi.fn()
    afterRefusedSession(leave)
    localStorage.setItem('auth_token', 'live-3')
    fetchMock.mockResolvedValue(answer(401, '{"message":"Email/No. HP atau kata sandi salah."}'))
    await ApiClient.post('/auth/login', { email: 'x', password: 'y' })
    // A wrong password is answered with 401 as well; it says nothing about the token already
    // stored.
    expect(localStorage.getItem('auth_token')).toBe('live-3')

    // The old session's request is refused after the user has logged in again.
    localStorage.setItem('auth_token', 'old-3')
    let answerLate!: (r: Response) => void
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)))
    const late = ApiClient.get('/invoices')
    await vi.waitFor(() => expect(answerLate).toBeTypeOf('function'))
    localStorage.setItem('auth_token', 'new-3')
    answerLate(answer(401, '{}'))
    await late
    // A refusal counts only against the token its request was sent with, so the answer to old-3
    // must leave new-3 stored and the screens open.
    expect(localStorage.getItem('auth_token')).toBe('new-3')
    expect(leave).not.toHaveBeenCalled()
  })
})

describe('envelope readers', () => {
  // Only the boolean true counts as success, so the text 'true' reads as false. An empty message
  // becomes null and the number 12 becomes '12'. Null data stays null, while missing data is
  // undefined. An array or null as the body gives an envelope without content instead of an error.
  it.each([
    [
      { success: true, data: [1], message: 'OK' },
      { success: true, data: [1], message: 'OK' },
    ],
    [
      { success: 'true', data: null, message: '' },
      { success: false, data: null, message: null },
    ],
    [{ message: 12 }, { success: false, data: undefined, message: '12' }],
    [[1, 2], { success: false, data: undefined, message: null }],
    [null, { success: false, data: undefined, message: null }],
  ])('%j', (body, expected) => {
    expect(readEnvelope(body)).toMatchObject(expected)
  })

  it('reads a failure message only from an object body', () => {
    expect(errorMessage({ status: 500, body: { message: 'Server sibuk' } })).toBe('Server sibuk')
    // Null and not an empty text, so that a fallback written with ?? takes effect.
    expect(errorMessage({ status: 500, body: { message: '' } })).toBeNull()
    expect(errorMessage({ status: null, body: null })).toBeNull()
  })

  // Only the /api at the end of the base gives way to /storage; a port, a folder before it and an
  // 'api' in the host name stay as they are.
  it.each([
    ['http://localhost:8787/api', 'http://localhost:8787/storage/tickets/1/a.png'],
    ['https://api.lumivo.id/api', 'https://api.lumivo.id/storage/tickets/1/a.png'],
    ['https://lumivo.id/backend/api', 'https://lumivo.id/backend/storage/tickets/1/a.png'],
  ])('serves uploads of %s from %s', (base, url) => {
    expect(storageUrl('tickets/1/a.png', base)).toBe(url)
  })
})
