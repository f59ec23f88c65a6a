import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, API, SANDBOX } from './support/fixtures'
import { expectFits } from './support/layout'
import { screenshot } from './support/screenshots'
import { pngFile, type UploadFile } from './support/tickets'
import { grainyPhoto, throttleUplink, ticketPosts, watchProgress } from './support/uplink'

// A ticket with photos on a phone's slow uplink: the form shows how far the upload is, can stop
// it, gives up only when nothing moves, and one intent makes one ticket even when its answer is lost.

const TITLE = 'Kabel fiber putus di tiang'
const DESCRIPTION = 'Kabel di depan rumah putus sejak semalam, lampu LOS merah.'
/** 750 kbit/s, a phone's uplink on a weak signal. */
const SLOW_UPLINK = 750_000 / 8

const sendButton = (page: Page) => page.getByRole('button', { name: /Kirim Tiket|Mengirim|Memeriksa/ })
const progress = (page: Page) => page.getByRole('progressbar', { name: 'Tiket terkirim' })
const thumbs = (page: Page) => page.getByTestId('picture-thumb')

/** Five phone photos, each large enough after the phone draws it again (about 70 KB as JPEG). */
const fivePhotos = (): UploadFile[] => [1, 2, 3, 4, 5].map((n) => grainyPhoto(`IMG_2026122${n}_0930.png`, 400, 300, n))

async function openFilledForm(page: Page, pictures: UploadFile[]) {
  await page.goto('/tickets/create')
  await page.getByLabel('Judul Masalah').fill(TITLE)
  await page.getByLabel('Deskripsi').fill(DESCRIPTION)
  await page.getByLabel('Tambah gambar').setInputFiles(pictures)
  await expect(thumbs(page)).toHaveCount(pictures.length)
  await expect(page.getByTestId('picture-preparing')).toHaveCount(0)
}

/** The texts and the pictures are still there, no alarm is raised and the form can be sent again. */
async function expectFormAsTyped(page: Page, pictures: number) {
  await expect(page.getByLabel('Judul Masalah')).toHaveValue(TITLE)
  await expect(page.getByLabel('Deskripsi')).toHaveValue(DESCRIPTION)
  await expect(thumbs(page)).toHaveCount(pictures)
  await expect(sendButton(page)).toHaveText('Kirim Tiket')
  await expect(sendButton(page)).toBeEnabled()
  await expect(page).toHaveURL(/\/tickets\/create$/)
}

/** The subscriber's tickets with this journey's title, as the sandbox holds them. */
async function ticketsTitled(request: APIRequestContext, token: string): Promise<Array<{ id: number; images: string[] }>> {
  const answer = await request.get(`${API}/tickets`, { headers: { Authorization: `Bearer ${token}` } })
  const { data } = (await answer.json()) as { data: Array<{ id: number; judul: string; images: string[] }> }
  return data.filter((ticket) => ticket.judul === TITLE)
}

test('five photos go out at 750 kbit/s past the 30 s a request may wait, the share sent rising on the button', async ({ page, loginAs, expectAccessible }) => {
  test.setTimeout(60_000)
  const token = await loginAs()
  // The page's clock runs 20 times faster than the upload: far past 30 s while bytes still move.
  await page.clock.install()
  await openFilledForm(page, fivePhotos())
  const shown = await watchProgress(page)
  const sent = ticketPosts(page, API)
  const uplink = await throttleUplink(page, SLOW_UPLINK)

  const answered = page.waitForResponse((r) => r.url() === `${API}/tickets` && r.request().method() === 'POST')
  const started = Date.now()
  await sendButton(page).click()
  await expect(sendButton(page)).toHaveText(/Mengirim\.\.\. \d{1,2}%$/)
  await expect(sendButton(page)).toBeDisabled()
  await expectAccessible()
  await screenshot(page, 'ticket-form-uploading')
  let pageSeconds = 0
  const faster = setInterval(() => {
    pageSeconds += 10
    void page.clock.runFor(10_000).catch(() => undefined)
  }, 500)
  const created = await answered.finally(() => clearInterval(faster))
  const took = Date.now() - started
  await uplink.free()

  expect(created.status()).toBe(201)
  const body = Number((await created.request().allHeaders())['content-length'])
  expect(body).toBeGreaterThan(250_000)
  // The uplink was held to its rate, and the page's clock went well past the usual limit meanwhile.
  expect(took).toBeGreaterThan((body / SLOW_UPLINK) * 1000 * 0.8)
  expect(pageSeconds).toBeGreaterThan(40)
  const values = await shown()
  expect(values.length).toBeGreaterThanOrEqual(4)
  expect(values).toEqual([...values].sort((a, b) => a - b))
  expect(values.filter((v) => v > 0 && v < 100).length).toBeGreaterThanOrEqual(3)

  await page.clock.runFor(1500)
  await expect(page).toHaveURL(/\/tickets\/\d+$/)
  const [ticket] = await ticketsTitled(page.request, token)
  expect(ticket!.images).toHaveLength(5)
  expect(sent).toHaveLength(1)
  expect(sent[0]!.key).toMatch(/^[0-9a-f]{32}$/)
})

test('an upload where nothing moves gives up after 30 s with the form kept', async ({ page, loginAs }) => {
  await loginAs()
  await page.clock.install()
  // The backend never reads a byte of it.
  let reached: () => void = () => undefined
  const sendReached = new Promise<void>((resolve) => (reached = resolve))
  await page.route(`${API}/tickets`, (route) => (route.request().method() === 'POST' ? reached() : route.fallback()))
  await openFilledForm(page, [pngFile('modem.png'), pngFile('kabel.png')])
  await sendButton(page).click()
  await expect(sendButton(page)).toHaveText('Mengirim...')
  // The 30 s count from the send itself, which may come a moment after the button says so (the
  // upload's code is fetched at the first send): the clock moves only once it has gone out.
  await sendReached

  await page.clock.runFor(29_000)
  await expect(sendButton(page)).toHaveText('Mengirim...')
  await expect(page.getByRole('button', { name: 'Batalkan' })).toBeVisible()
  await page.clock.runFor(1_500)
  await expect(page.getByRole('alert')).toHaveText('Terjadi kesalahan saat mengirim tiket.')
  await expectFormAsTyped(page, 2)
  await expect(progress(page)).toHaveCount(0)
})

test('"Batalkan" stops the upload and leaves the form as typed; sending it again is the same intent', async ({ page, loginAs, expectAccessible }) => {
  const token = await loginAs()
  await openFilledForm(page, fivePhotos().slice(0, 3))
  const sent = ticketPosts(page, API)
  const uplink = await throttleUplink(page, 8_000)
  await sendButton(page).scrollIntoViewIfNeeded()
  const idle = await sendButton(page).boundingBox()
  await sendButton(page).click()
  await expect(sendButton(page)).toHaveText(/Mengirim\.\.\. \d{1,2}%$/)
  await expect.poll(async () => Number(await progress(page).getAttribute('aria-valuenow'))).toBeGreaterThan(0)
  // Nothing moved under the finger when the upload began: what it shows comes below the button.
  expect(await sendButton(page).boundingBox()).toEqual(idle)

  await expectAccessible()
  await page.getByRole('button', { name: 'Batalkan' }).scrollIntoViewIfNeeded()
  await screenshot(page, 'ticket-form-uploading-cancel')
  await page.setViewportSize({ width: 320, height: 640 })
  await page.getByRole('button', { name: 'Batalkan' }).scrollIntoViewIfNeeded()
  await expectFits(page, { when: 'the upload at 320 px' })
  await screenshot(page, 'ticket-form-uploading-320')

  const stopped = page.waitForEvent('requestfailed', (r) => r.method() === 'POST' && r.url() === `${API}/tickets`)
  await page.getByRole('button', { name: 'Batalkan' }).click()
  // The browser stopped sending it, not just the screen waiting for it.
  expect((await stopped).failure()?.errorText).toBe('net::ERR_ABORTED')
  await expectFormAsTyped(page, 3)
  await expect(page.getByRole('alert')).toHaveCount(0)
  await expect(page.getByRole('status').filter({ hasText: 'Pengiriman dibatalkan.' })).toBeVisible()
  await expect(sendButton(page)).toBeFocused()
  await expect(progress(page)).toHaveCount(0)
  await screenshot(page, 'ticket-form-cancelled-320')
  await uplink.free()
  expect(await ticketsTitled(page.request, token)).toHaveLength(0)

  await sendButton(page).click()
  await expect(page).toHaveURL(/\/tickets\/\d+$/, { timeout: 10_000 })
  expect(await ticketsTitled(page.request, token)).toHaveLength(1)
  expect(sent.map((s) => s.key)).toEqual([sent[0]!.key, sent[0]!.key])
})

/** The ticket POSTs reach the sandbox, which makes the ticket; the first one's answer never gets back to the phone. */
async function loseFirstAnswer(page: Page) {
  let posts = 0
  await page.route(`${API}/tickets`, async (route) => {
    if (route.request().method() !== 'POST' || ++posts > 1) return route.fallback()
    const made = await route.fetch()
    expect(made.status()).toBe(201)
    await route.abort('connectionreset')
  })
}

test('a lost answer of a ticket the sandbox made: the list shows it, and the form goes to it', async ({ page, loginAs, expectAccessible }) => {
  const token = await loginAs()
  await openFilledForm(page, [pngFile('modem.png')])
  const sent = ticketPosts(page, API)
  await loseFirstAnswer(page)
  // The list answers once the screen has been seen asking.
  let answerList!: () => void
  const listHeld = new Promise<void>((resolve) => (answerList = resolve))
  await page.route(`${API}/tickets`, async (route) => {
    if (route.request().method() === 'GET') await listHeld
    await route.fallback()
  })

  await sendButton(page).click()
  const asking = page.getByRole('status')
  await expect(asking).toHaveText('Koneksi terputus sebelum jawaban diterima. Memeriksa apakah tiket sudah terkirim...')
  await expect(sendButton(page)).toHaveText('Memeriksa...')
  await expect(sendButton(page)).toBeDisabled()
  await expect(page.getByRole('alert')).toHaveCount(0)
  await expectAccessible()
  await asking.scrollIntoViewIfNeeded()
  await screenshot(page, 'ticket-form-checking')
  await page.setViewportSize({ width: 320, height: 640 })
  await asking.scrollIntoViewIfNeeded()
  await screenshot(page, 'ticket-form-checking-320')
  answerList()
  await expect(page.getByText('Tiket berhasil dikirim! Anda akan diarahkan ke detail tiket.')).toBeVisible()

  const [made] = await ticketsTitled(page.request, token)
  await expect(page).toHaveURL(new RegExp(`/tickets/${made!.id}$`))
  expect(await ticketsTitled(page.request, token)).toHaveLength(1)
  expect(sent).toHaveLength(1)
})

test("a lost answer the list cannot settle: the subscriber's retry carries the same key and makes no second ticket", async ({ page, loginAs }) => {
  const token = await loginAs()
  await openFilledForm(page, [pngFile('modem.png'), pngFile('kabel.png')])
  const sent = ticketPosts(page, API)
  await loseFirstAnswer(page)
  // The look at the list is lost too.
  let lists = 0
  await page.route(`${API}/tickets`, (route) => (route.request().method() === 'GET' && ++lists === 1 ? route.abort('internetdisconnected') : route.fallback()))

  await sendButton(page).click()
  await expect(page.getByRole('alert')).toHaveText('Terjadi kesalahan saat mengirim tiket.')
  await expectFormAsTyped(page, 2)
  expect(await ticketsTitled(page.request, token)).toHaveLength(1)

  await sendButton(page).click()
  const [made] = await ticketsTitled(page.request, token)
  await expect(page).toHaveURL(new RegExp(`/tickets/${made!.id}$`))
  expect(await ticketsTitled(page.request, token)).toHaveLength(1)
  expect(sent).toHaveLength(2)
  expect(sent[1]!.key).toBe(sent[0]!.key)
  // The sandbox answered the retry with what it had made for the first send.
  expect(((await (await page.request.get(`${SANDBOX}/__idempotency`)).json()) as { count: number }).count).toBe(1)
})
