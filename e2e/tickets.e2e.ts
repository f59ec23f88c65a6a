/*
 * Drives the ticket list, the new-ticket form and the ticket detail in a browser, signed in as a
 * subscriber, with a sandbox as the backend. Tests that fake no answer rest on the sandbox's own
 * tickets, named here by id, order and text. Where an answer is faked, the route is set before the
 * request it stands for: ahead of opening the page for loads, ahead of the click for sends. Form
 * tests share a few helpers that fill the texts, pick pictures and check that a failed send left
 * everything in place. Tables of cases give each way of failing a test of its own.
 */
import type { Page } from '@playwright/test'
import { test, expect, answerWith, API, SANDBOX } from './support/fixtures'
import { pngFile, pngFileOfSize, picturesLoaded, unreadableFileOfSize, type UploadFile } from './support/tickets'
import { screenshot } from './support/screenshots'
import { pictureWidth } from './support/pictures'
import { longDateTime } from './support/dates'

/**
 * The form's "2MB" is counted in binary, 2,097,152 bytes. A file of exactly this size is taken;
 * one byte more is refused if it cannot be made smaller.
 */
const TWO_MIB = 2 * 1024 * 1024
/**
 * The list's date, with Indonesian short months: "12 Agu 2025" fits, "12 Aug 2025" does not. Only
 * the shape is checked, not the day itself.
 */
const SHORT_DATE = /^\d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des) \d{4}$/
/**
 * The detail's date adds the full month and a time with a dot: "5 Mei 2025 pukul 09.30" fits,
 * "09:30" or "9.30" does not.
 */
const LONG_DATE = /^\d{1,2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \d{4} pukul \d{2}\.\d{2}$/

test.beforeEach(async ({ loginAs }) => {
  await loginAs('subscriber')
})

/**
 * A locator is looked up again at each use, so the same helper serves before and after a reload of
 * the list. The detail screen marks its ticket with this test id too, so check the address first
 * when coming from there.
 */
const cards = (page: Page) => page.getByTestId('ticket-card')
/**
 * The label changes while a ticket goes out, so the name matches both states. With "Kirim Tiket"
 * alone the locator would lose the button as soon as the upload starts.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: /Kirim Tiket|Mengirim/ })
const thumbs = (page: Page) => page.getByTestId('picture-thumb')
/**
 * Gone from the page once five pictures are held, so picking then would wait for the input until
 * the test times out.
 */
const addTile = (page: Page) => page.getByLabel('Tambah gambar')

/**
 * Files handed over in one call arrive as one selection, and a later call adds to the pictures
 * already held. It does not wait for the previews; callers check the thumbs themselves.
 */
async function pick(page: Page, ...files: UploadFile[]) {
  await addTile(page).setInputFiles(files)
}

/**
 * Replaces whatever the two fields held. Leave the defaults alone in tests that end with
 * expectFormIntact, which compares against those same texts.
 */
async function fillForm(page: Page, title = 'WiFi tidak bisa connect', description = 'Sejak pagi HP tidak bisa tersambung.') {
  await page.getByLabel('Judul Masalah').fill(title)
  await page.getByLabel('Deskripsi').fill(description)
}

/** The typed texts and the pictures are still there and the form can be sent again. */
async function expectFormIntact(page: Page, pictures: number) {
  // These are fillForm's default texts written out again; a change to one has to be made in both.
  await expect(page.getByLabel('Judul Masalah')).toHaveValue('WiFi tidak bisa connect')
  await expect(page.getByLabel('Deskripsi')).toHaveValue('Sejak pagi HP tidak bisa tersambung.')
  await expect(thumbs(page)).toHaveCount(pictures)
  // The locator accepts the sending label as well, so this exact text is what proves the form has
  // left that state.
  await expect(sendButton(page)).toHaveText('Kirim Tiket')
  await expect(sendButton(page)).toBeEnabled()
}

test.describe('ticket list', () => {
  test('shows every ticket in the order received with its badge, date and location', async ({ page, expectAccessible }) => {
    await page.goto('/tickets')
    await expect(page.getByRole('heading', { name: 'Tiket Dukungan' })).toBeVisible()
    await expect(page.getByText('Riwayat & Status')).toBeVisible()
    await expect(cards(page)).toHaveCount(5)

    // Rows stand in the order the sandbox sends them. The last one has a status shown as it was
    // received, in slate, and neither date nor location.
    const expected = [
      { badge: 'Sedang Diproses', tone: /amber/, title: 'Internet putus-putus setiap malam', location: 'Sukamaju', dated: true },
      { badge: 'Tiket Baru', tone: /blue/, title: 'WiFi tidak bisa connect', location: 'Sukamaju', dated: true },
      { badge: 'Selesai', tone: /green/, title: 'Lampu LOS merah menyala', location: 'Sukamaju', dated: true },
      { badge: 'Selesai', tone: /green/, title: 'Ganti nama dan sandi WiFi', location: 'Bandung Timur', dated: true },
      { badge: 'menunggu', tone: /slate/, title: 'Permintaan pindah alamat pemasangan', location: '', dated: false },
    ]
    // Checking by position is what proves the order; looking cards up by title would pass in any
    // order.
    for (const [index, row] of expected.entries()) {
      const card = cards(page).nth(index)
      await expect(card.getByTestId('ticket-badge')).toHaveText(row.badge)
      await expect(card.getByTestId('ticket-badge')).toHaveClass(row.tone)
      await expect(card.getByText(row.title)).toBeVisible()
      // For an undated ticket the element must exist and be empty, so a placeholder or "Invalid
      // Date" fails the test.
      if (row.dated) await expect(card.getByTestId('ticket-date')).toHaveText(SHORT_DATE)
      else await expect(card.getByTestId('ticket-date')).toHaveText('')
      await expect(card.getByTestId('ticket-location')).toHaveText(row.location)
    }
    // A long description stays within two lines on the card.
    const description = cards(page).first().locator('.line-clamp-2')
    // Computed line height comes as text such as "20px", which parses to 20; the card may then be
    // at most 20 * 2 + 1 = 41 px high. The extra pixel leaves room for fractions. A line height of
    // "normal" would parse to NaN and fail the comparison.
    const lineHeight = await description.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
    expect((await description.boundingBox())!.height).toBeLessThanOrEqual(lineHeight * 2 + 1)

    await expectAccessible()
    await screenshot(page, 'tickets-list')

    await cards(page).first().getByRole('link').click()
    await expect(page).toHaveURL(/\/tickets\/5$/)
  })

  test('an empty list offers the first ticket', async ({ page, expectAccessible }) => {
    // Has to be in place before the page opens, as the list is asked for on load.
    await answerWith(page, `${API}/tickets`, 200, { success: true, data: [] })
    await page.goto('/tickets')
    await expect(page.getByText('Belum ada tiket dukungan')).toBeVisible()
    await expect(page.getByText('Ajukan tiket jika Anda membutuhkan bantuan.')).toBeVisible()
    await expectAccessible()
    await screenshot(page, 'tickets-empty')
    await page.getByRole('link', { name: 'Buat Tiket Baru' }).click()
    await expect(page).toHaveURL(/\/tickets\/create$/)
  })

  // Each row holds a name, a function that fakes the failure on the test's own page, and the text
  // expected. A message is shown when it comes with an error status, while a 200 with success
  // false gets the fixed text whatever it says.
  const listFailures: Array<[string, (page: Page) => Promise<unknown>, string]> = [
    [
      'success false, whatever its message',
      (page) => answerWith(page, `${API}/tickets`, 200, { success: false, message: 'Akun dibekukan' }),
      'Gagal memuat daftar tiket.',
    ],
    ['an error with a message', (page) => answerWith(page, `${API}/tickets`, 500, { message: 'Database sedang perawatan' }), 'Database sedang perawatan'],
    [
      'an HTML error page',
      (page) => answerWith(page, `${API}/tickets`, 502, '<html><body>Bad gateway</body></html>', 'text/html'),
      'Terjadi kesalahan sistem.',
    ],
    ['a list where the list is missing', (page) => answerWith(page, `${API}/tickets`, 200, { success: true, data: null }), 'Gagal memuat daftar tiket.'],
    ['no answer', (page) => page.route(`${API}/tickets`, (route) => route.abort('connectionrefused')), 'Terjadi kesalahan sistem.'],
  ]
  // One test per row, so a broken case is reported by name and does not hide the others. Names
  // must differ, since Playwright refuses two tests with the same full title.
  for (const [name, inject, text] of listFailures) {
    test(`a failed load: ${name}`, async ({ page }) => {
      await inject(page)
      await page.goto('/tickets')
      await expect(page.getByRole('alert').getByText(text, { exact: true })).toBeVisible()
      // Checked after the alert is visible: before the load has ended there would be no cards
      // either, and the count would prove nothing.
      await expect(cards(page)).toHaveCount(0)
      // "Coba Lagi" asks again; the list comes once the backend answers.
      await page.unroute(`${API}/tickets`)
      // Without the unroute this second request would meet the same faked failure. Routes are
      // removed by the pattern they were set with, so the address there must equal the one used in
      // the table.
      await page.getByRole('alert').getByRole('button', { name: 'Coba Lagi' }).click()
      await expect(cards(page).first()).toBeVisible()
      await page.getByRole('link', { name: 'Laporkan Masalah' }).click()
      await expect(page).toHaveURL(/\/tickets\/create$/)
    })
  }
})

test.describe('new ticket', () => {
  test('a ticket with pictures goes out, lands on its detail, and Back skips the form', async ({ page, expectAccessible }) => {
    // Starts at the list, not at the form, so that the history has an entry for Back to return to
    // at the end.
    await page.goto('/tickets')
    await page.getByRole('link', { name: 'Laporkan Masalah' }).click()
    await expect(page).toHaveURL(/\/tickets\/create$/)
    await expect(page.getByText('Buat Tiket Baru')).toBeVisible()

    // The counter counts the title as typed, outer spaces included: 2 + 16 + 2 = 20.
    await fillForm(page, '  Modem mati total  ', 'Lampu power tidak menyala.\nSudah dicoba colokan lain.')
    await expect(page.getByTestId('title-counter')).toHaveText('20/100')
    // The two widths differ on purpose: after the first picture is removed, a width of 24 on the
    // detail shows that the right one was sent.
    await pick(page, pngFile('ruang-tamu.png', 32), pngFile('modem.png', 24))
    await expect(thumbs(page)).toHaveCount(2)
    await expect(page.getByTestId('picture-counter')).toHaveText('2/5')
    await expect.poll(() => picturesLoaded(page, '[data-testid="picture-thumb"] img')).toBe(true)
    // The preview comes from a blob address inside the page, so it needs nothing from the server.
    await expect(thumbs(page).first().locator('img')).toHaveAttribute('src', /^blob:/)
    await expectAccessible()
    await screenshot(page, 'ticket-form-pictures')

    // Pictures are numbered by position, so removing the first makes modem.png number 1.
    await page.getByRole('button', { name: 'Hapus gambar 1' }).click()
    await expect(thumbs(page)).toHaveCount(1)
    await expect(thumbs(page).locator('img')).toHaveAttribute('alt', 'Gambar 1: modem.png')
    await expect(page.getByTestId('picture-counter')).toHaveText('1/5')

    // Both waits begin before the click and are awaited after it; begun later, they could miss a
    // quick request and hang.
    const upload = page.waitForRequest((r) => r.url() === `${API}/tickets` && r.method() === 'POST')
    const answered = page.waitForResponse((r) => r.url() === `${API}/tickets` && r.request().method() === 'POST')
    await sendButton(page).click()
    const request = await upload
    // The boundary is what lets the server split the body into its parts; a content type set by
    // hand, without it, would make the form unreadable there.
    expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    const answer = await answered
    expect(answer.status()).toBe(201)
    // Serves twice below: as the real time to compare the ticket's own against, and as the start
    // of the pause before the redirect.
    const answeredAt = Date.now()
    // The sandbox writes its time with Jakarta's offset whatever the machine's zone (this one is UTC
    // in CI), so the instant is the real one, not hours early.
    const createdAt = ((await answer.json()) as { data: { created_at: string } }).data.created_at
    expect(createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+07:00$/)
    // The offset is honoured in parsing: 10:00:00+07:00 is 03:00 UTC. A time read in the wrong
    // zone would be off by seven hours, 25,200,000 ms, far beyond the minute allowed here.
    expect(Math.abs(new Date(createdAt).getTime() - answeredAt)).toBeLessThan(60_000)

    await expect(page.getByRole('status')).toHaveText('Tiket berhasil dikirim! Anda akan diarahkan ke detail tiket.')
    await expect(sendButton(page)).toBeDisabled()
    await screenshot(page, 'ticket-form-sent')
    // Two tests send a ticket to the sandbox and both expect the id 1001, so neither may see a
    // ticket made by the other.
    await expect(page).toHaveURL(/\/tickets\/1001$/, { timeout: 5000 })
    // The success message must stay readable before the screen changes. The count starts a little
    // after the page itself got the answer, so the measured pause comes out slightly shorter than
    // the real one.
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(1100)

    await expect(page.getByText('Tiket #1001')).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Modem mati total' })).toBeVisible()
    await expect(page.getByTestId('status-card')).toContainText('Tiket Baru')
    await expect(page.getByTestId('ticket-date')).toHaveText(longDateTime(createdAt))
    await expect(page.getByTestId('attachment')).toHaveCount(1)
    // The stored picture has a name of hex digits and ends in .jpg although a PNG was picked, so
    // neither the picked name nor its ending can be looked for here.
    await expect(page.getByTestId('attachment').locator('img')).toHaveAttribute('src', new RegExp(`^${SANDBOX}/storage/tickets/1001/[0-9a-f]+\\.jpg$`))
    await expect.poll(() => pictureWidth(page.getByTestId('attachment').locator('img'))).toBe(24)

    // The detail took the form's place in the history. Had it been added on top, Back would land
    // on /tickets/create.
    await page.goBack()
    await expect(page).toHaveURL(/\/tickets$/)
    await expect(cards(page).first()).toContainText('Modem mati total')
  })

  test('offline while writing: the offline screen lies over the form, which comes back as typed and picked, and goes out', async ({
    page,
    context,
    expectAccessible,
  }) => {
    await page.goto('/tickets/create')
    // Lets everything the page fetches on opening finish first, so that going offline cuts off no
    // load still under way.
    await page.waitForLoadState('networkidle')
    await fillForm(page)
    await pick(page, pngFile('lampu-los.png', 32))
    await expect.poll(() => picturesLoaded(page, '[data-testid="picture-thumb"] img')).toBe(true)

    await context.setOffline(true)
    await expect(page.getByRole('heading', { name: 'Koneksi Terputus' })).toBeVisible()
    // The form lies underneath, out of reach until the connection is back.
    await expect(page.getByTestId('content')).toHaveAttribute('inert', '')
    await expectAccessible()
    await screenshot(page, 'ticket-form-offline')

    await context.setOffline(false)
    await expect(page.getByRole('heading', { name: 'Koneksi Terputus' })).toHaveCount(0)
    await expectFormIntact(page, 1)
    // Asked again after the reconnect: a thumb can still be counted while its picture no longer
    // draws.
    await expect.poll(() => picturesLoaded(page, '[data-testid="picture-thumb"] img')).toBe(true)

    await sendButton(page).click()
    await expect(page).toHaveURL(/\/tickets\/1001$/, { timeout: 5000 })
    await expect(page.getByRole('heading', { name: 'WiFi tidak bisa connect' })).toBeVisible()
    await expect(page.getByTestId('attachment')).toHaveCount(1)
    await expect.poll(() => pictureWidth(page.getByTestId('attachment').locator('img'))).toBe(32)
  })

  test('the form keeps to its own rules before anything is sent', async ({ page }) => {
    // Counts at the browser's request event, set up before the page opens, so even a POST that
    // failed would be seen.
    let posted = 0
    page.on('request', (r) => {
      if (r.url() === `${API}/tickets` && r.method() === 'POST') posted++
    })
    await page.goto('/tickets/create')
    await expect(page.getByRole('heading', { name: 'Tiket Dukungan' })).toBeVisible()

    await sendButton(page).click()
    await expect(page.getByRole('alert')).toHaveText('Judul masalah wajib diisi.')
    // A title of spaces alone counts as empty.
    await page.getByLabel('Judul Masalah').fill('   ')
    await page.getByLabel('Deskripsi').fill('Ada isinya')
    await sendButton(page).click()
    await expect(page.getByRole('alert')).toHaveText('Judul masalah wajib diisi.')
    await fillForm(page, 'WiFi mati', '  \n ')
    // Enter in the title field submits just as the button does. The title is valid now, so the
    // check moves on to the description, where spaces and a line break count as empty too.
    await page.getByLabel('Judul Masalah').press('Enter')
    await expect(page.getByRole('alert')).toHaveText('Deskripsi masalah wajib diisi.')

    await page.getByLabel('Judul Masalah').fill('')
    // Typed key by key so that the limit acts as it does on a keyboard: 105 keystrokes leave 100
    // characters. Typing adds to what is there, which is why the field is emptied first.
    await page.getByLabel('Judul Masalah').pressSequentially('x'.repeat(105))
    await expect(page.getByLabel('Judul Masalah')).toHaveValue('x'.repeat(100))
    await expect(page.getByTestId('title-counter')).toHaveText('100/100')

    // Over 2 MB and no picture the phone can make smaller.
    await pick(page, unreadableFileOfSize('kebesaran.png', TWO_MIB + 1))
    await expect(page.getByRole('alert')).toHaveText('Ukuran file kebesaran.png terlalu besar (maks 2MB).')
    await expect(thumbs(page)).toHaveCount(0)
    // Exactly at the limit, so it is accepted, and a good pick also clears the alert left by the
    // refused one.
    await pick(page, pngFileOfSize('pas.png', TWO_MIB))
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expect(thumbs(page)).toHaveCount(1)

    // One picture is held and five are offered, six in all: the form takes as many as fit and
    // reports the limit, instead of refusing the whole selection.
    await pick(page, ...['b', 'c', 'd', 'e', 'f'].map((n) => pngFile(`${n}.png`)))
    await expect(thumbs(page)).toHaveCount(5)
    await expect(page.getByRole('alert')).toHaveText('Maksimal 5 gambar.')
    await expect(addTile(page)).toHaveCount(0)
    // Removing a picture frees a place but leaves the message standing; the counter is what shows
    // the room again.
    await page.getByRole('button', { name: 'Hapus gambar 3' }).click()
    await expect(page.getByTestId('picture-counter')).toHaveText('4/5')
    await expect(page.getByRole('alert')).toHaveText('Maksimal 5 gambar.')
    expect(posted).toBe(0)
  })

  test('validation errors show line by line and keep what was typed and picked', async ({ page, expectAccessible }) => {
    await page.goto('/tickets/create')
    await fillForm(page)
    // A file that is no picture by its first bytes is refused as it is picked.
    await pick(page, { name: 'tagihan.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('%PDF-1.7 bukan gambar') })
    await expect(page.getByRole('alert')).toHaveText('File tagihan.jpg bukan gambar (JPG, PNG, GIF, WebP atau HEIC).')
    await expectFormIntact(page, 0)
    // One that begins as a picture but that no phone can draw is refused too, before anything is sent.
    await pick(page, unreadableFileOfSize('bukan.png', 64))
    await expect(page.getByRole('alert')).toHaveText('File bukan.png tidak dapat dibaca sebagai gambar.')
    await expectFormIntact(page, 0)
    await pick(page, pngFile('foto.png'))
    // Waits until the preview is there, so that the send below surely includes the picture.
    await expect(page.getByRole('img', { name: 'Gambar 1: foto.png' })).toBeVisible()

    // Set only now, as the form has to be filled first and the answer matters from the send on.
    // The general message repeats the first error, so the alert must show three lines, not four.
    await answerWith(page, `${API}/tickets`, 422, {
      message: 'Judul terlalu umum.',
      errors: { judul: ['Judul terlalu umum.', 'Sebutkan perangkatnya.'], 'images.0': ['Lampiran foto.png harus berupa gambar.'] },
    })
    await sendButton(page).click()
    await expect(page.getByRole('alert')).toHaveText(/Judul terlalu umum/)
    // toHaveText folds line breaks into spaces, so the lines are compared through innerText. That
    // reads once without retrying, hence the wait for the alert just before.
    expect(await page.getByRole('alert').innerText()).toBe('Judul terlalu umum.\nSebutkan perangkatnya.\nLampiran foto.png harus berupa gambar.')
    await expectFormIntact(page, 1)
    await expectAccessible()
    await screenshot(page, 'ticket-form-errors')
  })

  // Name, status, body and expected text. A body given as a string is served as HTML, an object as
  // JSON. With success false a 200 counts as a failure too.
  const sendFailures: Array<[string, number, string | object, string]> = [
    ['an error with a message', 500, { message: 'Server sedang sibuk' }, 'Server sedang sibuk'],
    ['an error page without a message', 503, '<html>Service Unavailable</html>', 'Terjadi kesalahan saat mengirim tiket.'],
    ['success false without a message', 200, { success: false }, 'Gagal mengirim tiket.'],
    ['success false with a message', 200, { success: false, message: 'Tiket hari ini sudah 3.' }, 'Tiket hari ini sudah 3.'],
  ]
  for (const [name, status, body, text] of sendFailures) {
    test(`a failed send: ${name}`, async ({ page }) => {
      await page.route(`${API}/tickets`, async (route) => {
        // Holds the answer back long enough for the sending label and the disabled button to be
        // seen; an instant answer could restore the button before either check ran.
        await new Promise((resolve) => setTimeout(resolve, 400))
        // The allow-origin header matters when the API has another origin than the page: without
        // it the browser would withhold the answer, and each row would look like a lost
        // connection.
        await route.fulfill({
          status,
          contentType: typeof body === 'string' ? 'text/html' : 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        })
      })
      await page.goto('/tickets/create')
      await fillForm(page)
      await pick(page, pngFile('modem.png'))
      await sendButton(page).click()
      await expect(sendButton(page)).toHaveText('Mengirim...')
      await expect(sendButton(page)).toBeDisabled()
      await expect(page.getByRole('alert')).toHaveText(text)
      await expectFormIntact(page, 1)
      await expect(page).toHaveURL(/\/tickets\/create$/)
    })
  }

  test('a send without an answer keeps the form', async ({ page }) => {
    // No method is singled out, so a look at the ticket list fails like the POST does, and nothing
    // can tell the form that a ticket was made.
    await page.route(`${API}/tickets`, (route) => route.abort('internetdisconnected'))
    await page.goto('/tickets/create')
    await fillForm(page)
    await pick(page, pngFile('a.png'), pngFile('b.png'))
    await sendButton(page).click()
    await expect(page.getByRole('alert')).toHaveText('Terjadi kesalahan saat mengirim tiket.')
    await expectFormIntact(page, 2)
  })
})

test.describe('ticket detail', () => {
  test("shows the administrator's answer and opens a picture", async ({ page, expectAccessible }) => {
    await page.goto('/tickets/5')
    await expect(page.getByRole('heading', { name: 'Detail Tiket' })).toBeVisible()
    await expect(page.getByText('Tiket #5')).toBeVisible()

    const status = page.getByTestId('status-card')
    await expect(status).toContainText('Status Tiket')
    await expect(status).toContainText('Sedang Diproses')
    await expect(status).toHaveClass(/amber/)

    const answer = page.getByTestId('answer-card')
    await expect(answer.getByRole('heading', { name: 'Respon Admin' })).toBeVisible()
    await expect(answer).toContainText('Rina Kusuma (NOC)')
    // Read through innerText because the breaks between the three lines are part of what is
    // checked.
    expect(await answer.locator('p.whitespace-pre-line').innerText()).toBe(
      'Terima kasih atas laporannya, Pak Budi.\nKami melihat redaman tinggi di jalur ODP Sukamaju-03.\nTeknisi kami dijadwalkan datang besok pukul 10.00.',
    )

    const ticket = page.getByTestId('ticket-card')
    await expect(ticket.getByRole('heading', { name: 'Internet putus-putus setiap malam' })).toBeVisible()
    await expect(page.getByTestId('ticket-location')).toHaveText('Sukamaju — Bandung Timur')
    // The fragment spans a line break, so it fails if the description is run together into one
    // line.
    expect(await ticket.locator('p.whitespace-pre-line').innerText()).toContain('22.00.\nLampu PON')
    await expect(ticket.getByText('Lampiran')).toBeVisible()
    await expect(page.getByTestId('attachment')).toHaveCount(2)
    await expect.poll(() => picturesLoaded(page, '[data-testid="attachment"] img')).toBe(true)
    await expect(ticket.getByTestId('ticket-date')).toHaveText(LONG_DATE)
    await expect(ticket.getByText('#5', { exact: true })).toBeVisible()
    await expectAccessible()
    await screenshot(page, 'ticket-detail')
    await page.getByRole('link', { name: 'Kembali ke Daftar Tiket' }).scrollIntoViewIfNeeded()
    await screenshot(page, 'ticket-detail-end')

    // nth counts from zero, so this is the picture that the button calls number 2.
    const address = await page.getByTestId('attachment').nth(1).locator('img').getAttribute('src')
    expect(address).toMatch(new RegExp(`^${SANDBOX}/storage/tickets/5/`))
    // Begun before the click, or a popup that opens at once would be missed.
    const popup = page.waitForEvent('popup')
    await page.getByRole('button', { name: 'Buka lampiran 2' }).click()
    expect((await popup).url()).toBe(address)

    await page.getByRole('link', { name: 'Kembali ke Daftar Tiket' }).click()
    await expect(page).toHaveURL(/\/tickets$/)
    // Back returns to the detail, so the link added a new history entry and did not replace the
    // current one.
    await page.goBack()
    await expect(page).toHaveURL(/\/tickets\/5$/)
  })

  // The field admin has three meanings: a name is an answer with its writer, null an answer
  // without a name, and undefined no answer at all.
  const variants = [
    { id: 3, label: 'Selesai', tinted: true, admin: 'Agus Pratama', location: 'Sukamaju — Bandung Timur', pictures: 1 },
    { id: 2, label: 'Selesai', tinted: true, admin: null, location: 'Bandung Timur', pictures: 0 },
    { id: 1, label: 'menunggu', tinted: false, admin: undefined, location: '', pictures: 0 },
  ] as const
  for (const v of variants) {
    test(`ticket #${v.id}: status "${v.label}", ${v.admin === undefined ? 'no answer' : 'an answer'}, ${v.pictures} pictures`, async ({ page }) => {
      await page.goto(`/tickets/${v.id}`)
      const status = page.getByTestId('status-card')
      await expect(status.locator('p').nth(1)).toHaveText(v.label)
      if (v.tinted) await expect(status).toHaveClass(/green/)
      else await expect(status).toHaveClass(/bg-white/)
      const answer = page.getByTestId('answer-card')
      // An answer without a writer's name has one paragraph, one with a name has two. Null and
      // undefined must be told apart here, so a plain truthiness test would not do.
      if (v.admin === undefined) await expect(answer).toHaveCount(0)
      else await expect(answer.locator('p')).toHaveCount(v.admin === null ? 1 : 2)
      if (v.admin) await expect(answer).toContainText(v.admin)
      // The dash stands only between two known parts: a single part appears alone, and with none
      // the element is empty.
      await expect(page.getByTestId('ticket-location')).toHaveText(v.location)
      await expect(page.getByTestId('attachment')).toHaveCount(v.pictures)
      // The heading must go away with the pictures, so that it never stands over nothing.
      await expect(page.getByText('Lampiran', { exact: true })).toHaveCount(v.pictures > 0 ? 1 : 0)
    })
  }

  test('a picture that does not load stays an empty tile that still opens', async ({ page }) => {
    await answerWith(page, `${API}/tickets/9`, 200, {
      success: true,
      data: { id: 9, status: 'open', judul: 'Foto hilang', isi: 'x', images: ['tickets/9/hilang.png', '../api/profile'] },
    })
    await page.goto('/tickets/9')
    // Two paths are sent but one tile is expected: the path that climbs out of the storage folder
    // with ".." is not shown.
    await expect(page.getByTestId('attachment')).toHaveCount(1)
    // The image element is taken out once loading fails, while the tile around it stays and can
    // still be pressed.
    await expect(page.getByTestId('attachment').locator('img')).toHaveCount(0)
    const popup = page.waitForEvent('popup')
    await page.getByRole('button', { name: 'Buka lampiran 1' }).click()
    expect((await popup).url()).toBe(`${SANDBOX}/storage/tickets/9/hilang.png`)
  })

  // The first row fakes nothing: the sandbox itself refuses ticket 6 to this subscriber. Unlike
  // the list, the detail does show the message that comes with success false on a 200.
  const detailFailures: Array<[string, (page: Page) => Promise<unknown>, string]> = [
    ["another customer's ticket", () => Promise.resolve(), 'Tiket tidak ditemukan.'],
    [
      'success false with a message',
      (page) => answerWith(page, `${API}/tickets/6`, 200, { success: false, message: 'Tiket sudah diarsipkan.' }),
      'Tiket sudah diarsipkan.',
    ],
    ['success without a ticket', (page) => answerWith(page, `${API}/tickets/6`, 200, { success: true, data: null }), 'Tiket tidak ditemukan.'],
    ['an error without a message', (page) => answerWith(page, `${API}/tickets/6`, 500, { success: false }), 'Gagal memuat detail tiket.'],
    ['no answer', (page) => page.route(`${API}/tickets/6`, (route) => route.abort('timedout')), 'Gagal memuat detail tiket.'],
  ]
  for (const [name, inject, text] of detailFailures) {
    test(`a failed load: ${name}`, async ({ page, expectAccessible }) => {
      await inject(page)
      await page.goto('/tickets/6')
      // The number can be shown even though the load failed, since the address already holds it.
      await expect(page.getByText('Tiket #6')).toBeVisible()
      await expect(page.getByRole('alert').getByText(text, { exact: true })).toBeVisible()
      await expect(page.getByRole('alert').getByRole('button', { name: 'Coba Lagi' })).toBeVisible()
      await expect(page.getByTestId('status-card')).toHaveCount(0)
      await expect(page.getByRole('link', { name: 'Kembali ke Daftar Tiket' })).toHaveCount(0)
      // The name must match exactly, because names are otherwise matched by part and a longer
      // label containing "Kembali" would do as well.
      await expect(page.getByRole('button', { name: 'Kembali', exact: true })).toBeVisible()
      // One row is enough for the accessibility check and the picture, since the rows differ in
      // their text. It is chosen by name, so renaming it in the table would silently skip both.
      if (name === "another customer's ticket") {
        await expectAccessible()
        await screenshot(page, 'ticket-detail-error')
      }
    })
  }
})
