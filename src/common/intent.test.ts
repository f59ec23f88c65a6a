/*
 * Checks that a key lasts as long as one unchanged, unsettled intent, that generated keys have the
 * right form, and which statuses leave the outcome open.
 */
import { describe, expect, it } from 'vitest'
import { intentKeys, newIntentKey, outcomeUnknown } from './intent'

describe('intentKeys', () => {
  it('keeps one key for every retry of the same intent, and makes a new one when it changes or is settled', () => {
    let made = 0
    const keys = intentKeys(() => `key-${++made}`)
    const order = { denom: 60102, target: '081234567890' }
    expect(keys.keyFor(order)).toBe('key-1')
    // The spread copy is another object with the same JSON text: intents are compared by content,
    // not by identity.
    expect(keys.keyFor({ ...order })).toBe('key-1')
    expect(keys.keyFor({ ...order, target: '081234567891' })).toBe('key-2')
    // Only the last intent is remembered, so going back to the first order gives key-3, not key-1.
    expect(keys.keyFor(order)).toBe('key-3')
    keys.settle()
    expect(keys.keyFor(order)).toBe('key-4')
  })

  it('makes keys of 32 hex digits that differ', () => {
    const made = new Set(Array.from({ length: 50 }, newIntentKey))
    expect(made.size).toBe(50)
    for (const key of made) expect(key).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('outcomeUnknown', () => {
  it.each([
    [null, true],
    [500, true],
    [503, true],
    [422, false],
    [401, false],
    [429, false],
    [200, false],
  ])('status %s: %s', (status, unknown) => expect(outcomeUnknown(status)).toBe(unknown))
})
