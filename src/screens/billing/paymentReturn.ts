import type { OpenedIn } from '@/common/InAppBrowser'
import { RETURN_RELOAD_DELAY_MS } from './payment'

/**
 * Where the payment page stands: none followed, one being opened, or one open in the in-app
 * browser. Only a page in the in-app browser is followed: a system browser window has no return.
 */
export type ReturnState = 'idle' | 'opening' | 'open'

/**
 * What can happen: the page is being opened, it opened (in the in-app browser or elsewhere), the
 * app became active or inactive (Android: leaving Custom Tabs resumes the app), or the in-app
 * browser was closed (iOS: SFSafariViewController never makes the app inactive; Android sends it too).
 */
export type ReturnEvent = 'opening' | 'openedInApp' | 'openedElsewhere' | 'active' | 'inactive' | 'browserClosed'

/**
 * The return rule: the first sign that the subscriber is back (active or closed, whichever comes
 * first) reloads, once per page. A close while a page is still being opened is the page before it
 * being put away, not a return.
 */
export function returnStep(state: ReturnState, event: ReturnEvent): { next: ReturnState; reload: boolean } {
  switch (event) {
    case 'opening':
      return { next: 'opening', reload: false }
    case 'openedInApp':
      return { next: state === 'opening' ? 'open' : state, reload: false }
    case 'openedElsewhere':
      return { next: state === 'opening' ? 'idle' : state, reload: false }
    case 'active':
      return state === 'idle' ? { next: 'idle', reload: false } : { next: 'idle', reload: true }
    case 'browserClosed':
      return state === 'open' ? { next: 'idle', reload: true } : { next: state, reload: false }
    case 'inactive':
      return { next: state, reload: false }
  }
}

export interface PaymentReturnOptions {
  /** Subscribes to the app's foreground events; gives the unsubscribe. */
  watchApp: (onChange: (isActive: boolean) => void) => () => void
  /** Subscribes to the in-app browser's close event; gives the unsubscribe. */
  watchBrowserClosed: (onClosed: () => void) => () => void
  reload: () => void
  delayMs?: number
}

/** The reload after a return from a payment page, `delayMs` after the return (see `returnStep`). */
export function createPaymentReturn(options: PaymentReturnOptions) {
  const delay = options.delayMs ?? RETURN_RELOAD_DELAY_MS
  let state: ReturnState = 'idle'
  let unsubscribe: Array<() => void> = []
  let timer: ReturnType<typeof setTimeout> | null = null
  let disposed = false

  function apply(event: ReturnEvent) {
    if (disposed) return
    const step = returnStep(state, event)
    state = step.next
    if (!step.reload) return
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      options.reload()
    }, delay)
  }

  return {
    subscribe: () => {
      if (disposed || unsubscribe.length > 0) return
      unsubscribe = [options.watchApp((isActive) => apply(isActive ? 'active' : 'inactive')), options.watchBrowserClosed(() => apply('browserClosed'))]
    },
    /** Call right before the page is opened… */
    opening: () => apply('opening'),
    /** …and with where it opened. */
    opened: (where: OpenedIn) => apply(where === 'inApp' ? 'openedInApp' : 'openedElsewhere'),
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
