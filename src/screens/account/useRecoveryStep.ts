import { onBeforeUnmount, ref } from 'vue'
import { useAttemptMessage } from '@/common/attemptMessage'
import { MOVE_ON_DELAY_MS, type RecoveryOutcome } from './recovery'

/**
 * The sending half of a recovery screen: one request at a time, its red or green box (a new
 * attempt's answer alone, the old box's place kept while it is on its way), and the
 * move on `MOVE_ON_DELAY_MS` after a success. From a success until then nothing more is sent;
 * a screen left meanwhile moves nobody.
 */
export function useRecoveryStep(moveOn: () => void) {
  const busy = ref(false)
  const message = useAttemptMessage()
  const { error, success, held } = message
  const done = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Sends once, unless `refusal` (a check of what was typed) already says why not. */
  async function submit(send: () => Promise<RecoveryOutcome>, refusal: string | null = null): Promise<void> {
    if (busy.value || done.value) return
    if (refusal !== null) {
      message.fail(refusal)
      return
    }
    message.start()
    busy.value = true
    try {
      const outcome = await send()
      if (!outcome.ok) {
        message.fail(outcome.error)
        return
      }
      message.succeed(outcome.value)
      done.value = true
      timer = setTimeout(moveOn, MOVE_ON_DELAY_MS)
    } finally {
      busy.value = false
    }
  }

  /** The browser held the form back (a field's own rule): that is this attempt's answer, not an old text. */
  function heldBack(): void {
    if (!busy.value && !done.value) message.answer(null)
  }

  onBeforeUnmount(() => clearTimeout(timer))
  return { busy, error, success, held, done, submit, heldBack }
}
