import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/backend/result'
import { asRecord, asRecordList, asText, numberOr } from '@/common/data'
import { formatNumberId } from '@/common/format'
import { openableUrl } from '@/common/InAppBrowser'
import { MIN_INSTALMENT } from './invoice'

export const MIN_REMAINDER = 20_000
export const QUICK_AMOUNTS = [20_000, 50_000, 100_000] as const
/** After the app comes back from the payment page, the invoice is loaded again this much later. */
export const RETURN_RELOAD_DELAY_MS = 1500

// ---- Payment channels ----

export interface PaymentChannel {
  paymentMethod: string
  paymentName: string
  paymentImage: string
  totalFee: number
}

export function readChannels(data: unknown): PaymentChannel[] {
  return asRecordList(data).map((item) => ({
    paymentMethod: asText(item.paymentMethod),
    paymentName: asText(item.paymentName),
    paymentImage: asText(item.paymentImage),
    totalFee: numberOr(item.totalFee, 0),
  }))
}

export function channelsOutcome(result: ApiResult): Result<PaymentChannel[]> {
  if (!result.ok) return failure('Gagal koneksi ke server.')
  const envelope = readEnvelope(result.value)
  if (envelope.success) return success(readChannels(envelope.data))
  return failure(envelope.message ?? 'Gagal memuat metode')
}

/**
 * A pay answer: the payment page's address, or the alert text. An address that cannot be
 * opened (not http or https) counts as none: nothing would open.
 */
export function payOutcome(result: ApiResult): Result<string> {
  if (!result.ok) return failure(errorMessage(result.error) ?? 'Terjadi kesalahan koneksi.')
  const envelope = readEnvelope(result.value)
  const url = envelope.success ? openableUrl(asRecord(envelope.data)?.payment_url) : null
  return url ? success(url) : failure(envelope.message ?? 'Gagal membuat sesi pembayaran.')
}

// ---- The instalment amount ----

// More digits than a safe integer holds are not an amount anyone pays.
const MAX_DIGITS = 15

export interface AmountEntry {
  amount: number
  /** Grouped without "Rp" ("15.000"); empty for 0. */
  text: string
}

export const amountEntry = (amount: number): AmountEntry => ({ amount, text: amount > 0 ? formatNumberId(amount) : '' })

/** What the field keeps of a typed text: its digits, read as whole rupiah, shown grouped. */
export function readAmountInput(typed: string): AmountEntry {
  const digits = typed.replace(/[^0-9]/g, '').replace(/^0+/, '').slice(0, MAX_DIGITS)
  return amountEntry(digits === '' ? 0 : Number(digits))
}

/** The amount message: empty when the instalment may be paid. */
export function instalmentMessage(amount: number, remainder: number): string {
  if (amount < MIN_INSTALMENT) return 'Minimum cicilan Rp 20.000.'
  if (amount > remainder) return `Melebihi sisa: Rp ${formatNumberId(remainder)}`
  const left = remainder - amount
  if (left > 0 && left < MIN_REMAINDER) return `Sisa Rp ${formatNumberId(left)} kurang dari Rp 20.000.`
  return ''
}

// ---- The sheet ----

export type SheetKind = 'none' | 'full' | 'cicilan' | 'cicilan-methods'
export type SheetEvent = 'payNow' | 'chooseInstalment' | 'confirm' | 'back' | 'pay' | 'dismiss'

export interface SheetStep {
  to: SheetKind
  /** Amount, its text and its message go back to empty. */
  resetAmount: boolean
  /** The held channel list is dropped (the next methods sheet fetches anew). */
  dropChannels: boolean
}

const step = (to: SheetKind, resetAmount = false, dropChannels = false): SheetStep => ({ to, resetAmount, dropChannels })

/** Where an event takes the sheet; null: the event changes nothing. */
export function sheetStep(from: SheetKind, event: SheetEvent, state: { paying: boolean; amountAccepted: boolean }): SheetStep | null {
  switch (event) {
    case 'payNow':
      return from === 'none' ? step('full') : null
    case 'chooseInstalment':
      return from === 'none' ? step('cicilan') : null
    case 'confirm':
      return from === 'cicilan' && state.amountAccepted ? step('cicilan-methods', false, true) : null
    case 'back':
      return from === 'cicilan-methods' ? step('cicilan') : null
    case 'pay':
      return (from === 'full' || from === 'cicilan-methods') && !state.paying ? step('none') : null
    case 'dismiss':
      return from !== 'none' && !state.paying ? step('none', true, true) : null
  }
}

export const showsChannels = (kind: SheetKind) => kind === 'full' || kind === 'cicilan-methods'
