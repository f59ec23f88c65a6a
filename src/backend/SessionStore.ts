import { secureStorage } from '@/platform/secureStorage'

export const TOKEN_KEY = 'auth_token'

/** Persistent key-value storage; the session token lives under `auth_token` (see session.ts). */
export const SessionStore = {
  get: (key: string): Promise<string | null> => secureStorage.get(key),
  set: (key: string, value: string): Promise<void> => secureStorage.set(key, value),
  remove: (key: string): Promise<void> => secureStorage.remove(key),
  /** Another tab of the browser changed `key` (see `secureStorage.watch`); returns the removal. */
  watch: (key: string, changed: (value: string | null) => void): (() => void) => secureStorage.watch(key, changed),
}
