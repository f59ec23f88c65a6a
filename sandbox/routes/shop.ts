/*
 * Plays both sides of a purchase. The order routes need a signed-in user and show only that user's
 * orders, while the catalogue and the payment pages work without a login. An order is created from
 * a catalogue denomination, its QR code leads to the payment page, and the button there marks it
 * paid. Both sides read the same order store, so the app sees the payment when it next loads the
 * order.
 */
import type { Hono } from 'hono'
import { requireUser, type AuthEnv } from '../auth'
import { fail, jsonBody, ok } from '../http'
import { CATEGORIES, GAMES, PLAIN_TEXT_CATEGORIES, catalogueSvg, findDenom, targetRefusal } from '../catalogue'
import { addOrder, findOrder, markPaid, orderJson, orders, paymentPageUrl, type SandboxOrder } from '../orders'
import { qrSvg } from '../qr'

/**
 * Accepts the status as number or as text; anything else, `true` included, counts as unavailable.
 */
const isAvailable = (status: unknown) => status === 1 || status === '1'

/** The backend's shop orders: create, list page by page, read one. QR pictures come from `pictureBase`. */
export function mountShop(api: Hono<AuthEnv>, publicBase: () => string, pictureBase: () => string = publicBase): void {
  // Every check stands before `addOrder`, so a refused request leaves no order behind. The
  // denomination comes first because its game decides which targets are acceptable.
  api.post('/orders', requireUser, async (c) => {
    const body = await jsonBody(c)
    const found = findDenom(body?.denom_id)
    if (!found) return fail(c, 422, 'Nominal tidak ditemukan.')
    if (!isAvailable(found.denom.status)) return fail(c, 422, 'Nominal sedang tidak tersedia.')
    const playerId = body?.player_id
    if (typeof playerId !== 'string' || playerId.trim() === '') return fail(c, 422, 'Nomor/ID tujuan wajib diisi.')
    if (playerId.length > 64) return fail(c, 422, 'Nomor/ID tujuan terlalu panjang.')
    const refused = targetRefusal(found.game, playerId)
    if (refused !== null) return fail(c, 422, refused)
    // Optional: missing or null becomes an empty string, but a number is refused and not
    // converted.
    const whatsapp = body?.whatsapp ?? ''
    if (typeof whatsapp !== 'string') return fail(c, 422, 'Nomor WhatsApp tidak valid.')
    // The owner comes from the session, never from the body.
    const order = addOrder(c.get('user').id, found.denom, playerId, whatsapp)
    return ok(c, orderJson(order, pictureBase()), 'Order berhasil dibuat.', {}, 201)
  })

  // A paginated body: data, current_page and last_page at the top level, as the framework writes it.
  api.get('/orders', requireUser, (c) => {
    // The default applies only when the parameter is absent. An empty `per_page=` becomes 0 and is
    // refused below.
    const perPage = Number(c.req.query('per_page') ?? 15)
    const page = Number(c.req.query('page') ?? 1)
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100 || !Number.isInteger(page) || page < 1) {
      return fail(c, 422, 'Parameter halaman tidak valid.')
    }
    const mine = orders().filter((o) => o.user_id === c.get('user').id)
    // At least 1, so a user without orders gets page 1 of 1.
    const lastPage = Math.max(1, Math.ceil(mine.length / perPage))
    // With 32 orders at 15 a page, page 3 takes positions 30 to 44 and finds two orders, reported
    // as from 31 to 32. A page past the end is no error: it has empty data, and `from` and `to`
    // are null.
    const slice = mine.slice((page - 1) * perPage, page * perPage)
    const url = (n: number) => `${publicBase()}/api/orders?page=${n}`
    return c.json({
      current_page: page,
      data: slice.map((o) => orderJson(o, pictureBase())),
      first_page_url: url(1),
      from: slice.length > 0 ? (page - 1) * perPage + 1 : null,
      last_page: lastPage,
      last_page_url: url(lastPage),
      next_page_url: page < lastPage ? url(page + 1) : null,
      path: `${publicBase()}/api/orders`,
      per_page: perPage,
      prev_page_url: page > 1 ? url(page - 1) : null,
      to: slice.length > 0 ? (page - 1) * perPage + slice.length : null,
      total: mine.length,
    })
  })

  api.get('/orders/:public_id', requireUser, (c) => {
    const order = findOrder(c.req.param('public_id'))
    // Someone else's order gets the same answer as a missing one, so the reply does not reveal
    // that the id exists.
    if (!order || order.user_id !== c.get('user').id) return fail(c, 404, 'Order tidak ditemukan.')
    return ok(c, orderJson(order, pictureBase()))
  })
}

/**
 * The body is JSON either way and only the label changes, so a client that trusts the content type
 * would not parse the text/plain answers.
 */
function catalogueAnswer(value: unknown, plainText: boolean): Response {
  const type = plainText ? 'text/plain; charset=utf-8' : 'application/json'
  return new Response(JSON.stringify(value), { status: 200, headers: { 'Content-Type': type, 'Cache-Control': 'no-store' } })
}

/**
 * Inserts both arguments as raw HTML, so callers must escape whatever comes from an order.
 */
const paymentPage = (title: string, content: string) =>
  `<!doctype html><html lang="id"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<body style="font-family:system-ui,sans-serif;margin:0;background:#f1f5f9;color:#0f172a">
<main style="max-width:420px;margin:0 auto;padding:24px"><h1 style="font-size:20px">${title}</h1>${content}</main></body></html>`

/**
 * Writes numeric references, "<" becoming "&#60;". Quotes are covered as well, so the result also
 * fits inside a quoted attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * Text from the order is escaped here, which lets the callers join the result to their own markup.
 * The price goes through `Number` and Indonesian grouping, so 25000 reads as 25.000.
 */
function paymentSummary(order: SandboxOrder): string {
  return `<div style="background:#fff;border-radius:16px;padding:16px;margin:16px 0">
<p style="margin:0;color:#475569">Order #${escapeHtml(order.public_id)}</p>
<p style="margin:8px 0 0;font-weight:700">${escapeHtml(order.denom_name)}</p>
<p style="margin:4px 0 0;font-size:24px;font-weight:800;color:#2563eb">Rp ${Number(order.price).toLocaleString('id-ID')}</p>
<p style="margin:8px 0 0">Status: <strong>${escapeHtml(order.status)}</strong></p></div>`
}

/**
 * Services beside the backend: the outside catalogue (which takes no credentials, and whose
 * pictures come from `pictureBase`, as a real catalogue's come from its CDN) and the payment
 * page that an order's QR code leads to.
 */
export function mountShopServices(app: Hono, publicBase: () => string, pictureBase: () => string = publicBase): void {
  // Undefined, not null, for a missing picture: JSON drops the key, so the client sees no `image`
  // at all. `target_type` is treated the same way below.
  const picture = (name: string | null) => (name ? `${pictureBase()}/catalogue/images/${name}.svg` : undefined)

  // Test control: how many orders the backend holds, so that a journey can tell one tap made one.
  app.get('/__orders/count', (c) => c.json({ count: orders().length }))

  // Has to be registered before the catalogue routes, since Hono runs handlers in the order they
  // were added. It covers the pictures too.
  app.use('/catalogue/*', async (c, next) => {
    // The catalogue is public: a request carrying the app's token has leaked it to another host.
    if (c.req.header('Authorization') !== undefined || c.req.header('Cookie') !== undefined) {
      return c.json({ message: 'This service takes no credentials.' }, 400)
    }
    await next()
  })

  app.get('/catalogue/category', () =>
    catalogueAnswer(
      CATEGORIES.map((cat) => ({ id: cat.id, name: cat.name, image: picture(cat.picture) })),
      true,
    ),
  )

  app.get('/catalogue/category/:id', (c) => {
    const id = Number(c.req.param('id'))
    const category = CATEGORIES.find((cat) => cat.id === id)
    if (!category) return c.json({ message: 'Category not found' }, 404)
    // The list shows `name`, while the detail route answers with the game's `title` under that
    // same key.
    const list = GAMES.filter((g) => g.category_id === id).map((g) => ({
      id: g.id,
      name: g.name,
      image: picture(g.picture),
      target_type: g.target_type ?? undefined,
      publisher: g.publisher,
    }))
    return catalogueAnswer({ category: category.name, list }, PLAIN_TEXT_CATEGORIES.has(id))
  })

  app.get('/catalogue/games/:id', (c) => {
    const game = GAMES.find((g) => String(g.id) === c.req.param('id'))
    if (!game) return c.json({ message: 'Game not found' }, 404)
    const detail = {
      game: { id: game.id, name: game.title, image: picture(game.picture), target_type: game.target_type ?? undefined, publisher: game.publisher },
      denoms: game.denoms,
    }
    // A game takes the content type of its category, so list and detail are labelled alike.
    return catalogueAnswer(detail, PLAIN_TEXT_CATEGORIES.has(game.category_id))
  })

  // The pattern admits only lower-case letters and hyphens before ".svg"; any other name never
  // reaches this handler.
  app.get('/catalogue/images/:name{[a-z-]+\\.svg}', (c) => {
    const svg = catalogueSvg(c.req.param('name').replace(/\.svg$/, ''))
    return svg ? c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }) : c.text('Not found', 404)
  })

  // What scanning an unpaid order's QR code opens: a stand-in for the payment provider's page.
  app.get('/order-pay/:public_id/qr.svg', async (c) => {
    const order = findOrder(c.req.param('public_id'))
    // An order without a QR code gets the same 404 as an unknown one.
    if (!order || !order.has_qr) return c.text('Not found', 404)
    // The picture encodes the address of the payment page on `publicBase`, the page served by the
    // next route.
    return c.body(await qrSvg(paymentPageUrl(order, publicBase())), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' })
  })

  // Needs no login, as the phone that scans the code may have no session. The form has no action,
  // so its button posts to this same address and reaches the handler below.
  app.get('/order-pay/:public_id', (c) => {
    const order = findOrder(c.req.param('public_id'))
    if (!order) return c.html(paymentPage('Order tidak ditemukan', ''), 404)
    const action =
      order.status === 'Belum Bayar'
        ? `<form method="post"><button style="width:100%;min-height:48px;border:0;border-radius:12px;background:#15803d;color:#fff;font-size:16px;font-weight:700">Bayar Sekarang</button></form>`
        : '<p>Order ini tidak menunggu pembayaran.</p>'
    return c.html(paymentPage('Pembayaran QRIS Lumivo', paymentSummary(order) + action))
  })

  app.post('/order-pay/:public_id', (c) => {
    const order = findOrder(c.req.param('public_id'))
    if (!order) return c.html(paymentPage('Order tidak ditemukan', ''), 404)
    // `markPaid` both changes the order and says whether it could. The summaries are built after
    // it, so they print the status the order has by then, also in the 409 answer.
    if (!markPaid(order)) return c.html(paymentPage('Pembayaran ditolak', paymentSummary(order)), 409)
    return c.html(paymentPage('Pembayaran berhasil', paymentSummary(order) + '<p>Kembali ke aplikasi dan muat ulang detail order.</p>'))
  })
}
