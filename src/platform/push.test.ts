/*
 * Exercises the push bridge against a fake plugin that records registrations and keeps listeners
 * by event name. The tests cover how errors are classified, what register returns, how plugin
 * events reach the handlers, and that a browser leaves the plugin untouched. The bridge module is
 * loaded once, so its cached plugin is shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A stand-in for the native Firebase Messaging plugin, as Capacitor's registerPlugin hands it out.
const native = vi.hoisted(() => ({
  listeners: new Map<string, (event: never) => void>(),
  getToken: vi.fn(),
  deleteToken: vi.fn(async () => undefined),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  removeAllListeners: vi.fn(async () => undefined),
  registered: [] as string[],
}))
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    native.registered.push(name)
    return {
      addListener: async (event: string, fn: (event: never) => void) => {
        // Kept by event name so a test can fire the event itself later.
        native.listeners.set(event, fn)
        return { remove: async () => undefined }
      },
      getToken: native.getToken,
      deleteToken: native.deleteToken,
      requestPermissions: native.requestPermissions,
      removeAllListeners: native.removeAllListeners,
    }
  },
}))

const { isUnavailable, pushBridge } = await import('./push')
const win = window as unknown as { Capacitor?: unknown }

beforeEach(() => {
  // The real native check runs here, so a bridge that answers true is what lets the methods get
  // past their early return.
  win.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
  native.listeners.clear()
  // Drops queued answers and call counts; the browser test's check that getToken was not called
  // depends on it.
  native.getToken.mockReset()
})
afterEach(() => {
  delete win.Capacitor
})

describe('push bridge', () => {
  // The first and third rows are settled by their code alone. The second has no code and matches
  // on its message, while undefined is treated as an empty object and matches neither.
  it.each([
    [
      'iOS without GoogleService-Info.plist',
      { code: 'UNAVAILABLE', message: 'Firebase is not configured: GoogleService-Info.plist is missing from the app bundle.' },
      true,
    ],
    ['Android without google-services.json', { message: 'Default FirebaseApp is not initialized in this process id.lumivo.app.' }, true],
    ['a shell built without the plugin', { code: 'UNIMPLEMENTED', message: '"FirebaseMessaging" plugin is not implemented on android' }, true],
    ['a service that is out of reach', { message: 'SERVICE_NOT_AVAILABLE' }, false],
    ['no APNs token yet', { message: 'No APNS token specified before fetching FCM Token' }, false],
    ['nothing at all', undefined, false],
  ])('%s counts as no push service: %s', (_, error, unavailable) => {
    expect(isUnavailable(error)).toBe(unavailable)
  })

  it('answers the registration with the FCM token, or says why there is none', async () => {
    native.getToken.mockResolvedValueOnce({ token: 'fcm-1' })
    expect(await pushBridge.register()).toEqual({ ok: true, value: 'fcm-1' })

    const missing = { message: 'Default FirebaseApp is not initialized in this process id.lumivo.app.' }
    native.getToken.mockRejectedValueOnce(missing)
    expect(await pushBridge.register()).toEqual({ ok: false, error: { unavailable: true, error: missing } })

    // This message fits neither Firebase pattern and the error has no code, so the failure is
    // reported with unavailable false.
    native.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'))
    const failed = await pushBridge.register()
    expect(failed.ok === false && failed.error.unavailable).toBe(false)
    // Three register calls, one entry: the module reuses the plugin it registered for the first.
    expect(native.registered).toEqual(['FirebaseMessaging'])
  })

  it('hands the plugin events on', async () => {
    const handlers = { onToken: vi.fn(), onReceived: vi.fn(), onTapped: vi.fn() }
    await pushBridge.addListeners(handlers)
    const fire = (event: string, data: unknown) => native.listeners.get(event)!(data as never)
    // The payloads are unwrapped to different depths: onToken gets the bare string, onReceived the
    // inner notification, and onTapped the whole event including actionId.
    fire('tokenReceived', { token: 'fcm-2' })
    fire('notificationReceived', { notification: { title: 'Tagihan baru' } })
    fire('notificationActionPerformed', { actionId: 'tap', notification: { data: { invoice_id: 'INV-1' } } })
    expect(handlers.onToken).toHaveBeenCalledWith('fcm-2')
    expect(handlers.onReceived).toHaveBeenCalledWith({ title: 'Tagihan baru' })
    expect(handlers.onTapped).toHaveBeenCalledWith({ actionId: 'tap', notification: { data: { invoice_id: 'INV-1' } } })
  })

  it('leaves the plugin alone in a browser', async () => {
    // The platform is checked at each call, so removing the global is enough to switch the already
    // loaded module to its browser behaviour.
    delete win.Capacitor
    expect(await pushBridge.register()).toEqual({ ok: false, error: { unavailable: true, error: null } })
    await pushBridge.unregister()
    await pushBridge.addListeners({ onToken: vi.fn(), onReceived: vi.fn(), onTapped: vi.fn() })
    expect(native.getToken).not.toHaveBeenCalled()
    expect(native.deleteToken).not.toHaveBeenCalled()
    expect(native.listeners.size).toBe(0)
  })
})
