/*
 * Pins the content of payment receipts: the labelled lines, the large amount, the stamp, the
 * footer and the file name. Test data goes through the invoice reader first, so the receipts are
 * built from the same shape the reader gives for backend data, with amounts as text or numbers and
 * fields left out. A fixed time and subscriber keep the expected texts constant. Whole receipts
 * are compared once for each kind, and the tables then vary single fields to show which lines
 * change or disappear.
 */
import { describe, expect, it } from 'vitest'
import { readInvoice, type Invoice } from './invoice'
import { instalmentReceipt, invoiceReceipt, receiptFileName, type Receipt } from './receipt'

/**
 * Months count from 0, so 11 is December. The date is made from local parts, matching the 24
 * Desember 2026 and 09.05 expected in the footers.
 */
const MADE_AT = new Date(2026, 11, 24, 9, 5)
const HOLDER = { name: 'Budi Santoso Wibowo', cust_id: 'LMV-0001' }
/**
 * Defaults to a paid invoice with a number. The case's own data is spread last, so it can replace
 * either, as the instalment tests do with 'pending'.
 */
const invoiceOf = (data: object): Invoice => readInvoice({ nomor_invoice: 'INV-202611-0101', status_pembayaran: 'lunas', ...data })!
/**
 * Looks lines up by label, which loses their order and would keep only the last of two equal
 * labels. Tests that care about order compare the array itself.
 */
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
    // Compares the whole receipt, so an added, missing or moved line fails. The total comes as the
    // text '275000.00' and the received amount as a number, yet both must read 'Rp 275.000'.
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

  // In the expected lines, undefined means that the label must not appear at all. The last column
  // is the large amount, null when no received amount can be read. Amounts use a dot for thousands
  // and a comma for decimals without a closing zero, so '185000.50' gives 'Rp 185.000,5'. A
  // numeric paid_at is printed as its digits, not turned into a date.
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
    // Checks only the labels the case names. Those marked undefined are taken out here and tested
    // for absence on the next line.
    expect(linesOf(receipt)).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)))
    for (const [label, value] of Object.entries(expected)) if (value === undefined) expect(linesOf(receipt)).not.toHaveProperty(label)
    expect(receipt.amount).toEqual(amount)
    // Holds for all cases: a field that is blank or only spaces, such as the customer ID '  ',
    // must drop its line instead of leaving an empty value.
    expect(receipt.lines.every((l) => l.value.trim() !== '')).toBe(true)
  })

  describe('accounts for every payment received', () => {
    // A received instalment that cases spread and change. It has a record time but no payment time
    // of its own.
    const BCA = { nomor_cicilan: 'CIC-1', nilai: '50000.00', status: 'diterima', payment_method: 'BCA Virtual Account', created_at: '5 Des 2026 10:12' }
    // A fully paid invoice of 300,000 with nothing remaining. The extra data comes last, so a case
    // can pass null or an empty text to take a default away.
    const paidAfter = (cicilans: object[], data: object = {}) =>
      invoiceOf({
        total_tagihan: '300000.00',
        cicilan_diterima: '300000.00',
        sisa_tagihan: 0,
        paid_at: '20 Des 2026 08:30',
        payment_method: 'Mandiri Virtual Account',
        cicilans,
        ...data,
      })
    // Removes the lines that merely identify the invoice and subscriber, so the cases list the
    // package, period and money lines alone.
    const partsOf = (invoice: Invoice) =>
      invoiceReceipt(invoice, HOLDER, MADE_AT).lines.filter((l) => !['Nomor Invoice', 'Nama Pelanggan', 'ID Pelanggan'].includes(l.label))

    // The closing payment is the total less the received instalments: 300,000 - 50,000 leaves 'Rp
    // 250.000', while 50,000 + 250,000 leaves nothing and so no 'Pelunasan' line. With instalments
    // listed, the time label changes from 'Dibayar Pada' to 'Lunas Pada'. An instalment's own
    // paid_at goes before its created_at, and an empty part is dropped together with its
    // separator. A remaining amount of 0 is printed, but null gives no line.
    it.each<[string, Invoice, Array<[string, string]>]>([
      [
        'paid in one go: its channel and time',
        paidAfter([]),
        [
          ['Total Tagihan', 'Rp 300.000'],
          ['Metode Pembayaran', 'Mandiri Virtual Account'],
          ['Dibayar Pada', '20 Des 2026 08:30'],
          ['Sisa Tagihan', 'Rp 0'],
        ],
      ],
      [
        // An expired attempt is no money in: the rest is the total minus the received instalment alone.
        'paid in full after an instalment: the instalment and the rest',
        paidAfter([BCA, { nomor_cicilan: 'CIC-2', nilai: 20_000, status: 'kadaluarsa' }]),
        [
          ['Total Tagihan', 'Rp 300.000'],
          ['Cicilan CIC-1', 'Rp 50.000 · BCA Virtual Account · 5 Des 2026 10:12'],
          ['Pelunasan', 'Rp 250.000 · Mandiri Virtual Account · 20 Des 2026 08:30'],
          ['Lunas Pada', '20 Des 2026 08:30'],
          ['Sisa Tagihan', 'Rp 0'],
        ],
      ],
      [
        'paid by instalments alone: no rest',
        paidAfter([BCA, { ...BCA, nomor_cicilan: 'CIC-2', nilai: 250_000, payment_method: '', paid_at: '19 Des 2026 21:00' }], { payment_method: '' }),
        [
          ['Total Tagihan', 'Rp 300.000'],
          ['Cicilan CIC-1', 'Rp 50.000 · BCA Virtual Account · 5 Des 2026 10:12'],
          ['Cicilan CIC-2', 'Rp 250.000 · 19 Des 2026 21:00'],
          ['Lunas Pada', '20 Des 2026 08:30'],
          ['Sisa Tagihan', 'Rp 0'],
        ],
      ],
      [
        'an instalment without an amount: the rest cannot be told and is left out',
        paidAfter([{ ...BCA, nilai: null }], { paid_at: null, payment_method: null }),
        [
          ['Total Tagihan', 'Rp 300.000'],
          ['Cicilan CIC-1', 'BCA Virtual Account · 5 Des 2026 10:12'],
          ['Sisa Tagihan', 'Rp 0'],
        ],
      ],
      [
        'the package and the line it pays for, where sent',
        paidAfter([], {
          periode_bulan_formatted: 'Desember 2026',
          paket: 'Lumivo Family 50 Mbps',
          langganan_id: '101',
          payment_method: null,
          sisa_tagihan: null,
        }),
        [
          ['Periode', 'Desember 2026'],
          ['Paket', 'Lumivo Family 50 Mbps'],
          ['ID Langganan', '101'],
          ['Total Tagihan', 'Rp 300.000'],
          ['Dibayar Pada', '20 Des 2026 08:30'],
        ],
      ],
    ])('%s', (_name, invoice, lines) => {
      // Compared as an array, so the order counts too: instalments come after the total and before
      // the closing payment.
      expect(partsOf(invoice)).toEqual(lines.map(([label, value]) => ({ label, value })))
    })
  })

  it('names what it is for even without a period', () => {
    // The subject is the bare word, with no trailing space where the period would stand.
    expect(invoiceReceipt(invoiceOf({}), HOLDER, MADE_AT).subject).toBe('Tagihan')
  })
})

describe('instalmentReceipt', () => {
  // Still pending, because an instalment's receipt does not depend on the invoice being paid. The
  // cases below share this invoice and only vary the instalment.
  const invoice = invoiceOf({ status_pembayaran: 'pending', periode_bulan_formatted: 'Desember 2026', total_tagihan: 300_000, sisa_tagihan: '250000.00' })
  // Passes the row through the invoice reader, so amounts arrive converted as they do in an
  // invoice. Taking the first element relies on the reader keeping even a row that has nothing but
  // a status.
  const cicilanOf = (data: object) => invoiceOf({ cicilans: [data] }).cicilans[0]!

  it('states the instalment, its invoice, its channel and time, the invoice total and what remains', () => {
    const cicilan = cicilanOf({
      nomor_cicilan: 'CIC-1',
      nilai: '50000.00',
      status: 'diterima',
      payment_method: 'BCA Virtual Account',
      created_at: '5 Des 2026 10:12',
    })
    // Lines come from both sides: number, channel and time from the instalment, period, total and
    // remaining amount from the invoice. The period label differs from the one on an invoice
    // receipt, and the file name joins both numbers.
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
        { label: 'Total Tagihan', value: 'Rp 300.000' },
        { label: 'Sisa Tagihan', value: 'Rp 250.000' },
      ],
      footer: ['Dibuat oleh aplikasi Lumivo dari data tagihan pada 24 Desember 2026 pukul 09.05.', 'Bukan faktur pajak.'],
    })
  })

  // The last column lists the labels in order, so it shows what each gap removes. Without a number
  // 'Nomor Cicilan' goes, and an amount such as 'abc' gives null for the large figure, while the
  // invoice's own lines stay.
  it.each<[string, object, Receipt['amount'], string[]]>([
    [
      'a number amount',
      { nomor_cicilan: 'C-2', nilai: 20_000, status: 'diterima' },
      { label: 'Nilai Cicilan', value: 'Rp 20.000' },
      ['Nomor Cicilan', 'Nomor Invoice', 'Periode Tagihan', 'Nama Pelanggan', 'ID Pelanggan', 'Total Tagihan', 'Sisa Tagihan'],
    ],
    [
      'no amount, channel or time',
      { nomor_cicilan: 'C-3', status: 'diterima' },
      null,
      ['Nomor Cicilan', 'Nomor Invoice', 'Periode Tagihan', 'Nama Pelanggan', 'ID Pelanggan', 'Total Tagihan', 'Sisa Tagihan'],
    ],
    [
      'no number at all',
      { nilai: 'abc', status: 'diterima', payment_method: 'QRIS' },
      null,
      ['Nomor Invoice', 'Periode Tagihan', 'Nama Pelanggan', 'ID Pelanggan', 'Metode Pembayaran', 'Total Tagihan', 'Sisa Tagihan'],
    ],
  ])('%s', (_name, data, amount, labels) => {
    const receipt = instalmentReceipt(invoice, cicilanOf(data), HOLDER, MADE_AT)
    expect(receipt.amount).toEqual(amount)
    expect(receipt.lines.map((l) => l.label)).toEqual(labels)
  })

  // The first case sends both times and expects the payment time to win. The second sends only the
  // record time, which must keep its own label so that it is not taken for the moment of payment.
  it.each<[string, object, object, [string, string]]>([
    [
      'its own payment time, where the backend sends one',
      {},
      { paid_at: '5 Des 2026 10:14', created_at: '5 Des 2026 10:12' },
      ['Dibayar Pada', '5 Des 2026 10:14'],
    ],
    ['its record time, named as such, without one', {}, { created_at: '5 Des 2026 10:12' }, ['Dicatat Pada', '5 Des 2026 10:12']],
    ['the package and the line it pays for', { paket: 'Lumivo Family 50 Mbps', langganan_id: 101 }, {}, ['ID Langganan', '101']],
  ])('gives %s', (_name, invoiceData, cicilanData, [label, value]) => {
    // The package is blank unless the case sends one, which decides whether the last check of this
    // test runs.
    const held = invoiceOf({ paket: '', ...invoiceData })
    const receipt = instalmentReceipt(held, cicilanOf({ status: 'diterima', ...cicilanData }), HOLDER, MADE_AT)
    expect(linesOf(receipt)[label]).toBe(value)
    // The two time labels exclude each other. For the package case, which sends no time, this only
    // checks that no payment time is made up.
    expect(linesOf(receipt)).not.toHaveProperty(label === 'Dibayar Pada' ? 'Dicatat Pada' : 'Dibayar Pada')
    if (held.paket) expect(linesOf(receipt).Paket).toBe(held.paket)
  })

  it('names what it is for even without a number', () => {
    const receipt = instalmentReceipt(invoice, cicilanOf({ status: 'diterima' }), HOLDER, MADE_AT)
    // Without an instalment number, the subject and the file name both end early, with no dangling
    // space or hyphen.
    expect([receipt.subject, receipt.fileName]).toEqual(['Cicilan', 'bukti-INV-202611-0101.pdf'])
  })
})

describe('receiptFileName', () => {
  // A number that needs no cleaning is kept as it is. One that cleaning changes or shortens gets a
  // six-character ending, which tells apart 'INV/2026/01' and 'INV 2026 01', both cleaned to
  // 'INV_2026_01'. A run of unusable characters becomes one underscore, edges are trimmed, accents
  // are dropped and each part is cut to 60 characters before its ending. For '..' only the ending
  // remains. The endings are written out, so any change in how they are derived fails here.
  it.each([
    ['INV-202611-0101', undefined, 'bukti-INV-202611-0101.pdf'],
    ['INV-202612-0102', 'CIC-202612-0102-5', 'bukti-INV-202612-0102-CIC-202612-0102-5.pdf'],
    ['INV/2026/11', 'C 1', 'bukti-INV_2026_11-3j4uvu-C_1-91pn1h.pdf'],
    ['INV/2026/01', undefined, 'bukti-INV_2026_01-1xm7sn.pdf'],
    ['INV 2026 01', undefined, 'bukti-INV_2026_01-0s6en5.pdf'],
    ['../../etc/passwd', undefined, 'bukti-etc_passwd-uzj1ju.pdf'],
    ['..', '.', 'bukti-9ggirx-by08hd.pdf'],
    ['', undefined, 'bukti.pdf'],
    ['INV:*?"<>|\\1', 'Ç1', 'bukti-INV_1-xq8ldy-C1-41l5x1.pdf'],
    ['INV-😀-ج', '\u202eC1', 'bukti-INV-zg9zab-C1-tyolxh.pdf'],
    ['A'.repeat(200), 'B'.repeat(200), `bukti-${'A'.repeat(60)}-63oi0d-${'B'.repeat(60)}-1wue9x.pdf`],
  ])('%j and %j -> %s', (nomor, cicilan, name) => {
    expect(receiptFileName(nomor, cicilan)).toBe(name)
  })

  it('gives numbers that clean alike names of their own', () => {
    const names = ['INV/2026/01', 'INV 2026 01', 'INV_2026_01', 'INV:2026:01', 'INV/2026/01/'].map((nomor) => receiptFileName(nomor))
    // A set drops duplicates, so equal sizes mean five different names. Two receipts with the same
    // name could not be told apart by their files.
    expect(new Set(names).size).toBe(names.length)
  })
})
