/*
 * Checks a subscriber's modem screen, its WiFi form and the package upgrade up to the paid
 * invoice. The backend's subscriptions serve as fixed cases: 101 has a working modem, 102 one that
 * does not answer, 103 none, and 103 is also on the fastest package. Other cases come from answers
 * routed in front of the backend. Loops over such answers clear the routes at the start of each
 * round, and a clear after the loop lets the next request reach the backend again. Both groups log
 * in before each test, so the screens open directly.
 */
import type { Page } from '@playwright/test'
import { test, expect, answerWith, API } from './support/fixtures'
import { acsUrl as acs, answerPackages, sheetInPlace } from './support/subscription'
import { collectDialogs } from './support/dialogs'
import { expectFits } from './support/layout'
import { screenshot } from './support/screenshots'

/**
 * Expected for two different failures: a success whose data is null, and a 503 whose body is not
 * JSON.
 */
const OFFLINE_FALLBACK = 'Server gagal memuat ACS. Modem mungkin sedang offline.'

/** Counts the WiFi changes the app sends. */
function countWifiPosts(page: Page): () => number {
  // Only requests sent after this function was called are counted, so call it before the first
  // submit.
  let sent = 0
  page.on('request', (request) => {
    // Counted when sent, whatever the answer turns out to be. The method check leaves out any
    // other request to that address.
    if (request.method() === 'POST' && request.url().endsWith('/acs/update-wifi')) sent++
  })
  // Returns a function instead of a number, so that each call reads the count as it stands at that
  // moment.
  return () => sent
}

/**
 * Reads the browser's own verdict on the field together with its raw value. It is a single read
 * without retrying, so the action that changes the field has to be awaited first.
 */
const validity = (page: Page, field: 'ssid' | 'password') =>
  page.locator(`#wifi-${field}`).evaluate((el: HTMLInputElement) => ({ valid: el.validity.valid, value: el.value }))

test.describe('subscription detail', () => {
  test.beforeEach(async ({ loginAs }) => {
    await loginAs()
  })

  test('shows the modem status grid and the connected devices', async ({ page, expectAccessible }) => {
    await page.goto('/langganan/101')
    await expect(page.getByRole('heading', { name: 'Rincian Perangkat' })).toBeVisible()
    await expect(page.getByText('Modem & ACS Info')).toBeVisible()
    await expect(page.getByTestId('modem-model')).toHaveText('ZTE F670L')
    await expect(page.getByTestId('modem-serial')).toHaveText('ZTEG3C8A91F2')
    await expect(page.getByTestId('modem-signal')).toHaveText('-21.37')
    // The rating is read from `data-signal`, not from the colour, so restyling does not break the
    // check.
    await expect(page.getByTestId('modem-signal')).toHaveAttribute('data-signal', 'good')
    await expect(page.getByTestId('modem-temperature')).toHaveText('47.5')
    await expect(page.getByTestId('modem-ip')).toHaveText('100.64.23.118')
    await expect(page.getByText('Perhatian: Modifikasi akan me-restart koneksi WiFi secara instan (1-2 menit downtime).')).toBeVisible()
    await expect(page.getByLabel('Nama WiFi (SSID)')).toHaveValue('Lumivo-Budi')
    await expect(page.getByLabel('Sandi WiFi Baru')).toHaveAttribute('type', 'password')

    await expect(page.getByRole('heading', { name: 'Perangkat Terkoneksi (3)' })).toBeVisible()
    // Limited to the device list, so list items elsewhere on the screen are not counted.
    const rows = page.getByTestId('device-list').getByRole('listitem')
    await expect(rows).toHaveCount(3)
    // `nth` counts from 0, so this is the third device: it is listed under a substitute name, and
    // its dot is inactive.
    await expect(rows.nth(2)).toContainText('Unknown Device')
    await expect(page.getByTestId('device-dot').nth(2)).toHaveAttribute('data-active', 'false')
    await expectAccessible()
  })

  test('a weak optical signal shows red, the threshold itself green, and one without a number grey', async ({ page }) => {
    // The value may come as text with a unit or as a number. The limit belongs to the good side:
    // -27.01 is weak, -27 is good. The null row matters because JavaScript turns null into 0,
    // which lies above the limit and would wrongly show green.
    for (const [redaman, signal] of [
      ['-27.01 dBm', 'weak'],
      [-27, 'good'],
      ['tidak terbaca', 'unknown'],
      [null, 'unknown'],
    ] as const) {
      await page.unrouteAll()
      await answerWith(page, acs(101), 200, { success: true, data: { model: 'F670L', redaman }, connected_devices: [] })
      await page.goto('/langganan/101')
      await expect(page.getByTestId('modem-signal')).toHaveAttribute('data-signal', signal)
    }
    // Relies on the last round, whose answer listed no devices.
    await expect(page.getByText('Tidak ada perangkat aktif saat ini.')).toBeVisible()
  })

  test('the WiFi form holds back broken values, then sends a change that the modem keeps', async ({ page, expectAccessible }) => {
    // Started before the page opens, so that the count covers the whole test.
    const wifiPosts = countWifiPosts(page)
    await page.goto('/langganan/101')
    // Locators look their element up anew at each use, so these three still work after the reload
    // at the end.
    const ssid = page.getByLabel('Nama WiFi (SSID)')
    const password = page.getByLabel('Sandi WiFi Baru')
    const submit = page.getByRole('button', { name: 'Update Konfigurasi WiFi' })

    // The 33rd and the 65th character are not taken.
    await ssid.fill('R'.repeat(32))
    await ssid.press('x')
    expect((await validity(page, 'ssid')).value).toHaveLength(32)
    await password.fill('p'.repeat(64))
    await password.press('x')
    // The field lets 64 characters in, one more than an ordinary password may have, because a key
    // written in hex digits is that long. Which of the two it is gets decided on submit.
    expect((await validity(page, 'password')).value).toHaveLength(64)

    await ssid.fill('')
    await submit.click()
    expect((await validity(page, 'ssid')).valid).toBe(false)
    await expect(page.getByTestId('wifi-ssid-problem')).toHaveText('Nama WiFi wajib diisi.')
    // 17 accented letters fit the field but are 34 bytes, more than a modem takes.
    await ssid.fill('é'.repeat(17))
    // The text disappears as soon as the name is edited, without waiting for another submit.
    await expect(page.getByTestId('wifi-ssid-problem')).toHaveCount(0)
    await submit.click()
    await expect(page.getByTestId('wifi-ssid-problem')).toHaveText('Nama WiFi maksimal 32 byte. Huruf beraksen dan emoji memakai 2 sampai 4 byte per huruf.')
    // The refused field gets the focus, so the subscriber can correct it straight away.
    await expect(ssid).toBeFocused()
    await expectAccessible()
    await screenshot(page, 'wifi-rule-under-field-390')
    // The byte rule is a long sentence, so it is also checked on the narrow screen, where it has
    // to wrap.
    await page.setViewportSize({ width: 320, height: 640 })
    await expectFits(page)
    await screenshot(page, 'wifi-rule-under-field-320')
    await page.setViewportSize({ width: 390, height: 844 })
    // A name of blanks, or with blanks at its ends, is not one a phone can join; a key of blanks is no key.
    for (const [typed, text] of [
      ['     ', 'Nama WiFi tidak boleh hanya berisi spasi.'],
      ['  Rumah Budi  ', 'Nama WiFi tidak boleh diawali atau diakhiri spasi.'],
    ]) {
      // The rows are plain string arrays without `as const`, so the compiler may treat a
      // destructured entry as possibly undefined; the `!` says that it is there.
      await ssid.fill(typed!)
      await submit.click()
      await expect(page.getByTestId('wifi-ssid-problem')).toHaveText(text!)
    }
    // A valid name goes in first, so that only the password can be the reason for the refusals
    // that follow.
    await ssid.fill('Rumah Budi 5G')
    await password.fill(' '.repeat(8))
    await submit.click()
    await expect(page.getByTestId('wifi-password-problem')).toHaveText('Sandi WiFi tidak boleh hanya berisi spasi.')
    // 64 characters are taken only as the key in hex digits.
    await password.fill('p'.repeat(64))
    await submit.click()
    // Sixty-four times "p" has the right length for a key but is not made of hex digits, so it is
    // refused as an ordinary password that is one character too long.
    await expect(page.getByTestId('wifi-password-problem')).toHaveText('Sandi WiFi maksimal 63 karakter, atau tepat 64 digit heksadesimal (0-9, a-f).')
    await password.fill('')
    // Seven characters, one short of the eight accepted below. They are typed key by key because
    // browsers judge a minimum length only on a value the user has edited.
    await password.pressSequentially('1234567')
    await submit.click()
    expect((await validity(page, 'password')).valid).toBe(false)
    // All the submits so far were held back in the form; none reached the network.
    expect(wifiPosts()).toBe(0)

    // The eye shows the typed text and hides it again, without sending.
    await page.getByRole('button', { name: 'Tampilkan sandi' }).click()
    await expect(password).toHaveAttribute('type', 'text')
    await page.getByRole('button', { name: 'Sembunyikan sandi' }).click()
    await expect(password).toHaveAttribute('type', 'password')

    // The shortest password that passes.
    await password.fill('12345678')
    await page.route('**/acs/update-wifi', async (route) => {
      // Keeps the request waiting for half a second so that the saving state can be seen, then
      // passes it on to the backend, which really stores the change.
      await new Promise((resolve) => setTimeout(resolve, 500))
      await route.fallback()
    })
    // Sent with Enter this time, since the submits above used the button.
    await password.press('Enter')
    await expect(page.getByRole('button', { name: 'Menyimpan...' })).toBeDisabled()
    await expect(page.getByRole('status')).toHaveText('Konfigurasi WiFi terkirim ke modem. WiFi akan tersambung kembali dalam 1-2 menit.')
    await expect(password).toHaveValue('')
    await expect(ssid).toHaveValue('Rumah Budi 5G')
    // This locator goes by the button's usual label, so it finds nothing while the label reads
    // "Menyimpan..." and waits until the saving is over.
    await expect(submit).toBeEnabled()
    await expectAccessible()

    // The password is required again before a second change.
    await submit.click()
    expect((await validity(page, 'password')).valid).toBe(false)
    // Still one: the second click was stopped by the emptied password field.
    expect(wifiPosts()).toBe(1)

    await page.reload()
    await expect(ssid).toHaveValue('Rumah Budi 5G')
    // Sending emptied the field, but a fresh load fills it with the password that the backend now
    // holds, which shows that the change was kept.
    await expect(password).toHaveValue('12345678')
  })

  test('a failed WiFi change shows its text and keeps what was typed', async ({ page }) => {
    await page.goto('/langganan/101')
    // Typed once before the loop, so the second round also depends on the first failure having
    // kept it.
    await page.getByLabel('Sandi WiFi Baru').fill('rahasiaBaru9')
    // A body that is not JSON gets the general text, while a refusal with a message shows that
    // message, although its status is 200.
    for (const [status, body, text] of [
      [500, '<html><body>Bad Gateway</body></html>', 'Sistem sibuk. Periksa kembali nanti.'],
      [200, { success: false, message: 'Modem menolak perubahan.' }, 'Modem menolak perubahan.'],
    ] as const) {
      await page.unrouteAll()
      // The content type follows the body: text rows are sent as HTML, objects as JSON.
      await answerWith(page, '**/acs/update-wifi', status, body, typeof body === 'string' ? 'text/html' : 'application/json')
      await page.getByRole('button', { name: 'Update Konfigurasi WiFi' }).click()
      await expect(page.getByRole('alert')).toHaveText(text)
      await expect(page.getByLabel('Sandi WiFi Baru')).toHaveValue('rahasiaBaru9')
      await expect(page.getByLabel('Nama WiFi (SSID)')).toHaveValue('Lumivo-Budi')
    }
  })

  test('without a modem shows the not-detected panel that leads to a ticket', async ({ page, expectAccessible }) => {
    await page.goto('/langganan/103')
    await expect(page.getByRole('heading', { name: 'Modem Tidak Terdeteksi' })).toBeVisible()
    await expect(page.getByText('Data modem tidak ditemukan di sistem kami. Hubungi tim support untuk bantuan lebih lanjut.')).toBeVisible()
    // A subscription without a modem is a normal state here, not an error, so no alert may appear.
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expect(page.getByText('Status Modem')).toHaveCount(0)
    await expect(page.getByRole('link', { name: /Upgrade Paket Internet/ })).toBeVisible()
    await expectAccessible()
    await page.getByRole('button', { name: 'Hubungi via Tiket' }).click()
    // The ticket form opens written for this subscription.
    await expect(page).toHaveURL(/\/tickets\/create$/)
    await expect(page.getByLabel('Judul Masalah')).toHaveValue('Modem tidak terdeteksi')
    // Anchored at the start and ending in a line break: the first line has to name the package and
    // the ID, and what follows is left open.
    await expect(page.getByLabel('Deskripsi')).toHaveValue(/^Langganan: Lumivo Ultra 300 Mbps \(ID 103\)\n/)
  })

  test('an offline modem shows the server text in the red box, with the upgrade card still there', async ({ page, expectAccessible }) => {
    await page.goto('/langganan/102')
    await expect(
      page.getByRole('alert').getByText('Modem tidak merespons ACS. Perangkat mungkin mati atau kabel optik terputus.', { exact: true }),
    ).toBeVisible()
    // A modem that does not answer must not be mistaken for one that does not exist; that panel
    // would send the subscriber to the wrong remedy.
    await expect(page.getByText('Modem Tidak Terdeteksi')).toHaveCount(0)
    await expect(page.getByText('Status Modem')).toHaveCount(0)
    await expect(page.getByRole('link', { name: /Upgrade Paket Internet/ })).toBeVisible()
    await expectAccessible()
  })

  test('odd load answers show the fallback text', async ({ page }) => {
    // The last row is a refusal without a message, which gets its own text instead of the offline
    // one.
    for (const [status, body, text] of [
      [200, { success: true, data: null }, OFFLINE_FALLBACK],
      [503, 'Service Unavailable', OFFLINE_FALLBACK],
      [200, { success: false, data: [] }, 'Gagal mengambil data perangkat.'],
    ] as const) {
      await page.unrouteAll()
      await answerWith(page, acs(101), status, body, typeof body === 'string' ? 'text/plain' : 'application/json')
      await page.goto('/langganan/101')
      await expect(page.getByRole('alert').getByText(text, { exact: true })).toBeVisible()
    }
    // "Coba Lagi" asks again: the modem comes back, and the form with it.
    await page.unrouteAll()
    // The alert still stands from the last round, so this tap is made from the failed state,
    // without opening the page again.
    await page.getByRole('alert').getByRole('button', { name: 'Coba Lagi' }).click()
    await expect(page.getByTestId('modem-serial')).toHaveText('ZTEG3C8A91F2')
    await expect(page.getByLabel('Nama WiFi (SSID)')).toHaveValue('Lumivo-Budi')
    await expect(page.getByRole('alert')).toHaveCount(0)
  })
})

test.describe('package upgrade', () => {
  test.beforeEach(async ({ loginAs }) => {
    await loginAs()
  })

  test('from the modem to the prorated invoice, and Back skips the upgrade', async ({ page, request, expectAccessible, loginAs }) => {
    // The login before each test does not hand its token over, so this one logs in again to get a
    // token for the direct backend calls below.
    const token = await loginAs()
    await page.goto('/langganan/101')
    await page.getByLabel('Sandi WiFi Baru').fill('rumahBaru2027')
    await page.getByRole('button', { name: 'Update Konfigurasi WiFi' }).click()
    // Waits until the WiFi change has been answered before leaving the screen.
    await expect(page.getByRole('status')).toBeVisible()

    await page.getByRole('link', { name: /Upgrade Paket Internet/ }).click()
    await expect(page).toHaveURL(/\/langganan\/101\/upgrade$/)
    await expect(page.getByRole('heading', { name: 'Upgrade Paket' })).toBeVisible()
    await expect(page.getByText('Pilih Paket Lebih Tinggi')).toBeVisible()
    await expect(page.getByTestId('current-package')).toContainText('Lumivo Family 50 Mbps')
    await expect(page.getByTestId('current-package')).toContainText('Rp 275.000 /bln')
    await expect(page.getByTestId('current-package')).toContainText('Speed: 50 Mbps')
    const cards = page.getByTestId('package-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0)).toContainText('Recommended')
    // Offered price minus current price: 385.000 less the 275.000 paid now is 110.000 a month.
    await expect(cards.nth(0)).toContainText('Selisih: +Rp 110.000/bln')
    await expect(cards.nth(1)).not.toContainText('Recommended')
    // `exact` keeps this apart from the sheet's "Ya, Upgrade Sekarang", which contains the same
    // words.
    const start = page.getByRole('button', { name: 'Upgrade Sekarang', exact: true })
    // Nothing is chosen yet, so there is nothing to confirm.
    await expect(start).toBeDisabled()
    await expectAccessible()

    await cards.nth(1).click()
    await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await start.click()
    const confirm = page.getByRole('dialog', { name: 'Konfirmasi Upgrade' })
    await expect(confirm.getByTestId('old-package')).toHaveText('Lumivo Family 50 Mbps')
    await expect(confirm.getByTestId('new-package')).toHaveText('Lumivo Ultra 300 Mbps')
    // The monthly difference is said to be that; the invoice made on confirming covers the rest of the month.
    await expect(confirm.getByText('Selisih per bulan', { exact: true })).toBeVisible()
    // Without `exact` the search ignores case and accepts parts of a text, so it would find the
    // sentence about the "Tagihan prorata" checked below and fail.
    await expect(confirm.getByText('Tagihan Prorata', { exact: true })).toHaveCount(0)
    // The second card's 650.000 less 275.000.
    await expect(confirm.getByTestId('monthly-difference')).toHaveText('+Rp 375.000')
    await expect(confirm.getByTestId('invoice-note')).toHaveText('Tagihan untuk sisa bulan ini dibuat saat Anda mengonfirmasi.')
    await expect(confirm.getByText('Tagihan prorata akan segera dibuat. Upgrade langsung aktif setelah pembayaran berhasil.')).toBeVisible()
    await sheetInPlace(confirm)
    await expectAccessible()

    await confirm.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click()
    const success = page.getByRole('dialog', { name: 'Upgrade Berhasil!' })
    await expect(success.getByTestId('success-message')).toHaveText(
      'Upgrade ke Lumivo Ultra 300 Mbps diproses. Bayar tagihan prorata untuk mengaktifkan paket baru.',
    )
    // The number is made by the backend on confirming, so it is read from the sheet. If it were
    // missing, the empty result would fail the pattern on the next line.
    const nomor = (await success.getByTestId('invoice-box').locator('.font-mono').textContent())?.trim() ?? ''
    expect(nomor).toMatch(/^INV-UPG-\d{6}-\d+$/)
    // Whole rupiah with dots between the thousands; the end anchor leaves no room for decimals.
    await expect(success.getByTestId('invoice-box')).toContainText(/Total: Rp \d{1,3}(\.\d{3})*$/)
    // Only the rest of the month is billed, so the invoice is no more than the monthly difference.
    const total = Number((await success.getByTestId('invoice-total').textContent())?.replace(/\D/g, ''))
    expect(total).toBeGreaterThan(0)
    expect(total).toBeLessThanOrEqual(375000)
    await expect(confirm).toHaveCount(0)
    await sheetInPlace(success)
    await expectAccessible()

    await success.getByRole('button', { name: 'Bayar Sekarang' }).click()
    await expect(page).toHaveURL(new RegExp(`/invoices/${nomor}$`))

    // Until its invoice is paid the subscription keeps its package.
    const auth = { Authorization: `Bearer ${token}` }
    // Asks the backend directly, so the answer does not depend on what a screen has cached. These
    // calls do not go through the page, so the token has to be sent explicitly.
    const currentPackage = async () =>
      ((await (await request.get(`${API}/langganan/101/upgrade/packages`, { headers: auth })).json()) as { current_paket: { id: number } }).current_paket.id
    // Package 2 is the Family package the subscription started with; 4 is the Ultra package it
    // should get once the invoice is paid.
    expect(await currentPackage()).toBe(2)

    await page.goBack()
    // The pattern ends after 101, so landing on /langganan/101/upgrade would fail: the invoice has
    // to take the upgrade's place in the history.
    await expect(page).toHaveURL(/\/langganan\/101$/)
    await expect(page.getByRole('heading', { name: 'Rincian Perangkat' })).toBeVisible()

    // One card throughout: the old package while unpaid, the new one once the invoice is paid.
    const subscriptionCards = page.getByTestId('subscription-card')
    await page.goto('/dashboard')
    // Three subscriptions: an upgrade that is still unpaid must not add a fourth card.
    await expect(subscriptionCards).toHaveCount(3)
    await expect(subscriptionCards.filter({ hasText: 'Lumivo Family 50 Mbps' })).toHaveCount(1)
    // This one belongs to subscription 103, which was on Ultra all along. After payment 101 joins
    // it, hence the count of 2 below.
    await expect(subscriptionCards.filter({ hasText: 'Lumivo Ultra 300 Mbps' })).toHaveCount(1)
    const pay = await request.post(`${API}/invoices/${nomor}/pay`, { headers: auth, data: { method: 'BC' } })
    const gatewayPage = ((await pay.json()) as { data: { payment_url: string } }).data.payment_url
    // Acts as the customer paying on the gateway's page; its address comes from the answer to the
    // payment request.
    expect((await request.post(`${gatewayPage}/bayar`)).status()).toBe(200)
    expect(await currentPackage()).toBe(4)
    await page.reload()
    await expect(subscriptionCards).toHaveCount(3)
    await expect(subscriptionCards.filter({ hasText: 'Lumivo Family 50 Mbps' })).toHaveCount(0)
    await expect(subscriptionCards.filter({ hasText: 'Lumivo Ultra 300 Mbps' })).toHaveCount(2)
  })

  test('a refused or failed upgrade alerts and keeps the sheet for another try', async ({ page, request, loginAs }) => {
    const token = await loginAs()
    // Set up before the first click, so that no alert is missed.
    const alerts = collectDialogs(page)
    await page.goto('/langganan/102/upgrade')
    await page.getByTestId('package-card').nth(1).click()
    await page.getByRole('button', { name: 'Upgrade Sekarang', exact: true }).click()
    const confirm = page.getByRole('dialog', { name: 'Konfirmasi Upgrade' })

    // The three texts differ, so waiting for the newest alert cannot be satisfied by one left from
    // the round before.
    const answers: Array<[number | 'abort', object, string]> = [
      [200, { success: false }, 'Upgrade gagal.'],
      [500, { message: 'Layanan upgrade sedang gangguan.' }, 'Layanan upgrade sedang gangguan.'],
      ['abort', {}, 'Upgrade gagal. Silakan coba lagi.'],
    ]
    for (const [status, body, text] of answers) {
      await page.unrouteAll()
      // The screen's own address ends in the same path, so these routes may be added only after
      // the page has opened; a later page load would get the canned answer instead of the app.
      if (status === 'abort') await page.route('**/langganan/102/upgrade', (route) => route.abort())
      else await answerWith(page, '**/langganan/102/upgrade', status, body)
      await confirm.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click()
      // Polled, because the alert appears only after the answer has come back; until then the last
      // entry is missing or an older one.
      await expect.poll(() => alerts.at(-1)).toBe(text)
      await expect(confirm).toBeVisible()
      await expect(confirm.getByRole('button', { name: 'Ya, Upgrade Sekarang' })).toBeEnabled()
      await expect(page.getByTestId('package-card').nth(1)).toHaveAttribute('aria-pressed', 'true')
    }

    // The backend itself refuses while an earlier upgrade's invoice is unpaid.
    await page.unrouteAll()
    // Sent outside the page, so the backend now holds an unpaid upgrade that the open sheet knows
    // nothing about. The next confirm therefore meets a genuine refusal.
    await request.post(`${API}/langganan/102/upgrade`, { headers: { Authorization: `Bearer ${token}` }, data: { paket_id: 2 } })
    await confirm.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click()
    await expect.poll(() => alerts.at(-1)).toMatch(/^Selesaikan dulu tagihan upgrade INV-UPG-\d{6}-\d+ sebelum upgrade lagi\.$/)

    await confirm.getByRole('button', { name: 'Tutup' }).click()
    await expect(confirm).toHaveCount(0)
    // Three prepared failures and the backend's refusal; closing the sheet adds none.
    expect(alerts).toHaveLength(4)
  })

  test('without an invoice number the success sheet leads to the invoice list, also from its backdrop', async ({ page }) => {
    await page.goto('/langganan/102')
    await page.getByRole('link', { name: /Upgrade Paket Internet/ }).click()
    // Added once the app is open, because the pattern also fits the address of the upgrade screen.
    // The package list, one path segment further on, is not touched.
    await answerWith(page, '**/langganan/102/upgrade', 200, { success: true, data: {} })
    await page.getByTestId('package-card').first().click()
    await page.getByRole('button', { name: 'Upgrade Sekarang', exact: true }).click()
    await page.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click()
    const success = page.getByRole('dialog', { name: 'Upgrade Berhasil!' })
    await expect(success).toBeVisible()
    await expect(success.getByTestId('invoice-box')).toHaveCount(0)
    // Exactly one backdrop: the confirmation has gone together with its own.
    await expect(page.getByTestId('sheet-backdrop')).toHaveCount(1)
    // A click near the top edge, since the middle of the backdrop may lie under the sheet.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 195, y: 40 } })
    await expect(page).toHaveURL(/\/invoices$/)
    await page.goBack()
    // As after an upgrade with an invoice, Back leads to the modem screen, not to the finished
    // upgrade.
    await expect(page).toHaveURL(/\/langganan\/102$/)
  })

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    test(`without a current package no upgrade looks free, and the total sent as text is read as an amount, at ${viewport.width} px`, async ({
      page,
      expectAccessible,
    }) => {
      await page.setViewportSize(viewport)
      // With null as the package in use there is no price to subtract, so the difference has to be
      // called unknown; counting the missing price as 0 would show the full price as the
      // difference.
      await answerPackages(
        page,
        101,
        [
          { id: 3, paket_name: 'Lumivo Stream 100 Mbps', harga_paket: '385000.00', speed: 100, tipe_paket: 'default' },
          { id: 4, paket_name: 'Lumivo Ultra 300 Mbps', harga_paket: '650000.00', speed: 300, tipe_paket: 'regular' },
        ],
        null,
      )
      // Given with the full backend address, so it can stand before the navigation without
      // catching the screen of the same path.
      await answerWith(page, `${API}/langganan/101/upgrade`, 200, {
        success: true,
        message: 'Upgrade diproses.',
        data: { nomor_invoice: 'INV-UPG-9', total_tagihan: '166666.67' },
      })
      await page.goto('/langganan/101/upgrade')
      const cards = page.getByTestId('package-card')
      await expect(cards).toHaveCount(2)
      // `all()` takes the cards present at that moment and does not wait, so the count above has
      // to be settled first; on an empty list this loop would check nothing.
      for (const card of await cards.all()) await expect(card.getByTestId('package-difference')).toHaveText('Selisih: -tidak diketahui')
      await expect(page.getByText('+Rp')).toHaveCount(0)
      await expectFits(page)
      await expectAccessible()
      await screenshot(page, `upgrade-no-current-${viewport.width}`)

      await cards.nth(1).click()
      await page.getByRole('button', { name: 'Upgrade Sekarang', exact: true }).click()
      const confirm = page.getByRole('dialog', { name: 'Konfirmasi Upgrade' })
      await expect(confirm.getByTestId('monthly-difference')).toHaveText('-tidak diketahui')
      await expect(confirm.getByText('+Rp')).toHaveCount(0)
      await sheetInPlace(confirm)
      await expectFits(page)
      await expectAccessible()
      await screenshot(page, `upgrade-confirm-no-current-${viewport.width}`)

      // The wait is set up before the click and awaited after it, or the request might be gone
      // already. The method and the path's end set it apart from the package load.
      const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/langganan/101/upgrade'))
      await confirm.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click()
      // Only the package id of the second card is sent; prices are not part of the request.
      expect((await sent).postDataJSON()).toEqual({ paket_id: 4 })
      const success = page.getByRole('dialog', { name: 'Upgrade Berhasil!' })
      // The text "166666.67" has a decimal point; shown the Indonesian way, the comma marks the
      // decimals and the dot the thousands.
      await expect(success.getByTestId('invoice-total')).toHaveText('Total: Rp 166.666,67')
      await sheetInPlace(success)
      await expectFits(page)
      await screenshot(page, `upgrade-success-text-total-${viewport.width}`)
    })
  }

  test('on the fastest package there is nothing to upgrade to', async ({ page, expectAccessible }) => {
    await page.goto('/langganan/103/upgrade')
    await expect(page.getByTestId('current-package')).toContainText('Lumivo Ultra 300 Mbps')
    await expect(page.getByText('Anda sudah menggunakan paket tertinggi.')).toBeVisible()
    await expect(page.getByText('Tidak ada paket upgrade yang tersedia di area Anda.')).toBeVisible()
    // The button is absent altogether, not just disabled as it is before a choice.
    await expect(page.getByRole('button', { name: 'Upgrade Sekarang', exact: true })).toHaveCount(0)
    await expectAccessible()
  })

  test('a failed package load shows its text in the red box', async ({ page }) => {
    // Three kinds of failure, three texts: a message from the server is shown as sent, a refusal
    // without one gets the list's own text, and a body that is not JSON gets a third.
    for (const [status, body, text] of [
      [404, { success: false, message: 'Langganan tidak ditemukan.' }, 'Langganan tidak ditemukan.'],
      [200, { success: false }, 'Gagal memuat daftar paket.'],
      [502, '<html>Bad Gateway</html>', 'Tidak dapat memuat paket upgrade.'],
    ] as const) {
      await page.unrouteAll()
      await answerWith(page, '**/upgrade/packages', status, body, typeof body === 'string' ? 'text/html' : 'application/json')
      await page.goto('/langganan/101/upgrade')
      await expect(page.getByRole('alert').getByText(text, { exact: true })).toBeVisible()
      // A failed load must not leave an empty box for the current package beside the error.
      await expect(page.getByText('Paket Saat Ini')).toHaveCount(0)
    }
    // "Coba Lagi" asks again, and the offer comes back.
    await page.unrouteAll()
    await page.getByRole('alert').getByRole('button', { name: 'Coba Lagi' }).click()
    await expect(page.getByTestId('package-card')).toHaveCount(2)
    await expect(page.getByRole('alert')).toHaveCount(0)
  })
})
