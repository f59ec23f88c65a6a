import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/base/result'
import { readProfile, type ProfileRecord } from '@/common/profile'

const PROFILE_LOAD_ERROR = 'Gagal memuat profil.'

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

/** The profile's red box when the repeat differs from the new password; the reset screen words it its own way (`PASSWORDS_DIFFER`). */
export const MISMATCH_TEXT = 'Tolong ulangi kata sandi baru Anda dengan benar.'

/** A password change: the green box's text, or the red box's. */
export function readPasswordChange(result: ApiResult): Result<string, string> {
  if (!result.ok) return failure(errorMessage(result.error) ?? 'Sistem sibuk. Silakan coba lagi nanti.')
  const envelope = readEnvelope(result.value)
  if (envelope.success) return success(envelope.message ?? 'Sandi berhasil diperbarui.')
  return failure(envelope.message ?? 'Gagal mengubah sandi.')
}
