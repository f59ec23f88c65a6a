/*
 * Serves the pages a customer pays on, along with the channel logos. billing.ts creates a session
 * and hands out its /pay/ address; the page here looks the session up by its reference, and its
 * two forms post back to the routes that call recordPayment or cancelPayment. The rules about
 * money and the changes to invoices stay in billing.ts, while this code turns their outcome into
 * HTML. A session's status decides which page a reload shows.
 */
import type { Context, Hono } from 'hono'
import { amountOf, cancelPayment, CHANNELS, paymentSessions, recordPayment, rupiah, type Channel, type PaymentSession } from './billing'

// The payment gateway's hosted pages, imitated on the sandbox's root: /pay/{reference} shows the
// page of a payment the backend started, whose "Bayar" records it and whose "Batal" drops it; the
// channels' logos come from here too, as a gateway's come from its CDN.

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch)

/**
 * The label is escaped because it becomes SVG text; the colours go in as they are, so they have to
 * come from the fixed CHANNELS table.
 */
function logoSvg(tile: NonNullable<Channel['tile']>): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="72" viewBox="0 0 120 72">
<rect width="120" height="72" rx="12" fill="${tile.bg}"/>
<text x="60" y="46" text-anchor="middle" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="${tile.fg}">${escapeHtml(tile.label)}</text>
</svg>`
}

/**
 * Escapes the title but inserts the body as finished HTML, so each caller has to escape the values
 * it puts into the body, as resultPage and sessionPage do.
 */
function gatewayPage(title: string, body: string): string {
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,'Segoe UI',Roboto,sans-serif;background:#eef2f7;color:#0f172a}
header{background:#0f3d7a;color:#fff;padding:14px 20px;display:flex;align-items:center;justify-content:space-between}
header strong{font-size:17px;letter-spacing:.2px}header span{font-size:12px;background:#f59e0b;color:#111827;border-radius:999px;padding:3px 10px;font-weight:700}
main{max-width:440px;margin:0 auto;padding:20px 16px 32px}
.card{background:#fff;border-radius:18px;box-shadow:0 6px 24px rgba(15,23,42,.08);padding:20px;margin-bottom:16px}
.muted{color:#475569;font-size:13px}.amount{font-size:30px;font-weight:800;margin:6px 0 2px;color:#0f3d7a}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:10px 12px;font-size:14px}dt{color:#475569}dd{margin:0;text-align:right;font-weight:600;word-break:break-all}
.va{font-family:ui-monospace,Menlo,monospace;font-size:20px;letter-spacing:1px;background:#f1f5f9;border-radius:12px;padding:12px;text-align:center;margin-top:8px}
form{margin:0}button{width:100%;min-height:50px;border-radius:14px;font-size:16px;font-weight:700;border:0;margin-top:10px;cursor:pointer}
.pay{background:#16a34a;color:#fff}.cancel{background:#fff;color:#b91c1c;border:1px solid #fecaca}.close{background:#0f3d7a;color:#fff}
h1{font-size:20px;margin:0 0 6px}
</style></head><body><header><strong>Gateway Pembayaran</strong><span>SANDBOX</span></header><main>${body}</main></body></html>`
}

/**
 * Takes plain text for both arguments and escapes it here; a caller that escaped it first would
 * show the entities on the page.
 */
function resultPage(title: string, line: string): string {
  return gatewayPage(
    title,
    `<div class="card"><h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(line)}</p><p class="muted">Silakan kembali ke aplikasi Lumivo.</p>
<button class="close" type="button" onclick="window.close()">Tutup</button></div>`,
  )
}

function sessionPage(session: PaymentSession): string {
  // Fees may be numbers or decimal text, so amountOf comes before the sum; adding "4000.00"
  // directly would join strings. An instalment of 50000 through M2 shows Rp 54.000 in total and Rp
  // 50.000 as "Nominal". The fee is only displayed: recordPayment works with session.amount.
  const fee = amountOf(session.channel.fee)
  // Derived from the reference, so a reload shows the same number. The slice skips "DS" and takes
  // twelve hex digits, and each letter becomes a 7: DS0A1B2C3D4E5F6071 gives 0A1B2C3D4E5F, then
  // 071727374757, shown as 8808071727374757.
  const va = `8808${session.reference.slice(2, 14).replace(/\D/g, '7').padEnd(12, '0')}`
  const kind = session.kind === 'full' ? 'Pelunasan tagihan' : 'Cicilan tagihan'
  const ref = encodeURIComponent(session.reference)
  return gatewayPage(
    'Pembayaran Lumivo',
    `<div class="card"><div class="muted">Lumivo · ${escapeHtml(kind)}</div>
<div class="amount">${rupiah(session.amount + fee)}</div><div class="muted">Termasuk biaya admin ${rupiah(fee)}</div></div>
<div class="card"><dl>
<dt>Invoice</dt><dd>${escapeHtml(session.nomor_invoice)}</dd>
<dt>Referensi</dt><dd>${escapeHtml(session.reference)}</dd>
<dt>Metode</dt><dd>${escapeHtml(session.channel.name)}</dd>
<dt>Nominal</dt><dd>${rupiah(session.amount)}</dd>
</dl><div class="va" aria-label="Nomor pembayaran">${va}</div><p class="muted">Berlaku 24 jam sejak halaman ini dibuat.</p></div>
<form method="post" action="/pay/${ref}/bayar"><button class="pay" type="submit">Bayar</button></form>
<form method="post" action="/pay/${ref}/batal"><button class="cancel" type="submit">Batal</button></form>`,
  )
}

export function mountPaymentGateway(app: Hono): void {
  app.get('/assets/payment/:name{[a-z0-9]+\\.svg}', (c) => {
    // Undoes the lower-casing that the payment-methods route applies when it builds the logo
    // address: bc.svg becomes BC again.
    const code = c.req
      .param('name')
      .replace(/\.svg$/, '')
      .toUpperCase()
    // Undefined for an unknown code and null for a channel without a logo, such as FT; both end in
    // the 404.
    const tile = CHANNELS.find((ch) => ch.code === code)?.tile
    return tile ? c.body(logoSvg(tile), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }) : c.text('Not found', 404)
  })

  const sessionOf = (c: Context) => paymentSessions().get(c.req.param('reference') ?? '')
  const missing = (c: Context) => c.html(resultPage('Halaman Tidak Ditemukan', 'Sesi pembayaran ini tidak dikenal.'), 404)

  app.get('/pay/:reference', (c) => {
    const session = sessionOf(c)
    if (!session) return missing(c)
    if (session.status === 'dibayar') return c.html(resultPage('Pembayaran Berhasil', 'Pembayaran ini sudah diterima.'))
    if (session.status === 'dibatalkan') return c.html(resultPage('Pembayaran Dibatalkan', 'Sesi pembayaran ini sudah dibatalkan.'))
    // Only a session still "menunggu" gets this far, so the "Bayar" and "Batal" buttons are not
    // offered again after either was carried out.
    return c.html(sessionPage(session))
  })

  app.post('/pay/:reference/bayar', (c) => {
    const session = sessionOf(c)
    if (!session) return missing(c)
    // Null means recorded; a text is the reason nothing was. Pressing "Bayar" twice therefore
    // records one payment, and the second press gets the 409 page, because the status is no longer
    // "menunggu".
    const refusal = recordPayment(session)
    if (refusal) return c.html(resultPage('Pembayaran Gagal', `${refusal} Tidak ada dana yang ditarik.`), 409)
    return c.html(resultPage('Pembayaran Berhasil', `${rupiah(session.amount)} untuk ${session.nomor_invoice} sudah diterima.`))
  })

  app.post('/pay/:reference/batal', (c) => {
    const session = sessionOf(c)
    if (!session) return missing(c)
    cancelPayment(session)
    return c.html(resultPage('Pembayaran Dibatalkan', 'Tidak ada dana yang ditarik.'))
  })
}
