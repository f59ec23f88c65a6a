import { computed, onUnmounted, ref, shallowRef, watch, type Ref } from 'vue'
import { InAppBrowser } from '@/common/InAppBrowser'
import { intentKeys } from '@/common/intent'
import { latestOnly } from '@/common/latest'
import { watchAppState } from '@/platform/appLifecycle'
import { watchBrowserClosed } from '@/platform/browser'
import { showAlert } from '@/platform/dialog'
import { tapLight } from '@/platform/haptics'
import { sessionMark } from '@/backend/session'
import * as api from './api'
import { paymentNews, type Invoice } from './invoice'
import {
  amountEntry,
  chargeOf,
  CONTACTING,
  instalmentMessage,
  NOT_OPENED,
  PAYMENT_CHECKING,
  PAYMENT_UNCERTAIN,
  paymentWaiting,
  sheetStep,
  showsChannels,
  type AmountEntry,
  type PaymentChannel,
  type SheetEvent,
  type SheetKind,
} from './payment'
import { createPaymentReturn, paymentSeen, stillUnpaid, type ReturnView } from './paymentReturn'
import type { OpenedPage } from './unseenPayment'

/**
 * The payment side of an invoice's detail: the one sheet and its kinds, the instalment
 * amount, the channel list, the pay requests and the reload after a return from the page.
 * `reload` settles when the load has answered; `loadError` is the load's error text.
 */
export function usePayment(nomor: string, invoice: Ref<Invoice | null>, reload: () => Promise<void>, loadError: Ref<string>) {
  const kind = ref<SheetKind>('none')
  const channels = ref<PaymentChannel[]>([])
  const channelsLoading = ref(false)
  const channelsError = ref('')
  const paying = ref(false)
  const amount = ref(0)
  const amountText = ref('')
  const amountError = ref('')
  const confirmedText = ref('')

  const amountAccepted = computed(() => amount.value > 0 && amountError.value === '')
  const remainder = () => invoice.value?.sisa_tagihan ?? 0

  const returnView = ref<ReturnView>({ openedIn: null, returned: false })
  // The invoice as it was when the latest page was opened, to tell whether a return brought news.
  const whenOpened = shallowRef<Invoice | null>(null)
  // What the latest page charges, through which channel and since when: for a report of a payment not seen.
  const lastPage = shallowRef<OpenedPage | null>(null)
  const paymentReturn = createPaymentReturn({ watchApp: watchAppState, watchBrowserClosed, reload, onView: (view) => (returnView.value = view) })
  // Back from the page to the paid box: a light tap of the phone says the payment went through.
  watch(returnView, (view) => {
    if (view.returned && paymentNews(whenOpened.value, invoice.value) === 'paid') void tapLight()
  })
  onUnmounted(paymentReturn.dispose)

  // Only the latest channel request may fill the list; dropping the list forgets older ones.
  const latestChannels = latestOnly()
  onUnmounted(latestChannels.cancel)

  function dropChannels() {
    latestChannels.cancel()
    channels.value = []
    channelsLoading.value = false
  }

  async function fetchChannels() {
    const isLatest = latestChannels.next()
    channelsLoading.value = true
    channelsError.value = ''
    const result = await api.paymentMethods(nomor)
    if (!isLatest()) return
    if (result.ok) channels.value = result.value
    else channelsError.value = result.error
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
      amountError.value = ''
    }
    if (next.dropChannels) dropChannels()
    kind.value = next.to
    if (showsChannels(next.to) && channels.value.length === 0) void fetchChannels()
    return true
  }

  function changeAmount(entry: AmountEntry) {
    setAmount(entry)
    amountError.value = instalmentMessage(entry.amount, remainder())
  }

  // An amount kept in the field is checked again whenever the invoice is loaded: a payment made
  // since may have left less than it. So the message always speaks of the held invoice, also when
  // the form is reopened. An empty field stays without a message.
  watch(invoice, () => {
    if (amount.value > 0) amountError.value = instalmentMessage(amount.value, remainder())
    // A methods sheet whose amount no longer fits goes back to the amount and its message.
    if (kind.value === 'cicilan-methods' && !amountAccepted.value) go('back')
  })

  function confirm() {
    const text = amountText.value
    if (go('confirm')) confirmedText.value = text
  }

  // Once the session this screen started under has ended (a 401, a logout in another tab), nothing more is said.
  const session = sessionMark()
  const tell = (text: string) => void (session.ended() || showAlert(text).catch(() => undefined))

  // Every pay goes under the key of its intent (this kind of payment, this channel, this charge),
  // made at the first tap and sent again with every retry of it until an answer says what became of
  // it, so that a retry after a lost answer opens the page the first tap made instead of another.
  const keys = intentKeys()
  // The open intent's key, and the invoice held when it was first tapped: what the pay changed shows against it.
  let open: { key: string; tapped: Invoice | null } | null = null
  const checking = ref(false)
  let gone = false
  onUnmounted(() => (gone = true))

  /** After a pay without an answer: what the invoice shows of it, said (or shown by a reload); false when nothing shows. */
  async function lookUp(tapped: Invoice | null, charge: number | null, unseen: string): Promise<boolean> {
    checking.value = true
    const read = await api.invoice(nomor)
    checking.value = false
    if (gone) return true
    const seen = read.ok && read.value ? paymentSeen(tapped, read.value, charge) : null
    if (seen === null) {
      tell(read.ok ? unseen : PAYMENT_UNCERTAIN)
      return false
    }
    // A page made but not paid stays this intent's: its retry is answered with that same page.
    if (seen === 'waiting' && charge !== null) tell(paymentWaiting(charge))
    // The reload shows it: the paid box, or the received instalment's news.
    void reload()
    return seen !== 'waiting'
  }

  async function pay(method: string) {
    const noted = kind.value
    if (!go('pay')) return
    paying.value = true
    const charge = chargeOf(noted, invoice.value?.sisa_tagihan ?? null, amount.value)
    const key = keys.keyFor({ kind: noted, method, charge })
    if (open?.key !== key) open = { key, tapped: invoice.value }
    const { tapped } = open
    try {
      const sent = noted === 'cicilan-methods' ? await api.payInstalment(nomor, method, amount.value, key) : await api.pay(nomor, method, key)
      const result = sent.result
      if (!result.ok) {
        if (!sent.unknown) {
          keys.settle()
          tell(result.error)
        } else if (!gone && (await lookUp(tapped, charge, result.error))) keys.settle()
        return
      }
      keys.settle()
      whenOpened.value = invoice.value
      const channel = channels.value.find((c) => c.paymentMethod === method)
      lastPage.value = {
        nomor_invoice: invoice.value?.nomor_invoice || nomor,
        amount: charge,
        fee: channel?.totalFee ?? 0,
        channel: channel?.paymentName || method,
        reference: sent.reference ?? '',
        openedAt: new Date(),
      }
      paymentReturn.opening()
      const where = await InAppBrowser.open(result.value)
      paymentReturn.opened(where)
      if (where === 'none') tell(NOT_OPENED)
    } finally {
      paying.value = false
    }
  }

  return {
    kind,
    channels,
    channelsLoading,
    channelsError,
    paying,
    /** What the screen says while a pay runs: the gateway contacted, or the invoice checked after no answer. */
    payingText: computed(() => (checking.value ? PAYMENT_CHECKING : CONTACTING)),
    amount,
    amountText,
    amountError,
    amountAccepted,
    confirmedText,
    openFull: () => go('payNow'),
    openInstalment: () => go('chooseInstalment'),
    back: () => go('back'),
    dismiss: () => go('dismiss'),
    changeAmount,
    confirm,
    pay,
    retryChannels: () => void fetchChannels(),
    /** From the first finished load on, foreground events may reload the invoice. */
    watchReturns: () => paymentReturn.subscribe(),
    /**
     * Whether to ask "Sudah membayar tapi status belum berubah?": back from the latest page (its reload
     * answered) with the invoice still showing no payment made since the page was opened, or, for a
     * page in a system window (a new tab on the web, whose return a browser may never tell), from its
     * opening on while the invoice shows none. A later load that shows the payment (or fails) makes it
     * false again; the next page opened starts anew.
     */
    paymentUnseen: computed(
      () => (returnView.value.returned || returnView.value.openedIn === 'system') && loadError.value === '' && stillUnpaid(whenOpened.value, invoice.value),
    ),
    /** The latest payment page opened (see `OpenedPage`); null before any. */
    lastPage,
  }
}
