import type { RouteLocationRaw } from 'vue-router'
import { formatLongDateTime } from '@/common/dates'
import { formatRupiah } from '@/common/format'
import { ticketFormRoute } from '@/screens/tickets/filling'

/** What the app knows of the latest payment page it opened: what it charges, through which channel, and when. */
export interface OpenedPage {
  nomor_invoice: string
  /** The instalment's amount, or the remainder a full payment settles; null when the invoice named none. */
  amount: number | null
  /** The channel's fee on top of it, as the channel list gave it (0 without one). */
  fee: number
  /** The channel's name as the channel list gave it (its code when the name was empty). */
  channel: string
  /** The gateway's reference of the page, where the pay answer gave one; empty otherwise. */
  reference: string
  openedAt: Date
}

/** "Periksa Lagi" whose reload still shows no payment since the page was opened. */
export const NOTHING_NEW = 'Belum ada pembayaran baru yang tercatat.'

/** What the subscriber was asked to pay: the charge and the channel's fee, each named when there is a fee. */
function amountLine(page: OpenedPage): string | null {
  if (page.amount === null) return null
  if (!(page.fee > 0)) return `Jumlah: ${formatRupiah(page.amount)}`
  return `Jumlah: ${formatRupiah(page.amount + page.fee)} (tagihan ${formatRupiah(page.amount)} + biaya admin ${formatRupiah(page.fee)})`
}

/**
 * The ticket form filled in for a payment the backend has not seen: a title naming the invoice and
 * a description with what was paid (the channel's fee included, as the gateway charged it), the
 * channel, the gateway's reference and the time the page was opened, all the provider needs to
 * find the payment. It is marked a payment report, so the form names no outage. The subscriber may
 * change both texts before sending; nothing is sent on its own.
 */
export function unseenPaymentTicket(page: OpenedPage): RouteLocationRaw {
  const lines = [
    `Saya sudah membayar tagihan ${page.nomor_invoice}, tetapi statusnya di aplikasi belum berubah.`,
    '',
    amountLine(page),
    page.channel ? `Metode pembayaran: ${page.channel}` : null,
    page.reference ? `Referensi pembayaran: ${page.reference}` : null,
    `Halaman pembayaran dibuka: ${formatLongDateTime(page.openedAt)}`,
  ].filter((line) => line !== null)
  return ticketFormRoute({ title: `Pembayaran ${page.nomor_invoice} belum terdeteksi`, description: lines.join('\n') }, 'payment')
}
