import { SessionStore, TOKEN_KEY } from './SessionStore'

// The session is the one token under `auth_token`. This module is the only one that writes or
// removes it; everything else asks `readSession` / `hasSession`. It sits beside the client, which
// reads the token for every request and reports a token the backend refused (`endRefusedSession`).

/** A header value can only carry visible ASCII: anything else makes the request itself throw. */
export const isSendableToken = (token: string): boolean => /^[\x21-\x7E]+$/.test(token)

type SignOutStep = () => Promise<void>
const signOutSteps: SignOutStep[] = []

type LeaveStep = () => unknown
let leaveRefusedSession: LeaveStep = () => undefined

/** The last token the backend refused (never handed out again, even before it is removed) and the end of its session. */
let refused: { token: string; ending: Promise<void> } | null = null
/** The sign-out under way, which a second sign-out joins instead of repeating its steps. */
let signingOut: Promise<void> | null = null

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

/** What the app does once a refused session has ended (the app shell shows the login). */
export function afterRefusedSession(step: LeaveStep): void {
  leaveRefusedSession = step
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

async function runSignOut(): Promise<void> {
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

/** Ends the session: the sign-out steps in turn, then the token goes. Never fails. */
export function signOut(): Promise<void> {
  signingOut ??= runSignOut().finally(() => {
    signingOut = null
  })
  return signingOut
}

async function storedToken(): Promise<string | null> {
  try {
    return await SessionStore.get(TOKEN_KEY)
  } catch {
    return null
  }
}

/**
 * The stored token, or null without a session. A token that no request could carry counts as no
 * session and is removed, so the guard leads to the login screen instead of every request failing;
 * so does a token the backend refused, from the moment it was refused.
 */
export async function readSession(): Promise<string | null> {
  const token = await storedToken()
  if (!token || token === refused?.token) return null
  if (isSendableToken(token)) return token
  await signOut()
  return null
}

export async function hasSession(): Promise<boolean> {
  return (await readSession()) !== null
}

async function endSession(token: string): Promise<void> {
  // A late refusal of a token that is no longer the stored one (the user has logged in again
  // meanwhile, or out) changes nothing.
  if ((await storedToken()) !== token) return
  await signOut()
  await leaveRefusedSession()
}

/**
 * The backend refused `token` (HTTP 401 on a request that carried it): the session ends once, here,
 * whichever screen asked and however many requests were refused. Resolves when it has ended.
 */
export function endRefusedSession(token: string): Promise<void> {
  if (refused?.token !== token) refused = { token, ending: endSession(token) }
  return refused.ending
}
