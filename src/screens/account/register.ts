import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/base/result'
import { asNumber, asRecord, asRecordList, asText, isRecord, nonEmptyText } from '@/common/data'
import { SYSTEM_ERROR } from './recovery'
import { newPasswordProblem } from './password'

export interface RegistrationForm {
  nama: string
  email: string
  kontak: string
  password: string
  area_id: number | null
  sub_area_id: number | null
  alamat: string
  /** "lat,lon", written by the location section; empty when no place was chosen. */
  koordinat_rumah: string
}

/** The form fields whose errors have a place on the screen, in the order they are checked. */
const FIELD_NAMES = ['nama', 'email', 'kontak', 'password', 'area_id', 'sub_area_id', 'alamat'] as const
export type FieldName = (typeof FIELD_NAMES)[number]
export type FieldErrors = Partial<Record<FieldName, string>>

export const RATE_LIMIT_TEXT = 'Terlalu banyak percobaan. Coba lagi dalam 24 jam.'

export function emptyRegistration(): RegistrationForm {
  return { nama: '', email: '', kontak: '', password: '', area_id: null, sub_area_id: null, alamat: '', koordinat_rumah: '' }
}

const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '')

/** The most digits a WhatsApp number may have. */
const KONTAK_MAX_DIGITS = 15

const UP_TO_LAST_DIGIT = new RegExp(`^(?:\\D*\\d){${KONTAK_MAX_DIGITS}}`)

/**
 * The number as typed or pasted, cut after its 15th digit. Spaces, hyphens and "+" do not count,
 * so "+62 812-7788-9901" stays whole where a cut by characters would drop digits.
 */
export function limitDigits(text: string): string {
  return UP_TO_LAST_DIGIT.exec(text)?.[0] ?? text
}

// Exactly one at sign, no white space, and after it a dot with something on each side.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const blank = (text: string) => text.trim() === ''

type Rule = readonly [fails: (form: RegistrationForm) => boolean, message: string]
type Check = (form: RegistrationForm) => string | null

/** The message of the first rule that fails, or null. */
const firstFailing =
  (rules: readonly Rule[]): Check =>
  (form) =>
    rules.find(([fails]) => fails(form))?.[1] ?? null

// Per field, the message of its first failing rule.
const CHECKS: ReadonlyArray<readonly [FieldName, Check]> = [
  ['nama', firstFailing([[(f) => blank(f.nama), 'Nama wajib diisi']])],
  [
    'email',
    firstFailing([
      [(f) => blank(f.email), 'Email wajib diisi'],
      [(f) => !EMAIL.test(f.email), 'Format email tidak valid'],
    ]),
  ],
  [
    'kontak',
    firstFailing([
      [(f) => blank(f.kontak), 'Nomor WhatsApp wajib diisi'],
      [(f) => digitsOnly(f.kontak).length < 10 || digitsOnly(f.kontak).length > 15, 'Nomor WhatsApp 10–15 digit'],
    ]),
  ],
  // The one rule of every new password, shared with the reset and the profile.
  ['password', (f) => newPasswordProblem(f.password)],
  ['area_id', firstFailing([[(f) => f.area_id === null, 'Area wajib dipilih']])],
  ['sub_area_id', firstFailing([[(f) => f.sub_area_id === null, 'Sub Area wajib dipilih']])],
  ['alamat', firstFailing([[(f) => blank(f.alamat), 'Alamat wajib diisi']])],
]

/** Every failing field with its message; empty when the form may be sent. */
export function checkRegistration(form: RegistrationForm): FieldErrors {
  const errors: FieldErrors = {}
  for (const [field, check] of CHECKS) {
    const message = check(form)
    if (message !== null) errors[field] = message
  }
  return errors
}

/** The POST /register body, members in this order; `koordinat_rumah` only when there is one. */
export function registrationBody(form: RegistrationForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    nama: form.nama,
    email: form.email,
    kontak: digitsOnly(form.kontak),
    password: form.password,
    area_id: form.area_id,
    sub_area_id: form.sub_area_id,
    alamat: form.alamat,
  }
  if (form.koordinat_rumah !== '') body.koordinat_rumah = form.koordinat_rumah
  return body
}

export type RegistrationOutcome =
  { kind: 'verify'; pendingId: string } | { kind: 'rateLimited' } | { kind: 'field'; field: FieldName; message: string } | { kind: 'general'; message: string }

const isFieldName = (value: string): value is FieldName => (FIELD_NAMES as readonly string[]).includes(value)

export function registrationOutcome(result: ApiResult): RegistrationOutcome {
  if (result.ok) {
    const envelope = readEnvelope(result.value)
    if (!envelope.success) return { kind: 'general', message: envelope.message ?? SYSTEM_ERROR }
    const pendingId = nonEmptyText(asRecord(envelope.data)?.pending_id)
    // Without the id there is no verification screen to go to.
    return pendingId ? { kind: 'verify', pendingId } : { kind: 'general', message: SYSTEM_ERROR }
  }
  const { status, body } = result.error
  if (status === 429) return { kind: 'rateLimited' }
  const message = errorMessage(result.error)
  if (status === 422) {
    const field = isRecord(body) ? asText(body.field) : ''
    // A field without a place on this screen still gets its message read, in the general box.
    if (isFieldName(field)) return { kind: 'field', field, message: message ?? 'Validasi gagal.' }
    return { kind: 'general', message: message ?? 'Validasi gagal.' }
  }
  return { kind: 'general', message: message ?? SYSTEM_ERROR }
}

/**
 * Beside the failure's own text when no answer came or the backend failed on its side: the
 * registration may have been made all the same, and sending the same form again goes under the
 * same key.
 */
export const REGISTRATION_UNKNOWN = 'Jawaban server belum diterima, jadi pendaftaran ini mungkin sudah tercatat. Kirim lagi untuk memastikannya.'

export interface Choice {
  id: number
  nama: string
}

/** The areas or sub-areas of a successful answer, in the order received. The screen shows no failure. */
export function readChoices(result: ApiResult): Result<Choice[], string> {
  if (!result.ok) return failure(errorMessage(result.error) ?? SYSTEM_ERROR)
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return failure(envelope.message ?? SYSTEM_ERROR)
  const choices: Choice[] = []
  for (const item of asRecordList(envelope.data)) {
    const id = asNumber(item.id)
    if (id !== null) choices.push({ id, nama: asText(item.nama) })
  }
  return success(choices)
}
