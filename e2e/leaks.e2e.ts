/*
 * Measures what the app keeps alive while a user moves through its screens. A script injected
 * before the first load wraps the page's timer and listener functions and keeps its counts on
 * window; the test reads them, together with the heap size, once after a warm-up round and once
 * after the last round. The rounds move by clicks inside one document, because a full page load
 * would start both the counts and the heap afresh. Both readings are taken on the same screen, the
 * profile, so they can be compared.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'

// Walks every tab and a detail screen of each area many times in one page and checks that
// neither the JavaScript heap (after garbage collection) nor the live timers and listeners grow.
const ROUNDS = Number(process.env.LEAK_ROUNDS ?? 100)

// Counts what the page keeps alive: interval timers, pending timeouts, and listeners on window
// and document (the carousel, network, app events and debounce all live there).
function instrument() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it.
  const live = { intervals: new Set<number>(), timeouts: new Set<number>(), listeners: 0 }
  ;(window as unknown as { __live: typeof live }).__live = live
  // The originals are taken before they are replaced; calling window.setInterval inside the
  // wrapper would call the wrapper again without end.
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window
  window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = si(fn, ms, ...args)
    live.intervals.add(id)
    return id
  }) as typeof window.setInterval
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.intervals.delete(id)
    ci(id)
  }) as typeof window.clearInterval
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    // The callback runs after this statement has finished, so id is set by then. A fired timeout
    // removes itself before the handler runs, which keeps the set to pending ones even if the
    // handler throws.
    const id: number = st(
      (...a: unknown[]) => {
        live.timeouts.delete(id)
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a)
      },
      ms,
      ...args,
    )
    live.timeouts.add(id)
    return id
  }) as typeof window.setTimeout
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.timeouts.delete(id)
    ct(id)
  }) as typeof window.clearTimeout
  for (const target of [window, document]) {
    const add = target.addEventListener.bind(target)
    const remove = target.removeEventListener.bind(target)
    const seen = new Set<unknown>()
    target.addEventListener = ((type: string, fn: EventListenerOrEventListenerObject, opts?: unknown) => {
      // Counts a function once per target. Adding the same listener again has no effect in the
      // browser, so a repeat must not raise the count.
      if (fn && !seen.has(fn)) {
        seen.add(fn)
        live.listeners++
      }
      add(type, fn, opts as AddEventListenerOptions)
    }) as typeof target.addEventListener
    target.removeEventListener = ((type: string, fn: EventListenerOrEventListenerObject, opts?: unknown) => {
      // delete is true only for a function that was counted, so removing an unknown listener
      // cannot push the count below zero.
      if (fn && seen.delete(fn)) live.listeners--
      remove(type, fn, opts as EventListenerOptions)
    }) as typeof target.removeEventListener
  }
}

async function liveCounts(page: Page) {
  return page.evaluate(() => {
    const live = (window as unknown as { __live: { intervals: Set<number>; timeouts: Set<number>; listeners: number } }).__live
    // Sets do not survive the trip out of the page as JSON would carry them, so their sizes are
    // returned instead.
    return { intervals: live.intervals.size, timeouts: live.timeouts.size, listeners: live.listeners }
  })
}

async function heapAfterGc(page: Page): Promise<number> {
  // CDP sessions exist in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  // Garbage is collected before measuring, so the figure shows what is still reachable; the second
  // pass can pick up what the first one released.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  await cdp.detach()
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
}

/**
 * Starts at the home tab from whatever tab is open and ends on the profile, so rounds can follow
 * each other directly.
 */
async function round(page: Page) {
  const tab = (name: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('link', { name })
  const back = () => page.getByRole('button', { name: 'Kembali' }).first().click()

  await tab('Beranda').click()
  await expect(page.getByTestId('subscription-card').first()).toBeVisible()
  await page.getByRole('link', { name: /^Notifikasi/ }).click()
  await page.getByTestId('notification-card').first().click()
  await expect(page).toHaveURL(/\/notifications\/[^/]+$/)
  await back()

  await tab('Tagihan').click()
  await page.getByTestId('invoice-card').first().click()
  await expect(page.getByRole('heading', { name: 'Rincian Tagihan' })).toBeVisible()
  await back()

  await tab('Tiket').click()
  await page.getByTestId('ticket-card').first().click()
  await expect(page.getByTestId('status-card')).toBeVisible()
  await back()

  await tab('Toko').click()
  await page.getByTestId('product-grid').getByRole('button').first().click()
  await expect(page).toHaveURL(/\/toko\/produk\//)
  await back()

  await tab('Profil').click()
  await expect(page.getByRole('button', { name: 'Keluar dari Akun' })).toBeVisible()
}

test('screens leave nothing behind: heap, timers and listeners stay flat over the rounds', async ({ page, loginAs }, info) => {
  // Twenty minutes over 100 rounds leaves about 12 seconds a round.
  test.setTimeout(20 * 60_000)
  // Must be registered before goto, so that the wrappers are in place when the app's own scripts
  // start.
  await page.addInitScript(instrument)
  await loginAs('subscriber')
  await page.goto('/dashboard')
  await expect(page.getByTestId('subscription-card').first()).toBeVisible()

  // A first round warms the caches (chunks, pictures) so growth after it is the screens' own.
  await round(page)
  // Gives short timeouts time to fire, so they are not counted as left behind.
  await page.waitForTimeout(500)
  const startHeap = await heapAfterGc(page)
  const startCounts = await liveCounts(page)

  for (let i = 0; i < ROUNDS; i++) await round(page)
  await page.waitForTimeout(500)
  // From a start of 20 MB the limit below is 20 * 1.25 + 2 = 27 MB, which over 100 rounds is about
  // 70 kB a round.
  const endHeap = await heapAfterGc(page)
  const endCounts = await liveCounts(page)

  const summary = `${ROUNDS} rounds: heap ${(startHeap / 1e6).toFixed(2)} MB -> ${(endHeap / 1e6).toFixed(2)} MB; live ${JSON.stringify(startCounts)} -> ${JSON.stringify(endCounts)}`
  // Written before the checks, so the figures are there when one of them fails.
  console.log(summary)
  info.annotations.push({ type: 'leaks', description: summary })
  expect(endCounts.intervals).toBeLessThanOrEqual(startCounts.intervals)
  expect(endCounts.listeners).toBeLessThanOrEqual(startCounts.listeners)
  // Two more pending timeouts are tolerated, as a short one may be running at the moment of
  // reading; intervals and listeners get no such margin.
  expect(endCounts.timeouts).toBeLessThanOrEqual(startCounts.timeouts + 2)
  // Flat: whatever one round may leave must not add up over a hundred.
  expect(endHeap).toBeLessThan(startHeap * 1.25 + 2e6)
})
