import { randomInt } from 'node:crypto'

// What the registration and the password recovery share about their one-time codes: how one is
// made, how many wrong tries void it, and how often one may be asked for.

export const MINUTE = 60_000
export const WRONG_TRIES_ALLOWED = 5

export const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

/** The times of `key` still within the window (older ones are dropped); push to record a new one. */
export function recentTimes(log: Map<number | string, number[]>, key: number | string, windowMs: number): number[] {
  const now = Date.now()
  const times = (log.get(key) ?? []).filter((t) => now - t < windowMs)
  log.set(key, times)
  return times
}
