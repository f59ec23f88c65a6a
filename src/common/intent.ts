// One intent, one effect: a request that creates something or moves money carries an
// Idempotency-Key. The key is made when the subscriber commits to an intent, sent again with every
// retry of that same intent (a second tap after a failure, a resend after a lost answer) and
// replaced once the intent changes or its outcome is known. A backend that knows the header answers
// a repeated key with its first answer and does nothing again; one that does not ignores it.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** A random key: 32 hex digits from the platform's cryptographic source. */
export function newIntentKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface IntentKeys {
  /** The key for this intent: the one already made while the same intent is still open, else a new one. */
  keyFor(intent: unknown): string
  /** The intent's outcome is known (done or refused): its next attempt is a new intent. */
  settle(): void
}

/** Keys for one kind of intent of one screen (an order, a payment, a ticket). */
export function intentKeys(makeKey: () => string = newIntentKey): IntentKeys {
  let open: { intent: string; key: string } | null = null
  return {
    keyFor(intent) {
      const fingerprint = JSON.stringify(intent) ?? ''
      if (open?.intent !== fingerprint) open = { intent: fingerprint, key: makeKey() }
      return open.key
    },
    settle() {
      open = null
    },
  }
}

/**
 * When the outcome is unknown, how much earlier than the send, by the phone's clock, a record may be
 * stamped by the backend's and still be the one the send made: the two clocks never quite agree.
 */
export const CLOCK_SLACK_MS = 2 * 60_000

/** Whether a failure leaves the outcome unknown: no answer came, or the backend failed on its side. */
export const outcomeUnknown = (status: number | null): boolean => status === null || status >= 500

/** The header a request of this intent carries. */
export const intentHeader = (key: string): Record<string, string> => ({ [IDEMPOTENCY_HEADER]: key })
