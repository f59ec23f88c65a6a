import { computed, onUnmounted, ref, type Ref } from 'vue'
import { ApiClient, apiPath } from '@/backend/ApiClient'
import { InAppBrowser } from '@/common/InAppBrowser'
import { watchAppState } from '@/platform/appLifecycle'
import { showAlert } from '@/platform/dialog'
import type { Invoice } from './invoice'
import {
  amountEntry,
  channelsOutcome,
  instalmentMessage,
  payOutcome,
  sheetStep,
  showsChannels,
  type AmountEntry,
  type PaymentChannel,
  type SheetEvent,
  type SheetKind,
} from './payment'
import { createPaymentReturn } from './paymentReturn'

/**
 * The payment side of an invoice's detail: the one sheet and its kinds, the instalment
 * amount, the channel list, the pay requests and the reload after a return from the page.
 */
export function usePayment(nomor: string, invoice: Ref<Invoice | null>, reload: () => void) {
  const kind = ref<SheetKind>('none')
  const channels = ref<PaymentChannel[]>([])
  const channelsLoading = ref(false)
  const channelError = ref('')
  const paying = ref(false)
  const amount = ref(0)
  const amountText = ref('')
  const amountMessage = ref('')
  const confirmedText = ref('')

  const amountAccepted = computed(() => amount.value > 0 && amountMessage.value === '')
  const remainder = () => invoice.value?.sisa_tagihan ?? 0

  const paymentReturn = createPaymentReturn({ watch: watchAppState, reload })
  onUnmounted(paymentReturn.dispose)

  // Only the latest channel request may fill the list; dropping the list forgets older ones.
  let channelRequest = 0

  function dropChannels() {
    channelRequest++
    channels.value = []
    channelsLoading.value = false
  }

  async function fetchChannels() {
    const request = ++channelRequest
    channelsLoading.value = true
    channelError.value = ''
    const outcome = channelsOutcome(await ApiClient.get(apiPath`/invoices/${nomor}/payment-methods`))
    if (request !== channelRequest) return
    if (outcome.ok) channels.value = outcome.value
    else channelError.value = outcome.text
    channelsLoading.value = false
  }

  function setAmount(entry: AmountEntry) {
    amount.value = entry.amount
    amountText.value = entry.text
  }

  function go(event: SheetEvent): boolean {
    const next = sheetStep(kind.value, event, { paying: paying.value, amountAccepted: amountAccepted.value })
    if (!next) return false
    if (next.resetAmount) {
      setAmount(amountEntry(0))
      amountMessage.value = ''
    }
    if (next.dropChannels) dropChannels()
    kind.value = next.to
    if (showsChannels(next.to) && channels.value.length === 0) void fetchChannels()
    return true
  }

  function changeAmount(entry: AmountEntry) {
    setAmount(entry)
    amountMessage.value = instalmentMessage(entry.amount, remainder())
  }

  function confirm() {
    const text = amountText.value
    if (go('confirm')) confirmedText.value = text
  }

  async function pay(method: string) {
    const noted = kind.value
    if (!go('pay')) return
    paying.value = true
    try {
      const result =
        noted === 'cicilan-methods'
          ? await ApiClient.post(apiPath`/invoices/${nomor}/pay-cicilan`, { method, nominal: amount.value })
          : await ApiClient.post(apiPath`/invoices/${nomor}/pay`, { method })
      const outcome = payOutcome(result)
      if (outcome.ok) {
        paymentReturn.opening()
        paymentReturn.opened(await InAppBrowser.open(outcome.value))
      } else {
        showAlert(outcome.text).catch(() => undefined)
      }
    } finally {
      paying.value = false
    }
  }

  return {
    kind,
    channels,
    channelsLoading,
    channelError,
    paying,
    amount,
    amountText,
    amountMessage,
    amountAccepted,
    confirmedText,
    openFull: () => go('payNow'),
    openInstalment: () => go('chooseInstalment'),
    back: () => go('back'),
    dismiss: () => go('dismiss'),
    changeAmount,
    confirm,
    pay,
    /** From the first finished load on, foreground events may reload the invoice. */
    watchReturns: () => paymentReturn.subscribe(),
  }
}
