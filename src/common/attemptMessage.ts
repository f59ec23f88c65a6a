import { ref } from 'vue'

export interface AttemptNote {
  kind: 'error' | 'success'
  text: string
}

/**
 * The red or green text of a form's last attempt. A new attempt clears it at once, so that no old
 * text stands beside the new answer, but its place is kept (`held`, drawn hidden) until that answer
 * comes: nothing below it moves up under a finger while the request runs.
 */
export function useAttemptMessage() {
  const error = ref('')
  const success = ref('')
  const held = ref<AttemptNote | null>(null)

  /** A new attempt starts: the last text goes out of sight and out of a screen reader's reach. */
  function start() {
    const last: AttemptNote | null = error.value ? { kind: 'error', text: error.value } : success.value ? { kind: 'success', text: success.value } : null
    held.value = last ?? held.value
    error.value = ''
    success.value = ''
  }
  /** The answer has come: its text alone shows (none, when it brings none). */
  function answer(note: AttemptNote | null) {
    held.value = null
    error.value = note?.kind === 'error' ? note.text : ''
    success.value = note?.kind === 'success' ? note.text : ''
  }
  const fail = (text: string) => answer({ kind: 'error', text })
  const succeed = (text: string) => answer({ kind: 'success', text })

  return { error, success, held, start, answer, fail, succeed }
}

export type AttemptMessage = ReturnType<typeof useAttemptMessage>
