import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Route } from '@playwright/test'
import { test, expect, API } from './support/fixtures'
import { recordShifts, shiftsSoFar } from './support/shifts'
import { screenshot } from './support/screenshots'
import { entryKey, firstLoad } from '../scripts/first-load.mjs'

// Size budgets of the built app (the e2e run builds it first, into E2E_DIST).
const DIST = process.env.E2E_DIST ?? 'dist'
const manifest = JSON.parse(readFileSync(`${DIST}/.vite/manifest.json`, 'utf8')) as Record<
  string,
  { file: string; imports?: string[]; isDynamicEntry?: boolean; isEntry?: boolean }
>

function screens(dir = 'src/screens'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? screens(join(dir, e.name)) : /^[A-Z].*\.vue$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** The manifest keys of what this one loads with it (itself and its static imports, all the way down). */
function staticImports(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) staticImports(dep, seen)
  return seen
}

/** The entry and every screen or layout module: each is what some first load starts from. */
const firstLoads = () => [entryKey(manifest, DIST), ...Object.keys(manifest).filter((k) => k.startsWith('src/screens/') || k.startsWith('src/layout/'))]

// A text that pdf-lib's code carries (its default producer).
const PDF_LIB_MARK = 'Hopding/pdf-lib'

test.describe('budgets', () => {
  test('the login screen loads under 52 KB of JavaScript and 8.5 KB of CSS (gzip), all of it fetched beside the entry', () => {
    const { js, css, files } = firstLoad(['Login'], DIST)
    expect(js).toBeLessThan(52 * 1024)
    expect(css).toBeLessThan(8.5 * 1024)
    // What the login's first draw needs is named in index.html, so none of it waits for the entry to
    // run; its style sheet is inside the page, so the entry is the one file the page asks for first.
    const html = readFileSync(`${DIST}/index.html`, 'utf8')
    const named = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1])
    const inside = (file: string) => file.endsWith('.css') && html.includes(`<style>${readFileSync(join(DIST, file), 'utf8').trim()}</style>`)
    expect(files.filter((file) => !named.includes(file) && !inside(file))).toEqual([])
    expect(html.match(/<link rel="stylesheet"/g)).toBeNull()
    expect(files.filter(inside)).toHaveLength(1)
  })

  test('every screen is a chunk of its own, loaded only when its route is visited', () => {
    const routes = readFileSync('src/app/routes.ts', 'utf8')
    const routed = screens().filter((f) => routes.includes(f.replace('src/', '@/')))
    // Every screen the route table imports is among them: a loop over nothing would prove nothing.
    expect(routed.length).toBeGreaterThan(0)
    expect(routed).toHaveLength(routes.match(/import\('@\/screens\//g)?.length ?? 0)
    for (const file of routed) {
      expect(manifest[file]?.isDynamicEntry, `${file} is its own chunk`).toBe(true)
    }
  })

  test('Leaflet is not in the first load of any screen', () => {
    for (const key of firstLoads()) {
      const leaflet = [...staticImports(key)].filter((k) => k.includes('leaflet'))
      expect(leaflet, `${key} loads Leaflet up front`).toEqual([])
    }
  })

  test('the PDF writer (pdf-lib) is in no screen’s first load, only in the chunk a receipt loads', () => {
    // pdf-lib is bundled into the writer's chunk, so it is found by its own text, not by a chunk name.
    const holds = (key: string) => readFileSync(join(DIST, manifest[key]!.file), 'utf8').includes(PDF_LIB_MARK)
    const writer = 'src/screens/billing/receiptPdf.ts'
    expect(Object.keys(manifest).filter(holds)).toEqual([writer])
    expect(manifest[writer]!.isDynamicEntry).toBe(true)
    for (const key of firstLoads().filter((k) => k !== writer)) {
      expect([...staticImports(key)].filter(holds), `${key} loads pdf-lib up front`).toEqual([])
    }
  })
})

/** How a banner request is answered: the sandbox's list, an empty list or a failure, each once the
 * screen has been drawn (as over a phone's network), or the list seconds late. */
type BannerCase = 'list' | 'empty' | 'failure' | 'late'

const BANNER_CASES: BannerCase[] = ['list', 'empty', 'failure', 'late']
const ANSWER_MS = { list: 600, empty: 600, failure: 600, late: 3000 }

async function answerBanners(page: Page, pattern: string, how: BannerCase) {
  await page.route(pattern, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, ANSWER_MS[how]))
    const headers = { 'Access-Control-Allow-Origin': '*' }
    if (how === 'empty') await route.fulfill({ status: 200, headers, json: { success: true, message: 'OK', data: [] } })
    else if (how === 'failure') await route.fulfill({ status: 500, headers, json: { success: false, message: 'Server error' } })
    else await route.continue()
  })
}

/** Waits until the banners' answer is on screen: the carousel with its first picture, or nothing in its place. */
async function bannersSettled(page: Page, how: BannerCase, answered: Promise<unknown>) {
  await answered
  if (how === 'list' || how === 'late') {
    await expect(page.getByTestId('banner').locator('img')).toHaveJSProperty('complete', true)
  }
  // Late pictures and chunks have had their chance to move something.
  await page.waitForTimeout(300)
}

const describeShifts = (shifts: { value: number; sources: string[] }[]) => shifts.map((s) => `${s.value.toFixed(4)}: ${s.sources.join(' | ')}`).join('\n')

// Nothing already drawn moves whatever the banners answer, and however late (the figure is the
// browser's own layout-shift sum, what Lighthouse reports as CLS).
test.describe('layout shifts', () => {
  for (const phone of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    for (const how of BANNER_CASES) {
      test(`the login form holds still at ${phone.width} px when the banners answer: ${how}`, async ({ page }) => {
        test.setTimeout(45_000)
        await page.setViewportSize(phone)
        await recordShifts(page)
        const pattern = `${API}/banners?user=0`
        await answerBanners(page, pattern, how)
        const answered = page.waitForResponse((r) => r.url() === pattern && r.request().method() === 'GET')
        await page.goto('/login')
        await expect(page.getByRole('button', { name: 'Masuk Sekarang' })).toBeVisible()
        await bannersSettled(page, how, answered)
        if (how === 'list' || how === 'empty') await screenshot(page, `login-${phone.width}-${how}`)
        const { total, shifts } = await shiftsSoFar(page)
        expect(total, describeShifts(shifts)).toBeLessThan(0.02)
      })
    }
  }

  for (const how of ['list', 'empty', 'failure'] as const) {
    test(`the dashboard's cards hold still when its banners answer: ${how}`, async ({ page, loginAs }) => {
      await loginAs()
      await recordShifts(page)
      const pattern = `${API}/banners?user=1`
      await answerBanners(page, pattern, how)
      const answered = page.waitForResponse((r) => r.url() === pattern && r.request().method() === 'GET')
      await page.goto('/dashboard')
      await expect(page.getByTestId('subscription-card')).toHaveCount(3)
      await bannersSettled(page, how, answered)
      const { total, shifts } = await shiftsSoFar(page)
      expect(total, describeShifts(shifts)).toBeLessThan(0.05)
    })
  }
})
