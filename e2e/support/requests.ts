import type { Page, Request } from '@playwright/test'

export interface SeenRequest {
  url: string
  method: string
  /** The body as sent ('' when there is none). */
  body: string
  /** Every header, as the browser sent it. */
  headers: Promise<Record<string, string>>
}

/** How long the full headers may take, from the request's start, before the page's own stand in. */
const HEADERS_WAIT_MS = 3000

/**
 * Every header as the browser sent it. The browser never reports them for a request it answered
 * from its own cache (a screen's code fetched once more), so after a while the headers the page set
 * stand in: nothing went out for such a request.
 */
function sentHeaders(request: Request): Promise<Record<string, string>> {
  const pageSet = new Promise<Record<string, string>>((resolve) => setTimeout(() => resolve(request.headers()), HEADERS_WAIT_MS))
  return Promise.race([request.allHeaders(), pageSet]).catch(() => ({}))
}

/** Every request of the page's browser context from now on, popups and pictures included. */
export function watchRequests(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = []
  page
    .context()
    .on('request', (request: Request) =>
      seen.push({ url: request.url(), method: request.method(), body: request.postData() ?? '', headers: sentHeaders(request) }),
    )
  return seen
}
