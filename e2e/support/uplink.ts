import type { CDPSession, Page, Request } from '@playwright/test'
import { pngBytes } from '../../sandbox/png'
import type { UploadFile } from './tickets'

// A phone on a slow uplink, in Chromium's own network stack: the DevTools protocol's throttling
// holds every byte the page sends to the given rate, against the real sandbox (a `page.route`
// answer would skip the network stack, and its upload with it).

/** Holds the page's uploads to `bytesPerSecond` (downloads run free) until `free` is called. */
export async function throttleUplink(page: Page, bytesPerSecond: number): Promise<{ free: () => Promise<void> }> {
  const session: CDPSession = await page.context().newCDPSession(page)
  await session.send('Network.enable')
  await session.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond })
  return {
    free: async () => {
      await session.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
      await session.detach()
    },
  }
}

/**
 * A photo of grain only, as large as its pixels allow: even drawn again as JPEG by the phone it
 * stays about as large, so an upload of it takes its time. The same `seed` gives the same bytes.
 */
export function grainyPhoto(name: string, width: number, height: number, seed: number): UploadFile {
  let state = seed
  const next = () => (state = (state * 1103515245 + 12345) & 0x7fffffff) & 0xff
  return { name, mimeType: 'image/png', buffer: pngBytes(width, height, () => [next(), next(), next()]) }
}

/**
 * Every share of the upload the screen has shown, in order: the progress bar's `aria-valuenow`
 * as it changes, read in the page so that none is missed between two looks from the test.
 */
export async function watchProgress(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = []
    ;(window as unknown as { __progress: number[] }).__progress = seen
    const note = () => {
      const value = document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')
      if (value != null && Number(value) !== seen.at(-1)) seen.push(Number(value))
    }
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] })
  })
  return () => page.evaluate(() => [...(window as unknown as { __progress: number[] }).__progress])
}

/** The ticket POSTs the page sends from now on, with the key each carries. */
export function ticketPosts(page: Page, api: string): Array<{ key: string | undefined }> {
  const sent: Array<{ key: string | undefined }> = []
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url() === `${api}/tickets`) sent.push({ key: request.headers()['idempotency-key'] })
  })
  return sent
}
