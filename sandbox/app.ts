import { Hono } from 'hono'
import { cors } from 'hono/cors'
import type { AuthEnv } from './auth'
import { resetAll } from './store'
import { bannerSvg, secondHostOf } from './assets'
import { storedFiles } from './storage'
import { mountAccount } from './routes/account'
import { mountTicketControls, mountTickets } from './routes/tickets'
import { mountNotifications } from './routes/notifications'
import { mountHome } from './routes/home'
import { mountSubscription } from './routes/subscription'
import { mountBilling } from './routes/billing'
import { mountPaymentGateway } from './routes/paymentGateway'
import { mountShop, mountShopServices } from './routes/shop'
import { mountRegistration } from './routes/registration'
import { mountRecovery } from './routes/recovery'
import { mountMaps } from './routes/maps'
import { mountOutbox } from './routes/outbox'
import { mountOutageControls, mountOutages } from './routes/outages'
import { mountModemControls } from './routes/subscription'
import { mountBannerCases } from './bannerCases'
import { IDEMPOTENCY_HEADER, idempotency, replays } from './idempotency'

export interface SandboxOptions {
  /** The sandbox's own address as the app reaches it, e.g. http://localhost:8787. */
  publicBase: string
  /** Where some pictures (banners, a payment logo, the catalogue's pictures, order QR codes) are served from; another name of the same server. */
  pictureBase?: string
}

// The app's origins: the dev server, the preview server, and the phone shells' WebViews.
export function allowedOrigin(origin: string): string | null {
  if (/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)) return origin
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return origin
  return null
}

export function createSandbox(options: SandboxOptions): Hono {
  const app = new Hono()
  const publicBase = () => options.publicBase
  const pictureBase = () => options.pictureBase ?? secondHostOf(options.publicBase)

  app.use(
    '*',
    cors({
      origin: (origin) => allowedOrigin(origin),
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', IDEMPOTENCY_HEADER],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  )

  // The provider's backend. Its answers are the subscriber's own: no cache may keep them.
  const api = new Hono<AuthEnv>()
  api.use('*', async (c, next) => {
    await next()
    c.header('Cache-Control', 'no-store')
  })
  api.use('*', idempotency)
  mountAccount(api, publicBase, pictureBase)
  mountTickets(api, publicBase)
  // Home first: its /langganan/packages must not be taken for a subscription id.
  mountHome(api)
  mountNotifications(api)
  mountSubscription(api, publicBase)
  mountBilling(api, publicBase, pictureBase)
  mountShop(api, publicBase, pictureBase)
  mountRegistration(api, publicBase)
  mountRecovery(api)
  mountOutages(api)
  mountBannerCases(app)
  app.route('/api', api)
  // A sub-app's own notFound is not used once it is mounted: the backend's JSON 404 is decided here.
  app.notFound((c) => (c.req.path.startsWith('/api/') ? c.json({ success: false, message: 'Not found.' }, 404) : c.text('Not found', 404)))
  mountMaps(app)
  mountOutbox(app)

  // Files the backend stored (ticket pictures), served like the backend's public storage.
  app.get('/storage/*', (c) => {
    const path = decodeURIComponent(c.req.path.slice('/storage/'.length))
    const file = storedFiles().get(path)
    if (!file) return c.text('Not found', 404)
    return c.body(new Uint8Array(file.bytes), 200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' })
  })

  app.get('/assets/banners/:name{[a-z-]+\\.svg}', (c) => {
    const svg = bannerSvg(c.req.param('name').replace(/\.svg$/, ''))
    return svg ? c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }) : c.text('Not found', 404)
  })

  app.get('/promo/:name', (c) =>
    c.html(
      `<!doctype html><html lang="id"><meta name="viewport" content="width=device-width"><title>Promo Lumivo</title><body style="font-family:sans-serif;padding:24px"><h1>Promo Lumivo</h1><p>Halaman promo sandbox.</p></body></html>`,
    ),
  )

  mountPaymentGateway(app)
  mountShopServices(app, publicBase, pictureBase)

  mountOutageControls(app)
  mountModemControls(app)
  mountTicketControls(app)

  // Test control: put every piece of state back to its seed.
  app.post('/__reset', (c) => {
    resetAll()
    return c.json({ reset: true })
  })

  // Test control: how many answers were replayed for a repeated Idempotency-Key.
  app.get('/__idempotency', (c) => c.json(replays()))

  app.get('/', (c) => c.text('Lumivo sandbox'))
  return app
}
