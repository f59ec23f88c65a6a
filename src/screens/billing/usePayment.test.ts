/*
 * Runs usePayment inside a bare host component, with the api module, the in-app browser, the app
 * state and the alert replaced by mocks, while the invoice load, the invoice reader and the
 * payment logic run for real. A test queues the answers of successive invoice reads, opens a
 * payment page and then plays a return to the app. What follows is read from paymentUnseen,
 * lastPage, the alerts and the keys sent with the pays. The app state listener is shared through
 * one variable that is filled anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { failure, success } from '@/base/result'
import { InAppBrowser, type OpenedIn } from '@/common/InAppBrowser'
import { useLoad } from '@/common/useLoad'
import { watchAppState } from '@/platform/appLifecycle'
import { showAlert } from '@/platform/dialog'
import * as api from './api'
import { readInvoice } from './invoice'
import { usePayment } from './usePayment'

// Vitest lifts these mocks above the imports, so usePayment itself receives them. A bare vi.fn()
// answers undefined until a test or the setup gives it a result.
vi.mock('./api', () => ({ invoice: vi.fn(), paymentMethods: vi.fn(), pay: vi.fn(), payInstalment: vi.fn() }))
vi.mock('@/common/InAppBrowser', () => ({ InAppBrowser: { open: vi.fn() } }))
vi.mock('@/platform/appLifecycle', () => ({ watchAppState: vi.fn() }))
// The closing of the browser is never signalled here, so a return can only come through the app
// state.
vi.mock('@/platform/browser', () => ({ watchBrowserClosed: vi.fn(() => () => undefined) }))
// The alert has to answer with a promise, because usePayment chains a catch on it.
vi.mock('@/platform/dialog', () => ({ showAlert: vi.fn(() => Promise.resolve()) }))

/**
 * The remainder follows from what was received: 50,000 received of 300,000 leaves 250,000, which
 * is also what a full payment then charges.
 */
const pending = (received: number) =>
  readInvoice({ status_pembayaran: 'pending', total_tagihan: 300_000, cicilan_diterima: received, sisa_tagihan: 300_000 - received })!
const PAID = readInvoice({ status_pembayaran: 'lunas', total_tagihan: 300_000, cicilan_diterima: 300_000, sisa_tagihan: 0 })!

/**
 * Holds the listener last handed to watchAppState, so that a test can send the app to the
 * background and back.
 */
let appEvents: (active: boolean) => void = () => undefined

/** A pay answered with its payment page. */
const pageMade = (url: string) => ({ result: success(url), unknown: false })

/** The invoice screen's payment side with its load, as the screen wires them. */
async function mountPayment(...loads: Array<ReturnType<typeof success> | ReturnType<typeof failure>>) {
  // Answers are taken in order and the last one stays for every later read: with two loads, the
  // first read gets the first and all others the second. The check after an unanswered pay reads
  // through this same mock, so it uses up an answer too.
  vi.mocked(api.invoice).mockImplementation(() => Promise.resolve(loads.length > 1 ? loads.shift()! : loads[0]!) as ReturnType<typeof api.invoice>)
  const Host = defineComponent({
    setup() {
      // Nothing is loaded on mounting, so the first read is the awaited reload below and the queue
      // of answers starts at a known point.
      const load = useLoad(() => api.invoice('INV-1'), { immediate: false })
      const payment = usePayment('INV-1', load.data, load.reload, load.error)
      return { load, payment }
    },
    render: () => null,
  })
  const wrapper = mount(Host)
  // The first load must have ended before the returns are watched; from then on a return to the
  // foreground may read the invoice again.
  await wrapper.vm.load.reload()
  wrapper.vm.payment.watchReturns()
  return wrapper.vm
}

/**
 * Opens the sheet first, since pay does nothing unless the sheet's step allows it. Both answers
 * are given for one call only, so a test can open several pages with different windows.
 */
async function payOn(vm: Awaited<ReturnType<typeof mountPayment>>, where: OpenedIn) {
  vi.mocked(api.pay).mockResolvedValueOnce(pageMade('https://gateway.test/pay/1'))
  vi.mocked(InAppBrowser.open).mockResolvedValueOnce(where)
  vm.payment.openFull()
  await vm.payment.pay('BC')
}

/**
 * A return is the app going inactive and active again. The fake clock then moves 1.5 s so that a
 * delayed reload can start, and the flush lets its answer reach the screen.
 */
async function comeBack() {
  appEvents(false)
  appEvents(true)
  await vi.advanceTimersByTimeAsync(1500)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Date is left real, because the test of openedAt compares it with the actual time around the
  // pay.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(watchAppState).mockImplementation((listener) => {
    appEvents = listener
    return () => undefined
  })
  // Opening the channels reads result.ok, which would throw on an undefined answer. Clearing the
  // mocks keeps their implementations, so this also takes back a list set by an earlier test.
  vi.mocked(api.paymentMethods).mockResolvedValue(success([]))
})
afterEach(() => vi.useRealTimers())

describe('what the screen learns about the latest payment page', () => {
  // Before any return, only a page in a system window asks: a browser may never tell its return.
  it.each<[string, OpenedIn, boolean]>([
    ['a system window', 'system', true],
    ['the in-app browser', 'inApp', false],
    ['no window at all', 'none', false],
  ])('a page opened in %s: asked about before its return %s', async (_, where, inWindow) => {
    // The invoice is the same before and after the opening, so the window alone decides the
    // outcome here.
    const vm = await mountPayment(success(pending(0)))
    await payOn(vm, where)
    expect(vm.payment.paymentUnseen.value).toBe(inWindow)
  })

  describe.each<[OpenedIn, boolean]>([
    ['system', true],
    ['inApp', false],
  ])('a page opened in %s (asked about before its return: %s)', (where, atOnce) => {
    // All rows start with 50,000 already received. Only a change from there counts as news: 50,000
    // again is still unpaid, 100,000 is not. A failed reload leaves the matter open, so nothing is
    // asked.
    it.each<[string, Array<ReturnType<typeof success> | ReturnType<typeof failure>>, boolean]>([
      ['the reload shows nothing paid', [success(pending(50_000)), success(pending(50_000))], true],
      ['the reload shows an instalment', [success(pending(50_000)), success(pending(100_000))], false],
      ['the reload shows it paid', [success(pending(50_000)), success(PAID)], false],
      ['the reload failed', [success(pending(50_000)), failure('Gagal memuat rincian tagihan')], false],
    ])('after its return, when %s: still unpaid %s', async (_, loads, unpaid) => {
      const vm = await mountPayment(...loads)
      await payOn(vm, where)
      expect(vm.payment.paymentUnseen.value).toBe(atOnce)
      await comeBack()
      // One read for the first load and one for the return: coming back reloads the invoice
      // exactly once.
      expect(api.invoice).toHaveBeenCalledTimes(2)
      expect(vm.payment.paymentUnseen.value).toBe(unpaid)
    })
  })

  it('is no longer unpaid once a later load shows the payment, and starts anew with the next page', async () => {
    // The reads in order: the first load, the first return with nothing new, the manual reload
    // with 100,000 received, and that same answer for both later returns.
    const vm = await mountPayment(success(pending(0)), success(pending(0)), success(pending(100_000)), success(pending(100_000)))
    await payOn(vm, 'inApp')
    await comeBack()
    expect(vm.payment.paymentUnseen.value).toBe(true)

    await vm.load.reload()
    expect(vm.payment.paymentUnseen.value).toBe(false)

    // The next page compares with the invoice held when it opened: the instalment received before it is no news.
    await payOn(vm, 'system')
    // The invoice held at this opening already shows 100,000, and it still does, so no payment
    // counts as made since.
    expect(vm.payment.paymentUnseen.value).toBe(true)
    await comeBack()
    expect(vm.payment.paymentUnseen.value).toBe(true)

    // A return belongs to its own page: the next one tells nothing before it comes back.
    await payOn(vm, 'inApp')
    expect(vm.payment.paymentUnseen.value).toBe(false)
    await comeBack()
    expect(vm.payment.paymentUnseen.value).toBe(true)
  })
})

describe('the question whether a payment went unseen', () => {
  type Load = ReturnType<typeof success> | ReturnType<typeof failure>
  // The two flags are the answer before and after the return. In the last row the invoice stays
  // unpaid, yet nothing is asked even afterwards, because no page was opened that could be
  // returned from.
  it.each<[string, OpenedIn, Load[], boolean, boolean]>([
    ['in the in-app browser, back and still unpaid', 'inApp', [success(pending(0)), success(pending(0))], false, true],
    ['in the in-app browser, back and paid', 'inApp', [success(pending(0)), success(PAID)], false, false],
    ['in a system window, back and still unpaid', 'system', [success(pending(0)), success(pending(0))], true, true],
    ['in a system window, back with an instalment received', 'system', [success(pending(0)), success(pending(50_000))], true, false],
    ['in a system window, back to a failed load', 'system', [success(pending(0)), failure('Tagihan tidak ditemukan.')], true, false],
    ['nowhere', 'none', [success(pending(0)), success(pending(0))], false, false],
  ])('a page opened %s', async (_, where, loads, before, after) => {
    const vm = await mountPayment(...loads)
    await payOn(vm, where)
    expect(vm.payment.paymentUnseen.value).toBe(before)
    await comeBack()
    expect(vm.payment.paymentUnseen.value).toBe(after)
  })

  it('keeps what the latest page charges, through which channel and since when', async () => {
    // The invoice carries another number than the INV-1 given to usePayment, which shows that
    // lastPage takes the number from the invoice when it has one.
    const vm = await mountPayment(success({ ...pending(50_000), nomor_invoice: 'INV-9' }))
    vi.mocked(api.paymentMethods).mockResolvedValue(success([{ paymentMethod: 'BC', paymentName: 'BCA Virtual Account', paymentImage: '', totalFee: 4000 }]))
    vm.payment.openFull()
    // The channel list has to be in before the pay, which looks up the channel's name and fee in
    // it.
    await flushPromises()
    vi.mocked(api.pay).mockResolvedValueOnce(pageMade('https://gateway.test/pay/1'))
    vi.mocked(InAppBrowser.open).mockResolvedValueOnce('system')
    const before = Date.now()
    await vm.payment.pay('BC')
    // The amount is the remainder, 300,000 less 50,000. The channel's fee of 4,000 is not added to
    // it, since the page keeps the fee in a field of its own.
    expect(vm.payment.lastPage.value).toMatchObject({ nomor_invoice: 'INV-9', amount: 250_000, channel: 'BCA Virtual Account' })
    expect(vm.payment.lastPage.value!.openedAt.getTime()).toBeGreaterThanOrEqual(before)
    expect(vm.payment.lastPage.value!.openedAt.getTime()).toBeLessThanOrEqual(Date.now())

    // An instalment through a channel the list no longer names: its amount, and the code as sent.
    vi.mocked(api.payInstalment).mockResolvedValueOnce(pageMade('https://gateway.test/pay/2'))
    vi.mocked(InAppBrowser.open).mockResolvedValueOnce('inApp')
    vi.mocked(api.paymentMethods).mockResolvedValue(success([]))
    vm.payment.openInstalment()
    vm.payment.changeAmount({ amount: 100_000, text: '100.000' })
    vm.payment.confirm()
    // Confirming the amount leads to the channels, and the flush lets a request for their list end
    // before one is chosen.
    await flushPromises()
    await vm.payment.pay('M2')
    expect(vm.payment.lastPage.value).toMatchObject({ amount: 100_000, channel: 'M2' })
  })
})

describe('one intent, one payment', () => {
  // The row a pay leaves on the invoice, without a status: each case adds whether it is still
  // pending or received.
  const ROW = { nomor_cicilan: 'C-2', nilai: '50000.00', payment_method: 'BCA Virtual Account', created_at: '5 Des 2026 10:12' }
  const withRows = (received: number, ...rows: object[]) => readInvoice({ ...pending(received), cicilans: rows })!
  // The invoice as it stands at the first tap, with C-1 received. A C-2 that shows up later is
  // therefore the work of the pay under test.
  const TAPPED = withRows(50_000, { ...ROW, nomor_cicilan: 'C-1', status: 'diterima' })
  // The unknown flag separates a lost answer, after which the payment may exist, from a refusal,
  // after which it does not.
  const unanswered = { result: failure('Terjadi kesalahan koneksi.'), unknown: true }
  // The key is the fourth argument of payInstalment, after the invoice number, the channel and the
  // amount.
  const keyOf = (call: number) => vi.mocked(api.payInstalment).mock.calls[call]?.[3]
  const alerts = () => vi.mocked(showAlert).mock.calls.map(([text]) => text)

  beforeEach(() => {
    // Clearing keeps implementations and unused one-time answers, so these two are reset to keep
    // one test's answers out of the next.
    vi.mocked(api.pay).mockReset()
    vi.mocked(api.payInstalment).mockReset()
  })

  // Goes the whole way of an instalment: amount, confirmation, channel, pay. The last flush is for
  // the reload that pay starts without waiting for it.
  async function payInstalment(vm: Awaited<ReturnType<typeof mountPayment>>, amount = 50_000, method = 'BC') {
    vm.payment.openInstalment()
    vm.payment.changeAmount({ amount, text: String(amount) })
    vm.payment.confirm()
    await flushPromises()
    await vm.payment.pay(method)
    await flushPromises()
  }

  type Load = ReturnType<typeof success> | ReturnType<typeof failure>
  // Each row gives the pay's answer, what the check finds on the invoice (null when no check is
  // due), the alert, and whether the screen's own load follows. The key survives only while the
  // outcome is open or the page made is still unpaid; a received instalment, a refusal or an
  // opened page ends it.
  it.each<[string, boolean, Awaited<ReturnType<typeof api.payInstalment>>, Load | null, string | null, boolean]>([
    ['no answer and nothing on the invoice', true, unanswered, success(TAPPED), 'Terjadi kesalahan koneksi.', false],
    [
      'a server failure and the page made',
      true,
      { result: failure('Server Error'), unknown: true },
      success(withRows(50_000, ...TAPPED.cicilans, { ...ROW, status: 'pending' })),
      'Pembayaran Rp 50.000 sudah tercatat. Pilih metode yang sama lagi untuk membuka halaman pembayarannya.',
      true,
    ],
    [
      'no answer and the invoice unreadable',
      true,
      unanswered,
      failure('Tagihan tidak ditemukan.'),
      'Status pembayaran belum dapat dipastikan. Muat ulang tagihan sebelum mencoba lagi.',
      false,
    ],
    ['no answer and the instalment received', false, unanswered, success(withRows(100_000, ...TAPPED.cicilans, { ...ROW, status: 'diterima' })), null, true],
    ['no answer and the invoice paid', false, unanswered, success(PAID), null, true],
    ['a refusal', false, { result: failure('Melebihi sisa: Rp 250.000'), unknown: false }, null, 'Melebihi sisa: Rp 250.000', false],
    ['the page', false, pageMade('https://gateway.test/pay/1'), null, null, false],
  ])('after %s, the same instalment again carries the same key: %s', async (_case, sameKey, first, found, alert, reloads) => {
    // The check's finding comes second in the queue when there is one, and TAPPED answers whatever
    // is read after it.
    const vm = await mountPayment(success(TAPPED), ...(found ? [found, success(TAPPED)] : [success(TAPPED)]))
    vi.mocked(api.payInstalment).mockResolvedValueOnce(first).mockResolvedValueOnce(pageMade('https://gateway.test/pay/2'))
    vi.mocked(InAppBrowser.open).mockResolvedValue('inApp')
    await payInstalment(vm)
    // For the page made but not answered this is 3: the first load, the check and the reload that
    // shows the pending row. A refusal leaves it at 1.
    expect(api.invoice).toHaveBeenCalledTimes(1 + (found ? 1 : 0) + (reloads ? 1 : 0))
    expect(alerts()).toEqual(alert ? [alert] : [])
    expect(vm.payment.paying.value).toBe(false)

    await payInstalment(vm)
    // With a single call, keyOf(1) would be undefined and so differ from keyOf(0), and the rows
    // that expect a new key would pass without a second pay.
    expect(api.payInstalment).toHaveBeenCalledTimes(2)
    expect(keyOf(1) === keyOf(0)).toBe(sameKey)
  })

  it.each([
    ['another amount', 60_000, 'BC'],
    ['another channel', 50_000, 'M2'],
  ])('makes a new key for %s', async (_case, amount, method) => {
    const vm = await mountPayment(success(TAPPED))
    vi.mocked(api.payInstalment).mockResolvedValue(unanswered)
    await payInstalment(vm)
    await payInstalment(vm, amount, method)
    await payInstalment(vm, amount, method)
    // The first tap differs from the second, so the key changes; the third repeats the second,
    // whose outcome is still open, so the key stays.
    expect([keyOf(0) === keyOf(1), keyOf(1) === keyOf(2)]).toEqual([false, true])
  })

  // After the first tap the held invoice already lists C-2 as pending. Compared with that, the
  // second check would find nothing new and report a plain failure; compared with TAPPED, it finds
  // the waiting payment both times.
  it('tells a retry without an answer against the invoice of the first tap, not the one reloaded since', async () => {
    const made = success(withRows(50_000, ...TAPPED.cicilans, { ...ROW, status: 'pending' }))
    const vm = await mountPayment(success(TAPPED), made)
    vi.mocked(api.payInstalment).mockResolvedValue(unanswered)
    await payInstalment(vm)
    expect(vm.payment.paying.value).toBe(false)
    await payInstalment(vm)
    expect(alerts()).toEqual([1, 2].map(() => 'Pembayaran Rp 50.000 sudah tercatat. Pilih metode yang sama lagi untuk membuka halaman pembayarannya.'))
    expect(keyOf(1)).toBe(keyOf(0))
  })

  it('keeps the one payment at a time while it checks, and says so', async () => {
    let found: (load: Awaited<ReturnType<typeof api.invoice>>) => void = () => undefined
    const vm = await mountPayment(success(TAPPED))
    // Set after mounting, so that the first load is over and this open promise goes to the check
    // that follows the unanswered pay.
    vi.mocked(api.invoice).mockReturnValueOnce(new Promise((resolve) => (found = resolve)))
    vi.mocked(api.pay).mockResolvedValueOnce(unanswered)
    expect(vm.payment.payingText.value).toBe('Menghubungi gateway...')
    vm.payment.openFull()
    // Not awaited, because the pay cannot end until the check is answered further down.
    const paying = vm.payment.pay('BC')
    await flushPromises()
    expect(vm.payment.payingText.value).toBe('Jawaban belum diterima. Memeriksa status pembayaran...')
    vm.payment.openFull()
    expect(vm.payment.paying.value).toBe(true)
    // The sheet refuses this pay while the first still runs, so api.pay stays at one call and no
    // second payment can arise.
    await vm.payment.pay('BC')
    expect(api.pay).toHaveBeenCalledTimes(1)
    found(success(TAPPED))
    await paying
    expect(vm.payment.paying.value).toBe(false)
    expect(vm.payment.payingText.value).toBe('Menghubungi gateway...')
  })
})
