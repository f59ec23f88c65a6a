import { onBeforeUnmount, ref } from 'vue'
import { MOVE_ON_DELAY_MS, type RecoveryOutcome } from './recovery'

/**
 * The sending half of a recovery screen: one request at a time, its red or green box, and the
 * move on `MOVE_ON_DELAY_MS` after a success. From a success until then nothing more is sent;
 * a screen left meanwhile moves nobody.
 */
export function useRecoveryStep(moveOn: () => void) {
  const busy = ref(false)
  const error = ref('')
  const success = ref('')
  const done = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Sends once, unless `refusal` (a check of what was typed) already says why not. */
  async function submit(send: () => Promise<RecoveryOutcome>, refusal: string | null = null): Promise<void> {
    if (busy.value || done.value) return
    error.value = ''
    success.value = ''
    if (refusal !== null) {
      error.value = refusal
      return
    }
    busy.value = true
    try {
      const outcome = await send()
      if (!outcome.ok) {
        error.value = outcome.error
        return
      }
      success.value = outcome.value
      done.value = true
      timer = setTimeout(moveOn, MOVE_ON_DELAY_MS)
    } finally {
      busy.value = false
    }
  }

  onBeforeUnmount(() => clearTimeout(timer))
  return { busy, error, success, done, submit }
}
