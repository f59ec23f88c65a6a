/*
 * Holds back the outage notices for longer than a screen waits for them, and checks that the
 * screen is drawn without them and then takes them in without moving. Both tests keep one order:
 * log in, start recording shifts, delay the notices, start waiting for their answer, and only then
 * open the page. Absence is checked before that answer is awaited, presence and the shift total
 * after it. The resizing to phone widths comes last, so that it stays out of the total.
 */
import type { Page } from '@playwright/test'
import { test, expect, API } from './support/fixtures'
import { recordShifts, shiftsSoFar } from './support/shifts'
import { screenshot } from './support/screenshots'

// Outage notices that answer after the 3 s a screen holds its first draw for them: they still show,
// where they move nothing already drawn (the header's corner, or below the ticket form's button).

const ONGOING = 'Gangguan jaringan fiber di Cempaka Putih'
/**
 * Two seconds more than the 3 s hold, which leaves time to find the screen drawn and the notices
 * still absent.
 */
const LATE_MS = 5000

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]

/** GET /gangguan answers (with the sandbox's own notices) only `ms` after it was sent. */
async function noticesAfter(page: Page, ms: number): Promise<void> {
  await page.route(`${API}/gangguan`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    // fallback hands the request to a handler registered earlier, or to the network. It can reject
    // when the page closes before the timer ends, and swallowing that keeps a finished test from
    // failing.
    await route.fallback().catch(() => undefined)
  })
}

const noticesAnswered = (page: Page) => page.waitForResponse((r) => r.url() === `${API}/gangguan`)

async function expectStill(page: Page) {
  const { total, shifts } = await shiftsSoFar(page)
  // The message lists the recorded shifts with their sources, so a failed run names what moved.
  expect(total, shifts.map((s) => `${s.value.toFixed(4)}: ${s.sources.join(' | ')}`).join('\n')).toBeLessThan(0.02)
}

const SCREENS = [
  { name: 'the dashboard', path: '/dashboard', drawn: (page: Page) => expect(page.getByTestId('subscription-card')).toHaveCount(3) },
  { name: 'the subscription detail', path: '/langganan/101', drawn: (page: Page) => expect(page.getByText('Status Modem')).toBeVisible() },
]

test.describe('outage notices after the wait', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} draws without them, then offers them in the header's corner, moving nothing`, async ({ page, loginAs, expectAccessible }) => {
      await loginAs()
      await recordShifts(page)
      await noticesAfter(page, LATE_MS)
      const answered = noticesAnswered(page)
      await page.goto(screen.path)
      await screen.drawn(page)
      await expect(page.getByTestId('late-notices')).toHaveCount(0)
      await answered
      const corner = page.locator('header').getByTestId('late-notices')
      await expect(corner).toHaveText('Info Gangguan')
      await expect(page.getByTestId('outage-notice')).toHaveCount(0)
      await expectStill(page)
      for (const phone of PHONES) {
        await page.setViewportSize(phone)
        await screenshot(page, `late-notices-${screen.path.split('/')[1]}-${phone.width}`)
      }
      await expectAccessible()

      await corner.click()
      const sheet = page.getByRole('dialog', { name: 'Info Gangguan' })
      await expect(sheet.getByTestId('outage-notice').first()).toContainText(ONGOING)
      // Waits for the sheet to be fully opaque, so that the screenshot does not catch it half
      // faded in.
      await expect(sheet).toHaveCSS('opacity', '1')
      await screenshot(page, `late-notices-${screen.path.split('/')[1]}-sheet-320`)
      await expectAccessible()
      await sheet.getByRole('button', { name: 'Tutup' }).click()
      await expect(sheet).toHaveCount(0)
    })
  }

  test('the ticket form names the outage below its send button, moving nothing', async ({ page, loginAs, expectAccessible }) => {
    await loginAs()
    await recordShifts(page)
    await noticesAfter(page, LATE_MS)
    const answered = noticesAnswered(page)
    await page.goto('/tickets/create')
    const send = page.getByRole('button', { name: 'Kirim Tiket' })
    await expect(send).toBeVisible()
    // Filled in before the notices answer, so that the later value check shows the arriving line
    // did not reset the form.
    await page.getByLabel('Judul Masalah').fill('Internet mati')
    await expect(page.getByTestId('outage-line')).toHaveCount(0)
    await answered
    const line = page.getByTestId('outage-line')
    await expect(line).toContainText(ONGOING)
    const [button, said] = [await send.boundingBox(), await line.boundingBox()]
    // The line must start below the button's bottom edge: for a button at y 500 and 48 px high,
    // beyond 548.
    expect(said!.y).toBeGreaterThan(button!.y + button!.height)
    await expect(page.getByLabel('Judul Masalah')).toHaveValue('Internet mati')
    await expectStill(page)
    for (const phone of PHONES) {
      await page.setViewportSize(phone)
      await line.scrollIntoViewIfNeeded()
      await screenshot(page, `late-notices-ticket-${phone.width}`)
    }
    await expectAccessible()
  })
})
