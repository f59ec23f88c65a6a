/*
 * Checks how the shop treats the target number at two screen sizes: refused under the field, shown
 * in the confirmation, or cleaned and sent. The browser tests attach `orderPosts` before touching
 * the product, then compare the recorded bodies, and where it matters the sandbox's order count,
 * with what the journey should have caused. A last test skips the app and posts straight to the
 * backend, expecting the same refusal texts.
 */
import type { Page } from '@playwright/test'
import { test, expect, API, SANDBOX } from './support/fixtures'
import { expectFits } from './support/layout'
import { screenshot } from './support/screenshots'
import { buy, confirmSheet, confirmSlidIn, denomination, openProduct } from './support/shop'

// A target that cannot be what the product's example shows is refused under the field before it
// costs anything; one that can is sent as the subscriber means it, after a look at the confirmation.

const TARGET = 'Masukkan Nomor/ID Tujuan'
/**
 * These texts are compared both with the message under the field and with the backend's answer, so
 * the two have to change together.
 */
const PHONE_REFUSED = 'Nomor HP harus 10–13 angka dan diawali 08.'
const DIGITS_REFUSED = 'Nomor/ID tujuan hanya boleh berisi angka.'
const orderCount = async (page: Page) => ((await (await page.request.get(`${SANDBOX}/__orders/count`)).json()) as { count: number }).count
/**
 * Returns the live array: the listener keeps filling it after the call, so a test takes it before
 * acting and reads it at the end.
 */
const orderPosts = (page: Page) => {
  const bodies: unknown[] = []
  page.on('request', (r) => {
    if (r.url() === `${API}/orders` && r.method() === 'POST') bodies.push(r.postDataJSON())
  })
  return bodies
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test.describe(`targets at ${viewport.width} px`, () => {
    test.use({ viewport })

    test('a target that cannot be a phone number or a meter number gets its message and no purchase bar', async ({ page, loginAs, expectAccessible }) => {
      await loginAs()
      const posts = orderPosts(page)
      await openProduct(page, 'Pulsa', 'Telkomsel')
      // With a nominal already chosen, the target alone decides whether the purchase bar appears.
      await denomination(page, 'Telkomsel 10.000').click()
      const field = page.getByLabel(TARGET)
      // Letters, a number of only five digits, 22 digits that do not start with 08, and characters
      // that are no digits at all share one message.
      for (const typed of ['abcdefg', '08123', '0'.repeat(22), '😀😀😀']) {
        await field.fill(typed)
        await expect(page.getByTestId('target-problem')).toHaveText(PHONE_REFUSED)
        await expect(field).toHaveAttribute('aria-invalid', 'true')
        await expect(page.getByTestId('purchase-bar')).toHaveCount(0)
      }
      await expectFits(page)
      await expectAccessible()
      await screenshot(page, `target-refused-phone-${viewport.width}`)

      // Mended, the message goes and the bar comes, with the choice kept.
      await field.fill('0812-3456-7890')
      // The message element stays in the page with empty text; `toHaveText` would fail if it were
      // removed.
      await expect(page.getByTestId('target-problem')).toHaveText('')
      await expect(page.getByTestId('purchase-bar')).toBeVisible()

      await openProduct(page, 'Token PLN', 'Token PLN')
      await denomination(page, 'Token PLN 20.000').click()
      // A meter number follows the digits-only rule: blanks may be typed, but the final letter is
      // refused.
      await page.getByLabel(TARGET).fill('1412 3456 78a')
      await expect(page.getByTestId('target-problem')).toHaveText(DIGITS_REFUSED)
      await expect(page.getByTestId('purchase-bar')).toHaveCount(0)
      await screenshot(page, `target-refused-digits-${viewport.width}`)
      expect(posts).toEqual([])
    })

    test('the confirmation shows the number as it will be sent, the product and the price; closing it orders nothing', async ({
      page,
      loginAs,
      expectAccessible,
    }) => {
      await loginAs()
      const before = await orderCount(page)
      const posts = orderPosts(page)
      await openProduct(page, 'Pulsa', 'Telkomsel')
      await page.getByLabel(TARGET).fill(' 0812 3456 7890 ')
      await denomination(page, 'Telkomsel 50.000').click()
      await page.getByRole('button', { name: 'Beli Sekarang' }).click()
      const sheet = confirmSheet(page)
      await expect(sheet.getByTestId('confirm-target')).toHaveText('081234567890')
      await expect(sheet.getByTestId('confirm-product')).toHaveText('Telkomsel · Telkomsel 50.000')
      await expect(sheet.getByTestId('confirm-price')).toHaveText('Rp 51.243')
      await expect(sheet.getByText('Pastikan nomor/ID tujuan benar.')).toBeVisible()
      // The sheet must stand still first, or the measurements and the picture below would catch it
      // halfway.
      await confirmSlidIn(page)
      await expectFits(page)
      await expectAccessible()
      await screenshot(page, `target-confirmation-${viewport.width}`)

      await sheet.getByRole('button', { name: 'Tutup' }).click()
      await expect(sheet).toHaveCount(0)
      // Cleaning applies to what is shown and sent, not to the field, which keeps its blanks as
      // typed.
      await expect(page.getByLabel(TARGET)).toHaveValue(' 0812 3456 7890 ')
      expect(posts).toEqual([])
      expect(await orderCount(page)).toBe(before)
    })

    test('a number written with +62, dashes and blanks is sent as one number from 08, once', async ({ page, loginAs }) => {
      await loginAs()
      const before = await orderCount(page)
      const posts = orderPosts(page)
      await openProduct(page, 'Pulsa', 'Telkomsel')
      // Blanks and the dash go and +62 becomes 0, so '+62 812-3456 7890' turns into
      // '081234567890'.
      await page.getByLabel(TARGET).fill('+62 812-3456 7890')
      await denomination(page, 'Telkomsel 10.000').click()
      await buy(page)
      await expect(page).toHaveURL(/\/toko\/orders\/TRX/)
      await expect(page.getByRole('definition').filter({ hasText: /^0812/ })).toHaveText('081234567890')
      // Comparing the whole list checks the body and also that there was a single post.
      expect(posts).toEqual([{ denom_id: 30102, player_id: '081234567890', whatsapp: '' }])
      expect(await orderCount(page)).toBe(before + 1)
    })
  })
}

test('the backend refuses a target the app would refuse, with the same text', async ({ request, loginAs }) => {
  const token = await loginAs()
  const order = (denom: number, target: string) =>
    request.post(`${API}/orders`, { headers: { Authorization: `Bearer ${token}` }, data: { denom_id: denom, player_id: target, whatsapp: '' } })
  // The second row would pass in the app, which removes the blanks before sending; the backend
  // does not remove them and refuses the raw text.
  for (const [denom, target, text] of [
    [30102, 'abcdefg', PHONE_REFUSED],
    [30102, '0812 3456 7890', PHONE_REFUSED],
    [50101, '1412345678a', DIGITS_REFUSED],
  ] as const) {
    const answer = await order(denom, target)
    expect(answer.status()).toBe(422)
    expect(((await answer.json()) as { message: string }).message).toBe(text)
  }
})
