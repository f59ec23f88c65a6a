/*
 * Runs the notification list, the empty list and the detail screen at several widths against
 * injected records. The answers are set before each first load and stay in force across later
 * ones, so the detail test can open one record after another in the same page.
 */
import { test, expect } from './support/fixtures'
import { ODD_WIDTHS, expectFits } from './support/layout'
import { answerNotifications } from './support/notifications'
import { EMOJI, LONG_TEXT, LONG_WORD, RTL } from './support/oddData'

// Odd but valid notifications: the screens show them without an error and without anything
// running past the phone's width.

const ODD = [
  {
    id: `NTF-${'9'.repeat(48)}`,
    context: LONG_WORD,
    payload: { title: LONG_WORD, desc: `${LONG_TEXT}${LONG_WORD}`, invoice_id: `INV-${'7'.repeat(60)}` },
    is_read: false,
    created_at: 'tanggaltidakterbaca'.repeat(8),
  },
  {
    id: 0,
    context: 'Cicilan Diterima',
    payload: { title: 'Cicilan Rp 0 diterima', desc: 'Nominal Rp -50.000 dan Rp 999.999.999.999.999.999.999 tercatat.', invoice_id: 0 },
    is_read: true,
    created_at: '0000-00-00 00:00:00',
  },
  { id: -1, context: RTL, payload: { title: RTL, desc: RTL.repeat(6), invoice_id: -1 }, is_read: false, created_at: '' },
  { id: 1e21, context: EMOJI, payload: { title: EMOJI.repeat(6), desc: EMOJI.repeat(24) }, is_read: true, created_at: 'tanggal-yang-tidak-bisa-dibaca' },
]

for (const width of ODD_WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } })

    test('the list of odd notifications fits the phone', async ({ page, loginAs }) => {
      await loginAs('subscriber')
      await answerNotifications(page, ODD)
      await page.goto('/notifications')
      // No record may be dropped, not even those with id 0 or -1.
      await expect(page.getByTestId('notification-card')).toHaveCount(ODD.length)
      await expect(page.getByText(RTL, { exact: true }).first()).toBeVisible()
      await expectFits(page)
    })

    test('the empty list fits the phone', async ({ page, loginAs }) => {
      await loginAs('subscriber')
      await answerNotifications(page, [])
      await page.goto('/notifications')
      await expect(page.getByText('Tidak ada notifikasi')).toBeVisible()
      await expectFits(page)
    })

    test('each odd notification opened fits the phone', async ({ page, loginAs }) => {
      await loginAs('subscriber')
      await answerNotifications(page, ODD)
      for (const record of ODD) {
        // The id goes through String and then encoding: 1e21 becomes "1e+21" and, in the address,
        // "1e%2B21". Id 0 must open like any other, although it is falsy.
        await page.goto(`/notifications/${encodeURIComponent(String(record.id))}`)
        await expect(page.getByRole('link', { name: 'Kembali ke Notifikasi' })).toBeVisible()
        // Shows the id as plain text again, "#1e+21" for the last record, which also proves that
        // the page has moved on from the previous one.
        await expect(page.getByText(`#${String(record.id)}`)).toBeVisible()
        await expectFits(page)
      }
    })
  })
}
