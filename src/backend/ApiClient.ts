import { apiBaseUrl } from '@/config'
import { isRecord, nonEmptyText } from '@/common/data'
import { fetchJson, noAnswer, REQUEST_TIME_LIMIT_MS, type HttpError, type HttpResult } from './http'
import { apiPath, hasUnsafeSegment } from './path'
import { endLostSession, endRefusedSession, readSession } from './session'
import type { UploadOptions } from './upload'

/** The backend's usual answer. Every member may be missing or odd: read it with `readEnvelope`. */
export interface ApiEnvelope<T = unknown> {
  success: boolean
  data: T | undefined
  message: string | null
  /** The whole parsed body, for the few answers with further top-level members. */
  body: unknown
}

/** A failed request: an HTTP status outside 2xx (with its parsed body), or no answer at all (status null). */
export type ApiError = HttpError

export type ApiResult = HttpResult

type Query = Record<string, string | number | boolean | null | undefined>

export interface RequestOptions {
  query?: Query
  headers?: Record<string, string>
  /** Gives up sooner than the usual limit (a request whose answer nobody waits for). */
  timeLimitMs?: number
}

export { REQUEST_TIME_LIMIT_MS }
export { apiPath }

export function readEnvelope<T = unknown>(body: unknown): ApiEnvelope<T> {
  if (!isRecord(body)) return { success: false, data: undefined, message: null, body }
  return {
    success: body.success === true,
    data: body.data as T | undefined,
    message: nonEmptyText(body.message),
    body,
  }
}

/** The `message` of a failure's body, when it has one. */
export function errorMessage(error: ApiError): string | null {
  return isRecord(error.body) ? nonEmptyText(error.body.message) : null
}

// Logging in, recovering a password and registering: a 401 there is an answer about what was
// typed (a password, a code), not about a session. The logout ends the session itself, whatever
// its answer.
const ACCOUNT_ACCESS = /^\/(auth|register|public)(\/|$)/

/** Whether this failure of a request made with the session means the backend no longer accepts it. */
export const endsSession = (path: string, error: ApiError): boolean => error.status === 401 && !ACCOUNT_ACCESS.test(path)

function buildUrl(path: string, query?: Query): string | null {
  // "." and ".." stay dot-segments even when percent-encoded: such a path is refused, not sent.
  if (!path.startsWith('/') || hasUnsafeSegment(path)) return null
  const url = new URL(apiBaseUrl + path)
  const base = new URL(apiBaseUrl)
  if (url.origin !== base.origin) return null
  if (query) {
    for (const [name, value] of Object.entries(query)) {
      if (value !== undefined && value !== null) url.searchParams.append(name, String(value))
    }
  }
  return url.toString()
}

function buildHeaders(body: unknown, extra: Record<string, string>, token: string | null): Headers {
  const headers = new Headers({ Accept: 'application/json' })
  for (const [name, value] of Object.entries(extra)) headers.set(name, value)
  if (body instanceof FormData) {
    // The platform writes "multipart/form-data; boundary=…" itself; a caller's bare value would lose the boundary.
    headers.delete('Content-Type')
  } else if (body !== undefined) {
    headers.set('Content-Type', 'application/json')
  }
  if (token) headers.set('Authorization', `Bearer ${token}`)
  return headers
}

/** Every request to the backend: the address checked, the headers with the token, the 401 rule. */
async function request(
  path: string,
  body: unknown,
  options: RequestOptions,
  transport: (url: string, headers: Headers, payload: BodyInit | undefined) => Promise<ApiResult>,
): Promise<ApiResult> {
  const url = buildUrl(path, options.query)
  if (url === null) return noAnswer()

  const token = await readSession()
  let headers: Headers
  let payload: BodyInit | undefined
  try {
    // readSession never hands out a token a header cannot carry; a caller's odd header value
    // still makes `Headers` throw, and that is a request that could not be sent, not a crash.
    headers = buildHeaders(body, options.headers ?? {}, token)
    payload = body instanceof FormData ? body : body !== undefined ? JSON.stringify(body) : undefined
  } catch {
    return noAnswer()
  }

  const result = await transport(url, headers, payload)
  // The one place a refused session ends. The caller gets its failure once the login has taken
  // over, so the screen that asked is gone before it could show it. Sent without a token, the
  // request comes from screens whose session has gone elsewhere (another tab signed out): they end too.
  if (!result.ok && endsSession(path, result.error)) await (token !== null ? endRefusedSession(token) : endLostSession())
  return result
}

const send = (method: 'GET' | 'POST' | 'PUT', path: string, body: unknown, options: RequestOptions = {}): Promise<ApiResult> =>
  // no-store: neither the browser nor the WebView keeps an answer (a profile, invoices) after the session.
  request(path, body, options, (url, headers, payload) =>
    fetchJson(url, { method, headers, body: payload, redirect: 'error', cache: 'no-store' }, { timeLimitMs: options.timeLimitMs }),
  )

export interface UploadRequestOptions extends UploadOptions {
  headers?: Record<string, string>
}

/** The app's one client to the backend. Never throws for a failed request: the result says. */
export const ApiClient = {
  get: (path: string, options?: RequestOptions) => send('GET', path, undefined, options),
  post: (path: string, body?: unknown, options?: RequestOptions) => send('POST', path, body ?? {}, options),
  put: (path: string, body?: unknown, options?: RequestOptions) => send('PUT', path, body ?? {}, options),
  /**
   * A multipart POST that reports how far its body has gone and may be stopped (`uploadForm`). Its
   * code loads with the first upload, outside the first screen's files; a load that fails is no answer.
   */
  upload: (path: string, form: FormData, options: UploadRequestOptions = {}) =>
    request(path, form, { headers: options.headers }, (url, headers) =>
      import('./upload').then(({ uploadForm }) => uploadForm(url, form, headers, options)).catch(noAnswer),
    ),
}

/**
 * Where an uploaded file is served: the base without its "/api" path segment, then "/storage/"
 * and the path as stored. Only the path loses "/api", so a host such as api.example.com stays whole.
 */
export function storageUrl(path: string, base: string = apiBaseUrl): string {
  const url = new URL(base)
  const root = url.pathname.replace(/\/api(?=\/|$)/, '').replace(/\/+$/, '')
  return `${url.origin}${root}/storage/${path}`
}
