import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { requireUser, type AuthEnv } from '../auth'
import { fail, jsonBody, ok, text } from '../http'
import { seeded } from '../store'
import { invoiceOf, invoices, invoicesOf, type SandboxCicilan, type SandboxInvoice } from '../invoices'
import { completeUpgrade } from '../subscriptions'

// Invoices, their payment channels, and the payment gateway's hosted page. The gateway is
// imitated on the sandbox's root: /pay/{reference} shows the page whose "Bayar" records the payment.

const MIN_INSTALMENT = 20_000

interface Channel {
  code: string
  name: string
  fee: number | string
  /** Drawn as an SVG tile under /assets/payment/; null: the channel has no logo. */
  tile: { label: string; bg: string; fg: string } | null
  /** The logo comes from the sandbox's second host, as a gateway's logos come from its CDN. */
  onPictureHost?: true
}

// Channel codes as the gateway names them; fees come as numbers and as decimal text.
const CHANNELS: Channel[] = [
  { code: 'BC', name: 'BCA Virtual Account', fee: 4000, tile: { label: 'BCA', bg: '#0b5cab', fg: '#ffffff' } },
  { code: 'M2', name: 'Mandiri Virtual Account', fee: '4000.00', tile: { label: 'mandiri', bg: '#003d79', fg: '#ffb700' } },
  { code: 'I1', name: 'BNI Virtual Account', fee: 3500, tile: { label: 'BNI', bg: '#f15a23', fg: '#ffffff' } },
  { code: 'BR', name: 'BRI Virtual Account', fee: '3000.00', tile: { label: 'BRI', bg: '#00529c', fg: '#ffffff' } },
  { code: 'SP', name: 'ShopeePay', fee: '2500.00', tile: { label: 'SPay', bg: '#ee4d2d', fg: '#ffffff' } },
  { code: 'DA', name: 'DANA', fee: 2000, tile: { label: 'DANA', bg: '#118eea', fg: '#ffffff' }, onPictureHost: true },
  { code: 'FT', name: 'Gerai Retail (Pos Indonesia)', fee: 5000, tile: null },
]

interface PaymentSession {
  reference: string
  user_id: number
  nomor_invoice: string
  kind: 'full' | 'cicilan'
  amount: number
  channel: Channel
  status: 'menunggu' | 'dibayar' | 'dibatalkan'
  /** An instalment's row on the invoice, listed "pending" from the moment its page is made. */
  nomor_cicilan?: string
}

/** Payment pages the gateway holds, by reference. */
const paymentSessions = seeded(() => new Map<string, PaymentSession>())

const grouped = (n: number) => new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 }).format(n)
const rupiah = (value: number | string) => `Rp ${grouped(amountOf(value))}`

function amountOf(value: number | string): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(value)
  return Number.isFinite(n) ? n : 0
}

/** A new amount in the form the record already uses: decimal text stays decimal text. */
const sameForm = (like: number | string, n: number): number | string => (typeof like === 'string' ? n.toFixed(2) : n)

/** Whole rupiah, from a JSON number or decimal text ("50000", "50000.00"); null for anything else. */
function wholeRupiah(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/** Sen, so that sums of decimal amounts compare exactly. */
const sen = (n: number) => Math.round(n * 100)

/**
 * The backend's own instalment rule, worded as the app words it. It counts the remainder in whole
 * rupiah, a fraction rounded up: Rp 20.001 pays a remainder of Rp 20.000,50 whole.
 */
function instalmentRefusal(nominal: number, remainder: number): string | null {
  const whole = Math.ceil(sen(remainder) / 100)
  if (nominal < MIN_INSTALMENT) return 'Minimum cicilan Rp 20.000.'
  if (nominal > whole) return `Melebihi sisa: Rp ${grouped(whole)}`
  const left = whole - nominal
  if (left > 0 && left < MIN_INSTALMENT) return `Sisa Rp ${grouped(left)} kurang dari Rp 20.000.`
  return null
}

const MONTH_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des']
const MONTH_LONG = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember']
const clock = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
/** "5 Des 2026 10:12", as the backend words an instalment's time. */
const wordedShort = (d: Date) => `${d.getDate()} ${MONTH_SHORT[d.getMonth()]} ${d.getFullYear()} ${clock(d)}`
/** "18 November 2026 09:41", as the backend words a payment time. */
const wordedLong = (d: Date) => `${d.getDate()} ${MONTH_LONG[d.getMonth()]} ${d.getFullYear()} ${clock(d)}`

/** Paid: by a payment in full through `channel`, or by the instalment that left nothing (no channel of its own). */
function settle(invoice: SandboxInvoice, channel: Channel | null): void {
  invoice.status_pembayaran = 'lunas'
  invoice.payment_method = channel?.name ?? null
  invoice.paid_at = wordedLong(new Date())
  invoice.cicilan_diterima = sameForm(invoice.cicilan_diterima, amountOf(invoice.total_tagihan))
  invoice.sisa_tagihan = sameForm(invoice.sisa_tagihan, 0)
  completeUpgrade(invoice.nomor_invoice)
}

function instalmentNumber(invoice: SandboxInvoice): string {
  const stem = invoice.nomor_invoice.startsWith('INV-') ? `CIC-${invoice.nomor_invoice.slice(4)}` : `CIC-${invoice.nomor_invoice}`
  return `${stem}-${invoice.cicilans.length + 1}`
}

/** The invoice's row for an instalment whose page was just made: "pending" until the page is paid or dropped. */
function pendingInstalment(invoice: SandboxInvoice, session: Pick<PaymentSession, 'amount' | 'channel'>): SandboxCicilan {
  const row: SandboxCicilan = {
    nomor_cicilan: instalmentNumber(invoice),
    nilai: sameForm(invoice.total_tagihan, session.amount),
    status: 'pending',
    payment_method: session.channel.name,
    created_at: wordedShort(new Date()),
    paid_at: null,
  }
  invoice.cicilans.push(row)
  return row
}

/**
 * What "Bayar" on the gateway's page does: null when recorded, else why not (and nothing is
 * recorded). It charges what is owed at that moment: a page made before another page was paid
 * may ask for more than is left, and no payment takes the received total past the invoice's total.
 */
function recordPayment(session: PaymentSession): string | null {
  if (session.status !== 'menunggu') return 'Pembayaran ini sudah diproses.'
  const invoice = invoices().find((i) => i.user_id === session.user_id && i.nomor_invoice === session.nomor_invoice)
  if (!invoice || invoice.status_pembayaran !== 'pending') return 'Tagihan ini tidak lagi menunggu pembayaran.'
  const remainder = amountOf(invoice.sisa_tagihan)
  if (session.kind === 'full') {
    if (sen(session.amount) !== sen(remainder)) return `Halaman ini menagih ${rupiah(session.amount)}, sedangkan sisa tagihan kini ${rupiah(remainder)}.`
  } else {
    // The remainder may have changed since the page was made (another page paid first).
    const refusal = instalmentRefusal(session.amount, remainder)
    if (refusal) return refusal
  }
  // The whole remainder rounded up pays the remainder itself, sen and all.
  const paid = sen(session.amount) >= sen(remainder) ? remainder : session.amount
  const received = amountOf(invoice.cicilan_diterima)
  if (sen(received) + sen(paid) > sen(amountOf(invoice.total_tagihan))) return 'Pembayaran ini melebihi total tagihan.'

  if (session.kind === 'full') {
    settle(invoice, session.channel)
  } else {
    const row = invoice.cicilans.find((c) => c.nomor_cicilan === session.nomor_cicilan) ?? pendingInstalment(invoice, session)
    // Recorded when its page was made, paid now.
    Object.assign(row, { nilai: sameForm(invoice.total_tagihan, paid), status: 'diterima', paid_at: wordedShort(new Date()) })
    const left = (sen(remainder) - sen(paid)) / 100
    invoice.cicilan_diterima = sameForm(invoice.cicilan_diterima, (sen(received) + sen(paid)) / 100)
    invoice.sisa_tagihan = sameForm(invoice.sisa_tagihan, left)
    if (left === 0) settle(invoice, null)
  }
  session.status = 'dibayar'
  return null
}

export function mountBilling(api: Hono<AuthEnv>, publicBase: () => string, pictureBase: () => string = publicBase): void {
  const own = (c: Context<AuthEnv>) => invoiceOf(c.get('user').id, c.req.param('nomor_invoice') ?? '')

  api.get('/invoices', requireUser, (c) => ok(c, invoicesOf(c.get('user').id)))

  api.get('/invoices/:nomor_invoice', requireUser, (c) => {
    const invoice = own(c)
    return invoice ? ok(c, invoice) : fail(c, 404, 'Tagihan tidak ditemukan.')
  })

  api.get('/invoices/:nomor_invoice/payment-methods', requireUser, (c) => {
    if (!own(c)) return fail(c, 404, 'Tagihan tidak ditemukan.')
    return ok(
      c,
      CHANNELS.map((ch) => ({
        paymentMethod: ch.code,
        paymentName: ch.name,
        paymentImage: ch.tile ? `${ch.onPictureHost ? pictureBase() : publicBase()}/assets/payment/${ch.code.toLowerCase()}.svg` : '',
        totalFee: ch.fee,
      })),
    )
  })

  async function startPayment(c: Context<AuthEnv>, kind: PaymentSession['kind']) {
    const invoice = own(c)
    if (!invoice) return fail(c, 404, 'Tagihan tidak ditemukan.')
    if (invoice.status_pembayaran !== 'pending') return fail(c, 422, 'Tagihan ini tidak menunggu pembayaran.')
    const body = await jsonBody(c)
    const channel = CHANNELS.find((ch) => ch.code === text(body?.method))
    if (!channel) return fail(c, 422, 'Metode pembayaran tidak valid.')
    const remainder = amountOf(invoice.sisa_tagihan)
    let amount = remainder
    if (kind === 'cicilan') {
      const nominal = wholeRupiah(body?.nominal)
      if (nominal === null) return fail(c, 422, 'Nominal cicilan tidak valid.')
      const refusal = instalmentRefusal(nominal, remainder)
      if (refusal) return fail(c, 422, refusal)
      amount = nominal
    }
    const reference = `DS${randomBytes(8).toString('hex').toUpperCase()}`
    const session: PaymentSession = { reference, user_id: c.get('user').id, nomor_invoice: invoice.nomor_invoice, kind, amount, channel, status: 'menunggu' }
    if (kind === 'cicilan') session.nomor_cicilan = pendingInstalment(invoice, session).nomor_cicilan
    paymentSessions().set(reference, session)
    return ok(c, { payment_url: `${publicBase()}/pay/${reference}`, reference, amount }, 'Sesi pembayaran dibuat.')
  }

  api.post('/invoices/:nomor_invoice/pay', requireUser, (c) => startPayment(c, 'full'))
  api.post('/invoices/:nomor_invoice/pay-cicilan', requireUser, (c) => startPayment(c, 'cicilan'))
}

// ---- The gateway's hosted pages --------------------------------------------------------

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch)

function logoSvg(tile: NonNullable<Channel['tile']>): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="72" viewBox="0 0 120 72">
<rect width="120" height="72" rx="12" fill="${tile.bg}"/>
<text x="60" y="46" text-anchor="middle" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="${tile.fg}">${escapeHtml(tile.label)}</text>
</svg>`
}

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

function resultPage(title: string, line: string): string {
  return gatewayPage(
    title,
    `<div class="card"><h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(line)}</p><p class="muted">Silakan kembali ke aplikasi Lumivo.</p>
<button class="close" type="button" onclick="window.close()">Tutup</button></div>`,
  )
}

function sessionPage(session: PaymentSession): string {
  const fee = amountOf(session.channel.fee)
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
    const code = c.req
      .param('name')
      .replace(/\.svg$/, '')
      .toUpperCase()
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
    return c.html(sessionPage(session))
  })

  app.post('/pay/:reference/bayar', (c) => {
    const session = sessionOf(c)
    if (!session) return missing(c)
    const refusal = recordPayment(session)
    if (refusal) return c.html(resultPage('Pembayaran Gagal', `${refusal} Tidak ada dana yang ditarik.`), 409)
    return c.html(resultPage('Pembayaran Berhasil', `${rupiah(session.amount)} untuk ${session.nomor_invoice} sudah diterima.`))
  })

  app.post('/pay/:reference/batal', (c) => {
    const session = sessionOf(c)
    if (!session) return missing(c)
    if (session.status === 'menunggu') {
      session.status = 'dibatalkan'
      // The instalment's row stays on the invoice, as a payment that failed.
      const invoice = invoices().find((i) => i.user_id === session.user_id && i.nomor_invoice === session.nomor_invoice)
      const row = session.nomor_cicilan ? invoice?.cicilans.find((c) => c.nomor_cicilan === session.nomor_cicilan) : undefined
      if (row) row.status = 'gagal'
    }
    return c.html(resultPage('Pembayaran Dibatalkan', 'Tidak ada dana yang ditarik.'))
  })
}
