import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test'
import { test, expect, collectProblems, tokenOf, API, DEMO } from '../support/fixtures'
import { FAULTS, type DataShape, type Fault } from './faults'

// The fault sweep: every request the app makes, answered in turn with every fault.
// Each cell runs in a fresh browser context; its outcome goes into one table (see reporter.ts).

export type Outcome =
  /** This text shows on the screen. */
  | { text: string }
  /** Nothing is reported; optionally this text is still (or now) on the screen, or that one has gone from it. */
  | { silent: true; still?: string; gone?: string }
  /** The app moves to this location. */
  | { url: RegExp; still?: string }

export interface SweptRequest {
  /** "GET /profile" and the like, as printed in the table. */
  name: string
  method: string
  url: string | RegExp
  shape: DataShape
  /** Who is logged in; null for a visitor. */
  as: keyof typeof DEMO | null
  /** Walks the screens as a user does until the request is sent. */
  reach: (page: Page) => Promise<void>
  /** What the screen shows when the request fails (status, no answer, unreadable body). */
  onFailure: (fault: Fault) => Outcome
  /** What it shows for a readable answer of the wrong shape. */
  onOddData: (fault: Fault) => Outcome
  /**
   * A change of what the sandbox holds: the faults that let the real request through fetch their
   * answer from an address the sandbox does not know (404 "Not found."), so the seed stays as it was.
   */
  keepSeed?: true
  /** Inputs that must keep what the user typed, by label (per fault when a function). */
  kept?: Array<[label: string, value: string]> | ((fault: Fault) => Array<[label: string, value: string]>)
}

/** Failure texts of the usual kind: the body's message when there is one, else the screen's own sentence. */
export const messageOr =
  (fallback: string) =>
  (fault: Fault): Outcome => ({ text: fault.message ?? fallback })

export const always = (outcome: Outcome) => () => outcome

/** A 401 on a request made with the session ends it, whichever screen asked: the login takes over. */
const SESSION_ENDED: Outcome = { url: /\/login$/, still: 'Masuk Sekarang' }

/** What the sandbox answers a change that `keepSeed` keeps from it. */
export const NOT_FOUND = 'Not found.'
/** An address the sandbox does not know: a change sent there, session and all, changes nothing. */
const UNCHANGED = `${API}/__sweep/unchanged`

export interface Cell {
  request: string
  fault: string
  ok: boolean
  detail: string
  /** What went wrong the first time, for a cell that passed when run again. */
  firstTry?: string
}

// A bad cell is run once more, in a fresh context, before it counts: a fault of the app fails again,
// a machine that stalled a whole phone session does not. A cell that passed only then is marked in
// the table with what its first try saw. Two such second tries per row: a row that keeps failing
// is the app's.
const SECOND_TRIES_PER_ROW = 2

// How long a cell waits for its request and for what the screen shows. Far beyond what an answer
// takes here: on a loaded machine a whole phone session can stall for seconds, and that is the
// machine's time, not the app's. A wrong text still fails, only later.
const CELL_WAIT_MS = 20_000

/** An error's first line, without the colours Playwright gives it for a terminal. */
const firstLine = (error: unknown): string =>
  (String((error as Error).message).split('\n')[0] ?? 'failed').replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '')

// "Memproses...", "Mengirim... 45%": a button still busy with its request.
const BUSY_LABEL = /\.\.\.( \d+%)?$|…$/

/** A context as the test's own page has, at `baseURL` (the worker's stack, from the fixture: not the project's). */
async function newCellContext(browser: Browser, info: TestInfo, baseURL: string | undefined, token: string | null): Promise<BrowserContext> {
  const use = info.project.use
  const context = await browser.newContext({
    viewport: use.viewport ?? { width: 390, height: 844 },
    baseURL,
    locale: use.locale,
    timezoneId: use.timezoneId,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    deviceScaleFactor: 1,
  })
  if (token) await context.addInitScript((t) => localStorage.setItem('auth_token', t), token)
  return context
}

async function checkCell(page: Page, request: SweptRequest, fault: Fault, outcome: Outcome, problems: string[]): Promise<string[]> {
  const bad: string[] = []
  try {
    if ('text' in outcome) {
      await expect(page.getByText(outcome.text, { exact: true }).first()).toBeVisible({ timeout: CELL_WAIT_MS })
    } else if ('url' in outcome) {
      await expect(page).toHaveURL(outcome.url, { timeout: CELL_WAIT_MS })
    } else {
      // What a quiet answer takes away (a box the backend turns out not to have) has gone once it came.
      if ('gone' in outcome && outcome.gone) await expect(page.getByText(outcome.gone, { exact: true })).toHaveCount(0, { timeout: CELL_WAIT_MS })
      await page.waitForTimeout(400)
      const alerts = await page.getByRole('alert').allInnerTexts()
      if (alerts.some((a) => a.trim() !== '')) bad.push(`unexpected alert "${alerts.join(' | ')}"`)
    }
    if ('still' in outcome && outcome.still) await expect(page.getByText(outcome.still, { exact: true }).first()).toBeVisible({ timeout: CELL_WAIT_MS })
  } catch (error) {
    bad.push(`${firstLine(error)} (at ${page.url()})`)
  }
  const busy = await page
    .locator('button:visible')
    .evaluateAll((buttons, pattern) => buttons.map((b) => (b as HTMLElement).innerText.trim()).filter((t) => new RegExp(pattern).test(t)), BUSY_LABEL.source)
    .catch(() => [])
  if (busy.length > 0) bad.push(`busy button left: ${busy.join(', ')}`)
  // A session that ended takes the screen and its inputs with it.
  const kept = outcome === SESSION_ENDED ? [] : typeof request.kept === 'function' ? request.kept(fault) : (request.kept ?? [])
  for (const [label, value] of kept) {
    const actual = await page
      .getByLabel(label, { exact: true })
      .first()
      .inputValue({ timeout: 1000 })
      .catch(() => '<gone>')
    if (actual !== value) bad.push(`"${label}" holds "${actual}" instead of "${value}"`)
  }
  bad.push(...problems)
  return bad
}

async function runCell(
  browser: Browser,
  info: TestInfo,
  baseURL: string | undefined,
  request: SweptRequest,
  fault: Fault,
  token: string | null,
): Promise<Cell> {
  const context = await newCellContext(browser, info, baseURL, token)
  const page = await context.newPage()
  const problems = collectProblems(page)
  let answered = 0
  let withSession = false
  let held = false
  let closing = false
  // What became of each swept request, for a cell that fails: when it came, and how it was answered.
  const started = Date.now()
  const trail: string[] = []
  const at = () => `${((Date.now() - started) / 1000).toFixed(1)} s`
  await page.route(request.url, async (route) => {
    if (route.request().method() !== request.method) return route.fallback()
    answered++
    trail.push(`request ${answered} at ${at()}`)
    if (route.request().headers()['authorization']) withSession = true
    try {
      const result = await fault.respond(route, request.shape, request.keepSeed ? UNCHANGED : undefined)
      if (result === 'hold') held = true
      trail.push(`${result === 'hold' ? 'held' : 'answered'} at ${at()}`)
    } catch (error) {
      trail.push(`not answered at ${at()}: ${firstLine(error)}`)
      // A request the screen sent without waiting for it (a read mark, say) may still be answered
      // as the cell closes: its late failure is not this cell's outcome.
      if (!closing) throw error
    }
  })
  if (fault.name === 'never') await page.clock.install()
  let detail: string[] = []
  try {
    await request.reach(page)
    await expect.poll(() => answered, { timeout: CELL_WAIT_MS, message: 'the request was never sent' }).toBeGreaterThan(0)
    if (held) await page.clock.runFor(31_000)
    const outcome = fault.name === '401' && withSession ? SESSION_ENDED : fault.failure ? request.onFailure(fault) : request.onOddData(fault)
    detail = await checkCell(page, request, fault, outcome, problems)
  } catch (error) {
    detail = [firstLine(error), ...problems]
  } finally {
    if (detail.length > 0) {
      const reported = await page
        .getByRole('alert')
        .allInnerTexts()
        .then((texts) => texts.map((t) => t.trim()).filter(Boolean))
        .catch(() => [])
      detail.push(`${trail.join(', ') || 'no request'}; checked until ${at()}${reported.length ? `; alerts: "${reported.join(' | ')}"` : ''}`)
    }
    closing = true
    await context.close()
  }
  return { request: request.name, fault: fault.name, ok: detail.length === 0, detail: detail.join('; ') }
}

/** One test per request; each runs every fault and reports its row to the sweep table. */
export function sweep(area: string, requests: SweptRequest[]): void {
  test.describe(`fault sweep: ${area}`, () => {
    test.use({ resetSandbox: false })
    for (const request of requests) {
      test(request.name, async ({ browser, baseURL, request: api }, info) => {
        test.setTimeout(180_000)
        const cells: Cell[] = []
        let secondTries = SECOND_TRIES_PER_ROW
        for (const fault of FAULTS) {
          const token = request.as ? await tokenOf(api, request.as) : null
          const cell = await runCell(browser, info, baseURL, request, fault, token)
          if (cell.ok || secondTries === 0) {
            cells.push(cell)
            continue
          }
          secondTries--
          const again = await runCell(browser, info, baseURL, request, fault, request.as ? await tokenOf(api, request.as) : null)
          cells.push(again.ok ? { ...again, firstTry: cell.detail } : { ...again, detail: `${again.detail} (first try: ${cell.detail})` })
        }
        await info.attach('sweep-row', { body: JSON.stringify(cells), contentType: 'application/json' })
        expect(cells.filter((c) => !c.ok).map((c) => `${c.fault}: ${c.detail}`)).toEqual([])
      })
    }
  })
}
