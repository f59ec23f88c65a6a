import type { MiddlewareHandler } from 'hono'
import { seeded } from './store'

// "This retry is the same intent": a request that changes something may carry an Idempotency-Key.
// The first answer to a key is kept (per caller and route, for a day) and replayed for every later
// request with that key, which then does nothing again. The same key with another body is refused:
// it cannot be the same intent.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
const KEPT_MS = 24 * 3_600_000
const KEY_FORM = /^[A-Za-z0-9_-]{16,128}$/

interface Kept {
  body: string
  status: number
  answer: string
  contentType: string
  at: number
}

const kept = seeded(() => new Map<string, Kept>())
/** Keys whose first request is still being answered: a second one waits for that answer. */
const running = seeded(() => new Map<string, Promise<void>>())

/** How often a kept answer was replayed, for the journeys (GET /__idempotency). */
export const replays = seeded(() => ({ count: 0 }))

const callerOf = (authorization: string | undefined) => authorization?.replace(/^Bearer\s+/i, '') || 'visitor'

/** Body of a multipart or JSON request, read without using it up for the route. */
async function bodyText(request: Request): Promise<string> {
  const bytes = new Uint8Array(await request.clone().arrayBuffer())
  // A multipart body carries a boundary made anew for every send: compare its parts, not its bytes.
  const type = request.headers.get('Content-Type') ?? ''
  const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2]
  const text = new TextDecoder().decode(bytes)
  return boundary ? text.split(`--${boundary}`).join('--') : text
}

export const idempotency: MiddlewareHandler = async (c, next) => {
  const key = c.req.header(IDEMPOTENCY_HEADER)
  if (c.req.method === 'GET' || key === undefined) return next()
  if (!KEY_FORM.test(key)) return c.json({ success: false, message: 'Idempotency-Key tidak valid.' }, 400)

  const slot = `${callerOf(c.req.header('Authorization'))} ${c.req.method} ${c.req.path} ${key}`
  // A body that stops coming (an upload the subscriber stopped) is a request that never arrived.
  const body = await bodyText(c.req.raw).catch(() => null)
  if (body === null) return c.json({ success: false, message: 'Permintaan tidak lengkap.' }, 400)
  // Between this check and the mark below nothing is awaited, so one of two requests that arrive
  // together runs and the other waits for its answer.
  for (let first = running().get(slot); first; first = running().get(slot)) await first
  const now = Date.now()
  const first = kept().get(slot)
  if (first && now - first.at < KEPT_MS) {
    if (first.body !== body) return c.json({ success: false, message: 'Idempotency-Key sudah dipakai untuk permintaan lain.' }, 422)
    replays().count++
    return c.body(first.answer, first.status as 200, { 'Content-Type': first.contentType, 'Idempotent-Replayed': 'true' })
  }

  let done: () => void = () => undefined
  running().set(slot, new Promise((resolve) => (done = resolve)))
  try {
    await next()
    // Only an answer that did something is kept: a refusal (a wrong amount, a limit reached, a
    // server fault) changed nothing, and the same intent may be tried again for real.
    if (c.res.status >= 200 && c.res.status < 300) {
      const answer = await c.res.clone().text()
      kept().set(slot, { body, status: c.res.status, answer, contentType: c.res.headers.get('Content-Type') ?? 'application/json', at: now })
    }
  } finally {
    running().delete(slot)
    done()
  }
}
