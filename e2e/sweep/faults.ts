import type { Route } from '@playwright/test'

// Every way an answer can go wrong, applied in turn to each request the app makes.
export type DataShape = 'object' | 'list' | 'none'

export interface Fault {
  name: string
  /** Whether the body the app gets carries a `message` it may show (and which). */
  message: string | null
  /** The app sees a failed request (status outside 2xx, no answer, or an unreadable body). */
  failure: boolean
  /** Answers the route; 'hold' means the answer never comes. A real answer is fetched from `realUrl` when given. */
  respond(route: Route, shape: DataShape, realUrl?: string): Promise<void | 'hold'>
}

const CORS = { 'Access-Control-Allow-Origin': '*' }
const json = (route: Route, status: number, body: unknown) =>
  route.fulfill({ status, contentType: 'application/json', headers: CORS, body: JSON.stringify(body) })
const raw = (route: Route, status: number, body: string, contentType: string) => route.fulfill({ status, contentType, headers: CORS, body })

const FAULT_MESSAGE = 'Pesan dari server untuk pengujian.'

/** Numbers anywhere in a value turned into texts ("12" for 12). */
function numbersAsText(value: unknown): unknown {
  if (typeof value === 'number') return String(value)
  if (Array.isArray(value)) return value.map(numbersAsText)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]))
  return value
}

/** The real answer, with the records in `data` stripped of every field. */
function withoutFields(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return {}
  const data = (body as { data?: unknown }).data
  const emptied = Array.isArray(data) ? data.map(() => ({})) : data && typeof data === 'object' ? {} : data
  return { ...body, data: emptied }
}

async function realBody(route: Route, url?: string): Promise<{ status: number; body: unknown }> {
  // A dropped connection to the sandbox is the machine's, not the answer's: it is tried once more.
  const response = await route.fetch({ ...(url ? { url } : {}), maxRetries: 1 })
  let body: unknown = null
  try {
    body = await response.json()
  } catch {
    body = null
  }
  return { status: response.status(), body }
}

export const FAULTS: Fault[] = [
  { name: '500 msg', message: FAULT_MESSAGE, failure: true, respond: (r) => json(r, 500, { success: false, message: FAULT_MESSAGE }) },
  { name: '500 bare', message: null, failure: true, respond: (r) => raw(r, 500, '', 'text/plain') },
  { name: '401', message: 'Unauthenticated.', failure: true, respond: (r) => json(r, 401, { message: 'Unauthenticated.' }) },
  { name: '404', message: 'Not found.', failure: true, respond: (r) => json(r, 404, { success: false, message: 'Not found.' }) },
  { name: '422 msg', message: FAULT_MESSAGE, failure: true, respond: (r) => json(r, 422, { success: false, message: FAULT_MESSAGE }) },
  { name: '422 bare', message: null, failure: true, respond: (r) => json(r, 422, { success: false }) },
  { name: '429', message: 'Too Many Attempts.', failure: true, respond: (r) => json(r, 429, { message: 'Too Many Attempts.' }) },
  { name: 'HTML', message: null, failure: true, respond: (r) => raw(r, 200, '<!doctype html><html><body><h1>Masuk</h1></body></html>', 'text/html') },
  { name: 'empty', message: null, failure: true, respond: (r) => raw(r, 200, '', 'application/json') },
  { name: 'data null', message: null, failure: false, respond: (r) => json(r, 200, { success: true, data: null }) },
  {
    name: 'wrong kind',
    message: null,
    failure: false,
    respond: (r, shape) => json(r, 200, { success: true, data: shape === 'list' ? { id: 1 } : [{ id: 1 }] }),
  },
  {
    name: 'num as text',
    message: null,
    failure: false,
    respond: async (r, _shape, realUrl) => {
      const real = await realBody(r, realUrl)
      await json(r, real.status, numbersAsText(real.body))
    },
  },
  {
    name: 'no fields',
    message: null,
    failure: false,
    respond: async (r, _shape, realUrl) => {
      const real = await realBody(r, realUrl)
      await json(r, real.status, withoutFields(real.body))
    },
  },
  { name: 'refused', message: null, failure: true, respond: (r) => r.abort('connectionrefused') },
  { name: 'never', message: null, failure: true, respond: async () => 'hold' },
]
