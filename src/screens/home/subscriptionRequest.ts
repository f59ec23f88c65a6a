import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/base/result'
import { asRecord, asRecordList, asText, isRecord, nonEmptyText } from '@/common/data'
import { formatPaddedDateTime, parseBackendDate } from '@/common/dates'

// The request for a first subscription ("pengajuan"), shown on the dashboard to a customer
// without subscriptions: the packages on offer, the customer's own requests and the sending.

export const PACKAGES_ERROR = 'Tidak dapat memuat paket.'
export const SUBMIT_REFUSED = 'Gagal mengirim pengajuan.'
export const SUBMIT_FAILED = 'Gagal mengirim pengajuan. Coba lagi.'
export const SUBMIT_DONE = 'Pengajuan berhasil dikirim. Mohon tunggu persetujuan admin.'
/**
 * Beside the failure's own text when no answer came or the backend failed on its side: the request
 * may have been made all the same, and sending it again goes under the same key.
 */
export const SUBMIT_UNKNOWN = 'Jawaban server belum diterima, jadi pengajuan ini mungkin sudah tercatat. Kirim lagi untuk memastikannya.'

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
    return usable ? [{ id: id, ...readPackageFields(item) }] : []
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

/** The packages on offer (GET /langganan/packages), or the package error's text. */
export function readPackageList(result: ApiResult): Result<PackageOption[]> {
  if (!result.ok) return failure(errorMessage(result.error) ?? PACKAGES_ERROR)
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return failure(envelope.message ?? PACKAGES_ERROR)
  return success(readPackages(envelope.data))
}

/** The customer's requests; a failure says nothing, and the list then stays as it is. */
export function readRequestList(result: ApiResult): Result<SubscriptionRequest[], null> {
  if (!result.ok) return failure(null)
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return failure(null)
  return success(asRecordList(envelope.data).flatMap((item) => readRequest(item) ?? []))
}

/** A sent request: the new request (when the answer holds one) and the success text. */
export interface SentRequest {
  request: SubscriptionRequest | null
  text: string
}

/** The answer to POST /pengajuan-langganan, or the submit error's text. */
export function readSentRequest(result: ApiResult): Result<SentRequest> {
  if (!result.ok) return failure(errorMessage(result.error) ?? SUBMIT_FAILED)
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return failure(envelope.message ?? SUBMIT_REFUSED)
  return success({ request: readRequest(envelope.data), text: envelope.message ?? SUBMIT_DONE })
}

export const isPending = (request: SubscriptionRequest): boolean => request.status === 'pending'

/**
 * A request that still leads to a line: waiting for the staff, or approved with the installation on
 * its way. Either makes an invitation to request one more an invitation to pay twice.
 */
export const leadsToLine = (request: SubscriptionRequest): boolean => isPending(request) || request.status === 'approved'

export type BadgeTone = 'amber' | 'green' | 'red' | 'plain'

/** The request's state word; a state the app does not know is shown as received, in grey ("-" when blank). */
export function statusBadge(status: string): { label: string; tone: BadgeTone } {
  if (status === 'pending') return { label: 'Menunggu', tone: 'amber' }
  if (status === 'approved') return { label: 'Disetujui', tone: 'green' }
  if (status === 'rejected') return { label: 'Ditolak', tone: 'red' }
  return { label: status.trim() === '' ? '-' : status, tone: 'plain' }
}

/** "05 Mei 2026" and "14.30" in the phone's time zone, on two lines; an unreadable date is shown as received. */
export function requestDate(value: string): { date: string; time: string } | null {
  if (value.trim() === '') return null
  const date = parseBackendDate(value)
  if (!date) return { date: value, time: '' }
  // The padded date-time of a readable date is "05 Mei 2026, 14.30": the card puts its two halves apart.
  const shown = formatPaddedDateTime(date)
  const comma = shown.lastIndexOf(', ')
  return { date: shown.slice(0, comma), time: shown.slice(comma + 2) }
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
    invitation: settled && s.packages.length > 0 && !s.requests.some(leadsToLine),
    skeleton: s.packagesLoading,
    error: settled && s.packageError !== '',
    requests: s.requests.length > 0,
    empty: settled && s.packages.length === 0 && s.requests.length === 0 && s.packageError === '',
  }
}
