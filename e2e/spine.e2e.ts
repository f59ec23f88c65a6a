/*
 * Drives the app in a browser through login, profile, password change, logout, lost connections
 * and refused sessions. Tests that need a session call `loginAs`, which stands in for the login
 * form and returns the token; the others start as a visitor. Whether a session exists is read from
 * the address the app settles on and from `auth_token` in localStorage. Failures are made with
 * routes placed in front of the backend, which have to be in place before the navigation or click
 * that sends the request, and removing them lets the backend answer again.
 */
import { test, expect, answerWith, API, DEMO } from './support/fixtures'
import { watchRequests } from './support/requests'
import { screenshot } from './support/screenshots'

test.describe('session', () => {
  test('a visitor opening / lands on the login screen', async ({ page, expectAccessible }) => {
    await page.goto('/')
    // Anchored at the end only, so host and port do not matter, while a query or a longer path
    // after /login would fail.
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible()
    await expect(page.getByText('Masuk ke Lumivo')).toBeVisible()
    await expect(page.getByTestId('banner')).toBeVisible()
    await expectAccessible()
  })

  // One long test, because the steps build on each other: the changed password is what the last
  // login uses, and the logout in between has to end the session that the change was made in.
  test('a subscriber logs in, uses the profile, changes the password and logs out for good', async ({ page, expectAccessible }) => {
    await page.goto('/login')
    await page.getByLabel('Email atau No. HP').fill(DEMO.subscriber.email)
    await page.getByLabel('Kata Sandi').fill(DEMO.subscriber.password)
    await page.getByRole('button', { name: 'Masuk Sekarang' }).click()
    await expect(page).toHaveURL(/\/dashboard$/)
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible()
    await expect(page.getByRole('link', { name: 'Beranda' })).toHaveAttribute('aria-current', 'page')

    // The tab bar's link: the greeting's avatar leads there too once the profile has loaded.
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('link', { name: 'Profil' }).click()
    await expect(page).toHaveURL(/\/profile$/)
    await expect(page.getByRole('heading', { name: DEMO.subscriber.name })).toBeVisible()
    await expect(page.getByText('ID: LMV-240117')).toBeVisible()
    await expect(page.getByText('Bandung Timur')).toBeVisible()
    await expectAccessible()

    await page.getByLabel('Sandi Lama').fill(DEMO.subscriber.password)
    // `exact` is needed: "Sandi Baru" is also part of "Konfirmasi Sandi Baru", and a locator that
    // matches two fields makes `fill` throw.
    await page.getByLabel('Sandi Baru', { exact: true }).fill('sandiBaru99')
    // Ends in 98 where the new password ends in 99, so this first submit has to be turned down.
    await page.getByLabel('Konfirmasi Sandi Baru').fill('sandiBaru98')
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click()
    await expect(page.getByText('Tolong ulangi kata sandi baru Anda dengan benar.')).toBeVisible()

    // Only the confirmation is typed again; the save can succeed only if the refused try left the
    // other two fields filled.
    await page.getByLabel('Konfirmasi Sandi Baru').fill('sandiBaru99')
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click()
    await expect(page.getByText('Kata sandi berhasil diperbarui.')).toBeVisible()
    await expect(page.getByLabel('Sandi Lama')).toHaveValue('')

    await page.getByRole('button', { name: 'Keluar dari Akun' }).click()
    await expect(page).toHaveURL(/\/login$/)
    // This reads the storage once, without retrying, so it has to follow the wait for the login
    // address.
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull()
    // Back points at the profile in the history. Staying on /login without the tab bar shows that
    // a closed session's screen cannot be reopened that way.
    await page.goBack()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toHaveCount(0)

    // The new password is the one that works now.
    await page.getByLabel('Email atau No. HP').fill(DEMO.subscriber.kontak)
    await page.getByLabel('Kata Sandi').fill('sandiBaru99')
    await page.getByRole('button', { name: 'Masuk Sekarang' }).click()
    await expect(page).toHaveURL(/\/dashboard$/)
  })

  test('a stored token survives a reload and keeps the visitor screens away', async ({ page, loginAs }) => {
    await loginAs()
    await page.goto('/profile')
    await expect(page.getByRole('heading', { name: DEMO.subscriber.name })).toBeVisible()
    // A reload drops everything held in memory, so the profile can come back only from what the
    // browser has stored.
    await page.reload()
    await expect(page.getByRole('heading', { name: DEMO.subscriber.name })).toBeVisible()
    await page.goto('/login')
    await expect(page).toHaveURL(/\/dashboard$/)
  })

  // A password reset on another phone: the backend refuses the stored token on whatever screen asks first.
  for (const [screen, request] of [
    ['/invoices', '/invoices'],
    ['/tickets', '/tickets'],
    ['/profile', '/profile'],
    ['/langganan/101', '/langganan/101/acs'],
  ] as const) {
    // Three rows use the same path for screen and request. The modem screen differs:
    // /langganan/101 loads its data from /langganan/101/acs, so that is the address to refuse.
    test(`a session refused on ${request} ends on the login, with the token gone and never sent again`, async ({ page, loginAs }) => {
      const token = await loginAs()
      // Separates requests sent before the refusal, which may rightly carry the token, from those
      // after it. It flips just before the 401 goes out, so a request that starts while that
      // answer is on its way counts too.
      let refused = false
      const carriedAfter: string[] = []
      page.on('request', (r) => {
        // Playwright gives header names in lower case. `includes` is used because the header holds
        // more than the bare token, namely the word Bearer before it.
        if (refused && r.headers()['authorization']?.includes(token)) carriedAfter.push(r.url())
      })
      await page.route(`${API}${request}`, async (route) => {
        // Only the load is refused. Other methods on the same address go on to the next handler,
        // or to the network if there is none.
        if (route.request().method() !== 'GET') return route.fallback()
        refused = true
        await route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message: 'Unauthenticated.' }) })
      })
      await page.goto(screen)
      await expect(page).toHaveURL(/\/login$/)
      await expect(page.getByRole('button', { name: 'Masuk Sekarang' })).toBeVisible()
      expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull()
      // The server's own wording must not reach the subscriber.
      await expect(page.getByText('Unauthenticated.')).toHaveCount(0)

      // The screens of the session stay closed, and nothing goes out with the old token.
      await page.goto('/dashboard')
      await expect(page).toHaveURL(/\/login$/)
      // The list is compared once, without retrying, so the network has to fall quiet first;
      // otherwise a late request with the old token could be missed.
      await page.waitForLoadState('networkidle')
      expect(carriedAfter).toEqual([])
    })
  }

  test('an address that matches no screen leads on: a visitor to the login, a subscriber to the dashboard', async ({ page, loginAs }) => {
    for (const path of ['/verifikasi/', '/tagihan-lama/2025']) {
      await page.goto(path)
      await expect(page).toHaveURL(/\/login$/)
      await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible()
    }
    // The session starts only now, because the two addresses above have to be tried as a visitor.
    await loginAs()
    await page.goto('/invoices/INV-1/bayar')
    await expect(page).toHaveURL(/\/dashboard$/)
    await expect(page.getByRole('heading', { name: 'Beranda' })).toBeVisible()
    // Replaced, not added: Back does not return to the dead address.
    await page.goBack()
    await expect(page).not.toHaveURL(/\/bayar$/)
  })

  test('the token goes to the backend only', async ({ page, loginAs }) => {
    const token = await loginAs()
    // Collects offending addresses instead of failing inside the listener, so that a failure
    // prints all of them at the end.
    const leaks: string[] = []
    page.on('request', (request) => {
      const auth = request.headers()['authorization']
      // The token in an address is a leak even towards the backend; the header below is allowed
      // there.
      if (request.url().includes(token)) leaks.push(`in URL: ${request.url()}`)
      // The slash after `API` matters: without it, a longer host name or port that merely begins
      // with the same text would pass as the backend. An Authorization header to another address
      // counts whatever it holds.
      if (auth && !request.url().startsWith(`${API}/`)) leaks.push(`header to ${request.url()}`)
    })
    await page.goto('/profile')
    await expect(page.getByRole('heading', { name: DEMO.subscriber.name })).toBeVisible()
    // Moving by the link brings the dashboard's requests under the same watch as the profile's.
    await page.getByRole('link', { name: 'Beranda' }).click()
    await page.waitForLoadState('networkidle')
    expect(leaks).toEqual([])
  })
})

test.describe('profile and logout', () => {
  // The 403 shows the server's own message; the 500 gets the profile's general text.
  for (const [name, status, body, text] of [
    ['a server error', 500, '', 'Gagal memuat profil.'],
    ['a refusal', 403, { message: 'Akses ditolak.' }, 'Akses ditolak.'],
  ] as const) {
    test(`after ${name} the profile says so, Coba Lagi loads it and Keluar stays`, async ({ page, loginAs, expectAccessible }) => {
      await loginAs()
      await answerWith(page, `${API}/profile`, status, body)
      await page.goto('/profile')
      await expect(page.getByRole('alert')).toContainText(text)
      // Logging out must not depend on the profile having loaded, or a subscriber with a failing
      // profile could not leave the session.
      await expect(page.getByRole('button', { name: 'Keluar dari Akun' })).toBeVisible()
      await expectAccessible()

      // Removed before the tap, so that the retry reaches the backend instead of the same canned
      // failure.
      await page.unroute(`${API}/profile`)
      await page.getByRole('button', { name: 'Coba Lagi' }).click()
      await expect(page.getByRole('heading', { name: DEMO.subscriber.name })).toBeVisible()
      await expect(page.getByRole('alert')).toHaveCount(0)
    })
  }

  test('Keluar from a failed profile ends the session', async ({ page, loginAs }) => {
    await loginAs()
    await answerWith(page, `${API}/profile`, 500, '')
    await page.goto('/profile')
    await page.getByRole('button', { name: 'Keluar dari Akun' }).click()
    await expect(page).toHaveURL(/\/login$/)
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull()
  })

  test('a double-tapped logout sends one request and shows that it runs', async ({ page, loginAs }) => {
    await loginAs()
    await page.goto('/profile')
    await expect(page.getByRole('heading', { name: DEMO.subscriber.name })).toBeVisible()
    const seen = watchRequests(page)
    // A slow backend: the second tap lands while the first logout still waits for its answer.
    await page.route(`${API}/auth/logout`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.fallback()
    })
    await page.getByRole('button', { name: 'Keluar dari Akun' }).dblclick()
    // The button is found by the label it carries while the logout runs, so this has to succeed
    // within the 800 ms delay, before the login screen takes over.
    await expect(page.getByRole('button', { name: 'Memproses...' })).toBeDisabled()
    await expect(page).toHaveURL(/\/login$/)
    // Compared after the redirect, when the delayed logout has been answered and a second request
    // would already be in the list.
    expect(seen.filter((r) => r.url === `${API}/auth/logout`)).toHaveLength(1)
  })
})

test.describe('login failures', () => {
  // Each row holds a name, a function that prepares the failure and the expected alert. Functions
  // are used because the page exists only once a test runs. The first row prepares nothing: there
  // the backend itself refuses the wrong password.
  const cases: Array<[string, (page: import('@playwright/test').Page) => Promise<void>, string]> = [
    ['wrong credentials', async () => {}, 'Email/No. HP atau kata sandi salah.'],
    ['an error status without a body', (page) => answerWith(page, `${API}/auth/login`, 500, ''), 'Terjadi kesalahan sistem.'],
    [
      'an error status with a message',
      (page) => answerWith(page, `${API}/auth/login`, 503, { message: 'Server sedang pemeliharaan' }),
      'Server sedang pemeliharaan',
    ],
    [
      'a body that is not JSON',
      (page) => answerWith(page, `${API}/auth/login`, 200, '<html><body>Login</body></html>', 'text/html'),
      'Terjadi kesalahan sistem.',
    ],
    ['a refusal without a message', (page) => answerWith(page, `${API}/auth/login`, 200, { success: false }), 'Login gagal'],
    ['a success without a token', (page) => answerWith(page, `${API}/auth/login`, 200, { success: true, data: {}, message: 'Login berhasil' }), 'Login gagal'],
    ['no answer', async (page) => void (await page.route(`${API}/auth/login`, (route) => route.abort('connectionrefused'))), 'Terjadi kesalahan sistem.'],
  ]
  for (const [name, inject, text] of cases) {
    test(`${name} shows "${text}" and keeps the form`, async ({ page }) => {
      await inject(page)
      await page.goto('/login')
      await page.getByLabel('Email atau No. HP').fill(DEMO.subscriber.email)
      await page.getByLabel('Kata Sandi').fill('salah-sekali')
      await page.getByRole('button', { name: 'Masuk Sekarang' }).click()
      await expect(page.getByRole('alert')).toHaveText(text)
      await expect(page.getByLabel('Email atau No. HP')).toHaveValue(DEMO.subscriber.email)
      await expect(page.getByRole('button', { name: 'Masuk Sekarang' })).toBeEnabled()
      // `toBeNull` is strict on purpose: localStorage turns values into text, so storing a missing
      // token would leave the word "undefined" there and fail this check.
      expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull()
    })
  }

  test('the link to the registration is a full-size target', async ({ page }) => {
    await page.goto('/login')
    const link = page.getByRole('link', { name: 'Daftar Sekarang' })
    // `boundingBox` gives null for an element that is not visible, and the `!` would then make
    // this line throw. Only the height is measured.
    expect((await link.boundingBox())!.height).toBeGreaterThanOrEqual(24)
    await link.click()
    await expect(page).toHaveURL(/\/register$/)
  })

  test('banners that fail leave the carousel out', async ({ page }) => {
    await answerWith(page, `${API}/banners?user=0`, 500, '')
    await page.goto('/login')
    // Waiting for the form comes first, because a count of 0 would also hold on a page that has
    // not rendered yet.
    await expect(page.getByRole('button', { name: 'Masuk Sekarang' })).toBeVisible()
    await expect(page.getByTestId('banner')).toHaveCount(0)
  })

  test('banners whose carousel code cannot be fetched leave the carousel out, with no error', async ({ page }) => {
    // The part after the dash may be anything without a slash, so the pattern still fits when a
    // build names the file differently.
    const carouselCode = /\/assets\/BannerCarousel-[^/]+\.js$/
    await page.route(carouselCode, (route) => route.abort())
    // The wait starts before the navigation and is awaited after it; started later, it could miss
    // a quick answer. It also proves that banners did arrive, so only the blocked code can explain
    // the missing carousel.
    const banners = page.waitForResponse(`${API}/banners?user=0`)
    await page.goto('/login')
    await banners
    await expect(page.getByRole('button', { name: 'Masuk Sekarang' })).toBeVisible()
    await expect(page.getByTestId('banner')).toHaveCount(0)
  })
})

test.describe('network', () => {
  test('offline shows the offline screen on every tab, and the screen comes back with the connection', async ({ page, context, loginAs, expectAccessible }) => {
    await loginAs()
    await page.goto('/profile')
    await expect(page.getByRole('heading', { name: DEMO.subscriber.name })).toBeVisible()
    // The other screens' code arrives while the app is idle; after that the tabs work offline.
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await expect(page.getByRole('heading', { name: 'Koneksi Terputus' })).toBeVisible()
    await expect(page.getByText('Mohon aktifkan koneksi terlebih dahulu')).toBeVisible()
    await expectAccessible()
    // Still offline, so retrying must leave the offline screen standing.
    await page.getByRole('button', { name: 'Coba Lagi' }).click()
    await expect(page.getByRole('heading', { name: 'Koneksi Terputus' })).toBeVisible()
    // The tabs are followed by their links, since a full page load cannot succeed without a
    // connection.
    await page.getByRole('link', { name: 'Beranda' }).click()
    await expect(page).toHaveURL(/\/dashboard$/)
    await expect(page.getByRole('heading', { name: 'Koneksi Terputus' })).toBeVisible()
    await page.getByRole('link', { name: 'Profil' }).click()
    // The connection returns while the profile tab is open, and nothing is tapped afterwards: the
    // screen has to recover by itself.
    await context.setOffline(false)
    await expect(page.getByRole('heading', { name: 'Koneksi Terputus' })).toHaveCount(0)
    await expect(page.getByRole('heading', { name: DEMO.subscriber.name })).toBeVisible()
  })

  test('the login screen warns while offline without blocking the form', async ({ page, context }) => {
    await page.goto('/login')
    await context.setOffline(true)
    await expect(page.getByText('Tidak ada koneksi internet')).toBeVisible()
    await page.getByLabel('Email atau No. HP').fill('x@y.z')
    await context.setOffline(false)
    await expect(page.getByText('Tidak ada koneksi internet')).toHaveCount(0)
  })

  test('offline, a login says that there is no connection, not a system error', async ({ page, context }) => {
    await page.goto('/login')
    await page.getByLabel('Email atau No. HP').fill(DEMO.subscriber.email)
    await page.getByLabel('Kata Sandi').fill(DEMO.subscriber.password)
    // Cut only after the page has loaded and the fields are filled, so the login request is the
    // first thing to meet the missing connection.
    await context.setOffline(true)
    await page.getByRole('button', { name: 'Masuk Sekarang' }).click()
    await expect(page.getByRole('alert')).toHaveText('Tidak ada koneksi internet.')
    await context.setOffline(false)
    // Nothing is typed again, so reaching the dashboard also shows that the failed try kept both
    // fields.
    await page.getByRole('button', { name: 'Masuk Sekarang' }).click()
    await expect(page).toHaveURL(/\/dashboard$/)
  })
})

test.describe('looks', () => {
  for (const width of [390, 320]) {
    const height = width === 390 ? 844 : 640
    test(`login and profile at ${width} px`, async ({ page, loginAs }) => {
      await page.setViewportSize({ width, height })
      // The login is pictured before `loginAs`, because with a session /login leads on to the
      // dashboard.
      await page.goto('/login')
      // The banner arrives after the form; without this wait a picture might be taken with or
      // without it.
      await expect(page.getByTestId('banner')).toBeVisible()
      await screenshot(page, `login-${width}`, { fullPage: true })

      await loginAs()
      await page.goto('/profile')
      await expect(page.getByRole('heading', { name: DEMO.subscriber.name })).toBeVisible()
      await screenshot(page, `profile-${width}`)
      await page.getByRole('button', { name: 'Keluar dari Akun' }).scrollIntoViewIfNeeded()
      await screenshot(page, `profile-end-${width}`)

      // Comes last, since the canned failure stays in place for the rest of the test and would
      // spoil the pictures of the loaded profile.
      await answerWith(page, `${API}/profile`, 500, '')
      await page.reload()
      await expect(page.getByRole('alert')).toBeVisible()
      await screenshot(page, `profile-failed-${width}`)
    })
  }
})
