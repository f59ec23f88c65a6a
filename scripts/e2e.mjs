// Builds the app against the sandbox's ports and runs the browser journeys.
// SANDBOX_PORT and APP_PORT (defaults 8787, 4173) let two checkouts run their journeys side by side.
import { spawnSync } from 'node:child_process'

const sandboxPort = process.env.SANDBOX_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '4173'
const sandbox = `http://localhost:${sandboxPort}`
const env = {
  ...process.env,
  SANDBOX_PORT: sandboxPort,
  APP_PORT: appPort,
  VITE_API_BASE_URL: `${sandbox}/api`,
  VITE_CATALOGUE_LIST_URL: `${sandbox}/catalogue/category`,
  VITE_CATALOGUE_DETAIL_URL: `${sandbox}/catalogue`,
  VITE_GEOCODER_URL: `${sandbox}/geocoder`,
  VITE_MAP_TILE_URL: `http://{s}.localhost:${sandboxPort}/light_all/{z}/{x}/{y}.png`,
}

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1

const playwright = (args, workers) => spawnSync('node_modules/.bin/playwright', ['test', ...args], { stdio: 'inherit', env: { ...env, E2E_WORKERS: String(workers) } }).status ?? 1

let status = run('node_modules/.bin/vite', ['build', '--logLevel', 'warn'])
const args = process.argv.slice(2)
if (status === 0) {
  if (args.length > 0) {
    // A chosen file or filter: one run, one worker unless asked otherwise.
    status = playwright(args, process.env.E2E_WORKERS ?? 1)
  } else {
    // The journeys share the sandbox's state one test at a time; the fault sweep runs in parallel.
    status = playwright(['--project=journeys'], 1)
    const sweepStatus = playwright(['--project=sweep'], process.env.SWEEP_WORKERS ?? 6)
    status = status || sweepStatus
  }
}
process.exit(status)
