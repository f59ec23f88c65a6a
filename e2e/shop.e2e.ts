/*
 * Walks a logged-in subscriber through the shop, from the catalogue to a product, an order and the
 * history, and then shows the same screens failing or odd answers. The sandbox answers unless a
 * test replaces, holds or aborts a request by its URL, which has to be set up before the
 * navigation or tap that sends it. Recovery tests lift that replacement with `page.unroute` and
 * retry by a pull or a button. Listeners and response waits are likewise attached before the
 * action they watch. Several failure tests come from tables, one test for each row.
 */
import type { Request } from '@playwright/test'
import { test, expect, answerWith, API, SANDBOX } from './support/fixtures'
import { CATALOGUE, PICTURES, buy, chips, denomination, holdRequests, openProduct, pullToRefresh, tile } from './support/shop'
import { expectFits } from './support/layout'
import { screenshot } from './support/screenshots'
import { pictureWidth } from './support/pictures'

test.describe('shop catalogue and ordering', () => {
  test('from the catalogue to an order with its QR code, and back to the same product', async ({ page, loginAs, expectAccessible }) => {
    // The token is kept because the end of this test compares it with the headers and URLs of the
    // recorded requests.
    const token = await loginAs()
    const requests: Request[] = []
    // `void` drops the number that `push` returns; the array collects what the page requests from
    // here on, the first navigation included.
    page.on('request', (request) => void requests.push(request))

    await page.goto('/profile')
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('link', { name: 'Toko' }).click()
    await expect(page.getByRole('heading', { name: 'Toko' })).toBeVisible()
    await expect(page.getByText('Beli pulsa, paket data & token')).toBeVisible()
    // Only the categories 3 to 6 become chips; ids 1, 8 and the text "4" are dropped.
    await expect(chips(page)).toHaveText(['Pulsa', 'Paket Data', 'Token PLN', 'Voucher Game'])
    // Nothing has been tapped yet, so the first category is chosen by the screen itself.
    await expect(chips(page).first()).toHaveAttribute('aria-pressed', 'true')
    await expect(chips(page).first().locator('img')).toHaveCount(1)
    // The first chip has a picture and the last has none; a category without one must not leave an
    // `img` element behind. The two tiles below check the same for products.
    await expect(chips(page).last().locator('img')).toHaveCount(0)
    await expect(page.getByRole('heading', { name: 'Pulsa', level: 2 })).toBeVisible()
    await expect(tile(page, 'Telkomsel').locator('img')).toBeVisible()
    await expect(tile(page, 'by.U').locator('img')).toHaveCount(0)
    await expectAccessible()
    await screenshot(page, '1-toko')

    await chips(page).filter({ hasText: 'Voucher Game' }).click()
    await expect(chips(page).last()).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByTestId('product-grid').getByRole('button')).toHaveText(['Mobile Legends', 'Free Fire', 'Genshin Impact', 'PUBG Mobile', 'Valorant'])
    await tile(page, 'Mobile Legends').click()

    await expect(page).toHaveURL(/\/toko\/produk\/601$/)
    await expect(page.getByRole('heading', { name: 'Detail Produk' })).toBeVisible()
    await expect(page.getByText('Voucher Game')).toBeVisible()
    // The tile said 'Mobile Legends'; the longer name shows that the product's own detail has
    // arrived.
    await expect(page.getByRole('heading', { name: 'Mobile Legends: Bang Bang' })).toBeVisible()
    const target = page.getByLabel('Masukkan Nomor/ID Tujuan')
    await expect(target).toHaveAttribute('placeholder', 'Contoh: User ID (Zone ID)')
    await expect(page.getByRole('heading', { name: 'Pilih Nominal' })).toBeVisible()
    await expect(denomination(page, '5 Diamonds')).toContainText('Rp 1.442')
    await expect(denomination(page, '86 Diamonds')).toContainText('Rp 20.446')
    // A nominal that cannot be bought stays in the list but is disabled.
    await expect(denomination(page, '257 Diamonds')).toBeDisabled()
    await screenshot(page, '2a-detail-produk-top')

    await denomination(page, '86 Diamonds').click()
    // The bar needs both a nominal and a target. Only the nominal is chosen here, so it must still
    // be missing; filling the target brings it.
    await expect(page.getByTestId('purchase-bar')).toHaveCount(0)
    await target.fill('12345678 (2001)')
    await expect(page.getByTestId('purchase-total')).toHaveText('Rp 20.446')
    await expect(page.getByText('*Belum termasuk Biaya Administrasi')).toBeVisible()
    await expectAccessible()
    await screenshot(page, '2-detail-produk')

    // The wait is created before `buy`, because the request may leave before a later line could
    // start listening.
    const orderRequest = page.waitForRequest((r) => r.url() === `${API}/orders` && r.method() === 'POST')
    await buy(page)
    // A game target goes out exactly as typed, with its blank and brackets, unlike a phone number,
    // which loses its blanks. `toStrictEqual` also refuses additional fields.
    expect((await orderRequest).postDataJSON()).toStrictEqual({ denom_id: 60103, player_id: '12345678 (2001)', whatsapp: '' })

    // The sandbox makes up the order id, so the test can check its form but not its value.
    await expect(page).toHaveURL(/\/toko\/orders\/TRX[0-9A-Z]+$/)
    await expect(page.getByRole('heading', { name: 'Detail Order' })).toBeVisible()
    await expect(page.getByText('Belum Bayar')).toBeVisible()
    await expect(page.getByTestId('order-price')).toHaveText('Rp 20.446')
    await expect(page.getByRole('heading', { name: 'Scan QR untuk Bayar' })).toBeVisible()
    const qr = page.getByRole('img', { name: 'QR Payment' })
    await expect(qr).toBeVisible()
    // Being visible only means the element takes up space; a width above zero shows that the QR
    // picture was decoded.
    await expect.poll(() => pictureWidth(qr)).toBeGreaterThan(0)
    await expect(page.getByText(/^\s*Kode bayar:/)).toContainText(/LMV\d+/)
    await expect(page.getByText('Pembayaran Berhasil')).toHaveCount(0)
    await expectAccessible()
    await screenshot(page, '3-detail-order-qr')

    await page.getByRole('button', { name: 'Kembali' }).click()
    await expect(page).toHaveURL(/\/toko\/produk\/601$/)
    await expect(page.getByRole('heading', { name: 'Mobile Legends: Bang Bang' })).toBeVisible()
    await expect(page.getByText('Voucher Game')).toBeVisible()
    // Going back brings the same product and category, but a fresh form: the target and the chosen
    // nominal are gone, and the bar with them.
    await expect(target).toHaveValue('')
    await expect(denomination(page, '86 Diamonds')).toHaveAttribute('aria-pressed', 'false')
    await expect(page.getByTestId('purchase-bar')).toHaveCount(0)

    // The token goes to the backend only: the catalogue service, the product pictures and the
    // QR picture never see it, and the catalogue gets no header of the app's either.
    const urls = requests.map((r) => r.url())
    // The category list and the products of a category share this prefix, so the list and one set
    // of products already make two.
    expect(urls.filter((u) => u.startsWith(`${CATALOGUE}/category`)).length).toBeGreaterThanOrEqual(2)
    // The product's detail is asked for when it is opened and again after coming back from the
    // order, hence at least two.
    expect(urls.filter((u) => u.startsWith(`${CATALOGUE}/games/`)).length).toBeGreaterThanOrEqual(2)
    expect(urls.filter((u) => u.startsWith(`${PICTURES}/catalogue/images/`)).length).toBeGreaterThanOrEqual(3)
    // Exactly one load: the QR picture must not be fetched again while the order is on screen.
    expect(urls.filter((u) => /\/order-pay\/TRX[0-9A-Z]+\/qr\.svg$/.test(u))).toHaveLength(1)
    for (const request of requests) {
      // `allHeaders()` reports cookies and other headers that the browser adds itself, which the
      // plain `headers()` leaves out; the cookie check below depends on that.
      const headers = await request.allHeaders()
      // This stands before the branch, so it holds for backend requests too: the token belongs in
      // a header and not in an address.
      expect(request.url()).not.toContain(token)
      if (request.url().startsWith(`${API}/`)) {
        // The second argument is the message of a failure, so a broken check names the request it
        // was about.
        expect(headers.authorization, request.url()).toBe(`Bearer ${token}`)
        continue
      }
      expect(headers, request.url()).not.toHaveProperty('authorization')
      expect(headers, request.url()).not.toHaveProperty('cookie')
      // A JSON content type on a request to another origin makes the browser ask for permission
      // first with a preflight, so a plain read should not carry one.
      if (request.url().startsWith(CATALOGUE)) expect(headers, request.url()).not.toHaveProperty('content-type')
    }
  })

  test('a pull on the catalogue starts again at the first category', async ({ page, loginAs }) => {
    await loginAs()
    await page.goto('/toko')
    // Leaves the first category before pulling, since otherwise the return to it could not be
    // seen.
    await chips(page).filter({ hasText: 'Token PLN' }).click()
    await expect(tile(page, 'Token PLN')).toBeVisible()
    await pullToRefresh(page)
    await expect(chips(page).first()).toHaveAttribute('aria-pressed', 'true')
    await expect(tile(page, 'Telkomsel')).toBeVisible()
  })

  test('after quick chip taps the last tapped category stays, whichever answer comes last', async ({ page, loginAs }) => {
    await loginAs()
    // Category 4 is 'Paket Data'. Its answer is held so that it arrives after the answer of the
    // category tapped later.
    const slowCategory = await holdRequests(page, `${CATALOGUE}/category/4`)
    await page.goto('/toko')
    await expect(tile(page, 'Telkomsel')).toBeVisible()
    await chips(page).filter({ hasText: 'Paket Data' }).click()
    await chips(page).filter({ hasText: 'Token PLN' }).click()
    await expect(tile(page, 'Token PLN')).toBeVisible()
    // Created before the release, so the late answer cannot slip past. Only once it has arrived do
    // the checks below mean anything: the grid must still show 'Token PLN' and not the products of
    // category 4.
    const slowAnswer = page.waitForResponse(`${CATALOGUE}/category/4`)
    slowCategory.release()
    await slowAnswer
    await expect(tile(page, 'Token PLN')).toBeVisible()
    await expect(tile(page, 'XL Data')).toHaveCount(0)
  })

  test('a target of blanks only counts as empty; emptying it hides the bar but keeps the choice', async ({ page, loginAs }) => {
    await loginAs()
    await openProduct(page, 'Token PLN', 'Token PLN')
    await expect(page.getByLabel('Masukkan Nomor/ID Tujuan')).toHaveAttribute('placeholder', 'Contoh: ID Pelanggan / No. Meter')
    await denomination(page, 'Token PLN 100.000').click() // status "1" as text
    // Three blanks are not a target, so the bar stays away although a nominal is chosen.
    await page.getByLabel('Masukkan Nomor/ID Tujuan').fill('   ')
    await expect(page.getByTestId('purchase-bar')).toHaveCount(0)
    // Blanks around a real number do not matter; the bar comes with the total of the nominal
    // chosen earlier.
    await page.getByLabel('Masukkan Nomor/ID Tujuan').fill(' 14123456789 ')
    await expect(page.getByTestId('purchase-total')).toHaveText('Rp 103.258')
    await page.getByLabel('Masukkan Nomor/ID Tujuan').fill('')
    await expect(page.getByTestId('purchase-bar')).toHaveCount(0)
    await expect(denomination(page, 'Token PLN 100.000')).toHaveAttribute('aria-pressed', 'true')
    // Without `force` Playwright would wait for the disabled button to become enabled and time
    // out; this way the click is made at once and has to change nothing.
    await denomination(page, 'Token PLN 500.000').click({ force: true }) // unavailable: ignored
    await expect(denomination(page, 'Token PLN 100.000')).toHaveAttribute('aria-pressed', 'true')
  })

  test('a product without target type or picture', async ({ page, loginAs }) => {
    await loginAs()
    await openProduct(page, 'Voucher Game', 'Valorant')
    // With no target type to give an example for, the placeholder falls back to a general text.
    await expect(page.getByLabel('Masukkan Nomor/ID Tujuan')).toHaveAttribute('placeholder', 'Masukkan nomor')
    // Looks inside `main` alone, so pictures elsewhere on the page do not count.
    await expect(page.getByRole('main').locator('img')).toHaveCount(0)
  })

  test('the product route opened without a handed product', async ({ page, loginAs, expectAccessible }) => {
    await loginAs()
    // The listener is in place before the page opens, and the flag is read after the message
    // shows, so a request made on the way there would be caught.
    let asked = false
    page.on('request', (r) => {
      if (r.url().startsWith(`${CATALOGUE}/games/`)) asked = true
    })
    // Loading the address directly means that no tile has passed its product on; the id in the URL
    // is not enough, and the screen says so without asking the catalogue.
    await page.goto('/toko/produk/601')
    await expect(page.getByText('Produk tidak ditemukan.')).toBeVisible()
    expect(asked).toBe(false)
    await expectAccessible()
    await screenshot(page, '6-produk-tidak-ditemukan')
  })
})

test.describe('shop orders', () => {
  test('the history goes page by page with disabled ends, and a pull goes back to page 1', async ({ page, loginAs, expectAccessible }) => {
    await loginAs()
    await page.goto('/toko')
    await page.getByRole('link', { name: 'Riwayat' }).click()
    await expect(page).toHaveURL(/\/toko\/orders$/)
    await expect(page.getByRole('heading', { name: 'Riwayat Order' })).toBeVisible()
    await expect(page.getByText('Daftar pesanan toko')).toBeVisible()

    const cards = page.getByTestId('order-card')
    const prev = page.getByRole('button', { name: '‹ Prev' })
    const next = page.getByRole('button', { name: 'Next ›' })
    const indicator = page.getByTestId('page-indicator')
    // Pages hold 15 orders: 15 + 15 + 4 make the three pages that the indicator shows, with the
    // rest of 4 on the last.
    await expect(cards).toHaveCount(15)
    await expect(indicator).toHaveText('1 / 3')
    await expect(prev).toBeDisabled()
    await expect(cards.first()).toContainText('Belum Bayar')
    await expect(cards.nth(1)).toContainText('Rp 20.446') // price sent as "20446.00"
    await expect(cards.nth(4).getByText('Diproses')).toHaveClass(/bg-slate-100/)
    await expectAccessible()
    await screenshot(page, '4-riwayat-order')

    await next.click()
    await expect(indicator).toHaveText('2 / 3')
    await expect(cards).toHaveCount(15)
    await expect(prev).toBeEnabled()
    await next.click()
    await expect(indicator).toHaveText('3 / 3')
    await expect(cards).toHaveCount(4)
    await expect(next).toBeDisabled()
    // Stepping back to page 2 also shows that 'Prev' works, and leaves the pull a page to return
    // from.
    await prev.click()
    await expect(indicator).toHaveText('2 / 3')

    await pullToRefresh(page)
    await expect(indicator).toHaveText('1 / 3')
    await expect(prev).toBeDisabled()
  })

  test('a succeeded order shows its serial code; "Kembali ke Riwayat" opens the history', async ({ page, loginAs, expectAccessible }) => {
    await loginAs()
    await page.goto('/toko/orders')
    // The second order of the sandbox's history is a succeeded one; the first is still unpaid.
    await page.getByTestId('order-card').nth(1).click()
    await expect(page.getByRole('heading', { name: 'Pembayaran Berhasil' })).toBeVisible()
    await expect(page.getByText(/^\s*Kode serial:/)).toContainText(/SN\d+/)
    // The row is found by its beginning, then narrowed to the green value, so that the text of
    // anything else in the row does not spoil the exact match.
    await expect(
      page
        .getByRole('definition')
        .filter({ hasText: /^SN\d+/ })
        .locator('.text-green-700'),
    ).toHaveText(/^SN\d+$/)
    await expect(page.getByRole('term')).toHaveText(['ID Order', 'Nomor Tujuan', 'Server ID', 'Metode Bayar', 'Kode Bayar', 'Kode Unik'])
    // Counting starts at zero, so 3 is the fourth row, 'Metode Bayar' in the list checked just
    // above; a change in the order of rows moves this index.
    await expect(page.getByRole('definition').nth(3)).toHaveText('QRIS')
    await expect(page.getByRole('heading', { name: 'Scan QR untuk Bayar' })).toHaveCount(0)
    await expectAccessible()
    await screenshot(page, '5-detail-order-sukses')

    await page.getByRole('link', { name: 'Kembali ke Riwayat' }).click()
    await expect(page).toHaveURL(/\/toko\/orders$/)
    // The link adds a history entry instead of replacing the detail, so the browser's back button
    // returns to the paid order.
    await page.goBack()
    await expect(page.getByRole('heading', { name: 'Pembayaran Berhasil' })).toBeVisible()
  })

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    test(`a failed or expired order offers nothing to pay, and a way to order again, at ${viewport.width} px`, async ({ page, loginAs, expectAccessible }) => {
      await page.setViewportSize(viewport)
      await loginAs()
      // Both states run in one test, and each round starts from the history again because the
      // previous one ended on a detail.
      for (const status of ['Gagal', 'Expired']) {
        await page.goto('/toko/orders')
        // The sandbox's first failed order has a pay code, its first expired one a QR picture too.
        await page.getByTestId('order-card').filter({ hasText: status }).first().click()
        await expect(page.getByRole('heading', { name: 'Order ini tidak dapat dibayar lagi' })).toBeVisible()
        // The complete list of rows: with 'Kode Bayar' gone from it, nothing is left that could be
        // used to pay.
        await expect(page.getByRole('term')).toHaveText(['ID Order', 'Nomor Tujuan', 'Metode Bayar'])
        await expect(page.getByText(/LMV\d+/)).toHaveCount(0)
        await expect(page.getByRole('button', { name: 'Salin Kode Bayar' })).toHaveCount(0)
        await expect(page.getByRole('img', { name: 'QR Payment' })).toHaveCount(0)
        await expectFits(page)
        await expectAccessible()
        await screenshot(page, `order-${status.toLowerCase()}-${viewport.width}`)
      }
      // Runs after the loop, so it is tried on the detail of the expired order, the last one
      // opened.
      await page.getByRole('link', { name: 'Buat Order Baru' }).click()
      await expect(page).toHaveURL(/\/toko$/)
    })
  }

  test('paying through the QR page shows "Sukses" after the reload button', async ({ page, loginAs, request }) => {
    const token = await loginAs()
    // The order is made through the API so that its id is known and no earlier order of the
    // history gets paid.
    const created = await request.post(`${API}/orders`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { denom_id: 50102, player_id: '14123456789', whatsapp: '' },
    })
    const { public_id: id, qr_url: qrUrl } = ((await created.json()) as { data: { public_id: string; qr_url: string } }).data
    await page.goto(`/toko/orders/${id}`)
    await expect(page.getByRole('img', { name: 'QR Payment' })).toBeVisible()
    expect(qrUrl).toBe(`${PICTURES}/order-pay/${id}/qr.svg`)

    // Payment happens in a second tab, as with a payer outside the app; the first tab stays on the
    // order and is told nothing.
    const payPage = await page.context().newPage()
    await payPage.goto(`${SANDBOX}/order-pay/${id}`)
    await payPage.getByRole('button', { name: 'Bayar Sekarang' }).click()
    await expect(payPage.getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible()
    await payPage.close()

    await expect(page.getByText('Belum Bayar')).toBeVisible() // no polling
    // The new state is fetched on request: until this click the first tab still shows the unpaid
    // order it loaded.
    await page.getByRole('button', { name: 'Muat ulang' }).click()
    // `getByText` accepts parts of a text by default; `exact` ties the check to the status label
    // itself.
    await expect(page.getByText('Sukses', { exact: true })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Pembayaran Berhasil' })).toBeVisible()
    await expect(page.getByRole('img', { name: 'QR Payment' })).toHaveCount(0)
  })

  test('a newcomer has no orders yet', async ({ page, loginAs, expectAccessible }) => {
    // A different account, whose history is empty, so the screen must show its text without a
    // pager.
    await loginAs('newcomer')
    await page.goto('/toko/orders')
    await expect(page.getByText('Belum ada pesanan.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Next ›' })).toHaveCount(0)
    await expectAccessible()
    await screenshot(page, '7-riwayat-kosong')
  })

  test("another user's order is not shown", async ({ page, loginAs, request }) => {
    // Signs in through the API as a user who has orders and takes the id of the first one; the
    // browser then opens that id under another account.
    const login = await request.post(`${API}/auth/login`, { data: { email: 'budi@lumivo.id', password: 'rahasia123' } })
    const budi = ((await login.json()) as { data: { token: string } }).data.token
    const list = await request.get(`${API}/orders?page=1`, { headers: { Authorization: `Bearer ${budi}` } })
    const id = ((await list.json()) as { data: Array<{ public_id: string }> }).data[0]!.public_id
    await loginAs('newcomer')
    await page.goto(`/toko/orders/${id}`)
    // The same text as for a detail that failed to load, so the screen does not say that the order
    // belongs to someone else.
    await expect(page.getByRole('alert')).toHaveText('Gagal memuat detail order.')
  })
})

test.describe('when the catalogue fails', () => {
  // Each row gives the URL to replace, the answer and the expected text. Two rows answer with
  // status 200 but a useless body, an object where a list belongs and an HTML page, and must count
  // as failures as well.
  const cases = [
    { name: 'the category list fails', url: `${CATALOGUE}/category`, status: 500, body: { message: 'down' }, text: 'Gagal memuat kategori.' },
    {
      name: 'the category list is not a list',
      url: `${CATALOGUE}/category`,
      status: 200,
      body: { data: [{ id: 3, name: 'Pulsa' }] },
      text: 'Gagal memuat kategori.',
    },
    { name: 'the products fail', url: `${CATALOGUE}/category/3`, status: 503, body: { message: 'Service Unavailable' }, text: 'Gagal memuat produk.' },
    {
      name: 'the products come as an HTML page',
      url: `${CATALOGUE}/category/3`,
      status: 200,
      body: '<!doctype html><h1>Gateway</h1>',
      type: 'text/html',
      text: 'Gagal memuat produk.',
    },
  ]
  for (const c of cases) {
    test(`${c.name}: "${c.text}" in place of the grid, and a pull tries again`, async ({ page, loginAs, expectAccessible }) => {
      await loginAs()
      await answerWith(page, c.url, c.status, c.body, c.type)
      await page.goto('/toko')
      // The text is looked up inside the alert and matched exactly, which leaves room for other
      // content there, such as a retry button.
      await expect(page.getByRole('alert').getByText(c.text, { exact: true })).toBeVisible()
      await expect(page.getByTestId('product-grid')).toHaveCount(0)
      await expect(page.getByRole('heading', { name: 'Toko' })).toBeVisible()
      await expectAccessible()
      if (c.text === 'Gagal memuat produk.') await screenshot(page, '9-toko-gagal')
      // Lifted before the pull, so the retry reaches the sandbox; a pull made earlier would meet
      // the same failure again.
      await page.unroute(c.url)
      await pullToRefresh(page)
      await expect(tile(page, 'Telkomsel')).toBeVisible()
      // When the category list failed, the retry has to bring the chips too, not just the
      // products.
      await expect(chips(page)).toHaveCount(4)
      await expect(page.getByRole('alert')).toHaveCount(0)
    })
  }

  test('failed products keep the chips; tapping a chip tries again', async ({ page, loginAs }) => {
    await loginAs()
    // An aborted request gives no status and no body, unlike the rows above, and must end in the
    // same message.
    await page.route(`${CATALOGUE}/category/3`, (route) => route.abort())
    await page.goto('/toko')
    await expect(page.getByRole('alert').getByText('Gagal memuat produk.', { exact: true })).toBeVisible()
    await expect(chips(page)).toHaveCount(4)
    // The replacement covers category 3 only, so the products of 'Paket Data' load normally and
    // clear the alert.
    await chips(page).filter({ hasText: 'Paket Data' }).click()
    await expect(tile(page, 'XL Data')).toBeVisible()
    await expect(page.getByRole('alert')).toHaveCount(0)
  })

  test('a list without the offered ids shows no chips, the first category still loads', async ({ page, loginAs }) => {
    await loginAs()
    // Neither entry makes a chip: 1 is not an offered category and '3' is text where a number is
    // needed. The answer comes as `text/plain` and replaces the list alone.
    await answerWith(
      page,
      `${CATALOGUE}/category`,
      200,
      [
        { id: 1, name: 'Lama' },
        { id: '3', name: 'Pulsa (teks)' },
      ],
      'text/plain',
    )
    await page.goto('/toko')
    // The products of the first category do not wait for a usable list.
    await expect(tile(page, 'Telkomsel')).toBeVisible()
    await expect(page.getByRole('group', { name: 'Kategori' })).toHaveCount(0)
  })

  test('a category without a list shows its caption and "Tidak ada produk."', async ({ page, loginAs, expectAccessible }) => {
    await loginAs()
    // An answer with a caption but no products counts as an empty category, not as a failure, so
    // no error text is expected.
    await answerWith(page, `${CATALOGUE}/category/3`, 200, { category: 'Pulsa' }, 'text/plain')
    await page.goto('/toko')
    await expect(page.getByRole('heading', { name: 'Pulsa', level: 2 })).toBeVisible()
    await expect(page.getByText('Tidak ada produk.')).toBeVisible()
    await expectAccessible()
  })

  test('products load slowly: placeholders first', async ({ page, loginAs }) => {
    await loginAs()
    // With the answer held, the placeholders stay for as long as the check and the picture need;
    // `release()` then lets the products in.
    const slowProducts = await holdRequests(page, `${CATALOGUE}/category/3`)
    await page.goto('/toko')
    await expect(page.getByTestId('products-loading')).toBeVisible()
    await screenshot(page, '8-toko-memuat')
    slowProducts.release()
    await expect(tile(page, 'Telkomsel')).toBeVisible()
  })

  test('the product detail fails: "Gagal memuat detail produk."', async ({ page, loginAs, expectAccessible }) => {
    await loginAs()
    // The detail is replaced before the product is opened; the catalogue itself still works, so
    // the journey can get that far.
    await answerWith(page, `${CATALOGUE}/games/301`, 500, 'Internal Server Error', 'text/plain')
    await openProduct(page, 'Pulsa', 'Telkomsel')
    await expect(page.getByRole('alert').getByText('Gagal memuat detail produk.', { exact: true })).toBeVisible()
    await expect(page.getByLabel('Masukkan Nomor/ID Tujuan')).toHaveCount(0)
    await expect(page.getByText('Pulsa')).toBeVisible() // the handed category stays as the subtitle
    await expectAccessible()
    // "Coba Lagi" asks again, and the product comes.
    await page.unroute(`${CATALOGUE}/games/301`)
    await page.getByRole('alert').getByRole('button', { name: 'Coba Lagi' }).click()
    await expect(page.getByLabel('Masukkan Nomor/ID Tujuan')).toBeVisible()
    await expect(denomination(page, 'Telkomsel 5.000')).toBeVisible()
  })

  test('a product without denominations: no "Pilih Nominal" and no purchase bar', async ({ page, loginAs }) => {
    await loginAs()
    // With `game` null the answer has neither a name nor nominals; the heading below still reads
    // 'Telkomsel', as on the tile that was tapped.
    await answerWith(page, `${CATALOGUE}/games/301`, 200, { game: null }, 'text/plain')
    await openProduct(page, 'Pulsa', 'Telkomsel')
    await expect(page.getByRole('heading', { name: 'Telkomsel' })).toBeVisible()
    await page.getByLabel('Masukkan Nomor/ID Tujuan').fill('0812')
    await expect(page.getByRole('heading', { name: 'Pilih Nominal' })).toHaveCount(0)
    await expect(page.getByTestId('purchase-bar')).toHaveCount(0)
  })
})

test.describe('when ordering fails', () => {
  // A `status` of null means that the request is aborted. The last two rows bring no message from
  // the backend, so both show the app's own text.
  const cases = [
    {
      name: 'the backend refuses with a message',
      status: 422,
      body: { success: false, message: 'Nominal sedang gangguan.' },
      text: 'Nominal sedang gangguan.',
    },
    { name: 'the backend fails without a message', status: 500, body: '<html>oops</html>', text: 'Gagal membuat order. Coba lagi.' },
    { name: 'nothing answers', status: null, body: '', text: 'Gagal membuat order. Coba lagi.' },
  ]
  for (const c of cases) {
    test(`${c.name}: "${c.text}" beside the bar, which stays usable`, async ({ page, loginAs, expectAccessible }) => {
      await loginAs()
      if (c.status === null) await page.route(`${API}/orders`, (route) => route.abort())
      else await answerWith(page, `${API}/orders`, c.status, c.body)
      await openProduct(page, 'Pulsa', 'Telkomsel')
      await page.getByLabel('Masukkan Nomor/ID Tujuan').fill('081234567890')
      await denomination(page, 'Telkomsel 10.000').click()
      await buy(page)
      await expect(page.getByRole('alert')).toHaveText(c.text)
      // A failed order must leave everything ready for another try: the button enabled, the target
      // kept and the address unchanged.
      await expect(page.getByRole('button', { name: 'Beli Sekarang' })).toBeEnabled()
      await expect(page.getByLabel('Masukkan Nomor/ID Tujuan')).toHaveValue('081234567890')
      await expect(page).toHaveURL(/\/toko\/produk\/301$/)
      // The confirmation has gone (its fade-out ended), so axe reads the screen as it stays.
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expectAccessible()
      if (c.status === 422) await screenshot(page, '2b-detail-produk-error')
    })
  }

  // Both answers have status 200, so the status alone must not count as an order. Without a
  // message the text is a fixed one, and a refusal shows the backend's own words.
  const noOrder = [
    { name: 'a success without public_id', body: { success: true, data: null }, text: 'Gagal membuat pesanan.' },
    { name: 'a refusal in a 200 answer', body: { success: false, message: 'Saldo server habis' }, text: 'Saldo server habis' },
  ]
  for (const c of noOrder) {
    test(`${c.name} shows "${c.text}" and leaves the button ready`, async ({ page, loginAs }) => {
      await loginAs()
      await answerWith(page, `${API}/orders`, 200, c.body)
      await openProduct(page, 'Pulsa', 'Telkomsel')
      await page.getByLabel('Masukkan Nomor/ID Tujuan').fill('081234567890')
      await denomination(page, 'Telkomsel 5.000').click()
      await buy(page)
      await expect(page.getByRole('alert')).toHaveText(c.text)
      await expect(page.getByRole('button', { name: 'Beli Sekarang' })).toBeEnabled()
      // Still on the product: without an order id there is no detail to move on to.
      await expect(page).toHaveURL(/\/toko\/produk\/301$/)
    })
  }

  test('a slow order shows "Memproses..." and cannot be sent twice', async ({ page, loginAs }) => {
    await loginAs()
    // Holds the order's request itself, so the busy state lasts until `release()` and does not
    // depend on the sandbox's speed.
    const slowOrder = await holdRequests(page, `${API}/orders`)
    await openProduct(page, 'Pulsa', 'Telkomsel')
    await page.getByLabel('Masukkan Nomor/ID Tujuan').fill('081234567890')
    await denomination(page, 'Telkomsel 5.000').click()
    await buy(page)
    const busy = page.getByRole('button', { name: 'Memproses...' })
    await expect(busy).toBeDisabled()
    // `force` makes the click while the button is disabled; an ordinary click would wait for it to
    // become enabled.
    await busy.click({ force: true })
    slowOrder.release()
    await expect(page).toHaveURL(/\/toko\/orders\/TRX/)
    // Read after the order has opened, so a second post sent during the wait would have been
    // counted by then.
    expect(slowOrder.count()).toBe(1)
  })
})

test.describe('when the order backend answers oddly', () => {
  test('the history fails: "Gagal memuat daftar order." without a pager', async ({ page, loginAs, expectAccessible }) => {
    await loginAs()
    // The question mark in the pattern picks the paged history; an order's detail and the post
    // that creates one have no query here and stay untouched.
    await answerWith(page, /\/api\/orders\?/, 500, { message: 'Server Error' })
    await page.goto('/toko/orders')
    await expect(page.getByRole('alert').getByText('Gagal memuat daftar order.', { exact: true })).toBeVisible()
    await expect(page.getByTestId('page-indicator')).toHaveCount(0)
    await expectAccessible()
    await page.unroute(/\/api\/orders\?/)
    await page.getByRole('alert').getByRole('button', { name: 'Coba Lagi' }).click()
    // A successful retry brings back the pager that was missing beside the error.
    await expect(page.getByTestId('page-indicator')).toHaveText('1 / 3')
  })

  test('a history answer that says it failed shows its message, not "Belum ada pesanan."', async ({ page, loginAs }) => {
    await loginAs()
    // The status is 200 and the failure stands only in the body. Taken for a list, it would look
    // like an empty history, which the last check rules out.
    await answerWith(page, /\/api\/orders\?/, 200, { success: false, message: 'Sesi habis' })
    await page.goto('/toko/orders')
    await expect(page.getByRole('alert').getByText('Sesi habis', { exact: true })).toBeVisible()
    await expect(page.getByText('Belum ada pesanan.')).toHaveCount(0)
  })

  test('a history without data shows "Belum ada pesanan."', async ({ page, loginAs }) => {
    await loginAs()
    // Success without `data` is the opposite case and counts as an empty history.
    await answerWith(page, /\/api\/orders\?/, 200, { success: true })
    await page.goto('/toko/orders')
    await expect(page.getByText('Belum ada pesanan.')).toBeVisible()
  })

  test('a page with odd values: text price, no date, unknown state, no last page', async ({ page, loginAs }) => {
    await loginAs()
    // The price '50000.00' has to read 'Rp 50.000'. The page number comes as text and the last
    // page is missing, so no pager is drawn; the date is missing too.
    await answerWith(page, /\/api\/orders\?/, 200, {
      current_page: '1',
      data: [{ public_id: 'X-1', denom_name: 'Pulsa 50rb', status: 'Menunggu', price: '50000.00' }],
    })
    await page.goto('/toko/orders')
    const card = page.getByTestId('order-card')
    await expect(card).toContainText('Rp 50.000')
    // The last `span` of the card is where the dash for the missing date stands.
    await expect(card.locator('span').last()).toHaveText('-')
    // A state the app does not know keeps its own word and gets the neutral grey.
    await expect(card.getByText('Menunggu')).toHaveClass(/bg-slate-100/)
    await expect(page.getByTestId('page-indicator')).toHaveCount(0)
  })

  test('the detail fails, keeps its id as subtitle, and the reload button tries again', async ({ page, loginAs, expectAccessible }) => {
    await loginAs()
    // Matches one path segment after `orders/` and no query, so the details fail while the history
    // still loads and offers a card to tap.
    await answerWith(page, /\/api\/orders\/[^/?]+$/, 500, { message: 'Server Error' })
    await page.goto('/toko/orders')
    // The card's second paragraph is the id with a '#' in front; `slice(1)` drops that sign, so
    // '#TRX1' would give 'TRX1'.
    const id = (await page.getByTestId('order-card').first().locator('p').nth(1).textContent())!.slice(1)
    await page.getByTestId('order-card').first().click()
    await expect(page.getByRole('alert')).toHaveText('Gagal memuat detail order.')
    await expect(page.getByText(`#${id}`)).toBeVisible()
    await expectAccessible()
    await page.unroute(/\/api\/orders\/[^/?]+$/)
    await page.getByRole('button', { name: 'Muat ulang' }).click()
    await expect(page.getByRole('heading', { name: 'Scan QR untuk Bayar' })).toBeVisible()
  })

  // `heading` decides the branch below: a name means that an order is drawn, null that an error
  // text is expected. The first body is an order without the usual `data` wrapper and must still
  // be understood.
  const bodies = [
    {
      name: 'a bare order',
      body: { public_id: 'B-1', status: 'Gagal', denom_name: 'XL 10.000', price: 11021, player_id: '', payment_method: '' },
      heading: 'XL 10.000',
    },
    { name: 'data null', body: { success: true, data: null }, heading: null, text: 'Gagal memuat detail order.' },
    { name: 'a refusal', body: { success: false, message: 'Order tidak ditemukan.' }, heading: null, text: 'Order tidak ditemukan.' },
  ]
  for (const b of bodies) {
    test(`the detail answers ${b.name}`, async ({ page, loginAs }) => {
      await loginAs()
      await answerWith(page, /\/api\/orders\/B-1$/, 200, b.body)
      await page.goto('/toko/orders/B-1')
      if (b.heading) {
        await expect(page.getByRole('heading', { name: b.heading })).toBeVisible()
        await expect(page.getByText('Gagal', { exact: true })).toHaveClass(/bg-red-100/)
        // The rows are the id, the target and the payment method; the two empty strings show as
        // '-'. The id is matched by its beginning, since its row may hold more text.
        await expect(page.getByRole('definition')).toHaveText([/^#B-1/, '-', '-'])
        await expect(page.getByRole('heading', { name: 'Pembayaran Berhasil' })).toHaveCount(0)
      } else {
        // Never drawn as an empty order.
        await expect(page.getByRole('alert')).toHaveText(b.text!)
        // An answer without an order must not appear as one with a zero price and empty rows.
        await expect(page.getByText('Rp 0')).toHaveCount(0)
        await expect(page.getByRole('term')).toHaveCount(0)
      }
    })
  }

  test('an unpaid order without QR picture shows its pay code row; a QR that cannot load leaves an empty area', async ({ page, loginAs }) => {
    await loginAs()
    await page.goto('/toko/orders')
    // There is no `first()` here: Playwright refuses to click when several cards match, so the
    // history must hold exactly one such order.
    await page.getByTestId('order-card').filter({ hasText: 'Token PLN 50.000' }).click()
    await expect(page.getByRole('term').filter({ hasText: 'Kode Bayar' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Scan QR untuk Bayar' })).toHaveCount(0)

    // Set only now, as the first half needs no picture; from here the QR address answers 404.
    await page.route(/\/order-pay\/.+\/qr\.svg$/, (route) => route.fulfill({ status: 404, body: 'gone' }))
    await page.goBack()
    await page.getByTestId('order-card').first().click()
    await expect(page.getByRole('heading', { name: 'Scan QR untuk Bayar' })).toBeVisible()
    await expect(page.getByText(/^\s*Kode bayar:/)).toBeVisible()
    // `toBeHidden` also passes when the element does not exist, so the width check below is needed
    // to show that the picture is still there.
    await expect(page.getByRole('img', { name: 'QR Payment' })).toBeHidden()
    // `includeHidden` finds the picture although it is not shown. Its box is still 208 px wide, so
    // it is hidden without giving up its space and the layout does not jump.
    expect((await page.getByRole('img', { name: 'QR Payment', includeHidden: true }).boundingBox())?.width).toBe(208)
  })
})
