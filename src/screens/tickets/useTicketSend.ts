import { onBeforeUnmount, ref } from 'vue'
import { intentKeys } from '@/common/intent'
import { latestOnly } from '@/common/latest'
import { findSentTicket, sendTicket } from './api'
import { CHECKING_SENT, SEND_CANCELLED, ticketIntent, uploadPercent, type TicketDraft } from './ticketForm'

export type SendState = 'idle' | 'sending' | 'checking' | 'sent'

export type SendEnd =
  /** The ticket is made (its id; null when the answer did not name it). */
  | { sent: true; id: string | null }
  /** The form is ready again: with the red box's text, or none (stopped by the subscriber, or the screen is gone). */
  | { sent: false; error: string | null }

const QUIET: SendEnd = { sent: false, error: null }

/**
 * The way out of one ticket form. A send carries the key of its intent (the texts and pictures as
 * chosen), kept for a retry of that same intent while its outcome is unknown and dropped once an
 * answer tells. When no answer came, the ticket may have been made all the same: the list is asked
 * for it before the form offers the retry. The upload can be stopped (`cancel`); the key stays, so
 * sending the same again is still that intent. A screen that is gone hears nothing more of it.
 */
export function useTicketSend() {
  const state = ref<SendState>('idle')
  /** The share of the body sent, once the platform has said. */
  const percent = ref<number | null>(null)
  /** The quiet line under the button (a polite live region). */
  const note = ref('')
  const keys = intentKeys()
  const run = latestOnly()
  let stop: AbortController | null = null

  const made = (id: string | null): SendEnd => {
    keys.settle()
    state.value = 'sent'
    return { sent: true, id }
  }

  /** Sends the draft `prepare` gives (pictures still being drawn again go with it). */
  async function send(prepare: () => Promise<TicketDraft>): Promise<SendEnd> {
    if (state.value !== 'idle') return QUIET
    state.value = 'sending'
    percent.value = null
    note.value = ''
    const isCurrent = run.next()
    const draft = await prepare()
    if (!isCurrent()) return QUIET

    const key = keys.keyFor(ticketIntent(draft))
    const since = Date.now()
    const controller = (stop = new AbortController())
    const onProgress = (progress: Parameters<typeof uploadPercent>[0]) => {
      const now = uploadPercent(progress)
      if (isCurrent() && now !== null) percent.value = Math.max(percent.value ?? 0, now)
    }
    const answer = await sendTicket(draft, { key, signal: controller.signal, onProgress })
    if (!isCurrent()) return QUIET
    stop = null
    if (answer.result.ok) return made(answer.result.value)
    if (answer.fate === 'known') keys.settle()

    if (answer.fate === 'lost') {
      state.value = 'checking'
      note.value = CHECKING_SENT
      const found = await findSentTicket(draft.title, since)
      if (!isCurrent()) return QUIET
      note.value = ''
      if (found.ok && found.value !== null) return made(found.value.id || null)
    }
    state.value = 'idle'
    return { sent: false, error: answer.result.error }
  }

  /** Stops the upload under way: the form is simply ready again. */
  function cancel(): void {
    if (state.value !== 'sending') return
    run.cancel()
    stop?.abort()
    stop = null
    state.value = 'idle'
    percent.value = null
    note.value = SEND_CANCELLED
  }

  // Leaving does not stop the ticket (it was sent on purpose); only this screen stops listening.
  onBeforeUnmount(() => run.cancel())

  return { state, percent, note, send, cancel }
}
