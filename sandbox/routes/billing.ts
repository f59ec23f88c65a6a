import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { requireUser, type AuthEnv } from '../auth'
import { fail, jsonBody, ok, text } from '../http'
import { seeded } from '../store'
import { invoiceOf, invoices, invoicesOf, type SandboxCicilan, type SandboxInvoice } from '../invoices'
import { completeUpgrade } from '../subscriptions'

// Invoices, their payment channels, and the payments the gateway's pages take (routes/paymentGateway.ts):
// a payment is started here, and recorded here when "Bayar" on its page is pressed.

const MIN_INSTALMENT = 20_000

export interface Channel {
  code: string
  name: string
  /**
   * Goes to the client in whichever form it has here. The hosted page parses it before adding it
   * to the amount, as adding text would join the digits instead.
   */
  fee: number | string
  /** Drawn as an SVG tile under /assets/payment/; null: the channel has no logo. */
  tile: { label: string; bg: string; fg: string } | null
  /** The logo comes from the sandbox's second host, as a gateway's logos come from its CDN. */
  onPictureHost?: true
}

// Channel codes as the gateway names them; fees come as numbers and as decimal text.
export const CHANNELS: Channel[] = [
  { code: 'BC', name: 'BCA Virtual Account', fee: 4000, tile: { label: 'BCA', bg: '#0b5cab', fg: '#ffffff' } },
  { code: 'M2', name: 'Mandiri Virtual Account', fee: '4000.00', tile: { label: 'mandiri', bg: '#003d79', fg: '#ffb700' } },
  { code: 'I1', name: 'BNI Virtual Account', fee: 3500, tile: { label: 'BNI', bg: '#f15a23', fg: '#ffffff' } },
  { code: 'BR', name: 'BRI Virtual Account', fee: '3000.00', tile: { label: 'BRI', bg: '#00529c', fg: '#ffffff' } },
  { code: 'SP', name: 'ShopeePay', fee: '2500.00', tile: { label: 'SPay', bg: '#ee4d2d', fg: '#ffffff' } },
  { code: 'DA', name: 'DANA', fee: 2000, tile: { label: 'DANA', bg: '#118eea', fg: '#ffffff' }, onPictureHost: true },
  { code: 'FT', name: 'Gerai Retail (Pos Indonesia)', fee: 5000, tile: null },
]

export interface PaymentSession {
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
export const paymentSessions = seeded(() => new Map<string, PaymentSession>())

const grouped = (n: number) => new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 }).format(n)
export const rupiah = (value: number | string) => `Rp ${grouped(amountOf(value))}`

export function amountOf(value: number | string): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(value)
  return Number.isFinite(n) ? n : 0
}

/** A new amount in the form the record already uses: decimal text stays decimal text. */
const sameForm = (like: number | string, n: number): number | string => (typeof like === 'string' ? n.toFixed(2) : n)

/** Whole rupiah, from a JSON number or decimal text ("50000", "50000.00"); null for anything else. */
function wholeRupiah(value: unknown): number | null {
  // "50000.00" passes as 50000 and "50000.50" is refused as a fraction. The pattern keeps signs
  // and exponents out of text, while a negative or zero JSON number gets through here and is
  // stopped by the minimum in instalmentRefusal.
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
  // Rounding to sen before rounding up keeps a tiny floating-point excess from adding a rupiah:
  // 20000.0000001 stays 20000, while 20000.50 becomes 20001.
  const whole = Math.ceil(sen(remainder) / 100)
  if (nominal < MIN_INSTALMENT) return 'Minimum cicilan Rp 20.000.'
  if (nominal > whole) return `Melebihi sisa: Rp ${grouped(whole)}`
  // An instalment may not leave a rest too small to be an instalment itself. Of 50.000, paying
  // 30.000 leaves 20.000 and passes, 35.000 leaves 15.000 and is refused, and 50.000 leaves
  // nothing and passes. A remainder under 20.000 fails one of the two checks above whatever the
  // nominal, so it can only be paid in full.
  const left = whole - nominal
  if (left > 0 && left < MIN_INSTALMENT) return `Sisa Rp ${grouped(left)} kurang dari Rp 20.000.`
  return null
}

const MONTH_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des']
const MONTH_LONG = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember']
/**
 * Local time of the process, like the dates below, with both parts padded: five past nine is
 * "09:05".
 */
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

/**
 * Counts the instalments already recorded, so it must run before the new one is added: with two in
 * the list, INV-202612-0101 gives CIC-202612-0101-3.
 */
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
export function recordPayment(session: PaymentSession): string | null {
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

/** What "Batal" on the gateway's page does to a page still waiting: an instalment's row stays on the invoice, as a payment that failed. */
export function cancelPayment(session: PaymentSession): void {
  if (session.status !== 'menunggu') return
  session.status = 'dibatalkan'
  const invoice = invoices().find((i) => i.user_id === session.user_id && i.nomor_invoice === session.nomor_invoice)
  const row = session.nomor_cicilan ? invoice?.cicilans.find((c) => c.nomor_cicilan === session.nomor_cicilan) : undefined
  if (row) row.status = 'gagal'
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
