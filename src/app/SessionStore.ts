/*
 * Passes key-value calls on to the platform's secure storage, and reads the token so that a
 * missing, empty or unreadable one counts as no session.
 */
import { secureStorage } from '@/platform/secureStorage'

export const TOKEN_KEY = 'auth_token'

/** Persistent key-value storage; the session token lives under `auth_token`. */
export const SessionStore = {
  get: (key: string): Promise<string | null> => secureStorage.get(key),
  set: (key: string, value: string): Promise<void> => secureStorage.set(key, value),
  remove: (key: string): Promise<void> => secureStorage.remove(key),
}

export async function readToken(): Promise<string | null> {
  try {
    const token = await SessionStore.get(TOKEN_KEY)
    return token && token !== '' ? token : null
  } catch {
    // SessionStore.get lets a storage failure through; here it becomes null.
    return null
  }
}

export async function hasSession(): Promise<boolean> {
  return (await readToken()) !== null
}
