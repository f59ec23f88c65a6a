import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, success, type Result } from '@/base/result'
import { failed, okAnswer } from '@/test/api'
import type { PushHandlers, RegistrationFailure } from '@/platform/push'

const platform = vi.hoisted(() => ({ native: true, name: 'android' }))
// The push bridge as the plugin drives it: every call is recorded in `calls`.
interface FakeBridge {
  handlers: PushHandlers | null
  permission: 'granted' | 'denied'
  registration: unknown
  failPermission: boolean
  unregister: null | (() => Promise<void>)
  calls: string[]
}
const bridge = vi.hoisted((): FakeBridge => ({ handlers: null, permission: 'granted', registration: null, failPermission: false, unregister: null, calls: [] }))
const logLines = vi.hoisted(() => [] as unknown[][])

vi.mock('@/platform/native', () => ({
  isNativePlatform: () => platform.native,
  platformName: () => platform.name,
  userAgent: () => 'Mozilla/5.0 Test',
}))
vi.mock('@/platform/push', async (original) => ({
  isUnavailable: (await original<typeof import('@/platform/push')>()).isUnavailable,
  pushBridge: {
    addListeners: async (h: PushHandlers) => {
      bridge.calls.push('listeners')
      bridge.handlers = h
    },
    requestPermission: async () => {
      bridge.calls.push('permission')
      if (bridge.failPermission) throw new Error('no service')
      return bridge.permission
    },
    register: async () => {
      bridge.calls.push('register')
      return bridge.registration
    },
    unregister: async () => {
      bridge.calls.push('unregister')
      await bridge.unregister?.()
    },
    removeAllListeners: async () => {
      bridge.calls.push('remove')
    },
  },
}))
vi.mock('@/backend/SessionStore', () => ({
  TOKEN_KEY: 'auth_token',
  SessionStore: { remove: async (key: string) => void bridge.calls.push(`remove ${key}`), get: async () => null, set: async () => undefined },
}))
vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))
const navigate = vi.hoisted(() => vi.fn())
const openNotifications = () => navigate('/notifications')
vi.mock('@/platform/log', () => ({
  log: { info: (...p: unknown[]) => logLines.push(['info', ...p]), warn: (...p: unknown[]) => logLines.push(['warn', ...p]) },
}))

type Push = typeof import('./push')
let push: Push
let signOut: () => Promise<void>
let post: ReturnType<typeof vi.fn>

const registered = (token: string): Result<string, RegistrationFailure> => success(token)
const texts = () => logLines.map((l) => l.slice(0, 2).join(' '))
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(async () => {
  // A fresh run of the app: push has not started yet.
  vi.resetModules()
  push = await import('./push')
  signOut = (await import('@/backend/session')).signOut
  post = vi
    .mocked((await import('@/backend/ApiClient')).ApiClient.post)
    .mockReset()
    .mockResolvedValue(okAnswer(null))
  navigate.mockReset()
  Object.assign(platform, { native: true, name: 'android' })
  Object.assign(bridge, { handlers: null, permission: 'granted', registration: registered('fcm-1'), failPermission: false, unregister: null, calls: [] })
  logLines.length = 0
})

describe('initPushNotifications', () => {
  it('only logs outside the native app, every time', async () => {
    platform.native = false
    await push.initPushNotifications(openNotifications)
    await push.initPushNotifications(openNotifications)
    expect(texts()).toEqual(['info [FCM] Bukan native platform, skip.', 'info [FCM] Bukan native platform, skip.'])
    expect(bridge.calls).toEqual([])
  })

  it('installs its handlers before asking, registers once, and sends the token once though the plugin reports it twice', async () => {
    await push.initPushNotifications(openNotifications)
    await push.initPushNotifications(openNotifications)
    // The plugin also hands the same token to the listener it held it for.
    bridge.handlers!.onToken('fcm-1')
    await settle()
    expect(bridge.calls).toEqual(['listeners', 'permission', 'register'])
    expect(texts()).toContain('info [FCM] Permission granted, registered for push.')
    expect(texts()).toContain('info [FCM] Sudah diinisialisasi, skip.')
    expect(post.mock.calls).toEqual([['/fcm/token', { token: 'fcm-1', device_name: 'Android Device', device_os: 'android' }]])
    expect(JSON.stringify(logLines)).not.toContain('fcm-1')
  })

  it('sends a token the push service hands out later', async () => {
    await push.initPushNotifications(openNotifications)
    bridge.handlers!.onToken('fcm-2')
    await settle()
    expect(post.mock.calls.map((c) => (c[1] as { token: string }).token)).toEqual(['fcm-1', 'fcm-2'])
  })

  it('still registers when the permission is denied', async () => {
    bridge.permission = 'denied'
    await push.initPushNotifications(openNotifications)
    expect(bridge.calls).toEqual(['listeners', 'permission', 'register'])
    expect(texts()).toContain('info [FCM] Permission denied, tetap mencoba register (token mungkin tetap keluar).')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('logs a failed permission request and goes on', async () => {
    bridge.failPermission = true
    await expect(push.initPushNotifications(openNotifications)).resolves.toBeUndefined()
    expect(texts()).toContain('warn [FCM] Gagal request permission:')
  })

  it.each([
    [
      'a shell without Firebase',
      failure({ unavailable: true, error: { code: 'UNAVAILABLE' } }),
      ['warn [FCM] Push tidak tersedia di perangkat ini, dilewati.'],
    ],
    ['a token the service refused', failure({ unavailable: false, error: new Error('SERVICE_NOT_AVAILABLE') }), ['warn [FCM] Gagal obtain token:']],
  ])('after %s: one log line, nothing sent, no crash', async (_, registration, lines) => {
    bridge.registration = registration
    await expect(push.initPushNotifications(openNotifications)).resolves.toBeUndefined()
    expect(texts()).toEqual(lines)
    expect(post).not.toHaveBeenCalled()
  })

  it('says once that push is missing when the shell was built without the plugin', async () => {
    const missing = Object.assign(new Error('"FirebaseMessaging" plugin is not implemented on ios'), { code: 'UNIMPLEMENTED' })
    vi.spyOn(await import('@/platform/push').then((m) => m.pushBridge), 'requestPermission').mockRejectedValue(missing)
    await push.initPushNotifications(openNotifications)
    expect(texts()).toEqual(['warn [FCM] Push tidak tersedia di perangkat ini, dilewati.'])
  })

  it('warns when the backend does not take the token, without retrying', async () => {
    post.mockResolvedValue(failed(500))
    await push.initPushNotifications(openNotifications)
    await vi.waitFor(() => expect(texts()).toContain('warn [FCM] Gagal menyimpan token ke backend:'))
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('opens the notification list on a tap, whatever the notification carries', async () => {
    await push.initPushNotifications(openNotifications)
    bridge.handlers!.onTapped({ actionId: 'tap', notification: { data: { invoice_id: 'INV-1' } } })
    expect(navigate).toHaveBeenCalledWith('/notifications')
    expect(texts()).toContain('info [FCM] Notifikasi diklik:')
  })

  it.each([
    ['android', 'Android Device'],
    ['ios', 'iOS Device'],
    ['web', 'Mozilla/5.0 Test'],
  ])('describes a %s device as %s', (platformId, name) => {
    expect(push.deviceDescription(platformId, 'Mozilla/5.0 Test')).toEqual({ device_os: platformId, device_name: name })
  })
})

describe('at sign-out', () => {
  it('unregisters the device before the token goes, and the next login registers afresh', async () => {
    await push.initPushNotifications(openNotifications)
    await signOut()
    expect(texts()).toContain('info [FCM] Logout — plugin listeners dibersihkan.')
    expect(bridge.calls).toEqual(['listeners', 'permission', 'register', 'remove', 'unregister', 'remove auth_token'])

    bridge.calls = []
    await push.initPushNotifications(openNotifications)
    expect(bridge.calls).toEqual(['listeners', 'permission', 'register'])
    // The next account's token goes to the backend again, also when the service hands out the same one.
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('waits for an unregistration that hangs only so long', async () => {
    vi.useFakeTimers()
    try {
      bridge.unregister = () => new Promise(() => undefined)
      await push.initPushNotifications(openNotifications)
      let ended = false
      void signOut().then(() => (ended = true))
      await vi.advanceTimersByTimeAsync(push.UNREGISTER_TIME_LIMIT_MS - 1)
      expect(ended).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(ended).toBe(true)
      expect(bridge.calls.at(-1)).toBe('remove auth_token')
    } finally {
      vi.useRealTimers()
    }
  })

  it('does nothing with push outside the native app', async () => {
    platform.native = false
    await push.cleanupPushListeners()
    expect(bridge.calls).toEqual([])
    expect(logLines).toEqual([])
  })
})
