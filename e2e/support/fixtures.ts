import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'

// A run can have several stacks (E2E_STACKS: each a sandbox and a preview of a build made for it,
// ports one apart from SANDBOX_PORT and APP_PORT; see playwright.config.ts). Each worker keeps to
// the stack of its parallel slot, which a worker started after a failure takes over: with as many
// workers as stacks, as the journeys run, no two share a sandbox. Outside a worker, the first stack.
const STACK = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % Math.max(1, Number(process.env.E2E_STACKS ?? 1))
export const SANDBOX = `http://localhost:${Number(process.env.SANDBOX_PORT ?? 8787) + STACK}`
export const API = `${SANDBOX}/api`
/** This worker's app: its stack's preview, the `baseURL` of its pages and requests. */
const APP = `http://localhost:${Number(process.env.APP_PORT ?? 4173) + STACK}`

export const DEMO = {
  subscriber: { email: 'budi@lumivo.id', kontak: '081234567890', password: 'rahasia123', name: 'Budi Santoso Wibowo' },
  newcomer: { email: 'sari@lumivo.id', kontak: '081298765432', password: 'rahasia123', name: 'Sari Wulandari' },
} as const

// The browser's own network lines ("Failed to load resource: … 500") are not the app's errors:
// the tests inject such answers on purpose.
const BROWSER_NETWORK_LINE = /^Failed to load resource/

/** Collects the page's uncaught errors and console errors from now on. */
export function collectProblems(page: Page): string[] {
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error' && !BROWSER_NETWORK_LINE.test(message.text())) problems.push(`console.error: ${message.text()}`)
  })
  return problems
}

/** Logs a demo user in through the API and gives the session's token. */
export async function tokenOf(request: APIRequestContext, who: keyof typeof DEMO): Promise<string> {
  const answer = await request.post(`${API}/auth/login`, { data: { email: DEMO[who].email, password: DEMO[who].password } })
  return ((await answer.json()) as { data: { token: string } }).data.token
}

interface Options {
  /** Put the sandbox back to its seed before the test (off for the fault sweep, which runs in parallel). */
  resetSandbox: boolean
}

interface Fixtures {
  /** Problems collected on the page: uncaught errors and console errors. */
  pageProblems: string[]
  /** Runs axe-core (WCAG 2.2 A/AA, target-size on) on the screen as it is now. */
  expectAccessible: (page?: Page) => Promise<void>
  /** Logs a demo user in through the API and stores the token as the app would. */
  loginAs: (who?: keyof typeof DEMO) => Promise<string>
}

export const test = base.extend<Fixtures & Options>({
  // The config's baseURL is the first stack's, whichever the worker.
  baseURL: APP,
  resetSandbox: [true, { option: true }],
  pageProblems: [
    async ({ page, request, resetSandbox }, use) => {
      if (resetSandbox) await request.post(`${SANDBOX}/__reset`)
      const problems = collectProblems(page)
      await use(problems)
      expect(problems, 'uncaught errors or console errors on the page').toEqual([])
    },
    { auto: true },
  ],
  expectAccessible: async ({ page }, use) => {
    await use(async (target = page) => {
      const results = await new AxeBuilder({ page: target })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        .options({ rules: { 'target-size': { enabled: true } } })
        .analyze()
      // Every impact counts: a minor finding is still one a user meets.
      const report = results.violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)
      expect(report, `accessibility violations on ${target.url()}`).toEqual([])
    })
  },
  loginAs: async ({ page, request }, use) => {
    await use(async (who = 'subscriber') => {
      const token = await tokenOf(request, who)
      await page.addInitScript((t) => {
        if (!sessionStorage.getItem('__e2e_token_set')) {
          localStorage.setItem('auth_token', t)
          sessionStorage.setItem('__e2e_token_set', '1')
        }
      }, token)
      return token
    })
  },
})

export { expect }

/** Answers every request matching `pattern` with the given status and body. */
export async function answerWith(page: Page, pattern: string | RegExp, status: number, body: string | object, contentType = 'application/json') {
  await page.route(pattern, (route) =>
    route.fulfill({
      status,
      contentType,
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  )
}
