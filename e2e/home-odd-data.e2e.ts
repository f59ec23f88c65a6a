/*
 * Serves made-up backend answers to the dashboard and checks its texts, counts and width. A test
 * names the parts it cares about, a helper fills in the rest and answers through a Playwright
 * route, and the page is then read as a user would see it. The four tests are declared again for
 * each width in the list. Each logs in, sets the answers and only then loads the page, because a
 * route added after the load would miss the first requests.
 */
import type { Page } from '@playwright/test'
import { test, expect, API, SANDBOX } from './support/fixtures'
import { ODD_WIDTHS, expectFits } from './support/layout'
import { sheetInPlace } from './support/subscription'
import { EMOJI, LONG_TEXT, LONG_WORD, RTL, UNREADABLE_DATE } from './support/oddData'

// Odd but valid answers for the dashboard: the greeting, the banners, the cards and the area for a
// first subscription show them without an error and without anything running past the phone's width.

const image = (name: string) => `${SANDBOX}/assets/banners/${name}.svg`

/**
 * Several ids hold slashes or dots, which would change a path if put into it unencoded, and 1e21
 * turns into "1e+21" as text. The price given as a string has more digits than a JavaScript number
 * can hold: converted to one, it would round to 1e21.
 */
const ODD = {
  profile: { name: `${LONG_WORD} ${RTL}`, cust_id: `LMV-${'9'.repeat(60)}` },
  banners: [
    { id: 1, image: image('promo-topup'), title: LONG_WORD, link: 'https://promo.test/a' },
    { id: 2, image: image('promo-speed'), title: `${RTL} ${EMOJI}`.repeat(4), link: null },
  ],
  unread: { unread_count: 1e12 },
  subscriptions: [
    { id: 1, paket: LONG_WORD, harga: 0, status_pembayaran: 'lunas', tanggal_mulai: UNREADABLE_DATE, tanggal_selesai: '' },
    { id: 'a/../../profile?x#y', paket: EMOJI.repeat(5), harga: -50000, status_pembayaran: '', tanggal_mulai: '', tanggal_selesai: UNREADABLE_DATE },
    { id: 1e21, paket: RTL, harga: '999999999999999999999.999', status_pembayaran: LONG_WORD, tanggal_mulai: RTL, tanggal_selesai: EMOJI },
    { id: '..', paket: '', harga: 1e21, status_pembayaran: 'belum_bayar', tanggal_mulai: '0000-00-00', tanggal_selesai: '31 Desember 2026' },
  ],
  packages: [
    { id: 1, paket_name: LONG_WORD, speed: 1e12, harga_paket: '999999999999999999999.999' },
    { id: 'x/..', paket_name: `${RTL} ${EMOJI}`, speed: '', harga_paket: -185000 },
    { id: 3, paket_name: EMOJI, speed: LONG_WORD, harga_paket: 0 },
  ],
  requests: [
    {
      id: 9,
      status: LONG_WORD,
      paket: { paket_name: LONG_WORD, speed: 1e12, harga_paket: 1e21 },
      created_at: UNREADABLE_DATE,
      catatan: `${LONG_TEXT}${LONG_WORD}`,
      responded_at: UNREADABLE_DATE,
    },
    { id: 8, status: 'pending', paket: { paket_name: RTL, speed: -1, harga_paket: -1 }, created_at: '', catatan: '', responded_at: '' },
    { id: 7, status: 'approved', paket: null, created_at: '2026-13-45 99:99:99', catatan: EMOJI.repeat(20), responded_at: '2026-05-05 14:30:00' },
  ],
}

/**
 * A part left out falls back to the default in answerDashboard, while an empty list that is passed
 * stays empty.
 */
interface Answers {
  profile?: unknown
  banners?: unknown[]
  subscriptions?: unknown[]
  unread?: unknown
  packages?: unknown[]
  requests?: unknown[]
}

/** Answers every request of the dashboard itself, so that none reaches the sandbox. */
async function answerDashboard(page: Page, answers: Answers): Promise<void> {
  // Keyed by the path below the API's base. Without a profile of its own a test gets the odd one,
  // so the long greeting is on screen there too; the other defaults are empty lists and a zero
  // count.
  const data: Record<string, unknown> = {
    '/profile': answers.profile ?? ODD.profile,
    '/banners': answers.banners ?? [],
    '/langganan': answers.subscriptions ?? [],
    '/notifications/unread-count': answers.unread ?? { unread_count: 0 },
    '/langganan/packages': answers.packages ?? [],
    '/pengajuan-langganan': answers.requests ?? [],
  }
  await page.route(`${API}/**`, (route) => {
    // Cuts the API's own path off the front: with a base path of /api, /api/langganan/packages
    // becomes /langganan/packages. A query string plays no part, as pathname leaves it out.
    const path = new URL(route.request().url()).pathname.slice(new URL(API).pathname.length)
    // Lets the page read the answer even when its origin differs from the API's.
    const headers = { 'Access-Control-Allow-Origin': '*' }
    // Has to come before the GET check below, which would pass this POST on. The lists are not
    // changed by it, so a later GET still gives the same requests as before.
    if (route.request().method() === 'POST' && path === '/pengajuan-langganan') {
      return route.fulfill({ headers, json: { success: true, message: `${LONG_WORD} ${EMOJI}`, data: ODD.requests[0] } })
    }
    // fallback hands the request to a matching route registered earlier, or to the network if
    // there is none.
    if (route.request().method() !== 'GET' || !(path in data)) return route.fallback()
    return route.fulfill({ headers, json: { success: true, data: data[path] } })
  })
}

for (const width of ODD_WIDTHS) {
  test.describe(`at ${width} px`, () => {
    // Applies to this describe block alone, so the widths do not affect each other.
    test.use({ viewport: { width, height: 740 } })

    test('odd cards, a long greeting and odd banners fit the phone', async ({ page, loginAs }) => {
      await loginAs('subscriber')
      await answerDashboard(page, { banners: ODD.banners, subscriptions: ODD.subscriptions, unread: ODD.unread })
      await page.goto('/dashboard')
      const cards = page.getByTestId('subscription-card')
      await expect(cards).toHaveCount(ODD.subscriptions.length)
      await expect(page.getByTestId('unread-badge')).toHaveText('99+')
      // The badge sits at the bell's corner and leaves the bell itself in sight.
      const bell = await page
        .getByRole('link', { name: /^Notifikasi/ })
        .locator('svg')
        .boundingBox()
      const badge = await page.getByTestId('unread-badge').boundingBox()
      // boundingBox gives null for an element that is not visible, and null fails toBe(true) as
      // well. Half a pixel is allowed for rounding: with a bell at x 300 and 24 wide, the badge
      // must start at 323.5 or further right, or else end no lower than half a pixel below the
      // bell's top.
      expect(
        bell && badge && (badge.y + badge.height <= bell.y + 0.5 || badge.x >= bell.x + bell.width - 0.5),
        `badge ${JSON.stringify(badge)} over bell ${JSON.stringify(bell)}`,
      ).toBe(true)
      await expect(cards.nth(0).getByTestId('subscription-price')).toHaveText('Rp 0 /bln')
      await expect(cards.nth(1).getByTestId('subscription-price')).toHaveText('Rp -50.000 /bln')
      // Every digit of the string must survive, decimals included, so the price cannot have passed
      // through a number on its way to the screen.
      await expect(cards.nth(2).getByTestId('subscription-price')).toHaveText('Rp 999.999.999.999.999.999.999,999 /bln')
      // The same text is also the third card's start date, so more than one element may match;
      // first() keeps the locator to one.
      await expect(page.getByText(RTL, { exact: true }).first()).toBeVisible()
      await expectFits(page)
    })

    test('odd packages and requests fit the phone, in the area, the sheet and the success dialog', async ({ page, loginAs }) => {
      await loginAs('newcomer')
      // A pending or an approved request hides the invitation; the odd one in a state of its own keeps it.
      const open = ODD.requests.filter((r) => r.status !== 'pending' && r.status !== 'approved')
      // One request is left after the filter, the one with id 9. Subscriptions are not named and
      // so stay empty.
      await answerDashboard(page, { packages: ODD.packages, requests: open })
      await page.goto('/dashboard')
      await expect(page.getByTestId('request-card')).toHaveCount(open.length)
      await expectFits(page)

      await page.getByTestId('invitation').click()
      const sheet = page.getByRole('dialog', { name: 'Pilih Paket Internet' })
      await sheetInPlace(sheet)
      await expect(sheet.getByTestId('package-option')).toHaveCount(ODD.packages.length)
      await expectFits(page)

      // Sending the form triggers the POST that the route answers with a long message and the
      // first odd request.
      await sheet.getByTestId('package-option').first().click()
      await sheet.getByRole('button', { name: 'Ajukan Langganan' }).click()
      const dialog = page.getByRole('dialog', { name: 'Pengajuan Terkirim!' })
      await sheetInPlace(dialog)
      await expectFits(page)
      await dialog.getByRole('button', { name: 'Tutup' }).click()
      // One card before, two now. The GET still answers with one request, so the second card must
      // come from the submission itself, and it has to appear although both carry id 9.
      await expect(page.getByTestId('request-card')).toHaveCount(open.length + 1)
      await expectFits(page)
    })

    test('a pending odd request without packages fits the phone', async ({ page, loginAs }) => {
      await loginAs('newcomer')
      await answerDashboard(page, { requests: ODD.requests })
      await page.goto('/dashboard')
      await expect(page.getByTestId('request-card')).toHaveCount(ODD.requests.length)
      // Checked after the cards have arrived: a count of zero would also hold on a page that is
      // still loading.
      await expect(page.getByTestId('invitation')).toHaveCount(0)
      await expectFits(page)
    })

    test('empty lists leave only the empty state, which fits the phone', async ({ page, loginAs }) => {
      await loginAs('newcomer')
      // The empty name must not leave a bare greeting; "Pelanggan" takes its place below.
      await answerDashboard(page, { profile: { name: '', cust_id: '' } })
      await page.goto('/dashboard')
      await expect(page.getByText('Belum ada layanan aktif.')).toBeVisible()
      await expect(page.getByText('Halo, Pelanggan', { exact: true })).toBeVisible()
      await expectFits(page)
    })
  })
}
