import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { asRecord, nonEmptyText } from '@/common/data'

export type LoginOutcome = { ok: true; token: string } | { ok: false; message: string }

/** What a login answer means: a token to store, or the text for the red box. */
export function loginOutcome(result: ApiResult): LoginOutcome {
  if (!result.ok) return { ok: false, message: errorMessage(result.error) ?? 'Terjadi kesalahan sistem.' }
  const envelope = readEnvelope(result.value)
  const token = nonEmptyText(asRecord(envelope.data)?.token)
  if (envelope.success && token) return { ok: true, token }
  return { ok: false, message: envelope.message ?? 'Login gagal' }
}
