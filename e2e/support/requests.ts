import type { Page, Request } from '@playwright/test'

export interface SeenRequest {
  url: string
  method: string
  /** The body as sent ('' when there is none). */
  body: string
  /** Every header, as the browser sent it. */
  headers: Promise<Record<string, string>>
}

/** Every request of the page's browser context from now on, popups and pictures included. */
export function watchRequests(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = []
  page
    .context()
    .on('request', (request: Request) =>
      seen.push({ url: request.url(), method: request.method(), body: request.postData() ?? '', headers: request.allHeaders().catch(() => ({})) }),
    )
  return seen
}
