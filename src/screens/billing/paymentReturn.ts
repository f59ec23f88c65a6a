import type { OpenedIn } from '@/common/InAppBrowser'
import { RETURN_RELOAD_DELAY_MS } from './payment'

export interface PaymentReturnOptions {
  /** Subscribes to the app's foreground events; gives the unsubscribe. */
  watch: (onChange: (isActive: boolean) => void) => () => void
  reload: () => void
  delayMs?: number
}

/**
 * The reload after a return from a payment page: once per page that opened in the in-app
 * browser, `delayMs` after the app is active again. A page in a system browser window is not
 * followed, nor is a foreground event with no page open.
 */
export function createPaymentReturn(options: PaymentReturnOptions) {
  const delay = options.delayMs ?? RETURN_RELOAD_DELAY_MS
  let pending = false
  let unsubscribe: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let disposed = false

  function onChange(isActive: boolean) {
    if (!isActive || !pending) return
    pending = false
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      options.reload()
    }, delay)
  }

  return {
    subscribe() {
      if (!disposed && unsubscribe === null) unsubscribe = options.watch(onChange)
    },
    /** Call right before the page is opened… */
    opening() {
      pending = true
    },
    /** …and with where it opened. */
    opened(where: OpenedIn) {
      if (where !== 'inApp') pending = false
    },
    get pending() {
      return pending
    },
    dispose() {
      disposed = true
      pending = false
      unsubscribe?.()
      unsubscribe = null
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
}
