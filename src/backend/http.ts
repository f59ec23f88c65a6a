import { failure, success, type Result } from '@/base/result'

/** A failed request: an HTTP status outside 2xx (with its parsed body), or no answer at all (status null). */
export interface HttpError {
  status: number | null
  body: unknown
}

export type HttpResult = Result<unknown, HttpError>

export const REQUEST_TIME_LIMIT_MS = 30_000

export interface FetchJsonOptions {
  timeLimitMs?: number
}

function parseJson(text: string): Result<unknown, null> {
  if (text.trim() === '') return failure(null)
  try {
    return success(JSON.parse(text) as unknown)
  } catch {
    return failure(null)
  }
}

export const noAnswer = (): HttpResult => failure({ status: null, body: null })

/**
 * An answer's status and text as a result: the body read as JSON whatever it is labelled. A 2xx
 * answer whose body is not JSON is a failure with its status; an error status keeps its parsed
 * body (null when it is not JSON).
 */
export function readAnswer(status: number, text: string): HttpResult {
  const parsed = parseJson(text)
  if (status < 200 || status > 299) return failure({ status, body: parsed.ok ? parsed.value : null })
  if (!parsed.ok) return failure({ status, body: null })
  return success(parsed.value)
}

/** The app's requests under way and asked so far: work that can wait (the screens' code) waits for them. */
export const requestsUnderWay = { count: 0, asked: 0 }

/** The one fetch of the app: a time limit, no cookies, the answer read by `readAnswer`. Never throws. */
export async function fetchJson(url: string, init: RequestInit, options: FetchJsonOptions = {}): Promise<HttpResult> {
  requestsUnderWay.count += 1
  requestsUnderWay.asked += 1
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS)
  try {
    // no-store unless told otherwise: neither the browser nor the WebView keeps a copy of an answer
    // (the catalogue, an address search that carries the typed home address).
    const response = await fetch(url, { cache: 'no-store', ...init, credentials: 'omit', signal: controller.signal })
    return readAnswer(response.status, await response.text())
  } catch {
    return noAnswer()
  } finally {
    clearTimeout(timer)
    requestsUnderWay.count -= 1
  }
}
