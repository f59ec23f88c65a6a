/*
 * Drives the package upgrade screen from loading the offer to leaving for the invoice, with the
 * API client and the alert dialog mocked, and checks both what is shown and what is sent. `open`
 * queues the answer for the package request and mounts the screen; a test that upgrades then
 * queues the answer for the POST, picks a card and confirms in the sheet, which `confirmUpgrade`
 * does in one go. An answer has to be queued before the step that triggers its request. The mocks
 * and the mounted wrapper are shared, so they are cleaned up around each test. The second suite
 * compares the keys of repeated upgrades.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiClient, type ApiResult } from '@/backend/ApiClient'
import { IDEMPOTENCY_HEADER } from '@/common/intent'
import { showAlert } from '@/platform/dialog'
import { answer, failed } from '@/test/api'
import UpgradePaket from './UpgradePaket.vue'
import { mountAt } from '@/test/subscriptionScreens'

// Vitest moves `vi.mock` above the imports, so the factory loads its helper with a dynamic import;
// a binding imported at the top would not be ready yet.
vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))
vi.mock('@/platform/dialog', () => ({ showAlert: vi.fn(async () => {}) }))

/**
 * `vi.mocked` only changes the type. The functions are mocks already because of the `vi.mock`
 * calls above.
 */
const get = vi.mocked(ApiClient.get)
const post = vi.mocked(ApiClient.post)
const alert = vi.mocked(showAlert)
/** An upgrade goes under its intent's key. */
const KEYED = { headers: { [IDEMPOTENCY_HEADER]: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown } }

/**
 * Ids and prices come both as numbers and as text, so the screen has to read either. Against the
 * current 275000, Stream 100 costs 385000 - 275000 = 110000 more and Ultra 300 costs 650000 -
 * 275000 = 375000 more; the tests below rely on these differences.
 */
const packagesAnswer = answer({
  success: true,
  current_paket: { id: 2, paket_name: 'Family 50', harga_paket: '275000.00', speed: 50 },
  data: [
    { id: 3, paket_name: 'Stream 100', harga_paket: '385000.00', speed: 100, tipe_paket: 'default' },
    { id: 'ultra', paket_name: 'Ultra 300', harga_paket: 650000, speed: 300, tipe_paket: 'regular' },
  ],
})

let wrapper: VueWrapper | undefined
beforeEach(() => {
  // A reset also drops answers that were queued with a `Once` call and not used, which would
  // otherwise reach the next test's request.
  get.mockReset()
  post.mockReset()
  // Cleared rather than reset: only the recorded calls go, and the async implementation that the
  // screen can await stays.
  alert.mockClear()
})
// Sheets are looked up in the whole document, so one left mounted could be found by the next test.
// `wrapper` is still undefined if the very first mount fails.
afterEach(() => wrapper?.unmount())

/**
 * The answer is queued before mounting because the screen asks for its packages as it loads. It
 * serves one request only; a test that loads again must queue another.
 */
async function open(load: ApiResult = packagesAnswer) {
  get.mockResolvedValueOnce(load)
  const mounted = await mountAt(UpgradePaket, '/langganan/101/upgrade')
  wrapper = mounted.wrapper
  return mounted
}

/**
 * Searching from `document.body` also reaches elements rendered outside the mounted component's
 * own tree, where the wrapper's `find` does not look.
 */
const body = () => new DOMWrapper(document.body)
/**
 * The whole trimmed text has to match, since "Upgrade Sekarang" is also part of "Ya, Upgrade
 * Sekarang". Gives undefined when no button has that name.
 */
const buttonNamed = (name: string) =>
  body()
    .findAll('button')
    .find((b) => b.text().trim() === name)
/**
 * Looked up anew on each call, in the order of the answer's `data`; `open` must have run first.
 */
const cards = () => wrapper!.findAll('[data-testid="package-card"]')

/**
 * Card 1 is Ultra 300 in the default offer. Each awaited click lets Vue render, so that the next
 * button is enabled or present; the final flush lets the queued POST answer be handled. Queue that
 * answer before calling this.
 */
async function confirmUpgrade(card = 1) {
  await cards()[card]!.trigger('click')
  await buttonNamed('Upgrade Sekarang')!.trigger('click')
  await buttonNamed('Ya, Upgrade Sekarang')!.trigger('click')
  await flushPromises()
}

describe('UpgradePaket', () => {
  it('offers the packages with their difference and keeps "Upgrade Sekarang" off until one is picked', async () => {
    await open()
    expect(get).toHaveBeenCalledWith('/langganan/101/upgrade/packages')
    // The patterns are anchored at both ends, so extra text on a card fails too. Only the package
    // whose `tipe_paket` is "default" is expected to carry "Recommended".
    expect(cards().map((c) => c.text())).toEqual([
      expect.stringMatching(/^100 Mbps\s*Recommended\s*Stream 100\s*Rp 385\.000 \/bln\s*Selisih: \+Rp 110\.000\/bln$/),
      expect.stringMatching(/^300 Mbps\s*Ultra 300\s*Rp 650\.000 \/bln\s*Selisih: \+Rp 375\.000\/bln$/),
    ])
    expect(buttonNamed('Upgrade Sekarang')!.attributes()).toHaveProperty('disabled')
    // Picking one card and then the other shows that a new choice replaces the earlier one instead
    // of adding to it.
    await cards()[0]!.trigger('click')
    await cards()[1]!.trigger('click')
    expect(cards().map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true'])
    expect(buttonNamed('Upgrade Sekarang')!.attributes()).not.toHaveProperty('disabled')
  })

  it('confirms with the old and new package and the monthly difference, never called the invoice, then sends the picked id', async () => {
    await open()
    await cards()[1]!.trigger('click')
    await buttonNamed('Upgrade Sekarang')!.trigger('click')
    const sheet = body().get('[data-testid="confirm-sheet"]')
    expect(sheet.get('[data-testid="old-package"]').text()).toBe('Family 50')
    expect(sheet.get('[data-testid="new-package"]').text()).toBe('Ultra 300')
    // The invoice made on confirming covers only the rest of the month, so the difference is not its amount.
    expect(sheet.text()).not.toContain('Tagihan Prorata')
    // The value's enclosing div is read so that the label is checked with it. `textContent` is not
    // trimmed, hence the leading `\s*`.
    expect(sheet.get('[data-testid="monthly-difference"]').element.closest('div')!.textContent).toMatch(/^\s*Selisih per bulan\s*\+Rp 375\.000/)
    expect(sheet.get('[data-testid="invoice-note"]').text()).toBe('Tagihan untuk sisa bulan ini dibuat saat Anda mengonfirmasi.')

    post.mockResolvedValueOnce(answer({ success: true, message: 'Diproses.', data: { nomor_invoice: 'INV-UPG-1', total_tagihan: 50000 } }))
    await buttonNamed('Ya, Upgrade Sekarang')!.trigger('click')
    await flushPromises()
    // The id goes out as it came in, here a text; a numeric id stays a number in the tests that
    // pick Stream 100.
    expect(post).toHaveBeenCalledWith('/langganan/101/upgrade', { paket_id: 'ultra' }, KEYED)
    expect(body().find('[data-testid="confirm-sheet"]').exists()).toBe(false)
    const success = body().get('[data-testid="success-sheet"]')
    expect(success.text()).toContain('Upgrade Berhasil!')
    expect(success.get('[data-testid="success-message"]').text()).toBe('Diproses.')
    expect(success.get('[data-testid="invoice-box"]').text()).toMatch(/^Invoice\s*INV-UPG-1\s*Total: Rp 50\.000$/)
  })

  // The estimate is the monthly difference times the days left, today included, over the days of
  // the month, rounded to a whole rupiah. On 2 January, 375000 × 30 / 31 = 362903.2 gives 362.903;
  // on the 31st, 375000 × 1 / 31 = 12096.8 gives 12.097.
  it.each<[string, number, RegExp]>([
    ['the second of January', 2, /^Perkiraan tagihan: Rp 362\.903\s*untuk 30 dari 31 hari tersisa, termasuk hari ini$/],
    ['the last day of January', 31, /^Perkiraan tagihan: Rp 12\.097\s*untuk 1 dari 31 hari/],
  ])('estimates the invoice for the rest of the month, as the clock reads when the sheet opens: %s', async (_case, day, estimate) => {
    // Only `Date` is faked, so real timers keep running for whatever the mount and `flushPromises`
    // wait on.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // The screen loads on 1 January and the clock moves before the sheet opens. A date kept from
      // loading would count 31 of 31 days and show the full 375.000.
      vi.setSystemTime(new Date(2027, 0, 1, 6))
      await open()
      vi.setSystemTime(new Date(2027, 0, day, 12))
      await cards()[1]!.trigger('click')
      await buttonNamed('Upgrade Sekarang')!.trigger('click')
      await flushPromises()
      const sheet = body().get('[data-testid="confirm-sheet"]')
      expect(sheet.get('[data-testid="invoice-estimate"]').text()).toMatch(estimate)
      // Before the button that commits to it.
      const order = sheet.element.compareDocumentPosition(buttonNamed('Ya, Upgrade Sekarang')!.element)
      expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked date to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('makes no estimate when the monthly difference is not known', async () => {
    // Without `current_paket` there is no price to subtract, so no difference to prorate; the
    // general note about the invoice still has to appear.
    await open(answer({ success: true, data: [{ id: 3, paket_name: 'Stream 100', harga_paket: '385000.00', speed: 100 }] }))
    await cards()[0]!.trigger('click')
    await buttonNamed('Upgrade Sekarang')!.trigger('click')
    const sheet = body().get('[data-testid="confirm-sheet"]')
    expect(sheet.find('[data-testid="invoice-estimate"]').exists()).toBe(false)
    expect(sheet.get('[data-testid="invoice-note"]').text()).toBe('Tagihan untuk sisa bulan ini dibuat saat Anda mengonfirmasi.')
  })

  it.each([
    ['the button, to the named invoice', 'button', { nomor_invoice: 'INV-UPG-7', total_tagihan: 1 }, '/invoices/INV-UPG-7'],
    ['the backdrop, to the named invoice', 'backdrop', { nomor_invoice: 'INV-UPG-7' }, '/invoices/INV-UPG-7'],
    ['the button, to the list without an invoice', 'button', {}, '/invoices'],
    ['the backdrop, to the list without an invoice', 'backdrop', null, '/invoices'],
  ])('leaves the success sheet by %s, replacing the upgrade screen', async (_case, way, data, location) => {
    const { router } = await open()
    post.mockResolvedValueOnce(answer({ success: true, data }))
    await confirmUpgrade()
    // The null check comes first because `in` throws on null.
    expect(body().find('[data-testid="invoice-box"]').exists()).toBe(data !== null && 'nomor_invoice' in data)

    if (way === 'button') await buttonNamed('Bayar Sekarang')!.trigger('click')
    else await body().get('[data-testid="sheet-backdrop"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(location)
    // Going back must land on the dashboard. Had the invoice page been pushed instead of replacing
    // the entry, this would return to the upgrade screen. `back()` gives no promise to await, so
    // the location is polled.
    router.back()
    await flushPromises()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/dashboard'))
  })

  // The fallback text depends on the kind of failure: a refusal without a message gets the short
  // text, while no answer at all adds the advice to try again. A message from the backend is shown
  // as it is.
  it.each([
    ['a refusal', answer({ success: false }), 'Upgrade gagal.'],
    ['a failure with a message', failed(422, { message: 'Paket tidak tersedia.' }), 'Paket tidak tersedia.'],
    ['no answer', failed(null), 'Upgrade gagal. Silakan coba lagi.'],
  ])('after %s alerts and keeps the sheet and the selection', async (_case, result, text) => {
    await open()
    post.mockResolvedValueOnce(result)
    await confirmUpgrade()
    expect(alert).toHaveBeenCalledWith(text)
    expect(body().find('[data-testid="confirm-sheet"]').exists()).toBe(true)
    expect(body().find('[data-testid="success-sheet"]').exists()).toBe(false)
    // The button has to be usable again after the failure, or the kept sheet would offer no way to
    // retry.
    expect(buttonNamed('Ya, Upgrade Sekarang')!.attributes()).not.toHaveProperty('disabled')
    expect(cards()[1]!.attributes('aria-pressed')).toBe('true')
  })

  it('sends one upgrade at a time and still shows the success when the sheet was closed meanwhile', async () => {
    await open()
    // Holds the POST open until the test calls `accept`. The promise's executor runs at once, so
    // `accept` is set before any click; the `!` tells TypeScript so.
    let accept!: (result: ApiResult) => void
    post.mockReturnValueOnce(new Promise((resolve) => (accept = resolve)))
    await cards()[0]!.trigger('click')
    await buttonNamed('Upgrade Sekarang')!.trigger('click')
    // Kept in a variable so that both clicks go to the same element, even if its label changes
    // while the request runs.
    const confirm = buttonNamed('Ya, Upgrade Sekarang')!
    await confirm.trigger('click')
    await confirm.trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    expect(confirm.attributes()).toHaveProperty('disabled')

    await body().get('button[aria-label="Tutup"]').trigger('click')
    expect(body().find('[data-testid="confirm-sheet"]').exists()).toBe(false)
    // With the sheet closed, the screen's own button shows the running request and stays disabled,
    // so no second upgrade can start from there.
    expect(buttonNamed('Memproses Upgrade...')!.attributes()).toHaveProperty('disabled')

    accept(answer({ success: true, data: { nomor_invoice: 'INV-UPG-2' } }))
    await flushPromises()
    expect(body().find('[data-testid="success-sheet"]').exists()).toBe(true)
  })

  it.each([
    ['no current package is sent', undefined],
    ['the current price cannot be read', { id: 2, paket_name: 'Family 50', harga_paket: 'promo' }],
  ])('says the difference is not known when %s, and still sends the chosen package', async (_, current_paket) => {
    await open(answer({ success: true, current_paket, data: [{ id: 3, paket_name: 'Stream 100', harga_paket: '385000', speed: 100 }] }))
    expect(wrapper!.get('[data-testid="current-package"] p + p').text()).toBe('Rp 0 /bln')
    expect(cards()[0]!.get('[data-testid="package-difference"]').text()).toBe('Selisih: -tidak diketahui')
    // The unreadable current price is displayed as 0 but must not be calculated with: 385000 - 0
    // would show "+Rp 385.000" as the difference.
    expect(cards()[0]!.text()).not.toContain('+Rp')

    await cards()[0]!.trigger('click')
    await buttonNamed('Upgrade Sekarang')!.trigger('click')
    expect(body().get('[data-testid="monthly-difference"]').text()).toBe('-tidak diketahui')
    expect(body().get('[data-testid="confirm-sheet"]').text()).not.toContain('+Rp')
    post.mockResolvedValueOnce(answer({ success: true, data: {} }))
    await buttonNamed('Ya, Upgrade Sekarang')!.trigger('click')
    expect(post).toHaveBeenCalledWith('/langganan/101/upgrade', { paket_id: 3 }, KEYED)
  })

  it('says the highest package is in use when nothing is offered, without the upgrade button', async () => {
    await open(answer({ success: true, current_paket: { paket_name: 'Ultra 300', harga_paket: 650000 }, data: [] }))
    expect(wrapper!.text()).toContain('Anda sudah menggunakan paket tertinggi.')
    expect(wrapper!.text()).toContain('Tidak ada paket upgrade yang tersedia di area Anda.')
    expect(buttonNamed('Upgrade Sekarang')).toBeUndefined()
  })

  it('shows the load error in the red box and nothing else, and loads again on "Coba Lagi"', async () => {
    // The body is plain text without a `message` field, so the screen's fixed text is expected.
    await open(failed(500, '<html>'))
    expect(wrapper!.get('[role="alert"] p').text()).toBe('Tidak dapat memuat paket upgrade.')
    expect(wrapper!.text()).not.toContain('Paket Saat Ini')

    // The first answer was used up by `open`, so the retry needs its own.
    get.mockResolvedValueOnce(packagesAnswer)
    await wrapper!.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(2)
    expect(wrapper!.find('[role="alert"]').exists()).toBe(false)
    expect(cards()).toHaveLength(2)
  })

  // Dots group the thousands and a comma starts the decimals, so "166666.67" reads 166.666,67 and
  // "50000.00" loses its zeros. A missing total counts as 0, but a text that is no number is
  // called unknown instead of being passed off as 0.
  it.each([
    [50000, 'Total: Rp 50.000'],
    [1234567.5, 'Total: Rp 1.234.567,5'],
    ['50000.00', 'Total: Rp 50.000'],
    ['166666.67', 'Total: Rp 166.666,67'],
    [undefined, 'Total: Rp 0'],
    [null, 'Total: Rp 0'],
    ['lihat tagihan', 'Total: -tidak diketahui'],
  ])('shows the invoice total %j as %j: a number or a decimal text grouped, nothing as 0', async (total_tagihan, text) => {
    await open()
    post.mockResolvedValueOnce(answer({ success: true, data: { nomor_invoice: 'INV-UPG-3', total_tagihan } }))
    await confirmUpgrade()
    expect(body().get('[data-testid="invoice-total"]').text()).toBe(text)
  })
})

describe('UpgradePaket: one intent, one upgrade', () => {
  // The options are the third argument of `ApiClient.post`. The header is read by its literal
  // name, so a key is found only while `IDEMPOTENCY_HEADER` is spelled that way.
  const keyOf = (call: number) => (post.mock.calls[call]?.[2] as { headers: Record<string, string> } | undefined)?.headers['Idempotency-Key']
  const unknownNote = () => body().find('[data-testid="confirm-sheet"] [data-testid="outcome-unknown"]')

  // The boolean sets two expectations: whether the note about an unknown outcome appears, and
  // whether the second attempt repeats the key. After a refusal the outcome is known and the key
  // must change, since a backend that knows the header would answer the old key with the same
  // refusal.
  it.each<[string, boolean, ApiResult, string]>([
    ['no answer', true, failed(null), 'Upgrade gagal. Silakan coba lagi.'],
    ['a server failure', true, failed(502, { message: 'Bad Gateway' }), 'Bad Gateway'],
    ['a refusal', false, answer({ success: false, message: 'Tagihan upgrade belum dibayar.' }), 'Tagihan upgrade belum dibayar.'],
    ['a refusal by status', false, failed(422, { message: 'Paket tidak tersedia.' }), 'Paket tidak tersedia.'],
  ])('after %s, says whether the outcome is unknown, and confirming again carries the same key: %s', async (_case, unknown, first, text) => {
    await open()
    post.mockResolvedValueOnce(first).mockResolvedValueOnce(answer({ success: true, data: { nomor_invoice: 'INV-UPG-1' } }))
    await confirmUpgrade()
    expect(alert).toHaveBeenCalledWith(text)
    // Both sides become `false` when no note is expected, and the note's text otherwise, so one
    // comparison covers both cases.
    expect(unknownNote().exists() && unknownNote().text()).toBe(
      unknown && 'Jawaban server belum diterima: upgrade ini mungkin sudah tercatat. Konfirmasi lagi untuk memastikannya.',
    )
    await buttonNamed('Ya, Upgrade Sekarang')!.trigger('click')
    await flushPromises()
    expect(body().find('[data-testid="success-sheet"]').exists()).toBe(true)
    expect(keyOf(1) === keyOf(0)).toBe(unknown)
  })

  it('makes a new key once another package is confirmed, and tells the unknown outcome only of the package tried', async () => {
    await open()
    // Not a `Once` answer: all three attempts in this test go without a reply.
    post.mockResolvedValue(failed(null))
    await confirmUpgrade(1)
    expect(unknownNote().exists()).toBe(true)
    await body().get('button[aria-label="Tutup"]').trigger('click')
    await cards()[0]!.trigger('click')
    await buttonNamed('Upgrade Sekarang')!.trigger('click')
    // The unknown outcome belongs to Ultra 300, so the sheet for Stream 100 must not show it.
    expect(unknownNote().exists()).toBe(false)
    await buttonNamed('Ya, Upgrade Sekarang')!.trigger('click')
    await flushPromises()
    await body().get('button[aria-label="Tutup"]').trigger('click')
    // Clicks the card that is already selected, which has to leave it selected for the upgrade
    // button to work.
    await confirmUpgrade(0)
    expect(post.mock.calls.map(([, body]) => body)).toEqual([{ paket_id: 'ultra' }, { paket_id: 3 }, { paket_id: 3 }])
    // Attempts 0 and 1 are for different packages and differ in key; attempts 1 and 2 both try
    // package 3 with the outcome still unknown, so the key is kept.
    expect([keyOf(0) === keyOf(1), keyOf(1) === keyOf(2)]).toEqual([false, true])
  })
})
