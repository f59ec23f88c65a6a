/*
 * Runs the ticket list, the ticket detail and the new-ticket form once for each width in
 * ODD_WIDTHS and checks that hostile-looking but valid texts stay within the screen. A shared
 * beforeEach signs the subscriber in. The list and detail tests install their stubbed answer
 * before opening the page, wait for the cards, and only then look for alerts and measure. The form
 * test opens the page first and stubs the send later, because its first half deals with picked
 * files alone.
 */
import { test, expect, answerWith, API } from './support/fixtures'
import { pngFile, unreadableFileOfSize } from './support/tickets'
import { ODD_WIDTHS, expectFits } from './support/layout'
import { screenshot } from './support/screenshots'
import { EMOJI_RUN, LONG_TEXT, LONG_WORD, MARKUP, RTL, UNREADABLE_DATE } from './support/oddData'

// Odd but valid answers: the ticket screens show them whole, within the phone's width.

const ODD_LIST = [
  { id: 99999999999, judul: LONG_WORD, isi: LONG_WORD, status: `menunggu-${LONG_WORD}`, created_at: UNREADABLE_DATE, sub_area: LONG_WORD, area: 'Bandung' },
  { id: 0, judul: EMOJI_RUN, isi: `${RTL} ${EMOJI_RUN}`, status: 'open', created_at: '2026-13-45 99:99:99', sub_area: '', area: RTL },
  { id: -7, judul: RTL, isi: LONG_TEXT, status: 'proses', created_at: '', sub_area: null, area: null },
  { id: '12', judul: MARKUP, isi: MARKUP, status: '', created_at: '2026-02-03 10:00:00', sub_area: EMOJI_RUN, area: null },
]

/**
 * The index at the end keeps the nine image paths distinct; before it, a 26-character piece
 * repeats six times, 156 characters without a place to wrap at a space.
 */
const ODD_TICKET = {
  id: 99999999999,
  status: `sedang-menunggu-${LONG_WORD}`,
  judul: `${LONG_WORD} ${EMOJI_RUN}`,
  isi: `${LONG_TEXT}\n${LONG_WORD}\n${RTL}\n${MARKUP}`,
  sub_area: LONG_WORD,
  area: RTL,
  respon_admin: `${LONG_WORD}\n${EMOJI_RUN}\n${RTL}`,
  admin: { name: `${LONG_WORD} ${RTL}` },
  images: Array.from({ length: 9 }, (_, i) => `tickets/99/${'foto-yang-namanya-panjang-'.repeat(6)}${i}.png`),
  created_at: UNREADABLE_DATE,
}

for (const width of ODD_WIDTHS) {
  test.describe(`odd ticket data at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } })

    test.beforeEach(async ({ loginAs }) => {
      await loginAs('subscriber')
    })

    test('the list', async ({ page }) => {
      await answerWith(page, `${API}/tickets`, 200, { success: true, data: ODD_LIST })
      await page.goto('/tickets')
      // Waiting for the full count first gives the alert check below its meaning: before the
      // answer arrives there is no alert either.
      await expect(page.getByTestId('ticket-card')).toHaveCount(ODD_LIST.length)
      await expect(page.getByRole('alert')).toHaveCount(0)
      // Index 3 is the MARKUP record, so this relies on the order of ODD_LIST. The string must
      // arrive on the card as plain text.
      await expect(page.getByTestId('ticket-card').nth(3)).toContainText(MARKUP)
      await expect(page.getByTestId('ticket-card').first().getByTestId('ticket-date')).toHaveText(UNREADABLE_DATE)
      // The pin stands beside a place only: a ticket without one shows no lone icon.
      const placeRow = (index: number) => page.getByTestId('ticket-card').nth(index).getByTestId('ticket-location').locator('xpath=..')
      // The icon is a sibling of the location text, hence the step up to the parent. Record 0 has
      // a place, record 2 has null for both sub_area and area.
      await expect(placeRow(0).locator('svg')).toHaveCount(1)
      await expect(placeRow(2).locator('svg')).toHaveCount(0)
      await expectFits(page, { alertAllowed: true })
      await screenshot(page, `tickets-odd-list-${width}`)
    })

    test('an empty list', async ({ page }) => {
      await answerWith(page, `${API}/tickets`, 200, { success: true, data: [] })
      await page.goto('/tickets')
      await expect(page.getByText('Belum ada tiket dukungan')).toBeVisible()
      await expectFits(page, { alertAllowed: true })
    })

    // Each row holds a name, the id for the address and the ticket answered for it. The 60-digit
    // id stays a string, since a JavaScript number could not keep all its digits.
    const details: Array<[string, string, object]> = [
      ['every text at its longest', String(ODD_TICKET.id), ODD_TICKET],
      ['a bare ticket under a long number', '9'.repeat(60), { id: '9'.repeat(60), status: 'selesai', judul: EMOJI_RUN, isi: '', images: [] }],
      [
        'zero and negative numbers',
        '0',
        { id: 0, status: 'open', judul: '-7', isi: '0', sub_area: '', area: '', admin: { name: '' }, respon_admin: '-1', images: [] },
      ],
    ]
    for (const [name, id, ticket] of details) {
      test(`the detail: ${name}`, async ({ page, expectAccessible }) => {
        await answerWith(page, `${API}/tickets/${id}`, 200, { success: true, data: ticket })
        await page.goto(`/tickets/${id}`)
        await expect(page.getByTestId('ticket-card')).toBeVisible()
        await expect(page.getByRole('alert')).toHaveCount(0)
        await expectFits(page, { alertAllowed: true })
        await expectAccessible()
        // The id's length tells the three pictures apart: 11, 60 and 1. A new row with an id of
        // the same length would overwrite one of them.
        await screenshot(page, `ticket-odd-detail-${width}-${id.length}`)
      })
    }

    test('the form with long names, texts and messages', async ({ page }) => {
      await page.goto('/tickets/create')
      await page.getByLabel('Judul Masalah').fill(LONG_WORD)
      await page.getByLabel('Deskripsi').fill(`${LONG_WORD}\n${EMOJI_RUN}\n${RTL}`)
      const longName = `${'foto-modem-di-ruang-tamu-'.repeat(8)}.png`
      // The second file is one byte over 2 MiB and cannot be drawn, so it is refused and its name
      // of more than 200 characters lands in the alert.
      await page.getByLabel('Tambah gambar').setInputFiles([pngFile(longName), unreadableFileOfSize(`besar-${longName}`, 2 * 1024 * 1024 + 1)])
      await expect(page.getByRole('alert')).toContainText(`besar-${longName}`)
      await expectFits(page, { alertAllowed: true })

      // Stubbed only now, as nothing is sent before the click. Waiting for RTL in the alert makes
      // sure the server's errors have replaced the file notice before the width is measured.
      await answerWith(page, `${API}/tickets`, 422, { message: LONG_WORD, errors: { judul: [LONG_WORD], isi: [RTL, EMOJI_RUN] } })
      await page.getByRole('button', { name: 'Kirim Tiket' }).click()
      await expect(page.getByRole('alert')).toContainText(RTL)
      await expectFits(page, { alertAllowed: true })
      await screenshot(page, `ticket-odd-form-${width}`)
    })
  })
}
