/*
 * Gives the guest screens prepared API answers with extreme values and measures the layout after
 * the visible changes, once for each width in ODD_WIDTHS. The tables at the top hold the data, and
 * answerWith puts them in place before the request they answer. Every measurement follows a wait
 * for the expected text or box, since a screen that has not drawn the odd data yet would fit
 * without proving anything. Where one endpoint must answer differently in turn, the old route is
 * removed before the next is set.
 */
import type { Page } from '@playwright/test'
import { test, expect, answerWith, API } from './support/fixtures'
import { NEWCOMER } from './support/registration'
import { ODD_WIDTHS, expectFits } from './support/layout'
import { screenshot } from './support/screenshots'
import { EMOJI_RUN, LONG_TEXT, LONG_WORD, MARKUP, RTL, UNREADABLE_DATE } from './support/oddData'

// Odd but valid answers on the guest screens: registration with its location section,
// verification and password recovery show them whole, within the phone's width.

const RESEND_LIMIT = 'Batas kirim ulang tercapai.'

/**
 * The ids cover zero, a negative number, the largest safe integer in JavaScript and a string among
 * numbers; the last name is empty. All four must still become options.
 */
const ODD_AREAS = [
  { id: 0, nama: LONG_WORD },
  { id: -7, nama: `${EMOJI_RUN} ${RTL}` },
  { id: 9007199254740991, nama: MARKUP },
  { id: '12', nama: '' },
]
const ODD_SUB_AREAS = [
  { id: 0, nama: `${LONG_WORD} ${LONG_WORD}` },
  { id: -1, nama: RTL },
  { id: 1e15, nama: EMOJI_RUN },
]
/**
 * Coordinates come as strings, with many decimals, a negative zero, exponents and trailing zeros.
 * The form test picks places by their position here, so reordering the list breaks its
 * expectations.
 */
const ODD_PLACES = [
  { display_name: LONG_WORD, lat: '-89.99999999999999', lon: '179.99999999999997' },
  { display_name: `${EMOJI_RUN} ${RTL}`, lat: '0', lon: '-0' },
  { display_name: MARKUP, lat: '1e-7', lon: '-1e-7' },
  { display_name: LONG_TEXT, lat: '1.0021410000', lon: '102.8185330000' },
]

/** The map's tiles lie beyond its area on purpose (the map clips them). */
const expectWithinWidth = (page: Page, when: string) => expectFits(page, { alertAllowed: true, skip: '.leaflet-container', when })

/** Sends a recovery form twice: refused with one long message (red box), then accepted with another (green box). */
async function refuseThenAccept(page: Page, path: string, button: string, refusal: string, success: string) {
  // The refusal has to come first: after a success the screen moves on and the button is gone.
  const answers: Array<[number, object, 'alert' | 'status']> = [
    [422, { success: false, message: refusal }, 'alert'],
    [200, { success: true, message: success }, 'status'],
  ]
  for (const [status, body, role] of answers) {
    await page.unroute(`${API}${path}`)
    await answerWith(page, `${API}${path}`, status, body)
    await page.getByRole('button', { name: button }).click()
    // Waits for the box before measuring, as the long message is what could push the layout too
    // wide.
    await expect(page.getByRole(role)).toBeVisible()
    await expectWithinWidth(page, `${path} answered ${status}`)
  }
}

// Runs while the tests are being collected and makes one group per width; the width in the title
// keeps the test names apart.
for (const width of ODD_WIDTHS) {
  test.describe(`odd registration data at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } })

    test('the form with long, emoji and right-to-left areas, places and messages', async ({ page }) => {
      await answerWith(page, `${API}/public/areas`, 200, { success: true, data: ODD_AREAS })
      // The * stands for one path segment, so the same sub-areas come back whichever area is
      // chosen.
      await answerWith(page, `${API}/public/areas/*/sub-areas`, 200, { success: true, data: ODD_SUB_AREAS })
      await answerWith(page, /\/geocoder\/search\?/, 200, ODD_PLACES)
      await page.goto('/register')

      const area = page.getByLabel('Area', { exact: true })
      // One option more than the data, 4 + 1 = 5, for the entry the list adds itself. Waiting for
      // the count also makes sure the areas have arrived before one is chosen.
      await expect(area.locator('option')).toHaveCount(ODD_AREAS.length + 1)
      // This area has id 0, which is falsy in JavaScript, so a plain truth test on the id would
      // take it for no choice.
      await area.selectOption({ label: LONG_WORD })
      const subArea = page.getByLabel('Sub Area')
      await expect(subArea.locator('option')).toHaveCount(ODD_SUB_AREAS.length + 1)
      await subArea.selectOption({ label: EMOJI_RUN })
      await page.getByLabel('Nama Lengkap').fill(LONG_WORD.slice(0, 100))
      await page.getByLabel('Alamat Email').fill(`${LONG_WORD}@${LONG_WORD}.co.id`)
      await page.getByLabel('Nomor WhatsApp').fill('+62 81234567890')
      await page.getByLabel('Kata Sandi', { exact: true }).fill(`${NEWCOMER.password}${EMOJI_RUN}`)
      await page.getByLabel('Alamat Lengkap').fill(`${LONG_WORD} ${RTL} ${EMOJI_RUN}`)

      await page.getByRole('button', { name: /Lokasi Rumah/ }).click()
      await page.getByLabel('Cari alamat').fill(LONG_WORD)
      await page.getByLabel('Cari alamat').press('Enter')
      const results = page.getByRole('list', { name: 'Hasil pencarian alamat' })
      await expect(results.getByRole('button')).toHaveCount(ODD_PLACES.length)
      // Compares the rendered text: were the name inserted as HTML, any tags in it would be
      // missing here.
      await expect(results.getByRole('button').nth(2)).toHaveText(MARKUP)
      await expect(page.getByRole('alert')).toHaveCount(0)
      await expectWithinWidth(page, 'the search results')
      await screenshot(page, `register-odd-results-${width}`, { fullPage: true })

      // Pairs a position in ODD_PLACES with the coordinates as shown: 1e-7 keeps its exponent, -0
      // is written as 0, and the long decimals stay unrounded. The longest pair comes last, so it
      // is the one on screen when the chosen place is measured.
      for (const [place, written] of [
        [2, '1e-7,-1e-7'],
        [1, '0,0'],
        [0, '-89.99999999999999,179.99999999999997'],
      ] as const) {
        // Searches again before each choice so that the results are there to click. The word does
        // not matter, because the geocoder's answer is fixed.
        await page.getByLabel('Cari alamat').fill('x')
        await page.getByLabel('Cari alamat').press('Enter')
        await results.getByRole('button').nth(place).click()
        await expect(page.getByTestId('location-coordinates')).toHaveText(`Lokasi: ${written}`)
      }
      await expect(page.getByTestId('location-map')).toBeVisible()
      await expectWithinWidth(page, 'the chosen place')

      // Holds a label, the status, the body and the text expected on screen. For the 429 that text
      // is not the message sent: the screen puts its own wording in place of LONG_WORD.
      const refusals: Array<[string, number, object, string]> = [
        ['a long field message', 422, { success: false, field: 'kontak', message: `${LONG_WORD}${RTL}` }, `${LONG_WORD}${RTL}`],
        ['a long general message', 500, { success: false, message: `${LONG_WORD} ${EMOJI_RUN} ${RTL}` }, `${LONG_WORD} ${EMOJI_RUN} ${RTL}`],
        ['the rate limit', 429, { success: false, message: LONG_WORD }, 'Terlalu banyak percobaan. Coba lagi dalam 24 jam.'],
      ]
      for (const [when, status, body, text] of refusals) {
        await page.unroute(`${API}/register`)
        await answerWith(page, `${API}/register`, status, body)
        await page.getByRole('button', { name: 'Daftar Sekarang' }).click()
        await expect(page.getByText(text, { exact: true })).toBeVisible()
        await expectWithinWidth(page, when)
      }
      await screenshot(page, `register-odd-form-${width}`, { fullPage: true })
    })

    // Holds the test's name, the id in the URL, the status data and the resend text expected. A
    // remaining_resend of '0' or -3 has to read as the limit reached; the string '0' is truthy in
    // JavaScript, so it must be compared as a number.
    const statuses: Array<[string, string, object, string]> = [
      [
        'every text at its longest',
        '9'.repeat(40),
        { kontak: '6'.repeat(80), email: `${LONG_WORD}@${LONG_WORD}.id`, expires_at: UNREADABLE_DATE, remaining_resend: 999999999999999 },
        'Kirim Ulang (999999999999999× remaining)',
      ],
      [
        'emoji and right-to-left text',
        '1',
        { kontak: EMOJI_RUN, email: `${RTL}@${EMOJI_RUN}.id`, expires_at: '2026-13-45T99:99:99', remaining_resend: '0' },
        RESEND_LIMIT,
      ],
      ['zero and negative values', '0', { kontak: '0', email: '@', expires_at: '', remaining_resend: -3 }, RESEND_LIMIT],
    ]
    for (const [name, pendingId, status, resend] of statuses) {
      test(`verification: ${name}`, async ({ page, expectAccessible }) => {
        await answerWith(page, `${API}/register/status/*`, 200, { success: true, data: status })
        await answerWith(page, `${API}/register/resend`, 429, { success: false, message: LONG_WORD, data: { resend_resets_at: UNREADABLE_DATE } })
        await page.goto(`/verifikasi/${pendingId}`)
        await expect(page.getByText(resend, { exact: true })).toBeVisible()
        await expect(page.getByRole('alert')).toHaveCount(0)
        await expectWithinWidth(page, 'the status')
        await expectAccessible()
        await screenshot(page, `verifikasi-odd-${width}-${pendingId.length}`, { fullPage: true })

        // Only the case with resends left shows this button. count() does not wait, so it relies
        // on the status text having been awaited above.
        const button = page.getByRole('button', { name: /^Kirim Ulang/ })
        if ((await button.count()) > 0) {
          await button.click()
          await expect(page.getByRole('alert')).toHaveText(LONG_WORD)
          // A date that cannot be parsed has to appear just as it was sent.
          await expect(page.getByTestId('resend-limit')).toHaveText(`Batas kirim ulang tercapai. Reset ${UNREADABLE_DATE}`)
          await expectWithinWidth(page, 'the resend limit')
        }
      })
    }

    test('password recovery with a long number and long messages', async ({ page }) => {
      // 204 digits, which also have to survive the trip through the query string: the URL check
      // covers only the start, the field check the whole number.
      const number = `0812${'3'.repeat(200)}`
      await page.goto('/forgot-password')
      await page.getByLabel('Nomor WhatsApp').fill(number)
      await refuseThenAccept(page, '/auth/forgot-password', 'Kirim Kode OTP', `${LONG_WORD} ${RTL}`, `${LONG_WORD} ${EMOJI_RUN}`)
      await expect(page).toHaveURL(/\/reset-password\?kontak=0812/)
      await expect(page.getByLabel('Nomor WhatsApp')).toHaveValue(number)

      await page.getByLabel('Kode OTP').fill('000000')
      // Both fields get the same value, so the page's own comparison passes and the prepared
      // answers are reached.
      await page.getByLabel('Kata Sandi Baru').fill(`${LONG_WORD}9${EMOJI_RUN}`)
      await page.getByLabel('Konfirmasi Kata Sandi').fill(`${LONG_WORD}9${EMOJI_RUN}`)
      await refuseThenAccept(page, '/auth/reset-password', 'Ubah Kata Sandi', `${EMOJI_RUN} ${LONG_WORD}`, `${RTL} ${LONG_WORD}`)
      await screenshot(page, `reset-odd-${width}`, { fullPage: true })
    })
  })
}
