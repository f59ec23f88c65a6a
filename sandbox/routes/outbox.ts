import type { Hono } from 'hono'
import { seeded } from '../store'

// There is no WhatsApp here: every code the registration and the recovery send is printed on the
// console and kept in the outbox (GET /__outbox) for the browser tests.

export interface OutboxMessage {
  to: string
  purpose: 'registration' | 'password-reset'
  code: string
  sent_at: string
}

export const outbox = seeded(() => [] as OutboxMessage[])

export function sendWhatsApp(to: string, purpose: OutboxMessage['purpose'], code: string): void {
  outbox().push({ to, purpose, code, sent_at: new Date().toISOString() })
  if (!process.env.VITEST) console.log(`[WhatsApp] ${to}: kode ${purpose === 'registration' ? 'verifikasi' : 'OTP'} Lumivo ${code}`)
}

/** Test control: the WhatsApp messages the sandbox would have sent, newest last. */
export function mountOutbox(app: Hono): void {
  app.get('/__outbox', (c) => c.json({ messages: outbox() }))
}
