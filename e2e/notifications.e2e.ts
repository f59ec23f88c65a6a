/*
 * Follows notifications from the list to the detail and on to the invoice, and checks when they
 * are marked as read. Most tests run against the sandbox's seeded data and bend single requests
 * through routes: held back, delayed, failed or answered with odd content. Routes and request
 * listeners are set before the step that triggers the request, as they see nothing that went out
 * earlier. Besides the screen, some tests ask the backend for its unread count or record the
 * requests sent, which shows effects that the screen alone would not. Tables of failures and of
 * unusual ids each produce one test per row.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test'
import { test, expect, answerWith, API } from './support/fixtures'
import { answerNotifications } from './support/notifications'

// Budi's seeded notifications, newest first: 301-304 unread, 305-307 read, 307 without payload.
const KINDS = ['Invoice Terbit', 'Jatuh Tempo', 'Cicilan Diterima', 'Gangguan Jaringan', 'Info Terbaru', 'Invoice Dibayar', 'Info Terbaru']
const UNREAD_AT_START = 4

const cards = (page: Page) => page.getByTestId('notification-card')
/**
 * Matches part of a card's text. The title must fit a single card, since clicks and attribute
 * checks fail when several elements match.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title })
const readAllButton = (page: Page) => page.getByRole('button', { name: 'Baca Semua' })

/**
 * Asks the backend directly, outside the page, so the page's routes and request listeners have no
 * effect on it.
 */
async function unreadCount(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get(`${API}/notifications/unread-count`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await answer.json()) as { data: { unread_count: number } }).data.unread_count
}

/** Holds the POST requests matching `pattern` until `release()`; they then go on to the sandbox. */
async function holdPosts(page: Page, pattern: string) {
  // The Promise constructor runs its function at once, so release is already the real resolver
  // when it is returned below.
  let release = () => {}
  const gate = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(pattern, async (route: Route) => {
    // Other methods pass straight through. Once released, the gate stays open for later POSTs too.
    if (route.request().method() === 'POST') await gate
    await route.continue()
  })
  return { release }
}

/** Counts the app's GET requests for the list itself. */
function countListLoads(page: Page): () => number {
  // A function is returned, not the number, so that the caller reads the count at the time of the
  // check.
  let loads = 0
  page.on('request', (r) => {
    // The exact path leaves out the unread count and single notifications, whose paths are longer.
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/notifications') loads++
  })
  return () => loads
}

/**
 * The state shows in three ways that must agree: the attribute, the dimming and the "Belum dibaca"
 * label. The checks retry, so a fade still in progress is waited out.
 */
async function expectReadLook(page: Page, title: string, read: boolean) {
  const shown = card(page, title)
  await expect(shown).toHaveAttribute('data-read', String(read))
  await expect(shown).toHaveCSS('opacity', read ? '0.75' : '1')
  await expect(shown.getByText('Belum dibaca')).toHaveCount(read ? 0 : 1)
}

test('journey: the list, an unread invoice notification, its invoice, back, and "Baca Semua"', async ({ page, request, loginAs, expectAccessible }) => {
  const token = await loginAs('subscriber')
  // The dashboard's bell badge shows this count.
  expect(await unreadCount(request, token)).toBe(UNREAD_AT_START)

  await page.goto('/notifications')
  await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible()
  await expect(page.getByText('Aktifitas & Informasi')).toBeVisible()
  await expect(page.getByTestId('notification-kind')).toHaveText(KINDS)
  // evaluateAll reads at once without waiting; the check of the kinds above has already made sure
  // that the seven cards are there.
  const tones = await cards(page)
    .locator('[data-kind-tone]')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-kind-tone')))
  // The colour follows the kind: both "Info Terbaru" entries are blue, and "Invoice Dibayar"
  // shares green with "Cicilan Diterima".
  expect(tones).toEqual(['blue', 'red', 'green', 'grey', 'blue', 'green', 'blue'])
  await expect(cards(page).getByText('Belum dibaca')).toHaveCount(UNREAD_AT_START)
  await expectReadLook(page, 'Tagihan Desember 2026 terbit', false)
  await expectReadLook(page, 'Tagihan November 2026 lunas', true)
  // Without payload, the kind stands in for the title.
  await expect(cards(page).nth(6).getByTestId('notification-title')).toHaveText('Info Terbaru')
  await expectAccessible()

  // The tap waits for its read request before the detail opens.
  const read = await holdPosts(page, `${API}/notifications/301/read`)
  // Created before the click and awaited after it; created later, it could miss a request that
  // leaves at once.
  const readSent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/notifications/301/read'))
  await card(page, 'Tagihan Desember 2026 terbit').click()
  await readSent
  // The address would still be the list's right after the click in any case, so the app first gets
  // time to move on too early.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/\/notifications$/)
  read.release()
  await expect(page).toHaveURL(/\/notifications\/301$/)

  const detailReads: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/read')) detailReads.push(r.url())
  })
  await expect(page.getByRole('heading', { name: 'Detail Notifikasi' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Tagihan Desember 2026 terbit' })).toBeVisible()
  await expect(page.getByText('#301')).toBeVisible()
  await expect(
    page.getByText(/\d{1,2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \d{4} pukul \d{2}\.\d{2}/),
  ).toBeVisible()
  await expectAccessible()
  // Already read in the list: the detail sends no second read request.
  expect(detailReads).toEqual([])
  // Down from 4 to 3: the tap has marked this one notification and no other.
  expect(await unreadCount(request, token)).toBe(UNREAD_AT_START - 1)

  await page.getByRole('link', { name: 'Lihat Invoice' }).click()
  await expect(page).toHaveURL(/\/invoices\/INV-202612-0101$/)

  await page.goBack()
  await expect(page).toHaveURL(/\/notifications\/301$/)
  await page.getByRole('link', { name: 'Kembali ke Notifikasi' }).click()
  await expect(page).toHaveURL(/\/notifications$/)
  // The list shows the change to 301, and 302 beside it is still unread.
  await expectReadLook(page, 'Tagihan Desember 2026 terbit', true)
  await expectReadLook(page, 'Tagihan jatuh tempo 3 hari lagi', false)

  // "Baca Semua": busy while its request runs, then everything read in place, no reload.
  const listLoads = countListLoads(page)
  const readAll = await holdPosts(page, `${API}/notifications/read-all`)
  // The request is held at the gate, which keeps the busy state on screen long enough to be
  // checked.
  await readAllButton(page).click()
  await expect(readAllButton(page)).toBeDisabled()
  await expect(readAllButton(page)).toHaveCSS('opacity', '0.5')
  readAll.release()
  await expect(readAllButton(page)).toHaveAttribute('aria-busy', 'false')
  // No label is left on a card, and the check further down counts the same seven cards as read, so
  // none has vanished from the list.
  await expect(cards(page).getByText('Belum dibaca')).toHaveCount(0)
  // Nothing is unread any more: the button stays, disabled.
  await expect(readAllButton(page)).toBeDisabled()
  await expect(cards(page).and(page.locator('[data-read="true"]'))).toHaveCount(KINDS.length)
  // The counter was started after the return to the list, so earlier loads are not in it.
  expect(listLoads()).toBe(0)

  // Back on the dashboard the bell badge is gone.
  expect(await unreadCount(request, token)).toBe(0)
})

test('a slow list shows placeholders first, then the cards', async ({ page, loginAs }) => {
  await loginAs('subscriber')
  // The pattern has no wildcard and so delays the list alone, not the unread count or a single
  // notification.
  await page.route(`${API}/notifications`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.continue()
  })
  await page.goto('/notifications')
  await expect(page.getByTestId('notifications-loading')).toBeVisible()
  // Must hold while the placeholders are still up; the 800 ms delay leaves the time to see it.
  await expect(readAllButton(page)).toHaveCount(0)
  await expect(cards(page)).toHaveCount(KINDS.length)
  await expect(page.getByTestId('notifications-loading')).toHaveCount(0)
})

// Both kinds of failure must lead to the same result, so the rows differ just in how the route
// ends the request.
for (const [failure, fail] of [
  ['an error status', (route: Route) => route.fulfill({ status: 500, headers: { 'Access-Control-Allow-Origin': '*' }, json: { message: 'Gagal' } })],
  ['no answer', (route: Route) => route.abort('connectionrefused')],
] as const) {
  test(`a read request meeting ${failure} still opens the detail and leaves the item unread`, async ({ page, loginAs }) => {
    await loginAs('subscriber')
    // Fails the POST alone; another method on this path goes on to the sandbox.
    await page.route(`${API}/notifications/302/read`, (route) => (route.request().method() === 'POST' ? fail(route) : route.continue()))
    const reads = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/notifications/302/read'))
    await page.goto('/notifications')
    await card(page, 'Tagihan jatuh tempo 3 hari lagi').click()
    await reads
    await expect(page).toHaveURL(/\/notifications\/302$/)
    // Still unread at the backend: the detail asks again, and says nothing of that failure either.
    await expect(page.getByRole('heading', { name: 'Tagihan jatuh tempo 3 hari lagi' })).toBeVisible()
    await expect(page.getByRole('alert')).toHaveCount(0)
    // Going back shows 302 as unread, so the app has not marked it on the strength of a request
    // that failed.
    await page.goBack()
    await expectReadLook(page, 'Tagihan jatuh tempo 3 hari lagi', false)
  })
}

test('"Baca Semua" failing leaves every item as it was, silently', async ({ page, loginAs }) => {
  await loginAs('subscriber')
  await answerWith(page, `${API}/notifications/read-all`, 500, { success: false, message: 'Server sibuk' })
  await page.goto('/notifications')
  await expect(cards(page)).toHaveCount(KINDS.length)
  await readAllButton(page).click()
  // Usable again because unread items remain, unlike after a success, where the button stays
  // disabled.
  await expect(readAllButton(page)).toBeEnabled()
  await expect(cards(page).getByText('Belum dibaca')).toHaveCount(UNREAD_AT_START)
  await expect(page.getByRole('alert')).toHaveCount(0)
})

test('the empty list has its panel and no "Baca Semua"', async ({ page, loginAs, expectAccessible }) => {
  await loginAs('subscriber')
  // For the list, success with null data counts as empty; on the detail screen the same answer
  // counts as not found.
  await answerWith(page, `${API}/notifications`, 200, { success: true, data: null })
  await page.goto('/notifications')
  await expect(page.getByText('Tidak ada notifikasi')).toBeVisible()
  await expect(page.getByText('Aktifitas terbaru akan muncul di sini.')).toBeVisible()
  await expect(readAllButton(page)).toHaveCount(0)
  await expectAccessible()
})

test('odd list items: no payload and no kind, numbers as text, unknown fields', async ({ page, loginAs }) => {
  await loginAs('subscriber')
  // The bare string is not a record and is skipped, so three entries give two cards.
  await answerWith(page, `${API}/notifications`, 200, {
    success: true,
    data: [{ id: 9, is_read: false }, 'noise', { id: '10', context: 42, payload: 'x', is_read: 'true', created_at: 'kemarin' }],
  })
  await page.goto('/notifications')
  await expect(cards(page)).toHaveCount(2)
  // The title falls back in steps: the payload's title, then the kind, then "Notifikasi". The
  // second entry's payload is a string without a title, so its kind 42 is shown as text.
  await expect(page.getByTestId('notification-title')).toHaveText(['Notifikasi', '42'])
  // The kind itself has no fallback and stays empty, and its tile turns grey.
  await expect(page.getByTestId('notification-kind')).toHaveText(['', '42'])
  await expect(cards(page).first().locator('[data-kind-tone]')).toHaveAttribute('data-kind-tone', 'grey')
  // A date that cannot be read is shown as it came.
  await expect(cards(page).nth(1)).toContainText('kemarin')
  await expect(readAllButton(page)).toBeVisible()
})

/**
 * Each row gives a name, the status or 'abort' for no answer, the body and the expected text. The
 * backend's message is shown for an error status, but with success false in a 200 answer the list
 * shows its own text instead.
 */
const listFailures: Array<[string, number | 'abort', string | object, string]> = [
  ['an error with a message', 500, { success: false, message: 'Server sedang pemeliharaan' }, 'Server sedang pemeliharaan'],
  ['an error without a message', 502, '<html>Bad gateway</html>', 'Terjadi kesalahan sistem.'],
  ['success false', 200, { success: false, message: 'Tidak boleh' }, 'Gagal memuat notifikasi.'],
  ['HTML instead of JSON', 200, '<!doctype html><p>hai</p>', 'Terjadi kesalahan sistem.'],
  ['no answer', 'abort', '', 'Terjadi kesalahan sistem.'],
]

for (const [name, status, body, text] of listFailures) {
  test(`the list load meeting ${name} shows "${text}"`, async ({ page, loginAs, expectAccessible }) => {
    await loginAs('subscriber')
    if (status === 'abort') await page.route(`${API}/notifications`, (route) => route.abort('connectionrefused'))
    else await answerWith(page, `${API}/notifications`, status, body, typeof body === 'string' ? 'text/html' : 'application/json')
    await page.goto('/notifications')
    await expect(page.getByRole('alert').getByText(text, { exact: true })).toBeVisible()
    await expect(readAllButton(page)).toHaveCount(0)
    // One accessibility check is enough for the group, as the rows differ in the text of the same
    // alert.
    if (status === 'abort') await expectAccessible()

    // "Coba Lagi" asks again, and the list comes back.
    await page.unroute(`${API}/notifications`)
    // The injected failure has just been removed, so this request reaches the sandbox and brings
    // the seeded list.
    await page.getByRole('alert').getByRole('button', { name: 'Coba Lagi' }).click()
    await expect(page.getByTestId('notification-card').first()).toBeVisible()
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expect(readAllButton(page)).toBeVisible()
  })
}

// Opens the detail by its address, without passing through the list, so the read request has to
// come from the detail itself. It is held back to show that the content does not depend on it, the
// opposite of a tap in the list, which waits.
test('the detail of an unread notification marks it read without waiting, and without an invoice button when none is named', async ({
  page,
  request,
  loginAs,
  expectAccessible,
}) => {
  const token = await loginAs('subscriber')
  const read = await holdPosts(page, `${API}/notifications/304/read`)
  const readSent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/notifications/304/read'))
  await page.goto('/notifications/304')
  await readSent
  // Shown while the read request is still held.
  await expect(page.getByRole('heading', { name: 'Perbaikan kabel di area Cibeunying' })).toBeVisible()
  await expect(page.getByText('Gangguan Jaringan')).toBeVisible()
  await expect(page.getByTestId('kind-card')).toHaveAttribute('data-kind-tone', 'grey')
  // Zero links proves something here because the heading is already visible, so the notification
  // has loaded.
  await expect(page.getByRole('link', { name: 'Lihat Invoice' })).toHaveCount(0)
  read.release()
  // Polled, because the released request still needs time to reach the backend and be counted
  // there.
  await expect.poll(() => unreadCount(request, token)).toBe(UNREAD_AT_START - 1)
  await expectAccessible()
})

// Differs from the list, where the same notification 307 borrows its kind as the title. The
// heading is still present here, but empty.
test('a notification without payload shows an empty title and text', async ({ page, loginAs }) => {
  await loginAs('subscriber')
  await page.goto('/notifications/307')
  await expect(page.getByTestId('kind-card')).toContainText('Info Terbaru')
  await expect(page.getByTestId('kind-card').getByRole('heading')).toHaveText('')
  await expect(page.getByTestId('notification-text')).toHaveText('')
  await expect(page.getByRole('link', { name: 'Lihat Invoice' })).toHaveCount(0)
  await expect(page.getByText('#307')).toBeVisible()
})

test('a failed read request on the detail changes nothing on screen', async ({ page, loginAs }) => {
  await loginAs('subscriber')
  await answerWith(page, `${API}/notifications/303/read`, 500, { success: false, message: 'Gagal' })
  await page.goto('/notifications/303')
  await expect(page.getByRole('heading', { name: 'Cicilan Rp 50.000 diterima' })).toBeVisible()
  // The way to the invoice comes from the payload and does not depend on the read request.
  await expect(page.getByRole('link', { name: 'Lihat Invoice' })).toHaveAttribute('href', '/invoices/INV-202612-0101')
  await expect(page.getByRole('alert')).toHaveCount(0)
})

/**
 * Null as the status means that nothing is injected and the sandbox answers by itself. Unlike the
 * list, the detail shows the backend's message when success is false, and uses its own text when
 * there is none.
 */
const detailFailures: Array<[string, number | 'abort' | null, string | object, string]> = [
  ["another user's notification", null, '', 'Notifikasi tidak ditemukan.'],
  ['success false with a message', 200, { success: false, message: 'Notifikasi sudah dihapus.' }, 'Notifikasi sudah dihapus.'],
  ['success false without a message', 200, { success: false }, 'Notifikasi tidak ditemukan.'],
  ['success without data', 200, { success: true, data: null }, 'Notifikasi tidak ditemukan.'],
  ['an error without a message', 500, '<html>oops</html>', 'Gagal memuat detail notifikasi.'],
  ['no answer', 'abort', '', 'Gagal memuat detail notifikasi.'],
]

for (const [name, status, body, text] of detailFailures) {
  test(`the detail load meeting ${name} shows "${text}"`, async ({ page, loginAs }) => {
    await loginAs('subscriber')
    // 308 belongs to Sari: the sandbox itself answers 404 when no answer is injected.
    if (status === 'abort') await page.route(`${API}/notifications/308`, (route) => route.abort('connectionrefused'))
    else if (status !== null) await answerWith(page, `${API}/notifications/308`, status, body, typeof body === 'string' ? 'text/html' : 'application/json')
    // Starts after the login, so the login's own requests are not recorded, and before the load,
    // so a read request sent at any time during it is.
    const reads: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST') reads.push(r.url())
    })
    await page.goto('/notifications/308')
    await expect(page.getByRole('alert').getByText(text, { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible()
    await expect(page.getByRole('link', { name: 'Kembali ke Notifikasi' })).toHaveCount(0)
    // A notification that could not be loaded must not be marked as read. The check comes after
    // the alert, when the load has already failed.
    expect(reads).toEqual([])
  })
}

/**
 * Each row holds a name, the raw number and its encoded form. Put in unencoded, the first would
 * turn /api/notifications/a/../../profile into /api/profile, with the rest as query and fragment.
 * In the second the percent sign itself is encoded, as URL parsers read %2e%2e as "..".
 */
const steering: Array<[string, string, string]> = [
  ['slashes, dots, a query and a fragment', 'a/../../profile?x#y', 'a%2F..%2F..%2Fprofile%3Fx%23y'],
  ['dots already encoded', '%2e%2e', '%252e%252e'],
  ['spaces and other letters', 'No 7 ✓', 'No%207%20%E2%9C%93'],
]

for (const [name, value, segment] of steering) {
  test(`a number with ${name} stays one path segment in the requests and in the way to its invoice`, async ({ page, loginAs }) => {
    await loginAs('subscriber')
    // The same value serves as the notification's id and as its invoice number, so one expected
    // segment covers both paths.
    await answerNotifications(page, [{ id: value, context: 'Invoice Terbit', payload: { title: 'Tagihan terbit', invoice_id: value }, is_read: false }])
    // A set keeps the order of first appearance and drops repeats, so the comparison below checks
    // the order without failing on a request sent twice.
    const paths = new Set<string>()
    page.on('request', (r) => {
      if (r.url().startsWith(API)) paths.add(`${r.method()} ${new URL(r.url()).pathname}`)
    })
    await page.goto('/notifications')
    await card(page, 'Tagihan terbit').click()
    // Compares the path as a plain string; in a regular expression some characters of the segment
    // could need escaping.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/notifications/${segment}`)
    await expect(page.getByRole('heading', { name: 'Tagihan terbit' })).toBeVisible()
    await page.getByRole('link', { name: 'Lihat Invoice' }).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/invoices/${segment}`)
    // The invoice screen then asks for that invoice, its number still one segment.
    await expect.poll(() => [...paths]).toContain(`GET /api/invoices/${segment}`)
    // The complete list of notification requests: the read request goes out before the detail is
    // fetched, and no path has been split or folded.
    expect([...paths].filter((p) => p.includes('/notifications'))).toEqual([
      'GET /api/notifications',
      `POST /api/notifications/${segment}/read`,
      `GET /api/notifications/${segment}`,
    ])
  })
}

test('"." and ".." fold into any path, so such a number opens nothing and such an invoice offers no button', async ({ page, loginAs }) => {
  await loginAs('subscriber')
  // Encoding does not help with these ids, as encodeURIComponent leaves dots unchanged and
  // /notifications/.. folds to the root. The first record is unread, so a tap that was not stopped
  // would also send a read request.
  await answerNotifications(page, [
    { id: '..', payload: { title: 'Dua titik' }, is_read: false },
    { id: '.', payload: { title: 'Satu titik' }, is_read: true },
    { id: '5', payload: { title: 'Tagihan aneh', invoice_id: '..' }, is_read: true },
  ])
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(r.url())
  })
  await page.goto('/notifications')
  for (const title of ['Dua titik', 'Satu titik']) {
    await card(page, title).click()
    // The address is right from the start, so a wrong move needs time to show before the check.
    await page.waitForTimeout(200)
    await expect(page).toHaveURL(/\/notifications$/)
  }
  expect(posts).toEqual([])
  // This record has an ordinary id and opens normally; it is just its invoice number that cannot
  // form a path, so the button is missing.
  await card(page, 'Tagihan aneh').click()
  await expect(page.getByRole('heading', { name: 'Tagihan aneh' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Lihat Invoice' })).toHaveCount(0)
})
