/*
 * Checks how a return from a payment page leads to one delayed reload of the invoice, and how the
 * invoice read afterwards is judged. The pure step rule is tested as a table of state and event.
 * The object built on it then runs on fake timers, with two fake event sources that stand for the
 * app and the in-app browser. Each of its tests drives the same path: a page is opened, events
 * arrive, the clock is moved on, and the reload count or the last view is compared. The last two
 * groups need no clock, as they compare an invoice held earlier with one read later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OpenedIn } from '@/common/InAppBrowser'
import { readInvoice } from './invoice'
import {
  createPaymentReturn,
  paymentSeen,
  returnStep,
  stillUnpaid,
  type PaymentSeen,
  type ReturnEvent,
  type ReturnState,
  type ReturnView,
} from './paymentReturn'

describe('returnStep', () => {
  it.each<[ReturnState, ReturnEvent, ReturnState, boolean]>([
    ['idle', 'active', 'idle', false],
    ['idle', 'browserClosed', 'idle', false],
    ['idle', 'opening', 'opening', false],
    ['opening', 'openedInApp', 'open', false],
    ['opening', 'openedInWindow', 'window', false],
    ['opening', 'notOpened', 'idle', false],
    // Back before the open call has even answered: that is a return.
    ['opening', 'active', 'idle', true],
    // The plugin puts the page before away as it opens the next: not a return.
    ['opening', 'browserClosed', 'opening', false],
    ['open', 'inactive', 'open', false],
    ['open', 'active', 'idle', true],
    ['open', 'browserClosed', 'idle', true],
    ['open', 'opening', 'opening', false],
    // A system window is followed like the in-app browser: the app or tab shown again is the return.
    ['window', 'inactive', 'window', false],
    ['window', 'active', 'idle', true],
    // The in-app browser's close is about another page.
    ['window', 'browserClosed', 'window', false],
    ['window', 'opening', 'opening', false],
    // Already counted while opening.
    ['idle', 'openedInApp', 'idle', false],
    ['idle', 'openedInWindow', 'idle', false],
  ])('%s + %s -> %s (reload %s)', (state, event, next, reload) => {
    // Both fields are compared together, because the next state alone does not tell a return from
    // a failed opening: from 'opening', 'active' and 'notOpened' both lead to 'idle', but only
    // 'active' reloads.
    expect(returnStep(state, event)).toEqual({ next, reload })
  })
})

/** Stand-ins for the app's foreground events and the in-app browser's close event. */
function fakeEvents<T extends unknown[]>() {
  // Holds the live subscriptions. Its size is what lets the dispose test see that the unsubscribe
  // functions were really called.
  const listeners = new Set<(...args: T) => void>()
  return {
    watch: vi.fn((listener: (...args: T) => void) => {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    }),
    emit: (...args: T) => listeners.forEach((l) => l(...args)),
    // A getter, so each read gives the current size. A plain property would keep the 0 from the
    // moment the object was made.
    get count() {
      return listeners.size
    },
  }
}

describe('reload after a return from the payment page', () => {
  let app: ReturnType<typeof fakeEvents<[boolean]>>
  let browser: ReturnType<typeof fakeEvents<[]>>
  let reload: ReturnType<typeof vi.fn<() => Promise<void> | void>>
  let paymentReturn: ReturnType<typeof createPaymentReturn>
  let views: ReturnView[]

  beforeEach(() => {
    // The fake clock has to be in place before a test causes a return, or the reload would be
    // scheduled on the real one and advancing the time would not reach it.
    vi.useFakeTimers()
    app = fakeEvents<[boolean]>()
    browser = fakeEvents<[]>()
    // Without an implementation the mock returns undefined, which covers a reload that gives no
    // promise. Tests that need a slow answer set their own.
    reload = vi.fn<() => Promise<void> | void>()
    views = []
    // No delayMs is given, so the default delay applies, and the 1500 ms used in the tests below
    // has to agree with that constant.
    paymentReturn = createPaymentReturn({ watchApp: app.watch, watchBrowserClosed: browser.watch, reload, onView: (view) => views.push(view) })
    paymentReturn.subscribe()
  })
  afterEach(() => vi.useRealTimers())

  // The order matters: opened() moves the state on only from 'opening'. Without the first call the
  // state would stay 'idle' and later events would count as no return.
  const openPage = (where: OpenedIn) => {
    paymentReturn.opening()
    paymentReturn.opened(where)
  }
  const active = () => app.emit(true)
  const inactive = () => app.emit(false)
  const closed = () => browser.emit()

  // The number is the reloads expected after the events in the given order. For inactive, active,
  // closed in the in-app browser the state goes open, open, idle with a reload, and the close then
  // finds 'idle' and adds nothing: 1. With 'none' the state is back at 'idle' before any event,
  // hence 0.
  it.each<[string, number, OpenedIn, Array<() => void>]>([
    ['active first, then closed (Android)', 1, 'inApp', [inactive, active, closed]],
    ['closed first, then active (Android)', 1, 'inApp', [inactive, closed, active]],
    ['closed only (iOS)', 1, 'inApp', [closed]],
    ['active only', 1, 'inApp', [inactive, active]],
    ['neither', 0, 'inApp', []],
    ['a system browser window, shown again', 1, 'system', [inactive, active]],
    ['a system browser window, shown and focused again', 1, 'system', [inactive, active, inactive, active]],
    ['a system browser window, a close event only', 0, 'system', [closed]],
    ['a page that could not open', 0, 'none', [active, closed]],
  ])('%s: %i reload', (_, reloads, where, events) => {
    openPage(where)
    events.forEach((event) => event())
    // Far longer than the delay, so a reload that is due has run by now. The case without events
    // also shows that time alone never causes one.
    vi.advanceTimersByTime(10_000)
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('reloads 1500 ms after the return, and once more for the next page', () => {
    openPage('inApp')
    closed()
    // Stops one millisecond short of the delay, so the two checks around the next step pin the
    // exact moment of the reload.
    vi.advanceTimersByTime(1499)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)

    // Events with no page open change nothing.
    active()
    closed()
    vi.advanceTimersByTime(5000)
    expect(reload).toHaveBeenCalledTimes(1)

    // The first return left the state at 'idle', and opening a page arms it again. The count is
    // cumulative, so 2 means one reload for each page.
    openPage('inApp')
    active()
    vi.advanceTimersByTime(1500)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('tells where each page opened and when its return has been reloaded', async () => {
    openPage('system')
    expect(views.at(-1)).toEqual({ openedIn: 'system', returned: false })
    inactive()
    active()
    vi.advanceTimersByTime(1500)
    // The view changes only after the awaited reload, which takes a microtask even when the mock
    // returns undefined. The async variant lets that continuation run before the check.
    await vi.runAllTimersAsync()
    expect(views.at(-1)).toEqual({ openedIn: 'system', returned: true })

    // The next page starts anew: first nothing known, then where it opened.
    paymentReturn.opening()
    expect(views.at(-1)).toEqual({ openedIn: null, returned: false })
    paymentReturn.opened('inApp')
    expect(views.at(-1)).toEqual({ openedIn: 'inApp', returned: false })
  })

  it('tells a return only once its reload has answered, and not for a page opened meanwhile', async () => {
    let answer: () => void = () => undefined
    // Keeps the reload pending until the test calls answer(), which makes room for opening another
    // page in between.
    reload.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)))
    openPage('system')
    active()
    vi.advanceTimersByTime(1500)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(views.at(-1)?.returned).toBe(false)

    // Raises the page count from 1 to 2 while the first reload is still pending. That reload
    // remembers page 1, so its answer must leave the second page's view alone.
    openPage('system')
    answer()
    await vi.runAllTimersAsync()
    expect(views.at(-1)).toEqual({ openedIn: 'system', returned: false })
  })

  it('subscribes once to each source, however often asked', () => {
    // The first subscription was made in beforeEach, so this is the second request and must not
    // reach the sources again.
    paymentReturn.subscribe()
    expect(app.watch).toHaveBeenCalledTimes(1)
    expect(browser.watch).toHaveBeenCalledTimes(1)
  })

  it('leaves nothing behind when the screen goes away, even with a reload scheduled', () => {
    openPage('inApp')
    closed()
    paymentReturn.dispose()
    vi.advanceTimersByTime(5000)
    expect(reload).not.toHaveBeenCalled()
    expect(app.count).toBe(0)
    expect(browser.count).toBe(0)

    // Disposing empties the list of unsubscribe functions, so that list no longer blocks a new
    // subscription. Only the disposed flag keeps this late call from attaching listeners that
    // nobody would remove.
    paymentReturn.subscribe()
    expect(app.count + browser.count).toBe(0)
  })
})

describe('whether a return still shows the invoice unpaid', () => {
  // Builds the invoice from the backend's field names. The received sum and the number of received
  // rows are set apart from each other, so a case can change one without the other. The result may
  // be null, as in the cases without an invoice.
  const invoice = (status: string, received: number | null, instalments = 0) =>
    readInvoice({ status_pembayaran: status, cicilan_diterima: received, cicilans: Array.from({ length: instalments }, () => ({ status: 'diterima' })) })

  it.each<[string, ReturnType<typeof invoice>, ReturnType<typeof invoice>, boolean]>([
    ['nothing changed', invoice('pending', 50_000, 1), invoice('pending', 50_000, 1), true],
    ['nothing received before or after', invoice('pending', 0), invoice('pending', 0), true],
    ['an instalment received', invoice('pending', 50_000, 1), invoice('pending', 100_000, 2), false],
    ['more received without a new row', invoice('pending', 50_000, 1), invoice('pending', 100_000, 1), false],
    ['paid', invoice('pending', 50_000, 1), invoice('lunas', 300_000, 1), false],
    // Already paid when the page was opened: nothing to wait for.
    ['paid before and after', invoice('lunas', 300_000), invoice('lunas', 300_000), false],
    ['a status the app does not know, nothing received', invoice('pending', 0), invoice('menunggu', 0), true],
    ['no invoice held when the page opened', null, invoice('pending', 0), false],
    ['no invoice now', invoice('pending', 0), null, false],
  ])('%s', (_, whenOpened, now, unpaid) => {
    expect(stillUnpaid(whenOpened, now)).toBe(unpaid)
  })
})

describe('what an invoice shows of a pay that got no answer', () => {
  // The amount is left untyped so that rows can carry a number or decimal text. '50000.00' has to
  // be read as 50000, since it is matched to the charge by strict equality.
  const row = (nilai: unknown, status: string) => ({ nomor_cicilan: '', nilai, status, payment_method: 'BCA', created_at: '' })
  const invoice = (status: string, ...rows: object[]) => readInvoice({ status_pembayaran: status, total_tagihan: 300_000, cicilans: rows })!
  // The baseline for a charge of 50,000 has two rows of that amount, one of them received. A
  // further pending row makes it three against two: 'waiting'. If the expired row turns out
  // received, the rows stay at two but the received ones go from one to two: 'received'.
  const TAPPED = invoice('pending', row(50_000, 'diterima'), row(50_000, 'kadaluarsa'))

  it.each<[string, PaymentSeen | null, ReturnType<typeof invoice>, number | null]>([
    ['nothing new', null, TAPPED, 50_000],
    ['a waiting page of the amount', 'waiting', invoice('pending', ...TAPPED.cicilans, row('50000.00', 'pending')), 50_000],
    ['the amount received', 'received', invoice('pending', ...TAPPED.cicilans, row(50_000, 'diterima')), 50_000],
    ['an earlier page of the amount paid since', 'received', invoice('pending', row(50_000, 'diterima'), row(50_000, 'diterima')), 50_000],
    ['another amount', null, invoice('pending', ...TAPPED.cicilans, row(60_000, 'pending')), 50_000],
    ['the invoice paid', 'paid', invoice('lunas', ...TAPPED.cicilans), 50_000],
    ['the invoice paid, the amount not known', 'paid', invoice('lunas'), null],
    ['a new row, the amount not known', null, invoice('pending', ...TAPPED.cicilans, row(50_000, 'pending')), null],
  ])('%s: %s', (_case, seen, now, charge) => {
    expect(paymentSeen(TAPPED, now, charge)).toBe(seen)
  })

  it('sees nothing but a paid invoice without the invoice held at the tap', () => {
    // The row matches the charge, but with no earlier invoice to count against it could be an old
    // one. The paid check comes before that guard, so the next line still gets an answer.
    expect(paymentSeen(null, invoice('pending', row(50_000, 'pending')), 50_000)).toBeNull()
    expect(paymentSeen(null, invoice('lunas'), 50_000)).toBe('paid')
  })
})
