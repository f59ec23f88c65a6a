import { SessionStore, TOKEN_KEY } from './SessionStore'

// The session is the one token under `auth_token`. This module is the only one that writes or
// removes it; everything else asks `readSession` / `hasSession`.

/** A header value can only carry visible ASCII: anything else makes the request itself throw. */
export const isSendableToken = (token: string): boolean => /^[\x21-\x7E]+$/.test(token)

type SignOutStep = () => Promise<void>
const signOutSteps: SignOutStep[] = []

/**
 * Runs `step` at every sign-out, before the token is removed (push unregisters the device there,
 * so the next account on the phone starts clean). Returns the removal of the step.
 */
export function beforeSignOut(step: SignOutStep): () => void {
  signOutSteps.push(step)
  return () => {
    const index = signOutSteps.indexOf(step)
    if (index !== -1) signOutSteps.splice(index, 1)
  }
}

/** Stores the token of a successful login; false when the phone could not store it. */
export async function signIn(token: string): Promise<boolean> {
  try {
    await SessionStore.set(TOKEN_KEY, token)
    return true
  } catch {
    return false
  }
}

/** Ends the session: the sign-out steps in turn, then the token goes. Never fails. */
export async function signOut(): Promise<void> {
  for (const step of [...signOutSteps]) {
    try {
      await step()
    } catch {
      // a step that fails never keeps the session alive
    }
  }
  try {
    await SessionStore.remove(TOKEN_KEY)
  } catch {
    // storage unavailable: nothing left to read either
  }
}

/**
 * The stored token, or null without a session. A token that no request could carry counts as no
 * session and is removed, so the guard leads to the login screen instead of every request failing.
 */
export async function readSession(): Promise<string | null> {
  let token: string | null
  try {
    token = await SessionStore.get(TOKEN_KEY)
  } catch {
    return null
  }
  if (!token) return null
  if (isSendableToken(token)) return token
  await signOut()
  return null
}

export async function hasSession(): Promise<boolean> {
  return (await readSession()) !== null
}

/** The backend no longer accepts the session (HTTP 401): the one answer that ends it. */
export const isSessionRejected = (error: { status: number | null }): boolean => error.status === 401
