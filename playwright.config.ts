import { defineConfig, devices } from '@playwright/test'

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const APP_PORT = Number(process.env.APP_PORT ?? 4173)
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8787)
const OUTPUT = process.env.E2E_OUTPUT ?? 'test-results'
// Independent stacks, each a sandbox and a preview of a build made for that sandbox, ports one apart
// from SANDBOX_PORT and APP_PORT; stack i's build is in dist-e2e-i, or E2E_DIST-i when E2E_DIST is set (scripts/e2e.mjs builds them).
// Each worker keeps to one stack (e2e/support/fixtures.ts), so the journeys spread over the stacks.
const STACKS = Math.max(1, Number(process.env.E2E_STACKS ?? 1))
const stacks = Array.from({ length: STACKS }, (_, index) => ({
  sandboxPort: SANDBOX_PORT + index,
  appPort: APP_PORT + index,
  dist: index === 0 ? (process.env.E2E_DIST ?? 'dist') : `${process.env.E2E_DIST ?? 'dist-e2e'}-${index}`,
}))

// Journeys on the built app (vite preview) against the sandbox. A sandbox's state is one in-memory
// store reset before every test, so each stack runs one test at a time.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The journeys reset their stack's sandbox before each test: one worker per stack, each taking the
  // next test, whichever file holds it. The fault sweep never changes the seed and runs in parallel
  // on one stack (scripts/e2e.mjs runs the two in turn).
  projects: [
    // A journey that fails is run once more before it counts: one that fails only on a loaded
    // machine is then listed as flaky, not hidden; one that fails for the app fails again.
    { name: 'journeys', testIgnore: '**/sweep/**', fullyParallel: true, retries: 1 },
    // In a folder of its own inside the journeys' results: a run clears its projects' folders, so the
    // sweep's pass leaves the journeys' results be.
    // The sweep runs its bad cells again itself (e2e/sweep/sweep.ts), not whole rows.
    { name: 'sweep', testMatch: '**/sweep/*.e2e.ts', fullyParallel: true, outputDir: `${OUTPUT}/sweep`, retries: 0 },
  ],
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : STACKS,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['./e2e/sweep/reporter.ts']],
  outputDir: OUTPUT,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    // The first stack's; each worker's pages take its own stack's (e2e/support/fixtures.ts).
    baseURL: `http://localhost:${APP_PORT}`,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
    },
  },
  webServer: stacks.flatMap(({ sandboxPort, appPort, dist }) => [
    {
      command: `node_modules/.bin/tsx sandbox/server.ts`,
      url: `http://localhost:${sandboxPort}/`,
      reuseExistingServer: false,
      env: { SANDBOX_PORT: String(sandboxPort), APP_URL: `http://localhost:${appPort}` },
      stdout: 'ignore' as const,
    },
    {
      command: `node_modules/.bin/vite preview --port ${appPort} --strictPort --bypass-lock --outDir ${dist}`,
      url: `http://localhost:${appPort}/`,
      reuseExistingServer: false,
    },
  ]),
})
