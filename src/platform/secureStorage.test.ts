import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./native', () => ({ isNativePlatform: () => true }))

// The plugin as the phone runs it: every call is noted, items live in a map that outlives the app.
const calls = vi.hoisted(() => [] as string[])
const keychain = vi.hoisted(() => new Map<string, string>())
const failClear = vi.hoisted(() => ({ times: 0 }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    setDefaultKeychainAccess: async (access: number) => void calls.push(`access ${access}`),
    clear: async () => {
      calls.push('clear')
      if (failClear.times > 0) {
        failClear.times--
        throw new Error('keychain locked')
      }
      keychain.clear()
    },
    getItem: async (key: string) => (calls.push(`get ${key}`), keychain.get(key) ?? null),
    setItem: async (key: string, value: string) => void (calls.push(`set ${key}`), keychain.set(key, value)),
    removeItem: async (key: string) => void (calls.push(`remove ${key}`), keychain.delete(key)),
  },
}))

/** A fresh start of the app: the module (and the loaded plugin) anew, the WebView's storage kept. */
const start = async () => {
  vi.resetModules()
  return (await import('./secureStorage')).secureStorage
}

beforeEach(() => {
  calls.length = 0
  keychain.clear()
  failClear.times = 0
  localStorage.clear()
})

describe('secure storage on the phone', () => {
  it('writes with this-device-only access, set before the first write', async () => {
    const storage = await start()
    await storage.set('auth_token', 'tok')
    expect(calls).toEqual(['access 1', 'clear', 'set auth_token'])
  })

  it('clears what an earlier install left at the first start of this one, and only then', async () => {
    // An earlier install's session, still in the keychain after the app was removed (and its WebView storage with it).
    keychain.set('auth_token', 'old-install')
    let storage = await start()
    expect(await storage.get('auth_token')).toBeNull()
    await storage.set('auth_token', 'new')

    calls.length = 0
    storage = await start()
    expect(await storage.get('auth_token')).toBe('new')
    expect(calls).toEqual(['access 1', 'get auth_token'])
  })

  it('reads nothing while the old items could not be cleared, and tries again at the next use', async () => {
    keychain.set('auth_token', 'old-install')
    failClear.times = 1
    const storage = await start()
    await expect(storage.get('auth_token')).rejects.toThrow('keychain locked')
    expect(await storage.get('auth_token')).toBeNull()
    expect(calls.filter((c) => c === 'clear')).toHaveLength(2)
  })
})
