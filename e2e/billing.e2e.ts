import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, answerWith, API } from './support/fixtures'
import { collectDialogs, settled } from './support/dialogs'
import { expectFits } from './support/layout'
import { screenshot } from './support/screenshots'
import { answerBilling } from './support/billing'

const OPEN_INVOICE = 'INV-202612-0101' // pending, Rp 250.000 left, one instalment, an extra charge and a note
const ALMOST_PAID = 'INV-202610-0101' // pending, Rp 15.000 left
const PAID = 'INV-202611-0101'

/** The tab left for the payment window and shown again, as the browser tells it: hidden and blurred, then visible and focused. */
async function leaveAndReturn(page: Page) {
  for (const [state, focus] of [
    ['hidden', 'blur'],
    ['visible', 'focus'],
  ]) {
    await page.evaluate(
      ([s, f]) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
        window.dispatchEvent(new FocusEvent(f!))
      },
      [state, focus],
    )
  }
}

/** The tab shown and focused again with nothing left before it, as a second look at the app gives. */
async function showAgain(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new FocusEvent('focus'))
  })
}

/** Taps a channel row, pays on the gateway's page that opens in a new window, and closes it. */
async function payOnGateway(page: Page, context: BrowserContext, channel: RegExp) {
  const opened = context.waitForEvent('page')
  await page.getByRole('dialog').getByRole('button', { name: channel }).click()
  const gateway = await opened
  await gateway.getByRole('button', { name: 'Bayar', exact: true }).click()
  await expect(gateway.getByRole('heading', { name: 'Pembayaran Berhasil' })).toBeVisible()
  await gateway.close()
}

/** Opens the full-payment sheet and taps a channel row. */
async function payInFull(page: Page, channel: RegExp) {
  await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
  await page.getByRole('dialog').getByRole('button', { name: channel }).click()
}

const amountField = (page: Page) => page.getByRole('dialog').getByLabel('Nominal Cicilan')

test('pays an instalment on the gateway page, then the rest in full', async ({ page, context, loginAs, expectAccessible }) => {
  await loginAs()
  await page.goto('/invoices')
  const card = page.getByTestId('invoice-card').filter({ hasText: OPEN_INVOICE })
  await expect(card).toContainText('Cicilan 1x · Lunas: Rp 50.000 · Sisa: Rp 250.000')
  await expect(card).toContainText('Belum Bayar')
  await expectAccessible()

  await card.click()
  await expect(page).toHaveURL(new RegExp(`/invoices/${OPEN_INVOICE}$`))
  await expect(page.getByRole('heading', { name: 'Desember 2026' })).toBeVisible()
  await expect(page.getByTestId('extra-charge')).toContainText('Sewa set-top box')
  await expect(page.getByTestId('invoice-note')).toBeVisible()
  await expectAccessible()

  await page.getByRole('button', { name: /Pilih Cicil/ }).click()
  const sheet = page.getByRole('dialog', { name: 'Bayar Cicilan' })
  await expect(sheet).toContainText('Sisa TagihanRp 250.000')
  await amountField(page).pressSequentially('50000')
  await expect(amountField(page)).toHaveValue('50.000')
  await settled(page.getByRole('dialog'))
  await expectAccessible()

  await sheet.getByRole('button', { name: 'Lanjut ke Pembayaran' }).click()
  const methods = page.getByRole('dialog', { name: 'Metode Pembayaran' })
  await expect(methods).toContainText('Bayar Rp 50.000 via Duitku')
  await expect(methods.getByRole('button', { name: /BCA Virtual Account/ })).toContainText('Admin: Rp 4.000')
  await expect(methods.getByRole('button', { name: /Gerai Retail/ })).toContainText('PAY')
  await settled(page.getByRole('dialog'))
  await expectAccessible()

  const payRequest = page.waitForRequest((r) => r.url().endsWith(`/invoices/${OPEN_INVOICE}/pay-cicilan`))
  await payOnGateway(page, context, /BCA Virtual Account/)
  expect((await payRequest).postDataJSON()).toEqual({ method: 'BC', nominal: 50_000 })

  // In a browser the page opens in a new window: once the tab is shown again, the invoice reloads by itself, once.
  let reloads = 0
  page.on('request', (r) => {
    if (r.url().endsWith(`/invoices/${OPEN_INVOICE}`)) reloads++
  })
  await expect(page.getByTestId('instalment-row')).toHaveCount(1)
  await leaveAndReturn(page)
  await expect(page.getByTestId('instalment-row')).toHaveCount(2)
  await expect(page.getByTestId('instalment-row').nth(1)).toContainText(/Rp 50\.000.*CIC-202612-0101-2.*diterima.*BCA Virtual Account/)
  await expect(page.getByTestId('instalment-progress')).toContainText('Lunas: Rp 100.000')
  await expect(page.getByTestId('instalment-progress')).toContainText('Sisa: Rp 200.000')
  await expect(page.getByText('2x Pembayaran')).toBeVisible()
  await expect(page.getByTestId('payment-news')).toHaveText('Cicilan diterima. Terima kasih!')
  // A later sign of the same return (the tab focused again once the reload is shown) reloads nothing more.
  await showAgain(page)
  await page.waitForTimeout(2000)
  expect(reloads).toBe(1)

  await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
  await expect(page.getByRole('dialog', { name: 'Metode Pembayaran' })).toContainText('Pilih channel pembayaran kesukaan Anda.')
  await settled(page.getByRole('dialog'))
  await expectAccessible()
  const fullRequest = page.waitForRequest((r) => r.url().endsWith(`/invoices/${OPEN_INVOICE}/pay`))
  await payOnGateway(page, context, /DANA/)
  expect((await fullRequest).postDataJSON()).toEqual({ method: 'DA' })
  await leaveAndReturn(page)

  await expect(page.getByTestId('paid-box')).toHaveText('Terima Kasih, Lunas!')
  expect(reloads).toBe(2)
  // Said once: the paid box, without a news line saying the same.
  await expect(page.getByText('Terima Kasih, Lunas!')).toHaveCount(1)
  await expect(page.getByTestId('payment-news')).toHaveCount(0)
  await expect(page.getByTestId('paid-at')).toContainText('Dibayar Pada')
  await expect(page.getByRole('button', { name: 'Bayar Sekarang' })).toHaveCount(0)

  await page.getByRole('button', { name: 'Kembali' }).click()
  await expect(page.getByTestId('invoice-card').filter({ hasText: OPEN_INVOICE })).toContainText('Lunas')
})

test('an amount kept from before is refused once less is left, and an old full-payment page is refused after an instalment', async ({
  page,
  context,
  loginAs,
}) => {
  await loginAs()
  await page.goto(`/invoices/${OPEN_INVOICE}`)
  const sheet = page.getByRole('dialog')

  // A page for the whole Rp 250.000, left open and not paid.
  await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
  await expect(sheet.getByTestId('charge')).toHaveText(/Yang akan dibayar\s*Rp 250\.000/)
  const fullOpened = context.waitForEvent('page')
  await sheet.getByRole('button', { name: /DANA/ }).click()
  const oldFullPage = await fullOpened
  await expect(oldFullPage.getByText('Rp 252.000')).toBeVisible()

  // Rp 200.000 of it paid by instalment on another page.
  await page.getByRole('button', { name: /Pilih Cicil/ }).click()
  await amountField(page).pressSequentially('200000')
  await sheet.getByRole('button', { name: 'Lanjut ke Pembayaran' }).click()
  await expect(sheet.getByRole('button', { name: /BCA Virtual Account/ })).toContainText('Total: Rp 204.000')
  await payOnGateway(page, context, /BCA Virtual Account/)

  await page.getByRole('button', { name: 'Muat ulang' }).click()
  await expect(page.getByTestId('payment-news')).toHaveText('Cicilan diterima. Terima kasih!')
  await expect(page.getByTestId('instalment-progress')).toContainText('Sisa: Rp 50.000')
  await screenshot(page, 'billing-instalment-received')

  // The same amount, still typed, is refused before anything is sent.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST') sent.push(r.url())
  })
  await page.getByRole('button', { name: /Pilih Cicil/ }).click()
  await expect(amountField(page)).toHaveValue('200.000')
  await expect(sheet.getByRole('alert')).toHaveText('Melebihi sisa: Rp 50.000')
  await expect(sheet.getByRole('button', { name: 'Lanjut ke Pembayaran' })).toBeDisabled()
  await settled(sheet)
  await screenshot(page, 'billing-kept-amount-refused')
  await amountField(page).press('Enter')
  await expect(sheet.getByRole('button', { name: /BCA Virtual Account/ })).toHaveCount(0)
  expect(sent).toEqual([])
  await page.keyboard.press('Escape')

  // The old page asks for more than is owed now: the gateway refuses it and records nothing.
  await oldFullPage.getByRole('button', { name: 'Bayar', exact: true }).click()
  await expect(oldFullPage.getByRole('heading', { name: 'Pembayaran Gagal' })).toBeVisible()
  await expect(oldFullPage.getByText('Halaman ini menagih Rp 250.000, sedangkan sisa tagihan kini Rp 50.000. Tidak ada dana yang ditarik.')).toBeVisible()
  await oldFullPage.close()

  await page.getByRole('button', { name: 'Muat ulang' }).click()
  await expect(page.getByTestId('instalment-progress')).toContainText('Sisa: Rp 50.000')
  await expect(page.getByTestId('instalment-row')).toHaveCount(2)
  await expect(page.getByTestId('payment-news')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Bayar Sekarang' })).toBeVisible()
})

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test(`the payment sheets say what will be paid at ${viewport.width} px`, async ({ page, loginAs, expectAccessible }) => {
    await page.setViewportSize(viewport)
    await loginAs()
    await page.goto(`/invoices/${OPEN_INVOICE}`)
    const sheet = page.getByRole('dialog')

    await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
    await expect(sheet.getByTestId('charge')).toHaveText(/Yang akan dibayar\s*Rp 250\.000/)
    await expect(sheet.getByRole('button', { name: /BCA Virtual Account/ })).toContainText(/Admin: Rp 4\.000\s*Total: Rp 254\.000/)
    await settled(sheet)
    await expectFits(page)
    await expectAccessible()
    await screenshot(page, `billing-full-sheet-${viewport.width}`)
    await page.keyboard.press('Escape')

    await page.getByRole('button', { name: /Pilih Cicil/ }).click()
    await amountField(page).pressSequentially('100000')
    await sheet.getByRole('button', { name: 'Lanjut ke Pembayaran' }).click()
    await expect(sheet).toContainText('Bayar Rp 100.000 via Duitku')
    await expect(sheet.getByRole('button', { name: /Mandiri/ })).toContainText('Total: Rp 104.000')
    await settled(sheet)
    await expectFits(page)
    await expectAccessible()
    await screenshot(page, `billing-instalment-sheet-${viewport.width}`)
  })
}

test('checks the instalment amount as it is typed', async ({ page, context, loginAs }) => {
  await loginAs()
  await page.goto(`/invoices/${OPEN_INVOICE}`)
  await page.getByRole('button', { name: /Pilih Cicil/ }).click()
  const sheet = page.getByRole('dialog')
  const next = sheet.getByRole('button', { name: 'Lanjut ke Pembayaran' })
  await expect(next).toBeDisabled()
  await expect(sheet.getByRole('alert')).toHaveCount(0)

  const cases: Array<[typed: string, shown: string, message: string | null]> = [
    ['0', '', 'Minimum cicilan Rp 20.000.'],
    ['15000', '15.000', 'Minimum cicilan Rp 20.000.'],
    ['260000', '260.000', 'Melebihi sisa: Rp 250.000'],
    ['240000', '240.000', 'Sisa Rp 10.000 kurang dari Rp 20.000.'],
    ['230000', '230.000', null],
    ['250.000', '250.000', null],
    ['1x5 000', '15.000', 'Minimum cicilan Rp 20.000.'],
  ]
  for (const [typed, shown, message] of cases) {
    await amountField(page).fill('')
    await amountField(page).pressSequentially(typed)
    await expect(amountField(page)).toHaveValue(shown)
    if (message) {
      await expect(sheet.getByRole('alert')).toHaveText(message)
      await expect(next).toBeDisabled()
    } else {
      await expect(sheet.getByRole('alert')).toHaveCount(0)
      await expect(next).toBeEnabled()
    }
  }

  // A pasted amount with sen keeps its whole rupiah.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.evaluate(() => navigator.clipboard.writeText('50.000,00'))
  await amountField(page).fill('')
  await page.keyboard.press('ControlOrMeta+V')
  await expect(amountField(page)).toHaveValue('50.000')
  await expect(sheet.getByRole('alert')).toHaveCount(0)

  await amountField(page).fill('')
  await expect(sheet.getByRole('alert')).toHaveText('Minimum cicilan Rp 20.000.')
  await sheet.getByRole('button', { name: 'Rp 100.000' }).click()
  await expect(amountField(page)).toHaveValue('100.000')
  await expect(sheet.getByRole('alert')).toHaveCount(0)

  // Back from the channels keeps the amount; closing forgets it.
  await next.click()
  await sheet.getByRole('button', { name: /Cicilan: Rp 100\.000/ }).click()
  await expect(amountField(page)).toHaveValue('100.000')
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await page.getByRole('button', { name: /Pilih Cicil/ }).click()
  await expect(amountField(page)).toHaveValue('')
  await expect(next).toBeDisabled()
})

test('a payment the invoice does not show yet can be checked again or reported with a ticket already written', async ({
  page,
  context,
  loginAs,
  expectAccessible,
}) => {
  await loginAs()
  await page.goto(`/invoices/${OPEN_INVOICE}`)
  const help = page.getByRole('region', { name: 'Sudah membayar tapi status belum berubah?' })
  await expect(page.getByRole('heading', { name: 'Desember 2026' })).toBeVisible()
  await expect(help).toHaveCount(0)

  await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
  const opened = context.waitForEvent('page')
  const payAnswer = page.waitForResponse((r) => r.url().endsWith(`/invoices/${OPEN_INVOICE}/pay`))
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /BCA Virtual Account/ })
    .click()
  const gateway = await opened
  const reference = String((await (await payAnswer).json()).data.reference)
  expect(reference).toMatch(/^DS[0-9A-F]{16}$/)
  // The page in a new window may never be followed back: the question stands at once.
  await expect(help).toBeVisible()

  // Paid somewhere the gateway has not told the backend of: the page is closed, the invoice reloads unpaid.
  await gateway.close()
  const reloaded = page.waitForResponse((r) => r.url().endsWith(`/invoices/${OPEN_INVOICE}`))
  await leaveAndReturn(page)
  await reloaded
  await expect(help).toBeVisible()
  await expect(page.getByRole('button', { name: 'Bayar Sekarang' })).toBeVisible()
  await expectAccessible()
  await help.scrollIntoViewIfNeeded()
  await screenshot(page, 'billing-unseen-payment')
  await page.setViewportSize({ width: 320, height: 640 })
  await expectFits(page, { when: 'the question at 320 px' })
  await help.scrollIntoViewIfNeeded()
  await screenshot(page, 'billing-unseen-payment-320')

  const again = page.waitForResponse((r) => r.url().endsWith(`/invoices/${OPEN_INVOICE}`))
  await expect(help.getByTestId('nothing-new')).toHaveCount(0)
  await help.getByRole('button', { name: 'Periksa Lagi' }).click()
  await again
  await expect(help).toBeVisible()
  // The look is answered in words, not by a reload alone.
  await expect(help.getByRole('status')).toHaveText('Belum ada pembayaran baru yang tercatat.')
  await expectFits(page, { when: 'the answer of "Periksa Lagi" at 320 px' })
  await expectAccessible()
  await help.scrollIntoViewIfNeeded()
  await screenshot(page, 'billing-unseen-nothing-new-320')

  const sent: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/tickets')) sent.push(r.url())
  })
  const outages = page.waitForRequest((r) => r.url().endsWith('/gangguan'), { timeout: 4000 }).catch(() => null)
  await help.getByRole('link', { name: 'Laporkan' }).click()
  await expect(page).toHaveURL(/\/tickets\/create\?jenis=pembayaran$/)
  await expect(page.locator('#ticket-title')).toHaveValue(`Pembayaran ${OPEN_INVOICE} belum terdeteksi`)
  const description = page.locator('#ticket-description')
  // What the subscriber paid (BCA's Rp 4.000 fee on top), the channel, the gateway's reference and the time.
  await expect(description).toHaveValue(
    new RegExp(
      `Jumlah: Rp 254\\.000 \\(tagihan Rp 250\\.000 \\+ biaya admin Rp 4\\.000\\)\\nMetode pembayaran: BCA Virtual Account\\nReferensi pembayaran: ${reference}\\nHalaman pembayaran dibuka: \\d{1,2} \\w+ \\d{4} pukul \\d{2}\\.\\d{2}$`,
    ),
  )
  // Budi's ongoing outage has nothing to do with a payment: the report names none, and asks for none.
  await expect(page.getByRole('button', { name: 'Kirim Tiket' })).toBeVisible()
  expect(await outages).toBeNull()
  await expect(page.getByTestId('outage-line')).toHaveCount(0)
  await expectAccessible()
  await screenshot(page, 'billing-unseen-report-320')
  await page.setViewportSize({ width: 390, height: 844 })
  await screenshot(page, 'billing-unseen-report-390')
  await description.fill('Sudah bayar lewat BCA pukul 10.00.')
  await expect(description).toHaveValue('Sudah bayar lewat BCA pukul 10.00.')
  await page.waitForTimeout(300)
  expect(sent).toEqual([])
})

test('offers the actions the status allows', async ({ page, loginAs }) => {
  await loginAs()
  await page.goto(`/invoices/${ALMOST_PAID}`)
  await expect(page.getByRole('button', { name: 'Bayar Sekarang' })).toBeVisible()
  await expect(page.getByRole('button', { name: /Pilih Cicil/ })).toHaveCount(0)
  await expect(page.getByTestId('instalment-row').nth(1)).toContainText('kadaluarsa')

  await page.goto(`/invoices/${PAID}`)
  await expect(page.getByText('Terima Kasih, Lunas!')).toBeVisible()
  await expect(page.getByText('Belum ada cicilan untuk tagihan ini.')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Bayar Sekarang' })).toHaveCount(0)
})

test('a state the app does not know is shown as received, in grey, and never as unpaid', async ({ page, loginAs }) => {
  await loginAs()
  const record = (nomor_invoice: string, status_pembayaran: string) => ({
    nomor_invoice,
    status_pembayaran,
    total_tagihan: 100_000,
    sisa_tagihan: 100_000,
    cicilans: [],
  })
  await answerBilling(page, [record('INV-1', 'pending'), record('INV-2', 'cancelled'), record('INV-3', 'void')])
  await page.goto('/invoices')
  await expect(page.getByTestId('invoice-status')).toHaveText(['Belum Bayar', 'cancelled', 'void'])
  const grey = /\bbg-slate-100\b/
  await expect(page.getByTestId('invoice-status').nth(1)).toHaveClass(grey)
  await expect(page.getByTestId('invoice-status').nth(0)).not.toHaveClass(grey)

  await page.getByTestId('invoice-card').nth(1).click()
  await expect(page.getByTestId('invoice-head').getByTestId('invoice-status')).toHaveText('cancelled')
  await expect(page.getByTestId('invoice-head').getByTestId('invoice-status')).toHaveClass(grey)
  await expect(page.getByText('Belum Bayar')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Bayar Sekarang' })).toHaveCount(0)
})

test('a customer without invoices sees the empty panel, and no one else’s invoice', async ({ page, loginAs }) => {
  await loginAs('newcomer')
  await page.goto('/invoices')
  await expect(page.getByText('Belum ada tagihan masuk.')).toBeVisible()
  await page.goto(`/invoices/${OPEN_INVOICE}`)
  await expect(page.getByRole('alert')).toHaveText('Tagihan tidak ditemukan.')
})

test.describe('failed loads', () => {
  const listCases: Array<[string, number, string | object, string]> = [
    ['an error with a message', 500, { success: false, message: 'Server sedang sibuk' }, 'Server sedang sibuk'],
    ['an answer without success', 200, { success: false, message: 'Sesi habis' }, 'Gagal memuat daftar tagihan'],
    ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>', 'Terjadi kesalahan sistem.'],
  ]
  for (const [name, status, body, text] of listCases) {
    test(`the list shows ${name}, and "Coba Lagi" loads it again`, async ({ page, loginAs }) => {
      await loginAs()
      await answerWith(page, `${API}/invoices`, status, body, typeof body === 'string' ? 'text/html' : 'application/json')
      await page.goto('/invoices')
      await expect(page.getByRole('alert').getByText(text, { exact: true })).toBeVisible()

      await page.unroute(`${API}/invoices`)
      await page.getByRole('alert').getByRole('button', { name: 'Coba Lagi' }).click()
      await expect(page.getByTestId('invoice-card').filter({ hasText: OPEN_INVOICE })).toBeVisible()
    })
  }

  const detailCases: Array<[string, number, string | object, string | null]> = [
    ['an unknown invoice', 404, { success: false, message: 'Tagihan tidak ditemukan.' }, 'Tagihan tidak ditemukan.'],
    ['an error without a body', 500, '', 'Tagihan tidak ditemukan.'],
    ['an answer without success', 200, { success: false, message: 'x' }, 'Gagal memuat rincian tagihan'],
    ['a success without data', 200, { success: true, data: null }, null],
    ['a list where the invoice belongs', 200, { success: true, data: [{ nomor_invoice: OPEN_INVOICE }] }, null],
  ]
  for (const [name, status, body, text] of detailCases) {
    test(`the detail handles ${name}`, async ({ page, loginAs }) => {
      await loginAs()
      await answerWith(page, `${API}/invoices/${OPEN_INVOICE}`, status, body)
      await page.goto(`/invoices/${OPEN_INVOICE}`)
      await expect(page.getByRole('heading', { name: 'Rincian Tagihan' })).toBeVisible()
      await expect(page.getByRole('button', { name: 'Muat ulang' })).toBeEnabled()
      if (text) await expect(page.getByRole('alert')).toHaveText(text)
      else await expect(page.getByRole('alert')).toHaveCount(0)
      await expect(page.getByText('Ringkasan Biaya')).toHaveCount(0)
    })
  }

  test('a reload that fails replaces the invoice with the red box, and the next one brings it back', async ({ page, loginAs }) => {
    await loginAs()
    await page.goto(`/invoices/${OPEN_INVOICE}`)
    await expect(page.getByText('Ringkasan Biaya')).toBeVisible()
    await page.route(`${API}/invoices/${OPEN_INVOICE}`, (route) => route.abort())
    await page.getByRole('button', { name: 'Muat ulang' }).click()
    await expect(page.getByRole('alert')).toHaveText('Tagihan tidak ditemukan.')
    await expect(page.getByText('Ringkasan Biaya')).toHaveCount(0)

    await page.unroute(`${API}/invoices/${OPEN_INVOICE}`)
    await page.getByRole('button', { name: 'Muat ulang' }).click()
    await expect(page.getByText('Ringkasan Biaya')).toBeVisible()
  })
})

test.describe('failed payments', () => {
  test.beforeEach(async ({ page, loginAs }) => {
    await loginAs()
    await page.goto(`/invoices/${OPEN_INVOICE}`)
    await expect(page.getByText('Ringkasan Biaya')).toBeVisible()
  })

  test('the channel list shows why it could not load', async ({ page }) => {
    await answerWith(page, '**/payment-methods', 200, { success: false, message: 'Channel sedang dalam perawatan.' })
    await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
    await expect(page.getByRole('dialog').getByRole('alert').getByText('Channel sedang dalam perawatan.', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Tutup' }).click()

    await page.unroute('**/payment-methods')
    await page.route('**/payment-methods', (route) => route.abort())
    await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
    await expect(page.getByRole('dialog').getByRole('alert').getByText('Gagal koneksi ke server.', { exact: true })).toBeVisible()

    // "Coba Lagi" asks again, in the same sheet.
    await page.unroute('**/payment-methods')
    await page.getByRole('dialog').getByRole('button', { name: 'Coba Lagi' }).click()
    await expect(page.getByRole('dialog').getByRole('button', { name: /BCA Virtual Account/ })).toBeVisible()
  })

  const payCases: Array<[string, number | null, object, string]> = [
    ['an error with a message', 500, { success: false, message: 'Gateway sedang gangguan.' }, 'Gateway sedang gangguan.'],
    ['no answer', null, {}, 'Terjadi kesalahan koneksi.'],
    ['a success without a payment page', 200, { success: true, data: {} }, 'Gagal membuat sesi pembayaran.'],
  ]
  for (const [name, status, body, text] of payCases) {
    test(`a pay with ${name} alerts "${text}" and leaves the screen usable`, async ({ page }) => {
      // A slow answer: meanwhile a sheet opened again is covered and cannot be closed.
      await page.route(`${API}/invoices/${OPEN_INVOICE}/pay`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 800))
        if (status === null) await route.abort()
        else await route.fulfill({ status, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) })
      })
      const alerts = collectDialogs(page)

      await payInFull(page, /BCA Virtual Account/)
      await expect(page.getByRole('status').getByTestId('paying-status')).toHaveText('Menghubungi gateway...')
      await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
      await expect(page.getByTestId('paying-cover')).toHaveText('Menghubungi gateway...')
      await page.keyboard.press('Escape')
      await expect(page.getByRole('dialog')).toBeVisible()

      await expect.poll(() => alerts).toEqual([text])
      await expect(page.getByTestId('paying-cover')).toHaveCount(0)
      await expect(page.getByTestId('paying-status')).toHaveCount(0)
      await page.getByRole('button', { name: 'Tutup' }).click()
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expect(page.getByTestId('instalment-row')).toHaveCount(1)
    })
  }

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    test(`while the gateway is asked, the screen says so and a second tap pays nothing at ${viewport.width} px`, async ({ page, expectAccessible }) => {
      await page.setViewportSize(viewport)
      let release: () => void = () => undefined
      const held = new Promise<void>((resolve) => (release = resolve))
      let pays = 0
      await page.route(`${API}/invoices/${OPEN_INVOICE}/pay`, async (route) => {
        pays++
        await held
        await route.fulfill({ status: 422, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"success":false}' })
      })
      const alerts = collectDialogs(page)

      await payInFull(page, /BCA Virtual Account/)
      await expect(page.getByRole('dialog')).toHaveCount(0)
      const status = page.getByTestId('paying-status')
      await expect(status).toBeInViewport()
      await expect(page.getByRole('status').filter({ has: status })).toHaveText('Menghubungi gateway...')
      await expectFits(page)
      await expectAccessible()
      await screenshot(page, `billing-paying-${viewport.width}`)

      // Opened again meanwhile, the sheet takes no tap through its cover.
      await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
      const row = page.getByRole('dialog').getByRole('button', { name: /BCA Virtual Account/ })
      await expect(row).toBeDisabled()
      await row.dispatchEvent('click')
      release()
      await expect.poll(() => alerts).toEqual(['Terjadi kesalahan koneksi.'])
      await expect(status).toHaveCount(0)
      expect(pays).toBe(1)
    })
  }
})

test('a paid invoice offers nothing more to pay: its waiting instalment says so and names no channel', async ({ page, loginAs, expectAccessible }) => {
  await loginAs()
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    await page.setViewportSize(viewport)
    await page.goto('/invoices/INV-202612-0102')
    const waiting = page.getByTestId('instalment-row').filter({ hasText: 'CIC-202612-0102-4' })
    await expect(waiting.getByTestId('instalment-state')).toHaveText('Tidak perlu dibayar')
    await expect(waiting).not.toContainText('Gerai Retail')
    await expect(waiting.getByRole('button')).toHaveCount(0)
    // Its neighbours keep their own words.
    await expect(page.getByTestId('instalment-row').filter({ hasText: 'CIC-202612-0102-2' }).getByTestId('instalment-state')).toHaveText('kadaluarsa')
    await waiting.scrollIntoViewIfNeeded()
    await screenshot(page, `invoice-paid-waiting-instalment-${viewport.width}`)
  }
  await expectAccessible()
})
