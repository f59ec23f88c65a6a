import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OpenedIn } from '@/common/InAppBrowser'
import { createPaymentReturn } from './paymentReturn'

/** A stand-in for the app's foreground events. */
function fakeAppEvents() {
  const listeners = new Set<(active: boolean) => void>()
  return {
    watch: vi.fn((listener: (active: boolean) => void) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    }),
    emit: (active: boolean) => listeners.forEach((l) => l(active)),
    get count() {
      return listeners.size
    },
  }
}

describe('reload after a return from the payment page', () => {
  let events: ReturnType<typeof fakeAppEvents>
  let reload: ReturnType<typeof vi.fn<() => void>>
  let paymentReturn: ReturnType<typeof createPaymentReturn>

  beforeEach(() => {
    vi.useFakeTimers()
    events = fakeAppEvents()
    reload = vi.fn<() => void>()
    paymentReturn = createPaymentReturn({ watch: events.watch, reload })
    paymentReturn.subscribe()
  })
  afterEach(() => vi.useRealTimers())

  const openPage = (where: OpenedIn) => {
    paymentReturn.opening()
    paymentReturn.opened(where)
  }

  it('reloads 1500 ms after the app is active again, once per page opened in the in-app browser', () => {
    openPage('inApp')
    events.emit(false)
    events.emit(true)
    vi.advanceTimersByTime(1499)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)

    events.emit(true)
    vi.advanceTimersByTime(5000)
    expect(reload).toHaveBeenCalledTimes(1)

    openPage('inApp')
    events.emit(true)
    vi.advanceTimersByTime(1500)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('counts an active event that comes while the page is still being opened', () => {
    paymentReturn.opening()
    events.emit(true)
    paymentReturn.opened('inApp')
    vi.advanceTimersByTime(1500)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => void]>([
    ['a page in a system browser window', () => openPage('system')],
    ['a page that could not be opened', () => openPage('none')],
    ['no page at all', () => undefined],
  ])('does not reload after %s', (_, before) => {
    before()
    events.emit(false)
    events.emit(true)
    vi.advanceTimersByTime(10_000)
    expect(reload).not.toHaveBeenCalled()
  })

  it('leaves nothing behind when the screen goes away, even with a reload scheduled', () => {
    paymentReturn.subscribe()
    expect(events.watch).toHaveBeenCalledTimes(1)
    openPage('inApp')
    events.emit(true)
    paymentReturn.dispose()
    vi.advanceTimersByTime(5000)
    expect(reload).not.toHaveBeenCalled()
    expect(events.count).toBe(0)

    paymentReturn.subscribe()
    expect(events.count).toBe(0)
  })
})
