import { noAnswer, readAnswer, REQUEST_TIME_LIMIT_MS, type HttpResult } from './http'

/** How much of a request's body has gone out. */
export interface UploadProgress {
  loaded: number
  total: number
}

export interface UploadOptions {
  /** Called as the body goes out, and once more when all of it has. */
  onProgress?: (progress: UploadProgress) => void
  /** Aborting it stops the upload: the result is a request without an answer. */
  signal?: AbortSignal
}

/**
 * POSTs a multipart body with XMLHttpRequest: fetch reports nothing of a body on its way out,
 * XMLHttpRequest's `upload` events do, in the browser and in the WebView. A large body on a slow
 * uplink may take minutes, so no limit covers the whole request: it gives up when no byte has
 * moved for `limitMs` while the body goes out, and, once all of it is out, when the answer has
 * not come within `limitMs`. No cookies; the answer is read as `fetchJson` reads one. An answer
 * from another address than the one asked (the request was redirected) counts as none, as
 * `fetchJson` refuses redirects. Never throws.
 */
export function uploadForm(url: string, body: FormData, headers: Headers, options: UploadOptions = {}, limitMs = REQUEST_TIME_LIMIT_MS): Promise<HttpResult> {
  const { onProgress, signal } = options
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(noAnswer())
    const xhr = new XMLHttpRequest()
    let timer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    let bodyOut = false
    let total = 0

    const finish = (result: HttpResult) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      signal?.removeEventListener('abort', stop)
      resolve(result)
    }
    function stop() {
      finish(noAnswer())
      xhr.abort()
    }
    const waitAtMost = () => {
      clearTimeout(timer)
      timer = setTimeout(stop, limitMs)
    }
    const allOut = () => {
      if (bodyOut || settled) return
      bodyOut = true
      if (total > 0) onProgress?.({ loaded: total, total })
      // From here on the usual limit covers the answer.
      waitAtMost()
    }

    xhr.upload.onprogress = (event) => {
      if (bodyOut || settled) return
      // A byte moved: the wait starts again.
      waitAtMost()
      if (!event.lengthComputable) return
      total = event.total
      onProgress?.({ loaded: event.loaded, total })
    }
    xhr.upload.onload = allOut
    // An answer that has begun means the body is all out, even where no upload event said so.
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) allOut()
    }
    xhr.onload = () => {
      const asked = url.split('#')[0]
      finish(xhr.responseURL !== '' && xhr.responseURL !== asked ? noAnswer() : readAnswer(xhr.status, xhr.responseText))
    }
    xhr.onerror = xhr.onabort = xhr.ontimeout = () => finish(noAnswer())

    try {
      xhr.open('POST', url)
      // Never the cookies of the backend's host; a POST's answer is kept by no cache.
      xhr.withCredentials = false
      headers.forEach((value, name) => xhr.setRequestHeader(name, value))
      signal?.addEventListener('abort', stop)
      waitAtMost()
      xhr.send(body)
    } catch {
      // An odd header value, or a platform that refuses to send.
      stop()
    }
  })
}
