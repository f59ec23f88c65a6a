// The provider's backend keeps its local date-times ("2026-12-22 09:15:00") in Jakarta's time, and
// so does its stand-in, whatever zone the machine running it is set to.
process.env.TZ = 'Asia/Jakarta'

import { serve } from '@hono/node-server'
import { createSandbox } from './app'
import { users, DEMO_PASSWORD } from './auth'

const port = Number(process.env.SANDBOX_PORT ?? 8787)
/**
 * The app and the printed banner share this base; unless SANDBOX_PUBLIC_URL is set, it follows the
 * chosen port.
 */
const publicBase = process.env.SANDBOX_PUBLIC_URL ?? `http://localhost:${port}`
const appUrl = process.env.APP_URL ?? 'http://localhost:5173'

const app = createSandbox({ publicBase })

serve({ fetch: app.fetch, port, hostname: process.env.SANDBOX_HOST ?? '127.0.0.1' }, () => {
  const lines = [
    '',
    `  Lumivo sandbox backend on ${publicBase}/api`,
    `  App: ${appUrl}`,
    '',
    '  Demo logins (e-mail or phone number, password):',
    ...users().map((u) => `    ${u.email.padEnd(22)} ${u.kontak}   ${DEMO_PASSWORD}   ${u.name}`),
    '',
  ]
  console.log(lines.join('\n'))
})
