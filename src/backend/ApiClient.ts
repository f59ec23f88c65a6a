import { apiBaseUrl } from '@/config'
import { readToken } from '@/app/SessionStore'
import { isRecord, nonEmptyText } from '@/common/data'

/** The backend's usual answer. Every member may be missing or odd: read it with `readEnvelope`. */
export interface ApiEnvelope<T = unknown> {
  success: boolean
  data: T | undefined
  message: string | null
  /** The whole parsed body, for the few answers with further top-level members. */
  body: unknown
}

/** A failed request: an HTTP status outside 2xx (with its parsed body), or no answer at all (status null). */
export interface ApiError {
  status: number | null
  body: unknown
}

export type ApiResult = { ok: true; body: unknown } | { ok: false; error: ApiError }

export type Query = Record<string, string | number | boolean | null | undefined>

export interface RequestOptions {
  query?: Query
  headers?: Record<string, string>
}

export const REQUEST_TIME_LIMIT_MS = 30_000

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

/**
 * A request path whose interpolated values are each one encoded segment:
 * apiPath`/invoices/${nomor}` can never be steered to another path by "/" or "..".
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let path = strings[0] ?? ''
  values.forEach((value, i) => {
    path += encodePathValue(String(value)) + (strings[i + 1] ?? '')
  })
  return path
}

export function encodePathValue(value: string): string {
  // "." and ".." stay dot-segments even when percent-encoded; buildUrl refuses such a path.
  return encodeURIComponent(value)
}

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i

function hasUnsafeSegment(path: string): boolean {
  return path.split('?')[0]!.split('/').slice(1).some((segment) => segment === '' || DOT_SEGMENT.test(segment))
}

function buildUrl(path: string, query?: Query): string | null {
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

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

const noAnswer = (): ApiResult => ({ ok: false, error: { status: null, body: null } })

async function send(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body: unknown, options: RequestOptions = {}): Promise<ApiResult> {
  const url = buildUrl(path, options.query)
  if (url === null) return noAnswer()

  const headers = new Headers({ Accept: 'application/json' })
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value)

  let payload: BodyInit | undefined
  if (body instanceof FormData) {
    // The platform writes "multipart/form-data; boundary=…" itself; a caller's bare value would lose the boundary.
    headers.delete('Content-Type')
    payload = body
  } else if (body !== undefined) {
    headers.set('Content-Type', 'application/json')
    payload = JSON.stringify(body)
  }

  const token = await readToken()
  if (token) headers.set('Authorization', `Bearer ${token}`)

  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS)
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: payload,
      signal: controller.signal,
      credentials: 'omit',
      redirect: 'error',
    })
    const text = await response.text()
    const parsed = parseJson(text)
    if (!response.ok) return { ok: false, error: { status: response.status, body: parsed.ok ? parsed.value : null } }
    if (!parsed.ok) return { ok: false, error: { status: response.status, body: null } }
    return { ok: true, body: parsed.value }
  } catch {
    return noAnswer()
  } finally {
    clearTimeout(timer)
  }
}

/** The app's one client to the backend. Never throws for a failed request: the result says. */
export const ApiClient = {
  get: (path: string, options?: RequestOptions) => send('GET', path, undefined, options),
  post: (path: string, body?: unknown, options?: RequestOptions) => send('POST', path, body ?? {}, options),
  put: (path: string, body?: unknown, options?: RequestOptions) => send('PUT', path, body ?? {}, options),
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
