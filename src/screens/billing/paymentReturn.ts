import type { OpenedIn } from '@/common/InAppBrowser'
import { isPaid, isReceived, paymentNews, type Cicilan, type Invoice } from './invoice'
import { RETURN_RELOAD_DELAY_MS } from './payment'

/**
 * Where the payment page stands: none followed, one being opened, one open in the in-app browser,
 * or one open in a system browser window (a new tab on the web). A page that did not open at all
 * leaves nothing to follow.
 */
export type ReturnState = 'idle' | 'opening' | 'open' | 'window'

/**
 * What can happen: the page is being opened; it opened in the in-app browser, in a system browser
 * window, or not at all; the app became active or inactive (on the phone the app's own state; on the
 * web the tab shown again or focused, hidden or left); or the in-app browser was closed (iOS:
 * SFSafariViewController never makes the app inactive; Android sends it too).
 */
export type ReturnEvent = 'opening' | 'openedInApp' | 'openedInWindow' | 'notOpened' | 'active' | 'inactive' | 'browserClosed'

const OPENED: Record<OpenedIn, ReturnEvent> = { inApp: 'openedInApp', system: 'openedInWindow', none: 'notOpened' }

/**
 * The return rule: the first sign that the subscriber is back reloads, once per page. For the
 * in-app browser that is the app active again or the browser closed, whichever comes first; for a
 * system window it is the app or tab shown again (the in-app browser's close is about another page).
 * A close while a page is still being opened is the page before it being put away, not a return.
 */
export function returnStep(state: ReturnState, event: ReturnEvent): { next: ReturnState; reload: boolean } {
  const stay = { next: state, reload: false }
  switch (event) {
    case 'opening':
      return { next: 'opening', reload: false }
    case 'openedInApp':
      return state === 'opening' ? { next: 'open', reload: false } : stay
    case 'openedInWindow':
      return state === 'opening' ? { next: 'window', reload: false } : stay
    case 'notOpened':
      return state === 'opening' ? { next: 'idle', reload: false } : stay
    case 'active':
      return state === 'idle' ? stay : { next: 'idle', reload: true }
    case 'browserClosed':
      return state === 'open' ? { next: 'idle', reload: true } : stay
    case 'inactive':
      return stay
  }
}

/**
 * Whether the invoice loaded after a return still shows the payment as not made: not paid, and no
 * instalment received since the invoice held when the page was opened. Unknown (no invoice on either
 * side, a failed load) is not "still unpaid".
 */
export function stillUnpaid(whenOpened: Invoice | null, now: Invoice | null): boolean {
  if (!whenOpened || !now) return false
  return !isPaid(now) && paymentNews(whenOpened, now) === null
}

/**
 * What an invoice read after a pay that got no answer shows of that payment, against the invoice
 * held when it was first tapped: the invoice paid, an instalment of the charged amount received,
 * one waiting (its payment page was made), or nothing (null). An amount that is not known cannot be
 * told apart from another payment: only a paid invoice then counts.
 */
export type PaymentSeen = 'paid' | 'received' | 'waiting'

export function paymentSeen(tapped: Invoice | null, now: Invoice, charge: number | null): PaymentSeen | null {
  if (isPaid(now)) return 'paid'
  if (tapped === null || charge === null) return null
  const count = (invoice: Invoice, counts: (c: Cicilan) => boolean) => invoice.cicilans.filter((c) => c.nilai === charge && counts(c)).length
  if (count(now, isReceived) > count(tapped, isReceived)) return 'received'
  return count(now, () => true) > count(tapped, () => true) ? 'waiting' : null
}

/** What the screen may tell about the latest payment page. */
export interface ReturnView {
  /** Where the latest page opened (null before any page, and while the next one is being opened). */
  openedIn: OpenedIn | null
  /** The subscriber came back from that page and the reload that followed has finished. */
  returned: boolean
}

export interface PaymentReturnOptions {
  /** Subscribes to the app's foreground events; gives the unsubscribe. */
  watchApp: (onChange: (isActive: boolean) => void) => () => void
  /** Subscribes to the in-app browser's close event; gives the unsubscribe. */
  watchBrowserClosed: (onClosed: () => void) => () => void
  /** Loads the invoice again; its promise settles when the answer is shown. */
  reload: () => Promise<void> | void
  /** Told every change of the view (see `ReturnView`). */
  onView?: (view: ReturnView) => void
  delayMs?: number
}

/** The reload after a return from a payment page, `delayMs` after the return (see `returnStep`). */
export function createPaymentReturn(options: PaymentReturnOptions) {
  const delay = options.delayMs ?? RETURN_RELOAD_DELAY_MS
  let state: ReturnState = 'idle'
  let view: ReturnView = { openedIn: null, returned: false }
  let unsubscribe: Array<() => void> = []
  let timer: ReturnType<typeof setTimeout> | null = null
  let disposed = false
  // Counts the pages opened, so that a return is told only for the page it came from.
  let page = 0

  function show(next: ReturnView) {
    view = next
    options.onView?.(view)
  }

  async function reloadAfterReturn(from: number) {
    timer = null
    await options.reload()
    // A next page opened meanwhile has a return of its own.
    if (!disposed && from === page) show({ ...view, returned: true })
  }

  function apply(event: ReturnEvent) {
    if (disposed) return
    const step = returnStep(state, event)
    state = step.next
    if (!step.reload) return
    if (timer !== null) clearTimeout(timer)
    const from = page
    timer = setTimeout(() => void reloadAfterReturn(from), delay)
  }

  return {
    subscribe: () => {
      if (disposed || unsubscribe.length > 0) return
      unsubscribe = [options.watchApp((isActive) => apply(isActive ? 'active' : 'inactive')), options.watchBrowserClosed(() => apply('browserClosed'))]
    },
    /** Call right before the page is opened… */
    opening: () => {
      if (disposed) return
      page++
      apply('opening')
      show({ openedIn: null, returned: false })
    },
    /** …and with where it opened. */
    opened: (where: OpenedIn) => {
      if (disposed) return
      apply(OPENED[where])
      show({ ...view, openedIn: where })
    },
    dispose: () => {
      disposed = true
      state = 'idle'
      unsubscribe.forEach((stop) => stop())
      unsubscribe = []
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
}
