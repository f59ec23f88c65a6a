import { test, expect, answerWith, API, DEMO } from './support/fixtures'

test.describe('session', () => {
  test('a visitor opening / lands on the login screen', async ({ page, expectAccessible }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible()
    await expect(page.getByText('Masuk ke Lumivo')).toBeVisible()
    await expect(page.getByTestId('banner')).toBeVisible()
    await expectAccessible()
  })

  test('a subscriber logs in, uses the profile, changes the password and logs out for good', async ({ page, expectAccessible }) => {
    await page.goto('/login')
    await page.getByLabel('Email atau No. HP').fill(DEMO.subscriber.email)
    await page.getByLabel('Kata Sandi').fill(DEMO.subscriber.password)
    await page.getByRole('button', { name: 'Masuk Sekarang' }).click()
    await expect(page).toHaveURL(/\/dashboard$/)
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible()
    await expect(page.getByRole('link', { name: 'Beranda' })).toHaveAttribute('aria-current', 'page')

    await page.getByRole('link', { name: 'Profil' }).click()
    await expect(page).toHaveURL(/\/profile$/)
    await expect(page.getByRole('heading', { name: DEMO.subscriber.name })).toBeVisible()
    await expect(page.getByText('ID: LMV-240117')).toBeVisible()
    await expect(page.getByText('Bandung Timur')).toBeVisible()
    await expectAccessible()

    await page.getByLabel('Sandi Lama').fill(DEMO.subscriber.password)
    await page.getByLabel('Sandi Baru', { exact: true }).fill('sandiBaru99')
    await page.getByLabel('Konfirmasi Sandi Baru').fill('sandiBaru98')
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click()
    await expect(page.getByText('Tolong ulangi kata sandi baru Anda dengan benar.')).toBeVisible()

    await page.getByLabel('Konfirmasi Sandi Baru').fill('sandiBaru99')
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click()
    await expect(page.getByText('Kata sandi berhasil diperbarui.')).toBeVisible()
    await expect(page.getByLabel('Sandi Lama')).toHaveValue('')

    await page.getByRole('button', { name: 'Keluar dari Akun' }).click()
    await expect(page).toHaveURL(/\/login$/)
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull()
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
    await page.reload()
    await expect(page.getByRole('heading', { name: DEMO.subscriber.name })).toBeVisible()
    await page.goto('/login')
    await expect(page).toHaveURL(/\/dashboard$/)
  })

  test('the token goes to the backend only', async ({ page, loginAs }) => {
    const token = await loginAs()
    const leaks: string[] = []
    page.on('request', (request) => {
      const auth = request.headers()['authorization']
      if (request.url().includes(token)) leaks.push(`in URL: ${request.url()}`)
      if (auth && !request.url().startsWith(`${API}/`)) leaks.push(`header to ${request.url()}`)
    })
    await page.goto('/profile')
    await expect(page.getByRole('heading', { name: DEMO.subscriber.name })).toBeVisible()
    await page.getByRole('link', { name: 'Beranda' }).click()
    await page.waitForLoadState('networkidle')
    expect(leaks).toEqual([])
  })
})

test.describe('login failures', () => {
  const cases: Array<[string, (page: import('@playwright/test').Page) => Promise<void>, string]> = [
    ['wrong credentials', async () => {}, 'Email/No. HP atau kata sandi salah.'],
    ['an error status without a body', (page) => answerWith(page, `${API}/auth/login`, 500, ''), 'Terjadi kesalahan sistem.'],
    ['an error status with a message', (page) => answerWith(page, `${API}/auth/login`, 503, { message: 'Server sedang pemeliharaan' }), 'Server sedang pemeliharaan'],
    ['a body that is not JSON', (page) => answerWith(page, `${API}/auth/login`, 200, '<html><body>Login</body></html>', 'text/html'), 'Terjadi kesalahan sistem.'],
    ['a refusal without a message', (page) => answerWith(page, `${API}/auth/login`, 200, { success: false }), 'Login gagal'],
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
      expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull()
    })
  }

  test('banners that fail leave the carousel out', async ({ page }) => {
    await answerWith(page, `${API}/banners?user=0`, 500, '')
    await page.goto('/login')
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
    await page.getByRole('button', { name: 'Coba Lagi' }).click()
    await expect(page.getByRole('heading', { name: 'Koneksi Terputus' })).toBeVisible()
    await page.getByRole('link', { name: 'Beranda' }).click()
    await expect(page).toHaveURL(/\/dashboard$/)
    await expect(page.getByRole('heading', { name: 'Koneksi Terputus' })).toBeVisible()
    await page.getByRole('link', { name: 'Profil' }).click()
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
})
