import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/base/result'
import { asRecord, asText, isRecord, nonEmptyText, numberOr } from '@/common/data'
import { SYSTEM_ERROR } from './recovery'

export const CODE_LENGTH = 6
export const DEFAULT_RESENDS = 5
export const SHAKE_MS = 600
export const LOGIN_DELAY_MS = 2000

const CODE_EXPIRED = 'Kode sudah kadaluarsa. Gunakan kirim ulang.'
const REGISTRATION_NOT_FOUND = 'Data pendaftaran tidak ditemukan.'
const CODE_WRONG = 'Kode verifikasi salah.'
export const RESEND_LIMIT = 'Batas kirim ulang tercapai.'
const RESEND_FAILED = 'Gagal mengirim ulang.'
const CONNECTION_ERROR = 'Terjadi kesalahan koneksi.'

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

export interface CodeEntry {
  /** The six boxes after the insertion, one digit or '' each. */
  digits: string[]
  /** The box that gets the focus. */
  focus: number
}

/**
 * What text put into box `index` at once (a paste, a keyboard's suggestion, the phone's
 * one-time-code filling) does to the code; null when it holds no digit and changes nothing. One
 * digit is taken as typed into that box; more are the code itself: its first six digits fill the
 * boxes from the first, and the focus goes to the first box left empty (else the last).
 */
export function insertCode(digits: readonly string[], index: number, text: string): CodeEntry | null {
  const found = [...text.replace(/[^0-9]/g, '')].slice(0, CODE_LENGTH)
  const [only] = found
  if (only === undefined) return null
  if (found.length === 1) {
    return { digits: digits.map((digit, i) => (i === index ? only : digit)), focus: Math.min(index + 1, CODE_LENGTH - 1) }
  }
  return {
    digits: Array.from({ length: CODE_LENGTH }, (_, i) => found[i] ?? ''),
    focus: Math.min(found.length, CODE_LENGTH - 1),
  }
}

export interface PendingStatus {
  kontak: string
  email: string
  expires_at: string | null
}

export interface LoadedStatus {
  status: PendingStatus
  remaining: number
}

/** The status of a pending registration and its remaining resends; any failure is the screen's to ignore. */
export function readStatus(result: ApiResult): Result<LoadedStatus, string> {
  if (!result.ok) return failure(errorMessage(result.error) ?? SYSTEM_ERROR)
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return failure(envelope.message ?? SYSTEM_ERROR)
  const data = asRecord(envelope.data) ?? {}
  return success({
    status: { kontak: asText(data.kontak), email: asText(data.email), expires_at: nonEmptyText(data.expires_at) },
    remaining: numberOr(data.remaining_resend, DEFAULT_RESENDS),
  })
}

export interface VerifyFailure {
  /** The red line under the boxes. */
  text: string
  /** The request failed (the row shakes); an answer that only says no does not. */
  failed: boolean
  /** The code itself was refused (wrong or expired): the boxes start over. */
  clearCode: boolean
}

/**
 * What a verification answer means for the screen. The code's own faults are told by status and
 * message; anything else (a taken e-mail address, a server fault, no answer) is said as such, so
 * that a good code is not typed again in vain.
 */
export function verifyOutcome(result: ApiResult): Result<true, VerifyFailure> {
  if (result.ok) {
    const envelope = readEnvelope(result.value)
    return envelope.success ? success(true) : failure({ text: envelope.message ?? SYSTEM_ERROR, failed: false, clearCode: false })
  }
  const { status } = result.error
  const message = errorMessage(result.error)
  const said = (text: string, clearCode: boolean) => failure({ text, failed: true, clearCode })
  if (status === null) return said(CONNECTION_ERROR, false)
  if (message?.includes('kadaluarsa') || status === 422) return said(CODE_EXPIRED, true)
  if (status === 400) return message?.includes('tidak ditemukan') ? said(REGISTRATION_NOT_FOUND, false) : said(CODE_WRONG, true)
  return said(message ?? SYSTEM_ERROR, false)
}

export interface ResendSent {
  remaining: number
  expiresAt: string | null
}

export interface ResendRefusal {
  message: string
  /** Set (possibly empty) only when the limit was reached. */
  resetsAt: string | null
}

export function resendOutcome(result: ApiResult): Result<ResendSent, ResendRefusal> {
  if (result.ok) {
    const envelope = readEnvelope(result.value)
    if (!envelope.success) return failure({ message: envelope.message ?? SYSTEM_ERROR, resetsAt: null })
    const data = asRecord(envelope.data) ?? {}
    return success({ remaining: numberOr(data.remaining_resend, 0), expiresAt: nonEmptyText(data.expires_at) })
  }
  const message = errorMessage(result.error)
  if (result.error.status === 429) {
    const data = isRecord(result.error.body) ? asRecord(result.error.body.data) : null
    return failure({ message: message ?? RESEND_LIMIT, resetsAt: data ? asText(data.resend_resets_at) : null })
  }
  return failure({ message: message ?? RESEND_FAILED, resetsAt: null })
}
