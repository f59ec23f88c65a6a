import { reactive } from 'vue'
import { ApiClient, errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { asRecord, asRecordList, asText, isRecord, nonEmptyText } from '@/common/data'
import { MONTH_SHORT, parseBackendDate } from '@/common/dates'

// The request for a first subscription ("pengajuan"), shown on the dashboard to a customer
// without subscriptions: the packages on offer, the customer's own requests and the sending.

export const PACKAGES_ERROR = 'Tidak dapat memuat paket.'
export const SUBMIT_REFUSED = 'Gagal mengirim pengajuan.'
export const SUBMIT_FAILED = 'Gagal mengirim pengajuan. Coba lagi.'
export const SUBMIT_DONE = 'Pengajuan berhasil dikirim. Mohon tunggu persetujuan admin.'

export interface PackageOption {
  /** Sent back as `paket_id` exactly as received. */
  id: string | number
  paket_name: string
  speed: string
  harga_paket: unknown
}

export interface SubscriptionRequest {
  id: string
  status: string
  paket: { paket_name: string; speed: string; harga_paket: unknown }
  created_at: string
  catatan: string
  responded_at: string
}

function readPackageFields(value: unknown): Omit<PackageOption, 'id'> {
  const item = asRecord(value) ?? {}
  return { paket_name: asText(item.paket_name), speed: asText(item.speed), harga_paket: item.harga_paket }
}

/** Packages that cannot be requested (no id) are left out. */
export function readPackages(data: unknown): PackageOption[] {
  return asRecordList(data).flatMap((item) => {
    const id = item.id
    const usable = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    return usable ? [{ id: id as string | number, ...readPackageFields(item) }] : []
  })
}

export function readRequest(value: unknown): SubscriptionRequest | null {
  if (!isRecord(value)) return null
  return {
    id: asText(value.id),
    status: asText(value.status),
    paket: readPackageFields(value.paket),
    created_at: asText(value.created_at),
    catatan: asText(value.catatan),
    responded_at: asText(value.responded_at),
  }
}

export type PackagesOutcome = { ok: true; packages: PackageOption[] } | { ok: false; error: string }

export function packagesOutcome(result: ApiResult): PackagesOutcome {
  if (!result.ok) return { ok: false, error: errorMessage(result.error) ?? PACKAGES_ERROR }
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return { ok: false, error: envelope.message ?? PACKAGES_ERROR }
  return { ok: true, packages: readPackages(envelope.data) }
}

/** The customer's requests, or null when they could not be loaded (the list then stays as it is). */
export function requestsOutcome(result: ApiResult): SubscriptionRequest[] | null {
  if (!result.ok) return null
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return null
  return asRecordList(envelope.data).flatMap((item) => readRequest(item) ?? [])
}

export type SubmitOutcome = { ok: true; request: SubscriptionRequest | null; text: string } | { ok: false; text: string }

export function submitOutcome(result: ApiResult): SubmitOutcome {
  if (!result.ok) return { ok: false, text: errorMessage(result.error) ?? SUBMIT_FAILED }
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return { ok: false, text: envelope.message ?? SUBMIT_REFUSED }
  return { ok: true, request: readRequest(envelope.data), text: envelope.message ?? SUBMIT_DONE }
}

export const isPending = (request: SubscriptionRequest): boolean => request.status === 'pending'

export type BadgeTone = 'amber' | 'green' | 'red' | 'plain'

export function statusBadge(status: string): { label: string; tone: BadgeTone } {
  if (status === 'pending') return { label: 'Menunggu', tone: 'amber' }
  if (status === 'approved') return { label: 'Disetujui', tone: 'green' }
  return { label: 'Ditolak', tone: status === 'rejected' ? 'red' : 'plain' }
}

/** "05 Mei 2026" and "14.30" in the phone's time zone; an unreadable date is shown as received. */
export function requestDate(value: string): { date: string; time: string } | null {
  if (value.trim() === '') return null
  const date = parseBackendDate(value)
  if (!date) return { date: value, time: '' }
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    date: `${two(date.getDate())} ${MONTH_SHORT[date.getMonth()]} ${date.getFullYear()}`,
    time: `${two(date.getHours())}.${two(date.getMinutes())}`,
  }
}

export const speedText = (speed: string): string => (nonEmptyText(speed) ? `${speed} Mbps` : '-')

export interface RequestAreaState {
  packages: PackageOption[]
  requests: SubscriptionRequest[]
  packagesLoading: boolean
  packageError: string
}

/** Which blocks of the area show, top to bottom. */
export function areaBlocks(s: RequestAreaState) {
  const settled = !s.packagesLoading
  return {
    invitation: settled && s.packages.length > 0 && !s.requests.some(isPending),
    skeleton: s.packagesLoading,
    error: settled && s.packageError !== '',
    requests: s.requests.length > 0,
    empty: settled && s.packages.length === 0 && s.requests.length === 0 && s.packageError === '',
  }
}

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
    successText: '',
    sheetOpen: false,
  })

  /** Cleared at the start of every dashboard load. */
  function clearTexts() {
    state.packageError = ''
    state.submitError = ''
    state.successText = ''
  }

  async function load() {
    state.packagesLoading = true
    const packages = packagesOutcome(await ApiClient.get('/langganan/packages'))
    if (packages.ok) {
      state.packages = packages.packages
    } else {
      state.packages = []
      state.packageError = packages.error
    }
    const requests = requestsOutcome(await ApiClient.get('/pengajuan-langganan'))
    if (requests) state.requests = requests
    state.packagesLoading = false
  }

  async function submit() {
    const selected = state.selected
    if (!selected || state.sending) return
    state.submitError = ''
    state.successText = ''
    state.sending = true
    const outcome = submitOutcome(await ApiClient.post('/pengajuan-langganan', { paket_id: selected.id }))
    if (outcome.ok) {
      if (outcome.request) state.requests = [outcome.request, ...state.requests]
      state.successText = outcome.text
      state.selected = null
      state.sheetOpen = false
    } else {
      state.submitError = outcome.text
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
