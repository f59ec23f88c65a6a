import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/base/result'
import { asRecord, asText } from '@/common/data'

export interface ProfileRecord {
  name: string
  cust_id: string
  email: string
  kontak: string
  alamat: string
  area: string
}

const PROFILE_LOAD_ERROR = 'Gagal memuat profil.'

/** The profile from GET /profile: whenever `data` is present and not null (success is not consulted). */
export function readProfile(body: unknown): ProfileRecord | null {
  const envelope = readEnvelope(body)
  if (envelope.data === undefined || envelope.data === null) return null
  const data = asRecord(envelope.data) ?? {}
  return {
    name: asText(data.name),
    cust_id: asText(data.cust_id),
    email: asText(data.email),
    kontak: asText(data.kontak),
    alamat: asText(data.alamat),
    area: asText(data.area),
  }
}

/** The profile screen's load: the record, or the text of its error box (an answer without data is one too). */
export function readProfileAnswer(result: ApiResult): Result<ProfileRecord, string> {
  if (!result.ok) return failure(errorMessage(result.error) ?? PROFILE_LOAD_ERROR)
  const profile = readProfile(result.value)
  return profile ? success(profile) : failure(PROFILE_LOAD_ERROR)
}

export interface PasswordForm {
  old_password: string
  password: string
  password_confirmation: string
}

export const MISMATCH_TEXT = 'Tolong ulangi kata sandi baru Anda dengan benar.'

/** A password change: the green box's text, or the red box's. */
export function readPasswordChange(result: ApiResult): Result<string, string> {
  if (!result.ok) return failure(errorMessage(result.error) ?? 'Sistem sibuk. Silakan coba lagi nanti.')
  const envelope = readEnvelope(result.value)
  if (envelope.success) return success(envelope.message ?? 'Sandi berhasil diperbarui.')
  return failure(envelope.message ?? 'Gagal mengubah sandi.')
}
