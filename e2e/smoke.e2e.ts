/*
 * Opens the profile with no login and expects the login screen with heading and banner, then
 * checks accessibility.
 */
import { test, expect } from './fixtures'

test('a visitor opening a subscriber screen lands on the login screen', async ({ page, expectAccessible }) => {
  await page.goto('/profile')
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible()
  await expect(page.getByTestId('banner')).toBeVisible()
  await expectAccessible()
})
