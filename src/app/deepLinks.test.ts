/*
 * Runs startDeepLinks against a fake app shell and log. The mocked modules and the cases share two
 * hoisted objects: a case sets `app.launch` before starting, sends links through the listener kept
 * in `app.onUrl`, and reads what was logged from `logLines`. Opening a link passes through several
 * promises, so each look at `navigate` after a link comes after `settle()`. The shared state is
 * put back before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the objects they close over have to be
 * hoisted as well.
 */
const app = vi.hoisted(() => ({
  launch: null as string | null,
  onUrl: null as null | ((url: string) => void),
  onState: [] as Array<(active: boolean) => void>,
  stopped: false,
}))
const logLines = vi.hoisted(() => [] as unknown[][])
vi.mock('@/platform/appLifecycle', () => ({
  launchUrl: async () => app.launch,
  watchAppState: (onChange: (active: boolean) => void) => {
    app.onState.push(onChange)
    return () => undefined
  },
  watchUrlOpen: (onUrl: (url: string) => void) => {
    app.onUrl = onUrl
    return () => (app.stopped = true)
  },
}))
vi.mock('@/platform/log', () => ({ log: { info: (...p: unknown[]) => logLines.push(p), warn: (...p: unknown[]) => logLines.push(p) } }))

const { startDeepLinks } = await import('./deepLinks')
const navigate = vi.fn()
/**
 * A zero timeout fires only after the pending promise callbacks, so the launch link, the guard's
 * two answers and the navigation have all run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Changed in place, because the mocks hold on to this very object.
  Object.assign(app, { launch: null, onUrl: null, onState: [], stopped: false })
  navigate.mockReset()
  logLines.length = 0
})

describe('deep links', () => {
  it('acts on the launch link once, whichever way the shell reports it first', async () => {
    app.launch = 'lumivo://tagihan/INV-1'
    // The URL listener is registered before startDeepLinks returns, so `app.onUrl` can be called
    // at once.
    startDeepLinks(navigate)
    // Held for the first listener: the same opening once more.
    app.onUrl!('lumivo://tagihan/INV-1')
    await settle()
    expect(navigate.mock.calls).toEqual([['/notifications']])
    expect(logLines).toEqual([['[FCM] App dibuka via deep link:', 'lumivo://tagihan/INV-1']])
  })

  it('stays where it is without a link, and goes to the list for each link that arrives while running', async () => {
    startDeepLinks(navigate)
    await settle()
    expect(navigate).not.toHaveBeenCalled()

    app.onUrl!('lumivo://promo')
    await settle()
    app.onUrl!('lumivo://promo')
    await settle()
    expect(navigate).toHaveBeenCalledTimes(2)
    expect(navigate).toHaveBeenLastCalledWith('/notifications')
  })

  it('acts on a later link after the launch one, the same link included', async () => {
    app.launch = 'lumivo://a'
    startDeepLinks(navigate)
    app.onUrl!('lumivo://a')
    await settle()
    app.onUrl!('lumivo://b')
    app.onUrl!('lumivo://a')
    await settle()
    // Four reports make three openings: the launch link, then b, then the second a. Only the first
    // repeat of the launch link is dropped.
    expect(navigate).toHaveBeenCalledTimes(3)
  })

  it('stays where it is on a return to the foreground, and follows a link that comes with one', async () => {
    app.launch = 'lumivo://a'
    startDeepLinks(navigate)
    await settle()
    expect(navigate).toHaveBeenCalledTimes(1)

    // A return from the payment page or the picture picker: the shell still reports the launch link.
    for (const resume of app.onState) {
      resume(false)
      resume(true)
    }
    await settle()
    expect(navigate).toHaveBeenCalledTimes(1)

    for (const resume of app.onState) resume(true)
    // No repeat of the launch link has come yet, so one is still expected; a link with another
    // address opens all the same.
    app.onUrl!('lumivo://b')
    await settle()
    expect(navigate).toHaveBeenCalledTimes(2)
  })

  it('stops listening when asked', () => {
    startDeepLinks(navigate)()
    expect(app.stopped).toBe(true)
  })
})

describe('a link over typed text', () => {
  // Columns after the title: whether text is typed, the answer given, how often the question is
  // asked, how often the list opens.
  it.each([
    ['no typed text: opens at once, asking nothing', false, true, 0, 1],
    ['typed text, the subscriber opens it', true, true, 1, 1],
    ['typed text, the subscriber stays', true, false, 1, 0],
  ])('%s', async (_case, typed, answer, asked, opened) => {
    const confirm = vi.fn(() => Promise.resolve(answer))
    startDeepLinks(navigate, { holdsTypedInput: () => typed, confirm })
    app.onUrl!('lumivo://notifikasi/5')
    await settle()
    expect(confirm.mock.calls).toEqual(Array.from({ length: asked }, () => ['Buka notifikasi? Tulisan Anda di layar ini akan hilang.']))
    expect(navigate).toHaveBeenCalledTimes(opened)
  })

  it('stays when the question cannot be asked', async () => {
    // The guard's rejection is caught and counts as a no, so typed text is kept.
    startDeepLinks(navigate, { holdsTypedInput: () => true, confirm: () => Promise.reject(new Error('no dialog')) })
    app.onUrl!('lumivo://notifikasi/5')
    await settle()
    expect(navigate).not.toHaveBeenCalled()
  })
})
