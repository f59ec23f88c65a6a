/*
 * Exercises the session functions over the real store, reading localStorage to see what was kept
 * or removed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { beforeSignOut, hasSession, isSendableToken, readSession, signIn, signOut } from './session'
import { SessionStore } from './SessionStore'

beforeEach(() => {
  localStorage.clear()
  // Gives `SessionStore` its real methods back after a test that made them reject.
  vi.restoreAllMocks()
})

describe('session', () => {
  // The allowed range starts just above the space, so spaces, line breaks and accented letters
  // fail while `|` and `=` pass.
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

    // The first step starts synchronously inside this call, so `finishFirst` is already set below.
    // The log stays empty until it is called, which shows that the second step waits its turn.
    const ending = signOut()
    await Promise.resolve()
    expect(seen).toEqual([])
    finishFirst()
    await ending
    expect(seen).toEqual(['first done, token tok', 'second, token tok'])
    expect(localStorage.getItem('auth_token')).toBeNull()

    removeFirst()
    removeSecond()
    seen.length = 0
    // The earlier sign-out has settled, so this one starts a new run instead of joining it, and
    // finds no steps left.
    await signOut()
    expect(seen).toEqual([])
  })

  it('keeps the token of a login as the session', async () => {
    expect(await signIn('1|a8f0c2')).toBe(true)
    expect(localStorage.getItem('auth_token')).toBe('1|a8f0c2')
    expect(await readSession()).toBe('1|a8f0c2')
  })

  it('says when the phone could not store the token, and never throws at sign-out', async () => {
    // Spying on the shared object works because the session module calls its methods through that
    // object.
    vi.spyOn(SessionStore, 'set').mockRejectedValue(new Error('keystore locked'))
    vi.spyOn(SessionStore, 'remove').mockRejectedValue(new Error('keystore locked'))
    expect(await signIn('tok')).toBe(false)
    await expect(signOut()).resolves.toBeUndefined()
  })
})
