import { formatLongDateTime } from '@/common/dates'
import { formatRupiah } from '@/common/format'
import { periodOf, type Cicilan, type Invoice } from './invoice'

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

/** One part of a file name: letters, digits, ".", "_" and "-" only, no dots or dashes at its ends, at most 60 long. */
function fileNamePart(text: string): string {
  const plain = text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
  return plain.slice(0, MAX_PART).replace(/^[._-]+|[._-]+$/g, '')
}

/** "bukti-<nomor_invoice>[-<nomor_cicilan>].pdf", each number made safe; an empty part is left out. */
export function receiptFileName(nomorInvoice: string, nomorCicilan?: string): string {
  const parts = ['bukti', fileNamePart(nomorInvoice), fileNamePart(nomorCicilan ?? '')].filter((p) => p !== '')
  return `${parts.join('-')}.pdf`
}

/** Lines whose value is empty are dropped: the backend did not send it. */
const present = (lines: Array<[string, string]>): ReceiptLine[] => lines.filter(([, value]) => value.trim() !== '').map(([label, value]) => ({ label, value }))

const rupiahOrEmpty = (value: number | null) => (value === null ? '' : formatRupiah(value))

const footerOf = (madeAt: Date) => [`Dibuat oleh aplikasi Lumivo dari data tagihan pada ${formatLongDateTime(madeAt)}.`, 'Bukan faktur pajak.']

const holderLines = (holder: ReceiptHolder): Array<[string, string]> => [
  ['Nama Pelanggan', holder.name],
  ['ID Pelanggan', holder.cust_id],
]

/** The receipt of a paid invoice: its total, what was received and when it was paid. */
export function invoiceReceipt(invoice: Invoice, holder: ReceiptHolder, madeAt: Date): Receipt {
  const period = periodOf(invoice)
  return {
    fileName: receiptFileName(invoice.nomor_invoice),
    subject: period ? `Tagihan ${period}` : 'Tagihan',
    amount: invoice.cicilan_diterima === null ? null : { label: 'Jumlah Diterima', value: formatRupiah(invoice.cicilan_diterima) },
    stamp: 'LUNAS',
    lines: present([
      ['Nomor Invoice', invoice.nomor_invoice],
      ['Periode', period],
      ...holderLines(holder),
      ['Total Tagihan', rupiahOrEmpty(invoice.total_as_sent)],
      ['Dibayar Pada', invoice.paid_at],
    ]),
    footer: footerOf(madeAt),
  }
}

/** The receipt of one received instalment: its amount, channel and time, and the invoice it pays. */
export function instalmentReceipt(invoice: Invoice, cicilan: Cicilan, holder: ReceiptHolder, madeAt: Date): Receipt {
  return {
    fileName: receiptFileName(invoice.nomor_invoice, cicilan.nomor_cicilan),
    subject: cicilan.nomor_cicilan ? `Cicilan ${cicilan.nomor_cicilan}` : 'Cicilan',
    amount: cicilan.nilai === null ? null : { label: 'Nilai Cicilan', value: formatRupiah(cicilan.nilai) },
    stamp: cicilan.status.toUpperCase(),
    lines: present([
      ['Nomor Cicilan', cicilan.nomor_cicilan],
      ['Nomor Invoice', invoice.nomor_invoice],
      ['Periode Tagihan', periodOf(invoice)],
      ...holderLines(holder),
      ['Metode Pembayaran', cicilan.payment_method],
      ['Dicatat Pada', cicilan.created_at],
    ]),
    footer: footerOf(madeAt),
  }
}
