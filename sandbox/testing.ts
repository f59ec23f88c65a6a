import { createSandbox } from './app'

// Requests of the sandbox's own unit tests, made in memory (no server, no port).

/** The sandbox's public address in unit tests. */
export const TEST_BASE = 'http://sandbox.test'

/** A JSON answer, read loosely: each test looks at what it checks. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of every shape are inspected
type Answer = { success: boolean; message: string; data: any } & Record<string, any>

interface JsonAnswer {
  status: number
  type: string
  body: Answer
}

/** A fresh sandbox app with the requests a test makes of it. */
export function testSandbox(publicBase = TEST_BASE) {
  const app = createSandbox({ publicBase })

  /** Any request, with the token (when given) as a bearer. */
  const send = (token: string | null, path: string, init: RequestInit = {}) =>
    app.request(path, { ...init, headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(init.headers as Record<string, string> | undefined) } })

  /** Any request, its answer read as JSON (an answer that is not JSON comes as its text). */
  async function json(path: string, init?: RequestInit, token: string | null = null): Promise<JsonAnswer> {
    const res = await send(token, path, init)
    const text = await res.text()
    let body: Answer
    try {
      body = JSON.parse(text) as Answer
    } catch {
      body = text as unknown as Answer
    }
    return { status: res.status, type: res.headers.get('Content-Type') ?? '', body }
  }

  /** A request as the app sends it: the token as a bearer, a body as JSON. */
  const request = (token: string | null, method: string, path: string, body?: unknown) =>
    json(path, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) }, token)

  /** A backend request, its path under /api. */
  const call = (token: string | null, method: string, path: string, body?: unknown) => request(token, method, `/api${path}`, body)

  /** Logs a demo user in and gives the bearer token of the session. */
  async function tokenOf(email = 'budi@lumivo.id', password = 'rahasia123'): Promise<string> {
    const { body } = await call(null, 'POST', '/auth/login', { email, password })
    return (body.data as { token: string }).token
  }

  return { app, send, json, request, call, tokenOf }
}
