/*
 * Feeds the modem and upgrade screens very long words, emoji, right-to-left text, extreme numbers
 * and missing fields, and checks at each width in ODD_WIDTHS that the result fits. The constants
 * below are the answers; each test registers them through answerModem, answerPackages or
 * answerWith, opens the screen, waits for a text that proves the answer was rendered, and then
 * calls expectFits. That order matters, since a fit check on a page still loading would prove
 * nothing. Where one test moves through several answers for the same address, the earlier one is
 * unrouted first.
 */
import { test, expect, answerWith, API } from './support/fixtures'
import { acsUrl, answerModem, answerPackages, packagesUrl, sheetInPlace } from './support/subscription'
import { ODD_WIDTHS, expectFits } from './support/layout'
import { EMOJI_RUN, LONG_TEXT, LONG_WORD, RTL } from './support/oddData'

// Odd but valid answers: the modem and upgrade screens, and the upgrade's sheets, show them
// without an error and without anything running past the phone's width.
const HUGE = 1e21

/**
 * Measurements arrive as text with extra words around them. The redaman value begins with -27.5,
 * which the modem test expects to be rated weak. HUGE inside a string becomes "1e+21", because
 * JavaScript switches to exponent notation at that size. The slices count UTF-16 units, not bytes
 * or visible characters.
 */
const ODD_MODEM = {
  manufacturer: LONG_WORD,
  model: `${EMOJI_RUN} ${RTL}`,
  serial_number: LONG_WORD,
  redaman: `-27.5 dBm ${LONG_WORD}`,
  suhu: `${HUGE} ${EMOJI_RUN}`,
  pppoe_ip: `2001:0db8:85a3:0000:0000:8a2e:0370:7334/${LONG_WORD}`,
  wifi_ssid: RTL.slice(0, 32),
  wifi_password: `${EMOJI_RUN}`.slice(0, 64),
}

/**
 * The active flag comes as a boolean, as the text 'true' and as the number 1, and name or address
 * may be empty. The 20 generated entries, HP-0 to HP-19, make the list long.
 */
const ODD_DEVICES = [
  { hostname: LONG_WORD, ip: `192.168.1.2${'5'.repeat(80)}`, active: true },
  { hostname: RTL, ip: 'fe80::1', active: 'true' },
  { hostname: EMOJI_RUN, ip: '', active: 1 },
  { hostname: '', ip: LONG_WORD, active: false },
  ...Array.from({ length: 20 }, (_, i) => ({ hostname: `HP-${i}`, ip: `10.0.0.${i}`, active: i % 2 === 0 })),
]

/**
 * The price is negative and given as text: '-50000' has to appear as "Rp -50.000". The speed is a
 * run of 40 digits with no place to break.
 */
const CURRENT = { id: 7, paket_name: LONG_WORD, harga_paket: '-50000', speed: '9'.repeat(40), tipe_paket: LONG_WORD }
const OFFERED = [
  { id: 1, paket_name: RTL, harga_paket: 0, speed: 0, tipe_paket: 'default' },
  { id: 2, paket_name: EMOJI_RUN, harga_paket: HUGE, speed: LONG_WORD, tipe_paket: 'default' },
  { id: 3, paket_name: LONG_TEXT, harga_paket: '-1000000000', speed: -100, tipe_paket: RTL },
]

for (const width of ODD_WIDTHS) {
  test.describe(`at ${width} px`, () => {
    // Applies to this describe block only, so each width gets its own viewport before the page
    // opens.
    test.use({ viewport: { width, height: 740 } })

    test.beforeEach(async ({ loginAs }) => {
      await loginAs('subscriber')
    })

    test('an odd modem with many odd devices fits the phone', async ({ page }) => {
      await answerModem(page, 101, ODD_MODEM, ODD_DEVICES)
      await page.goto('/langganan/101')
      // The heading counts all 24 devices, 4 written out and 20 generated, whatever their active
      // flag says.
      await expect(page.getByRole('heading', { name: `Perangkat Terkoneksi (${ODD_DEVICES.length})` })).toBeVisible()
      await expect(page.getByTestId('modem-signal')).toHaveAttribute('data-signal', 'weak')
      await expect(page.getByLabel('Nama WiFi (SSID)')).toHaveValue(ODD_MODEM.wifi_ssid)
      await expectFits(page)
    })

    test('a modem without fields and without devices fits the phone', async ({ page }) => {
      await answerModem(page, 101, {}, [])
      await page.goto('/langganan/101')
      await expect(page.getByText('Tidak ada perangkat aktif saat ini.')).toBeVisible()
      // A missing address shows as a dash, not as blank or "undefined".
      await expect(page.getByTestId('modem-ip')).toHaveText('-')
      await expectFits(page)
    })

    test('long texts in the red boxes and the green box fit the phone', async ({ page }) => {
      // Subscriptions 102, 103 and 101 are used in turn, so the three modem answers do not
      // interfere with each other.
      await answerWith(page, acsUrl(102), 500, { message: `${LONG_WORD} ${RTL}` })
      await page.goto('/langganan/102')
      await expect(page.getByRole('alert')).toContainText(LONG_WORD)
      await expectFits(page, { alertAllowed: true })

      await answerWith(page, acsUrl(103), 404, { message: LONG_WORD })
      await page.goto('/langganan/103')
      await expect(page.getByRole('heading', { name: 'Modem Tidak Terdeteksi' })).toBeVisible()
      // Called without alertAllowed: the 404 leads to a screen with its own heading, not to an
      // alert like the 500 above.
      await expectFits(page)

      await answerModem(page, 101, ODD_MODEM, [])
      await page.goto('/langganan/101')
      // The odd name the modem reports is 64 bytes, more than a modem takes: a new one is typed.
      await page.getByLabel('Nama WiFi (SSID)').fill('Rumah')
      await page.getByLabel('Sandi WiFi Baru').fill('sandiPanjang99')
      for (const [status, message, box] of [
        [422, `${LONG_WORD} ${EMOJI_RUN}`, 'alert'],
        [200, `${RTL} ${LONG_WORD}`, 'status'],
      ] as const) {
        // On the first pass there is nothing to remove; on the second this drops the 422 answer.
        // The fields are filled once, before the loop, so the form must keep its values after the
        // refusal for the second click to send them.
        await page.unroute('**/acs/update-wifi')
        await answerWith(page, '**/acs/update-wifi', status, { success: status === 200, message })
        await page.getByRole('button', { name: 'Update Konfigurasi WiFi' }).click()
        await expect(page.getByRole(box)).toHaveText(message)
        await expectFits(page, { alertAllowed: true })
      }
    })

    test('odd packages, their confirmation and the success sheet fit the phone', async ({ page }) => {
      await answerPackages(page, 101, OFFERED, CURRENT)
      await page.goto('/langganan/101/upgrade')
      const cards = page.getByTestId('package-card')
      await expect(cards).toHaveCount(OFFERED.length)
      await expect(page.getByTestId('current-package')).toContainText('Rp -50.000')
      await expectFits(page)

      // Index 1 is the package priced at HUGE.
      await cards.nth(1).click()
      // Without exact, the name would also match "Ya, Upgrade Sekarang", the button inside the
      // confirmation.
      await page.getByRole('button', { name: 'Upgrade Sekarang', exact: true }).click()
      const confirm = page.getByRole('dialog', { name: 'Konfirmasi Upgrade' })
      // The difference is 1e21 - (-50000). Neighbouring doubles are 131072 apart at this size, so
      // the extra 50000 is rounded away and exactly 1 followed by 21 zeros is shown.
      await expect(confirm.getByTestId('monthly-difference')).toHaveText('+Rp 1.000.000.000.000.000.000.000')
      await sheetInPlace(confirm)
      await expectFits(page)

      // Has to be in place before the confirming click, which sends the request.
      await answerWith(page, `${API}/langganan/101/upgrade`, 200, {
        success: true,
        message: `${LONG_TEXT}${LONG_WORD}`,
        data: { nomor_invoice: `INV-${LONG_WORD}`, total_tagihan: HUGE },
      })
      await confirm.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click()
      const success = page.getByRole('dialog', { name: 'Upgrade Berhasil!' })
      await expect(success.getByTestId('invoice-box')).toContainText('Total: Rp 1.000.000.000.000.000.000.000')
      await sheetInPlace(success)
      await expectFits(page)
    })

    test('a success sheet with a worded total, and an empty offer, fit the phone', async ({ page }) => {
      // With a single offered package the card can be clicked without an index. The null stands
      // for having no current package.
      await answerPackages(page, 101, [OFFERED[2]], null)
      await answerWith(page, `${API}/langganan/101/upgrade`, 200, {
        success: true,
        message: EMOJI_RUN,
        data: { nomor_invoice: RTL, total_tagihan: `${LONG_WORD} rupiah` },
      })
      await page.goto('/langganan/101/upgrade')
      await page.getByTestId('package-card').click()
      await page.getByRole('button', { name: 'Upgrade Sekarang', exact: true }).click()
      await page.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click()
      const success = page.getByRole('dialog', { name: 'Upgrade Berhasil!' })
      // A total that spells no amount is not known, rather than Rp 0.
      await expect(success.getByTestId('invoice-total')).toHaveText('Total: -tidak diketahui')
      await sheetInPlace(success)
      await expectFits(page)

      // The next two visits need other answers from the same address: first an empty offer, which
      // shows the highest-package text, then a 422 whose message appears in an alert.
      await page.unroute(packagesUrl(101))
      await answerPackages(page, 101, [], null)
      await page.goto('/langganan/101/upgrade')
      await expect(page.getByText('Anda sudah menggunakan paket tertinggi.')).toBeVisible()
      await expectFits(page)

      await page.unroute(packagesUrl(101))
      await answerWith(page, packagesUrl(101), 422, { message: `${LONG_WORD}${EMOJI_RUN}` })
      await page.goto('/langganan/101/upgrade')
      await expect(page.getByRole('alert')).toContainText(LONG_WORD)
      await expectFits(page, { alertAllowed: true })
    })
  })
}
