import { reactive, ref } from 'vue'
import { useAttemptMessage } from '@/common/attemptMessage'
import { guardTypedInput } from '@/common/typedInput'
import { wifiFormProblem, type ModemRecord, type WifiForm } from './modem'
import { updateWifi } from './api'

export type WifiField = keyof WifiForm
type WifiProblem = { field: WifiField; text: string }

/**
 * The WiFi change of one subscription's modem, as the modem screen holds it: what is typed, the
 * sending and its answer. It lives and goes with the screen, not with the form drawn from it, so a
 * reading that takes the form away for a while brings it back as it was.
 */
export function useWifiForm(id: string) {
  const form = reactive<WifiForm>({ ssid: '', password: '' })
  /** What the modem last put into the form. */
  const prefilled: WifiForm = { ssid: '', password: '' }
  // A link that opens the app asks before it replaces a WiFi change being typed (what differs from the modem's).
  guardTypedInput(() => form.ssid !== prefilled.ssid || form.password !== prefilled.password)
  const passwordVisible = ref(false)
  const saving = ref(false)
  // A new attempt's answer alone shows; while it is on its way the last box keeps its place.
  const message = useAttemptMessage()
  /** The rule a field breaks, shown under it until that field is edited. */
  const fieldProblem = ref<WifiProblem | null>(null)
  const problemOf = (field: WifiField) => (fieldProblem.value?.field === field ? fieldProblem.value.text : '')

  /**
   * The form starts from what the modem has now, where it has something; a field the subscriber
   * has changed since keeps what they typed when the modem is read again.
   */
  function fillFrom(modem: ModemRecord) {
    const { wifi_ssid: ssid, wifi_password: password } = modem
    if (ssid !== '' && form.ssid === prefilled.ssid) form.ssid = prefilled.ssid = ssid
    if (password !== '' && form.password === prefilled.password) form.password = prefilled.password = password
  }

  function edited(field: WifiField) {
    if (fieldProblem.value?.field === field) fieldProblem.value = null
  }

  /**
   * Sends the form, unless a value breaks a rule: then nothing is sent, and the rule is shown under
   * its field and returned, for the form to take the subscriber there.
   */
  function save(): WifiProblem | null {
    if (saving.value) return null
    // What a modem takes (bytes, ASCII, hex) is more than the fields' own limits can say: every
    // value, typed or taken over from the modem, is checked here and its rule shown under the field.
    const problem = wifiFormProblem(form)
    fieldProblem.value = problem
    if (problem) {
      // The answer to this attempt is the rule under its field: an old box would speak of another one.
      message.answer(null)
      return problem
    }
    void send()
    return null
  }

  async function send() {
    message.start()
    saving.value = true
    const change = await updateWifi(id, form)
    if (change.ok) {
      message.succeed(change.value)
      form.password = ''
    } else {
      message.fail(change.error)
    }
    saving.value = false
  }

  return { form, passwordVisible, saving, message, problemOf, fillFrom, edited, save }
}

export type WifiFormArea = ReturnType<typeof useWifiForm>
