import { test, expect } from './support/fixtures'
import { screenshot } from './support/screenshots'

// Back (the browser's here; the phone's button takes the same way) closes the topmost open sheet
// and keeps the screen; only the next Back leaves it.
const OPEN_INVOICE = 'INV-202612-0101'

test('Back with the instalment sheet open closes the sheet and keeps the invoice; the next Back leaves it', async ({ page, loginAs }) => {
  await loginAs('subscriber')
  await page.goto('/invoices')
  await page.getByTestId('invoice-card').filter({ hasText: OPEN_INVOICE }).click()
  await expect(page).toHaveURL(new RegExp(`/invoices/${OPEN_INVOICE}$`))
  await page.getByRole('button', { name: /Pilih Cicil/ }).click()
  const sheet = page.getByRole('dialog', { name: 'Bayar Cicilan' })
  await expect(sheet).toBeVisible()
  await sheet.getByLabel('Nominal Cicilan').pressSequentially('50000')

  await page.goBack()
  await expect(sheet).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`/invoices/${OPEN_INVOICE}$`))
  await expect(page.getByRole('button', { name: /Pilih Cicil/ })).toBeEnabled()
  await screenshot(page, 'back-closed-instalment-sheet')

  await page.goBack()
  await expect(page).toHaveURL(/\/invoices$/)
  await expect(page.getByTestId('invoice-card').first()).toBeVisible()
})

test('on the dashboard, Back with the package sheet open closes only the sheet', async ({ page, loginAs }) => {
  await loginAs('newcomer')
  await page.goto('/profile')
  await page.getByRole('link', { name: 'Beranda' }).click()
  await expect(page).toHaveURL(/\/dashboard$/)
  await page.getByRole('button', { name: /Mau Internetan Lancar Kapan Saja\?/ }).click()
  const sheet = page.getByRole('dialog', { name: 'Pilih Paket Internet' })
  await expect(sheet).toBeVisible()

  await page.goBack()
  await expect(sheet).toHaveCount(0)
  await expect(page).toHaveURL(/\/dashboard$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/profile$/)
})
