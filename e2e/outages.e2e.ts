/*
 * Drives the outage notices and the modem restart in a real page against the sandbox, which keeps
 * its own state and its own time. The notice tests take the expected times from the sandbox's
 * answer, or replace that answer to try odd ones. The restart tests work with two clocks: the
 * page's clock is moved by hand through minutes of waiting, while the modem's silence passes in
 * real time at the sandbox. Waits for a response are set up before the step that causes it,
 * because an answer that came earlier would be missed.
 */
import type { APIRequestContext, Page, Response } from '@playwright/test'
import { test, expect, answerWith, API, SANDBOX } from './support/fixtures'
import { screenshot } from './support/screenshots'
import { acsUrl } from './support/subscription'
import { longDateTime } from './support/dates'

// Outage notices and the modem restart, against the sandbox: Budi has an ongoing outage over
// subscription 101, planned work over all his lines and a resolved outage; modem 101 can be
// restarted, and POST /__modem sets how long a restarted modem stays silent.

const ONGOING = 'Gangguan jaringan fiber di Cempaka Putih'
const PLANNED = 'Pemeliharaan jaringan terjadwal'
const RESOLVED = 'Gangguan listrik di BTS Rawamangun'
/**
 * Given to waitForResponse and to route as a plain string, so it has to match the whole URL.
 */
const REBOOT = `${API}/langganan/101/acs/reboot`

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]

/** Every read of modem 101 the page sends from now on. */
function countReads(page: Page): { count: number } {
  // An object and not a bare number, so that the caller sees the count go on rising after this
  // function has returned.
  const reads = { count: 0 }
  page.on('request', (request) => {
    if (request.url() === acsUrl(101) && request.method() === 'GET') reads.count++
  })
  return reads
}

/**
 * Just the fields the tests compare. The expected end may be null, which is why ongoingSent checks
 * it before a test formats it.
 */
interface SentNotice {
  judul: string
  mulai: string
  perkiraan_selesai: string | null
}

/** The ongoing notice as the sandbox sent it, with the times it made from its clock. */
async function ongoingSent(answer: Promise<Response>): Promise<SentNotice> {
  const { data } = (await (await answer).json()) as { data: SentNotice[] }
  const notice = data.find((n) => n.judul === ONGOING)
  // Stops with a plain reason when the notice or its expected end is absent. Otherwise the tests
  // would fail later, on a date made from nothing.
  if (!notice?.perkiraan_selesai) throw new Error('the sandbox sent no ongoing notice with an expected end')
  return notice
}

/**
 * Takes a successful answer only, since ongoingSent goes on to parse its body.
 */
const noticesAnswer = (page: Page): Promise<Response> => page.waitForResponse((r) => r.url() === `${API}/gangguan` && r.ok())

/**
 * Takes any status, because the restart tests wait for the 500 of a silent modem as well as for
 * the 200 of one that is back.
 */
const modemAnswer = (page: Page): Promise<Response> => page.waitForResponse((r) => r.url() === acsUrl(101) && r.request().method() === 'GET')

/** Opens modem 101 with the page's clock under the test's hand, and has the restart taken. */
async function restartModem101(page: Page, silentMs: number, clockAt?: Date) {
  // Sent by the test and not by the page, so countReads does not see it. It has to come before the
  // restart, which is what the silence follows.
  await page.request.post(`${SANDBOX}/__modem`, { data: { restart_ms: silentMs } })
  // Installed before the page is opened, so that the timers the page sets while loading already
  // belong to the controlled clock. Without clockAt it starts from the present time.
  await page.clock.install(clockAt ? { time: clockAt } : undefined)
  const loaded = modemAnswer(page)
  await page.goto('/langganan/101')
  await loaded
  await page.getByRole('button', { name: 'Restart Modem' }).click()
  // Waiting starts between opening the sheet and confirming in it, as the confirming tap is what
  // sends the request.
  const taken = page.waitForResponse(REBOOT)
  await page.getByRole('dialog').getByRole('button', { name: 'Restart Sekarang' }).click()
  expect((await taken).status()).toBe(200)
  await expect(page.getByText('Modem sedang dimulai ulang', { exact: true })).toBeVisible()
}

/** Moves the page's clock to the next planned read and waits for its answer. */
async function nextRead(page: Page, ms: number): Promise<Response> {
  // The wait has to exist before the clock moves, since the read is sent while runFor is still
  // running. The given ms must reach the next planned read, or the wait ends in a timeout.
  const answered = modemAnswer(page)
  await page.clock.runFor(ms)
  return answered
}

/** Waits until the sandbox's modem 101 answers again, then moves the page's clock to the next read, which finds it back. */
async function backAtNextRead(page: Page, request: APIRequestContext, token: string) {
  // Asks the sandbox in real time, outside the page, so the page neither learns the result nor has
  // these requests counted among its reads. The 15 s limit leaves room for the silences of 6 s and
  // 10 s used with it.
  await expect
    .poll(async () => (await request.get(acsUrl(101), { headers: { Authorization: `Bearer ${token}` } })).status(), { timeout: 15_000, intervals: [500] })
    .toBe(200)
  // Reads follow one another 30 s apart after the first, so one such step reaches the next read
  // wherever the page's clock stands between two of them.
  expect((await nextRead(page, 30_000)).status()).toBe(200)
  await expect(page.getByText('Modem kembali online.', { exact: true })).toBeVisible()
}

test.describe('outage notices', () => {
  test('the dashboard shows the ongoing and the planned notice, never the resolved one', async ({ page, loginAs, expectAccessible }) => {
    await loginAs()
    for (const phone of PHONES) {
      await page.setViewportSize(phone)
      // Set up anew for each phone size, because the page is loaded again and the times must come
      // from the answer that this load shows.
      const answer = noticesAnswer(page)
      await page.goto('/dashboard')
      const sent = await ongoingSent(answer)
      const notices = page.getByTestId('outage-notice')
      await expect(notices).toHaveCount(2)
      await expect(notices.nth(0)).toContainText(ONGOING)
      await expect(notices.nth(0)).toContainText(`Mulai ${longDateTime(sent.mulai)}`)
      await expect(notices.nth(0)).toContainText(`Perkiraan pulih ${longDateTime(sent.perkiraan_selesai!)}`)
      await expect(notices.nth(1)).toContainText(PLANNED)
      await expect(page.getByText(RESOLVED)).toHaveCount(0)
      // Only the notice over one subscription leads to its modem.
      await expect(notices.nth(0).getByRole('link', { name: 'Cek Modem' })).toHaveAttribute('href', '/langganan/101')
      await expect(notices.nth(1).getByRole('link')).toHaveCount(0)
      await expect(page.getByTestId('subscription-card')).toHaveCount(3)
      // Each card says where: the one line of three by its package, the planned work over all of them.
      await expect(notices.nth(0).getByTestId('notice-lines')).toHaveText('Layanan: Lumivo Family 50 Mbps')
      await expect(notices.nth(1).getByTestId('notice-lines')).toHaveText('Layanan: Semua layanan Anda')
      await screenshot(page, `outages-dashboard-${phone.width}`, { fullPage: true })
    }
    await expectAccessible()

    // Switches the notices off at the sandbox. The cards are awaited after the reload, so that the
    // absence of notices is checked on a drawn dashboard and not on an empty page.
    await page.request.post(`${SANDBOX}/__gangguan`, { data: { aktif: false } })
    await page.reload()
    await expect(page.getByTestId('subscription-card')).toHaveCount(3)
    await expect(page.getByTestId('outage-notice')).toHaveCount(0)
  })

  for (const status of [404, 405]) {
    test(`a backend answering ${status} to /gangguan shows nothing and no error, anywhere`, async ({ page, loginAs }) => {
      await loginAs()
      await answerWith(page, `${API}/gangguan`, status, status === 404 ? { message: 'Not Found' } : '')
      // Shows that the dashboard did ask for the notices. Without it the test would also pass for
      // a page that never sent the request.
      const asked = page.waitForRequest(`${API}/gangguan`)
      await page.goto('/dashboard')
      await asked
      await expect(page.getByTestId('subscription-card')).toHaveCount(3)
      await page.goto('/langganan/101')
      await expect(page.getByText('Status Modem')).toBeVisible()
      await page.goto('/tickets/create')
      await expect(page.getByRole('button', { name: 'Kirim Tiket' })).toBeVisible()
      // An absence check passes as soon as nothing is there, so this short real wait gives a late
      // notice, line or error time to appear first.
      await page.waitForTimeout(300)
      await expect(page.getByTestId('outage-notice')).toHaveCount(0)
      await expect(page.getByTestId('outage-line')).toHaveCount(0)
      await expect(page.getByRole('alert')).toHaveCount(0)
    })
  }

  test("odd notice answers are read with care: no guessed dates, no time gone by as if ahead, no link to a line not the subscriber's", async ({
    page,
    loginAs,
    expectAccessible,
  }) => {
    await loginAs()
    // 3,600,000 ms is one hour, so the estimate is past whenever the test runs, and the notice
    // must say so instead of naming a time.
    const hourAgo = new Date(Date.now() - 3_600_000).toISOString()
    await answerWith(page, `${API}/gangguan`, 200, {
      success: true,
      data: [
        // Unix seconds, which read as milliseconds would be January 1970; an estimate an hour gone.
        {
          id: 1,
          judul: 'Kabel putus',
          pesan: 'Teknisi di lokasi.',
          status: 'berlangsung',
          mulai: 1_766_566_800,
          perkiraan_selesai: hourAgo,
          langganan_ids: [999],
        },
      ],
    })
    for (const phone of PHONES) {
      await page.setViewportSize(phone)
      await page.goto('/dashboard')
      const notice = page.getByTestId('outage-notice')
      await expect(notice).toContainText('Kabel putus')
      await expect(notice).toContainText('Perkiraan pulih sudah lewat, teknisi masih menangani.')
      // Read as milliseconds, 1,766,566,800 is a little over 20 days after the epoch, so a wrong
      // reading would show the year 1970. The start is left out altogether, which the next check
      // holds to.
      await expect(notice).not.toContainText('1970')
      await expect(notice).not.toContainText('Mulai')
      await expect(notice.getByRole('link')).toHaveCount(0)
      await expect(notice).not.toContainText('999')
      await screenshot(page, `outages-odd-notice-${phone.width}`)
    }
    await expectAccessible()
  })

  test('the subscription detail shows the notice over its line in every state; the ticket form names the outage and still sends', async ({ page, loginAs }) => {
    await loginAs()
    await page.goto('/langganan/101')
    await expect(page.getByTestId('outage-notice')).toContainText(ONGOING)
    await expect(page.getByText('Status Modem')).toBeVisible()

    // 102's modem is offline: the planned work over every line stands above the red box, with a way to a ticket.
    const answer = noticesAnswer(page)
    await page.goto('/langganan/102')
    // The answer comes with the page of 102 but also carries the ongoing notice. Its expected end
    // is kept here for the sentence checked on the ticket form.
    const ongoing = await ongoingSent(answer)
    await expect(page.getByTestId('outage-notice')).toContainText(PLANNED)
    await expect(page.getByRole('alert')).toContainText('Modem tidak merespons ACS.')
    await page.getByRole('button', { name: 'Hubungi via Tiket' }).click()
    await expect(page).toHaveURL(/\/tickets\/create$/)
    await expect(page.getByLabel('Judul Masalah')).toHaveValue('Internet mati')
    await expect(page.getByLabel('Deskripsi')).toHaveValue(
      /^Langganan: Lumivo Basic 20 Mbps \(ID 102\)\nData modem tidak bisa dimuat di aplikasi: "Modem tidak merespons ACS\./,
    )
    await expect(page.getByTestId('outage-line')).toHaveText(
      `Sedang ada gangguan di area Anda: ${ONGOING}, perkiraan pulih ${longDateTime(ongoing.perkiraan_selesai!)}. Tiket tetap bisa dikirim.`,
    )
    // The method is part of the match, so that a GET of the ticket list at the same URL is not
    // taken for the sending.
    const ticket = page.waitForResponse((r) => r.url() === `${API}/tickets` && r.request().method() === 'POST')
    await page.getByRole('button', { name: 'Kirim Tiket' }).click()
    expect((await ticket).ok()).toBe(true)
    await expect(page).toHaveURL(/\/tickets\/\d+$/)
  })
})

test.describe('modem restart', () => {
  test('a restart with the modem gone for a while ends in "Modem kembali online."', async ({ page, loginAs, request, expectAccessible }) => {
    const token = await loginAs()
    // Six real seconds of silence. The page's clock gets to its first read much sooner than its 90
    // s would take, so that read can still meet a silent modem.
    await page.request.post(`${SANDBOX}/__modem`, { data: { restart_ms: 6000 } })
    await page.clock.install()
    await page.goto('/langganan/101')
    await page.getByRole('button', { name: 'Restart Modem' }).click()
    const sheet = page.getByRole('dialog')
    await expect(sheet).toContainText('Internet dan WiFi di rumah akan terputus sekitar 2–3 menit.')
    // Line 101 is under the ongoing outage: the sheet says a restart will not end it.
    await expect(sheet.getByTestId('restart-outage-warning')).toHaveText(
      'Sedang ada gangguan di area Anda: restart modem tidak memulihkan internet sebelum gangguan selesai.',
    )
    // The sheet has to be fully opaque before the screenshots, or they would catch it while it
    // fades in.
    await expect(sheet).toHaveCSS('opacity', '1')
    for (const phone of PHONES) {
      await page.setViewportSize(phone)
      await screenshot(page, `outages-restart-sheet-${phone.width}`)
    }
    await expectAccessible()
    const taken = page.waitForResponse(REBOOT)
    await sheet.getByRole('button', { name: 'Restart Sekarang' }).click()
    expect((await taken).status()).toBe(200)
    await expect(sheet).toHaveCount(0)
    // 65 s are shown as 1 minute 05 seconds. The later step of 25 s brings the total to 90 s, the
    // time of the first read.
    await page.clock.runFor(65_000)
    await expect(page.getByTestId('restart-passed')).toHaveText('Sudah berjalan 1 menit 05 detik')
    for (const phone of PHONES) {
      await page.setViewportSize(phone)
      await page.getByTestId('restart-waiting').scrollIntoViewIfNeeded()
      await screenshot(page, `outages-restart-waiting-${phone.width}`)
    }

    // The first read, at 90 s, finds the modem still silent.
    expect((await nextRead(page, 25_000)).status()).toBe(500)
    await expect(page.getByTestId('restart-waiting')).toBeVisible()
    // The modem answers the sandbox poll first and the page's read after it, so the page finds it
    // back at the first read that can succeed.
    await backAtNextRead(page, request, token)
    await expect(page.getByTestId('restart-waiting')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Restart Modem' })).toBeVisible()
    // The modem is back, the outage above it is not over: the result says both.
    const restart = page.getByTestId('modem-restart')
    await expect(restart.getByRole('status')).toHaveText('Modem kembali online.')
    await expect(restart.getByTestId('restart-outage-note')).toHaveText('Gangguan di area Anda masih berlangsung: internet pulih setelah gangguan selesai.')
    for (const phone of PHONES) {
      await page.setViewportSize(phone)
      await restart.scrollIntoViewIfNeeded()
      await screenshot(page, `outages-restart-back-${phone.width}`)
    }
    await expectAccessible()
  })

  test('a restart that never comes back ends in the ticket form, filled in and not sent', async ({ page, loginAs, expectAccessible }) => {
    await loginAs()
    const reads = countReads(page)
    // The page's clock starts at a set instant, so the ticket's date is known whatever the day.
    const restartedAt = new Date('2028-02-29T23:55:00+07:00')
    // Half an hour of silence outlasts the whole series of reads. The restart is five minutes
    // before midnight on 29 February, so giving up falls on 1 March, and a ticket dated by that
    // moment would name the wrong day.
    await restartModem101(page, 30 * 60_000, restartedAt)
    // Taken after the restart, so that the read made when the page loaded does not count among the
    // eight.
    const before = reads.count
    expect((await nextRead(page, 90_000)).status()).toBe(500)
    // The first read is at 90 s and seven more follow 30 s apart: 90 + 7 × 30 = 300 s, the five
    // minutes that the ticket text names.
    for (let read = 2; read <= 8; read++) expect((await nextRead(page, 30_000)).status()).toBe(500)
    await expect(page.getByText('Modem belum kembali online.', { exact: true })).toBeVisible()
    // Two more minutes would hold four further reads at the same pace. The count staying at eight
    // shows that the series has ended.
    await page.clock.runFor(120_000)
    expect(reads.count - before).toBe(8)

    const tickets: string[] = []
    page.on('request', (r) => {
      if (r.url() === `${API}/tickets` && r.method() === 'POST') tickets.push(r.url())
    })
    await page.getByRole('button', { name: 'Hubungi via Tiket' }).click()
    await expect(page).toHaveURL(/\/tickets\/create$/)
    await expect(page.getByLabel('Judul Masalah')).toHaveValue('Modem tidak kembali online setelah restart')
    await expect(page.getByLabel('Deskripsi')).toHaveValue(
      `Langganan: Lumivo Family 50 Mbps (ID 101)\nModem saya restart dari aplikasi pada ${longDateTime(restartedAt)}, tetapi setelah 5 menit belum kembali online.`,
    )
    for (const phone of PHONES) {
      await page.setViewportSize(phone)
      await screenshot(page, `outages-ticket-filled-${phone.width}`, { fullPage: true })
    }
    await expectAccessible()
    // The subscriber may change the filling; nothing goes out without "Kirim Tiket".
    await page.getByLabel('Judul Masalah').fill('Modem mati setelah restart')
    // Real time for a ticket sent by mistake to show up in the list before it is checked to be
    // empty.
    await page.waitForTimeout(300)
    expect(tickets).toEqual([])
  })

  test('coming back during a restart goes on with its wait and its reads, counted from the restart', async ({ page, loginAs, request, expectAccessible }) => {
    const token = await loginAs()
    const reads = countReads(page)
    // The silence must outlast the reads at 100 s and 120 s of the page's clock, which come within
    // a few real seconds, and still end within the poll's 15 s.
    await restartModem101(page, 10_000)
    // What the screen shows of the modem was read before the restart.
    await expect(page.getByTestId('reading-before-restart')).toHaveText('Data sebelum restart')
    await page.clock.runFor(65_000)
    await page.getByRole('link', { name: 'Beranda' }).click()
    await expect(page.getByTestId('subscription-card')).toHaveCount(3)
    // Spent on the dashboard: 65 + 35 = 100 s since the restart, so the read due at 90 s falls
    // while the detail screen is closed. That is why the count on return must say 1 minute 40
    // seconds.
    await page.clock.runFor(35_000)

    const first = modemAnswer(page)
    await page.getByTestId('subscription-card').first().getByRole('link', { name: 'Modem' }).click()
    expect((await first).status()).toBe(500)
    await expect(page.getByTestId('restart-passed')).toHaveText('Sudah berjalan 1 menit 40 detik')
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Restart Modem' })).toHaveCount(0)

    // The next read is the one of 120 s after the restart, not 90 s after coming back.
    const back = reads.count
    // Stops at 118 s, just short of the read at 120 s, and no read may have gone out by then. The
    // 2 s that follow reach it and add exactly one.
    await page.clock.runFor(18_000)
    expect(reads.count).toBe(back)
    expect((await nextRead(page, 2000)).status()).toBe(500)
    expect(reads.count).toBe(back + 1)
    for (const phone of PHONES) {
      await page.setViewportSize(phone)
      await page.getByTestId('restart-waiting').scrollIntoViewIfNeeded()
      await screenshot(page, `outages-restart-again-${phone.width}`)
    }
    await expectAccessible()
    await backAtNextRead(page, request, token)
    await expect(page.getByTestId('reading-before-restart')).toHaveCount(0)
    await expect(page.getByTestId('modem-ip')).toBeVisible()
  })

  test('two quick taps send one restart', async ({ page, loginAs }) => {
    await loginAs()
    const restarts: string[] = []
    // Holds a function that does nothing until the route handler puts the resolve of its own
    // promise here. Calling it then lets the held restart go on.
    let answer: () => void = () => undefined
    await page.route(REBOOT, async (route) => {
      // Recorded before the request is held, so a second restart would be in the list even while
      // the first is still waiting.
      restarts.push(route.request().method())
      await new Promise<void>((resolve) => (answer = resolve))
      await route.fallback()
    })
    await page.goto('/langganan/101')
    await page.getByRole('button', { name: 'Restart Modem' }).click()
    const confirm = page.getByRole('dialog').getByRole('button', { name: 'Restart Sekarang' })
    await expect(page.getByRole('dialog')).toHaveCSS('opacity', '1')
    // Both clicks run inside one call in the page, one straight after the other. Two clicks made
    // by Playwright would each wait for an enabled button, and the second would never land on a
    // button that is already busy.
    await confirm.evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Memproses...' })).toBeDisabled()
    // The request is still held here, so a second one has time to reach the route before the first
    // is answered.
    await page.waitForTimeout(300)
    answer()
    await expect(page.getByText('Modem sedang dimulai ulang', { exact: true })).toBeVisible()
    expect(restarts).toEqual(['POST'])
  })

  test('leaving the screen during the wait sends no further read', async ({ page, loginAs }) => {
    await loginAs()
    const reads = countReads(page)
    // The page's clock starts at a set instant, so the ticket's date is known whatever the day.
    const restartedAt = new Date('2028-02-29T23:55:00+07:00')
    await restartModem101(page, 30 * 60_000, restartedAt)
    expect((await nextRead(page, 90_000)).status()).toBe(500)
    await page.getByRole('link', { name: 'Beranda' }).click()
    await expect(page).toHaveURL(/\/dashboard$/)
    // Counted after the dashboard has opened, so that only reads sent after leaving can raise it.
    const left = reads.count
    // Ten minutes go well past the 300 s at which the reads would have ended, so any timer left
    // running would have fired.
    await page.clock.runFor(10 * 60_000)
    // The clock has moved at once, so this real half second lets requests sent during the jump
    // reach the counter.
    await page.waitForTimeout(500)
    expect(reads.count).toBe(left)
  })
})
