import type { Locator, Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { test, expect, API, SANDBOX } from './support/fixtures'
import { expectFits, type FitOptions } from './support/layout'
import { CHIP_ROW, confirmSheet, denomination, openProduct } from './support/shop'
import { screenshot } from './support/screenshots'

// Every screen and sheet on the smallest phone in use and on a common one, with the phone set to
// light and to dark: nothing spills, no value is cut, axe finds nothing of any impact (contrast
// included), and each sheet's main button is in view without scrolling the page, with the tab bar
// covered while the sheet is open.
const PHONES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
] as const

/** The phone's light or dark setting, with what it adds to a test's title and a screenshot's name (nothing by day). */
const SCHEMES = [
  { colorScheme: 'light', title: '', suffix: '' },
  { colorScheme: 'dark', title: ', dark', suffix: '-dark' },
] as const

/** Each phone in each setting. */
const LOOKS = SCHEMES.flatMap((scheme) => PHONES.map((phone) => ({ ...scheme, phone })))

/**
 * The sheet cases and the invoice screen share this invoice, so it has to offer both paying in
 * full ("Bayar Sekarang") and paying in part ("Pilih Cicil").
 */
const OPEN_INVOICE = 'INV-202612-0101'

/** axe over the screen as it is now: WCAG 2.2 A/AA with target-size, every impact counted. */
async function expectNoViolations(page: Page, when: string) {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze()
  // Turns a violation into one readable string, for example "serious: color-contrast (nav a,
  // .price)". Comparing the list of strings with an empty one makes a failure print the rules and
  // elements at fault rather than a bare count.
  const found = results.violations.map((v) => `${v.impact}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)
  expect(found, `axe on ${when}`).toEqual([])
}

/** Waits until the sheet has slid in (its colours and place are final). */
async function settled(sheet: Locator) {
  // Both assertions retry until they hold. The computed transform must be exactly "none": a sheet
  // that comes to rest with translateY(0) computes to an identity matrix and would time out here.
  await expect(sheet).toHaveCSS('opacity', '1')
  await expect(sheet).toHaveCSS('transform', 'none')
}

/** Pictures that were asked for and did not come: the browser draws a broken picture for them. */
function brokenPictures(page: Page) {
  // An image still loading has complete === false and is not reported, so callers must wait before
  // asking. A finished image with a natural width of 0 is one that failed; one without a src
  // attribute is listed as an empty string.
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.checkVisibility() && img.complete && img.naturalWidth === 0)
      .map((img) => img.getAttribute('src') ?? ''),
  )
}

/**
 * The test logs in as "who", calls open, then passes the returned dialog to main, so the button is
 * looked up inside that dialog. The open step must leave the sheet in a state where its main
 * button is enabled, which is why some cases pick an option or type an amount first.
 */
interface SheetCase {
  name: string
  who: 'subscriber' | 'newcomer'
  /** Opens the sheet from a fresh page and returns it. */
  open: (page: Page) => Promise<Locator>
  /** The button that carries the sheet's task. */
  main: (sheet: Locator) => Locator
}

/**
 * Returns a locator without waiting for the dialog; the caller's next click or assertion does the
 * waiting. No package is chosen here, so callers that need one must click it themselves.
 */
async function openPackageSheet(page: Page) {
  await page.goto('/dashboard')
  await page.getByRole('button', { name: /Mau Internetan Lancar Kapan Saja\?/ }).click()
  return page.getByRole('dialog', { name: 'Pilih Paket Internet' })
}

async function openUpgradeConfirmation(page: Page) {
  await page.goto('/langganan/101/upgrade')
  // Indexes start at 0, so this takes the second card.
  await page.getByTestId('package-card').nth(1).click()
  // Names match by substring unless exact is set, so without it this would also match a button
  // such as "Ya, Upgrade Sekarang".
  await page.getByRole('button', { name: 'Upgrade Sekarang', exact: true }).click()
  return page.getByRole('dialog', { name: 'Konfirmasi Upgrade' })
}

async function openInstalment(page: Page) {
  await page.goto(`/invoices/${OPEN_INVOICE}`)
  await page.getByRole('button', { name: /Pilih Cicil/ }).click()
  const sheet = page.getByRole('dialog', { name: 'Bayar Cicilan' })
  // Types digit by digit, so the field's key and input handlers run for 5, 50, 500 and so on,
  // where fill would set the value in one go. Both instalment cases rely on this amount being
  // accepted, since they go on to "Lanjut ke Pembayaran".
  await sheet.getByLabel('Nominal Cicilan').pressSequentially('50000')
  return sheet
}

const SHEETS: SheetCase[] = [
  {
    name: 'package choice',
    who: 'newcomer',
    open: async (page) => {
      const sheet = await openPackageSheet(page)
      await sheet.getByTestId('package-option').first().click()
      return sheet
    },
    main: (sheet) => sheet.getByRole('button', { name: 'Ajukan Langganan' }),
  },
  {
    name: 'request sent',
    who: 'newcomer',
    open: async (page) => {
      const sheet = await openPackageSheet(page)
      await sheet.getByTestId('package-option').first().click()
      await sheet.getByRole('button', { name: 'Ajukan Langganan' }).click()
      // Looked up from the page, not from the first sheet, because the confirmation is a dialog of
      // its own with another name.
      return page.getByRole('dialog', { name: 'Pengajuan Terkirim!' })
    },
    main: (sheet) => sheet.getByRole('button', { name: 'Tutup' }),
  },
  {
    name: 'upgrade confirmation',
    who: 'subscriber',
    open: openUpgradeConfirmation,
    main: (sheet) => sheet.getByRole('button', { name: 'Ya, Upgrade Sekarang' }),
  },
  {
    name: 'modem restart',
    who: 'subscriber',
    open: async (page) => {
      await page.goto('/langganan/101')
      await page.getByRole('button', { name: 'Restart Modem' }).click()
      return page.getByRole('dialog', { name: 'Restart Modem?' })
    },
    main: (sheet) => sheet.getByRole('button', { name: 'Restart Sekarang' }),
  },
  {
    name: 'order confirmation',
    who: 'subscriber',
    open: async (page) => {
      await openProduct(page, 'Pulsa', 'Telkomsel')
      await page.getByLabel('Masukkan Nomor/ID Tujuan').fill('+62 812-3456-7890')
      await denomination(page, 'Telkomsel 50.000').click()
      await page.getByRole('button', { name: 'Beli Sekarang' }).click()
      return confirmSheet(page)
    },
    main: (sheet) => sheet.getByRole('button', { name: 'Ya, Pesan Sekarang' }),
  },
  {
    name: 'upgrade done',
    who: 'subscriber',
    open: async (page) => {
      const confirm = await openUpgradeConfirmation(page)
      await confirm.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click()
      return page.getByRole('dialog', { name: 'Upgrade Berhasil!' })
    },
    main: (sheet) => sheet.getByRole('button', { name: 'Bayar Sekarang' }),
  },
  {
    name: 'payment channels',
    who: 'subscriber',
    open: async (page) => {
      await page.goto(`/invoices/${OPEN_INVOICE}`)
      await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
      return page.getByRole('dialog', { name: 'Metode Pembayaran' })
    },
    main: (sheet) => sheet.getByRole('button', { name: /BCA Virtual Account/ }),
  },
  {
    name: 'instalment amount',
    who: 'subscriber',
    open: openInstalment,
    main: (sheet) => sheet.getByRole('button', { name: 'Lanjut ke Pembayaran' }),
  },
  {
    name: 'instalment channels',
    who: 'subscriber',
    open: async (page) => {
      // Ends in a dialog with the same name as the "payment channels" case, but reached through
      // another sheet, so the handover from one sheet to the next is measured too.
      const sheet = await openInstalment(page)
      await sheet.getByRole('button', { name: 'Lanjut ke Pembayaran' }).click()
      return page.getByRole('dialog', { name: 'Metode Pembayaran' })
    },
    main: (sheet) => sheet.getByRole('button', { name: /BCA Virtual Account/ }),
  },
]

for (const { phone, colorScheme, title, suffix } of LOOKS) {
  test.describe(`sheets at ${phone.width}x${phone.height}${title}`, () => {
    test.use({ viewport: phone, colorScheme })

    for (const sheetCase of SHEETS) {
      test(`${sheetCase.name}: its main button in view, the tab bar covered, no strip below`, async ({ page, loginAs }) => {
        await loginAs(sheetCase.who)
        const sheet = await sheetCase.open(page)
        await settled(sheet)
        const main = sheetCase.main(sheet)
        await expect(main).toBeEnabled()

        // In view as it opened: neither the page nor the sheet had to be scrolled to it.
        await expect(main).toBeInViewport({ ratio: 1 })
        expect(await page.evaluate(() => window.scrollY)).toBe(0)

        // The sheet reaches the bottom edge, with no empty strip under its last button.
        const panelBox = (await sheet.boundingBox())!
        expect(Math.round(panelBox.y + panelBox.height)).toBe(phone.height)
        const lowest = await sheet.evaluate((el) => Math.max(...Array.from(el.querySelectorAll('button')).map((b) => b.getBoundingClientRect().bottom)))
        expect(phone.height - lowest, 'space under the lowest button').toBeLessThanOrEqual(24)

        // The sheet and its backdrop lie over the tab bar: a tap anywhere on it reaches them, not a tab.
        const covered = await page.evaluate(() => {
          const bar = document.querySelector('nav[aria-label="Navigasi utama"]')!.getBoundingClientRect()
          const y = bar.top + bar.height / 2
          return [0.1, 0.5, 0.9].map(
            (at) => document.elementFromPoint(bar.left + bar.width * at, y)?.closest('[role="dialog"], [data-testid="sheet-backdrop"]') != null,
          )
        })
        expect(covered).toEqual([true, true, true])
        // Nor can the keyboard or a screen reader reach it.
        await expect(page.locator('#app')).toHaveAttribute('inert', '')

        await expectFits(page, { alertAllowed: false, when: sheetCase.name })
        await expectNoViolations(page, `${sheetCase.name} at ${phone.width}${title}`)
        await screenshot(page, `sheet-${sheetCase.name.replace(/ /g, '-')}-${phone.width}${suffix}`)
      })
    }
  })
}

/** The whole screen, for looking at: only the content area scrolls, so it is let out to its full height first. */
async function screenshotWhole(page: Page, name: string) {
  // A constructed style sheet, not a <style> element: the app's policy allows no inline style.
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync('html, body, #app { height: auto !important } main { overflow: visible !important }')
    // Appends to the sheets already adopted, since assigning a new list alone would drop them. The
    // change lasts until the next page load, so call this after the measuring is done.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
  })
  // A full-page shot is as tall as the document. With main scrolling inside a fixed height, the
  // document would be no taller than the phone and the rest of the content would be missing.
  await screenshot(page, name, { fullPage: true })
}

/**
 * The result of open is ignored, so it may return a navigation response or nothing. What it must
 * do is finish with the wanted screen showing.
 */
interface ScreenCase {
  name: string
  who: 'visitor' | 'subscriber' | 'newcomer'
  open: (page: Page) => Promise<unknown>
  /** What the width check allows on this screen (an error box by design, a row of chips that scrolls). */
  fit?: FitOptions
}

const SCREENS: ScreenCase[] = [
  { name: 'login', who: 'visitor', open: (page) => page.goto('/login') },
  { name: 'forgot-password', who: 'visitor', open: (page) => page.goto('/forgot-password') },
  { name: 'reset-password', who: 'visitor', open: (page) => page.goto('/reset-password?kontak=081234567890') },
  { name: 'register', who: 'visitor', open: (page) => page.goto('/register') },
  { name: 'verifikasi', who: 'visitor', open: (page) => page.goto('/verifikasi/4242'), fit: { alertAllowed: true } },
  { name: 'dashboard', who: 'subscriber', open: (page) => page.goto('/dashboard') },
  { name: 'dashboard-newcomer', who: 'newcomer', open: (page) => page.goto('/dashboard') },
  { name: 'profile', who: 'subscriber', open: (page) => page.goto('/profile') },
  { name: 'modem', who: 'subscriber', open: (page) => page.goto('/langganan/101') },
  { name: 'modem-offline', who: 'subscriber', open: (page) => page.goto('/langganan/102'), fit: { alertAllowed: true } },
  { name: 'upgrade', who: 'subscriber', open: (page) => page.goto('/langganan/101/upgrade') },
  { name: 'invoices', who: 'subscriber', open: (page) => page.goto('/invoices') },
  { name: 'invoice', who: 'subscriber', open: (page) => page.goto(`/invoices/${OPEN_INVOICE}`) },
  // Paid by instalments: the receipt button under the paid box, and "Bukti" on the received rows.
  { name: 'invoice-paid', who: 'subscriber', open: (page) => page.goto('/invoices/INV-202612-0102') },
  { name: 'tickets', who: 'subscriber', open: (page) => page.goto('/tickets') },
  { name: 'ticket-form', who: 'subscriber', open: (page) => page.goto('/tickets/create') },
  { name: 'ticket', who: 'subscriber', open: (page) => page.goto('/tickets/5') },
  { name: 'notifications', who: 'subscriber', open: (page) => page.goto('/notifications') },
  { name: 'notification', who: 'subscriber', open: (page) => page.goto('/notifications/301') },
  { name: 'shop', who: 'subscriber', open: (page) => page.goto('/toko'), fit: { sideways: CHIP_ROW } },
  {
    name: 'product',
    who: 'subscriber',
    open: async (page) => {
      await page.goto('/toko')
      await page.getByRole('button', { name: 'Voucher Game' }).click()
      await page.getByTestId('product-grid').getByRole('button', { name: 'Mobile Legends' }).click()
      // A click does not wait for the next screen's content. Without this wait, the checks could
      // run on the shop grid, which had already loaded.
      await expect(page.getByRole('heading', { name: 'Mobile Legends: Bang Bang' })).toBeVisible()
    },
  },
  { name: 'orders', who: 'subscriber', open: (page) => page.goto('/toko/orders') },
  {
    name: 'order',
    who: 'subscriber',
    open: async (page) => {
      await page.goto('/toko/orders')
      await page.getByTestId('order-card').first().click()
      // As with the product, the heading proves that the order list has given way to the order
      // itself.
      await expect(page.getByRole('heading', { name: 'Detail Order' })).toBeVisible()
    },
  },
]

/** Waits until the screen has loaded and nothing moves by itself any more. */
async function ready(page: Page) {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.animate-pulse')).toHaveCount(0)
  const pause = page.getByRole('button', { name: 'Jeda slide' })
  // count() answers at once without waiting, so this must follow the loading checks above. On
  // screens without a carousel it gives 0 and the step is skipped; where there is one, a slide
  // change between the checks and the screenshots would make them disagree.
  if (await pause.count()) await pause.click()
  // Pausing does not undo a move already under way, so this gives it time to finish.
  await page.waitForTimeout(600)
}

for (const { phone, colorScheme, title, suffix } of LOOKS) {
  test.describe(`every screen at ${phone.width}x${phone.height}${title}`, () => {
    test.use({ viewport: phone, colorScheme })

    for (const screen of SCREENS) {
      test(`${screen.name} fits and axe finds nothing`, async ({ page, loginAs }) => {
        if (screen.who !== 'visitor') await loginAs(screen.who)
        await screen.open(page)
        await ready(page)
        expect(await brokenPictures(page)).toEqual([])
        await expectFits(page, { ...screen.fit, when: screen.name })
        await expectNoViolations(page, `${screen.name} at ${phone.width}${title}`)
        await screenshot(page, `screen-${screen.name}-${phone.width}${suffix}`)
        await screenshotWhole(page, `screen-${screen.name}-${phone.width}-whole${suffix}`)
      })
    }
  })
}

/** The colour the page is drawn in, as sRGB bytes (a canvas reads any CSS colour, lab() included). */
function pageColour(page: Page) {
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d')!
    context.fillStyle = getComputedStyle(document.body).backgroundColor
    context.fillRect(0, 0, 1, 1)
    return Array.from(context.getImageData(0, 0, 1, 1).data.slice(0, 3))
  })
}

/** The theme colour the phone's bar takes: the first of index.html's whose media matches. */
function themeColour(page: Page) {
  return page.evaluate(
    () => Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')).find((m) => !m.media || matchMedia(m.media).matches)?.content,
  )
}

// Colours that read the same by night on purpose (in the order of their names): the amber 400 and
// indigo of coloured surfaces, which keep their day look, and black (shades over pictures).
const SAME_BY_NIGHT = ['--color-amber-400', '--color-black', '--color-indigo-700']

test.describe('the dark theme', () => {
  const FIRST_DRAWS = [
    { colorScheme: 'light', dark: false, bar: '#1d4ed8' },
    { colorScheme: 'dark', dark: true, bar: '#151e2e' },
  ] as const

  for (const { colorScheme, dark, bar } of FIRST_DRAWS) {
    test(`the login's first draw is ${colorScheme} already, before any script has run`, async ({ page, browser }) => {
      await page.emulateMedia({ colorScheme })
      await page.goto('/login')
      await expect(page.getByRole('button', { name: 'Masuk Sekarang' })).toBeVisible()
      const drawn = await pageColour(page)
      expect(await themeColour(page)).toBe(bar)

      // The same page with none of its scripts: what index.html brings is what the first frame shows.
      const bare = await browser.newPage({ colorScheme })
      await bare.route('**/*.js', (route) => route.abort())
      await bare.goto(new URL('/', page.url()).href)
      const first = await pageColour(bare)
      await bare.close()
      expect(first).toEqual(drawn)
      const light = Math.max(...first) > 200
      expect(light, `page colour ${first.join(', ')}`).toBe(!dark)
    })
  }

  test('every colour the sheets read has its own value by night, but for those kept on purpose', async ({ page, loginAs }) => {
    await loginAs('subscriber')
    await page.goto('/dashboard')
    await expect(page.getByTestId('subscription-card')).toHaveCount(3)
    // Both sheets are in: the first one and the signed-in area's, with every utility the screens use.
    const read = await page.evaluate(() => {
      const text = Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .map((rule) => rule.cssText)
        .join('\n')
      return [...new Set(Array.from(text.matchAll(/var\((--color-[a-z]+(?:-\d+)?)/g), (m) => m[1]!))].sort()
    })
    expect(read).toEqual(expect.arrayContaining(['--color-white', '--color-slate-50', '--color-amber-100']))
    const values = () => page.evaluate((names) => names.map((name) => getComputedStyle(document.documentElement).getPropertyValue(name).trim()), read)
    await page.emulateMedia({ colorScheme: 'light' })
    const byDay = await values()
    await page.emulateMedia({ colorScheme: 'dark' })
    const byNight = await values()
    expect(read.filter((_, i) => byDay[i] === byNight[i])).toEqual(SAME_BY_NIGHT)
  })
})

test.describe('a long list in a sheet', () => {
  test.use({ viewport: PHONES[0] })

  test('scrolls inside the sheet while the main button stays put', async ({ page, loginAs }) => {
    await loginAs('newcomer')
    // Made-up packages with ids 1 to 12, speeds from 10 to 120 and prices from 150,000 to 425,000
    // (150,000 + 11 × 25,000).
    const packages = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      paket_name: `Lumivo Paket ${i + 1}`,
      speed: 10 * (i + 1),
      harga_paket: 150_000 + i * 25_000,
    }))
    // Registered before the dashboard is opened, so the list cannot be fetched from the real route
    // first. The allow-origin header lets the page read the mocked answer even when the API is on
    // another origin.
    await page.route(`${API}/langganan/packages`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ success: true, data: packages }),
      }),
    )
    const sheet = await openPackageSheet(page)
    await settled(sheet)
    const submit = sheet.getByRole('button', { name: 'Ajukan Langganan' })
    const before = (await submit.boundingBox())!
    const last = sheet.getByTestId('package-option').last()
    // Proves that the list really overflows; with a list short enough to fit, the rest of the test
    // would pass without any scrolling.
    await expect(last).not.toBeInViewport()
    // Playwright scrolls the option into view before clicking. The unchanged button position and
    // the window's scroll of 0 below then show that the list itself moved, not the sheet or the
    // page.
    await last.click()
    await expect(last).toHaveAttribute('aria-pressed', 'true')
    await expect(last).toBeInViewport({ ratio: 1 })
    expect((await submit.boundingBox())!.y).toBe(before.y)
    await expect(submit).toBeInViewport({ ratio: 1 })
    await expect(submit).toBeEnabled()
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })
})

test.describe('the banner carousel', () => {
  const dots = (page: Page) => page.getByTestId('banner-dot')
  const currentDot = (page: Page) => page.locator('[data-testid="banner-dot"][aria-current="true"]')

  test('the pause control stops the auto-advance until asked to play again', async ({ page }) => {
    await page.goto('/login')
    await expect(dots(page)).toHaveCount(3)
    const control = page.getByRole('button', { name: 'Jeda slide' })
    await expect(control).toBeVisible()
    await control.click()
    const play = page.getByRole('button', { name: 'Putar slide' })
    await expect(play).toBeVisible()
    const at = await currentDot(page).getAttribute('aria-label')
    // A manual move while paused shows the next banner but starts no timer.
    await page.getByRole('button', { name: 'Banner berikutnya' }).click()
    const moved = await currentDot(page).getAttribute('aria-label')
    expect(moved).not.toBe(at)
    await page.waitForTimeout(4000)
    await expect(currentDot(page)).toHaveAttribute('aria-label', moved!)

    await play.click()
    await expect(page.getByRole('button', { name: 'Jeda slide' })).toBeVisible()
    await expect(currentDot(page)).not.toHaveAttribute('aria-label', moved!, { timeout: 4000 })
  })

  test('a tap on a dot only restarts the wait, keyboard focus pauses it', async ({ page }) => {
    await page.goto('/login')
    await expect(dots(page)).toHaveCount(3)
    await dots(page).nth(1).click()
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Tampilkan banner 2')
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Tampilkan banner 3', { timeout: 4000 })
    await expect(page.getByRole('button', { name: 'Jeda slide' })).toBeVisible()

    await page.getByRole('button', { name: 'Banner berikutnya' }).focus()
    await page.keyboard.press('Shift+Tab')
    await expect(page.getByRole('button', { name: 'Putar slide' })).toBeVisible()
    const at = await currentDot(page).getAttribute('aria-label')
    await page.waitForTimeout(3500)
    await expect(currentDot(page)).toHaveAttribute('aria-label', at!)
  })

  test('offline, the login screen shows no broken picture on any slide', async ({ page, context }) => {
    await page.goto('/login')
    await expect(dots(page)).toHaveCount(3)
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await expect(page.getByText('Tidak ada koneksi internet')).toBeVisible()
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'Banner berikutnya' }).click()
      await page.waitForTimeout(600)
      expect(await brokenPictures(page), `slide ${i + 2}`).toEqual([])
    }
    await context.setOffline(false)
  })

  for (const { phone, colorScheme, title, suffix } of LOOKS) {
    test(`pictures that fail give way to titled cards, never a broken picture (${phone.width} px${title})`, async ({ page, loginAs }) => {
      await page.setViewportSize(phone)
      await page.emulateMedia({ colorScheme })
      await page.route(`${SANDBOX}/assets/banners/**`, (route) => route.abort('internetdisconnected'))
      await page.goto('/login')
      // Of the three visitors' banners, the untitled one is left out.
      await expect(dots(page)).toHaveCount(2)
      await expect(page.getByTestId('banner-fallback')).toHaveText('Internet ngebut mulai Rp 185 ribu')
      expect(await brokenPictures(page)).toEqual([])
      await expectFits(page)
      await expectNoViolations(page, `login with failed banners at ${phone.width}${title}`)
      await screenshot(page, `login-failed-banners-${phone.width}${suffix}`)

      await loginAs('subscriber')
      await page.goto('/dashboard')
      await expect(page.getByTestId('subscription-card')).toHaveCount(3)
      await expect(dots(page)).toHaveCount(2)
      await page.getByRole('button', { name: 'Banner berikutnya' }).click()
      await page.waitForTimeout(600)
      expect(await brokenPictures(page)).toEqual([])
      await expectFits(page)
      await expectNoViolations(page, `dashboard with failed banners at ${phone.width}${title}`)
      await screenshot(page, `dashboard-failed-banners-${phone.width}${suffix}`)
    })
  }
})
