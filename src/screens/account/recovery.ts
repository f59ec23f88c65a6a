import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/base/result'

// Password recovery: asking for a one-time code (ForgotPassword), then setting a new
// password with it (ResetPassword).

export const SYSTEM_ERROR = 'Terjadi kesalahan sistem.'
/** The reset screen's red box when the repeat differs from the new password; the profile words it its own way (`MISMATCH_TEXT`). */
export const PASSWORDS_DIFFER = 'Kata sandi tidak cocok.'
/** Both screens move on this long after a success, so that its message can be read. */
export const MOVE_ON_DELAY_MS = 2000

/** The green box's text (may be empty: no box), or the red box's text. */
export type RecoveryOutcome = Result<string, string>

function outcome(result: ApiResult, successFallback: string, refusedFallback: string): RecoveryOutcome {
  if (!result.ok) return failure(errorMessage(result.error) ?? SYSTEM_ERROR)
  const envelope = readEnvelope(result.value)
  if (envelope.success) return success(envelope.message ?? successFallback)
  return failure(envelope.message ?? refusedFallback)
}

export const forgotPasswordOutcome = (result: ApiResult) => outcome(result, '', 'Gagal mengirim OTP')

export const resetPasswordOutcome = (result: ApiResult) => outcome(result, 'Kata sandi berhasil diubah.', 'Gagal mengubah kata sandi')

export const NOT_A_NUMBER = 'Masukkan nomor WhatsApp, bukan e-mail.'

/** Why a code cannot be asked for what was typed (an e-mail address where the number goes), or null. */
export const contactProblem = (kontak: string): string | null => (kontak.includes('@') ? NOT_A_NUMBER : null)

/** The `kontak` query member handed over by ForgotPassword; empty when absent. */
export function contactFromQuery(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}
