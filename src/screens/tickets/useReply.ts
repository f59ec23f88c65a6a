import { onBeforeUnmount, ref } from 'vue'
import { intentKeys } from '@/common/intent'
import { latestOnly } from '@/common/latest'
import { sendReply, ticketDetail } from './api'
import { CHECKING_REPLY, REPLY_EMPTY, sentReplyAmong, type TicketMessage } from './conversation'
import { SEND_CANCELLED, uploadPercent } from './ticketForm'

export type ReplyState = 'idle' | 'sending' | 'checking'

export type ReplyEnd =
  /** Kept by the backend: its record of the message, or null when the answer did not carry one. */
  | { sent: true; message: TicketMessage | null }
  /** Not sent: the red box's text, or none (stopped, the screen gone, or a backend without replies). */
  | { sent: false; error: string | null }

const QUIET: ReplyEnd = { sent: false, error: null }

/**
 * Replies to one ticket. A reply goes as the new ticket goes: under the key of its intent (the
 * text and pictures as chosen), kept while its outcome is unknown; when no answer came, the
 * ticket's conversation is asked whether it holds the reply before the box offers to send again.
 * A backend that keeps no conversation (404 or 405) turns `supported` off: the box goes, silently.
 */
export function useReply(ticketId: string) {
  const state = ref<ReplyState>('idle')
  const percent = ref<number | null>(null)
  /** The quiet line under the button (a polite live region). */
  const note = ref('')
  const supported = ref(true)
  const keys = intentKeys()
  const run = latestOnly()
  let stop: AbortController | null = null

  const kept = (message: TicketMessage | null): ReplyEnd => {
    keys.settle()
    state.value = 'idle'
    return { sent: true, message }
  }

  async function send(text: string, prepare: () => Promise<readonly File[]>): Promise<ReplyEnd> {
    if (state.value !== 'idle') return QUIET
    if (text.trim() === '') return { sent: false, error: REPLY_EMPTY }
    state.value = 'sending'
    percent.value = null
    note.value = ''
    const isCurrent = run.next()
    const pictures = await prepare()
    if (!isCurrent()) return QUIET

    const key = keys.keyFor({ isi: text.trim(), pictures: pictures.map((picture) => [picture.name, picture.size]) })
    const since = Date.now()
    const controller = (stop = new AbortController())
    const onProgress = (progress: Parameters<typeof uploadPercent>[0]) => {
      const now = uploadPercent(progress)
      if (isCurrent() && now !== null) percent.value = Math.max(percent.value ?? 0, now)
    }
    const { answer, unknown } = await sendReply(ticketId, text, pictures, { key, signal: controller.signal, onProgress })
    if (!isCurrent()) return QUIET
    stop = null
    if (answer.kind === 'made') return kept(answer.value)
    if (answer.kind === 'unsupported') {
      keys.settle()
      supported.value = false
      state.value = 'idle'
      return QUIET
    }
    if (!unknown) keys.settle()
    else {
      state.value = 'checking'
      note.value = CHECKING_REPLY
      const ticket = await ticketDetail(ticketId)
      if (!isCurrent()) return QUIET
      note.value = ''
      const found = ticket.ok ? sentReplyAmong(ticket.value.conversation ?? [], text, since) : null
      if (found) return kept(found)
    }
    state.value = 'idle'
    return { sent: false, error: answer.text }
  }

  /** Stops the upload under way; the text and pictures stay, and so does the key. */
  function cancel(): void {
    if (state.value !== 'sending') return
    run.cancel()
    stop?.abort()
    stop = null
    state.value = 'idle'
    percent.value = null
    note.value = SEND_CANCELLED
  }

  onBeforeUnmount(() => run.cancel())

  return { state, percent, note, supported, send, cancel }
}
