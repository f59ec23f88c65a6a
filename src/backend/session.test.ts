/*
 * Exercises the session functions with the token in `localStorage` under `auth_token`: which
 * tokens count as a session, what sign-out does before it removes one, and how a session ends from
 * this tab or another. Sign-out steps and the held session are state outside storage, so tests
 * remove the steps they add and the second group signs out before each test. Promises finished by
 * hand hold a sign-out open so its middle can be observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { afterRefusedSession, beforeSignOut, endLostSession, hasSession, isSendableToken, readSession, sessionMark, signIn, signOut } from './session'
import { SessionStore } from './SessionStore'

beforeEach(() => {
  localStorage.clear()
  // Gives `SessionStore` its real methods back after the test that makes them reject.
  vi.restoreAllMocks()
})

describe('session', () => {
  // Stricter than `Headers` in two rows: it would carry the inner space and the Latin-1 `ö`, but
  // refuses `€` (above 255) and CR LF.
  it.each([
    ['1|a8f0c2', true],
    ['eyJhbGciOi.J9.x-_~+/=', true],
    ['abc€def', false],
    ['abc def', false],
    ['abc\r\nX-Other: 1', false],
    ['tök', false],
  ])('a token %j can be sent: %s', (token, sendable) => {
    expect(isSendableToken(token)).toBe(sendable)
  })

  it('treats a token no header can carry as no session, and removes it', async () => {
    localStorage.setItem('auth_token', 'abc€def')
    expect(await readSession()).toBeNull()
    expect(localStorage.getItem('auth_token')).toBeNull()

    localStorage.setItem('auth_token', '1|ok')
    expect(await hasSession()).toBe(true)
  })

  it('runs the sign-out steps in turn before the token goes, also after a failing one', async () => {
    localStorage.setItem('auth_token', 'tok')
    const seen: string[] = []
    let finishFirst!: () => void
    const removeFirst = beforeSignOut(
      () =>
        new Promise<void>((resolve) => {
          finishFirst = () => {
            seen.push(`first done, token ${localStorage.getItem('auth_token')}`)
            resolve()
          }
        }),
    )
    const removeSecond = beforeSignOut(async () => {
      seen.push(`second, token ${localStorage.getItem('auth_token')}`)
      throw new Error('no service')
    })

    const ending = signOut()
    // One microtask turn lets sign-out start the first step, which sets `finishFirst`; the second
    // step still waits for it.
    await Promise.resolve()
    expect(seen).toEqual([])
    finishFirst()
    await ending
    expect(seen).toEqual(['first done, token tok', 'second, token tok'])
    expect(localStorage.getItem('auth_token')).toBeNull()

    removeFirst()
    removeSecond()
    seen.length = 0
    await signOut()
    expect(seen).toEqual([])
  })

  it('joins a second sign-out to the one under way: each step runs once', async () => {
    localStorage.setItem('auth_token', 'tok')
    const running: Array<() => void> = []
    const removeStep = beforeSignOut(() => new Promise<void>((resolve) => running.push(resolve)))
    const first = signOut()
    const second = signOut()
    await Promise.resolve()
    // A second run of the step would have pushed a second resolver by now.
    expect(running).toHaveLength(1)
    running.forEach((finish) => finish())
    await Promise.all([first, second])
    removeStep()
    expect(localStorage.getItem('auth_token')).toBeNull()
  })

  it('keeps the token of a login as the session', async () => {
    expect(await signIn('1|a8f0c2')).toBe(true)
    expect(localStorage.getItem('auth_token')).toBe('1|a8f0c2')
    expect(await readSession()).toBe('1|a8f0c2')
  })

  it('says when the phone could not store the token, and never throws at sign-out', async () => {
    vi.spyOn(SessionStore, 'set').mockRejectedValue(new Error('keystore locked'))
    vi.spyOn(SessionStore, 'remove').mockRejectedValue(new Error('keystore locked'))
    expect(await signIn('tok')).toBe(false)
    await expect(signOut()).resolves.toBeUndefined()
  })
})

describe('a session that ended', () => {
  const leave = vi.fn()
  beforeEach(async () => {
    // Clearing storage raises no event in its own window, so a session held from the previous test
    // is ended here, before the reset wipes any call to `leave` this causes.
    await signOut()
    leave.mockReset()
    afterRefusedSession(leave)
  })

  /** What another tab of the browser does to the shared token, as this tab is told of it. */
  function otherTab(token: string | null, key: string | null = 'auth_token') {
    if (token === null) localStorage.removeItem('auth_token')
    else localStorage.setItem('auth_token', token)
    // Browsers tell only other tabs of a storage change, so the event is raised by hand, after the
    // write. A null `key` is what `clear()` sends.
    window.dispatchEvent(new StorageEvent('storage', { key, newValue: token, storageArea: localStorage }))
  }

  it('is told by a mark taken while it stood, not by one taken after it ended', async () => {
    await signIn('tok-1')
    const mark = sessionMark()
    expect(mark.ended()).toBe(false)
    await signOut()
    expect(mark.ended()).toBe(true)
    await signIn('tok-2')
    expect(mark.ended()).toBe(true)
    expect(sessionMark().ended()).toBe(false)
  })

  // Each row gives the token the other tab leaves, the key its event names and whether this
  // session ends. Writing `tok-1` again matches the token held here, so nothing ends.
  it.each([
    ['signed out', null, 'auth_token', true],
    ['cleared all its storage', null, null, true],
    ['signed in as someone else', 'tok-other', 'auth_token', true],
    ['wrote the same token', 'tok-1', 'auth_token', false],
    ['changed another key', null, 'lumivo_install', false],
  ])('ends in this tab when another tab %s', async (_case, token, key, ends) => {
    await signIn('tok-1')
    const mark = sessionMark()
    // `otherTab` would also remove the token; here it must stay `tok-1`.
    if (key === 'lumivo_install') window.dispatchEvent(new StorageEvent('storage', { key, newValue: null, storageArea: localStorage }))
    else otherTab(token, key)
    await Promise.resolve()
    expect(mark.ended()).toBe(ends)
    expect(leave).toHaveBeenCalledTimes(ends ? 1 : 0)
    // The token, whatever the other tab left, is not this tab's to remove.
    expect(localStorage.getItem('auth_token')).toBe(key === 'lumivo_install' ? 'tok-1' : token)
  })

  it('holds no token read while its own sign-out runs: nothing is lost once it is done', async () => {
    await signIn('tok-4')
    let finish!: () => void
    const removeStep = beforeSignOut(() => new Promise<void>((resolve) => (finish = resolve)))
    const ending = signOut()
    // The token is still stored while the step is pending. Were this read to leave the session
    // held after sign-out, `endLostSession` below would call `leave`.
    expect(await readSession()).toBe('tok-4')
    finish()
    await ending
    removeStep()
    await endLostSession()
    expect(leave).not.toHaveBeenCalled()
  })

  it('ends a lost session once, and never one this tab did not hold', async () => {
    const visitor = sessionMark()
    await endLostSession()
    expect(leave).not.toHaveBeenCalled()
    expect(visitor.ended()).toBe(false)

    // Stored without `signIn`: reading it is what makes this tab hold the session.
    localStorage.setItem('auth_token', 'tok-3')
    expect(await readSession()).toBe('tok-3')
    const mark = sessionMark()
    await Promise.all([endLostSession(), endLostSession()])
    expect(leave).toHaveBeenCalledTimes(1)
    expect(mark.ended()).toBe(true)
  })
})
