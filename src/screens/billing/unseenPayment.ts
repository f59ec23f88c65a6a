import type { RouteLocationRaw } from 'vue-router'
import { formatLongDateTime } from '@/common/dates'
import { formatRupiah } from '@/common/format'
import { ticketFormRoute } from '@/screens/tickets/filling'

/** What the app knows of the latest payment page it opened: what it charges, through which channel, and when. */
export interface OpenedPage {
  nomor_invoice: string
  /** The instalment's amount, or the remainder a full payment settles; null when the invoice named none. */
  amount: number | null
  /** The channel's name as the channel list gave it (its code when the name was empty). */
  channel: string
  openedAt: Date
}

/**
 * The ticket form filled in for a payment the backend has not seen: a title naming the invoice and
 * a description with the amount, the channel and the time the page was opened. The subscriber may
 * change both before sending; nothing is sent on its own.
 */
export function unseenPaymentTicket(page: OpenedPage): RouteLocationRaw {
  const lines = [
    `Saya sudah membayar tagihan ${page.nomor_invoice}, tetapi statusnya di aplikasi belum berubah.`,
    '',
    page.amount === null ? null : `Jumlah: ${formatRupiah(page.amount)}`,
    page.channel ? `Metode pembayaran: ${page.channel}` : null,
    `Halaman pembayaran dibuka: ${formatLongDateTime(page.openedAt)}`,
  ].filter((line) => line !== null)
  return ticketFormRoute({ title: `Pembayaran ${page.nomor_invoice} belum terdeteksi`, description: lines.join('\n') })
}
