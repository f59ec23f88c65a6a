import { expect, type Page, type Request } from '@playwright/test'
import { SANDBOX } from './fixtures'
import type { Fault } from '../sweep/faults'
import type { Outcome } from '../sweep/sweep'

/** A key as the app makes them: 32 hex digits. */
export const INTENT_KEY = /^[0-9a-f]{32}$/

/** The key a request carries ('' without one). */
export const keyOf = (request: Request): string => request.headers()['idempotency-key'] ?? ''

/**
 * The first `method` request to `url` reaches the sandbox, which acts on it, and its answer is then
 * dropped on the way back, as a connection lost at the wrong moment does: the backend did it, the app
 * heard nothing. Later requests go through. Gives the keys of every such request, in order.
 */
export async function dropFirstAnswer(page: Page, url: string | RegExp, method = 'POST'): Promise<string[]> {
  const keys: string[] = []
  await page.route(url, async (route) => {
    if (route.request().method() !== method) return route.fallback()
    keys.push(keyOf(route.request()))
    if (keys.length > 1) return route.fallback()
    await route.fetch()
    await route.abort('connectionreset')
  })
  return keys
}

/** How many answers the sandbox replayed for a repeated key since its reset. */
export const replayCount = async (page: Page): Promise<number> =>
  ((await (await page.request.get(`${SANDBOX}/__idempotency`)).json()) as { count: number }).count

/**
 * For the fault sweep's rows that send a body: the request the app sends next carries a key. Awaited
 * after the step that sends it; a request without one fails the cell.
 */
export async function sendsIntentKey(page: Page, url: string, send: () => Promise<void>): Promise<void> {
  const sent = page.waitForRequest((r) => r.url() === url && r.method() === 'POST')
  await send()
  expect(keyOf(await sent), `the intent key of ${url}`).toMatch(INTENT_KEY)
}

/** The sweep's faults that leave an intent's outcome unknown: a server failure, or no answer at all. */
const UNKNOWN_OUTCOME = new Set(['500 msg', '500 bare', 'refused', 'never'])

/** Whether the app cannot know, after this fault, whether the backend acted on the request. */
export const leavesOutcomeUnknown = (fault: Pick<Fault, 'name'>): boolean => UNKNOWN_OUTCOME.has(fault.name)

/** A row's failure outcome, with the note that the outcome is not known still on the screen where it is not. */
export const toldUnknown =
  (outcomeOf: (fault: Fault) => Outcome, note: string) =>
  (fault: Fault): Outcome =>
    leavesOutcomeUnknown(fault) ? { ...outcomeOf(fault), still: note } : outcomeOf(fault)
