/*
 * Walks the browser through password recovery: asking for a code on /forgot-password, setting a
 * new password on /reset-password, then landing on /login. The number passes from the first screen
 * to the second in the kontak query parameter, which is why the tests check both the URL and the
 * field. Some requests reach the sandbox, whose code is read back with latestCode, while others
 * get a prepared answer from reply or answerWith. Listeners and routes have to be registered
 * before the click that sends the request, or they miss it. Both forms move on by themselves after
 * a success, so what is checked on the green box has to be checked first.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, answerWith, API, DEMO } from './support/fixtures'
import { latestCode } from './support/registration'
import { screenshot } from './support/screenshots'

/**
 * Has to differ from DEMO.subscriber.password: the first test expects the old password to be
 * refused and this one to be accepted.
 */
const NEW_PASSWORD = 'SandiBaru2026'
/**
 * A prepared answer brings its own headers, and this one lets the page read it when the API is on
 * another origin. Browsers accept the wildcard only for requests sent without credentials.
 */
const cors = { 'Access-Control-Allow-Origin': '*' }

/**
 * Returns an empty array at once, and the listener goes on filling it for as long as the page
 * lives. Call it before the action under test and read the array afterwards. Only a POST to
 * exactly this URL counts, so a CORS preflight (OPTIONS) adds nothing.
 */
async function sentBodies(page: Page, path: string): Promise<unknown[]> {
  const bodies: unknown[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url() === `${API}${path}`) bodies.push(r.postDataJSON())
  })
  return bodies
}

test('a subscriber recovers the password with the WhatsApp code and logs in with the new one', async ({ page, request, expectAccessible }) => {
  const forgotBodies = await sentBodies(page, '/auth/forgot-password')
  const resetBodies = await sentBodies(page, '/auth/reset-password')
  await page.goto('/login')
  await page.getByRole('link', { name: 'Lupa kata sandi?' }).click()
  await expect(page).toHaveURL(/\/forgot-password$/)
  await expect(page.getByRole('heading', { name: 'Lupa Kata Sandi' })).toBeVisible()
  await expectAccessible()
  await screenshot(page, 'forgot-password')

  // Sent as typed, spaces and all.
  const typed = '0812 3456 7890'
  await page.getByLabel('Nomor WhatsApp').fill(typed)
  await page.getByRole('button', { name: 'Kirim Kode OTP' }).click()
  await expect(page.getByRole('status')).toHaveText('Kode OTP telah dikirim ke WhatsApp Anda.')
  // The green box appears only after the answer, so the request is already recorded and a plain
  // check without retries is enough. One element in the array also means one request.
  expect(forgotBodies).toEqual([{ kontak: typed }])
  await screenshot(page, 'forgot-password-sent')
  // Nothing is clicked here: the screen has to move on by itself within four seconds. A space in a
  // query may be written as %20 or as +, so both 0812%203456%207890 and 0812+3456+7890 match.
  await expect(page).toHaveURL(/\/reset-password\?kontak=0812(%20|\+)3456(%20|\+)7890$/, { timeout: 4000 })

  await expect(page.getByRole('heading', { name: 'Atur Ulang Sandi' })).toBeVisible()
  const kontak = page.getByLabel('Nomor WhatsApp')
  await expect(kontak).toHaveValue(typed)
  await expect(kontak).toHaveAttribute('readonly', '')
  await expectAccessible()
  await screenshot(page, 'reset-password')

  // latestCode compares the recipient strictly, so it gets the account's own kontak and not the
  // number as typed with spaces.
  const otp = await latestCode(request, DEMO.subscriber.kontak, 'password-reset')
  await page.getByLabel('Kode OTP').fill(otp)
  await page.getByLabel('Kata Sandi Baru').fill(NEW_PASSWORD)
  await page.getByLabel('Konfirmasi Kata Sandi').fill(`${NEW_PASSWORD}!`)
  await page.getByRole('button', { name: 'Ubah Kata Sandi' }).click()
  await expect(page.getByRole('alert')).toHaveText('Kata sandi tidak cocok.')
  // The alert is up and still nothing was posted, so the two entries are compared on the page
  // before any request is made.
  expect(resetBodies).toEqual([])

  await page.getByLabel('Konfirmasi Kata Sandi').fill(NEW_PASSWORD)
  await page.getByRole('button', { name: 'Ubah Kata Sandi' }).click()
  await expect(page.getByRole('status')).toHaveText('Kata sandi berhasil diubah. Silakan masuk.')
  expect(resetBodies).toEqual([{ kontak: typed, otp, password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD }])
  await expect(page.getByLabel('Kode OTP')).toHaveValue(otp)
  await screenshot(page, 'reset-password-done')
  await expect(page).toHaveURL(/\/login$/, { timeout: 4000 })

  // The old password goes first: its refusal shows that the new one replaced it and was not merely
  // added. Only the password is typed again afterwards, so this also relies on the login keeping
  // the number after a refusal.
  await page.getByLabel('Email atau No. HP').fill(DEMO.subscriber.kontak)
  await page.getByLabel('Kata Sandi').fill(DEMO.subscriber.password)
  await page.getByRole('button', { name: 'Masuk Sekarang' }).click()
  await expect(page.getByRole('alert')).toBeVisible()
  await page.getByLabel('Kata Sandi').fill(NEW_PASSWORD)
  await page.getByRole('button', { name: 'Masuk Sekarang' }).click()
  await expect(page).toHaveURL(/\/dashboard$/)
})

test('a second tap after a success sends nothing more: one code asked for, one password set', async ({ page, request }) => {
  const forgotBodies = await sentBodies(page, '/auth/forgot-password')
  const resetBodies = await sentBodies(page, '/auth/reset-password')
  await page.goto('/forgot-password')
  await page.getByLabel('Nomor WhatsApp').fill(DEMO.subscriber.kontak)
  const send = page.getByRole('button', { name: 'Kirim Kode OTP' })
  await send.click()
  await expect(page.getByRole('status')).toHaveText('Kode OTP telah dikirim ke WhatsApp Anda.')
  await expect(send).toBeDisabled()
  // Without force, Playwright would wait for the disabled button to become enabled and time out.
  // Enter in the field then tries the other way to submit a form.
  await send.click({ force: true })
  await page.getByLabel('Nomor WhatsApp').press('Enter')
  await expect(page).toHaveURL(/\/reset-password\?kontak=/, { timeout: 4000 })
  // Counted only after the move to the next screen, which gives a second request time to show up.
  expect(forgotBodies).toHaveLength(1)

  // The one code sent is the one that works.
  await page.getByLabel('Kode OTP').fill(await latestCode(request, DEMO.subscriber.kontak, 'password-reset'))
  await page.getByLabel('Kata Sandi Baru').fill(NEW_PASSWORD)
  await page.getByLabel('Konfirmasi Kata Sandi').fill(NEW_PASSWORD)
  const change = page.getByRole('button', { name: 'Ubah Kata Sandi' })
  await change.click()
  await expect(page.getByRole('status')).toHaveText('Kata sandi berhasil diubah. Silakan masuk.')
  await expect(change).toBeDisabled()
  await change.click({ force: true })
  await page.getByLabel('Konfirmasi Kata Sandi').press('Enter')
  // The second attempt must neither raise an alert nor replace the green box.
  await expect(page.getByRole('alert')).toHaveCount(0)
  await expect(page.getByRole('status')).toHaveText('Kata sandi berhasil diubah. Silakan masuk.')
  await expect(page).toHaveURL(/\/login$/, { timeout: 4000 })
  expect(resetBodies).toHaveLength(1)
})

/**
 * Builds a route handler from a status and a body. A string goes out as HTML and an object as
 * JSON, so reply(500, '<html>…') hands the page a body that cannot be parsed as JSON.
 */
const reply = (status: number, body: string | object) => (route: Route) =>
  route.fulfill({
    status,
    headers: cors,
    contentType: typeof body === 'string' ? 'text/html' : 'application/json',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })

test('a code request that fails says why and keeps the number', async ({ page }) => {
  await page.goto('/forgot-password')
  const entry = page.getByLabel('Nomor WhatsApp')
  // Pairs an answer with the alert it must lead to; null sets no route, so the request reaches the
  // sandbox. A 200 with success false and no message has to bring up the screen's own wording,
  // while the HTML page and the aborted request share one general text.
  const cases: Array<[answer: ((route: Route) => Promise<void>) | null, text: string]> = [
    [null, 'Nomor WhatsApp tidak terdaftar.'], // the sandbox's own answer
    [reply(200, { success: false }), 'Gagal mengirim OTP'],
    [reply(500, '<html>Server Error</html>'), 'Terjadi kesalahan sistem.'],
    [(route) => route.abort(), 'Terjadi kesalahan sistem.'],
  ]
  // Filled once, before the loop: every round then sends what the round before left in the field,
  // so a refusal that cleared it would be noticed.
  await entry.fill('0899 0000 1111')
  for (const [answer, text] of cases) {
    // Takes away the previous round's handler, so at most one prepared answer is in force. On the
    // first round there is none to remove.
    await page.unroute(`${API}/auth/forgot-password`)
    if (answer) await page.route(`${API}/auth/forgot-password`, answer)
    await page.getByRole('button', { name: 'Kirim Kode OTP' }).click()
    await expect(page.getByRole('alert')).toHaveText(text)
    await expect(page.getByRole('button', { name: 'Kirim Kode OTP' })).toBeEnabled()
    await expect(entry).toHaveValue('0899 0000 1111')
  }
})

test('a success without a message shows no green box and still moves on, with the number as edited meanwhile', async ({ page }) => {
  await answerWith(page, `${API}/auth/forgot-password`, 200, { success: true, message: '' })
  await page.goto('/forgot-password')
  // Every status box the screen ever shows, up to the move on: the answer arrives in between.
  await page.evaluate(() => {
    const shown: string[] = []
    Object.assign(window, { statusBoxesShown: shown })
    // An observer also catches a box that is there only briefly, which a repeated check from
    // outside could miss. The path condition leaves out status boxes of the next screen.
    new MutationObserver(() => {
      if (location.pathname === '/forgot-password' && document.querySelector('[role="status"]')) shown.push(location.pathname)
    }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
  })
  await page.getByLabel('Nomor WhatsApp').fill('081234567890')
  await page.getByRole('button', { name: 'Kirim Kode OTP' }).click()
  // Edited after sending: the URL has to end in 899, the number now in the field, and not in 890,
  // the one that was posted.
  await page.getByLabel('Nomor WhatsApp').fill('081234567899')
  await expect(page).toHaveURL(/\/reset-password\?kontak=081234567899$/, { timeout: 4000 })
  expect(await page.evaluate(() => (window as unknown as { statusBoxesShown: string[] }).statusBoxesShown)).toEqual([])
})

test('the reset form reports what the backend says and keeps what was typed', async ({ page, expectAccessible }) => {
  // Opened without a number: the field stays empty and the backend decides.
  await page.goto('/reset-password')
  await expect(page.getByLabel('Nomor WhatsApp')).toHaveValue('')
  await page.getByLabel('Kode OTP').fill('12345')
  await page.getByLabel('Kata Sandi Baru').fill(NEW_PASSWORD)
  await page.getByLabel('Konfirmasi Kata Sandi').fill(NEW_PASSWORD)
  // The success stands last because it leads to /login, where there is no reset form left for
  // another round.
  const cases: Array<[answer: ((route: Route) => Promise<void>) | null, text: string, role: 'alert' | 'status']> = [
    [null, 'Nomor WhatsApp dan kode OTP wajib diisi.', 'alert'],
    [reply(200, { success: false }), 'Gagal mengubah kata sandi', 'alert'],
    [(route) => route.abort(), 'Terjadi kesalahan sistem.', 'alert'],
    [reply(200, { success: true }), 'Kata sandi berhasil diubah.', 'status'],
  ]
  for (const [answer, text, role] of cases) {
    await page.unroute(`${API}/auth/reset-password`)
    if (answer) await page.route(`${API}/auth/reset-password`, answer)
    await page.getByRole('button', { name: 'Ubah Kata Sandi' }).click()
    await expect(page.getByRole(role)).toHaveText(text)
    await expect(page.getByLabel('Kode OTP')).toHaveValue('12345')
  }
  await expectAccessible()
  await expect(page).toHaveURL(/\/login$/, { timeout: 4000 })
})

test('a wrong code from the sandbox is refused and the password stays as it was', async ({ page, request }) => {
  // Asks for a real code first, so the refusal below comes from a wrong code and not from there
  // being none.
  await request.post(`${API}/auth/forgot-password`, { data: { kontak: DEMO.newcomer.kontak } })
  const otp = await latestCode(request, DEMO.newcomer.kontak, 'password-reset')
  await page.goto(`/reset-password?kontak=${DEMO.newcomer.kontak}`)
  // Picks a code that cannot be the right one: 000000 normally, or 111111 should the sandbox have
  // sent 000000.
  await page.getByLabel('Kode OTP').fill(otp === '000000' ? '111111' : '000000')
  await page.getByLabel('Kata Sandi Baru').fill(NEW_PASSWORD)
  await page.getByLabel('Konfirmasi Kata Sandi').fill(NEW_PASSWORD)
  await page.getByRole('button', { name: 'Ubah Kata Sandi' }).click()
  await expect(page.getByRole('alert')).toHaveText('Kode OTP salah atau sudah kadaluarsa.')
  const login = await request.post(`${API}/auth/login`, { data: { email: DEMO.newcomer.email, password: DEMO.newcomer.password } })
  expect(login.status()).toBe(200)
})

test('an e-mail address where the number goes is refused before anything is sent', async ({ page }) => {
  // Records a request of whatever method to this URL, so even a preflight would make the final
  // check fail. The array spans both screen sizes.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url() === `${API}/auth/forgot-password`) asked.push(r.url())
  })
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    await page.setViewportSize(viewport)
    await page.goto('/forgot-password')
    await page.getByLabel('Nomor WhatsApp').fill(DEMO.subscriber.email)
    await page.getByRole('button', { name: 'Kirim Kode OTP' }).click()
    await expect(page.getByRole('alert')).toHaveText('Masukkan nomor WhatsApp, bukan e-mail.')
    await expect(page.getByLabel('Nomor WhatsApp')).toHaveValue(DEMO.subscriber.email)
    await screenshot(page, `recovery-email-refused-${viewport.width}`)
  }
  expect(asked).toEqual([])
})
