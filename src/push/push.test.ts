import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushHandlers } from '@/platform/push'

const platform = vi.hoisted(() => ({ native: true, name: 'android' }))
const bridge = vi.hoisted(() => ({
  handlers: null as PushHandlers | null,
  permission: 'granted' as 'granted' | 'denied',
  calls: [] as string[],
  failPermission: false,
}))
const app = vi.hoisted(() => ({ onState: null as null | ((active: boolean) => void), launch: null as string | null }))
const api = vi.hoisted(() => ({ post: vi.fn() }))
const logLines = vi.hoisted(() => [] as unknown[][])

vi.mock('@/platform/native', () => ({
  isNativePlatform: () => platform.native,
  platformName: () => platform.name,
  userAgent: () => 'Mozilla/5.0 Test',
}))
vi.mock('@/platform/push', () => ({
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
    },
    removeAllListeners: async () => {
      bridge.calls.push('remove')
    },
  },
}))
vi.mock('@/platform/appLifecycle', () => ({
  watchAppState: (cb: (active: boolean) => void) => {
    app.onState = cb
    return () => undefined
  },
  launchUrl: async () => app.launch,
}))
vi.mock('@/backend/ApiClient', () => ({ ApiClient: { post: api.post } }))
vi.mock('@/platform/log', () => ({
  log: { info: (...p: unknown[]) => logLines.push(['info', ...p]), warn: (...p: unknown[]) => logLines.push(['warn', ...p]) },
}))

const push = await import('./push')
const navigate = vi.fn()

beforeEach(() => {
  push.resetPushForTests()
  push.configurePush({ navigate })
  navigate.mockReset()
  api.post.mockReset().mockResolvedValue({ ok: true, value: {} })
  Object.assign(platform, { native: true, name: 'android' })
  Object.assign(bridge, { handlers: null, permission: 'granted', calls: [], failPermission: false })
  Object.assign(app, { onState: null, launch: null })
  logLines.length = 0
})

const texts = () => logLines.map((l) => l.slice(0, 2).join(' '))

describe('initPushNotifications', () => {
  it('only logs outside the native app, every time', async () => {
    platform.native = false
    await push.initPushNotifications()
    await push.initPushNotifications()
    expect(texts()).toEqual(['info [FCM] Bukan native platform, skip.', 'info [FCM] Bukan native platform, skip.'])
    expect(bridge.calls).toEqual([])
  })

  it('installs its handlers before asking, registers once per run, and sends each token once', async () => {
    await push.initPushNotifications()
    await push.initPushNotifications()
    expect(bridge.calls).toEqual(['listeners', 'permission', 'register'])
    expect(texts()).toContain('info [FCM] Permission granted, registered for push.')
    expect(texts()).toContain('info [FCM] Sudah diinisialisasi, skip.')

    bridge.handlers!.onToken('push-token-xyz')
    await Promise.resolve()
    expect(api.post).toHaveBeenCalledTimes(1)
    expect(api.post).toHaveBeenCalledWith('/fcm/token', { token: 'push-token-xyz', device_name: 'Android Device', device_os: 'android' })
    expect(JSON.stringify(logLines)).not.toContain('push-token-xyz')
  })

  it('still registers when the permission is denied', async () => {
    bridge.permission = 'denied'
    await push.initPushNotifications()
    expect(bridge.calls).toEqual(['listeners', 'permission', 'register'])
    expect(texts()).toContain('info [FCM] Permission denied, tetap mencoba register (token mungkin tetap keluar).')
  })

  it('logs a failed permission request and goes on', async () => {
    bridge.failPermission = true
    await expect(push.initPushNotifications()).resolves.toBeUndefined()
    expect(texts()).toContain('warn [FCM] Gagal request permission:')
  })

  it('warns when the backend does not take the token, without retrying', async () => {
    api.post.mockResolvedValue({ ok: false, error: { status: 500, body: null } })
    await push.initPushNotifications()
    bridge.handlers!.onToken('t1')
    await vi.waitFor(() => expect(texts()).toContain('warn [FCM] Gagal menyimpan token ke backend:'))
    expect(api.post).toHaveBeenCalledTimes(1)
  })

  it('opens the notification list on a tap and on each return through a link', async () => {
    await push.initPushNotifications()
    bridge.handlers!.onTapped({ notification: { data: { invoice_id: 'INV-1' } } })
    expect(navigate).toHaveBeenLastCalledWith('/notifications')

    navigate.mockReset()
    app.onState!(true)
    await vi.waitFor(() => undefined)
    expect(navigate).not.toHaveBeenCalled()

    app.launch = 'lumivo://promo'
    app.onState!(false)
    app.onState!(true)
    app.onState!(true)
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(2))
    expect(texts()).toContain('info [FCM] App dibuka via deep link:')
  })

  it.each([
    ['android', 'Android Device'],
    ['ios', 'iOS Device'],
    ['web', 'Mozilla/5.0 Test'],
  ])('describes a %s device as %s', (platformId, name) => {
    expect(push.deviceDescription(platformId, 'Mozilla/5.0 Test')).toEqual({ device_os: platformId, device_name: name })
  })
})

describe('cleanupPushListeners', () => {
  it('lets the next login register again, for the new account, without a second app-state handler', async () => {
    let appStateHandlers = 0
    const original = app.onState
    await push.initPushNotifications()
    if (app.onState !== original) appStateHandlers++
    await push.cleanupPushListeners()
    app.onState = null
    await push.initPushNotifications()
    if (app.onState) appStateHandlers++
    expect(bridge.calls).toEqual(['listeners', 'permission', 'register', 'remove', 'listeners', 'permission', 'register'])
    expect(appStateHandlers).toBe(1)
  })

  it('removes the push listeners on the phone and does nothing elsewhere', async () => {
    await push.cleanupPushListeners()
    expect(bridge.calls).toEqual(['remove'])
    expect(texts()).toEqual(['info [FCM] Logout — plugin listeners dibersihkan.'])

    platform.native = false
    bridge.calls = []
    logLines.length = 0
    await push.cleanupPushListeners()
    expect(bridge.calls).toEqual([])
    expect(logLines).toEqual([])
  })
})
