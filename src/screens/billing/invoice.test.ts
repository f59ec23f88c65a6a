/*
 * Pins down how backend invoice data is read and what the screens derive from it: labels, actions,
 * progress, counts and the news between two loads. Cases go through `readInvoice` where the
 * reading of amounts matters, and pass bare field objects where a rule needs only the status or
 * the remainder. State words are compared exactly, so several tables hold a capitalised or padded
 * spelling that must not match.
 */
import { describe, expect, it } from 'vitest'
import { answer, failed } from '@/test/api'
import {
  detailOutcome,
  fullPaymentRest,
  instalmentState,
  invoiceActions,
  isReceived,
  listOutcome,
  numberPieces,
  paymentCount,
  paymentNews,
  periodOf,
  progressPercent,
  readInvoice,
  readInvoiceList,
  receivedCount,
  invoiceStatus,
  type Invoice,
} from './invoice'

describe('numberPieces', () => {
  // A run of hyphens stays with the piece before it, so "INV--1-" gives "INV--" and "1-". The
  // pattern also matches the empty end of the text, and that match is filtered out, which is why
  // an empty number gives no pieces at all.
  it.each([
    ['INV-UPG-202612-0001', ['INV-', 'UPG-', '202612-', '0001']],
    ['INV-202612-0101', ['INV-', '202612-', '0101']],
    ['INV--1-', ['INV--', '1-']],
    ['-A', ['-', 'A']],
    ['TANPASTRIP', ['TANPASTRIP']],
    ['', []],
  ])('%j', (nomor, pieces) => {
    expect(numberPieces(nomor)).toEqual(pieces)
    // Joining the pieces must restore the number exactly, since they are only places to break the
    // line.
    expect(pieces.join('')).toBe(nomor)
  })
})

describe('readInvoice', () => {
  it('reads amounts given as numbers or decimal text, with 0 only for the charge lines', () => {
    // "n/a" and the absent `sisa_tagihan` must come out as null, because a 0 there would claim
    // that nothing was received or nothing is left. The text "junk" among the instalments is
    // dropped rather than read as an empty one.
    const invoice = readInvoice({
      nomor_invoice: 'INV-1',
      total_tagihan: '100000.00',
      nilai_pembayaran: 90_000,
      nilai_tambahan: '0.00',
      cicilan_diterima: 'n/a',
      cicilans: [{ nomor_cicilan: 'C-1', nilai: '50000.00', status: 'diterima' }, 'junk'],
    })
    expect(invoice).toMatchObject({
      total_tagihan: 100_000,
      nilai_pembayaran: 90_000,
      nilai_tambahan: 0,
      cicilan_diterima: null,
      sisa_tagihan: null,
      paid_at: '',
      cicilans: [{ nomor_cicilan: 'C-1', nilai: 50_000, status: 'diterima', payment_method: '', created_at: '' }],
    })
  })

  // The third case hands over a list holding one invoice: a list is not a record, so it reads as
  // null instead of as its first element. The outer brackets are there because `it.each` spreads
  // each row into arguments.
  it.each([[null], [undefined], [[{ nomor_invoice: 'INV-1' }]], ['INV-1']])('holds no invoice for data %j', (data) => {
    expect(readInvoice(data)).toBeNull()
  })

  it('reads a list in the order received, and anything else as empty', () => {
    expect(readInvoiceList([{ nomor_invoice: 'B' }, { nomor_invoice: 'A' }]).map((i) => i.nomor_invoice)).toEqual(['B', 'A'])
    expect(readInvoiceList({ nomor_invoice: 'A' })).toEqual([])
    expect(readInvoiceList([{ nomor_invoice: 'A' }])[0]!.cicilans).toEqual([])
  })
})

describe('the period at the head of an invoice', () => {
  it.each([
    [{ periode_bulan: '2026-12', periode_bulan_formatted: 'Desember 2026' }, 'Desember 2026'],
    [{ periode_bulan: '2026-12', periode_bulan_formatted: '' }, '2026-12'],
    [{ periode_bulan: '2026-12' }, '2026-12'],
    [{}, ''],
  ])('%j', (fields, shown) => {
    expect(periodOf(readInvoice({ nomor_invoice: 'INV-1', ...fields })!)).toBe(shown)
  })
})

describe('load outcomes', () => {
  // Two kinds of failure read differently. An answer that arrives without `success` shows the
  // fixed text and hides its own message ("Token kadaluarsa"), while a failed request shows the
  // backend's message. A blank message must fall through to the fallback, which differs between
  // list and detail.
  it.each([
    [answer({ success: false, message: 'Token kadaluarsa' }), 'Gagal memuat daftar tagihan', 'Gagal memuat rincian tagihan'],
    [answer('<!doctype html>'), 'Gagal memuat daftar tagihan', 'Gagal memuat rincian tagihan'],
    [failed(500, { message: 'Server sedang sibuk' }), 'Server sedang sibuk', 'Server sedang sibuk'],
    [failed(404, { message: '' }), 'Terjadi kesalahan sistem.', 'Tagihan tidak ditemukan.'],
    [failed(null), 'Terjadi kesalahan sistem.', 'Tagihan tidak ditemukan.'],
  ])('a failed load shows its text (%#)', (result, listText, detailText) => {
    expect(listOutcome(result)).toEqual({ ok: false, error: listText })
    expect(detailOutcome(result)).toEqual({ ok: false, error: detailText })
  })

  // The detail can be a success and still hold null, so a caller has to check the value as well as
  // `ok`.
  it('a success answer without data holds no invoice and an empty list', () => {
    expect(detailOutcome(answer({ success: true }))).toEqual({ ok: true, value: null })
    expect(listOutcome(answer({ success: true, data: null }))).toEqual({ ok: true, value: [] })
  })
})

describe('invoiceActions', () => {
  // The minimum is inclusive: 20,000 remaining offers an instalment and 19,999 does not. An
  // unknown remainder counts as 0 for the instalment but leaves paying in full on offer. The paid
  // box follows the status alone, even with 250,000 still remaining.
  it.each([
    ['pending', 19_999, { payNow: true, instalment: false, paidBox: false }],
    ['pending', 20_000, { payNow: true, instalment: true, paidBox: false }],
    ['pending', null, { payNow: true, instalment: false, paidBox: false }],
    ['lunas', 250_000, { payNow: false, instalment: false, paidBox: true }],
    ['Pending', 250_000, { payNow: false, instalment: false, paidBox: false }],
    ['LUNAS', 0, { payNow: false, instalment: false, paidBox: false }],
    ['dibatalkan', 250_000, { payNow: false, instalment: false, paidBox: false }],
  ])('%s with %j remaining', (status_pembayaran, sisa_tagihan, actions) => {
    expect(invoiceActions({ status_pembayaran, sisa_tagihan })).toEqual(actions)
  })
})

describe('invoiceStatus', () => {
  it.each([
    ['lunas', 'Lunas', 'paid'],
    ['pending', 'Belum Bayar', 'unpaid'],
    // Not known: shown as received, never as unpaid.
    ['cancelled', 'cancelled', 'plain'],
    ['void', 'void', 'plain'],
    ['Pending', 'Pending', 'plain'],
    ['LUNAS', 'LUNAS', 'plain'],
    ['', '-', 'plain'],
  ])('%j reads %s (%s)', (status_pembayaran, label, tone) => {
    expect(invoiceStatus({ status_pembayaran })).toEqual({ label, tone })
  })
})

describe('instalmentState', () => {
  const PAID = { status_pembayaran: 'lunas', sisa_tagihan: 0 }
  const OPEN = { status_pembayaran: 'pending', sisa_tagihan: 250_000 }
  // The received state is tested before the invoice is looked at, so "diterima" keeps its tone on
  // a paid invoice. Only the exact word "pending" turns void, and only when the invoice is paid or
  // its remainder is exactly 0; a null remainder is unknown, not nothing.
  it.each([
    ['a waiting one on a paid invoice is no longer payable', PAID, 'pending', { label: 'Tidak perlu dibayar', tone: 'void', showChannel: false }],
    [
      'so on one with nothing left, whatever its state word',
      { status_pembayaran: 'pending', sisa_tagihan: 0 },
      'pending',
      { label: 'Tidak perlu dibayar', tone: 'void', showChannel: false },
    ],
    ['a waiting one on an open invoice may still be paid', OPEN, 'pending', { label: 'pending', tone: 'open', showChannel: true }],
    [
      'an open invoice whose remainder is unknown keeps it payable',
      { status_pembayaran: 'pending', sisa_tagihan: null },
      'pending',
      { label: 'pending', tone: 'open', showChannel: true },
    ],
    ['a received one stays received on a paid invoice', PAID, 'diterima', { label: 'diterima', tone: 'received', showChannel: true }],
    ['an expired one keeps its word', PAID, 'kadaluarsa', { label: 'kadaluarsa', tone: 'open', showChannel: true }],
  ])('%s', (_case, invoice, status, state) => expect(instalmentState(invoice, { status })).toEqual(state))
})

describe('received instalments', () => {
  // The row's check icon and green pill, and the head's count, all follow this one rule.
  it.each([
    ['diterima', true],
    ['kadaluarsa', false],
    ['menunggu', false],
    ['gagal', false],
    ['Diterima', false],
    [' diterima', false],
    ['', false],
  ])('%j counts as received: %j', (status, received) => {
    expect(isReceived({ status })).toBe(received)
  })

  it.each([
    [[], 0],
    [['diterima', 'kadaluarsa', 'diterima'], 2],
    [['kadaluarsa', 'menunggu'], 0],
    [['diterima', 'diterima', 'diterima'], 3],
  ])('%j is %ix Pembayaran', (statuses, count) => {
    // The invoice carries no status here: the count looks at the instalments alone.
    const invoice = readInvoice({ cicilans: statuses.map((status, i) => ({ nomor_cicilan: `C-${i}`, nilai: 50_000, status })) })!
    expect(receivedCount(invoice)).toBe(count)
  })
})

describe('progressPercent', () => {
  // 50,000 of 200,000 gives 25, and 300,000 of 200,000 would give 150 but is capped at 100. A
  // total of 0 returns 0 before the division, and a negative sum received gives 0 rather than a
  // negative share.
  it.each([
    [50_000, 200_000, 25],
    [300_000, 200_000, 100],
    [200_000, 200_000, 100],
    [null, 200_000, 0],
    [50_000, 0, 0],
    [-5, 100, 0],
  ])('%j of %j -> %j %', (received, total, percent) => {
    expect(progressPercent(received, total)).toBe(percent)
  })
})

describe('paymentNews', () => {
  const received = (nomor: string, status = 'diterima') => ({ nomor_cicilan: nomor, nilai: 50_000, status, payment_method: 'BCA', created_at: '', paid_at: '' })
  // Builds a fresh invoice per call, with one received instalment of 50,000 that agrees with
  // `cicilan_diterima`. Overrides replace whole fields, so a case that adds an instalment must
  // list C-1 again.
  const held = (over: Partial<Invoice> = {}): Invoice => ({
    ...readInvoice({ nomor_invoice: 'INV-1', status_pembayaran: 'pending', total_tagihan: 300_000, cicilan_diterima: 50_000, sisa_tagihan: 250_000 })!,
    cicilans: [received('C-1')],
    ...over,
  })

  // Paid is decided before instalments: the paid case also raises the sum from 50,000 to 300,000,
  // yet tells only "paid". Either a higher received count or a larger sum is enough for
  // "instalment". A sum that was null before cannot be compared, so its return to 50,000 is no
  // news.
  it.each<[string, Invoice | null, Invoice | null, ReturnType<typeof paymentNews>]>([
    ['a first load', null, held(), null],
    ['nothing changed', held(), held(), null],
    ['a new received instalment', held(), held({ cicilans: [received('C-1'), received('C-2')], cicilan_diterima: 100_000 }), 'instalment'],
    ['a larger received sum alone', held(), held({ cicilan_diterima: 100_000 }), 'instalment'],
    ['a new instalment not yet received', held(), held({ cicilans: [received('C-1'), received('C-2', 'menunggu')] }), null],
    ['the invoice paid', held(), held({ status_pembayaran: 'lunas', cicilan_diterima: 300_000, sisa_tagihan: 0 }), 'paid'],
    ['an invoice that was paid already', held({ status_pembayaran: 'lunas' }), held({ status_pembayaran: 'lunas' }), null],
    ['an unreadable sum before', held({ cicilan_diterima: null }), held(), null],
    ['a load without an invoice', held(), null, null],
  ])('%s -> %j', (_, before, after, news) => {
    expect(paymentNews(before, after)).toBe(news)
  })
})

describe('the payment in full after instalments', () => {
  const received = (nilai: unknown) => ({ nomor_cicilan: 'C', nilai, status: 'diterima' })
  // Goes through `readInvoice` because `total_as_sent` is filled there from the raw
  // `total_tagihan`. `data` is spread last, so a case can override the status or the total.
  const paid = (cicilans: object[], data: object = {}) => readInvoice({ status_pembayaran: 'lunas', total_tagihan: '300000.00', cicilans, ...data })!
  // In the first case the expired 20,000 is ignored: 300,000 - 50,000 leaves 250,000, and one
  // instalment plus that payment counts 2. The sen case works out as 30 - 10 - 20 = 0, hence none.
  // Without the check for negative amounts, -50,000 would push the rest to 350,000, above the
  // total itself.
  it.each<[string, Invoice, number | null, number]>([
    ['the total minus the instalments received', paid([received('50000.00'), { nilai: 20_000, status: 'kadaluarsa' }]), 250_000, 2],
    ['paid in one go: the whole total', paid([]), 300_000, 1],
    ['paid by instalments alone: none', paid([received(100_000), received('200000.00')]), null, 2],
    ['amounts with sen, counted exactly', paid([received('0.10'), received('0.20')], { total_tagihan: '0.30' }), null, 2],
    ['an instalment without an amount: cannot be told', paid([received(null)]), null, 1],
    ['a negative instalment: cannot be told', paid([received(-50_000)]), null, 1],
    ['no total: cannot be told', paid([received(50_000)], { total_tagihan: null }), null, 1],
    ['more received than the total: none', paid([received(400_000)]), null, 1],
    ['an invoice not paid: none', paid([received(50_000)], { status_pembayaran: 'pending' }), null, 1],
  ])('%s', (_case, invoice, rest, count) => {
    expect(fullPaymentRest(invoice)).toBe(rest)
    // An instalment without a readable amount still counts as a payment, although it makes the
    // rest impossible to tell.
    expect(paymentCount(invoice)).toBe(count)
  })
})
