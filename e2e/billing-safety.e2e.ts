import type { Request } from '@playwright/test'
import { test, expect, answerWith, API } from './support/fixtures'
import { answerBilling, type InvoiceRecord } from './support/billing'
import { collectDialogs } from './support/dialogs'

// What the billing screens send where: the payment page and the channel logos never get the
// token, only http(s) payment pages without a user name open, and invoice numbers stay one path segment.
const OPEN_INVOICE = 'INV-202612-0101'

test('the payment page and the channel logos never carry the token', async ({ page, context, loginAs }) => {
  const token = await loginAs()
  const outside: Array<Promise<{ url: string; headers: Record<string, string> }>> = []
  const seeOutside = (r: Request) => {
    if (!r.url().startsWith(`${API}/`)) outside.push(r.allHeaders().then((headers) => ({ url: r.url(), headers })))
  }
  context.on('request', seeOutside)

  await page.goto(`/invoices/${OPEN_INVOICE}`)
  await page.getByRole('button', { name: /Pilih Cicil/ }).click()
  await page.getByRole('dialog').getByLabel('Nominal Cicilan').pressSequentially('50000')
  await page.getByRole('dialog').getByRole('button', { name: 'Lanjut ke Pembayaran' }).click()
  await expect(page.getByRole('dialog').getByRole('img', { name: 'BCA Virtual Account' })).toBeVisible()

  const opened = context.waitForEvent('page')
  const answer = page.waitForResponse(`${API}/invoices/${OPEN_INVOICE}/pay-cicilan`)
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /BCA Virtual Account/ })
    .click()
  const paymentUrl = ((await (await answer).json()) as { data: { payment_url: string } }).data.payment_url
  const gateway = await opened
  await gateway.waitForLoadState()
  // Opened as the backend named it: nothing added to the address.
  expect(gateway.url()).toBe(paymentUrl)
  // The gateway's page may go on asking (an icon, say): what it asks from here on is not read, so
  // that every header read started is also awaited before the test ends.
  context.off('request', seeOutside)
  const requests = await Promise.all(outside)
  await gateway.close()

  expect(requests.some((r) => r.url === paymentUrl)).toBe(true)
  expect(requests.some((r) => r.url.includes('/assets/payment/'))).toBe(true)
  for (const { url, headers } of requests) {
    expect(headers.authorization, url).toBeUndefined()
    expect(url).not.toContain(token)
  }
})

test.describe('a payment page that may not be opened', () => {
  const NO_SESSION = 'Gagal membuat sesi pembayaran.'
  const NOT_OPENED = 'Halaman pembayaran tidak dapat dibuka.'
  const cases: Array<[string, string, string]> = [
    ['javascript', 'javascript:alert(document.domain)', NO_SESSION],
    ['data', 'data:text/html,<script>alert(1)</script>', NO_SESSION],
    ['file', 'file:///etc/passwd', NO_SESSION],
    ['an app intent', 'intent://pay#Intent;scheme=lumivo;end', NO_SESSION],
    ['a relative path', '/pay/DS0001', NO_SESSION],
    ['a protocol-relative address', '//gateway.example/pay/DS0001', NO_SESSION],
    ['only spaces', '   ', NO_SESSION],
    // An address that is there but carries a user name and password (or dresses one host up as another).
    ['a user name and password', 'https://pelanggan:rahasia@gateway.example/pay/DS0001', NOT_OPENED],
    ['a host behind a user name', 'https://pay.duitku.com@gateway.example/pay/DS0001', NOT_OPENED],
  ]
  for (const [name, paymentUrl, alert] of cases) {
    test(`(${name}) opens nothing and alerts "${alert}"`, async ({ page, context, loginAs }) => {
      await loginAs()
      const alerts = collectDialogs(page)
      let windows = 0
      context.on('page', () => windows++)
      await answerWith(page, `${API}/invoices/${OPEN_INVOICE}/pay`, 200, { success: true, data: { payment_url: paymentUrl } })
      await page.goto(`/invoices/${OPEN_INVOICE}`)
      await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
      await page.getByRole('dialog').getByRole('button', { name: /DANA/ }).click()

      await expect.poll(() => alerts).toEqual([alert])
      expect(windows).toBe(0)
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expect(page.getByRole('button', { name: 'Bayar Sekarang' })).toBeEnabled()
    })
  }
})

test.describe('invoice numbers in request paths', () => {
  const invoice = (nomor_invoice: string): InvoiceRecord => ({
    nomor_invoice,
    periode_bulan: 'Desember 2026',
    status_pembayaran: 'pending',
    total_tagihan: 100000,
    cicilan_diterima: 0,
    sisa_tagihan: 100000,
    cicilans: [],
  })
  const CHANNEL = { paymentMethod: 'BC', paymentName: 'BCA Virtual Account', paymentImage: '', totalFee: 4000 }

  for (const nomor of ['INV/2026/12', '../../profile', 'INV 12?tab=1#x', 'INV%2F12', '...']) {
    test(`"${nomor}" stays one segment of every billing path`, async ({ page, loginAs }) => {
      await loginAs()
      const alerts = collectDialogs(page)
      const sent: string[] = []
      page.on('request', (r) => {
        if (r.url().startsWith(`${API}/`) && r.url() !== `${API}/invoices`) sent.push(`${r.method()} ${r.url()}`)
      })
      await answerBilling(page, [invoice(nomor)], [CHANNEL])
      await page.goto('/invoices')
      await page.getByTestId('invoice-card').click()
      await expect(page.getByRole('button', { name: 'Bayar Sekarang' })).toBeVisible()
      await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /BCA Virtual Account/ })
        .click()
      await expect.poll(() => alerts).toEqual(['Pembayaran ditolak.'])

      const path = `${API}/invoices/${encodeURIComponent(nomor)}`
      expect(sent).toEqual([`GET ${path}`, `GET ${path}/payment-methods`, `POST ${path}/pay`])
    })
  }

  for (const nomor of ['.', '..']) {
    test(`a card numbered "${nomor}" opens nothing`, async ({ page, loginAs }) => {
      await loginAs()
      await answerBilling(page, [invoice(nomor)])
      await page.goto('/invoices')
      await expect(page.getByTestId('invoice-card')).toContainText('Belum Bayar')
      await page.getByTestId('invoice-card').click()
      await expect(page).toHaveURL(/\/invoices$/)
    })
  }
})
