import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { asRecord, asText } from '@/common/data'

export interface ProfileRecord {
  name: string
  cust_id: string
  email: string
  kontak: string
  alamat: string
  area: string
}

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

export interface PasswordForm {
  old_password: string
  password: string
  password_confirmation: string
}

export const MISMATCH_TEXT = 'Tolong ulangi kata sandi baru Anda dengan benar.'

export type PasswordOutcome = { ok: true; text: string } | { ok: false; text: string }

export function passwordChangeOutcome(result: ApiResult): PasswordOutcome {
  if (!result.ok) return { ok: false, text: errorMessage(result.error) ?? 'Sistem sibuk. Silakan coba lagi nanti.' }
  const envelope = readEnvelope(result.value)
  if (envelope.success) return { ok: true, text: envelope.message ?? 'Sandi berhasil diperbarui.' }
  return { ok: false, text: envelope.message ?? 'Gagal mengubah sandi.' }
}
