import { ref } from 'vue'
import { intentKeys } from '@/common/intent'
import { register } from './api'
import { registrationBody, type RegistrationForm, type RegistrationOutcome } from './register'

/**
 * Sends the registration form. Each send goes under the key of its intent (these fields), made at
 * the first submit and sent again with every retry of the same fields until an answer says what
 * became of it, so that a retry after a lost answer makes no second pending registration. Any field
 * changed makes it a new one.
 */
export function useRegistration() {
  const keys = intentKeys()
  /** The latest send got no answer that says what became of it (none, or a server failure). */
  const outcomeUnknown = ref(false)

  async function send(form: RegistrationForm): Promise<RegistrationOutcome> {
    outcomeUnknown.value = false
    const sent = await register(form, keys.keyFor(registrationBody(form)))
    if (!sent.unknown) keys.settle()
    outcomeUnknown.value = sent.unknown
    return sent.outcome
  }

  return { outcomeUnknown, send }
}
