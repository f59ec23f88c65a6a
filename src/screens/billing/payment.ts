import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/base/result'
import { asRecord, asRecordList, asText, numberOr } from '@/common/data'
import { formatNumberId, formatRupiah } from '@/common/format'
import { openableUrl, webAddress } from '@/common/InAppBrowser'
import { MIN_INSTALMENT } from './invoice'

const MIN_REMAINDER = 20_000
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

const NO_SESSION = 'Gagal membuat sesi pembayaran.'
/** The alert when a payment page was made but no browser could show it. */
export const NOT_OPENED = 'Halaman pembayaran tidak dapat dibuka.'
/** While a pay request runs. */
export const CONTACTING = 'Menghubungi gateway...'
/** A pay got no answer (or the backend failed on its side): the invoice tells whether it went through. */
export const PAYMENT_CHECKING = 'Jawaban belum diterima. Memeriksa status pembayaran...'
/** Neither the pay's answer nor the invoice could say whether the payment was made. */
export const PAYMENT_UNCERTAIN = 'Status pembayaran belum dapat dipastikan. Muat ulang tagihan sebelum mencoba lagi.'

/** The alert when the invoice shows the page of an unanswered pay made: the same intent again opens it. */
export const paymentWaiting = (amount: number) =>
  `Pembayaran Rp ${formatNumberId(amount)} sudah tercatat. Pilih metode yang sama lagi untuk membuka halaman pembayarannya.`

/**
 * A pay answer: the payment page's address, or the alert text. A success without an address that
 * can be opened (http or https) always alerts the fixed text: its own message may read as if the
 * payment had started while nothing opened.
 */
export function payOutcome(result: ApiResult): Result<string> {
  if (!result.ok) return failure(errorMessage(result.error) ?? 'Terjadi kesalahan koneksi.')
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return failure(envelope.message ?? NO_SESSION)
  const address = asRecord(envelope.data)?.payment_url
  const url = openableUrl(address)
  if (url) return success(url)
  // A page that exists but may not be opened here (plain http, a user name in it) is not a missing one.
  return failure(webAddress(address) ? NOT_OPENED : NO_SESSION)
}

/**
 * The gateway's reference of the page a pay answer made, where the backend sends it beside the
 * address (`data.reference`); empty otherwise. Only a report of a payment not seen names it.
 */
export function payReference(result: ApiResult): string {
  if (!result.ok) return ''
  return asText(asRecord(readEnvelope(result.value).data)?.reference).trim()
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

// A pasted "50.000,00" or "50000.00": one or two digits after the last separator are sen, not a group.
const DECIMAL_PART = /[.,]\d{1,2}\s*$/

/**
 * What the field keeps of its text: the digits, read as whole rupiah, shown grouped. A pasted
 * amount loses its decimal part first; while typing, the shown text is always grouped, so a
 * deleted digit ("20.00" from "20.000") must not read as sen.
 */
export function readAmountInput(typed: string, pasted = false): AmountEntry {
  const whole = pasted ? typed.replace(DECIMAL_PART, '') : typed
  const digits = whole
    .replace(/[^0-9]/g, '')
    .replace(/^0+/, '')
    .slice(0, MAX_DIGITS)
  return amountEntry(digits === '' ? 0 : Number(digits))
}

/**
 * The remainder as the rules count it: whole rupiah, a fraction rounded up, so that a remainder
 * such as Rp 20.000,5 can be paid whole (Rp 20.001) and never leaves a sen that no amount clears.
 */
const wholeRupiah = (remainder: number | null): number => Math.ceil(remainder ?? 0)

// The least an instalment may be, as every text about it says it: written from the rule's own figure.
const minInstalment = formatRupiah(MIN_INSTALMENT)
/** The badge on the "Pilih Cicil" button. */
export const MIN_INSTALMENT_BADGE = `Min ${minInstalment}`
/** The line atop the instalment form. */
export const MIN_INSTALMENT_LINE = `Minimum ${minInstalment}`
/** The amount field's example: the minimum, grouped as the field shows amounts. */
export const MIN_INSTALMENT_EXAMPLE = amountEntry(MIN_INSTALMENT).text

/** The amount message: empty when the instalment may be paid. */
export function instalmentMessage(amount: number, remainder: number | null): string {
  const whole = wholeRupiah(remainder)
  if (amount < MIN_INSTALMENT) return `Minimum cicilan ${minInstalment}.`
  if (amount > whole) return `Melebihi sisa: Rp ${formatNumberId(whole)}`
  const left = whole - amount
  if (left > 0 && left < MIN_REMAINDER) return `Sisa Rp ${formatNumberId(left)} kurang dari ${formatRupiah(MIN_REMAINDER)}.`
  return ''
}

/**
 * What a methods sheet says will be paid before a channel is picked: the remainder for a full
 * payment, the confirmed amount for an instalment. None when the invoice names no remainder above
 * 0: what a full payment then charges is the backend's to say, not a figure to guess.
 */
export function chargeOf(kind: SheetKind, remainder: number | null, amount: number): number | null {
  if (kind === 'cicilan-methods') return amount
  return kind === 'full' && remainder !== null && remainder > 0 ? remainder : null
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
      // An instalment that no longer fits the remainder (the invoice loaded again) is not sent.
      if (state.paying) return null
      return from === 'full' || (from === 'cicilan-methods' && state.amountAccepted) ? step('none') : null
    case 'dismiss':
      return from !== 'none' && !state.paying ? step('none', true, true) : null
  }
}

export const showsChannels = (kind: SheetKind) => kind === 'full' || kind === 'cicilan-methods'
