import { test, expect } from './support/fixtures'
import { expectFits } from './support/layout'
import { sheetInPlace } from './support/subscription'
import { screenshot } from './support/screenshots'

// The confirmation names what confirming commits to before "Ya, Upgrade Sekarang": an invoice for
// the rest of this month, made now, and its estimated amount, worked out from the phone's clock.
// The clock and the zone are the test's: the estimate is that of the second of January in Jakarta.
test.use({ timezoneId: 'Asia/Jakarta' })

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test(`the upgrade's confirmation gives the estimated invoice before the commitment at ${viewport.width} px`, async ({ page, loginAs, expectAccessible }) => {
    await page.setViewportSize(viewport)
    await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+07:00'))
    await loginAs()
    await page.goto('/langganan/101/upgrade')
    await page.getByTestId('package-card').filter({ hasText: 'Lumivo Ultra 300 Mbps' }).click()
    await page.getByRole('button', { name: 'Upgrade Sekarang', exact: true }).click()
    const confirm = page.getByRole('dialog', { name: 'Konfirmasi Upgrade' })
    await sheetInPlace(confirm)
    await expect(confirm.getByTestId('monthly-difference')).toHaveText('+Rp 375.000')
    await expect(confirm.getByTestId('invoice-note')).toHaveText('Tagihan untuk sisa bulan ini dibuat saat Anda mengonfirmasi.')
    // 375.000 × 30 of 31 days, today included, rounded.
    await expect(confirm.getByTestId('invoice-estimate-amount')).toHaveText('Rp 362.903')
    await expect(confirm.getByTestId('invoice-estimate')).toHaveText(/^\s*Perkiraan tagihan: Rp 362\.903\s*untuk 30 dari 31 hari tersisa, termasuk hari ini$/)
    await expect(confirm.getByText('Tagihan prorata akan segera dibuat. Upgrade langsung aktif setelah pembayaran berhasil.')).toBeVisible()
    const estimate = await confirm.getByTestId('invoice-estimate').boundingBox()
    const commit = await confirm.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).boundingBox()
    expect(estimate!.y + estimate!.height).toBeLessThanOrEqual(commit!.y)
    await expect(confirm.getByTestId('invoice-estimate')).toBeInViewport()
    await expectFits(page)
    await expectAccessible()
    await screenshot(page, `upgrade-estimate-${viewport.width}`)
  })
}
