import { readEnvelope } from '@/backend/ApiClient'
import { asRecord, asText } from '@/common/data'

/** The subscriber's profile as GET /profile gives it: the profile screen and the dashboard's greeting show it. */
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
