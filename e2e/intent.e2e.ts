/*
 * Plays lost and aborted answers against orders, instalments, upgrades, invoice payments,
 * subscription requests and registration, and checks what the app says and what the sandbox
 * recorded. Where the answer is dropped after the sandbox has acted, a test collects the keys
 * sent, compares record counts read past the page, and presses again where a retry is the point.
 * Where the request is aborted in the browser, nothing is recorded and the wording and layout are
 * under test, at two widths. Waits for a request, response or new page are set up before the press
 * that causes them, since Playwright reports just what happens after the wait begins.
 */
import type { Page } from '@playwright/test'
import { test, expect, API, SANDBOX } from './support/fixtures'
import { collectDialogs, settled } from './support/dialogs'
import { INTENT_KEY, dropFirstAnswer, keyOf, replayCount } from './support/intent'
import { expectFits } from './support/layout'
import { screenshot } from './support/screenshots'
import { fillRegistration } from './support/registration'
import { buy, confirmSheet, denomination, openProduct } from './support/shop'

// One intent, one effect: the backend acts on a request whose answer never reaches the app. The app
// says it does not know, looks it up where it can, and a retry of the same intent goes under the same
// key, which the sandbox answers with its first answer instead of acting again.

const TARGET = 'Masukkan Nomor/ID Tujuan'
/**
 * Matches the first page of fifteen and nothing longer, because of the closing anchor. The tests
 * use it both to notice the app's lookup and to break or hold it, so a change to the app's paging
 * query has to be made here too.
 */
const HISTORY = /\/api\/orders\?per_page=15&page=1$/
/**
 * Asks the sandbox through `page.request`, which `page.route` handlers do not intercept, so the
 * count stays readable while the app's own calls are being broken. Callers compare it with a count
 * taken before the order instead of expecting a fixed number.
 */
const orderCount = async (page: Page) => ((await (await page.request.get(`${SANDBOX}/__orders/count`)).json()) as { count: number }).count

/**
 * Goes from the product to the purchase and returns without checking the outcome, so each caller
 * decides what should follow. A wait for something the purchase sets off must exist before this is
 * called.
 */
async function orderTelkomsel(page: Page) {
  await openProduct(page, 'Pulsa', 'Telkomsel')
  await page.getByLabel(TARGET).fill('081234567890')
  await denomination(page, 'Telkomsel 10.000').click()
  await buy(page)
}

test.describe('an order whose answer is lost', () => {
  test('is found in the history and opened, with no second order', async ({ page, loginAs }) => {
    await loginAs()
    // Taken before the purchase, so that `before + 1` later means exactly one order came of it,
    // whatever the sandbox already held.
    const before = await orderCount(page)
    const keys = await dropFirstAnswer(page, `${API}/orders`)
    const lookup = page.waitForRequest(HISTORY)
    await orderTelkomsel(page)
    await lookup
    await expect(page).toHaveURL(/\/toko\/orders\/TRX/)
    await expect(page.getByRole('heading', { name: 'Scan QR untuk Bayar' })).toBeVisible()
    await expect(page.getByText('Telkomsel 10.000')).toBeVisible()
    // A single key means the app posted once: it reached the order page through the history, not
    // by sending the order again.
    expect(keys).toHaveLength(1)
    expect(keys[0]).toMatch(INTENT_KEY)
    expect(await orderCount(page)).toBe(before + 1)
  })

  test('is retried under the same key when the history cannot say, and the sandbox makes no second one', async ({ page, loginAs }) => {
    await loginAs()
    const before = await orderCount(page)
    const keys = await dropFirstAnswer(page, `${API}/orders`)
    // Breaks one history read and then steps aside, so the first lookup fails while later reads of
    // the history go through.
    await page.route(HISTORY, (route) => route.abort('connectionreset'), { times: 1 })
    await orderTelkomsel(page)
    await expect(page.getByRole('alert')).toHaveText('Status order belum dapat dipastikan. Coba lagi, atau lihat Riwayat.')
    // The number has to survive the failure, since the second `buy` below fills in nothing and
    // must send the same order.
    await expect(page.getByLabel(TARGET)).toHaveValue('081234567890')
    // The order already exists although the app cannot tell, which is what makes a retry under a
    // new key dangerous.
    expect(await orderCount(page)).toBe(before + 1)

    // Compares the whole address and the method, so a history read, which carries a query, cannot
    // be taken for the retry's answer.
    const retried = page.waitForResponse((r) => r.url() === `${API}/orders` && r.request().method() === 'POST')
    await buy(page)
    const answer = await retried
    expect(answer.headers()['idempotent-replayed']).toBe('true')
    await expect(page).toHaveURL(/\/toko\/orders\/TRX/)
    // Checks two things at once: exactly two posts were made, and the second carried the key of
    // the first.
    expect(keys).toEqual([keys[0], keys[0]])
    expect(await orderCount(page)).toBe(before + 1)
    expect(await replayCount(page)).toBe(1)
  })

  // The width goes into both the test titles and the screenshot names, which keeps the two runs
  // apart.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    test(`says it is checking, then that it could not tell, above the bar at ${viewport.width} px`, async ({ page, loginAs, expectAccessible }) => {
      await page.setViewportSize(viewport)
      await loginAs()
      // The post is cut off before it leaves the browser, so no order is made here, unlike in the
      // two tests above. Other methods fall through to whatever would have handled them.
      await page.route(`${API}/orders`, (route) => (route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback()))
      // The history cannot be read either, once the screen has been looked at while it is asked for.
      let release: () => void = () => undefined
      // The promise's executor runs at once, so `release` is the real resolver before the route
      // below can be hit. Until it is called the lookup stays pending, which keeps the checking
      // state on screen long enough to measure and photograph.
      const looked = new Promise<void>((resolve) => (release = resolve))
      await page.route(HISTORY, async (route) => {
        await looked
        await route.abort('connectionreset')
      })
      await orderTelkomsel(page)
      const checking = page.getByRole('status').filter({ hasText: 'Jawaban belum diterima. Memeriksa status order...' })
      await expect(checking).toBeVisible()
      // No second order can be pressed while the first one's fate is being looked up.
      await expect(page.getByRole('button', { name: 'Memproses...' })).toBeDisabled()
      await expectFits(page)
      await expectAccessible()
      await screenshot(page, `intent-order-checking-${viewport.width}`)

      release()
      await expect(page.getByRole('alert')).toHaveText('Status order belum dapat dipastikan. Coba lagi, atau lihat Riwayat.')
      await expect(checking).toHaveCount(0)
      // The confirmation has gone, so the answer stands above the bar it was pressed from.
      await expect(confirmSheet(page)).toHaveCount(0)
      // Once the lookup has failed the button must work again, as pressing it is the way to retry.
      await expect(page.getByRole('button', { name: 'Beli Sekarang' })).toBeEnabled()
      await expectFits(page, { alertAllowed: true })
      await expectAccessible()
      await screenshot(page, `intent-order-uncertain-${viewport.width}`)
    })
  }
})

const OPEN_INVOICE = 'INV-202612-0101' // pending, Rp 250.000 left, one instalment received

/**
 * Stops at the choice of payment method, which the caller makes. The field may still hold the
 * amount on a second visit, and typing would then add to it, so digits are sent just when it is
 * empty. They go key by key, and `50000` must read `50.000` in either case.
 */
async function instalmentOf50000(page: Page) {
  await page.getByRole('button', { name: /Pilih Cicil/ }).click()
  const field = page.getByRole('dialog').getByLabel('Nominal Cicilan')
  if ((await field.inputValue()) === '') await field.pressSequentially('50000')
  await expect(field).toHaveValue('50.000')
  await page.getByRole('dialog').getByRole('button', { name: 'Lanjut ke Pembayaran' }).click()
}

test('an instalment whose answer is lost is found waiting on the invoice, and its retry opens that same page', async ({ page, context, loginAs }) => {
  const token = await loginAs()
  const dialogs = collectDialogs(page)
  // Reads the invoice with the account's own token, past the page, so it counts what the backend
  // holds and not what the screen has drawn.
  const instalments = async () =>
    (
      (await (await page.request.get(`${API}/invoices/${OPEN_INVOICE}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
        data: { cicilans: unknown[] }
      }
    ).data.cicilans.length
  const url = `${API}/invoices/${OPEN_INVOICE}/pay-cicilan`
  const keys = await dropFirstAnswer(page, url)
  await page.goto(`/invoices/${OPEN_INVOICE}`)
  await expect(page.getByTestId('instalment-row')).toHaveCount(1)

  // Created after the first row is visible, because the page's opening read of the invoice has the
  // same address and method and would otherwise count as the lookup.
  const lookup = page.waitForRequest((r) => r.url() === `${API}/invoices/${OPEN_INVOICE}` && r.method() === 'GET')
  await instalmentOf50000(page)
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /BCA Virtual Account/ })
    .click()
  await lookup
  await expect.poll(() => dialogs).toEqual(['Pembayaran Rp 50.000 sudah tercatat. Pilih metode yang sama lagi untuk membuka halaman pembayarannya.'])
  // The reload shows the instalment waiting for its payment.
  await expect(page.getByTestId('instalment-row')).toHaveCount(2)
  await expect(page.getByTestId('instalment-row').nth(1)).toContainText(/Rp 50\.000.*pending/)
  // One instalment was there at the start, and the one whose answer was lost makes two. The same
  // figure after the retry shows that nothing was added.
  expect(await instalments()).toBe(2)

  // The payment page opens as a new page of the browser context, so it is awaited there and not on
  // `page`.
  const opened = context.waitForEvent('page')
  const retried = page.waitForResponse((r) => r.url() === url)
  await instalmentOf50000(page)
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /BCA Virtual Account/ })
    .click()
  expect((await retried).headers()['idempotent-replayed']).toBe('true')
  const gateway = await opened
  await expect(gateway.getByText('Rp 54.000')).toBeVisible()
  await gateway.close()
  expect(keys).toHaveLength(2)
  expect(keys[0]).toMatch(INTENT_KEY)
  expect(keys[1]).toBe(keys[0])
  expect(await instalments()).toBe(2)
  // Still the one message from the lost answer: the retry went through without raising another.
  expect(dialogs).toHaveLength(1)
})

test('an upgrade whose answer is lost says its outcome is not known, and its retry is answered with the one invoice made', async ({ page, loginAs }) => {
  const token = await loginAs()
  const dialogs = collectDialogs(page)
  // Picks upgrade invoices out of the account's list by their number's prefix. The tests expect a
  // plain 1, so the account must start with none.
  const upgradeInvoices = async () =>
    (
      (await (await page.request.get(`${API}/invoices`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
        data: Array<{ nomor_invoice: string }>
      }
    ).data.filter((i) => i.nomor_invoice.startsWith('INV-UPG-')).length
  const url = `${API}/langganan/101/upgrade`
  const keys = await dropFirstAnswer(page, url)
  await page.goto('/langganan/101/upgrade')
  await page.getByTestId('package-card').filter({ hasText: 'Stream 100' }).click()
  await page.getByRole('button', { name: 'Upgrade Sekarang', exact: true }).click()
  await page.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click()
  await expect.poll(() => dialogs).toEqual(['Upgrade gagal. Silakan coba lagi.'])
  await expect(page.getByTestId('confirm-sheet')).toBeVisible()
  await expect(page.getByTestId('outcome-unknown')).toHaveText(
    'Jawaban server belum diterima: upgrade ini mungkin sudah tercatat. Konfirmasi lagi untuk memastikannya.',
  )
  // The upgrade was recorded although the app reported a failure, so the note's "mungkin sudah
  // tercatat" is true here.
  expect(await upgradeInvoices()).toBe(1)

  const retried = page.waitForResponse((r) => r.url() === url)
  // The sheet stayed open, so confirming again is the whole retry; the package is not chosen anew.
  await page.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click()
  expect((await retried).headers()['idempotent-replayed']).toBe('true')
  await expect(page.getByTestId('success-sheet')).toContainText('Upgrade Berhasil!')
  await expect(page.getByTestId('invoice-box')).toContainText('INV-UPG-')
  // The first entry must look like a key and the second must equal it, and the array's length
  // rules out a third post.
  expect(keys).toEqual([expect.stringMatching(INTENT_KEY), keys[0]])
  expect(await upgradeInvoices()).toBe(1)
})

test('each retry of a changed intent goes under a key of its own', async ({ page, loginAs }) => {
  await loginAs()
  const keys: string[] = []
  // Answers the posts itself, so no order reaches the sandbox. The 422 is a received answer,
  // unlike the aborted connections elsewhere, and the allow-origin header lets a page from another
  // origin read it.
  await page.route(`${API}/orders`, (route) => {
    if (route.request().method() !== 'POST') return route.fallback()
    keys.push(keyOf(route.request()))
    return route.fulfill({ status: 422, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"success":false}' })
  })
  await orderTelkomsel(page)
  await expect(page.getByRole('alert')).toHaveText('Gagal membuat order. Coba lagi.')
  // Pressed again with the number unchanged, so the second key differs because of the refusal
  // alone. The third press also changes the last digit, from 0 to 1.
  await buy(page)
  await expect.poll(() => keys.length).toBe(2)
  await page.getByLabel(TARGET).fill('081234567891')
  await buy(page)
  await expect.poll(() => keys.length).toBe(3)
  // A refusal is an outcome: each press after it is a new intent.
  expect(new Set(keys).size).toBe(3)
})

// Four tests run at each width, eight in all. Each aborts its request in the browser, so the
// backend never sees it and no count needs checking.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test(`a pay without an answer is checked under words that fit at ${viewport.width} px`, async ({ page, loginAs }) => {
    await page.setViewportSize(viewport)
    await loginAs()
    const dialogs = collectDialogs(page)
    // The pattern has no wildcard and must match the whole address, so reads of the invoice itself
    // still pass.
    await page.route(`${API}/invoices/${OPEN_INVOICE}/pay`, (route) => route.abort('connectionreset'))
    await page.goto(`/invoices/${OPEN_INVOICE}`)
    await expect(page.getByTestId('instalment-row')).toHaveCount(1)
    let release: () => void = () => undefined
    const looked = new Promise<void>((resolve) => (release = resolve))
    // Installed once the row is drawn: any earlier, it would hold the page's own first read and
    // the invoice would never appear. From here it holds the lookup that follows the failed
    // payment.
    await page.route(`${API}/invoices/${OPEN_INVOICE}`, async (route) => {
      await looked
      await route.fallback()
    })
    await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /BCA Virtual Account/ })
      .click()
    await expect(page.getByTestId('paying-status')).toHaveText('Jawaban belum diterima. Memeriksa status pembayaran...')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expectFits(page)
    await screenshot(page, `intent-invoice-checking-${viewport.width}`)
    // A sheet opened meanwhile lies under the same words and takes no tap.
    await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
    await expect(page.getByTestId('paying-cover')).toContainText('Jawaban belum diterima. Memeriksa status pembayaran...')
    await settled(page.getByRole('dialog'))
    await screenshot(page, `intent-invoice-checking-sheet-${viewport.width}`)
    release()
    // The lookup finds no payment, as the request never arrived, so the app reports a plain
    // connection error, where the instalment test was told of a recorded payment.
    await expect.poll(() => dialogs).toEqual(['Terjadi kesalahan koneksi.'])
    await expect(page.getByTestId('paying-cover')).toHaveCount(0)
    await expect(page.getByTestId('paying-status')).toHaveCount(0)
  })

  test(`a first-subscription request without an answer says so in words that fit at ${viewport.width} px`, async ({ page, loginAs, expectAccessible }) => {
    await page.setViewportSize(viewport)
    await loginAs('newcomer')
    // Just the sending is cut off, so a read of the same address would still be answered.
    await page.route(`${API}/pengajuan-langganan`, (route) => (route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback()))
    await page.goto('/dashboard')
    await page.getByRole('button', { name: /Mau Internetan Lancar Kapan Saja\?/ }).click()
    await page.getByTestId('package-option').first().click()
    await page.getByRole('button', { name: 'Ajukan Langganan' }).click()
    const sheet = page.getByRole('dialog')
    await expect(sheet.getByRole('alert')).toHaveText('Gagal mengirim pengajuan. Coba lagi.')
    await expect(sheet.getByTestId('outcome-unknown')).toHaveText(
      'Jawaban server belum diterima, jadi pengajuan ini mungkin sudah tercatat. Kirim lagi untuk memastikannya.',
    )
    // The note asks the user to send again, so the button has to be usable while it is shown.
    await expect(sheet.getByRole('button', { name: 'Ajukan Langganan' })).toBeEnabled()
    await sheet.getByTestId('outcome-unknown').scrollIntoViewIfNeeded()
    await expectFits(page, { alertAllowed: true })
    await expectAccessible()
    await screenshot(page, `intent-request-unknown-${viewport.width}`)
  })

  test(`an upgrade without an answer says so in its sheet, in words that fit at ${viewport.width} px`, async ({ page, loginAs, expectAccessible }) => {
    await page.setViewportSize(viewport)
    await loginAs()
    const dialogs = collectDialogs(page)
    await page.route(`${API}/langganan/101/upgrade`, (route) => route.abort('connectionreset'))
    await page.goto('/langganan/101/upgrade')
    await page.getByTestId('package-card').filter({ hasText: 'Stream 100' }).click()
    await page.getByRole('button', { name: 'Upgrade Sekarang', exact: true }).click()
    await page.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click()
    await expect.poll(() => dialogs).toEqual(['Upgrade gagal. Silakan coba lagi.'])
    // Looked up inside the confirmation sheet, so a note drawn elsewhere on the page would fail
    // the test.
    const note = page.getByTestId('confirm-sheet').getByTestId('outcome-unknown')
    await expect(note).toBeVisible()
    await settled(page.getByRole('dialog'))
    await expectFits(page)
    await expectAccessible()
    await screenshot(page, `intent-upgrade-unknown-${viewport.width}`)
  })

  test(`a registration without an answer says so in words that fit at ${viewport.width} px`, async ({ page, expectAccessible }) => {
    await page.setViewportSize(viewport)
    // No login comes first, as registering is done signed out.
    await page.route(`${API}/register`, (route) => route.abort('connectionreset'))
    await page.goto('/register')
    await fillRegistration(page)
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click()
    await expect(page.getByRole('alert')).toHaveText('Terjadi kesalahan sistem.')
    const note = page.getByTestId('outcome-unknown')
    await expect(note).toHaveText('Jawaban server belum diterima, jadi pendaftaran ini mungkin sudah tercatat. Kirim lagi untuk memastikannya.')
    // Brings the note into view before the layout check and the screenshot, since the form can be
    // taller than the screen.
    await note.scrollIntoViewIfNeeded()
    await expectFits(page, { alertAllowed: true })
    await expectAccessible()
    await screenshot(page, `intent-registration-unknown-${viewport.width}`)
  })
}
