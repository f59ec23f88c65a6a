// `npm start`: the sandbox backend and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process'

const children = [
  spawn('node_modules/.bin/tsx', ['sandbox/server.ts'], { stdio: 'inherit', env: { ...process.env, APP_URL: 'http://localhost:5173' } }),
  spawn('node_modules/.bin/vite', ['--port', '5173', '--strictPort'], { stdio: 'inherit' }),
]

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  process.exit(code)
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
