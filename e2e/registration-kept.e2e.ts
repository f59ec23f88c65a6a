/*
 * Drives the registration, verification and recovery pages in a browser and checks what is left on
 * screen or in the request after a rotation, a late geolocation fix, a refusal or a lost
 * connection. The helpers open the location section, pick a known address and measure the pin
 * against the map's centre. `holdStartPosition` has to be called before `page.goto`, because it
 * works through an init script, and `releaseStartPosition` after the page has asked for its
 * position. Some tests talk to the backend at `API`, others replace single answers with
 * `answerWith`.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, answerWith, API } from './support/fixtures'
import { fillRegistration, latestCode, NEWCOMER, typeCode } from './support/registration'
import { expectFits } from './support/layout'
import { screenshot } from './support/screenshots'

// What the visitor meant is what is kept and sent: a dropped pin survives a turn of the phone,
// a pasted number keeps all its digits, a place picked is not replaced by a late device
// position, and a good code is not thrown away when the failure lies elsewhere.

const MERDEKA = 'Jalan Merdeka, Selatpanjang Kota, Tebing Tinggi, Kepulauan Meranti, Riau, 28753, Indonesia'
/**
 * A locator is looked up anew at each use, so this works even before a place is chosen and the
 * text exists.
 */
const coordinates = (page: Page) => page.getByTestId('location-coordinates')

/**
 * Waits for a loaded tile and not just for the container, so that steps which measure or drag the
 * pin meet a map that Leaflet has already laid out.
 */
async function openSection(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Lokasi Rumah/ }).click()
  await expect(page.getByTestId('location-map').locator('img.leaflet-tile-loaded').first()).toBeVisible()
}

/**
 * Needs the section to be open. The closing check holds the helper until the pick has reached the
 * coordinates, so whatever the caller does next comes after it.
 */
async function pickMerdeka(page: Page): Promise<void> {
  await page.getByLabel('Cari alamat').fill('merdeka')
  await page.getByLabel('Cari alamat').press('Enter')
  await page.getByRole('list', { name: 'Hasil pencarian alamat' }).getByRole('button', { name: MERDEKA }).click()
  await expect(coordinates(page)).toHaveText('Lokasi: 1.010842,102.715137')
}

/** The pin's anchor against the map's centre, in px (x, y). */
async function pinOffset(page: Page): Promise<[number, number]> {
  // Both boxes are measured from the viewport, so their difference does not depend on how far the
  // page is scrolled. `boundingBox` gives null for an invisible element, which would make the sum
  // below throw.
  const map = (await page.getByTestId('location-map').boundingBox())!
  const pin = (await page.locator('.home-pin').boundingBox())!
  // The anchor lies 14 px right of and 28 px below the box's top left corner. With a map at x 0
  // and 390 wide the centre is 195, so a pin box at x 181 gives 181 + 14 - 195 = 0. Rounding to
  // whole pixels lets two readings be compared for equality.
  return [Math.round(pin.x + 14 - (map.x + map.width / 2)), Math.round(pin.y + 28 - (map.y + map.height / 2))]
}

/**
 * Holds back the browser's first position fix (the one taken when the form opens) until the test
 * lets it go with `window.releaseStartPosition()`.
 */
async function holdStartPosition(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the page finds the replaced function
  // from its very first call.
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation
    // The browser's method refuses to run without its `Geolocation` object as `this`; it is called
    // bare below, hence the bind.
    const original = geolocation.getCurrentPosition.bind(geolocation)
    let first = true
    geolocation.getCurrentPosition = (ok, fail, options) => {
      // Just the first request is held. Later ones, such as one the visitor asks for, go straight
      // to the browser.
      if (!first) return original(ok, fail, options)
      first = false
      Object.assign(window, {
        // The real request starts only on release, with the page's own callbacks and options. The
        // promise resolves after the page's callback has returned, so a test that awaits it knows
        // the fix has been handed over.
        releaseStartPosition: () =>
          new Promise<void>((answered) =>
            original(
              (fix) => {
                ok(fix)
                answered()
              },
              (error) => {
                // The error callback is optional in the geolocation API. Resolving here too keeps
                // a refused position from leaving the test waiting forever.
                fail?.(error)
                answered()
              },
              options,
            ),
          ),
      })
    }
  })
}

/**
 * `evaluate` waits for the promise returned in the page. The function is put on `window` by the
 * first position request, so calling this earlier throws.
 */
const releaseStartPosition = (page: Page) => page.evaluate(() => (window as unknown as { releaseStartPosition: () => Promise<void> }).releaseStartPosition())

test.describe('home location', () => {
  test('a dropped pin stays where it was dropped when the phone is turned and back', async ({ page }) => {
    await page.goto('/register')
    await openSection(page)
    const map = page.getByTestId('location-map')
    // The mouse works in viewport coordinates, so the map has to be in view before the pin's box
    // is read.
    await map.scrollIntoViewIfNeeded()
    const pin = (await page.locator('.home-pin').boundingBox())!
    await page.mouse.move(pin.x + 14, pin.y + 10)
    await page.mouse.down()
    // From (14, 10) inside the pin's box to (80, 60) is a move of 66 px right and 50 px down.
    // Eight steps give the page a run of move events, as a real drag does, and not one jump.
    await page.mouse.move(pin.x + 80, pin.y + 60, { steps: 8 })
    await page.mouse.up()
    await expect(coordinates(page)).toBeVisible()
    const dropped = await coordinates(page).innerText()
    // The map centres on the dropped pin.
    await expect.poll(async () => Math.hypot(...(await pinOffset(page)))).toBeLessThan(2)
    // Read only after the poll has seen the map settle; earlier it could record a point halfway
    // through the move. The poll's limit lets an offset of (1, 1) pass, at 1.41 px, but not (2,
    // 0).
    const offset = await pinOffset(page)

    // Landscape swaps the two sides. Only the coordinates are compared here, since the map has
    // another size; the pixel offset is compared once the first size is back.
    await page.setViewportSize({ width: 844, height: 390 })
    await page.waitForTimeout(600) // past the map's own re-measuring
    await expect(coordinates(page)).toHaveText(dropped)
    await page.setViewportSize({ width: 390, height: 844 })
    await page.waitForTimeout(600)
    await expect(coordinates(page)).toHaveText(dropped)
    await map.scrollIntoViewIfNeeded()
    expect(await pinOffset(page)).toEqual(offset)

    // A zoom keeps the pin on its spot, in the middle, and writes nothing.
    await page.getByRole('button', { name: 'Perbesar' }).click()
    // Lets the zoom animation end: the offset below is read once, without retries, and the text
    // check would pass at once even if a rewrite were still to come.
    await page.waitForTimeout(400)
    await expect(coordinates(page)).toHaveText(dropped)
    expect(Math.hypot(...(await pinOffset(page)))).toBeLessThan(2)
  })

  test('a device position that arrives after a picked place changes nothing', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    // Far from the picked place (1.010842, 102.715137), so an overwrite would show plainly in the
    // text.
    await context.setGeolocation({ latitude: -6.2, longitude: 106.816666 })
    await holdStartPosition(page)
    await page.goto('/register')
    await openSection(page)
    await pickMerdeka(page)
    await releaseStartPosition(page)
    // Gives a wrong overwrite time to show; without the pause the check would pass on the old text
    // straight away.
    await page.waitForTimeout(300)
    await expect(coordinates(page)).toHaveText('Lokasi: 1.010842,102.715137')
    await expect(page.getByTestId('location-saved')).toHaveText('✓ Tersimpan')
  })

  test('a device position taken at the start is never sent as home: the section never opened sends no coordinates', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 1.00525, longitude: 102.72331 })
    await holdStartPosition(page)
    await page.goto('/register')
    await fillRegistration(page)
    // The browser's fix has arrived before the form is sent.
    await releaseStartPosition(page)
    await expect(page.getByTestId('location-saved')).toHaveCount(0)
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest((r) => r.url() === `${API}/register` && r.method() === 'POST')
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click()
    // The key itself has to be absent: a null value would fail this check too.
    expect((await sent).postDataJSON()).not.toHaveProperty('koordinat_rumah')
    await expect(page).toHaveURL(/\/verifikasi\/\d+$/)
  })

  test('a search service that ignores the limit still lists five places, in the order received', async ({ page }) => {
    // Yields "Tempat 1" to "Tempat 8" with latitudes 1.00 to 1.07. The array given to `toHaveText`
    // below checks number, text and order together, so exactly "Tempat 1" to "Tempat 5" must be
    // listed.
    const places = Array.from({ length: 8 }, (_, i) => ({ display_name: `Tempat ${i + 1}`, lat: `1.0${i}`, lon: '102.7' }))
    await answerWith(page, /\/geocoder\/search\?/, 200, places)
    await page.goto('/register')
    await openSection(page)
    await page.getByLabel('Cari alamat').fill('tempat')
    await page.getByLabel('Cari alamat').press('Enter')
    await expect(page.getByRole('list', { name: 'Hasil pencarian alamat' }).getByRole('button')).toHaveText(places.slice(0, 5).map((p) => p.display_name))
  })
})

test.describe('registration form', () => {
  test('a pasted number with spaces, hyphens and "+" keeps every digit and is sent as digits', async ({ page }) => {
    await page.goto('/register')
    await fillRegistration(page)
    const kontak = page.getByLabel('Nomor WhatsApp')
    await kontak.fill('')
    await kontak.focus()
    // `insertText` delivers the whole string in one input event without key presses, much as a
    // paste does. The field was emptied first, or the text would join the number already filled
    // in.
    await page.keyboard.insertText('+62 812-7788-9901')
    await expect(kontak).toHaveValue('+62 812-7788-9901')
    const sent = page.waitForRequest((r) => r.url() === `${API}/register` && r.method() === 'POST')
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click()
    // The field keeps the separators, the request does not: "+62 812-7788-9901" goes out as the 13
    // digits 6281277889901.
    expect((await sent).postDataJSON()).toMatchObject({ kontak: '6281277889901' })
    await expect(page).toHaveURL(/\/verifikasi\/\d+$/)
  })

  test('a choice list loses its red mark once something is chosen', async ({ page }) => {
    await page.goto('/register')
    // Sending the untouched form is what marks both lists as invalid.
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click()
    // Without `exact` the label "Area" would also match "Sub Area".
    const area = page.getByLabel('Area', { exact: true })
    const subArea = page.getByLabel('Sub Area')
    await expect(area).toHaveAttribute('aria-invalid', 'true')
    await area.selectOption({ label: NEWCOMER.area })
    await expect(area).toHaveAttribute('aria-invalid', 'false')
    await expect(page.getByText('Area wajib dipilih', { exact: true })).toHaveCount(0)
    // Choosing an area clears only its own mark; the sub-area stays invalid until it is chosen
    // itself.
    await expect(subArea).toHaveAttribute('aria-invalid', 'true')
    await subArea.selectOption({ label: NEWCOMER.subArea })
    await expect(subArea).toHaveAttribute('aria-invalid', 'false')
  })
})

/** Two pending registrations for one e-mail address, from two numbers: the first to be verified takes the address. */
async function twoPendings(request: APIRequestContext): Promise<Array<{ id: number; kontak: string }>> {
  const pendings = []
  // Posted one after the other, so the result keeps this order and the first entry belongs to
  // 081277880001.
  for (const kontak of ['081277880001', '081277880002']) {
    const answer = await request.post(`${API}/register`, {
      data: { nama: NEWCOMER.nama, email: NEWCOMER.email, kontak, password: NEWCOMER.password, area_id: 3, sub_area_id: 32, alamat: NEWCOMER.alamat },
    })
    pendings.push({ id: ((await answer.json()) as { data: { pending_id: number } }).data.pending_id, kontak })
  }
  return pendings
}

test.describe('verification', () => {
  test('a correct code refused because the e-mail address was taken meanwhile shows why and keeps the code', async ({ page, request }) => {
    const [first, second] = await twoPendings(request)
    const firstCode = await latestCode(request, first!.kontak, 'registration')
    // This verification must succeed, as it is what takes the address away from the second
    // registration.
    expect((await request.post(`${API}/register/verify`, { data: { pending_id: first!.id, kode: firstCode } })).status()).toBe(200)

    await page.goto(`/verifikasi/${second!.id}`)
    const code = await latestCode(request, second!.kontak, 'registration')
    await typeCode(page, code)
    await expect(page.getByRole('alert')).toHaveText('Email sudah terdaftar.')
    // Index 0 belongs to the field "Digit 1", so a code 482913 would need 4 in the first field and
    // 3 in the sixth.
    for (const [i, digit] of [...code].entries()) await expect(page.getByLabel(`Digit ${i + 1}`)).toHaveValue(digit)
    await expect(page.getByRole('button', { name: 'Verifikasi', exact: true })).toBeEnabled()
    await expect(page).toHaveURL(new RegExp(`/verifikasi/${second!.id}$`))
  })

  test('no answer at all says so and keeps the code; a wrong code still starts over', async ({ page, request }) => {
    const [pending] = await twoPendings(request)
    await page.goto(`/verifikasi/${pending!.id}`)
    // An aborted request gives the page no status and no body, unlike a refusal by the backend.
    await page.route(`${API}/register/verify`, (route) => route.abort())
    await typeCode(page, '135790')
    await expect(page.getByRole('alert')).toHaveText('Terjadi kesalahan koneksi.')
    await expect(page.getByLabel('Digit 6')).toHaveValue('0')

    await page.unroute(`${API}/register/verify`)
    // The digits still standing in the fields are sent again, now to the backend, whose refusal
    // empties them and moves the focus to the first field.
    await page.getByRole('button', { name: 'Verifikasi', exact: true }).click()
    await expect(page.getByRole('alert')).toHaveText('Kode verifikasi salah.')
    await expect(page.getByLabel('Digit 6')).toHaveValue('')
    await expect(page.getByLabel('Digit 1')).toBeFocused()
  })
})

test.describe('guest pages on a phone with a status bar', () => {
  const INSET = 47
  // The padding is the one without an inset; with 47 px added, 16 has to become 63 and 40 has to
  // become 87.
  const frames: Array<[path: string, frame: string, padding: number]> = [
    ['/register', 'main > div', 16],
    ['/verifikasi/123', 'main > div:first-child', 16],
    ['/forgot-password', 'main > div:first-child', 40],
    ['/reset-password?kontak=0812', 'main > div:first-child', 40],
  ]
  for (const [path, frame, padding] of frames) {
    test(`${path} keeps its top space below the inset`, async ({ page }) => {
      // The computed value is a text such as "16px", from which `parseFloat` takes 16. It is a
      // function because it is read both before and after the inset is set.
      const paddingTop = () =>
        page
          .locator(frame)
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).paddingTop))
      await page.goto(path)
      expect(await paddingTop()).toBe(padding)
      // CDP sessions exist only in Chromium, so these tests need that engine.
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: INSET } })
      expect(await paddingTop()).toBe(padding + INSET)
    })
  }

  test('the links under the forms are thumb-sized', async ({ page }) => {
    const links: Array<[path: string, name: string]> = [
      ['/register', 'Masuk Sekarang'],
      ['/verifikasi/123', 'Daftar Ulang'],
      ['/forgot-password', 'Kembali ke Masuk'],
      ['/reset-password', 'Kembali ke Masuk'],
    ]
    for (const [path, name] of links) {
      await page.goto(path)
      const box = (await page.getByRole('link', { name }).boundingBox())!
      // The second argument to `expect` names the link and page in a failure, as one test walks
      // through all four.
      expect(box.height, `${name} on ${path}`).toBeGreaterThanOrEqual(44)
    }
  })
})

for (const width of [390, 320]) {
  test(`the location section, the verification and recovery fit ${width} px`, async ({ page, context }) => {
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 })
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 1.00525, longitude: 102.72331 })
    await page.goto('/register')
    await fillRegistration(page)
    await openSection(page)
    await page.getByLabel('Cari alamat').fill('merdeka')
    await page.getByLabel('Cari alamat').press('Enter')
    await expect(page.getByRole('list', { name: 'Hasil pencarian alamat' }).getByRole('button').first()).toBeVisible()
    await expectFits(page, { skip: '.leaflet-container', when: 'the open location section' })
    await screenshot(page, `register-location-${width}`, { fullPage: true })

    // From here the verification runs on stubs, so no pending registration 123 has to exist, and
    // the 409 brings up the alert whose fit is checked.
    await answerWith(page, `${API}/register/status/*`, 200, {
      success: true,
      data: { kontak: NEWCOMER.kontakDigits, email: NEWCOMER.email, expires_at: '2026-08-05 14:30:00', remaining_resend: 3 },
    })
    await answerWith(page, `${API}/register/verify`, 409, { success: false, message: 'Email sudah terdaftar.' })
    await page.goto('/verifikasi/123')
    await typeCode(page, '482913')
    await expect(page.getByRole('alert')).toBeVisible()
    await expectFits(page, { alertAllowed: true, when: 'the verification' })
    await screenshot(page, `verifikasi-${width}`, { fullPage: true })

    for (const path of ['/forgot-password', '/reset-password?kontak=081234567890']) {
      await page.goto(path)
      await expectFits(page, { when: path })
      // Drops the leading slash and the query for the name: "/reset-password?kontak=081234567890"
      // at 320 px is stored as "reset-password-320".
      await screenshot(page, `${path.slice(1).split('?')[0]}-${width}`, { fullPage: true })
    }
  })
}
