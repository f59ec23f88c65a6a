/*
 * Drives the registration screens in a real browser, from the form through the code entry to the
 * login. The first test walks the whole path against the sandbox; later groups take one screen or
 * section each and swap single backend answers through answerWith or page.route. A code exists
 * only once a registration has been posted, so tests that need one either submit the form or post
 * directly, then read it back with latestCode. Request listeners are attached before the action
 * they count, because they see nothing that was sent earlier.
 */
import { test, expect, answerWith, API, DEMO, SANDBOX } from './support/fixtures'
import { choiceOverflow, dragBy, fillRegistration, latestCode, NEWCOMER, typeCode } from './support/registration'
import { screenshot } from './support/screenshots'
import { expectFits } from './support/layout'

/**
 * Serves both as a prefix for startsWith and as the stem of a route glob, so it must end right
 * before the query string.
 */
const GEOCODER = `${SANDBOX}/geocoder/search`
/**
 * Used as a button name, which Playwright matches as a case-insensitive part of the accessible
 * name. It must single out one search result, since a click on two matches fails.
 */
const MERDEKA_SELATPANJANG = 'Jalan Merdeka, Selatpanjang Kota, Tebing Tinggi, Kepulauan Meranti, Riau, 28753, Indonesia'

test.describe('registration journey', () => {
  test('a visitor registers with a searched address and a dragged pin, verifies the code and logs in', async ({ page, request, expectAccessible }) => {
    const mapChunks: string[] = []
    const searches: string[] = []
    // Attached before the first navigation, so a map chunk loaded together with the login page or
    // the form would be recorded too and fail the empty check below.
    page.on('request', (r) => {
      // Relies on the map being built into an asset of its own with this name. If the name
      // changes, the empty check still passes, but the later check for at least one chunk fails
      // and shows it.
      if (/\/assets\/LocationMap-/.test(r.url())) mapChunks.push(r.url())
      if (r.url().startsWith(GEOCODER)) searches.push(r.url())
    })

    await page.goto('/login')
    await page.getByRole('link', { name: 'Daftar Sekarang' }).click()
    await expect(page).toHaveURL(/\/register$/)
    await expect(page.getByRole('heading', { name: 'Daftar Akun Baru' })).toBeVisible()
    await expect(page.getByLabel('Sub Area')).toBeDisabled()
    await expect(page.getByLabel('Sub Area').locator('option').first()).toHaveText('Pilih Area dulu')
    // The exact option matters for this label: without it "Area" would also match "Sub Area" and
    // the locator would find two fields.
    await expect(page.getByLabel('Area', { exact: true }).locator('option').first()).toHaveText('Pilih Area')
    await expectAccessible()
    await screenshot(page, 'register', { fullPage: true })

    await fillRegistration(page)
    await page.getByLabel('Kata Sandi', { exact: true }).press('Tab')
    await page.getByRole('button', { name: 'Tampilkan kata sandi' }).click()
    await expect(page.getByLabel('Kata Sandi', { exact: true })).toHaveAttribute('type', 'text')

    // Leaflet arrives with the map, not with the form.
    expect(mapChunks).toEqual([])
    const header = page.getByRole('button', { name: /Lokasi Rumah/ })
    await header.click()
    await expect(header).toHaveAttribute('aria-expanded', 'true')
    const map = page.getByTestId('location-map')
    // Leaflet puts this class on a tile once its image has loaded, so this waits for a drawn map
    // and not just for its container. The chunk count read next needs no retry for the same
    // reason.
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible()
    expect(mapChunks.length).toBeGreaterThan(0)
    await expect(map.getByText('© OpenStreetMap contributors © CARTO')).toBeVisible()
    await expect(page.getByTestId('location-saved')).toHaveCount(0)
    await expect(page.getByTestId('location-coordinates')).toHaveCount(0)

    // Typing quickly sends one search, 500 ms after the last letter.
    const search = page.getByLabel('Cari alamat')
    // Seven letters 60 ms apart take about 0.4 s. Each letter falls inside the 500 ms wait started
    // by the one before it, so only the last one leads to a search.
    await search.pressSequentially('merdeka', { delay: 60 })
    const results = page.getByRole('list', { name: 'Hasil pencarian alamat' })
    await expect(results.getByRole('button')).toHaveCount(3)
    // Compares the whole list, which proves both the address and that there was a single search.
    // It doesn't retry, so it has to follow the wait for the three results.
    expect(searches).toEqual([`${GEOCODER}?format=json&q=merdeka&limit=5`])
    await expectAccessible()
    await results.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await screenshot(page, 'register-map-results')

    await results.getByRole('button', { name: MERDEKA_SELATPANJANG }).click()
    await expect(results).toHaveCount(0)
    await expect(search).toHaveValue('')
    // The place's "1.0108420" is written in its shortest form.
    await expect(page.getByTestId('location-coordinates')).toHaveText('Lokasi: 1.010842,102.715137')
    await expect(page.getByTestId('location-saved')).toHaveText('✓ Tersimpan')

    // Dropping the dragged pin writes where it was dropped.
    const pin = map.locator('.home-pin')
    // boundingBox measures from the viewport's corner, so the scroll comes first. Scrolling after
    // the box was read would leave the drag starting at a stale point.
    await map.scrollIntoViewIfNeeded()
    const box = (await pin.boundingBox())!
    // Grabs the pin 14 px right of and 10 px below the top left corner of its box, then moves it
    // 50 px right and 40 px down. On a map with north at the top, that gives a larger longitude
    // and a smaller latitude, as compared below.
    await dragBy(page, box.x + 14, box.y + 10, 50, 40)
    // Retries until the text has changed. The innerText that follows reads once and could
    // otherwise pick up the coordinates from before the drop.
    await expect(page.getByTestId('location-coordinates')).not.toHaveText('Lokasi: 1.010842,102.715137')
    const dropped = (await page.getByTestId('location-coordinates').innerText()).replace('Lokasi: ', '')
    const [lat, lon] = dropped.split(',').map(Number) as [number, number]
    expect(lat).toBeLessThan(1.010842)
    expect(lon).toBeGreaterThan(102.715137)
    await page.getByTestId('location-coordinates').scrollIntoViewIfNeeded()
    await screenshot(page, 'register-map-open')
    await expectAccessible()

    // Started before the click and awaited after it, so a fast request isn't missed. The method is
    // compared as well, so that another request to the same address, such as a preflight, isn't
    // taken for the submission.
    const sent = page.waitForRequest((r) => r.url() === `${API}/register` && r.method() === 'POST')
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // Checks names and order, and fails on an extra or a missing key, which toMatchObject on the
    // next line would let through when extra.
    expect(Object.keys(body)).toEqual(['nama', 'email', 'kontak', 'password', 'area_id', 'sub_area_id', 'alamat', 'koordinat_rumah'])
    // The number was typed as "+62 81277889900" and must be sent as the bare digits
    // "6281277889900". The coordinates are sent as the very text shown on the form, without its
    // prefix.
    expect(body).toMatchObject({ kontak: NEWCOMER.kontakDigits, area_id: 3, sub_area_id: 32, koordinat_rumah: dropped })

    await expect(page).toHaveURL(/\/verifikasi\/\d+$/)
    await expect(page.getByRole('heading', { name: 'Verifikasi Akun' })).toBeVisible()
    const info = page.getByTestId('verify-info')
    // Keeps the first three and the last three digits. The seven digits between 628 and 900 become
    // four x's, so the mask doesn't tell the real length; the e-mail address likewise keeps two
    // letters before three x's.
    await expect(info).toContainText('628xxxx900')
    await expect(info).toContainText('rixxx@contoh.id')
    await expect(info).toContainText(/Kadaluarsa: \d{2} [A-Z][a-z]{2}, \d{2}\.\d{2}/)
    await expect(page.getByRole('button', { name: 'Kirim Ulang (3× remaining)' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Verifikasi', exact: true })).toBeDisabled()
    await expectAccessible()
    await screenshot(page, 'verifikasi')

    const verifies: string[] = []
    // Collects the body of each verify request instead of waiting for one, so that a code sent
    // twice, once by itself and once more, shows up in the length check.
    page.on('request', (r) => {
      if (r.url() === `${API}/register/verify`) verifies.push(r.postData() ?? '')
    })
    const code = await latestCode(request, NEWCOMER.kontakDigits, 'registration')
    await typeCode(page, code)
    // Waits until the condition returns something truthy and hands back that value. The conditions
    // give false or performance.now(), so the time is taken inside the page at that moment and the
    // way back to the test doesn't count.
    const inPage = async (condition: () => number | false): Promise<number> =>
      (await (await page.waitForFunction(condition, undefined, { timeout: 5000 })).jsonValue()) as number
    // Both times come from the same performance clock, which starts again with a new document. The
    // subtraction below therefore holds only while the move to the login happens without a full
    // page load.
    const shownAt = await inPage(() => document.body.innerText.includes('Pendaftaran Berhasil!') && performance.now())
    await expect(page.getByText('Silakan masuk dengan akun baru Anda.')).toBeVisible()
    expect(verifies).toHaveLength(1)
    // The id is read from the address, so this has to run while the success view is still up; once
    // the page has moved to the login, the last path segment is no longer a number.
    expect(JSON.parse(verifies[0]!)).toEqual({ pending_id: Number(page.url().split('/').at(-1)), kode: code })
    const movedAt = await inPage(() => location.pathname === '/login' && performance.now())
    // Leaves 100 ms of play below the 2000 ms wait, because the page's timer may start slightly
    // before the text is noticed. The exact limit is measured with a controlled clock in the last
    // test.
    expect(movedAt - shownAt).toBeGreaterThan(1900)

    await page.getByLabel('Email atau No. HP').fill(NEWCOMER.email)
    await page.getByLabel('Kata Sandi').fill(NEWCOMER.password)
    await page.getByRole('button', { name: 'Masuk Sekarang' }).click()
    await expect(page).toHaveURL(/\/dashboard$/)
    // Reading localStorage happens once per call and doesn't retry by itself, hence the poll.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('auth_token'))).toBeTruthy()
  })
})

/**
 * The button changes its name while a request runs. Matching both names keeps the same locator
 * valid before, during and after sending, and the anchors keep out longer names that merely
 * contain one of them.
 */
const submitButton = (page: import('@playwright/test').Page) => page.getByRole('button', { name: /^(Daftar Sekarang|Memproses\.\.\.)$/ })

test.describe('registration form', () => {
  test("the screen's own checks mark every failing field at once, and focus clears a text field's mark", async ({ page, expectAccessible }) => {
    const posts: string[] = []
    page.on('request', (r) => r.method() === 'POST' && r.url() === `${API}/register` && posts.push(r.url()))
    await page.goto('/register')
    // Blanks, and line breaks in the address, must count as empty: both fields are expected to
    // show their "wajib diisi" message.
    await page.getByLabel('Nama Lengkap').fill('   ')
    await page.getByLabel('Alamat Lengkap').fill('\n  ')
    await submitButton(page).click()
    const messages = {
      'Nama Lengkap': 'Nama wajib diisi',
      'Alamat Email': 'Email wajib diisi',
      'Nomor WhatsApp': 'Nomor WhatsApp wajib diisi',
      'Kata Sandi': 'Kata sandi wajib diisi',
      Area: 'Area wajib dipilih',
      'Sub Area': 'Sub Area wajib dipilih',
      'Alamat Lengkap': 'Alamat wajib diisi',
    }
    for (const [label, message] of Object.entries(messages)) {
      const field = page.getByLabel(label, { exact: true })
      await expect(field).toHaveAttribute('aria-invalid', 'true')
      await expect(field).toHaveAccessibleDescription(new RegExp(message))
    }
    // Reads the list once, which is enough here because the messages are already on the page: the
    // checks have run and sent nothing.
    expect(posts).toEqual([])
    await expectAccessible()
    await screenshot(page, 'register-errors', { fullPage: true })

    await page.getByLabel('Nomor WhatsApp').focus()
    await expect(page.getByText('Nomor WhatsApp wajib diisi')).toHaveCount(0)
    await page.getByLabel('Area', { exact: true }).focus()
    // Unlike the text field, a select keeps its mark on focus. The exact match is needed because
    // "Sub Area wajib dipilih" contains this text as well.
    await expect(page.getByText('Area wajib dipilih', { exact: true })).toBeVisible()

    // A browser's built-in e-mail check accepts a domain without a dot, so the message expected
    // below has to come from the form's own check.
    await page.getByLabel('Alamat Email').fill('rina@contoh')
    // Eleven characters but only nine digits: 0812, 345 and 67. The length message shows that the
    // space and the hyphen aren't counted.
    await page.getByLabel('Nomor WhatsApp').fill('0812 345-67')
    await page.getByLabel('Kata Sandi', { exact: true }).fill('abcdefgh')
    await submitButton(page).click()
    await expect(page.getByText('Format email tidak valid')).toBeVisible()
    await expect(page.getByText('Nomor WhatsApp 10–15 digit')).toBeVisible()
    await expect(page.getByText('Harus ada huruf besar')).toBeVisible()
    expect(posts).toEqual([])
  })

  test('backend refusals land where they belong and keep what was typed', async ({ page }) => {
    await page.goto('/register')
    // The sandbox itself refuses an e-mail address that already has an account.
    await fillRegistration(page, { email: DEMO.subscriber.email })
    await submitButton(page).click()
    const email = page.getByLabel('Alamat Email')
    await expect(email).toHaveAccessibleDescription('Email sudah terdaftar.')
    await expect(page.getByLabel('Nama Lengkap')).toHaveValue(NEWCOMER.nama)
    await expect(page.getByLabel('Kata Sandi', { exact: true })).toHaveValue(NEWCOMER.password)
    await email.focus()
    await expect(page.getByText('Email sudah terdaftar.')).toHaveCount(0)

    // The third entry is the alert text to expect, except "kontak", which marks the case whose
    // message belongs at the phone field. Coordinates have no text field to carry a message, so
    // theirs goes to the alert. Without a message a 422 falls back to "Validasi gagal.", and a
    // body that isn't JSON to "Terjadi kesalahan sistem."
    const cases: Array<[status: number, body: string | object, shown: string]> = [
      [422, { success: false, message: 'Nomor sudah dipakai.', field: 'kontak' }, 'kontak'],
      [422, { success: false, message: 'Koordinat rumah tidak valid.', field: 'koordinat_rumah' }, 'Koordinat rumah tidak valid.'],
      [422, { success: false }, 'Validasi gagal.'],
      [500, '<html><body>Server Error</body></html>', 'Terjadi kesalahan sistem.'],
      [503, { success: false, message: 'Layanan sedang dirawat.' }, 'Layanan sedang dirawat.'],
    ]
    for (const [status, body, shown] of cases) {
      // Takes off the previous round's answer before the next is set, so that only one handler is
      // in place for this address. The first round has nothing to remove.
      await page.unroute(`${API}/register`)
      await answerWith(page, `${API}/register`, status, body, typeof body === 'string' ? 'text/html' : 'application/json')
      // Submits again without refilling anything. This works only because a refusal keeps the
      // entries, and because a message left at the phone field by the backend doesn't block the
      // next attempt.
      await submitButton(page).click()
      if (shown === 'kontak') await expect(page.getByLabel('Nomor WhatsApp')).toHaveAccessibleDescription(/Nomor sudah dipakai\./)
      else await expect(page.getByRole('alert').filter({ hasText: shown })).toBeVisible()
      await expect(submitButton(page)).toBeEnabled()
    }
    await expect(page.getByLabel('Alamat Lengkap')).toHaveValue(NEWCOMER.alamat)
    await expect(page).toHaveURL(/\/register$/)
  })

  test('a rate-limited registration shows the banner until the next request starts', async ({ page, request, expectAccessible }) => {
    const body = {
      nama: 'Rina',
      email: 'lain@contoh.id',
      kontak: NEWCOMER.kontakDigits,
      password: NEWCOMER.password,
      area_id: 3,
      sub_area_id: 32,
      alamat: 'Jl. Mawar 1',
    }
    // Three direct posts use up the sandbox's allowance, so the form's own submission is the
    // fourth and gets refused. They share the phone number with the form but not the e-mail
    // address, which avoids the refusal for a taken address. Checking for 201 makes a broken setup
    // fail here and not at the banner.
    for (let i = 0; i < 3; i++) expect((await request.post(`${API}/register`, { data: body })).status()).toBe(201)

    await page.goto('/register')
    await fillRegistration(page)
    await submitButton(page).click()
    const banner = page.getByRole('alert').filter({ hasText: 'Terlalu banyak percobaan. Coba lagi dalam 24 jam.' })
    await expect(banner).toBeVisible()
    await expectAccessible()
    await screenshot(page, 'register-rate-limited')

    // An empty name fails the form's own check, so no request starts and the banner has to stay.
    await page.getByLabel('Nama Lengkap').fill('')
    await submitButton(page).click()
    await expect(page.getByText('Nama wajib diisi')).toBeVisible()
    await expect(banner).toBeVisible()

    // Two signals control the mocked answer: reached resolves when the request arrives at the
    // route, held keeps its answer back until release is called. The empty functions only satisfy
    // the compiler; a Promise runs its executor at once, so both are replaced before anything uses
    // them.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let arrived = () => {}
    const reached = new Promise<void>((resolve) => (arrived = resolve))
    await page.route(`${API}/register`, async (route) => {
      arrived()
      await held
      // A fulfilled route replaces the backend's headers too. Without this one, a browser would
      // withhold the answer from a page on another origin, and the form would see a connection
      // failure instead of a 500.
      await route.fulfill({ status: 500, headers: { 'Access-Control-Allow-Origin': '*' }, body: '' })
    })
    await page.getByLabel('Nama Lengkap').fill(NEWCOMER.nama)
    await submitButton(page).click()
    // Checked while the answer is still held back, which proves that the start of the request
    // removes the banner and not its result.
    await expect(page.getByRole('button', { name: 'Memproses...' })).toBeDisabled()
    await expect(banner).toHaveCount(0)
    // The answer is held until the request is really out, then let go.
    await reached
    release()
    await expect(page.getByText('Terjadi kesalahan sistem.')).toBeVisible()
    await expect(submitButton(page)).toBeEnabled()
  })

  test('the sub-area list always belongs to the area shown', async ({ page }) => {
    // Slows down only the list of area 1, Bandung Timur. Its answer then arrives after the one for
    // Selatpanjang, although it was asked for first.
    await page.route(`${API}/public/areas/1/sub-areas`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.continue()
    })
    await page.goto('/register')
    const area = page.getByLabel('Area', { exact: true })
    const subArea = page.getByLabel('Sub Area')
    await area.selectOption({ label: 'Bandung Timur' })
    await expect(subArea).toBeDisabled()
    await expect(subArea.locator('option').first()).toHaveText('Memuat...')

    await area.selectOption({ label: 'Selatpanjang' })
    await expect(subArea).toBeEnabled()
    await subArea.selectOption({ label: 'Selatpanjang Kota' })
    // A fixed wait, because a late answer that is rightly ignored changes nothing on the page to
    // wait for. One second outlasts the 800 ms delay, which began earlier.
    await page.waitForTimeout(1000) // the late answer for Bandung Timur has arrived
    // An array makes toHaveText compare the number and the order of the options too, so a mix of
    // both areas' lists would fail.
    await expect(subArea.locator('option')).toHaveText(['Pilih Sub Area', 'Selatpanjang Kota', 'Selatpanjang Timur', 'Selatpanjang Barat'])
    await expect(subArea.locator('option:checked')).toHaveText('Selatpanjang Kota')

    // A new area must also drop the chosen sub-area, since the old choice doesn't belong to it.
    await area.selectOption({ label: 'Rangsang Barat' })
    await expect(subArea.locator('option')).toHaveText(['Pilih Sub Area', 'Bantar'])
    await expect(subArea.locator('option:checked')).toHaveText('Pilih Sub Area')
  })

  test('lists that cannot be loaded keep only their first entry, without a message', async ({ page }) => {
    await answerWith(page, `${API}/public/areas`, 500, { success: false, message: 'Gagal' })
    await page.goto('/register')
    const area = page.getByLabel('Area', { exact: true })
    await expect(area).toBeEnabled()
    await expect(area.locator('option')).toHaveText(['Pilih Area'])
    await expect(page.getByRole('alert')).toHaveCount(0)

    // The areas come from the sandbox again, so that one can be chosen and only its sub-areas go
    // wrong. The reload is what makes the page ask for them anew.
    await page.unroute(`${API}/public/areas`)
    // A successful status whose data is an object and not a list. The form has to treat it like a
    // failed load instead of breaking on it.
    await answerWith(page, `${API}/public/areas/*/sub-areas`, 200, { success: true, data: { id: 1 } })
    await page.reload()
    await area.selectOption({ label: 'Bandung Barat' })
    const subArea = page.getByLabel('Sub Area')
    await expect(subArea).toBeEnabled()
    await expect(subArea.locator('option')).toHaveText(['Pilih Sub Area'])
  })
})

// One group per size, because test.use sets the viewport for a whole group and can't be called
// inside a test.
for (const phone of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`registration form at ${phone.width} px`, () => {
    test.use({ viewport: phone })

    test('the area choices stand one under the other, each as wide as the form, and show their whole text', async ({ page }) => {
      await page.goto('/register')
      const area = page.getByLabel('Area', { exact: true })
      const subArea = page.getByLabel('Sub Area')
      // Before the areas have loaded, the select holds just its first entry, so a count other than
      // 1 tells that the list is there.
      await expect(area.locator('option')).not.toHaveCount(1)
      const name = (await page.getByLabel('Nama Lengkap').boundingBox())!
      // Measures both selects against the name field, which stands for the form's full width, and
      // requires their text not to overflow. The argument is used as the assertion message, so a
      // failure names the combination that caused it.
      const check = async (when: string) => {
        const [a, s] = [(await area.boundingBox())!, (await subArea.boundingBox())!]
        expect(s.y, when).toBeGreaterThanOrEqual(a.y + a.height)
        for (const box of [a, s]) expect([box.x, box.width], when).toEqual([name.x, name.width])
        for (const select of [area, subArea])
          expect((await choiceOverflow(select)).over, `${when}: ${(await choiceOverflow(select)).text}`).toBeLessThanOrEqual(0)
      }
      await check('nothing chosen')
      for (const choice of ['Rangsang Barat', 'Bandung Timur']) {
        await area.selectOption({ label: choice })
        await expect(subArea).toBeEnabled()
        await check(`${choice}, no sub-area`)
        // Leaves out disabled entries, which can't be selected. The texts are read once, without
        // retry, so the select must be enabled and its list loaded before this line.
        for (const sub of await subArea.locator('option:not([disabled])').allTextContents()) {
          await subArea.selectOption({ label: sub })
          await check(`${choice}, ${sub}`)
        }
      }
      await screenshot(page, `register-areas-${phone.width}`, { fullPage: true })
    })
  })
}

test.describe('home location', () => {
  // The header button toggles the section, so this may be called only while it is closed. Waiting
  // for the pin means callers can measure right away.
  const openSection = async (page: import('@playwright/test').Page) => {
    await page.getByRole('button', { name: /Lokasi Rumah/ }).click()
    await expect(page.getByTestId('location-map').locator('.home-pin')).toBeVisible()
  }

  /** The pin's anchor (middle of its box's bottom edge) against the map's centre, in px. */
  const pinOffCentre = async (page: import('@playwright/test').Page) => {
    const map = (await page.getByTestId('location-map').boundingBox())!
    const pin = (await page.locator('.home-pin').boundingBox())!
    // The offsets assume a pin box 28 px wide and high: x + 14 is its middle, y + 28 its bottom
    // edge. An anchor 3 px right of and 4 px below the centre gives 5. A pin of another size needs
    // new numbers here and in the drags that grab it.
    return Math.hypot(pin.x + 14 - (map.x + map.width / 2), pin.y + 28 - (map.y + map.height / 2))
  }

  const coordinates = (page: import('@playwright/test').Page) => page.getByTestId('location-coordinates')

  test('the device position at the start only centres the map; the position button writes it', async ({ page, context }) => {
    // Granted before the page opens, so that the position is already available when the map
    // section first asks for it.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 1.00525, longitude: 102.72331 })
    await page.goto('/register')
    await openSection(page)
    // The map looks there first, with the pin in the middle, but nothing is written for it.
    expect(await pinOffCentre(page)).toBeLessThan(2)
    await expect(coordinates(page)).toHaveCount(0)
    await expect(page.getByTestId('location-saved')).toHaveCount(0)

    // Moves the device after the map has opened, so the text expected next can only come from
    // pressing the button. The southern latitude also checks that the minus sign is kept.
    await context.setGeolocation({ latitude: -0.5, longitude: 101.45 })
    await page.getByRole('button', { name: 'Pusatkan ke lokasi saya' }).click()
    await expect(coordinates(page)).toHaveText('Lokasi: -0.5,101.45')
    expect(await pinOffCentre(page)).toBeLessThan(2)

    // Closing releases the map; reopening centres a new one on the coordinates.
    await page.getByRole('button', { name: /Lokasi Rumah/ }).click()
    await expect(page.locator('.leaflet-container')).toHaveCount(0)
    await openSection(page)
    await expect(coordinates(page)).toHaveText('Lokasi: -0.5,101.45')
    expect(await pinOffCentre(page)).toBeLessThan(2)
  })

  test('a refused location permission says how to allow it and writes nothing', async ({ page }) => {
    await page.goto('/register')
    await openSection(page)
    await page.getByRole('button', { name: 'Pusatkan ke lokasi saya' }).click()
    await expect(page.getByText('Izin lokasi ditolak. Aktifkan di Settings → Aplikasi → Lumivo → Lokasi.')).toBeVisible()
    await expect(coordinates(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Pusatkan ke lokasi saya' })).toBeEnabled()
  })

  test('a dragged pin stays where it was put through zooms and pans, is sent, and "Hapus lokasi" leaves it out', async ({ page }) => {
    await page.goto('/register')
    await fillRegistration(page)
    await openSection(page)
    const map = page.getByTestId('location-map')
    await map.scrollIntoViewIfNeeded()
    // Moving the map alone (a finger scrolling the page across it) writes nothing.
    let box = (await map.boundingBox())!
    await dragBy(page, box.x + 160, box.y + 120, -60, 40, 10)
    // The count is already 0, so the check below would pass at once. The pause gives a wrong, late
    // write the time to appear.
    await page.waitForTimeout(400)
    await expect(coordinates(page)).toHaveCount(0)

    const pin = map.locator('.home-pin')
    // Measured after the pan, which may have shifted the pin on the screen.
    const start = (await pin.boundingBox())!
    await dragBy(page, start.x + 14, start.y + 10, 60, 50)
    await expect(coordinates(page)).toBeVisible()
    const dragged = (await coordinates(page).innerText()).replace('Lokasi: ', '')
    // The map centres on the dropped pin, so that a zoom keeps it in view.
    await expect.poll(() => pinOffCentre(page)).toBeLessThan(2)

    // One zoom level doubles each distance from the map's centre. A pin 2 px off would stand 8 px
    // off after two levels, beyond the limit checked below.
    await page.getByRole('button', { name: 'Perbesar' }).click()
    await page.getByRole('button', { name: 'Perbesar' }).click()
    // Zoomed in twice around it, the pin is still in the middle, on the spot it was dropped.
    await expect.poll(() => pinOffCentre(page)).toBeLessThan(2)
    await expect(coordinates(page)).toHaveText(`Lokasi: ${dragged}`)
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 640 })
      await page.getByRole('button', { name: /Lokasi Rumah/ }).evaluate((el) => el.scrollIntoView({ block: 'start' }))
      // The map's pin and tiles lie beyond its box by design.
      await expectFits(page, { skip: '[data-testid="location-map"]' })
      await screenshot(page, `register-location-remove-${width}`)
    }
    await page.setViewportSize({ width: 390, height: 844 })
    // The viewport and the scroll position have changed since the map was last measured, so its
    // box is read again.
    box = (await map.boundingBox())!
    await dragBy(page, box.x + 60, box.y + 200, 60, -50, 10)
    await page.waitForTimeout(500)
    await expect(coordinates(page)).toHaveText(`Lokasi: ${dragged}`)

    const first = page.waitForRequest((r) => r.url() === `${API}/register` && r.method() === 'POST')
    // A refusal keeps the form open with its entries, so the same form can be sent a second time
    // without the location. A request answered by a route still raises the request event that the
    // line above waits for.
    await answerWith(page, `${API}/register`, 422, { success: false, message: 'Periksa kembali data Anda.', errors: {} })
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click()
    expect(((await first).postDataJSON() as Record<string, unknown>).koordinat_rumah).toBe(dragged)

    await page.getByRole('button', { name: 'Hapus lokasi' }).click()
    await expect(coordinates(page)).toHaveCount(0)
    await expect(page.getByTestId('location-saved')).toHaveCount(0)
    // Created only after the first submission was received, so it can't resolve with that one.
    const second = page.waitForRequest((r) => r.url() === `${API}/register` && r.method() === 'POST')
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click()
    // The key must be absent altogether; an empty text or null would fail here.
    expect((await second).postDataJSON()).not.toHaveProperty('koordinat_rumah')
  })

  test('Enter searches at once without submitting; empty, failed and unreadable answers have their texts', async ({ page }) => {
    const searches: string[] = []
    page.on('request', (r) => r.url().startsWith(GEOCODER) && searches.push(r.url()))
    await page.goto('/register')
    await openSection(page)
    const search = page.getByLabel('Cari alamat')
    await search.fill('zzz tidak ada & (apa) !')
    await search.press('Enter')
    await expect(page.getByText('Alamat tidak ditemukan.')).toBeVisible()
    // Spaces become %20 and the ampersand %26, so it can't end the q value early. Brackets and the
    // exclamation mark stay as they are, which is how encodeURIComponent treats them.
    expect(searches).toEqual([`${GEOCODER}?format=json&q=zzz%20tidak%20ada%20%26%20(apa)%20!&limit=5`])
    // Had Enter submitted the form, the empty name field would now be marked.
    await expect(page.getByText('Nama wajib diisi')).toHaveCount(0)
    await page.waitForTimeout(700)
    expect(searches).toHaveLength(1) // Enter cancelled the pending search

    // The order matters at the end: the last case leaves "Alamat tidak ditemukan." on the page,
    // and the check after the loop expects to find it there. The 429 case carries a well-formed
    // empty list on purpose, to show that the status is judged before the body.
    const answers: Array<[string, (route: import('@playwright/test').Route) => Promise<void>]> = [
      ['Gagal mencari alamat. Coba lagi.', (route) => route.abort()],
      [
        'Gagal mencari alamat. Cek koneksi internet.',
        (route) => route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, body: '<html>' }),
      ],
      // The service refusing (a rate limit, a broken server) is a failed search, not "not found".
      ['Gagal mencari alamat. Coba lagi.', (route) => route.fulfill({ status: 429, headers: { 'Access-Control-Allow-Origin': '*' }, body: '[]' })],
      ['Gagal mencari alamat. Coba lagi.', (route) => route.fulfill({ status: 500, headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"error":"x"}' })],
      ['Alamat tidak ditemukan.', (route) => route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, body: '[]' })],
    ]
    for (const [text, answer] of answers) {
      // The two stars cover the query string, which differs with each search text.
      await page.unroute(`${GEOCODER}**`)
      await page.route(`${GEOCODER}**`, answer)
      await search.fill('merdeka')
      await search.press('Enter')
      await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible()
    }

    // Emptying the entry sends nothing; the message stays.
    const before = searches.length
    await search.fill('')
    // Longer than the 500 ms search delay, so a search started by emptying the entry would have
    // been sent by now.
    await page.waitForTimeout(600)
    expect(searches).toHaveLength(before)
    await expect(page.getByRole('alert').filter({ hasText: 'Alamat tidak ditemukan.' })).toBeVisible()
    await expect(page).toHaveURL(/\/register$/)
  })
})

test.describe('verification', () => {
  // Registers through the API, which skips the form and makes the sandbox issue a code. The
  // returned id opens the matching code screen.
  const start = async (request: import('@playwright/test').APIRequestContext) => {
    const answer = await request.post(`${API}/register`, {
      data: {
        nama: NEWCOMER.nama,
        email: NEWCOMER.email,
        kontak: NEWCOMER.kontakDigits,
        password: NEWCOMER.password,
        area_id: 3,
        sub_area_id: 32,
        alamat: NEWCOMER.alamat,
      },
    })
    return ((await answer.json()) as { data: { pending_id: number } }).data.pending_id
  }
  const box = (page: import('@playwright/test').Page, n: number) => page.getByLabel(`Digit ${n}`)
  const verifyButton = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Verifikasi', exact: true })

  test('the boxes take one digit each; a wrong code shakes, empties them and starts again at the first', async ({ page, request, expectAccessible }) => {
    const id = await start(request)
    await page.goto(`/verifikasi/${id}`)
    await expect(box(page, 1)).toBeFocused()
    await page.keyboard.type('a')
    await expect(box(page, 1)).toHaveValue('')
    await expect(box(page, 1)).toBeFocused()

    await page.keyboard.type('123')
    await expect(box(page, 4)).toBeFocused()
    // Box 4 has the focus but is still empty, so Backspace goes back to box 3 and clears it there.
    await page.keyboard.press('Backspace')
    await expect(box(page, 3)).toHaveValue('')
    await expect(box(page, 3)).toBeFocused()
    await box(page, 1).focus()
    // Emptied first, so that Backspace has nothing to delete and no box before it to go to. Focus
    // must stay, and the 2 in the next box must survive; the full code typed later overwrites it.
    await box(page, 1).fill('')
    await page.keyboard.press('Backspace')
    await expect(box(page, 1)).toBeFocused()
    await expect(box(page, 2)).toHaveValue('2')

    const code = await latestCode(request, NEWCOMER.kontakDigits, 'registration')
    // Changes just the last digit, and the remainder keeps it a single digit: 123459 becomes
    // 123450. The result can never equal the real code.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10)
    await box(page, 1).focus()
    await page.keyboard.type(wrong, { delay: 30 })
    await expect(page.getByRole('alert')).toHaveText('Kode verifikasi salah.')
    for (let n = 1; n <= 6; n++) await expect(box(page, n)).toHaveValue('')
    await expect(box(page, 1)).toBeFocused()
    await expect(verifyButton(page)).toBeDisabled()
    await expectAccessible()
    await screenshot(page, 'verifikasi-error')

    // Sending again gives a new code; the boxes start over.
    await page.keyboard.type('12')
    // Still three left: a wrong code doesn't use up a resend.
    await page.getByRole('button', { name: 'Kirim Ulang (3× remaining)' }).click()
    await expect(page.getByRole('button', { name: 'Kirim Ulang (2× remaining)' })).toBeVisible()
    await expect(box(page, 1)).toHaveValue('')
    await expect(page.getByRole('alert')).toHaveCount(0)
    await page.getByRole('button', { name: 'Kirim Ulang (2× remaining)' }).click()
    await page.getByRole('button', { name: 'Kirim Ulang (1× remaining)' }).click()
    await expect(page.getByTestId('resend-limit')).toHaveText('Batas kirim ulang tercapai.')

    // Read after the limit text has appeared, which shows that the third resend was answered. Any
    // earlier, latestCode could return the code before it.
    const fresh = await latestCode(request, NEWCOMER.kontakDigits, 'registration')
    await box(page, 1).focus()
    // Five digits must neither enable the button nor send anything; the sixth, typed below,
    // verifies without a click.
    await page.keyboard.type(fresh.slice(0, 5))
    await expect(verifyButton(page)).toBeDisabled()
    await page.keyboard.type(fresh.slice(5))
    await expect(page.getByRole('heading', { name: 'Pendaftaran Berhasil!' })).toBeVisible()
  })

  test("WhatsApp's message pasted into a box fills all six with its code and verifies it", async ({ page, context, request }) => {
    const id = await start(request)
    const code = await latestCode(request, NEWCOMER.kontakDigits, 'registration')
    await page.goto(`/verifikasi/${id}`)
    await expect(box(page, 1)).toHaveAttribute('autocomplete', 'one-time-code')
    await expect(box(page, 1)).toBeFocused()
    // One digit pasted is one digit typed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.evaluate(() => navigator.clipboard.writeText('7'))
    await page.keyboard.press('ControlOrMeta+V')
    await expect(box(page, 1)).toHaveValue('7')
    await expect(box(page, 2)).toBeFocused()

    // Box 1 holds a 7 and the focus is in box 2. The message must still fill from the first box
    // and replace that 7, or the code compared below would be wrong. The text is passed as an
    // argument because the function runs in the page and can't see the test's variables.
    await page.evaluate((text) => navigator.clipboard.writeText(text), `Kode verifikasi Lumivo: ${code}. Jangan berikan kode ini kepada siapa pun.`)
    const sent = page.waitForRequest(`${API}/register/verify`)
    await page.keyboard.press('ControlOrMeta+V')
    expect((await sent).postDataJSON()).toEqual({ pending_id: id, kode: code })
    await expect(page.getByRole('heading', { name: 'Pendaftaran Berhasil!' })).toBeVisible()
  })

  test('verify failures are worded by what failed; only a refused code empties the boxes', async ({ page, request }) => {
    const id = await start(request)
    const reply = (status: number, json: object) => (r: import('@playwright/test').Route) =>
      r.fulfill({ status, headers: { 'Access-Control-Allow-Origin': '*' }, json })
    // The last entry is what box 6 holds afterwards: empty if the code was refused, "1" if the
    // digits are kept. A 422 counts as expired even though its message says otherwise, while a 400
    // is told apart by its message. Other failures leave the digits, so the visitor can try again
    // without typing.
    const cases: Array<[answer: (route: import('@playwright/test').Route) => Promise<void>, text: string, left: string]> = [
      [reply(422, { success: false, message: 'Kode salah' }), 'Kode sudah kadaluarsa. Gunakan kirim ulang.', ''],
      [reply(400, { success: false, message: 'Kode sudah kadaluarsa' }), 'Kode sudah kadaluarsa. Gunakan kirim ulang.', ''],
      [reply(400, { success: false, message: 'Kode tidak cocok' }), 'Kode verifikasi salah.', ''],
      [reply(400, { success: false, message: 'Pendaftaran tidak ditemukan' }), 'Data pendaftaran tidak ditemukan.', '1'],
      [reply(500, { success: false, message: 'Server sedang sibuk.' }), 'Server sedang sibuk.', '1'],
      [(r) => r.abort(), 'Terjadi kesalahan koneksi.', '1'],
    ]
    for (const [answer, text, left] of cases) {
      await page.unroute(`${API}/register/verify`)
      await page.route(`${API}/register/verify`, answer)
      // Opens the screen afresh in each round, so that digits or an alert kept from the round
      // before can't satisfy the checks. It also brings the focus back to the first box, which
      // typeCode requires.
      await page.goto(`/verifikasi/${id}`)
      await typeCode(page, '111111')
      await expect(page.getByRole('alert')).toHaveText(text)
      await expect(box(page, 6)).toHaveValue(left)
    }
  })

  test('a 429 resend shows its message, and with data the limit with its reset time', async ({ page, request, expectAccessible }) => {
    const id = await start(request)
    await page.goto(`/verifikasi/${id}`)
    // Without data the refusal changes neither the count nor the button, so the same button can be
    // pressed again below.
    await answerWith(page, `${API}/register/resend`, 429, { success: false })
    await page.getByRole('button', { name: 'Kirim Ulang (3× remaining)' }).click()
    await expect(page.getByRole('alert')).toHaveText('Batas kirim ulang tercapai.')
    await expect(page.getByRole('button', { name: 'Kirim Ulang (3× remaining)' })).toBeEnabled()

    await page.unroute(`${API}/register/resend`)
    // With data the limit line takes the button's place, and the backend's own message replaces
    // the default text.
    await answerWith(page, `${API}/register/resend`, 429, { success: false, message: 'Coba lagi besok.', data: { resend_resets_at: '2026-08-06T02:07:00Z' } })
    await page.getByRole('button', { name: 'Kirim Ulang (3× remaining)' }).click()
    await expect(page.getByRole('alert')).toHaveText('Coba lagi besok.')
    // Shown in the phone's zone (Asia/Jakarta, UTC+7).
    await expect(page.getByTestId('resend-limit')).toHaveText('Batas kirim ulang tercapai. Reset 06 Agu, 09.07')
    await expect(page.getByRole('button', { name: /Kirim Ulang/ })).toHaveCount(0)
    await expectAccessible()
    await screenshot(page, 'verifikasi-limit')
  })

  test('without a status the lines stay empty and five resends are offered; a resend brings the expiry', async ({ page }) => {
    await answerWith(page, `${API}/register/status/*`, 500, 'oops', 'text/plain')
    // This time carries no zone and is shown unchanged as 14.30, unlike a time ending in Z, which
    // is shifted to the phone's zone.
    await answerWith(page, `${API}/register/resend`, 200, { success: true, data: { remaining_resend: 4, expires_at: '2026-08-05 14:30:00' } })
    await page.goto('/verifikasi/123')
    // Five is what the screen assumes when the status gives no count; the number after the resend
    // comes from the answer.
    await expect(page.getByRole('button', { name: 'Kirim Ulang (5× remaining)' })).toBeVisible()
    await expect(page.getByTestId('verify-info')).not.toContainText('Kadaluarsa')
    await expect(box(page, 1)).toBeFocused()
    await page.getByRole('button', { name: 'Kirim Ulang (5× remaining)' }).click()
    await expect(page.getByTestId('verify-info')).toContainText('Kadaluarsa: 05 Agu, 14.30')
    await expect(page.getByRole('button', { name: 'Kirim Ulang (4× remaining)' })).toBeVisible()
  })

  test('the success view is accessible', async ({ page, expectAccessible }) => {
    // With the answer fixed, any six digits and any id lead to the success view, so no
    // registration is needed first.
    await answerWith(page, `${API}/register/verify`, 200, { success: true, message: 'Pendaftaran berhasil.' })
    await page.goto('/verifikasi/77')
    await box(page, 1).focus()
    await page.keyboard.type('123456')
    await expect(page.getByRole('heading', { name: 'Pendaftaran Berhasil!' })).toBeVisible()
    await expectAccessible()
    await screenshot(page, 'verifikasi-success')
  })

  test('the success view moves on to the login 2000 ms later', async ({ page }) => {
    // Installed before the page opens, so that the page's timers are created on the controlled
    // clock.
    await page.clock.install()
    await answerWith(page, `${API}/register/verify`, 200, { success: true, message: 'Pendaftaran berhasil.' })
    await page.goto('/verifikasi/77')
    // Held still from here, so that a slow machine cannot use up the wait before it is measured.
    await page.clock.pauseAt(Date.now() + 1000)
    await box(page, 1).focus()
    await page.keyboard.type('123456')
    await expect(page.getByRole('heading', { name: 'Pendaftaran Berhasil!' })).toBeVisible()
    // The clock stands still while the code is typed and answered, so the wait starts at this
    // point. 1990 ms is just short of 2000, and 20 more reach 2010, which pins the move to within
    // 10 ms on either side.
    await page.clock.runFor(1990)
    await expect(page).toHaveURL(/\/verifikasi\/77$/)
    await page.clock.runFor(20)
    await expect(page).toHaveURL(/\/login$/)
  })
})
