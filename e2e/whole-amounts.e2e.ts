/*
 * Fills the pages that show money with sums up to Rp 999.999.999 and checks, at two phone widths,
 * that no amount breaks inside itself and that the page fits. Each test logs in, sets its canned
 * answers before it opens the page that asks for them, and waits for a known text or row count.
 * Only then does it call expectWhole, which reads the layout as it stands, and most checks are
 * followed by a screenshot.
 */
import type { Page } from '@playwright/test'
import { test, expect, answerWith, API } from './support/fixtures'
import { answerBilling, type InvoiceRecord } from './support/billing'
import { CATALOGUE, confirmSheet, confirmSlidIn, denomination, openProduct } from './support/shop'
import { expectFits, splitAmounts } from './support/layout'
import { settled } from './support/dialogs'
import { screenshot } from './support/screenshots'

// An amount is read whole or misread: "Rp 150." alone on a line reads as a hundred and fifty
// rupiah. Up to Rp 999.999.999 no amount breaks inside itself; the rows around it give way.
const LARGEST = 999_999_999
const EXPIRED_INSTALMENT = 'INV-202610-0101' // seeded: Rp 150.000 received, one expired instalment

/**
 * Only the instalment marked diterima counts as received: 999.999.999 − 888.888.888 leaves
 * 111.111.111 in sisa_tagihan. The expired one carries the largest amount too, so its row is as
 * wide as a row can get, yet it takes nothing off the remainder. Change these figures together, as
 * the tests below spell out the results.
 */
const LARGE_INVOICE: InvoiceRecord = {
  nomor_invoice: 'INV-202612-9999',
  periode_bulan: '2026-12',
  periode_bulan_formatted: 'Desember 2026',
  status_pembayaran: 'pending',
  jatuh_tempo: '20 Desember 2026',
  paid_at: null,
  nilai_pembayaran: LARGEST,
  nilai_tambahan: `${LARGEST}.00`,
  keterangan_tambahan: 'Pemasangan kabel baru',
  total_tagihan: LARGEST,
  catatan: '',
  cicilan_diterima: 888_888_888,
  sisa_tagihan: 111_111_111,
  cicilans: [
    { nomor_cicilan: 'CIC-202612-9999-1', nilai: 888_888_888, status: 'diterima', payment_method: 'Mandiri Virtual Account', created_at: '5 Des 2026 10:12' },
    { nomor_cicilan: 'CIC-202612-9999-2', nilai: LARGEST, status: 'kadaluarsa', payment_method: 'Gerai Retail', created_at: '6 Des 2026 11:30' },
  ],
}
/**
 * The fee is added to what is being paid: 100.000 + 4.000 gives the 104.000 expected for an
 * instalment, 111.111.111 + 4.000 the 111.115.111 for the full payment.
 */
const CHANNELS = [{ paymentMethod: 'M2', paymentName: 'Mandiri Virtual Account', paymentImage: '', totalFee: '4000.00' }]

/**
 * The list of broken amounts is read once and not retried, so callers must first wait for the
 * content. Comparing with an empty list makes a failure print the amounts themselves, and `when`
 * says at which step.
 */
async function expectWhole(page: Page, when: string) {
  expect(await splitAmounts(page), `amounts broken inside themselves: ${when}`).toEqual([])
  await expectFits(page, { when })
}

for (const viewport of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`whole amounts at ${viewport.width} px`, () => {
    // Set for the whole group, so the page already has this size when a test starts and no resize
    // happens halfway.
    test.use({ viewport })

    test('the invoice detail with an expired instalment, and its instalment sheet', async ({ page, loginAs }) => {
      await loginAs()
      await page.goto(`/invoices/${EXPIRED_INSTALMENT}`)
      await expect(page.getByTestId('instalment-row')).toHaveCount(3)
      await expectWhole(page, 'the seeded invoice')
      await page.getByTestId('instalment-row').nth(1).scrollIntoViewIfNeeded()
      await screenshot(page, `amounts-expired-instalment-${viewport.width}`)

      // From here the canned invoice answers instead of the seeded one, so this has to come after
      // the seeded checks and before the next goto.
      await answerBilling(page, [LARGE_INVOICE], CHANNELS)
      await page.goto(`/invoices/${LARGE_INVOICE.nomor_invoice}`)
      await expect(page.getByTestId('instalment-row')).toHaveCount(2)
      await expectWhole(page, 'an invoice of Rp 999.999.999')
      await screenshot(page, `amounts-large-invoice-${viewport.width}`, { fullPage: true })

      await page.getByRole('button', { name: /Pilih Cicil/ }).click()
      const sheet = page.getByRole('dialog', { name: 'Bayar Cicilan' })
      // Label and amount are separate elements whose texts are joined without a space, hence
      // "TagihanRp".
      await expect(sheet).toContainText('Sisa TagihanRp 111.111.111')
      await settled(sheet)
      await expectWhole(page, 'the instalment sheet')
      await screenshot(page, `amounts-instalment-sheet-${viewport.width}`)

      await sheet.getByRole('button', { name: 'Rp 100.000' }).click()
      await sheet.getByRole('button', { name: 'Lanjut ke Pembayaran' }).click()
      await expect(page.getByRole('dialog', { name: 'Metode Pembayaran' })).toContainText('Total: Rp 104.000')
      await expectWhole(page, 'the instalment channels')
      // Leaves the instalment channels before paying in full. The next dialog has the same name,
      // so its total is what tells the two apart.
      await page.keyboard.press('Escape')

      await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
      // Full payment asks for the remainder plus the fee, not for the invoice's total of
      // 999.999.999.
      await expect(page.getByRole('dialog', { name: 'Metode Pembayaran' })).toContainText('Total: Rp 111.115.111')
      await settled(page.getByRole('dialog'))
      await expectWhole(page, 'the full-payment channels')
    })

    test('the dashboard card and the invoice list', async ({ page, loginAs }) => {
      await loginAs()
      await answerWith(page, `${API}/langganan`, 200, {
        success: true,
        data: [
          {
            id: 101,
            paket: 'Lumivo Ultra 1000 Mbps',
            harga: LARGEST,
            status_pembayaran: 'belum_bayar',
            tanggal_mulai: '1 Maret 2028',
            tanggal_selesai: '31 Maret 2028',
          },
        ],
      })
      await page.goto('/dashboard')
      await expect(page.getByTestId('subscription-price')).toContainText('Rp 999.999.999')
      await expectWhole(page, 'the dashboard card')
      await page.getByTestId('subscription-card').scrollIntoViewIfNeeded()
      await screenshot(page, `amounts-dashboard-${viewport.width}`)

      // No channels are passed, as this test opens no payment dialog.
      await answerBilling(page, [LARGE_INVOICE])
      await page.goto('/invoices')
      await expect(page.getByTestId('invoice-card')).toContainText('Rp 999.999.999')
      await expectWhole(page, 'the invoice list')
      await screenshot(page, `amounts-invoice-list-${viewport.width}`)
    })

    test('the product page and its total above "Beli Sekarang"', async ({ page, loginAs }) => {
      await loginAs()
      // 970.873.785 × 1.03 is Rp 999.999.999 once rounded.
      await answerWith(page, `${CATALOGUE}/games/*`, 200, {
        denoms: [
          { id: 1, name: 'Token PLN 1.000.000.000', status: 1, supervip_price: 970_873_785 },
          { id: 2, name: 'Pulsa 100.000', status: 1, supervip_price: '97087.38' },
        ],
      })
      await openProduct(page, 'Token PLN', 'Token PLN')
      await page.getByLabel('Masukkan Nomor/ID Tujuan').fill('14123456789')
      await denomination(page, 'Token PLN 1.000.000.000').click()
      // The unrounded product is 999.999.998,55, so this also fails if the price is cut off
      // instead of rounded.
      await expect(page.getByTestId('purchase-total')).toHaveText('Rp 999.999.999')
      await expectWhole(page, 'the product page')
      await screenshot(page, `amounts-product-${viewport.width}`)

      await page.getByRole('button', { name: 'Beli Sekarang' }).click()
      await expect(confirmSheet(page).getByTestId('confirm-price')).toHaveText('Rp 999.999.999')
      // The sheet slides in, so its layout is measured only after it has arrived.
      await confirmSlidIn(page)
      await expectWhole(page, "the order's confirmation")
      await screenshot(page, `amounts-order-confirmation-${viewport.width}`)
    })

    test('the order detail', async ({ page, loginAs }) => {
      await loginAs()
      await answerWith(page, `${API}/orders/TRX-BESAR`, 200, {
        success: true,
        data: {
          public_id: 'TRX-BESAR',
          status: 'Sukses',
          denom_name: 'Token PLN 1.000.000.000',
          price: `${LARGEST}.00`,
          player_id: '14123456789',
          code: '1234 5678 9012 3456 7890',
        },
      })
      await page.goto('/toko/orders/TRX-BESAR')
      // The price arrives as the string "999999999.00"; its decimals must not show.
      await expect(page.getByTestId('order-price')).toHaveText('Rp 999.999.999')
      await expectWhole(page, 'the order detail')
      await screenshot(page, `amounts-order-${viewport.width}`)
    })
  })
}
