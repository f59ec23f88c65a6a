import { defineConfig, devices } from '@playwright/test'

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const APP_PORT = Number(process.env.APP_PORT ?? 4173)
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8787)

// Journeys on the built app (vite preview) against the sandbox. The sandbox's state is one
// in-memory store reset before every test, so the tests run one at a time.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The journeys reset the shared sandbox before each test and run one at a time; the fault
  // sweep never changes the seed and runs in parallel (scripts/e2e.mjs runs the two in turn).
  projects: [
    { name: 'journeys', testIgnore: '**/sweep/**', fullyParallel: false },
    { name: 'sweep', testMatch: '**/sweep/*.e2e.ts', fullyParallel: true },
  ],
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['./e2e/sweep/reporter.ts']],
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    baseURL: `http://localhost:${APP_PORT}`,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
    },
  },
  webServer: [
    {
      command: `node_modules/.bin/tsx sandbox/server.ts`,
      url: `http://localhost:${SANDBOX_PORT}/`,
      reuseExistingServer: false,
      env: { SANDBOX_PORT: String(SANDBOX_PORT), APP_URL: `http://localhost:${APP_PORT}` },
      stdout: 'ignore',
    },
    {
      command: `node_modules/.bin/vite preview --port ${APP_PORT} --strictPort --bypass-lock --outDir ${process.env.E2E_DIST ?? 'dist'}`,
      url: `http://localhost:${APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
})
