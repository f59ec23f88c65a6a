import { test, expect, API, DEMO } from './support/fixtures'
import { expectStillWhileSent } from './support/hold'
import { screenshot } from './support/screenshots'

// A new attempt clears what the last one said and keeps its place until the answer comes: no
// button moves under a finger (a double tap's second half lands where the first did), and the
// answer's text shows alone.
for (const width of [390, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 640 } })

    test('the profile keeps "Keluar dari Akun" where it was while a password change is sent', async ({ page, loginAs, expectAccessible }) => {
      await loginAs()
      await page.goto('/profile')
      await page.getByLabel('Sandi Lama').fill(DEMO.subscriber.password)
      await page.getByLabel('Sandi Baru', { exact: true }).fill('SandiBaru2027')
      await page.getByLabel('Konfirmasi Sandi Baru').fill('SandiBaru2028')
      const save = page.getByRole('button', { name: 'Simpan Perubahan' })
      await save.click()
      const mismatch = 'Tolong ulangi kata sandi baru Anda dengan benar.'
      await expect(page.getByRole('alert')).toHaveText(mismatch)

      await page.getByLabel('Konfirmasi Sandi Baru').fill('SandiBaru2027')
      await expectStillWhileSent(page, { url: `${API}/profile/password`, press: () => save.click(), before: mismatch, after: 'Sandi lama tidak sesuai.' })
      await expect(page.getByRole('button', { name: 'Keluar dari Akun' })).toBeEnabled()
      await expectAccessible()
      await screenshot(page, `attempt-profile-${width}`)
    })

    test('the reset shows only what the new attempt met', async ({ page, expectAccessible }) => {
      await page.goto(`/reset-password?kontak=${DEMO.subscriber.kontak}`)
      await page.getByLabel('Kode OTP').fill('000000')
      await page.getByLabel('Kata Sandi Baru').fill('SandiBaru2027')
      await page.getByLabel('Konfirmasi Kata Sandi').fill('SandiBaru2027')
      const change = page.getByRole('button', { name: 'Ubah Kata Sandi' })
      await change.click()
      const alert = page.getByRole('alert')
      await expect(alert).toBeVisible()
      const wrongCode = (await alert.textContent())!.trim()

      // A rule of the app's own, and one the browser holds the form back on, each stand alone.
      await page.getByLabel('Kata Sandi Baru').fill('sandibaru2027')
      await change.click()
      await expect(alert).toHaveText('Harus ada huruf besar')
      await expect(page.getByText(wrongCode)).toHaveCount(0)
      await page.getByLabel('Kata Sandi Baru').fill('Pendek1')
      await change.click()
      await expect(page.locator('[data-testid="attempt-message"]')).toHaveCount(0)

      await page.getByLabel('Kata Sandi Baru').fill('SandiBaru2027')
      await change.click()
      await expect(alert).toHaveText(wrongCode)
      await expectStillWhileSent(page, {
        url: `${API}/auth/reset-password`,
        press: () => change.click(),
        before: wrongCode,
        after: 'Kode OTP sudah kedaluwarsa.',
      })
      await expectAccessible()
      await screenshot(page, `attempt-reset-${width}`)
    })

    test('the forgotten password and the login keep their buttons still while asking again', async ({ page, expectAccessible }) => {
      await page.goto('/forgot-password')
      await page.getByLabel('Nomor WhatsApp').fill('089999999999')
      const send = page.getByRole('button', { name: 'Kirim Kode OTP' })
      await send.click()
      const alert = page.getByRole('alert')
      await expect(alert).toBeVisible()
      const unknown = (await alert.textContent())!.trim()
      await expectStillWhileSent(page, { url: `${API}/auth/forgot-password`, press: () => send.click(), before: unknown, after: 'Terlalu banyak permintaan.' })
      await screenshot(page, `attempt-forgot-${width}`)

      await page.goto('/login')
      await page.getByLabel('Email atau No. HP').fill(DEMO.subscriber.kontak)
      await page.getByLabel('Kata Sandi').fill('salah-sekali')
      const enter = page.getByRole('button', { name: 'Masuk Sekarang' })
      await enter.click()
      await expect(alert).toBeVisible()
      const refused = (await alert.textContent())!.trim()
      await expectStillWhileSent(page, { url: `${API}/auth/login`, press: () => enter.click(), before: refused, after: 'Akun sedang dikunci sementara.' })
      await expectAccessible()
      await screenshot(page, `attempt-login-${width}`)
    })

    test('the WiFi form drops its green box for the next attempt', async ({ page, loginAs, expectAccessible }) => {
      await loginAs()
      await page.goto('/langganan/101')
      const ssid = page.getByLabel('Nama WiFi (SSID)')
      await ssid.fill('Rumah Budi')
      await page.getByLabel('Sandi WiFi Baru').fill('SandiWifi2027')
      const update = page.getByRole('button', { name: 'Update Konfigurasi WiFi' })
      await update.click()
      const status = page.getByRole('status').filter({ hasText: 'WiFi' })
      await expect(status).toBeVisible()
      const sent = (await status.textContent())!.trim()

      // The rule under the field is the answer: the green box of the last change is gone.
      await ssid.fill('é'.repeat(17))
      await update.click()
      await expect(page.getByTestId('wifi-ssid-problem')).toContainText('maksimal 32 byte')
      await expect(page.getByText(sent)).toHaveCount(0)

      await ssid.fill('Rumah Budi 2')
      await page.getByLabel('Sandi WiFi Baru').fill('SandiWifi2027')
      await update.click()
      await expect(status).toHaveText(sent)
      // A change sent empties the key field: the next one is typed again.
      await page.getByLabel('Sandi WiFi Baru').fill('SandiWifi2028')
      await expectStillWhileSent(page, { url: `${API}/langganan/101/acs/update-wifi`, press: () => update.click(), before: sent, after: 'Modem sedang sibuk.' })
      await expectAccessible()
      await screenshot(page, `attempt-wifi-${width}`)
    })

    test('the package sheet keeps its packages where they were while a request is sent again', async ({ page, loginAs, expectAccessible }) => {
      await loginAs('newcomer')
      await page.goto('/dashboard')
      await page.getByRole('button', { name: /Mau Internetan Lancar Kapan Saja\?/ }).click()
      const sheet = page.getByRole('dialog', { name: 'Pilih Paket Internet' })
      await expect(sheet).toHaveCSS('opacity', '1')
      await sheet.getByTestId('package-option').filter({ hasText: 'Lumivo Family 50 Mbps' }).click()
      await page.route(
        `${API}/pengajuan-langganan`,
        (route) =>
          route.request().method() === 'POST'
            ? route.fulfill({ status: 422, json: { success: false, message: 'Area Anda sedang penuh.' }, headers: { 'Access-Control-Allow-Origin': '*' } })
            : route.fallback(),
        { times: 1 },
      )
      const submit = sheet.getByRole('button', { name: 'Ajukan Langganan' })
      await submit.click()
      await expect(sheet.getByRole('alert')).toHaveText('Area Anda sedang penuh.')
      await expectStillWhileSent(page, {
        url: `${API}/pengajuan-langganan`,
        press: () => submit.click(),
        before: 'Area Anda sedang penuh.',
        after: 'Paket ini belum tersedia.',
        within: sheet,
      })
      await expectAccessible()
      await screenshot(page, `attempt-package-sheet-${width}`)
    })
  })
}
