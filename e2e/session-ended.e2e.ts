import type { Page } from '@playwright/test'
import { test, expect, answerWith, collectProblems, API } from './support/fixtures'
import { collectDialogs } from './support/dialogs'
import { pullToRefresh } from './support/shop'

// A session that has ended says nothing more: no alert or text of an answer that comes after it,
// whichever tab or request ended it.

const REFUSED = { message: 'Unauthenticated.' }

/** The login has taken over, and nothing of the ended session is said on it, then or a moment later. */
async function onTheLoginSilently(page: Page, dialogs: string[]) {
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByRole('button', { name: 'Masuk Sekarang' })).toBeVisible()
  await page.waitForTimeout(500)
  expect(dialogs).toEqual([])
  await expect(page.getByText('Unauthenticated.')).toHaveCount(0)
  await expect(page.getByRole('alert')).toHaveCount(0)
}

const REFUSED_REQUESTS = [
  {
    name: 'a pay',
    url: `${API}/invoices/INV-202612-0101/pay`,
    async send(page: Page) {
      await page.goto('/invoices/INV-202612-0101')
      await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
      await page.getByRole('dialog').getByRole('button', { name: /DANA/ }).click()
    },
  },
  {
    name: 'an upgrade',
    url: `${API}/langganan/102/upgrade`,
    async send(page: Page) {
      await page.goto('/langganan/102/upgrade')
      await page.getByTestId('package-card').nth(1).click()
      await page.getByRole('button', { name: 'Upgrade Sekarang', exact: true }).click()
      await page.getByRole('dialog', { name: 'Konfirmasi Upgrade' }).getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click()
    },
  },
]

for (const refused of REFUSED_REQUESTS) {
  test(`a 401 on ${refused.name} ends the session without an alert over the login`, async ({ page, loginAs }) => {
    await loginAs()
    const dialogs = collectDialogs(page)
    await answerWith(page, refused.url, 401, REFUSED)
    const answered = page.waitForResponse(refused.url)
    await refused.send(page)
    expect((await answered).status()).toBe(401)
    await onTheLoginSilently(page, dialogs)
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull()
  })
}

test('a logout in one tab ends the session in the other, which says nothing', async ({ page, context, loginAs }) => {
  await loginAs()
  await page.goto('/profile')
  const other = await context.newPage()
  const otherProblems = collectProblems(other)
  const otherDialogs = collectDialogs(other)
  await other.goto('/invoices')
  await expect(other.getByTestId('invoice-card').first()).toBeVisible()

  await page.getByRole('button', { name: 'Keluar dari Akun' }).click()
  await expect(page).toHaveURL(/\/login$/)
  // The other tab was not touched: it follows on its own.
  await onTheLoginSilently(other, otherDialogs)
  expect(otherProblems).toEqual([])
})

test('a tab that lost its token unseen ends its screens at the 401 of its next request, saying nothing', async ({ page, loginAs }) => {
  await loginAs()
  const dialogs = collectDialogs(page)
  await page.goto('/dashboard')
  await expect(page.getByTestId('subscription-card')).toHaveCount(3)
  // Gone as another tab's logout takes it, without the event that tab would send.
  await page.evaluate(() => localStorage.removeItem('auth_token'))
  const refused = page.waitForResponse((r) => r.url().startsWith(API) && r.status() === 401)
  await pullToRefresh(page)
  expect((await refused).request().headers()['authorization']).toBeUndefined()
  await onTheLoginSilently(page, dialogs)
})
