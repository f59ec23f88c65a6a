import { describe, expect, it } from 'vitest'
import { readInvoice, type Invoice } from './invoice'
import { instalmentReceipt, invoiceReceipt, receiptFileName, type Receipt } from './receipt'

const MADE_AT = new Date(2026, 11, 24, 9, 5)
const HOLDER = { name: 'Budi Santoso Wibowo', cust_id: 'LMV-0001' }
const invoiceOf = (data: object): Invoice => readInvoice({ nomor_invoice: 'INV-202611-0101', status_pembayaran: 'lunas', ...data })!
const linesOf = (receipt: Receipt) => Object.fromEntries(receipt.lines.map((l) => [l.label, l.value]))

describe('invoiceReceipt', () => {
  it('states the period, number, subscriber and figures as the backend sent them', () => {
    const receipt = invoiceReceipt(
      invoiceOf({
        periode_bulan: '2026-11',
        periode_bulan_formatted: 'November 2026',
        total_tagihan: '275000.00',
        cicilan_diterima: 275_000,
        paid_at: '18 November 2026 09:41',
      }),
      HOLDER,
      MADE_AT,
    )
    expect(receipt).toEqual({
      fileName: 'bukti-INV-202611-0101.pdf',
      subject: 'Tagihan November 2026',
      amount: { label: 'Jumlah Diterima', value: 'Rp 275.000' },
      stamp: 'LUNAS',
      lines: [
        { label: 'Nomor Invoice', value: 'INV-202611-0101' },
        { label: 'Periode', value: 'November 2026' },
        { label: 'Nama Pelanggan', value: 'Budi Santoso Wibowo' },
        { label: 'ID Pelanggan', value: 'LMV-0001' },
        { label: 'Total Tagihan', value: 'Rp 275.000' },
        { label: 'Dibayar Pada', value: '18 November 2026 09:41' },
      ],
      footer: ['Dibuat oleh aplikasi Lumivo dari data tagihan pada 24 Desember 2026 pukul 09.05.', 'Bukan faktur pajak.'],
    })
  })

  it.each<[string, object, object, Partial<Record<string, string | undefined>>, Receipt['amount']]>([
    [
      'amounts as decimal text with sen',
      { total_tagihan: '185000.50', cicilan_diterima: '185000.5' },
      HOLDER,
      { 'Total Tagihan': 'Rp 185.000,5' },
      { label: 'Jumlah Diterima', value: 'Rp 185.000,5' },
    ],
    [
      // The large figure is what the backend counts as received, never the total beside it.
      'a received amount other than the total',
      { total_tagihan: 300_000, cicilan_diterima: 250_000 },
      HOLDER,
      { 'Total Tagihan': 'Rp 300.000' },
      { label: 'Jumlah Diterima', value: 'Rp 250.000' },
    ],
    ['no total and no received amount', {}, HOLDER, { 'Total Tagihan': undefined }, null],
    ['unreadable amounts', { total_tagihan: 'n/a', cicilan_diterima: null }, HOLDER, { 'Total Tagihan': undefined }, null],
    [
      'a total of 0 is a figure, not a gap',
      { total_tagihan: 0, cicilan_diterima: '0.00' },
      HOLDER,
      { 'Total Tagihan': 'Rp 0' },
      { label: 'Jumlah Diterima', value: 'Rp 0' },
    ],
    [
      'no paid_at, no period, blank profile fields',
      { paid_at: null },
      { name: '', cust_id: '  ' },
      { 'Dibayar Pada': undefined, Periode: undefined, 'Nama Pelanggan': undefined, 'ID Pelanggan': undefined },
      null,
    ],
    [
      'the raw period when no worded one is sent',
      { periode_bulan: '2026-11', paid_at: 1_767_000_000 },
      HOLDER,
      { Periode: '2026-11', 'Dibayar Pada': '1767000000' },
      null,
    ],
  ])('%s', (_name, data, holder, expected, amount) => {
    const receipt = invoiceReceipt(invoiceOf(data), holder as typeof HOLDER, MADE_AT)
    expect(linesOf(receipt)).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)))
    for (const [label, value] of Object.entries(expected)) if (value === undefined) expect(linesOf(receipt)).not.toHaveProperty(label)
    expect(receipt.amount).toEqual(amount)
    expect(receipt.lines.every((l) => l.value.trim() !== '')).toBe(true)
  })

  it('names what it is for even without a period', () => {
    expect(invoiceReceipt(invoiceOf({}), HOLDER, MADE_AT).subject).toBe('Tagihan')
  })
})

describe('instalmentReceipt', () => {
  const invoice = invoiceOf({ status_pembayaran: 'pending', periode_bulan_formatted: 'Desember 2026', total_tagihan: 300_000 })
  const cicilanOf = (data: object) => invoiceOf({ cicilans: [data] }).cicilans[0]!

  it('states the instalment, its invoice and its channel and time, but not the invoice total', () => {
    const cicilan = cicilanOf({
      nomor_cicilan: 'CIC-1',
      nilai: '50000.00',
      status: 'diterima',
      payment_method: 'BCA Virtual Account',
      created_at: '5 Des 2026 10:12',
    })
    expect(instalmentReceipt(invoice, cicilan, HOLDER, MADE_AT)).toEqual({
      fileName: 'bukti-INV-202611-0101-CIC-1.pdf',
      subject: 'Cicilan CIC-1',
      amount: { label: 'Nilai Cicilan', value: 'Rp 50.000' },
      stamp: 'DITERIMA',
      lines: [
        { label: 'Nomor Cicilan', value: 'CIC-1' },
        { label: 'Nomor Invoice', value: 'INV-202611-0101' },
        { label: 'Periode Tagihan', value: 'Desember 2026' },
        { label: 'Nama Pelanggan', value: 'Budi Santoso Wibowo' },
        { label: 'ID Pelanggan', value: 'LMV-0001' },
        { label: 'Metode Pembayaran', value: 'BCA Virtual Account' },
        { label: 'Dicatat Pada', value: '5 Des 2026 10:12' },
      ],
      footer: ['Dibuat oleh aplikasi Lumivo dari data tagihan pada 24 Desember 2026 pukul 09.05.', 'Bukan faktur pajak.'],
    })
  })

  it.each<[string, object, Receipt['amount'], string[]]>([
    [
      'a number amount',
      { nomor_cicilan: 'C-2', nilai: 20_000, status: 'diterima' },
      { label: 'Nilai Cicilan', value: 'Rp 20.000' },
      ['Nomor Cicilan', 'Nomor Invoice', 'Periode Tagihan', 'Nama Pelanggan', 'ID Pelanggan'],
    ],
    [
      'no amount, channel or time',
      { nomor_cicilan: 'C-3', status: 'diterima' },
      null,
      ['Nomor Cicilan', 'Nomor Invoice', 'Periode Tagihan', 'Nama Pelanggan', 'ID Pelanggan'],
    ],
    [
      'no number at all',
      { nilai: 'abc', status: 'diterima', payment_method: 'QRIS' },
      null,
      ['Nomor Invoice', 'Periode Tagihan', 'Nama Pelanggan', 'ID Pelanggan', 'Metode Pembayaran'],
    ],
  ])('%s', (_name, data, amount, labels) => {
    const receipt = instalmentReceipt(invoice, cicilanOf(data), HOLDER, MADE_AT)
    expect(receipt.amount).toEqual(amount)
    expect(receipt.lines.map((l) => l.label)).toEqual(labels)
  })

  it('names what it is for even without a number', () => {
    const receipt = instalmentReceipt(invoice, cicilanOf({ status: 'diterima' }), HOLDER, MADE_AT)
    expect([receipt.subject, receipt.fileName]).toEqual(['Cicilan', 'bukti-INV-202611-0101.pdf'])
  })
})

describe('receiptFileName', () => {
  it.each([
    ['INV-202611-0101', undefined, 'bukti-INV-202611-0101.pdf'],
    ['INV-202612-0102', 'CIC-202612-0102-5', 'bukti-INV-202612-0102-CIC-202612-0102-5.pdf'],
    ['INV/2026/11', 'C 1', 'bukti-INV_2026_11-C_1.pdf'],
    ['../../etc/passwd', undefined, 'bukti-etc_passwd.pdf'],
    ['..', '.', 'bukti.pdf'],
    ['', undefined, 'bukti.pdf'],
    ['INV:*?"<>|\\1', 'Ç1', 'bukti-INV_1-C1.pdf'],
    ['INV-😀-ج', '\u202eC1', 'bukti-INV-C1.pdf'],
    ['A'.repeat(200), 'B'.repeat(200), `bukti-${'A'.repeat(60)}-${'B'.repeat(60)}.pdf`],
  ])('%j and %j -> %s', (nomor, cicilan, name) => {
    expect(receiptFileName(nomor, cicilan)).toBe(name)
  })
})
