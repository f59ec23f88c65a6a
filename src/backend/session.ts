import { SessionStore, TOKEN_KEY } from './SessionStore'

// The session is the one token under `auth_token`. This module is the only one that writes or
// removes it; everything else asks `readSession` / `hasSession`. It sits beside the client, which
// reads the token for every request and reports a token the backend refused (`endRefusedSession`).

/** A header value can only carry visible ASCII: anything else makes the request itself throw. */
export const isSendableToken = (token: string): boolean => /^[\x21-\x7E]+$/.test(token)

type SignOutStep = () => Promise<void>
const signOutSteps: SignOutStep[] = []

type LeaveStep = () => unknown
let leaveEndedSession: LeaveStep = () => undefined

/** The last token the backend refused (never handed out again, even before it is removed) and the end of its session. */
let refused: { token: string; ending: Promise<void> } | null = null
/** The sign-out under way, which a second sign-out joins instead of repeating its steps. */
let signingOut: Promise<void> | null = null
/** The token this app's screens are signed in with (handed out or stored here); null once it has ended. */
let held: string | null = null
/** How many sessions have ended under this app: a mark compares its count with it. */
let endings = 0
let watching = false

/**
 * Notes the token the screens now go with. From the first one on, the other tabs are watched: on
 * the web every tab shares the one token, and when another tab removes or replaces it, the session
 * this tab shows has ended.
 */
function hold(token: string): string {
  held = token
  if (!watching) {
    watching = true
    SessionStore.watch(TOKEN_KEY, (stored) => {
      if (held !== null && stored !== held) void endLostSession()
    })
  }
  return token
}

/** A session as it stood when the mark was taken (see `sessionMark`). */
export interface SessionMark {
  /** Whether that session has ended since: refused by the backend, signed out, or ended in another tab. */
  ended: () => boolean
}

/**
 * A mark of the session as it stands now. A screen takes one as it starts: once `ended()`, its
 * answers speak to nobody (the login has taken over), and it shows no alert or text for them.
 */
export function sessionMark(): SessionMark {
  const at = endings
  return { ended: () => endings !== at }
}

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

/**
 * What the app does once a session has ended without its own sign-out (the app shell shows the
 * login): refused by the backend, or ended in another tab.
 */
export function afterRefusedSession(step: LeaveStep): void {
  leaveEndedSession = step
}

/** Stores the token of a successful login; false when the phone could not store it. */
export async function signIn(token: string): Promise<boolean> {
  try {
    await SessionStore.set(TOKEN_KEY, token)
    hold(token)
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
  if (signingOut) return signingOut
  held = null
  endings++
  signingOut = runSignOut().finally(() => {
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
  // Handed out while a sign-out's steps still run, but no longer held by the screens.
  if (isSendableToken(token)) return signingOut ? token : hold(token)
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
  await leaveEndedSession()
}

/**
 * The backend refused `token` (HTTP 401 on a request that carried it): the session ends once, here,
 * whichever screen asked and however many requests were refused. Resolves when it has ended.
 */
export function endRefusedSession(token: string): Promise<void> {
  if (refused?.token !== token) refused = { token, ending: endSession(token) }
  return refused.ending
}

/**
 * The session this app was signed in with has gone without its sign-out here: another tab signed
 * out (or in as someone else), so the stored token is not ours any more. The screens end as for a
 * refused session; the token, whatever it is now, is not this tab's to remove. Once per session.
 */
export async function endLostSession(): Promise<void> {
  if (held === null) return
  // A token the backend has just refused goes out no more: its own ending is under way.
  if (held === refused?.token) return refused.ending
  held = null
  endings++
  await leaveEndedSession()
}
