import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/base/result'
import { isSendableToken } from '@/backend/session'
import { readBanners, type Banner } from '@/common/banner'
import { asRecord, nonEmptyText } from '@/common/data'
import { SYSTEM_ERROR } from './recovery'

const LOGIN_FAILED = 'Login gagal'

/** What a login answer means: the session token to store, or the text for the red box. */
export function readLoginAnswer(result: ApiResult): Result<string, string> {
  if (!result.ok) return failure(errorMessage(result.error) ?? SYSTEM_ERROR)
  const envelope = readEnvelope(result.value)
  const token = nonEmptyText(asRecord(envelope.data)?.token)
  if (envelope.success && token && isSendableToken(token)) return success(token)
  // A success without a usable token is still a failed login; its message ("Login berhasil")
  // would read as nonsense in the red box.
  if (envelope.success) return failure(LOGIN_FAILED)
  return failure(envelope.message ?? LOGIN_FAILED)
}

/** The visitors' banners of a successful answer; anything else hides the carousel, without a text. */
export function readVisitorBanners(result: ApiResult): Result<Banner[], string> {
  const envelope = readEnvelope(result.ok ? result.value : null)
  return envelope.success ? success(readBanners(envelope.data)) : failure('')
}

/** A logout's failure, as the log line tells it; the logout goes on either way. */
export function readLogout(result: ApiResult): Result<null, string> {
  if (result.ok) return success(null)
  return failure(result.error.status === null ? 'no answer' : `HTTP ${result.error.status}`)
}
