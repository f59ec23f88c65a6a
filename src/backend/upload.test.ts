/*
 * Runs ApiClient.upload against a fake XMLHttpRequest that stays silent until a test makes it move
 * bytes, answer or fail. The fake records its instances in a static list, emptied before each
 * test, and the tests reach the request through the newest entry. Tests on real timers wait until
 * the request exists, while `start` installs fake timers first, so that the time limits can be
 * stepped to the millisecond. The session module is the real one and keeps its state between
 * tests, although localStorage is cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl } from '@/config'
import { ApiClient, REQUEST_TIME_LIMIT_MS } from './ApiClient'
import type { UploadProgress } from './upload'
import { afterRefusedSession } from './session'

type Handler = (() => void) | null

/** The platform's XMLHttpRequest as far as an upload uses it, driven by the test. */
class FakeXhr {
  /**
   * uploadForm compares readyState with this constant on the stubbed global. Without it the
   * comparison would be with undefined, and an answer that has begun would never mark the body as
   * out.
   */
  static readonly HEADERS_RECEIVED = 2
  static made: FakeXhr[] = []
  /**
   * Must be given in lower case: only the name passed to setRequestHeader is lowered before the
   * two are compared.
   */
  static refuseHeader: string | null = null

  readonly upload: { onprogress: ((event: Partial<ProgressEvent>) => void) | null; onload: Handler } = { onprogress: null, onload: null }
  onreadystatechange: Handler = null
  onload: Handler = null
  onerror: Handler = null
  onabort: Handler = null
  ontimeout: Handler = null
  readyState = 0
  status = 0
  responseText = ''
  responseURL = ''
  /**
   * Starts as true, unlike the platform's own default, so a test can tell that the upload switched
   * it off itself.
   */
  withCredentials = true
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown = undefined
  aborted = false

  constructor() {
    FakeXhr.made.push(this)
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
    this.readyState = 1
  }
  setRequestHeader(name: string, value: string) {
    if (name.toLowerCase() === FakeXhr.refuseHeader) throw new DOMException(`'${value}' is not a valid HTTP header field value.`, 'SyntaxError')
    this.headers[name.toLowerCase()] = value
  }
  send(body: unknown) {
    this.body = body
  }
  /**
   * Fires onabort synchronously, as part of the call. uploadForm settles its result before it
   * aborts, so the second finish that this causes is ignored.
   */
  abort() {
    this.aborted = true
    this.readyState = 0
    this.onabort?.()
  }

  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ lengthComputable, loaded, total })
  }
  bodyOut() {
    this.upload.onload?.()
  }
  /**
   * Goes through two ready states. At 2 the status and text are still unset, and the upload only
   * learns that its body is out; at 4 the fields are filled before onload reads them. An undefined
   * responseURL falls back to the address asked, which means no redirect.
   */
  answer(status: number, text: string, responseURL = this.url) {
    this.readyState = 2
    this.onreadystatechange?.()
    Object.assign(this, { status, responseText: text, responseURL, readyState: 4 })
    this.onreadystatechange?.()
    this.onload?.()
  }
  lose() {
    this.readyState = 4
    this.onerror?.()
  }
}

const xhr = () => FakeXhr.made.at(-1)!
const form = () => {
  const body = new FormData()
  body.append('judul', 'Internet mati')
  return body
}
/**
 * A null status sets a request without an answer apart from an HTTP error, which keeps its number.
 */
const NO_ANSWER = { ok: false, error: { status: null, body: null } }

/** Whether `pending` has settled once the microtasks have run. */
async function settled(pending: Promise<unknown>): Promise<boolean> {
  // Needs fake timers to be installed. Advancing by 0 ms lets the promise callbacks run without
  // using up any of the time limit under test.
  let done = false
  void pending.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(0)
  return done
}

beforeEach(() => {
  FakeXhr.made = []
  FakeXhr.refuseHeader = null
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  localStorage.clear()
})
// Fake timers installed by `start` must not reach the next test, where vi.waitFor has to poll in
// real time.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('ApiClient.upload sends', () => {
  it('a POST to the backend with the token, the caller headers, JSON asked for and no cookies', async () => {
    localStorage.setItem('auth_token', 'tok-7')
    const body = form()
    // The caller's Content-Type is passed in order to be dropped: it has no boundary, and the
    // headers expected below leave it out.
    const pending = ApiClient.upload('/tickets', body, { headers: { 'Idempotency-Key': 'k'.repeat(32), 'Content-Type': 'multipart/form-data' } })
    // The stored token is read through promises, so the request need not exist yet when upload
    // returns.
    await vi.waitFor(() => expect(FakeXhr.made).toHaveLength(1))
    expect([xhr().method, xhr().url, xhr().body, xhr().withCredentials]).toEqual(['POST', `${apiBaseUrl}/tickets`, body, false])
    // The platform writes the multipart type with its boundary.
    expect(xhr().headers).toEqual({ accept: 'application/json', authorization: 'Bearer tok-7', 'idempotency-key': 'k'.repeat(32) })
    xhr().answer(201, '{"success":true,"data":{"id":9}}')
    expect(await pending).toEqual({ ok: true, value: { success: true, data: { id: 9 } } })
  })

  // The first path would name another host when resolved as an address, the second lacks the slash
  // that separates it from the base, and the third climbs back up a segment. The token is stored
  // so that a request, if one were made, would have something to carry.
  it.each([['//evil.example/x'], ['tickets'], [`/tickets/..`]])('nothing for a path that could leave the backend (%s)', async (path) => {
    localStorage.setItem('auth_token', 'tok')
    expect(await ApiClient.upload(path, form())).toEqual(NO_ANSWER)
    expect(FakeXhr.made).toHaveLength(0)
  })

  it('nothing, and no throw, for a header the platform refuses', async () => {
    FakeXhr.refuseHeader = 'x-note'
    expect(await ApiClient.upload('/tickets', form(), { headers: { 'X-Note': 'catatan' } })).toEqual(NO_ANSWER)
    // The request object already exists when the header throws, so the upload's catch branch has
    // to end it as well as settle the result.
    expect(xhr().aborted).toBe(true)
  })
})

describe('ApiClient.upload reads the answer as every request does', () => {
  // The columns are the case, the status, the body text, the address answered from and the result.
  // A good status is not enough for success: a 200 with a page or with no body fails and keeps its
  // status. The redirected 201 carries valid JSON, yet counts as no answer because its address
  // differs.
  it.each([
    [
      'a 422 with its errors',
      422,
      '{"message":"Judul wajib diisi.","errors":{"judul":["Judul wajib diisi."]}}',
      undefined,
      {
        ok: false,
        error: { status: 422, body: { message: 'Judul wajib diisi.', errors: { judul: ['Judul wajib diisi.'] } } },
      },
    ],
    ['a 500 without a body', 500, '', undefined, { ok: false, error: { status: 500, body: null } }],
    ['a 502 page', 502, '<html>Bad gateway</html>', undefined, { ok: false, error: { status: 502, body: null } }],
    ['a 200 page', 200, '<!doctype html><p>Masuk</p>', undefined, { ok: false, error: { status: 200, body: null } }],
    ['a 200 without a body', 200, '', undefined, { ok: false, error: { status: 200, body: null } }],
    ['a 201 JSON answer', 201, '[1]', undefined, { ok: true, value: [1] }],
    ['an answer from where a redirect led', 201, '{"success":true}', 'https://elsewhere.example/tickets', NO_ANSWER],
  ])('%s', async (_case, status, text, from, result) => {
    const pending = ApiClient.upload('/tickets', form())
    await vi.waitFor(() => expect(FakeXhr.made).toHaveLength(1))
    xhr().answer(status, text, from)
    expect(await pending).toEqual(result)
  })

  it('a lost connection as a request without an answer', async () => {
    const pending = ApiClient.upload('/tickets', form())
    await vi.waitFor(() => expect(FakeXhr.made).toHaveLength(1))
    xhr().lose()
    expect(await pending).toEqual(NO_ANSWER)
  })

  it('a 401 ends the session, as for every request made with it', async () => {
    const leave = vi.fn()
    afterRefusedSession(leave)
    // This token is used by no other test here: the session module remembers the last refused
    // token, and readSession would return null for it from then on.
    localStorage.setItem('auth_token', 'dead-8')
    const pending = ApiClient.upload('/tickets', form())
    await vi.waitFor(() => expect(FakeXhr.made).toHaveLength(1))
    xhr().answer(401, '{"message":"Unauthenticated."}')
    expect(await pending).toEqual({ ok: false, error: { status: 401, body: { message: 'Unauthenticated.' } } })
    // Nothing is awaited between the result and these checks, so the session must have ended by
    // the time the upload resolves.
    expect(localStorage.getItem('auth_token')).toBeNull()
    expect(leave).toHaveBeenCalledTimes(1)
  })
})

describe('ApiClient.upload on a slow uplink', () => {
  async function start(options: Parameters<typeof ApiClient.upload>[2] = {}) {
    // Comes before the upload, so that the timer it sets is a fake one; advancing by 0 ms then
    // lets the token read finish and the request be made.
    vi.useFakeTimers()
    const pending = ApiClient.upload('/tickets', form(), options)
    await vi.advanceTimersByTimeAsync(0)
    expect(FakeXhr.made).toHaveLength(1)
    // In a box: an async function's returned promise would be awaited with it.
    return { pending }
  }

  it('reports how far the body has gone, and all of it once it is out', async () => {
    const seen: UploadProgress[] = []
    const { pending } = await start({ onProgress: (p) => seen.push(p) })
    // An event without a computable length restarts the wait but reports nothing, which is why
    // three reports are expected from four events.
    xhr().progress(0, 3_500_000, false)
    xhr().progress(1_000_000, 3_500_000)
    xhr().progress(3_400_000, 3_500_000)
    xhr().bodyOut()
    // The answer also signals that the body is out, but bodyOut() has done so already, so the full
    // 3,500,000 is reported once.
    xhr().answer(201, '{}')
    await pending
    expect(seen).toEqual([
      { loaded: 1_000_000, total: 3_500_000 },
      { loaded: 3_400_000, total: 3_500_000 },
      { loaded: 3_500_000, total: 3_500_000 },
    ])
  })

  it('keeps sending past the usual limit while bytes move, and gives up after a limit without one', async () => {
    const { pending } = await start()
    // Each second ends with a progress event that restarts the wait, so after 90 seconds a full
    // limit still lies ahead. The last event stands at 900,000 of 1,000,000 bytes, so the body is
    // not out and the rule for moving bytes still applies.
    for (let second = 1; second <= 90; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      xhr().progress(second * 10_000, 1_000_000)
    }
    expect(await settled(pending)).toBe(false)
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1)
    expect(await settled(pending)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual(NO_ANSWER)
    expect(xhr().aborted).toBe(true)
  })

  it('gives up when not one byte moves', async () => {
    const { pending } = await start()
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS)
    expect(await pending).toEqual(NO_ANSWER)
    expect(xhr().aborted).toBe(true)
  })

  // Either signal alone must start the wait for the answer; the second covers a platform that
  // sends no load event for the upload.
  it.each([
    ['the upload said so', (x: FakeXhr) => x.bodyOut()],
    ['the answer has begun', (x: FakeXhr) => ((x.readyState = 2), x.onreadystatechange?.())],
  ])('waits the usual limit for the answer once the body is out (%s), whatever moved before', async (_case, out) => {
    const { pending } = await start()
    xhr().progress(500_000, 1_000_000)
    // Separates the last byte from the end of the body by 20 seconds. If the wait were not
    // restarted at that end, it would run out 20 seconds too early and the first check below would
    // find the upload settled. This needs a limit longer than 20 seconds.
    await vi.advanceTimersByTimeAsync(20_000)
    out(xhr())
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1)
    // A late progress event no longer counts as a byte on its way.
    xhr().progress(1_000_000, 1_000_000)
    expect(await settled(pending)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual(NO_ANSWER)
    expect(xhr().aborted).toBe(true)
  })

  it('takes an answer that comes within the limit, and lets go of the timer and the signal', async () => {
    const controller = new AbortController()
    const { pending } = await start({ signal: controller.signal })
    xhr().bodyOut()
    // One millisecond before the limit, the latest moment at which an answer still counts.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1)
    xhr().answer(201, '{"success":true}')
    expect(await pending).toEqual({ ok: true, value: { success: true } })
    expect(vi.getTimerCount()).toBe(0)
    // The abort listener went when the upload settled, so a late abort by the caller must not
    // touch the finished request.
    controller.abort()
    expect(xhr().aborted).toBe(false)
  })

  it('stops when the caller aborts: no answer, the request ended, no timer left', async () => {
    const controller = new AbortController()
    const seen: UploadProgress[] = []
    const { pending } = await start({ signal: controller.signal, onProgress: (p) => seen.push(p) })
    xhr().progress(100, 1000)
    controller.abort()
    expect(await pending).toEqual(NO_ANSWER)
    expect(xhr().aborted).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    // Progress after the abort must neither reach the caller nor set a new timer; the single
    // report from before the abort remains.
    xhr().progress(900, 1000)
    expect(seen).toEqual([{ loaded: 100, total: 1000 }])
  })

  it('sends nothing for a signal aborted before it starts', async () => {
    const controller = new AbortController()
    controller.abort()
    expect(await ApiClient.upload('/tickets', form(), { signal: controller.signal })).toEqual(NO_ANSWER)
    expect(FakeXhr.made).toHaveLength(0)
  })
})
