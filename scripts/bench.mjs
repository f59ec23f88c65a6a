// `npm run bench`: builds the app and its floor (a bare Vue + Vue Router app, scripts/floor/), serves
// both with the sandbox, prints what each route's first visit loads, then Lighthouse's mobile figures
// for the floor, /login in its four banner cases and /dashboard, side by side in one run (the median
// of BENCH_RUNS rounds, each round measuring every page once), and writes that output into the
// README between its bench markers (`npm run bench -- --no-readme` leaves the README alone).
// Then the round trips (scripts/roundTrips.mjs): every answer of the three servers held BENCH_RTT_MS
// (150) by a loopback proxy, Chromium at 4× CPU slowdown, when each page's marks first hold (the
// median of BENCH_TRIP_RUNS, 5). `npm run bench -- --trips-only` measures only those and never
// writes the README.
// Ports: SANDBOX_PORT (8790), APP_PORT (4180), FLOOR_PORT (APP_PORT + 1), BENCH_DEBUG_PORT (9333):
// the proxies listen there (Lighthouse runs through them with no hold), the servers 100 above.
// BENCH_DIST (dist) is the app's build folder, `${BENCH_DIST}-floor` the floor's.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { URL } from 'node:url'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { firstLoad } from './first-load.mjs'
import { delayingProxy, visit } from './roundTrips.mjs'

const SANDBOX_PORT = process.env.SANDBOX_PORT ?? '8790'
const APP_PORT = process.env.APP_PORT ?? '4180'
const FLOOR_PORT = process.env.FLOOR_PORT ?? String(Number(APP_PORT) + 1)
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT ?? 9333)
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const LATE_MS = 3000
const RTT_MS = Number(process.env.BENCH_RTT_MS ?? 150)
const TRIP_RUNS = Number(process.env.BENCH_TRIP_RUNS ?? 5)
const tripsOnly = process.argv.includes('--trips-only')
const writeReadme = !tripsOnly && !process.argv.includes('--no-readme')
/** Where each server really listens: its proxy has the port the build was made for. */
const behind = (port) => String(Number(port) + 100)

const sandbox = `http://localhost:${SANDBOX_PORT}`
const app = `http://localhost:${APP_PORT}`
const floor = `http://localhost:${FLOOR_PORT}`
const DIST = resolve(process.env.BENCH_DIST ?? 'dist')
const FLOOR_DIST = `${DIST}-floor`
const sandboxBehind = `http://127.0.0.1:${behind(SANDBOX_PORT)}`
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const env = {
  ...process.env,
  SANDBOX_PORT,
  VITE_API_BASE_URL: `${sandbox}/api`,
  VITE_CATALOGUE_LIST_URL: `${sandbox}/catalogue/category`,
  VITE_CATALOGUE_DETAIL_URL: `${sandbox}/catalogue`,
  VITE_GEOCODER_URL: `${sandbox}/geocoder`,
  VITE_MAP_TILE_URL: `http://{s}.localhost:${SANDBOX_PORT}/light_all/{z}/{x}/{y}.png`,
}

/**
 * Maps each route to the screens whose chunks its first draw needs. firstLoad looks for a manifest
 * key ending in the name plus .vue, so a renamed component must be renamed here too. The layout is
 * listed wherever it wraps the screen.
 */
const ROUTES = {
  '/login': ['Login'],
  '/forgot-password': ['ForgotPassword'],
  '/reset-password': ['ResetPassword'],
  '/register': ['Register'],
  '/verifikasi/:pendingId': ['Verifikasi'],
  '/dashboard': ['MainLayout', 'Dashboard'],
  '/profile': ['MainLayout', 'Profile'],
  '/langganan/:id': ['MainLayout', 'DetailLangganan'],
  '/langganan/:id/upgrade': ['MainLayout', 'UpgradePaket'],
  '/invoices': ['MainLayout', 'DaftarInvoice'],
  '/invoices/:nomor_invoice': ['MainLayout', 'DetailInvoice'],
  '/tickets': ['MainLayout', 'DaftarTiket'],
  '/tickets/create': ['MainLayout', 'FormTiket'],
  '/tickets/:id': ['MainLayout', 'DetailTiket'],
  '/notifications': ['MainLayout', 'DaftarNotifikasi'],
  '/notifications/:id': ['MainLayout', 'DetailNotifikasi'],
  '/toko': ['MainLayout', 'DaftarToko'],
  '/toko/produk/:id': ['MainLayout', 'DetailProduk'],
  '/toko/orders': ['MainLayout', 'DaftarOrder'],
  '/toko/orders/:public_id': ['MainLayout', 'DetailOrder'],
}

/** The pages Lighthouse measures, in the order of each round. */
const PAGES = [
  { name: 'floor', url: `${floor}/login` },
  { name: '/login, banners', url: `${app}/login`, banners: 'list' },
  { name: '/login, no banners', url: `${app}/login`, banners: 'empty' },
  { name: '/login, banners fail', url: `${app}/login`, banners: 'failure' },
  { name: `/login, banners ${LATE_MS / 1000} s late`, url: `${app}/login`, banners: 'late' },
  { name: '/dashboard', url: `${app}/dashboard`, session: true },
]

/** The pages the round trips visit, in the order of each round, with the marks each waits for. */
const TRIPS = [
  { url: `${floor}/login`, marks: { floor: 'floor: first draw' } },
  { url: `${app}/login`, banners: 'list', marks: { form: '/login: form usable', banner: '/login: first banner drawn' } },
  { url: `${app}/dashboard`, session: true, marks: { card: '/dashboard: first subscription card in view' } },
]

/**
 * Keeps a copy of each printed line, since the README section is built from it. Text sent straight
 * to console.log stays out of the README.
 */
const out = []
const print = (line = '') => {
  console.log(line)
  out.push(line)
}

/**
 * Polls up to 100 times with 200 ms pauses, so about 20 seconds plus the time of the requests. An
 * error status counts as not ready, just like a refused connection.
 */
const waitFor = async (url) => {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not start`)
}

const vite = 'node_modules/.bin/vite'
if (spawnSync(vite, ['build', '--outDir', DIST, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], { stdio: 'inherit', env }).status !== 0)
  process.exit(1)
if (
  spawnSync(vite, ['build', 'scripts/floor', '--outDir', FLOOR_DIST, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0
)
  process.exit(1)

const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).stdout.trim()
/**
 * README.md is left out of the check because this script rewrites it; otherwise an earlier bench
 * would mark the tree as changed.
 */
const dirty = spawnSync('git', ['status', '--porcelain', '--', '.', ':!README.md'], { encoding: 'utf8' }).stdout.trim() !== ''
const version = JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version
const load = () => loadavg()[0].toFixed(1)
const loadAtStart = load()

if (!tripsOnly) {
  print(`First visit, gzip -9 bytes of what the route's first draw loads`)
  print()
  print('| Route | JavaScript | CSS |')
  print('|---|---|---|')
  for (const [route, screens] of Object.entries(ROUTES)) {
    try {
      const { js, css } = firstLoad(screens, DIST)
      print(`| ${route} | ${(js / 1024).toFixed(1)} KB | ${(css / 1024).toFixed(1)} KB |`)
    } catch {
      print(`| ${route} | (no screen) | |`)
    }
  }
}

// The sandbox tells its own address (its pictures' too) as the app reaches it: through its proxy.
const sandboxEnv = { ...env, SANDBOX_PORT: behind(SANDBOX_PORT), SANDBOX_PUBLIC_URL: sandbox }
const servers = [
  spawn('node_modules/.bin/tsx', ['sandbox/server.ts'], { env: sandboxEnv, stdio: 'ignore' }),
  spawn(vite, ['preview', '--outDir', DIST, '--host', '127.0.0.1', '--port', behind(APP_PORT), '--strictPort', '--bypass-lock'], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
  spawn(vite, ['preview', 'scripts/floor', '--outDir', FLOOR_DIST, '--host', '127.0.0.1', '--port', behind(FLOOR_PORT), '--strictPort', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
]
const proxies = []
const stop = () => {
  servers.forEach((s) => s.exitCode === null && s.signalCode === null && s.kill('SIGTERM'))
  proxies.splice(0).forEach((p) => p.close())
}
process.on('exit', stop)
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop()
    process.exit(1)
  })
}

/** Every answer held `ms` ms (0: Lighthouse simulates its own network). */
const holdAnswers = (ms) => proxies.forEach((p) => (p.delayMs = ms))

const control = (path, body) =>
  fetch(`${sandboxBehind}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body && JSON.stringify(body) })

async function tokenForDemo() {
  const answer = await control('/api/auth/login', { email: 'budi@lumivo.id', password: 'rahasia123' })
  return (await answer.json()).data.token
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const profile = mkdtempSync(join(tmpdir(), 'lumivo-bench-'))
try {
  for (const port of [SANDBOX_PORT, APP_PORT, FLOOR_PORT]) proxies.push(await delayingProxy({ port, target: behind(port) }))
  await waitFor(`${sandbox}/`)
  await waitFor(`http://127.0.0.1:${APP_PORT}/`)
  await waitFor(`http://127.0.0.1:${FLOOR_PORT}/`)
  holdAnswers(0)
  if (!tripsOnly) await lighthouseTable()
  await tripsTable()
  print()
  print(
    `Run of ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC at commit ${commit}${dirty ? ' with uncommitted changes' : ''}; machine load ${loadAtStart} at the start, ${load()} at the end (${cpus().length} cores).`,
  )

  if (writeReadme) {
    const BEGIN = '<!-- bench:begin (written by npm run bench) -->'
    const END = '<!-- bench:end -->'
    const readme = readFileSync('README.md', 'utf8')
    const from = readme.indexOf(BEGIN)
    const to = readme.indexOf(END)
    if (from < 0 || to < from) throw new Error('README.md has no bench markers')
    writeFileSync('README.md', `${readme.slice(0, from + BEGIN.length)}\n\n${out.join('\n')}\n\n${readme.slice(to)}`)
    console.log('\nREADME.md: bench section written.')
  }
} finally {
  stop()
  rmSync(profile, { recursive: true, force: true })
}

async function lighthouseTable() {
  // A persistent context is the browser's default one, the one Lighthouse opens its tab in:
  // the session stored here is the one the measured page reads.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: [
      `--remote-debugging-port=${DEBUG_PORT}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  })
  try {
    await lighthouseRounds(context)
  } finally {
    await context.close()
  }
}

async function lighthouseRounds(context) {
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)

  /** Every run starts as a first visit: nothing cached, the session as the page needs it. */
  async function prepare(target) {
    await page.goto(`${new URL(target.url).origin}/manifest.webmanifest`)
    const token = target.session ? await tokenForDemo() : null
    await page.evaluate((t) => {
      localStorage.clear()
      if (t) localStorage.setItem('auth_token', t)
    }, token)
    await page.goto('about:blank')
    await cdp.send('Network.clearBrowserCache')
    await control('/__banners', { visitors: target.banners ?? 'list', delay_ms: LATE_MS })
  }

  async function measure(target) {
    await prepare(target)
    const { lhr } = await lighthouse(target.url, {
      port: DEBUG_PORT,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      formFactor: 'mobile',
    })
    const shown = new URL(lhr.finalDisplayedUrl).pathname
    if (shown !== new URL(target.url).pathname) throw new Error(`${target.name}: Lighthouse ended on ${shown}`)
    const scripts = lhr.audits['network-requests'].details.items.filter((item) => item.resourceType === 'Script')
    const score = (category) => Math.round(lhr.categories[category].score * 100)
    return {
      js: scripts.reduce((sum, item) => sum + item.transferSize, 0),
      // What had come by the largest paint as the page drew it (the trace's own times, from the
      // document's request): code fetched in the background after it is not part of the first draw.
      jsBeforeLcp: scripts
        .filter((item) => item.networkEndTime <= lhr.audits.metrics.details.items[0].observedLargestContentfulPaint)
        .reduce((sum, item) => sum + item.transferSize, 0),
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
    }
  }

  const runs = new Map(PAGES.map((p) => [p.name, []]))
  for (let round = 0; round < RUNS; round++) {
    for (const target of PAGES) runs.get(target.name).push(await measure(target))
  }
  const figures = new Map([...runs].map(([name, list]) => [name, Object.fromEntries(Object.keys(list[0]).map((k) => [k, median(list.map((r) => r[k]))]))]))
  const base = figures.get('floor')
  const ratio = (value, of) => `${(value / of).toFixed(2)}×`

  print()
  print(`Lighthouse ${version}, mobile preset, median of ${RUNS} rounds; JavaScript as transferred (the preview server's gzip), × is against the floor`)
  print()
  print('| Page | JavaScript | × | of it before the largest paint | × | FCP | × | LCP | × | TBT | CLS | Performance | Accessibility | Best practices |')
  print('|---|---|---|---|---|---|---|---|---|---|---|---|---|---|')
  for (const [name, f] of figures) {
    const cells = [
      `${(f.js / 1024).toFixed(1)} KB`,
      ratio(f.js, base.js),
      `${(f.jsBeforeLcp / 1024).toFixed(1)} KB`,
      ratio(f.jsBeforeLcp, base.jsBeforeLcp),
      `${Math.round(f.fcp)} ms`,
      ratio(f.fcp, base.fcp),
      `${Math.round(f.lcp)} ms`,
      ratio(f.lcp, base.lcp),
      `${Math.round(f.tbt)} ms`,
      f.cls.toFixed(3),
      f.performance,
      f.accessibility,
      f.bestPractices,
    ]
    print(`| ${name} | ${cells.join(' | ')} |`)
  }
}

async function tripsTable() {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  })
  const runs = TRIPS.map(() => [])
  holdAnswers(RTT_MS)
  try {
    for (let round = 0; round < TRIP_RUNS; round++) {
      for (const [i, trip] of TRIPS.entries()) {
        await control('/__reset')
        if (trip.banners) await control('/__banners', { visitors: trip.banners, delay_ms: LATE_MS })
        const token = trip.session ? await tokenForDemo() : undefined
        runs[i].push(await visit(browser, { url: trip.url, marks: Object.keys(trip.marks), token }))
      }
    }
  } finally {
    holdAnswers(0)
    await browser.close()
    // The sandbox as the Lighthouse runs find it: the seed, the visitors' banner list.
    await control('/__reset')
    await control('/__banners', { visitors: 'list', delay_ms: LATE_MS })
  }

  /** The median over the runs where the mark came; a run where it never came counts as the slowest. */
  const middle = (values) => {
    if (values.filter((v) => v !== undefined).length <= values.length / 2) return undefined
    return median(values.map((v) => v ?? Infinity))
  }
  const ms = (value) => (value === undefined ? '—' : `${Math.round(value)} ms`)
  const rows = TRIPS.flatMap((trip, i) =>
    Object.entries(trip.marks).map(([mark, label]) => {
      const seen = runs[i].map((r) => r[mark])
      return {
        label,
        at: middle(seen.map((s) => s?.at)),
        requests: middle(seen.map((s) => s?.requests)),
        lastApi: middle(seen.map((s) => (s ? (s.lastApi ?? -1) : undefined))),
        missed: seen.filter((s) => !s).length,
      }
    }),
  )
  const base = rows[0].at

  print()
  print(
    `Round trips: every answer (the app's files, /api and its preflights) held ${RTT_MS} ms by a loopback proxy, Chromium at 4× CPU slowdown, a fresh context per run, median of ${TRIP_RUNS} runs; × is against the floor's first draw`,
  )
  print()
  print('| Page and mark | Time | × |')
  print('|---|---|---|')
  for (const row of rows) {
    const times = row.at === undefined || base === undefined ? '—' : `${(row.at / base).toFixed(2)}×`
    print(`| ${row.label} | ${ms(row.at)}${row.missed ? ` (not within 15 s in ${row.missed} of ${TRIP_RUNS})` : ''} | ${times} |`)
  }
  print()
  for (const row of rows) {
    const requests = row.requests === undefined ? '—' : `${row.requests}`
    const api =
      row.lastApi === undefined
        ? 'the last /api answer before it —'
        : row.lastApi < 0
          ? 'no /api answer before it'
          : `the last /api answer before it at ${ms(row.lastApi)}`
    print(`- ${row.label}: ${requests} requests made before it (the document included, preflights not), ${api}`)
  }
}
