/*
 * Checks the registry's order and removal with one function entered twice.
 */
import { describe, expect, it } from 'vitest'
import { createRefreshRegistry } from './refresh'

describe('refresh registry', () => {
  it('keeps duplicates in order and removes only the first occurrence', () => {
    const registry = createRefreshRegistry()
    const a = async () => {}
    const b = async () => {}
    const offA1 = registry.register(a)
    registry.register(b)
    registry.register(a)
    expect(registry.snapshot()).toEqual([a, b, a])
    offA1()
    expect(registry.snapshot()).toEqual([b, a])
    // Removal goes by function identity, not by entry: this call takes out the second `a`, and the
    // next finds none and changes nothing.
    offA1()
    offA1()
    expect(registry.snapshot()).toEqual([b])
  })
})
