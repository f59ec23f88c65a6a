import type { Hono } from 'hono'
import { seeded } from './store'

// Test control for the login's banners (GET /api/banners?user=0): the bench and the journeys
// measure the login with its list, an empty list, a failing request and a list that comes late.
// POST /__banners {"visitors": "list" | "empty" | "failure" | "late", "delay_ms": 3000}.

const CASES = ['list', 'empty', 'failure', 'late'] as const
type VisitorBanners = (typeof CASES)[number]

const visitorCase = seeded((): { visitors: VisitorBanners; delayMs: number } => ({ visitors: 'list', delayMs: 3000 }))

export function mountBannerCases(app: Hono): void {
  app.post('/__banners', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { visitors?: unknown; delay_ms?: unknown } | null
    const visitors = CASES.find((k) => k === body?.visitors)
    if (!visitors) return c.json({ message: `visitors: one of ${CASES.join(', ')}` }, 422)
    const state = visitorCase()
    state.visitors = visitors
    if (typeof body?.delay_ms === 'number' && body.delay_ms >= 0) state.delayMs = body.delay_ms
    return c.json({ visitors: state.visitors, delay_ms: state.delayMs })
  })

  // Before the backend's own routes: only the visitors' list is changed, the customers' stays.
  app.use('/api/banners', async (c, next) => {
    if (c.req.method !== 'GET' || c.req.query('user') === '1') return next()
    const { visitors, delayMs } = visitorCase()
    if (visitors === 'empty') return c.json({ success: true, message: 'OK', data: [] })
    if (visitors === 'failure') return c.json({ success: false, message: 'Server error' }, 500)
    if (visitors === 'late') await new Promise((resolve) => setTimeout(resolve, delayMs))
    return next()
  })
}
