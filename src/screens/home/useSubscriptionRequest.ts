import { reactive } from 'vue'
import { intentKeys } from '@/common/intent'
import { sendSubscriptionRequest, subscriptionPackages, subscriptionRequests } from './api'
import type { PackageOption, SubscriptionRequest } from './subscriptionRequest'

// The request for a first subscription, as the dashboard holds it for a customer without
// subscriptions: the packages on offer, the customer's own requests, the sheet and the sending.

/** The area's state and actions; it lives and goes with the dashboard screen. */
export function useSubscriptionRequest() {
  const state = reactive({
    packages: [] as PackageOption[],
    requests: [] as SubscriptionRequest[],
    selected: null as PackageOption | null,
    packagesLoading: false,
    sending: false,
    packageError: '',
    submitError: '',
    /** The latest send got no answer that says what became of it (none, or a server failure). */
    outcomeUnknown: false,
    successText: '',
    sheetOpen: false,
  })

  /** Cleared at the start of every dashboard load. */
  function clearTexts() {
    state.packageError = ''
    state.submitError = ''
    state.outcomeUnknown = false
    state.successText = ''
  }

  // The two requests run one after the other.
  async function load() {
    state.packagesLoading = true
    const packages = await subscriptionPackages()
    if (packages.ok) {
      state.packages = packages.value
    } else {
      state.packages = []
      state.packageError = packages.error
    }
    const requests = await subscriptionRequests()
    if (requests.ok) state.requests = requests.value
    state.packagesLoading = false
  }

  // The request goes under the key of its intent (this package), sent again with every retry of it
  // until an answer says what became of it: a retry after a lost answer makes no second request.
  const keys = intentKeys()

  async function submit() {
    const selected = state.selected
    if (!selected || state.sending) return
    state.submitError = ''
    state.outcomeUnknown = false
    state.successText = ''
    state.sending = true
    const attempt = await sendSubscriptionRequest(selected.id, keys.keyFor({ paket_id: selected.id }))
    if (!attempt.unknown) keys.settle()
    state.outcomeUnknown = attempt.unknown
    const sent = attempt.result
    if (sent.ok) {
      if (sent.value.request) state.requests = [sent.value.request, ...state.requests]
      state.successText = sent.value.text
      state.selected = null
      state.sheetOpen = false
    } else {
      state.submitError = sent.error
    }
    state.sending = false
  }

  return {
    state,
    clearTexts,
    load,
    submit,
    select: (option: PackageOption) => {
      state.selected = option
    },
    openSheet: () => {
      state.sheetOpen = true
    },
    closeSheet: () => {
      state.sheetOpen = false
    },
    closeSuccess: () => {
      state.successText = ''
      state.sheetOpen = false
    },
  }
}

export type SubscriptionRequestArea = ReturnType<typeof useSubscriptionRequest>
