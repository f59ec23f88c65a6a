/*
 * Downloads payment receipts from invoice pages and reads the PDFs back to check their file names
 * and text. The first two tests cover a whole invoice and a single instalment. The other two
 * interfere with the profile request that making a receipt depends on, slowing it to catch a
 * double tap and failing it to see the error. Listeners for downloads, requests and dialogs are
 * set before the tap that triggers them.
 */
import type { Page } from '@playwright/test'
import { test, expect, API, DEMO } from './support/fixtures'
import { readPdf } from './support/receipts'
import { screenshot } from './support/screenshots'

const PAID = 'INV-202611-0101' // paid in full, Rp 275.000
const PAID_BY_INSTALMENTS = 'INV-202612-0102' // paid by instalments, one row of every state

/**
 * Returns a live array that goes on filling, so call it before the page opens. A request is
 * recorded when sent, even while a route holds it back.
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
    '18 November 2026 09:41',
    'LUNAS',
  ]) {
    expect(receipt.text).toContain(text)
  }
  // The time of making changes from run to run, so only its form is checked.
  expect(receipt.text).toMatch(/Dibuat oleh aplikasi Lumivo dari data tagihan pada \d{1,2} \w+ \d{4} pukul \d{2}\.\d{2}\. Bukan faktur pajak\./)
  await expect(button).toBeEnabled()
})

test('a received instalment gives a receipt of its own; other instalments give none', async ({ page, loginAs, expectAccessible }) => {
  await loginAs()
  await page.goto(`/invoices/${PAID_BY_INSTALMENTS}`)
  const rows = page.getByTestId('instalment-row')
  // rows.all() below does not wait for rows to appear, so the count has to settle first.
  await expect(rows).toHaveCount(5)
  const withReceipt = await Promise.all((await rows.all()).map((row) => row.getByRole('button', { name: /^Bukti/ }).count()))
  // One entry per row, in page order: only the first and the fifth offer a receipt.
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
})

test('two quick taps make one receipt, and the button says "Menyiapkan..." meanwhile', async ({ page, loginAs }) => {
  await loginAs()
  const profiles = profileRequests(page)
  // The profile answers slowly, so that the second tap comes while the first receipt is made.
  await page.route(`${API}/profile`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600))
    await route.continue()
  })
  await page.goto(`/invoices/${PAID}`)
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))

  // The second click follows at once, well inside the 600 ms for which the profile is held back.
  await page.getByRole('button', { name: 'Unduh Bukti Pembayaran' }).dblclick()
  await expect(page.getByRole('button', { name: 'Menyiapkan...' })).toBeDisabled()
  await screenshot(page, 'receipt-preparing')
  await expect(page.getByRole('button', { name: 'Unduh Bukti Pembayaran' })).toBeEnabled()
  // The button is free again once the first receipt is done; a second download would need this
  // extra time to show.
  await page.waitForTimeout(500)
  expect(downloads).toEqual([`bukti-${PAID}.pdf`])
  // Checked besides the downloads, since a second tap could repeat the request without producing a
  // file.
  expect(profiles).toHaveLength(1)
})

test('a profile that cannot be read says so and leaves the invoice as it was', async ({ page, loginAs }) => {
  await loginAs()
  // The allow-origin header lets the page read this 500 across origins; without it the browser
  // would report a network failure instead.
  await page.route(`${API}/profile`, (route) =>
    route.fulfill({ status: 500, json: { success: false, message: 'Server sibuk' }, headers: { 'Access-Control-Allow-Origin': '*' } }),
  )
  await page.goto(`/invoices/${PAID}`)
  // With a listener set, Playwright leaves the dialog to the test, and an open alert blocks the
  // page. It is therefore accepted first, and its message handed on afterwards.
  const alert = new Promise<string>((resolve) => page.once('dialog', (d) => void d.accept().then(() => resolve(d.message()))))
  let downloads = 0
  page.on('download', () => downloads++)
  await page.getByRole('button', { name: 'Unduh Bukti Pembayaran' }).click()
  expect(await alert).toBe('Data pelanggan tidak dapat dimuat. Coba lagi.')
  await expect(page.getByRole('button', { name: 'Unduh Bukti Pembayaran' })).toBeEnabled()
  await expect(page.getByTestId('paid-box')).toBeVisible()
  expect(downloads).toBe(0)
})
