/*
 * Drives the ticket pages in a browser and then, where a change should be stored, asks the sandbox
 * directly whether it was. The tests work mostly on seeded ticket 5, which is open with four
 * messages, and ticket 3, which is finished and unrated. Several of them add replies or a rating
 * while others expect the seeded counts, so each needs the sandbox back in its seeded state when
 * it starts. Failures are staged by routing single API addresses, and the last group imitates a
 * backend that lacks replies and ratings.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, answerWith, API, SANDBOX } from './support/fixtures'
import { pngFile, picturesLoaded } from './support/tickets'
import { screenshot } from './support/screenshots'
import { longDateTime } from './support/dates'

// A ticket as a conversation: the provider's and the subscriber's messages, a reply with a picture,
// the follow-up and the rating of a finished ticket, and a backend that keeps none of it.

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]

// Every test starts logged in. The hook does not pass its token on, so tests that query the
// sandbox themselves call loginAs again to get one.
test.beforeEach(async ({ loginAs }) => {
  await loginAs('subscriber')
})

const messages = (page: Page) => page.getByTestId('message')
const replyField = (page: Page) => page.getByLabel('Balasan Anda')
/**
 * The button's label changes while it sends or checks, so the pattern takes all three; with the
 * idle label alone the locator would lose the button halfway.
 */
const replyButton = (page: Page) => page.getByRole('button', { name: /Kirim Balasan|Mengirim|Memeriksa/ })

/** The ticket as the sandbox holds it now. */
async function sandboxTicket(page: Page, id: number, token: string) {
  // page.request goes out beside the page: handlers set with page.route do not touch it, so it
  // reads what is really stored even while a test stubs the page's own traffic.
  const answer = await page.request.get(`${API}/tickets/${id}`, { headers: { Authorization: `Bearer ${token}` } })
  return (await answer.json()) as { data: { balasan: Array<{ pengirim: string; isi: string; gambar: string[]; created_at: string }>; penilaian: unknown } }
}

test('reads the conversation and replies with a picture, which shows at once at the right and is kept', async ({ page, loginAs, expectAccessible }) => {
  const token = await loginAs('subscriber')
  // Read before the page opens, because the expected time of the first message is worked out from
  // the seeded record and not written down as a fixed text.
  const seeded = (await sandboxTicket(page, 5, token)).data.balasan
  await page.goto('/tickets/5')
  await expect(messages(page)).toHaveCount(4)
  const sides = await messages(page).evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.from))
  expect(sides).toEqual(['provider', 'subscriber', 'subscriber', 'provider'])
  await expect(messages(page).first()).toContainText('Rina Kusuma (NOC)')
  await expect(messages(page).first().getByTestId('message-time')).toHaveText(longDateTime(seeded[0]!.created_at))
  await expect(messages(page).nth(1)).toContainText('Anda')
  // Pictures finish loading some time after their elements appear, so this is polled instead of
  // asked once.
  await expect.poll(() => picturesLoaded(page, '[data-testid="message-picture"] img')).toBe(true)
  // The Part's answer card stays where it was, above the ticket.
  await expect(page.getByTestId('answer-card')).toBeVisible()

  // The viewport stays as the last pass left it, so the reply below is written and sent at a width
  // of 320.
  for (const phone of PHONES) {
    await page.setViewportSize(phone)
    await expectAccessible()
    await page.getByTestId('conversation').scrollIntoViewIfNeeded()
    await screenshot(page, `ticket-conversation-${phone.width}`)
  }

  let posted = 0
  // Listening has to begin before the press, or a first POST could go uncounted.
  page.on('request', (request) => {
    if (request.url() === `${API}/tickets/5/balasan` && request.method() === 'POST') posted++
  })
  await replyField(page).fill('Sudah saya restart, masih putus.')
  // The text is 32 characters long, spaces and punctuation included.
  await expect(page.getByTestId('reply-counter')).toHaveText('32/1000')
  await page.getByLabel('Tambah gambar').setInputFiles([pngFile('lampu.png', 32)])
  await expect(page.getByTestId('reply-box').getByTestId('picture-thumb')).toHaveCount(1)
  // Two quick clicks, of which the second must not send the reply again: 4 seeded messages become
  // 5, not 6, and the POST counter stays at 1.
  await replyButton(page).dblclick()
  await expect(messages(page)).toHaveCount(5)
  const sent = messages(page).last()
  await expect(sent).toHaveAttribute('data-from', 'subscriber')
  await expect(sent.getByTestId('message-text')).toHaveText('Sudah saya restart, masih putus.')
  await expect(sent.getByTestId('message-picture')).toHaveCount(1)
  await expect(replyField(page)).toHaveValue('')
  await expect(page.getByTestId('reply-box').getByTestId('picture-thumb')).toHaveCount(0)
  expect(posted, 'one press, one message').toBe(1)
  // Seeing the message on the page does not prove that it was stored, so the sandbox is asked too.
  // Its records call the sender "pelanggan" where the page's attribute says "subscriber".
  const kept = (await sandboxTicket(page, 5, token)).data.balasan
  expect(kept).toHaveLength(5)
  expect(kept.at(-1)).toMatchObject({ pengirim: 'pelanggan', isi: 'Sudah saya restart, masih putus.' })
  expect(kept.at(-1)!.gambar).toHaveLength(1)
  await screenshot(page, 'ticket-reply-sent')
})

test('a reply that fails keeps what was typed and picked, and a retry sends it once', async ({ page, loginAs }) => {
  const token = await loginAs('subscriber')
  await page.goto('/tickets/5')
  await expect(messages(page)).toHaveCount(4)
  // This answer comes from the test and the request never gets to the sandbox, so the failed
  // attempt stores nothing.
  await page.route(`${API}/tickets/5/balasan`, (route: Route) =>
    route.fulfill({
      status: 422,
      headers: { 'Access-Control-Allow-Origin': '*' },
      json: { message: 'x', errors: { isi: ['Balasan terlalu pendek.'], images: ['Lampiran rusak.'] } },
    }),
  )
  await replyField(page).fill('Masih putus')
  await page.getByLabel('Tambah gambar').setInputFiles([pngFile('a.png')])
  await replyButton(page).click()
  // toHaveText compares the whole text, so the general message "x" showing beside the two field
  // errors would fail here.
  await expect(page.getByTestId('reply-box').getByRole('alert')).toHaveText('Balasan terlalu pendek.\nLampiran rusak.')
  await expect(replyField(page)).toHaveValue('Masih putus')
  await expect(page.getByTestId('reply-box').getByTestId('picture-thumb')).toHaveCount(1)
  await expect(replyButton(page)).toBeEnabled()

  // With the stub gone the second press reaches the sandbox, using the text and picture still in
  // the box; nothing is filled in again.
  await page.unroute(`${API}/tickets/5/balasan`)
  await replyButton(page).click()
  await expect(messages(page)).toHaveCount(5)
  await expect(page.getByTestId('reply-box').getByRole('alert')).toHaveCount(0)
  // The first attempt was never stored, so exactly one match means that the retry was, and once.
  expect((await sandboxTicket(page, 5, token)).data.balasan.filter((m) => m.isi === 'Masih putus')).toHaveLength(1)
})

test('an empty reply is not sent, and a reply whose answer is lost is found in the conversation', async ({ page, loginAs }) => {
  const token = await loginAs('subscriber')
  await page.goto('/tickets/5')
  let posted = 0
  page.on('request', (request) => {
    if (request.url() === `${API}/tickets/5/balasan` && request.method() === 'POST') posted++
  })
  await replyButton(page).click()
  await expect(page.getByTestId('reply-box').getByRole('alert')).toHaveText('Balasan wajib diisi.')
  // Checked after the alert has shown, when the press has already been handled; earlier, a zero
  // would prove little.
  expect(posted).toBe(0)

  // The backend keeps the reply, but its answer never reaches the phone.
  await page.route(`${API}/tickets/5/balasan`, async (route: Route) => {
    // Without this fetch the abort would stop the request short of the sandbox, and there would be
    // no stored reply to find.
    await route.fetch()
    await route.abort('connectionreset')
  })
  await replyField(page).fill('Lampu LOS merah lagi')
  await replyButton(page).click()
  await expect(messages(page).last().getByTestId('message-text')).toHaveText('Lampu LOS merah lagi')
  await expect(replyField(page)).toHaveValue('')
  // The route is still in place and lets every POST through to the sandbox, so a page that quietly
  // sent the reply again would leave two copies here.
  expect((await sandboxTicket(page, 5, token)).data.balasan.filter((m) => m.isi === 'Lampu LOS merah lagi')).toHaveLength(1)
})

test('a finished ticket offers a follow-up and its rating, which then shows read-only', async ({ page, loginAs, expectAccessible }) => {
  const token = await loginAs('subscriber')
  await page.goto('/tickets/3')
  await expect(page.getByTestId('finished-note')).toContainText('Tiket ini sudah selesai. Buat tiket baru jika masalah muncul lagi.')
  // A count of zero also holds on a page that has not drawn yet, so the note above must be seen
  // first.
  await expect(page.getByTestId('reply-box')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: 'Bagaimana penanganan tiket ini?' })).toBeVisible()
  for (const phone of PHONES) {
    await page.setViewportSize(phone)
    await expectAccessible()
    await page.getByTestId('rating').scrollIntoViewIfNeeded()
    await screenshot(page, `ticket-rating-${phone.width}`)
  }

  await page.getByRole('link', { name: 'Buat Tiket Lanjutan' }).click()
  // Without "exact" a label matches on part of its text, so the required mark after it does not
  // matter. Only the title is carried over; the description starts empty.
  await expect(page.getByLabel('Judul Masalah')).toHaveValue('Lanjutan tiket #3: Lampu LOS merah menyala')
  await expect(page.getByLabel('Deskripsi')).toHaveValue('')
  await page.goBack()

  // Nothing chosen yet: the form says so and sends nothing.
  await page.getByRole('button', { name: 'Kirim Penilaian' }).click()
  await expect(page.getByTestId('rating').getByRole('alert')).toHaveText('Pilih jumlah bintang terlebih dahulu.')
  // One radio group: Tab reaches one star, the arrows move the choice.
  const stars = page.getByRole('radiogroup', { name: 'Bagaimana penanganan tiket ini?' })
  // Focus alone chooses nothing. Four presses are expected to end on star 4, not 5, though focus
  // starts on star 1: the choice counts up from none.
  await stars.getByRole('radio', { name: '1 bintang' }).focus()
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight')
  await expect(stars.getByRole('radio', { name: '4 bintang' })).toBeFocused()
  await expect(stars.getByRole('radio', { name: '4 bintang' })).toHaveAttribute('aria-checked', 'true')
  // Measured at a width of 320, the narrower phone, since the loop above left the viewport there.
  // boundingBox gives null for an element that is not visible, which would fail the next line.
  const box = await stars.getByRole('radio', { name: '4 bintang' }).boundingBox()
  expect(box!.width).toBeGreaterThanOrEqual(44)
  await page.getByLabel('Komentar (Opsional)').fill('Teknisi ramah')
  await page.getByRole('button', { name: 'Kirim Penilaian' }).click()
  await expect(page.getByRole('img', { name: '4 dari 5 bintang' })).toBeVisible()
  await expect(page.getByTestId('rating-comment')).toHaveText('Teknisi ramah')
  // toEqual takes the whole record, so the rating must be stored as the number 4 and without
  // further fields.
  expect((await sandboxTicket(page, 3, token)).data.penilaian).toEqual({ nilai: 4, komentar: 'Teknisi ramah' })

  // A reload drops what the page held in memory, so the rating shown from here on has to come from
  // the backend.
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Penilaian Anda' })).toBeVisible()
  await expect(page.getByRole('img', { name: '4 dari 5 bintang' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Kirim Penilaian' })).toHaveCount(0)
  for (const phone of PHONES) {
    await page.setViewportSize(phone)
    await expectAccessible()
    await page.getByTestId('rating').scrollIntoViewIfNeeded()
    await screenshot(page, `ticket-rated-${phone.width}`)
  }
})

test('the list shows how much was said and a reply of the provider; a notification of it leads to the ticket', async ({ page }) => {
  await page.goto('/tickets')
  // Relies on the list's order: ticket 5 comes first with its four messages, ticket 4 second.
  const first = page.getByTestId('ticket-card').first()
  await expect(first.getByTestId('ticket-messages')).toContainText('4 pesan')
  await expect(first.getByTestId('new-reply')).toHaveText('Balasan baru')
  // Ticket #4 has no message yet.
  await expect(page.getByTestId('ticket-card').nth(1).getByTestId('ticket-messages')).toHaveCount(0)

  // Posts the provider's reply through the sandbox's own address, not the app's API. It has to be
  // there before the notifications page opens, as that page is loaded once and not refreshed.
  await page.request.post(`${SANDBOX}/__tickets/5/balas`, { data: { isi: 'Teknisi sudah di jalan.' } })
  await page.goto('/notifications')
  await page.getByRole('button', { name: /Balasan untuk tiket #5/ }).click()
  await page.getByRole('link', { name: 'Lihat Tiket' }).click()
  await expect(page).toHaveURL(/\/tickets\/5$/)
  await expect(messages(page).last().getByTestId('message-text')).toHaveText('Teknisi sudah di jalan.')
})

test.describe('a backend without conversations', () => {
  test('a record without the fields shows the ticket as before, with no reply box and no rating', async ({ page }) => {
    // The real answer is fetched and passed on with its status and headers, less two fields. The
    // keys are missing altogether, which is not the same as an empty conversation or a null
    // rating.
    await page.route(`${API}/tickets/3`, async (route: Route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { data: Record<string, unknown> }
      delete body.data.balasan
      delete body.data.penilaian
      await route.fulfill({ response: answer, json: body })
    })
    await page.goto('/tickets/3')
    // Waits for the ticket to be drawn, as the zero counts below would pass on a blank page too.
    await expect(page.getByTestId('ticket-card')).toBeVisible()
    await expect(page.getByTestId('conversation')).toHaveCount(0)
    await expect(page.getByTestId('finished-note')).toHaveCount(0)
    await expect(page.getByTestId('rating')).toHaveCount(0)
    await expect(page.getByRole('link', { name: 'Kembali ke Daftar Tiket' })).toBeVisible()
  })

  for (const status of [404, 405]) {
    test(`a ${status} to a reply or a rating takes the box away without a word`, async ({ page }) => {
      // Only the reply address is stubbed, so the ticket still loads with its conversation and the
      // box is there to type in. The 404 carries a message, which must not reach the screen.
      await answerWith(page, `${API}/tickets/5/balasan`, status, status === 404 ? { message: 'Not Found' } : '')
      await page.goto('/tickets/5')
      await replyField(page).fill('Masih putus')
      await replyButton(page).click()
      await expect(page.getByTestId('reply-box')).toHaveCount(0)
      // Comes after the box has gone, which shows that the answer was handled; before that, no
      // alert would be no surprise.
      await expect(page.getByRole('alert')).toHaveCount(0)

      await answerWith(page, `${API}/tickets/3/penilaian`, status, '')
      await page.goto('/tickets/3')
      await page.getByRole('radio', { name: '5 bintang' }).click()
      await page.getByRole('button', { name: 'Kirim Penilaian' }).click()
      await expect(page.getByTestId('rating')).toHaveCount(0)
      await expect(page.getByRole('alert')).toHaveCount(0)
    })
  }
})
