// Builds the app and runs the browser tests against the sandbox.
//
// A full run (no arguments) has two passes. The journeys reset the sandbox before each test, so
// each runs alone against its sandbox; they are split over independent stacks (own sandbox, own
// build, own preview server; E2E_STACKS, by default up to four) that run side by side. The fault
// sweep never changes the seed and runs in parallel on the first stack. With arguments, one run on one stack, one worker.
// SANDBOX_PORT and APP_PORT (defaults 8787, 4173) move the first stack; each further one is one above.
// E2E_DIST and E2E_OUTPUT move the first stack's build and results, so runs can share a checkout.
import { spawn } from 'node:child_process'
import { cpus } from 'node:os'

const basePorts = { sandbox: Number(process.env.SANDBOX_PORT ?? 8787), app: Number(process.env.APP_PORT ?? 4173) }

function stackEnv(index) {
  const sandboxPort = String(basePorts.sandbox + index)
  const appPort = String(basePorts.app + index)
  const sandbox = `http://localhost:${sandboxPort}`
  return {
    ...process.env,
    SANDBOX_PORT: sandboxPort,
    APP_PORT: appPort,
    E2E_DIST: index === 0 ? (process.env.E2E_DIST ?? 'dist') : `dist-e2e-${index}`,
    E2E_OUTPUT: index === 0 ? (process.env.E2E_OUTPUT ?? 'test-results') : `test-results-${index}`,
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

function playwright(env, args, workers) {
  return new Promise((resolve) => {
    const child = spawn('node_modules/.bin/playwright', ['test', ...args], { stdio: 'inherit', env: { ...env, E2E_WORKERS: String(workers) } })
    child.on('exit', (code) => resolve(code ?? 1))
  })
}

const args = process.argv.slice(2)
const first = stackEnv(0)

if (args.length > 0) {
  if ((await build(first)) !== 0) process.exit(1)
  process.exit(await playwright(first, args, process.env.E2E_WORKERS ?? 1))
}

// The journeys run one at a time per stack (each resets its sandbox), so more stacks finish sooner.
const stackCount = Math.max(1, Number(process.env.E2E_STACKS ?? Math.min(4, Math.max(2, Math.floor(cpus().length / 2)))))
const stacks = Array.from({ length: stackCount }, (_, index) => stackEnv(index))
const builds = await Promise.all(stacks.map(build))
if (builds.some((code) => code !== 0)) process.exit(1)
const journeys = await Promise.all(stacks.map((env, index) => playwright(env, ['--project=journeys', `--shard=${index + 1}/${stackCount}`], 1)))
const sweepWorkers = process.env.SWEEP_WORKERS ?? String(Math.max(2, Math.min(10, cpus().length - 2)))
const sweep = await playwright(first, ['--project=sweep'], sweepWorkers)
process.exit(journeys.some((code) => code !== 0) || sweep !== 0 ? 1 : 0)
