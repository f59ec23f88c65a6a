import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OpenedIn } from '@/common/InAppBrowser'
import { createPaymentReturn, returnStep, type ReturnEvent, type ReturnState } from './paymentReturn'

describe('returnStep', () => {
  it.each<[ReturnState, ReturnEvent, ReturnState, boolean]>([
    ['idle', 'active', 'idle', false],
    ['idle', 'browserClosed', 'idle', false],
    ['idle', 'opening', 'opening', false],
    ['opening', 'openedInApp', 'open', false],
    ['opening', 'openedElsewhere', 'idle', false],
    // Back before the open call has even answered: that is a return.
    ['opening', 'active', 'idle', true],
    // The plugin puts the page before away as it opens the next: not a return.
    ['opening', 'browserClosed', 'opening', false],
    ['open', 'inactive', 'open', false],
    ['open', 'active', 'idle', true],
    ['open', 'browserClosed', 'idle', true],
    ['open', 'opening', 'opening', false],
    // Already counted while opening.
    ['idle', 'openedInApp', 'idle', false],
  ])('%s + %s -> %s (reload %s)', (state, event, next, reload) => {
    expect(returnStep(state, event)).toEqual({ next, reload })
  })
})

/** Stand-ins for the app's foreground events and the in-app browser's close event. */
function fakeEvents<T extends unknown[]>() {
  const listeners = new Set<(...args: T) => void>()
  return {
    watch: vi.fn((listener: (...args: T) => void) => {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    }),
    emit: (...args: T) => listeners.forEach((l) => l(...args)),
    get count() {
      return listeners.size
    },
  }
}

describe('reload after a return from the payment page', () => {
  let app: ReturnType<typeof fakeEvents<[boolean]>>
  let browser: ReturnType<typeof fakeEvents<[]>>
  let reload: ReturnType<typeof vi.fn<() => void>>
  let paymentReturn: ReturnType<typeof createPaymentReturn>

  beforeEach(() => {
    vi.useFakeTimers()
    app = fakeEvents<[boolean]>()
    browser = fakeEvents<[]>()
    reload = vi.fn<() => void>()
    paymentReturn = createPaymentReturn({ watchApp: app.watch, watchBrowserClosed: browser.watch, reload })
    paymentReturn.subscribe()
  })
  afterEach(() => vi.useRealTimers())

  const openPage = (where: OpenedIn) => {
    paymentReturn.opening()
    paymentReturn.opened(where)
  }
  const active = () => app.emit(true)
  const inactive = () => app.emit(false)
  const closed = () => browser.emit()

  it.each<[string, number, OpenedIn, Array<() => void>]>([
    ['active first, then closed (Android)', 1, 'inApp', [inactive, active, closed]],
    ['closed first, then active (Android)', 1, 'inApp', [inactive, closed, active]],
    ['closed only (iOS)', 1, 'inApp', [closed]],
    ['active only', 1, 'inApp', [inactive, active]],
    ['neither', 0, 'inApp', []],
    ['a system browser window, active again', 0, 'system', [inactive, active]],
    ['a system browser window, a close event', 0, 'system', [closed]],
    ['a page that could not open', 0, 'none', [active, closed]],
  ])('%s: %i reload', (_, reloads, where, events) => {
    openPage(where)
    events.forEach((event) => event())
    vi.advanceTimersByTime(10_000)
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('reloads 1500 ms after the return, and once more for the next page', () => {
    openPage('inApp')
    closed()
    vi.advanceTimersByTime(1499)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)

    // Events with no page open change nothing.
    active()
    closed()
    vi.advanceTimersByTime(5000)
    expect(reload).toHaveBeenCalledTimes(1)

    openPage('inApp')
    active()
    vi.advanceTimersByTime(1500)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('subscribes once to each source, however often asked', () => {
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

    paymentReturn.subscribe()
    expect(app.count + browser.count).toBe(0)
  })
})
