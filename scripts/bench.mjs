// `npm run bench`: builds the app, serves it with the sandbox, prints what each route's first
// visit loads and Lighthouse's mobile figures (median of three runs) for /login and /dashboard.
import { spawn, spawnSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { firstLoad } from './first-load.mjs'

const SANDBOX_PORT = process.env.SANDBOX_PORT ?? '8790'
const APP_PORT = process.env.APP_PORT ?? '4180'
const sandbox = `http://localhost:${SANDBOX_PORT}`
const app = `http://localhost:${APP_PORT}`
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

if (spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit', env }).status !== 0) process.exit(1)

console.log('\nFirst visit, gzip -9 bytes\n\n| Route | JavaScript | CSS |\n|---|---|---|')
for (const [route, screens] of Object.entries(ROUTES)) {
  try {
    const { js, css } = firstLoad(screens)
    console.log(`| ${route} | ${(js / 1024).toFixed(1)} KB | ${(css / 1024).toFixed(1)} KB |`)
  } catch {
    console.log(`| ${route} | (no screen) | |`)
  }
}

const servers = [
  spawn('node_modules/.bin/tsx', ['sandbox/server.ts'], { env, stdio: 'ignore' }),
  spawn('node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', APP_PORT, '--strictPort'], { env, stdio: ['ignore', 'ignore', 'inherit'] }),
]
const stop = () => servers.forEach((s) => s.kill('SIGTERM'))
process.on('exit', stop)

try {
  await waitFor(`${sandbox}/`)
  await waitFor(`http://127.0.0.1:${APP_PORT}/`)
  const port = 9333
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  })
  const context = browser.contexts()[0] ?? (await browser.newContext())
  const page = await context.newPage()

  async function tokenForDemo() {
    const answer = await fetch(`${sandbox}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'budi@lumivo.id', password: 'rahasia123' }),
    })
    return (await answer.json()).data.token
  }

  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
  const rows = []
  for (const route of ['/login', '/dashboard']) {
    const runs = []
    for (let i = 0; i < 3; i++) {
      await page.goto(`${app}/login`)
      await page.evaluate(() => localStorage.clear())
      if (route !== '/login') {
        const token = await tokenForDemo()
        await page.evaluate((t) => localStorage.setItem('auth_token', t), token)
      }
      const result = await lighthouse(`${app}${route}`, {
        port,
        output: 'json',
        logLevel: 'error',
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        formFactor: 'mobile',
      })
      const lhr = result.lhr
      runs.push({
        performance: Math.round(lhr.categories.performance.score * 100),
        accessibility: Math.round(lhr.categories.accessibility.score * 100),
        bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
      })
    }
    const pick = (k) => median(runs.map((r) => r[k]))
    rows.push(
      `| ${route} | ${pick('performance')} | ${pick('accessibility')} | ${pick('bestPractices')} | ${Math.round(pick('lcp'))} ms | ${Math.round(pick('tbt'))} ms | ${pick('cls').toFixed(3)} |`,
    )
  }
  console.log(
    '\nLighthouse 12.2.3, mobile, median of three\n\n| Route | Performance | Accessibility | Best practices | LCP | TBT | CLS |\n|---|---|---|---|---|---|---|',
  )
  console.log(rows.join('\n'))
  await browser.close()
} finally {
  stop()
}
