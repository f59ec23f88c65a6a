import { test, expect, SANDBOX } from './support/fixtures'
import { answerBilling, type InvoiceRecord } from './support/billing'
import { ODD_WIDTHS, expectFits } from './support/layout'
import { settled } from './support/dialogs'
import { screenshot } from './support/screenshots'
import { EMOJI, LONG_TEXT, LONG_WORD, RTL } from './support/oddData'

// Odd but valid invoices and channels: the screens and their sheets show them without an error
// and without anything running past the phone's width.
/** The largest whole amount the instalment field takes (15 digits). */
const HUGE = 999_999_999_999_999
const HUGE_TEXT = '123456789012345678901234567890.99'

const cicilan = (over: Record<string, unknown>) => ({
  nomor_cicilan: 'CIC-1',
  nilai: 50000,
  status: 'diterima',
  payment_method: 'BCA',
  created_at: '5 Des 2026 10:12',
  ...over,
})

const HUGE_INVOICE: InvoiceRecord = {
  nomor_invoice: `INV-${'9'.repeat(70)}`,
  periode_bulan: LONG_WORD,
  periode_bulan_formatted: LONG_WORD,
  status_pembayaran: 'pending',
  jatuh_tempo: 'tanggaltidakterbaca'.repeat(6),
  paid_at: null,
  nilai_pembayaran: HUGE_TEXT,
  nilai_tambahan: HUGE,
  keterangan_tambahan: `${LONG_TEXT}${LONG_WORD}`,
  total_tagihan: HUGE_TEXT,
  catatan: `${LONG_TEXT}${LONG_WORD}`,
  cicilan_diterima: HUGE_TEXT,
  sisa_tagihan: HUGE,
  cicilans: [
    cicilan({ nomor_cicilan: `CIC-${'8'.repeat(70)}`, nilai: HUGE_TEXT, status: LONG_WORD, payment_method: LONG_WORD, created_at: LONG_WORD }),
    cicilan({ nilai: HUGE, status: 'diterima', payment_method: `${LONG_TEXT}` }),
  ],
}

const ODD: InvoiceRecord[] = [
  HUGE_INVOICE,
  {
    nomor_invoice: 'INV-0',
    periode_bulan: '0000-00',
    periode_bulan_formatted: '',
    status_pembayaran: 'lunas',
    jatuh_tempo: '',
    paid_at: 'waktu-pembayaran-yang-tidak-bisa-dibaca-sama-sekali-oleh-siapa-pun',
    nilai_pembayaran: 0,
    nilai_tambahan: '0.00',
    keterangan_tambahan: '',
    total_tagihan: '0.00',
    catatan: '',
    cicilan_diterima: 0,
    sisa_tagihan: 0,
    cicilans: [cicilan({ nilai: 0, created_at: '0000-00-00 00:00:00' })],
  },
  {
    nomor_invoice: 'INV--1',
    periode_bulan: RTL,
    periode_bulan_formatted: RTL,
    status_pembayaran: 'pending',
    jatuh_tempo: RTL,
    paid_at: RTL,
    nilai_pembayaran: -275000,
    nilai_tambahan: '-25000.00',
    keterangan_tambahan: RTL,
    total_tagihan: '-300000.00',
    catatan: RTL.repeat(8),
    cicilan_diterima: -50000,
    sisa_tagihan: '-250000.00',
    cicilans: [cicilan({ nilai: -50000, status: RTL, payment_method: RTL, created_at: RTL })],
  },
  {
    nomor_invoice: `🧾${EMOJI}`,
    periode_bulan: EMOJI.repeat(4),
    periode_bulan_formatted: '',
    status_pembayaran: EMOJI,
    jatuh_tempo: EMOJI.repeat(3),
    paid_at: '',
    nilai_pembayaran: '1e308',
    nilai_tambahan: 0.0001,
    keterangan_tambahan: EMOJI,
    total_tagihan: 1e21,
    catatan: EMOJI.repeat(12),
    cicilan_diterima: 'bukan angka',
    sisa_tagihan: 1e21,
    cicilans: [],
  },
]

const CHANNELS = [
  { paymentMethod: 'L1', paymentName: LONG_WORD, paymentImage: '', totalFee: HUGE_TEXT },
  { paymentMethod: 'N1', paymentName: RTL, paymentImage: '', totalFee: -2500 },
  { paymentMethod: 'E1', paymentName: EMOJI.repeat(5), paymentImage: `${SANDBOX}/assets/payment/bc.svg`, totalFee: 0 },
  { paymentMethod: LONG_WORD, paymentName: `${LONG_TEXT}`, paymentImage: '', totalFee: '1e21' },
]

const detailOf = (invoice: InvoiceRecord) => `/invoices/${encodeURIComponent(invoice.nomor_invoice)}`

for (const width of ODD_WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } })

    test.beforeEach(async ({ loginAs }) => {
      await loginAs()
    })

    test('the list of odd invoices fits the phone', async ({ page }) => {
      await answerBilling(page, ODD)
      await page.goto('/invoices')
      await expect(page.getByTestId('invoice-card')).toHaveCount(ODD.length)
      await expect(page.getByText(RTL, { exact: true }).first()).toBeVisible()
      // A card's number wraps rather than being cut, however long.
      await expectFits(page)
    })

    test("an upgrade invoice's number shows whole on its card, broken only after its hyphens", async ({ page }) => {
      const nomor = 'INV-UPG-202612-0001'
      await answerBilling(page, [{ ...ODD[1]!, nomor_invoice: nomor }])
      await page.goto('/invoices')
      const number = page.getByTestId('invoice-number')
      await expect(number).toHaveText(nomor)
      // Each piece up to a hyphen stays on one line, and the number stays inside its card.
      const pieces = await number.locator('span').evaluateAll((spans) => spans.map((span) => [span.textContent, span.getClientRects().length]))
      expect(pieces).toEqual(['INV-', 'UPG-', '202612-', '0001'].map((piece) => [piece, 1]))
      await expectFits(page)
      await screenshot(page, `invoice-upgrade-number-${width}`)
    })

    test('the empty list fits the phone', async ({ page }) => {
      await answerBilling(page, [])
      await page.goto('/invoices')
      await expect(page.getByText('Belum ada tagihan masuk.')).toBeVisible()
      await expectFits(page)
    })

    test('each odd invoice opened fits the phone', async ({ page }) => {
      await answerBilling(page, ODD)
      for (const invoice of ODD) {
        await page.goto(detailOf(invoice))
        await expect(page.getByText(invoice.nomor_invoice, { exact: true })).toBeVisible()
        await expect(page.getByRole('heading', { name: 'Riwayat Cicilan' })).toBeVisible()
        await expectFits(page)
      }
    })

    for (const [name, channels] of [
      ['odd channels', CHANNELS],
      ['no channels', []],
    ] as const) {
      test(`the sheets of a huge invoice with ${name} fit the phone`, async ({ page }) => {
        await answerBilling(page, ODD, [...channels])
        await page.goto(detailOf(HUGE_INVOICE))
        const sheet = page.getByRole('dialog')

        await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
        await expect(sheet.getByText('Pilih channel pembayaran kesukaan Anda.')).toBeVisible()
        await expect(sheet.getByRole('button', { name: /Admin: Rp/ })).toHaveCount(channels.length)
        await settled(page.getByRole('dialog'))
        await expectFits(page)
        await sheet.getByRole('button', { name: 'Tutup' }).click()
        await expect(sheet).toHaveCount(0)

        await page.getByRole('button', { name: /Pilih Cicil/ }).click()
        await sheet.getByLabel('Nominal Cicilan').pressSequentially(`${HUGE}9`)
        await expect(sheet.getByLabel('Nominal Cicilan')).toHaveValue('999.999.999.999.999')
        await settled(page.getByRole('dialog'))
        await expectFits(page)

        await sheet.getByRole('button', { name: 'Lanjut ke Pembayaran' }).click()
        await expect(sheet.getByText('Bayar Rp 999.999.999.999.999 via Duitku')).toBeVisible()
        await expect(sheet.getByRole('button', { name: /Admin: Rp/ })).toHaveCount(channels.length)
        // The back arrow may cut the long amount: the line under the title says it whole.
        await expectFits(page, { mayCut: '[data-testid="instalment-back"]' })
      })
    }
  })
}
