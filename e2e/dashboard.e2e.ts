/*
 * Drives the dashboard in a real browser and checks what it shows, which backend requests it makes
 * and where its links lead. A session comes from the login form, from the `loginAs` fixture or,
 * for a rejected token, from a value planted in localStorage. Failures and odd data are made by
 * answering single addresses with `answerWith` or a route, while other requests go on as usual.
 * Recorders, routes and event waits have to be in place before the navigation, pull or click they
 * observe, because they see only what happens afterwards.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, answerWith, DEMO, API, SANDBOX } from './support/fixtures'
import { collectDialogs } from './support/dialogs'

/**
 * Returns only once the address is the dashboard's, so callers can check that screen at once
 * without navigating to it.
 */
async function loginThroughForm(page: Page, email: string, password: string) {
  await page.goto('/login')
  await page.getByLabel('Email atau No. HP').fill(email)
  await page.getByLabel('Kata Sandi').fill(password)
  await page.getByRole('button', { name: 'Masuk Sekarang' }).click()
  await expect(page).toHaveURL(/\/dashboard$/)
}

/** Paths (with query) of the backend requests the page makes, in order. */
function recordApiPaths(page: Page): string[] {
  // The array is handed back empty and filled by the listener later, so callers keep it and read
  // it after the action. Preflights (OPTIONS) are left out, otherwise one cross-origin call could
  // count twice. The entries lack the API prefix: a profile request is recorded as `/profile`.
  const paths: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(API) && request.method() !== 'OPTIONS') paths.push(request.url().slice(API.length))
  })
  return paths
}

/** Paths of the requests that carry `token` anywhere: in a header or in the address. */
function requestsCarrying(target: Page | BrowserContext, token: string): string[] {
  // Also a live array, but its entries are whole pathnames without the query, so the profile
  // request appears here as `/api/profile`. Given a context instead of a page, it hears the
  // requests of pages opened later too.
  const carried: string[] = []
  target.on('request', (request) => {
    const inHeaders = Object.values(request.headers()).some((value) => value.includes(token))
    const url = request.url()
    // Both spellings are searched, since a token with a bar changes in a query: `1|stale-token`
    // becomes `1%7Cstale-token`.
    if (inHeaders || url.includes(token) || url.includes(encodeURIComponent(token))) carried.push(new URL(url).pathname)
  })
  return carried
}

/** A finger pull on the content area, straight down by `travel` px. */
async function pullDown(page: Page, travel: number) {
  // Playwright's mouse would not produce touch events, so the pull is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const startY = 220
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] })
  // Ten equal moves make it a drag instead of a jump: with a travel of 200 the finger goes down 20
  // px at a time, from y 220 to 420.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: startY + (travel * step) / 10 }] })
  }
  // A touch end lists the fingers still down, hence the empty array.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a subscriber logs in and sees the greeting, the badge, the banners and one card per subscription', async ({ page, context, expectAccessible }) => {
  await loginThroughForm(page, DEMO.subscriber.email, DEMO.subscriber.password)

  await expect(page.getByText('Halo, Budi', { exact: true })).toBeVisible()
  await expect(page.getByText('ID: LMV-240117')).toBeVisible()
  await expect(page.getByTestId('unread-badge')).toHaveText('4')
  await expect(page.getByRole('link', { name: 'Notifikasi, 4 belum dibaca' })).toHaveAttribute('href', '/notifications')
  await expect(page.getByRole('link', { name: 'Profil', exact: true }).first()).toHaveAttribute('href', '/profile')

  const cards = page.getByTestId('subscription-card')
  await expect(cards).toHaveCount(3)
  // The cards are addressed by position, so these checks also fix the order: the unpaid
  // subscription comes before the paid one.
  const unpaid = cards.nth(0)
  await expect(unpaid.getByRole('heading', { name: 'Lumivo Family 50 Mbps' })).toBeVisible()
  await expect(unpaid.getByTestId('payment-pill')).toHaveText('Belum Bayar')
  await expect(unpaid.getByTestId('subscription-price')).toHaveText('Rp 275.000 /bln')
  await expect(unpaid.getByText('1 Desember 2026 — 31 Desember 2026')).toBeVisible()
  await expect(unpaid.getByRole('link', { name: 'Tagihan' })).toHaveAttribute('href', '/invoices')
  await expect(unpaid.getByRole('link', { name: 'Upgrade' })).toHaveAttribute('href', '/langganan/101/upgrade')
  await expect(unpaid.getByRole('link', { name: 'Modem' })).toHaveAttribute('href', '/langganan/101')

  const paid = cards.nth(1)
  await expect(paid.getByTestId('payment-pill')).toHaveText('Lunas')
  // A paid card has a disabled button where the unpaid one has its link, so the two are told apart
  // by role as well as by text.
  await expect(paid.getByRole('button', { name: 'Lunas' })).toBeDisabled()
  await expect(paid.getByRole('link', { name: 'Tagihan' })).toHaveCount(0)
  await expect(page.getByTestId('new-subscription')).toHaveCount(0)

  await expect(page.getByTestId('banner-dot')).toHaveCount(3)
  await expectAccessible()

  // The first customer banner carries a link: a tap opens it outside the app.
  const opened = context.waitForEvent('page')
  // The wait for the new page began before this click; started afterwards, it could miss a page
  // that opens at once.
  await page.getByTestId('banner').click()
  await expect(await opened).toHaveURL(/\/promo\/topup$/)
})

test('a token the backend rejects ends the session on the profile request, without further requests', async ({ page }) => {
  // An init script runs again on each navigation. The sessionStorage mark outlives those in the
  // same tab, so the token is planted once; without it the second visit to the dashboard would get
  // the stale token back and the last check would fail.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__stale')) {
      localStorage.setItem('auth_token', '1|stale-token')
      sessionStorage.setItem('__stale', '1')
    }
  })
  const paths = recordApiPaths(page)
  const carried = requestsCarrying(page, '1|stale-token')
  await page.goto('/dashboard')
  await expect(page).toHaveURL(/\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull()
  // A request that should not happen gives nothing to wait for, so stragglers get 300 ms to show
  // up before the list is compared.
  await page.waitForTimeout(300)
  // The login screen then loads its own banners; nothing else of the dashboard's load is asked for.
  expect(paths.filter((p) => p !== '/banners?user=0')).toEqual(['/profile'])

  // Only the profile request carried the token; nothing after the end of the session does.
  await page.goto('/dashboard')
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByRole('button', { name: 'Masuk Sekarang' })).toBeVisible()
  // The list covers both visits, so a single entry means the second one sent the token nowhere.
  expect(carried).toEqual(['/api/profile'])
})

test('a 401 on another dashboard request ends the session too', async ({ page, loginAs }) => {
  await loginAs('subscriber')
  // Only the subscriptions answer is replaced; the profile request still succeeds, so the session
  // ends because of this 401 and not through the path of the test above.
  await answerWith(page, `${API}/langganan`, 401, { success: false, message: 'Unauthenticated.' })
  await page.goto('/dashboard')
  await expect(page).toHaveURL(/\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull()
})

test('a newcomer picks a package, survives a failed send, and sees the request pending', async ({ page, loginAs, expectAccessible }) => {
  await loginAs('newcomer')
  await page.goto('/dashboard')
  await expect(page.getByText('Halo, Sari', { exact: true })).toBeVisible()
  await expect(page.getByTestId('unread-badge')).toHaveText('1')

  const invitation = page.getByRole('button', { name: /Mau Internetan Lancar Kapan Saja\?/ })
  await expect(invitation).toBeVisible()
  await expect(page.getByText('Pengajuan Saya')).toHaveCount(0)
  await expect(page.getByText('Belum ada layanan aktif.')).toHaveCount(0)

  await invitation.click()
  const sheet = page.getByRole('dialog', { name: 'Pilih Paket Internet' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('Pilih paket yang tersedia di area Anda.')).toBeVisible()
  // The locator is looked up again at each use. While sending, the button is called "Mengirim...",
  // so this name finds it only before and after.
  const submit = sheet.getByRole('button', { name: 'Ajukan Langganan' })
  await expect(submit).toBeDisabled()
  await expect(sheet.getByTestId('package-option')).toHaveCount(4)
  // Colours are measured once the sheet has finished sliding in.
  await expect(sheet).toHaveCSS('opacity', '1')
  await expectAccessible()

  const family = sheet.getByTestId('package-option').filter({ hasText: 'Lumivo Family 50 Mbps' })
  await expect(family).toContainText('50 Mbps')
  await expect(family).toContainText('Rp 275.000/bln')
  await family.click()
  await expect(family).toHaveAttribute('aria-pressed', 'true')
  await expect(submit).toBeEnabled()

  // The first send fails; the sheet stays open with the package still chosen.
  let calls = 0
  await page.route(`${API}/pengajuan-langganan`, async (route) => {
    // Only POSTs are counted, because the left side of the `||` ends the test for other methods.
    // The first POST sees 0 and goes on to the failure; the second sees 1 and falls through to the
    // backend.
    if (route.request().method() !== 'POST' || calls++ > 0) return route.fallback()
    // Holds the answer back long enough for the disabled "Mengirim..." button to be seen below.
    await new Promise((resolve) => setTimeout(resolve, 300))
    // The body is HTML under a JSON content type, so no message can be read from it and the app's
    // own text has to appear. The origin header lets the page read a cross-origin answer.
    await route.fulfill({ status: 500, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '<html>oops</html>' })
  })
  await submit.click()
  await expect(sheet.getByRole('button', { name: 'Mengirim...' })).toBeDisabled()
  await expect(sheet.getByRole('alert')).toHaveText('Gagal mengirim pengajuan. Coba lagi.')
  await expect(family).toHaveAttribute('aria-pressed', 'true')

  // Closing and reopening keeps both the choice and the error.
  await sheet.getByRole('button', { name: 'Tutup' }).click()
  await expect(sheet).toHaveCount(0)
  await invitation.click()
  await expect(sheet.getByRole('alert')).toHaveText('Gagal mengirim pengajuan. Coba lagi.')
  await expect(family).toHaveAttribute('aria-pressed', 'true')

  // The same choice is sent again without being picked anew, which shows that it survived the
  // failure and the closing.
  await submit.click()
  const dialog = page.getByRole('dialog', { name: 'Pengajuan Terkirim!' })
  await expect(dialog).toContainText('Pengajuan langganan berhasil dikirim. Tim kami akan segera menghubungi Anda.')
  await expect(sheet).toHaveCount(0)
  // A half-faded dialog would have blended colours, so the accessibility check waits for full
  // opacity.
  await expect(dialog).toHaveCSS('opacity', '1')
  await expectAccessible()
  await dialog.getByRole('button', { name: 'Tutup' }).click()
  await expect(dialog).toHaveCount(0)

  await expect(invitation).toHaveCount(0)
  await expect(page.getByText('Pengajuan Saya')).toBeVisible()
  const card = page.getByTestId('request-card').first()
  await expect(card.getByTestId('request-status')).toHaveText('Menunggu')
  await expect(card).toContainText('Lumivo Family 50 Mbps')
  await expect(card).toContainText('Menunggu persetujuan admin.')
  // Date and time sit in separate elements with no space between their texts, so they are matched
  // run together, as in `05 Mei 202609.30`.
  await expect(card.getByTestId('request-created')).toContainText(/^\d{2} \w{3} \d{4}\d{2}\.\d{2}$/)

  // A new dashboard finds the request pending on the backend too.
  await page.reload()
  await expect(page.getByTestId('request-status').first()).toHaveText('Menunggu')
  await expect(invitation).toHaveCount(0)
})

test('a customer with decided requests sees their notes and a capped badge', async ({ page }) => {
  await loginThroughForm(page, 'rina@lumivo.id', 'rahasia123')
  await expect(page.getByTestId('unread-badge')).toHaveText('99+')
  // The approved request's line is on its way: no invitation to request another.
  await expect(page.getByTestId('request-card')).toHaveCount(2)
  await expect(page.getByRole('button', { name: /Mau Internetan Lancar Kapan Saja\?/ })).toHaveCount(0)
  const cards = page.getByTestId('request-card')
  // An array makes this check the count, the order and each text at once.
  await expect(cards.getByTestId('request-status')).toHaveText(['Disetujui', 'Ditolak'])
  await expect(cards.nth(0).getByTestId('request-note')).toContainText(/^Catatan Admin: Disetujui\./)
  await expect(cards.nth(1).getByTestId('request-note')).toContainText('belum terjangkau')
  await expect(cards.nth(1).getByTestId('request-responded')).toHaveText(/^Diproses: \d{2} \w{3} \d{4}$/)
  await expect(page.getByText('Menunggu persetujuan admin.')).toHaveCount(0)
})

test('pull-to-refresh reloads and re-creates the dashboard', async ({ page, loginAs }) => {
  await loginAs('subscriber')
  await page.goto('/dashboard')
  await expect(page.getByTestId('subscription-card')).toHaveCount(3)
  // The mark is set on the DOM element itself, outside the app's data. A reload of data that kept
  // the element would keep the mark too, so its absence later proves the screen was built anew.
  await page.getByTestId('greeting').evaluate((el) => el.setAttribute('data-old', 'yes'))
  // Recording starts after the first load, so the counts below belong to the pulls alone.
  const paths = recordApiPaths(page)

  // Short of the threshold: only the band closes.
  await pullDown(page, 100)
  await page.waitForTimeout(300)
  expect(paths).toEqual([])

  // The threshold lies between the two pulls: 100 px of finger travel must load nothing, 200 px
  // must reload.
  await pullDown(page, 200)
  await expect(page.getByTestId('greeting')).toBeVisible()
  await expect(page.locator('[data-old]')).toHaveCount(0)
  // The unread count is polled first as the sign that the new load is under way; the exact counts
  // after it would catch a doubled load.
  await expect.poll(() => paths.filter((p) => p === '/notifications/unread-count').length).toBe(1)
  // The new screen's start is the pull's one load.
  expect(paths.filter((p) => p === '/profile')).toHaveLength(1)
  expect(paths.filter((p) => p === '/langganan')).toHaveLength(1)
  await expect(page.getByTestId('subscription-card')).toHaveCount(3)
})

test.describe('a failing request shows its own text and the rest of the dashboard still works', () => {
  // `path` picks the request to break and also decides below which parts can still be expected. A
  // null `alert` means the failure stays silent: the unread count may fail without any message.
  const rows: Array<{ name: string; path: string; status: number; body: object | string; who: 'subscriber' | 'newcomer'; alert: string | null }> = [
    { name: 'subscriptions', path: '/langganan', status: 500, body: { message: 'Server error' }, who: 'subscriber', alert: 'Gagal memuat daftar langganan.' },
    { name: 'profile', path: '/profile', status: 500, body: '<html>Bad gateway</html>', who: 'subscriber', alert: 'Gagal memuat profil.' },
    { name: 'unread count', path: '/notifications/unread-count', status: 503, body: {}, who: 'subscriber', alert: null },
    {
      name: 'packages',
      path: '/langganan/packages',
      status: 500,
      body: { success: false, message: 'Paket sedang diperbarui.' },
      who: 'newcomer',
      alert: 'Paket sedang diperbarui.',
    },
  ]
  for (const row of rows) {
    test(row.name, async ({ page, loginAs }) => {
      await loginAs(row.who)
      await answerWith(page, `${API}${row.path}`, row.status, row.body)
      await page.goto('/dashboard')
      await expect(page.getByRole('heading', { name: 'Layanan Aktif' })).toBeVisible()
      // Waits until loading is over, so that the checks for missing elements cannot pass merely
      // because nothing has been drawn yet.
      await expect(page.getByTestId('subscriptions-loading')).toHaveCount(0)
      if (row.alert) await expect(page.getByRole('alert').getByText(row.alert, { exact: true })).toBeVisible()
      else await expect(page.getByRole('alert')).toHaveCount(0)

      if (row.path !== '/profile') await expect(page.getByTestId('greeting')).toBeVisible()
      if (row.who === 'subscriber' && row.path !== '/langganan') await expect(page.getByTestId('subscription-card')).toHaveCount(3)
      // With the list unknown, the screen must not act as if the customer had no subscription.
      if (row.path === '/langganan') await expect(page.getByTestId('new-subscription')).toHaveCount(0)
      if (row.path === '/langganan/packages') await expect(page.getByTestId('invitation')).toHaveCount(0)
      await expect(page.getByTestId('banner-dot')).toHaveCount(3)

      // "Coba Lagi" loads the dashboard again, and what failed comes back.
      if (row.alert) {
        // The override has to go before the click, or the retry would meet the same failure. The
        // pattern must equal the one it was set with.
        await page.unroute(`${API}${row.path}`)
        await page.getByRole('alert').getByRole('button', { name: 'Coba Lagi' }).click()
        await expect(page.getByRole('alert')).toHaveCount(0)
        await expect(page.getByTestId('greeting')).toBeVisible()
        if (row.who === 'subscriber') await expect(page.getByTestId('subscription-card')).toHaveCount(3)
        else await expect(page.getByTestId('invitation')).toBeVisible()
      }
    })
  }
})

test.describe('banner links: only web addresses open, and never with the token', () => {
  // Each row holds the test's name, the banner's link and whether a tap may open it.
  const links: Array<[string, string, boolean]> = [
    ['a web page of the provider', `${SANDBOX}/promo/topup?dari=banner`, true],
    ['a script', 'javascript:alert(document.domain)', false],
    ['an inline page', 'data:text/html,<script>alert(1)</script>', false],
    ['a file on the phone', 'file:///etc/passwd', false],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a path without a host', '/promo/topup', false],
    ['an address without a scheme', '//promo.test/topup', false],
  ]
  for (const [name, link, opens] of links) {
    test(`${name} ${opens ? 'opens outside the app' : 'opens nothing'}`, async ({ page, context, loginAs }) => {
      const token = await loginAs('subscriber')
      // Watches the whole context, so requests from the page a banner opens are included.
      const carried = requestsCarrying(context, token)
      // A script link that did run would raise an alert, which is collected here and compared at
      // the end.
      const dialogs = collectDialogs(page, 'dismiss')
      await answerWith(page, `${API}/banners?user=1`, 200, {
        success: true,
        data: [{ id: 1, image: `${SANDBOX}/assets/banners/promo-topup.svg`, title: 'Promo', link }],
      })
      await page.goto('/dashboard')
      await expect(page.getByTestId('subscription-card')).toHaveCount(3)
      const popups: Page[] = []
      context.on('page', (p) => popups.push(p))
      await page.getByTestId('banner').click()
      if (opens) {
        await expect.poll(() => popups.length).toBe(1)
        await expect(popups[0]!).toHaveURL(link)
        await expect(popups[0]!.getByRole('heading', { name: 'Promo Lumivo' })).toBeVisible()
      } else {
        // Nothing signals that no page opened, so the check waits a fixed time before looking.
        await page.waitForTimeout(400)
        expect(popups).toEqual([])
      }
      await expect(page).toHaveURL(/\/dashboard$/)
      expect(dialogs).toEqual([])
      // The token goes to the backend only: never to the banner pictures or the opened page.
      expect(carried.filter((path) => !path.startsWith('/api/'))).toEqual([])
    })
  }
})

test.describe('subscription ids stay one path segment', () => {
  const card = (id: string) => ({
    id,
    paket: `Paket ${id}`,
    harga: 275000,
    status_pembayaran: 'belum_bayar',
    tanggal_mulai: '1 Mei',
    tanggal_selesai: '31 Mei',
  })

  // The third value is the id as one encoded segment. A percent sign is itself encoded, so
  // `%2e%2e` becomes `%252e%252e` and cannot be read as two dots; the tick takes three UTF-8
  // bytes, `%E2%9C%93`.
  const steering: Array<[string, string, string]> = [
    ['slashes, dots, a query and a fragment', 'a/../../profile?x#y', 'a%2F..%2F..%2Fprofile%3Fx%23y'],
    ['dots already encoded', '%2e%2e', '%252e%252e'],
    ['spaces and other letters', 'No 7 ✓', 'No%207%20%E2%9C%93'],
  ]
  for (const [name, id, segment] of steering) {
    test(`an id with ${name} leads to its own modem and upgrade screens and requests`, async ({ page, loginAs }) => {
      await loginAs('subscriber')
      await answerWith(page, `${API}/langganan`, 200, { success: true, data: [card(id)] })
      const paths = new Set<string>()
      page.on('request', (r) => {
        // The slash after `langganan` keeps the list request out. The set folds repeats, so only
        // distinct requests count.
        if (r.url().startsWith(`${API}/langganan/`)) paths.add(`${r.method()} ${new URL(r.url()).pathname}`)
      })
      for (const [button, path, request] of [
        ['Upgrade', `/langganan/${segment}/upgrade`, `GET /api/langganan/${segment}/upgrade/packages`],
        ['Modem', `/langganan/${segment}`, `GET /api/langganan/${segment}/acs`],
      ]) {
        // Following the link leaves the dashboard, so it is opened afresh for each button.
        await page.goto('/dashboard')
        await page.getByTestId('subscription-card').getByRole('link', { name: button }).click()
        await expect.poll(() => new URL(page.url()).pathname).toBe(path)
        await expect.poll(() => [...paths]).toContain(request)
      }
      // Comparing the full set, sorted because arrival order may vary, also catches an extra
      // request under this prefix, such as one with the id split at its slashes.
      expect([...paths].sort()).toEqual([`GET /api/langganan/${segment}/acs`, `GET /api/langganan/${segment}/upgrade/packages`])
    })
  }

  // Encoding cannot help here: `encodeURIComponent` leaves dots as they are, and URL parsing
  // treats `%2e%2e` as `..` too.
  test('"." and ".." fold into any path, so such a card offers no way to its modem or upgrade', async ({ page, loginAs }) => {
    await loginAs('subscriber')
    await answerWith(page, `${API}/langganan`, 200, { success: true, data: [card('..'), card('.')] })
    await page.goto('/dashboard')
    const cards = page.getByTestId('subscription-card')
    await expect(cards).toHaveCount(2)
    for (const button of ['Upgrade', 'Modem']) {
      await expect(cards.getByRole('link', { name: button })).toHaveCount(0)
      // One disabled button per card stands in for the link. This count also guards the next line,
      // since `all()` does not wait and a loop over no buttons would pass.
      await expect(cards.getByRole('button', { name: button })).toHaveCount(2)
      for (const disabled of await cards.getByRole('button', { name: button }).all()) await expect(disabled).toBeDisabled()
    }
  })
})
