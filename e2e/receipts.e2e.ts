/*
 * Checks the payment receipts that the invoice page makes as PDF files, by downloading them and
 * comparing their name and text with the invoice. The tests cover a full payment, a single
 * instalment, and a rest paid in full after an instalment, where the amounts on the page and on
 * the receipt have to add up. The last two slow down or break the profile request that a receipt
 * needs, and watch the button and the number of downloads. Listeners for downloads, new pages and
 * dialogs are set before the tap that causes them.
 */
import type { Page } from '@playwright/test'
import { test, expect, API, DEMO } from './support/fixtures'
import { readPdf } from './support/receipts'
import { expectFits } from './support/layout'
import { screenshot } from './support/screenshots'

const PAID = 'INV-202611-0101' // paid in full, Rp 275.000
const PAID_BY_INSTALMENTS = 'INV-202612-0102' // paid by instalments, one row of every state
const OPEN = 'INV-202612-0101' // Rp 300.000, Rp 50.000 received by instalment

/**
 * Returns the list itself, which goes on growing while the test runs, so its length has to be read
 * at the end.
 */
const profileRequests = (page: Page) => {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url() === `${API}/profile`) seen.push(r.url())
  })
  return seen
}

test('a paid invoice gives a receipt with its number, the subscriber and the total', async ({ page, loginAs, expectAccessible }) => {
  await loginAs()
  await page.goto(`/invoices/${PAID}`)
  const button = page.getByRole('button', { name: 'Unduh Bukti Pembayaran' })
  await expect(button).toBeVisible()
  await expectAccessible()
  await screenshot(page, 'receipt-paid-invoice', { fullPage: true })

  // Waiting starts before the tap, since a download that begins earlier would be missed.
  const download = page.waitForEvent('download')
  await button.click()
  const receipt = await readPdf(await download)
  expect(receipt.name).toBe(`bukti-${PAID}.pdf`)
  expect(receipt.pages).toBe(1)
  for (const text of [
    'BUKTI PEMBAYARAN',
    'Tagihan November 2026',
    PAID,
    DEMO.subscriber.name,
    'LMV-240117',
    'Total Tagihan Rp 275.000',
    'Metode Pembayaran Mandiri Virtual Account',
    'Dibayar Pada 18 November 2026 09:41',
    'Sisa Tagihan Rp 0',
    'LUNAS',
  ]) {
    expect(receipt.text).toContain(text)
  }
  // The receipt carries the time it was made, so only its form is checked: "5 Desember 2026 pukul
  // 14.05" fits, with a dot between hours and minutes.
  expect(receipt.text).toMatch(/Dibuat oleh aplikasi Lumivo dari data tagihan pada \d{1,2} \w+ \d{4} pukul \d{2}\.\d{2}\. Bukan faktur pajak\./)
  await expect(button).toBeEnabled()
})

test('a received instalment gives a receipt of its own; other instalments give none', async ({ page, loginAs, expectAccessible }) => {
  await loginAs()
  await page.goto(`/invoices/${PAID_BY_INSTALMENTS}`)
  const rows = page.getByTestId('instalment-row')
  await expect(rows).toHaveCount(5)
  // rows.all() does not wait for rows to appear, so the check for five rows has to come first. The
  // result is the number of receipt buttons per row, which puts them in the first and the last
  // row.
  const withReceipt = await Promise.all((await rows.all()).map((row) => row.getByRole('button', { name: /^Bukti/ }).count()))
  expect(withReceipt).toEqual([1, 0, 0, 0, 1])
  await expectAccessible()
  await screenshot(page, 'receipt-instalments', { fullPage: true })

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Bukti CIC-202612-0102-5' }).click()
  const receipt = await readPdf(await download)
  expect(receipt.name).toBe(`bukti-${PAID_BY_INSTALMENTS}-CIC-202612-0102-5.pdf`)
  for (const text of ['Cicilan CIC-202612-0102-5', 'Nilai Cicilan Rp 85.000', PAID_BY_INSTALMENTS, 'QRIS', '15 Des 2026 14:05', DEMO.subscriber.name]) {
    expect(receipt.text).toContain(text)
  }
  // When it was paid, what it paid for, and where the invoice stands.
  for (const text of [
    'Dibayar Pada 15 Des 2026 14:05',
    'Periode Tagihan Desember 2026',
    'Paket Lumivo Basic 20 Mbps',
    'ID Langganan 102',
    'Total Tagihan Rp 185.000',
    'Sisa Tagihan Rp 0',
  ]) {
    expect(receipt.text).toContain(text)
  }
  expect(receipt.text).not.toContain('Dicatat Pada')
})

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test(`a payment in full after an instalment is listed and on the receipt, so that every rupiah is accounted for, at ${viewport.width} px`, async ({
    page,
    context,
    loginAs,
    expectAccessible,
  }) => {
    await page.setViewportSize(viewport)
    await loginAs()
    await page.goto(`/invoices/${OPEN}`)
    await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
    // The payment page opens as a new page of the same context, so the context is watched and not
    // the page that was tapped.
    const opened = context.waitForEvent('page')
    await page.getByRole('dialog').getByRole('button', { name: /DANA/ }).click()
    const gateway = await opened
    await gateway.getByRole('button', { name: 'Bayar', exact: true }).click()
    await expect(gateway.getByRole('heading', { name: 'Pembayaran Berhasil' })).toBeVisible()
    await gateway.close()

    // The time of payment is the sandbox's, as it sent it: read from its answer, never from the test's clock.
    const detail = page.waitForResponse(`${API}/invoices/${OPEN}`)
    await page.reload()
    // Kept as the text the sandbox sent, because the row and the receipt are both expected to show
    // it unchanged.
    const paidAt = String((await (await detail).json()).data.paid_at)
    await expect(page.getByTestId('paid-box')).toBeVisible()
    await expect(page.getByTestId('instalment-progress')).toContainText('Lunas: Rp 300.000')
    // The rest does not become a second instalment: it has a row of its own. Rp 50.000 by
    // instalment and Rp 250.000 in full make the Rp 300.000 shown as paid.
    await expect(page.getByTestId('instalment-row')).toHaveCount(1)
    const rest = page.getByTestId('full-payment-row')
    // The parts of the row may stand in separate elements with no space between them in the text,
    // so \s* allows for both cases.
    await expect(rest).toContainText(/Pelunasan\s*Rp 250\.000\s*Lunas\s*DANA/)
    await expect(rest).toContainText(paidAt)
    await expect(page.getByText('2x Pembayaran')).toBeVisible()
    await expectFits(page, { when: `the paid history at ${viewport.width} px` })
    await expectAccessible()
    await rest.scrollIntoViewIfNeeded()
    await screenshot(page, `receipt-full-after-instalment-${viewport.width}`)

    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Unduh Bukti Pembayaran' }).click()
    const receipt = await readPdf(await download)
    // The receipt must list both payments and their sum: 50.000 + 250.000 = 300.000, which leaves
    // Rp 0 open.
    for (const text of [
      'Tagihan Desember 2026',
      'Jumlah Diterima Rp 300.000',
      'Paket Lumivo Family 50 Mbps',
      'ID Langganan 101',
      'Total Tagihan Rp 300.000',
      'Cicilan CIC-202612-0101-1 Rp 50.000 · BCA Virtual Account · 5 Des 2026 10:12',
      `Pelunasan Rp 250.000 · DANA · ${paidAt}`,
      `Lunas Pada ${paidAt}`,
      'Sisa Tagihan Rp 0',
    ]) {
      expect(receipt.text).toContain(text)
    }
  })
}

test('two quick taps make one receipt, and the button says "Menyiapkan..." meanwhile', async ({ page, loginAs }) => {
  await loginAs()
  // Counting starts before the page is opened, so the single request expected at the end covers
  // the loading as well as both taps.
  const profiles = profileRequests(page)
  // The profile answers slowly, so that the second tap comes while the first receipt is made.
  await page.route(`${API}/profile`, async (route) => {
    // The delay also keeps the busy button on screen long enough for the disabled check and the
    // screenshot.
    await new Promise((resolve) => setTimeout(resolve, 600))
    await route.continue()
  })
  await page.goto(`/invoices/${PAID}`)
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))

  await page.getByRole('button', { name: 'Unduh Bukti Pembayaran' }).dblclick()
  await expect(page.getByRole('button', { name: 'Menyiapkan...' })).toBeDisabled()
  await screenshot(page, 'receipt-preparing')
  await expect(page.getByRole('button', { name: 'Unduh Bukti Pembayaran' })).toBeEnabled()
  // The button being enabled again shows only that one receipt is done. This wait gives a second
  // download time to begin before the list is compared.
  await page.waitForTimeout(500)
  expect(downloads).toEqual([`bukti-${PAID}.pdf`])
  expect(profiles).toHaveLength(1)
})

test('a profile that cannot be read says so and leaves the invoice as it was', async ({ page, loginAs }) => {
  await loginAs()
  // The header lets a page of another origin read this answer. Without it the browser would report
  // a failed request instead of a status of 500.
  await page.route(`${API}/profile`, (route) =>
    route.fulfill({ status: 500, json: { success: false, message: 'Server sibuk' }, headers: { 'Access-Control-Allow-Origin': '*' } }),
  )
  await page.goto(`/invoices/${PAID}`)
  // A native dialog blocks the page until it is handled, so the listener accepts it and then
  // passes on its text. It is set before the tap and takes the first dialog only.
  const alert = new Promise<string>((resolve) => page.once('dialog', (d) => void d.accept().then(() => resolve(d.message()))))
  let downloads = 0
  page.on('download', () => downloads++)
  await page.getByRole('button', { name: 'Unduh Bukti Pembayaran' }).click()
  // The page has to show its own sentence and not the message sent with the 500.
  expect(await alert).toBe('Data pelanggan tidak dapat dimuat. Coba lagi.')
  await expect(page.getByRole('button', { name: 'Unduh Bukti Pembayaran' })).toBeEnabled()
  await expect(page.getByTestId('paid-box')).toBeVisible()
  // Checked after the dialog has been handled and the button is usable again, when the attempt is
  // over.
  expect(downloads).toBe(0)
})
