import { formatLongDateTime } from '@/common/dates'
import { formatRupiah } from '@/common/format'
import { fullPaymentRest, isReceived, periodOf, type Cicilan, type Invoice } from './invoice'

// What a proof of payment says, built only from what the backend sent: the invoice (or one of its
// instalments) and the subscriber's profile. A field that was not sent is left out, never guessed.

/** Whose payment it is, as the profile names the subscriber. */
export interface ReceiptHolder {
  name: string
  cust_id: string
}

export interface ReceiptLine {
  label: string
  value: string
}

export interface Receipt {
  fileName: string
  /** What was paid: the invoice's period, or the instalment's number. */
  subject: string
  /** The one figure set large: what was received. Null when the backend sent no readable amount. */
  amount: ReceiptLine | null
  /** The status as stamped on the receipt ("LUNAS", "DITERIMA"). */
  stamp: string
  lines: ReceiptLine[]
  /** The closing lines: who made it, from what and when; that it is no tax invoice. */
  footer: string[]
}

export const RECEIPT_TITLE = 'BUKTI PEMBAYARAN'

const MAX_PART = 60

/** FNV-1a of the text's UTF-16 units, as 6 base-36 characters: short, and stable from one run to the next. */
function shortHash(text: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash.toString(36).padStart(7, '0').slice(-6)
}

/**
 * One part of a file name: letters, digits, ".", "_" and "-" only, no dots or dashes at its ends,
 * at most 60 long. When cleaning changed the text, a short hash of the original follows it, so
 * that two numbers that clean alike ("INV/2026/01", "INV 2026 01") still name two files.
 */
function fileNamePart(text: string): string {
  const plain = text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
  const clean = plain.slice(0, MAX_PART).replace(/^[._-]+|[._-]+$/g, '')
  if (clean === text) return clean
  return clean === '' ? shortHash(text) : `${clean}-${shortHash(text)}`
}

/** "bukti-<nomor_invoice>[-<nomor_cicilan>].pdf", each number made safe; an empty part is left out. */
export function receiptFileName(nomorInvoice: string, nomorCicilan?: string): string {
  const parts = ['bukti', fileNamePart(nomorInvoice), fileNamePart(nomorCicilan ?? '')].filter((p) => p !== '')
  return `${parts.join('-')}.pdf`
}

/**
 * How long a text from the backend may run on the receipt: a value up to 240 characters (a long
 * name whole), a label or the subject up to 40. The page sets its lines tighter, and cuts a value
 * to fewer lines, until every line fits above the closing lines.
 */
export const VALUE_MAX = 240
export const LABEL_MAX = 40

/** At most `max` characters as the reader sees them, the last one "…" when cut. */
export function clip(text: string, max: number): string {
  const chars = [...text.trim()]
  return chars.length <= max
    ? chars.join('')
    : `${chars
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`
}

/** Lines whose value is empty are dropped: the backend did not send it. */
const present = (lines: Array<[string, string]>): ReceiptLine[] =>
  lines.filter(([, value]) => value.trim() !== '').map(([label, value]) => ({ label: clip(label, LABEL_MAX), value: clip(value, VALUE_MAX) }))

const rupiahOrEmpty = (value: number | null) => (value === null ? '' : formatRupiah(value))

const footerOf = (madeAt: Date) => [`Dibuat oleh aplikasi Lumivo dari data tagihan pada ${formatLongDateTime(madeAt)}.`, 'Bukan faktur pajak.']

const holderLines = (holder: ReceiptHolder): Array<[string, string]> => [
  ['Nama Pelanggan', holder.name],
  ['ID Pelanggan', holder.cust_id],
]

/** What was paid for: the invoice, its period and, where the backend names them, the package and the line. */
const billedLines = (invoice: Invoice, periodLabel: string): Array<[string, string]> => [
  ['Nomor Invoice', invoice.nomor_invoice],
  [periodLabel, periodOf(invoice)],
  ['Paket', invoice.paket],
  ['ID Langganan', invoice.langganan_id],
]

const totalLine = (invoice: Invoice): [string, string] => ['Total Tagihan', rupiahOrEmpty(invoice.total_as_sent)]
/** What is still to pay on the invoice, as the backend counts it when the receipt is made. */
const remainderLine = (invoice: Invoice): [string, string] => ['Sisa Tagihan', rupiahOrEmpty(invoice.sisa_tagihan)]

/** One payment as a line's value: its amount, then its channel and time where known. */
const paymentValue = (amount: number | null, channel: string, time: string) =>
  [rupiahOrEmpty(amount), channel, time].filter((part) => part.trim() !== '').join(' · ')

/** When an instalment's money came in; its record time, named as such, when the backend gives no other. */
const instalmentTime = (cicilan: Cicilan): [string, string] => (cicilan.paid_at ? ['Dibayar Pada', cicilan.paid_at] : ['Dicatat Pada', cicilan.created_at])

/**
 * The receipt of a paid invoice: what was received and every payment that makes it up, so that it
 * adds up: each instalment received and, for a payment in full after them, the rest of the total.
 */
export function invoiceReceipt(invoice: Invoice, holder: ReceiptHolder, madeAt: Date): Receipt {
  const period = periodOf(invoice)
  const instalments = invoice.cicilans.filter(isReceived)
  const rest = fullPaymentRest(invoice)
  // Paid in one go, the invoice's own channel and time say it all; after instalments each part is listed.
  const parts: Array<[string, string]> =
    instalments.length === 0
      ? [
          ['Metode Pembayaran', invoice.payment_method],
          ['Dibayar Pada', invoice.paid_at],
        ]
      : [
          ...instalments.map((c): [string, string] => [
            c.nomor_cicilan ? `Cicilan ${c.nomor_cicilan}` : 'Cicilan',
            paymentValue(c.nilai, c.payment_method, c.paid_at || c.created_at),
          ]),
          ['Pelunasan', rest === null ? '' : paymentValue(rest, invoice.payment_method, invoice.paid_at)],
          ['Lunas Pada', invoice.paid_at],
        ]
  return {
    fileName: receiptFileName(invoice.nomor_invoice),
    subject: clip(period ? `Tagihan ${period}` : 'Tagihan', LABEL_MAX),
    amount: invoice.cicilan_diterima === null ? null : { label: 'Jumlah Diterima', value: formatRupiah(invoice.cicilan_diterima) },
    stamp: 'LUNAS',
    lines: present([...billedLines(invoice, 'Periode'), ...holderLines(holder), totalLine(invoice), ...parts, remainderLine(invoice)]),
    footer: footerOf(madeAt),
  }
}

/** The receipt of one received instalment: its amount, channel and time, the invoice it pays and where that stands. */
export function instalmentReceipt(invoice: Invoice, cicilan: Cicilan, holder: ReceiptHolder, madeAt: Date): Receipt {
  return {
    fileName: receiptFileName(invoice.nomor_invoice, cicilan.nomor_cicilan),
    subject: clip(cicilan.nomor_cicilan ? `Cicilan ${cicilan.nomor_cicilan}` : 'Cicilan', LABEL_MAX),
    amount: cicilan.nilai === null ? null : { label: 'Nilai Cicilan', value: formatRupiah(cicilan.nilai) },
    stamp: clip(cicilan.status.toUpperCase(), 12),
    lines: present([
      ['Nomor Cicilan', cicilan.nomor_cicilan],
      ...billedLines(invoice, 'Periode Tagihan'),
      ...holderLines(holder),
      ['Metode Pembayaran', cicilan.payment_method],
      instalmentTime(cicilan),
      totalLine(invoice),
      remainderLine(invoice),
    ]),
    footer: footerOf(madeAt),
  }
}
