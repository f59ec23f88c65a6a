import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/base/result'
import { asNumber, asRecord, asRecordList, asText, numberOr, type JsonRecord } from '@/common/data'

/** One instalment recorded against an invoice. */
export interface Cicilan {
  nomor_cicilan: string
  /** null when absent or unreadable. */
  nilai: number | null
  status: string
  payment_method: string
  created_at: string
  /** When its money came in, where the backend says so apart from `created_at`; empty otherwise. */
  paid_at: string
}

/** An invoice (tagihan) as the screens read it. Dates are worded by the backend and kept as text. */
export interface Invoice {
  nomor_invoice: string
  periode_bulan: string
  periode_bulan_formatted: string
  status_pembayaran: string
  jatuh_tempo: string
  paid_at: string
  /** The channel the invoice was settled through, where the backend names it; empty otherwise. */
  payment_method: string
  /** The package and the subscription (line) it bills, where the backend names them; empty otherwise. */
  paket: string
  langganan_id: string
  /** Charge lines: an absent amount counts as 0. */
  nilai_pembayaran: number
  nilai_tambahan: number
  keterangan_tambahan: string
  total_tagihan: number
  /** The total as sent: null when absent or unreadable (the charge line shows 0; a receipt leaves it out). */
  total_as_sent: number | null
  catatan: string
  /** null when absent or unreadable. */
  cicilan_diterima: number | null
  sisa_tagihan: number | null
  cicilans: Cicilan[]
}

export const MIN_INSTALMENT = 20_000

/**
 * An invoice number in the pieces a narrow card may put on separate lines: each ends at its
 * hyphen ("INV-", "UPG-", "202612-", "0001"). The browser alone would not break before a digit.
 */
export const numberPieces = (nomor: string): string[] => nomor.match(/[^-]*(?:-+|$)/g)?.filter((piece) => piece !== '') ?? []

function readCicilan(data: JsonRecord): Cicilan {
  return {
    nomor_cicilan: asText(data.nomor_cicilan),
    nilai: asNumber(data.nilai),
    status: asText(data.status),
    payment_method: asText(data.payment_method),
    created_at: asText(data.created_at),
    paid_at: asText(data.paid_at),
  }
}

function readInvoiceRecord(data: JsonRecord): Invoice {
  return {
    nomor_invoice: asText(data.nomor_invoice),
    periode_bulan: asText(data.periode_bulan),
    periode_bulan_formatted: asText(data.periode_bulan_formatted),
    status_pembayaran: asText(data.status_pembayaran),
    jatuh_tempo: asText(data.jatuh_tempo),
    paid_at: asText(data.paid_at),
    payment_method: asText(data.payment_method),
    paket: asText(data.paket),
    langganan_id: asText(data.langganan_id),
    nilai_pembayaran: numberOr(data.nilai_pembayaran, 0),
    nilai_tambahan: numberOr(data.nilai_tambahan, 0),
    keterangan_tambahan: asText(data.keterangan_tambahan),
    total_tagihan: numberOr(data.total_tagihan, 0),
    total_as_sent: asNumber(data.total_tagihan),
    catatan: asText(data.catatan),
    cicilan_diterima: asNumber(data.cicilan_diterima),
    sisa_tagihan: asNumber(data.sisa_tagihan),
    cicilans: asRecordList(data.cicilans).map(readCicilan),
  }
}

/** The invoice of an answer's `data`; null when there is none (or it is not an object). */
export function readInvoice(data: unknown): Invoice | null {
  const record = asRecord(data)
  return record ? readInvoiceRecord(record) : null
}

/** The list of an answer's `data`, in the order received; anything but a list reads as empty. */
export function readInvoiceList(data: unknown): Invoice[] {
  return asRecordList(data).map(readInvoiceRecord)
}

/** A load of the list or the detail: the fixed text without `success`, the failure's message otherwise. */
function loadOutcome<T>(result: ApiResult, read: (data: unknown) => T, refusedText: string, failedText: string): Result<T> {
  if (!result.ok) return failure(errorMessage(result.error) ?? failedText)
  const envelope = readEnvelope(result.value)
  return envelope.success ? success(read(envelope.data)) : failure(refusedText)
}

export const listOutcome = (result: ApiResult) => loadOutcome(result, readInvoiceList, 'Gagal memuat daftar tagihan', 'Terjadi kesalahan sistem.')

export const detailOutcome = (result: ApiResult) => loadOutcome(result, readInvoice, 'Gagal memuat rincian tagihan', 'Tagihan tidak ditemukan.')

export const isPaid = (invoice: Pick<Invoice, 'status_pembayaran'>) => invoice.status_pembayaran === 'lunas'

/** The invoice's state word: paid, not paid, or a state the app does not know, shown as received ("-" when blank). */
export function invoiceStatus(invoice: Pick<Invoice, 'status_pembayaran'>): { label: string; tone: 'paid' | 'unpaid' | 'plain' } {
  const status = invoice.status_pembayaran
  if (status === 'lunas') return { label: 'Lunas', tone: 'paid' }
  if (status === 'pending') return { label: 'Belum Bayar', tone: 'unpaid' }
  return { label: status.trim() === '' ? '-' : status, tone: 'plain' }
}

export const periodOf = (invoice: Invoice) => invoice.periode_bulan_formatted || invoice.periode_bulan

/** What the action area offers, by the exact status text. */
export function invoiceActions(invoice: Pick<Invoice, 'status_pembayaran' | 'sisa_tagihan'>) {
  const pending = invoice.status_pembayaran === 'pending'
  return {
    payNow: pending,
    instalment: pending && (invoice.sisa_tagihan ?? 0) >= MIN_INSTALMENT,
    paidBox: isPaid(invoice),
  }
}

/** Share of the total received, in percent, never above 100 (0 without a positive total). */
export function progressPercent(received: number | null, total: number): number {
  if (!(total > 0) || received === null || !(received > 0)) return 0
  return Math.min(100, (received / total) * 100)
}

/** What a load shows that the one before it did not: the invoice paid, or a new instalment received. */
export type PaymentNews = 'paid' | 'instalment'

/** An instalment is received only when its status is exactly "diterima"; any other state is not money in. */
export const isReceived = (cicilan: Pick<Cicilan, 'status'>) => cicilan.status === 'diterima'

export const NOTHING_TO_PAY = 'Tidak perlu dibayar'

/**
 * How an instalment's state reads in the history. One still waiting for its money on an invoice with
 * nothing left to pay (paid, or no remainder) is no longer payable: it says so, in a neutral tone,
 * and its channel is not shown, so that nobody pays its code a second time.
 */
export function instalmentState(
  invoice: Pick<Invoice, 'status_pembayaran' | 'sisa_tagihan'>,
  cicilan: Pick<Cicilan, 'status'>,
): { label: string; tone: 'received' | 'open' | 'void'; showChannel: boolean } {
  if (isReceived(cicilan)) return { label: cicilan.status, tone: 'received', showChannel: true }
  const nothingLeft = isPaid(invoice) || invoice.sisa_tagihan === 0
  if (nothingLeft && cicilan.status === 'pending') return { label: NOTHING_TO_PAY, tone: 'void', showChannel: false }
  return { label: cicilan.status, tone: 'open', showChannel: true }
}

/** The instalments actually received. */
export const receivedCount = (invoice: Pick<Invoice, 'cicilans'>) => invoice.cicilans.filter(isReceived).length

/**
 * What a paid invoice received beyond its instalments: the payment in full that settled it, worked
 * out as the total minus the instalments received. Null when there is none (not paid, nothing left
 * beyond the instalments) or it cannot be told (no total, an instalment received without an amount
 * or with a negative one).
 * Counted in sen, so that decimal amounts compare exactly.
 */
export function fullPaymentRest(invoice: Pick<Invoice, 'status_pembayaran' | 'total_as_sent' | 'cicilans'>): number | null {
  if (!isPaid(invoice) || invoice.total_as_sent === null) return null
  const amounts = invoice.cicilans.filter(isReceived).map((c) => c.nilai)
  // A negative amount is no money in: with one, the rest cannot be told either.
  if (amounts.some((nilai) => nilai === null || nilai < 0)) return null
  const sen = (n: number) => Math.round(n * 100)
  const rest = amounts.reduce<number>((left, nilai) => left - sen(nilai ?? 0), sen(invoice.total_as_sent))
  return rest > 0 ? rest / 100 : null
}

/** The "x Pembayaran" of the history's head: the instalments received and the payment in full after them. */
export const paymentCount = (invoice: Pick<Invoice, 'status_pembayaran' | 'total_as_sent' | 'cicilans'>) =>
  receivedCount(invoice) + (fullPaymentRest(invoice) === null ? 0 : 1)

/** Compares the invoice held before a load with the one it brought; nothing to tell on a first load. */
export function paymentNews(before: Invoice | null, after: Invoice | null): PaymentNews | null {
  if (!before || !after) return null
  if (isPaid(after) && !isPaid(before)) return 'paid'
  const moreReceived = after.cicilan_diterima !== null && before.cicilan_diterima !== null && after.cicilan_diterima > before.cicilan_diterima
  return receivedCount(after) > receivedCount(before) || moreReceived ? 'instalment' : null
}
