/*
 * Checks that a payment page the subscriber opened turns into a ticket form already filled in.
 * Each case varies PAGE, lets unseenPaymentTicket make a router location from it, and has
 * fillingOf push that through a real router in memory. What is compared is therefore what
 * isPaymentReport and readFilling get from the query and history state after navigation, not the
 * location object itself.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteLocationRaw } from 'vue-router'
import { isPaymentReport, readFilling } from '@/screens/tickets/filling'
import { unseenPaymentTicket, type OpenedPage } from './unseenPayment'

/**
 * The baseline has no fee and an empty reference, so a case must set these to see their text.
 */
const PAGE: OpenedPage = {
  nomor_invoice: 'INV-202612-0101',
  amount: 50_000,
  fee: 0,
  channel: 'BCA Virtual Account',
  reference: '',
  openedAt: new Date(2026, 11, 24, 16, 5),
}

/** The filling the ticket form reads, after the router took it to the form; the address holds only the report's kind. */
async function fillingOf(location: RouteLocationRaw) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/tickets/create', name: 'createTicket', component: {} }] })
  await router.push(location)
  const { path, query, fullPath } = router.currentRoute.value
  // Asserted in the helper so that each case proves it, including the number that holds "&" and
  // "#".
  expect(fullPath).toBe('/tickets/create?jenis=pembayaran')
  return { path, payment: isPaymentReport(query), ...readFilling(query, router.options.history.state) }
}

describe('unseenPaymentTicket', () => {
  it.each<[string, OpenedPage, string[]]>([
    ['an instalment', PAGE, ['Jumlah: Rp 50.000', 'Metode pembayaran: BCA Virtual Account', 'Halaman pembayaran dibuka: 24 Desember 2026 pukul 16.05']],
    ['a full payment of a remainder with sen', { ...PAGE, amount: 250_000.5 }, ['Jumlah: Rp 250.000,5']],
    [
      // What the subscriber actually paid: the gateway charges the channel's fee on top.
      'a full payment through a channel with a fee, with the reference the pay answer gave',
      { ...PAGE, amount: 250_000, fee: 2000, channel: 'DANA', reference: 'DS0123ABCD' },
      ['Jumlah: Rp 252.000 (tagihan Rp 250.000 + biaya admin Rp 2.000)', 'Metode pembayaran: DANA', 'Referensi pembayaran: DS0123ABCD'],
    ],
    ['no amount and no channel known', { ...PAGE, amount: null, channel: '' }, ['Halaman pembayaran dibuka: 24 Desember 2026 pukul 16.05']],
  ])('fills the ticket form for %s', async (_case, page, lines) => {
    const filling = await fillingOf(unseenPaymentTicket(page))
    expect(filling.path).toBe('/tickets/create')
    expect(filling.title).toBe(`Pembayaran ${page.nomor_invoice} belum terdeteksi`)
    expect(filling.description.split('\n')[0]).toBe(`Saya sudah membayar tagihan ${page.nomor_invoice}, tetapi statusnya di aplikasi belum berubah.`)
    // Compared as whole lines: "Jumlah: Rp 50.000" would not match a line that goes on with a fee
    // breakdown.
    for (const line of lines) expect(filling.description.split('\n')).toContain(line)
    // An unknown value must take its label away too, rather than leave a label with nothing after
    // it.
    if (page.amount === null) expect(filling.description).not.toContain('Jumlah')
    if (!page.channel) expect(filling.description).not.toContain('Metode')
    if (!page.reference) expect(filling.description).not.toContain('Referensi')
    expect(filling.payment).toBe(true)
  })

  it('carries an invoice number with characters of an address whole', async () => {
    // Placed raw in an address, "&" and "=" would split the query and "#" would end it, cutting
    // the number short.
    const filling = await fillingOf(unseenPaymentTicket({ ...PAGE, nomor_invoice: 'INV 12/A&b=1#x' }))
    expect(filling.title).toBe('Pembayaran INV 12/A&b=1#x belum terdeteksi')
  })
})
