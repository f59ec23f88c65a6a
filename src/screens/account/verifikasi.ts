import { errorMessage, readEnvelope, type ApiError, type ApiResult } from '@/backend/ApiClient'
import { asRecord, asText, isRecord, nonEmptyText, numberOr } from '@/common/data'
import { MONTH_SHORT, parseBackendDate } from '@/common/dates'

export const CODE_LENGTH = 6
export const DEFAULT_RESENDS = 5
export const SHAKE_MS = 600
export const LOGIN_DELAY_MS = 2000

export const CODE_EXPIRED = 'Kode sudah kadaluarsa. Gunakan kirim ulang.'
export const REGISTRATION_NOT_FOUND = 'Data pendaftaran tidak ditemukan.'
export const CODE_WRONG = 'Kode verifikasi salah.'
export const RESEND_LIMIT = 'Batas kirim ulang tercapai.'
export const RESEND_FAILED = 'Gagal mengirim ulang.'

/** "081xxxx890": the first and last three characters of a number of six or more. */
export function maskNumber(text: string): string {
  const chars = [...text]
  if (chars.length < 6) return text
  return `${chars.slice(0, 3).join('')}xxxx${chars.slice(-3).join('')}`
}

/** "bunxxx@mail.com" → "buxxx@mail.com": two characters before the first at sign are kept. */
export function maskEmail(text: string): string {
  const at = text.indexOf('@')
  if (at < 0) return text
  return `${[...text.slice(0, at)].slice(0, 2).join('')}xxx${text.slice(at)}`
}

/** What a code box keeps of its new content: the last digit in it, or nothing. */
export function boxDigit(content: string): string {
  const digits = content.replace(/[^0-9]/g, '')
  return digits.slice(-1)
}

/** "05 Agu, 09.07" in the phone's time zone; a text that is no date-time is shown as received. */
export function formatCodeTime(value: unknown): string {
  const date = parseBackendDate(value)
  if (!date) return asText(value)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(date.getDate())} ${MONTH_SHORT[date.getMonth()]}, ${two(date.getHours())}.${two(date.getMinutes())}`
}

export interface PendingStatus {
  kontak: string
  email: string
  expires_at: string | null
}

/** The status of a pending registration and its remaining resends, or null when it could not be read. */
export function readStatus(result: ApiResult): { status: PendingStatus; remaining: number } | null {
  if (!result.ok) return null
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return null
  const data = asRecord(envelope.data) ?? {}
  return {
    status: { kontak: asText(data.kontak), email: asText(data.email), expires_at: nonEmptyText(data.expires_at) },
    remaining: numberOr(data.remaining_resend, DEFAULT_RESENDS),
  }
}

/** The red line after a failed verification, by the failure's message and status. */
export function verifyFailureText(error: ApiError): string {
  const message = errorMessage(error) ?? ''
  if (message.includes('kadaluarsa') || error.status === 422) return CODE_EXPIRED
  if (message.includes('tidak ditemukan')) return REGISTRATION_NOT_FOUND
  return CODE_WRONG
}

/** A verification answer: verified, refused by the answer itself (`success` not true), or failed. */
export type VerifyOutcome = { kind: 'verified' } | { kind: 'unchanged' } | { kind: 'failed'; error: ApiError }

export function verifyOutcome(result: ApiResult): VerifyOutcome {
  if (!result.ok) return { kind: 'failed', error: result.error }
  return readEnvelope(result.value).success ? { kind: 'verified' } : { kind: 'unchanged' }
}

export type ResendOutcome =
  | { kind: 'sent'; remaining: number; expiresAt: string | null }
  | { kind: 'unchanged' }
  /** `resetsAt` is set (possibly empty) only when the limit was reached. */
  | { kind: 'refused'; message: string; resetsAt: string | null }

export function resendOutcome(result: ApiResult): ResendOutcome {
  if (result.ok) {
    const envelope = readEnvelope(result.value)
    if (!envelope.success) return { kind: 'unchanged' }
    const data = asRecord(envelope.data) ?? {}
    return { kind: 'sent', remaining: numberOr(data.remaining_resend, 0), expiresAt: nonEmptyText(data.expires_at) }
  }
  const message = errorMessage(result.error)
  if (result.error.status === 429) {
    const data = isRecord(result.error.body) ? asRecord(result.error.body.data) : null
    return { kind: 'refused', message: message ?? RESEND_LIMIT, resetsAt: data ? asText(data.resend_resets_at) : null }
  }
  return { kind: 'refused', message: message ?? RESEND_FAILED, resetsAt: null }
}
