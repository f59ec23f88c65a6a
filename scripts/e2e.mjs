// Builds the app and runs the browser tests against the sandbox.
//
// A full run (no arguments) has two passes. The journeys reset the sandbox before each test, so no
// two may share one: they run in one Playwright process over independent stacks (own sandbox, own
// build, own preview server; E2E_STACKS, by default up to four), one worker per stack, and each
// worker takes the next journey as soon as it is free, so the stacks finish close together. The
// fault sweep never changes the seed and runs in parallel on the first stack. With arguments, one
// run on one stack, one worker (E2E_WORKERS for more, as the sweep allows).
// SANDBOX_PORT and APP_PORT (defaults 8787, 4173) move the first stack; each further one is one above
// (playwright.config.ts starts the servers and e2e/support/fixtures.ts points each worker at its stack).
// E2E_DIST and E2E_OUTPUT move the first stack's build and the results, so runs can share a checkout.
import { spawn } from 'node:child_process'
import { cpus } from 'node:os'

const basePorts = { sandbox: Number(process.env.SANDBOX_PORT ?? 8787), app: Number(process.env.APP_PORT ?? 4173) }

/** What stack `index` is built with: its own output folder and its own sandbox's addresses. */
function buildEnv(index) {
  const sandboxPort = String(basePorts.sandbox + index)
  const sandbox = `http://localhost:${sandboxPort}`
  return {
    ...process.env,
    // The same names playwright.config.ts serves each stack's preview from.
    E2E_DIST: index === 0 ? (process.env.E2E_DIST ?? 'dist') : `${process.env.E2E_DIST ?? 'dist-e2e'}-${index}`,
    VITE_API_BASE_URL: `${sandbox}/api`,
    VITE_CATALOGUE_LIST_URL: `${sandbox}/catalogue/category`,
    VITE_CATALOGUE_DETAIL_URL: `${sandbox}/catalogue`,
    VITE_GEOCODER_URL: `${sandbox}/geocoder`,
    VITE_MAP_TILE_URL: `http://{s}.localhost:${sandboxPort}/light_all/{z}/{x}/{y}.png`,
  }
}

function build(env) {
  return new Promise((resolve) => {
    const child = spawn('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--bypass-lock', '--outDir', env.E2E_DIST, '--emptyOutDir'], {
      stdio: 'inherit',
      env,
    })
    child.on('exit', (code) => resolve(code ?? 1))
  })
}

/** One Playwright run over the first `stacks` stacks, with `workers` workers (worker slot i talks to stack i mod `stacks`). */
function playwright(args, { stacks, workers }) {
  return new Promise((resolve) => {
    const env = {
      ...process.env,
      SANDBOX_PORT: String(basePorts.sandbox),
      APP_PORT: String(basePorts.app),
      E2E_STACKS: String(stacks),
      E2E_WORKERS: String(workers),
    }
    const child = spawn('node_modules/.bin/playwright', ['test', ...args], { stdio: 'inherit', env })
    child.on('exit', (code) => resolve(code ?? 1))
  })
}

const args = process.argv.slice(2)

if (args.length > 0) {
  if ((await build(buildEnv(0))) !== 0) process.exit(1)
  process.exit(await playwright(args, { stacks: 1, workers: process.env.E2E_WORKERS ?? 1 }))
}

// One journey at a time per stack (each resets its sandbox), so more stacks finish sooner.
const stackCount = Math.max(1, Number(process.env.E2E_STACKS ?? Math.min(4, Math.max(2, Math.floor(cpus().length / 2)))))
const builds = await Promise.all(Array.from({ length: stackCount }, (_, index) => build(buildEnv(index))))
if (builds.some((code) => code !== 0)) process.exit(1)
const journeys = await playwright(['--project=journeys'], { stacks: stackCount, workers: stackCount })
// The sweep's workers share the first stack: it never changes the seed.
// One for every two cores, six at most: each cell is a whole phone session (its browser, the
// sandbox and the preview share the machine), and more of them at once than the machine can run at
// speed would time a slow machine out, not the app.
const sweepWorkers = process.env.SWEEP_WORKERS ?? String(Math.max(2, Math.min(6, Math.floor(cpus().length / 2))))
const sweep = await playwright(['--project=sweep'], { stacks: 1, workers: sweepWorkers })
process.exit(journeys !== 0 || sweep !== 0 ? 1 : 0)
