import { errorMessage, readEnvelope, storageUrl, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/base/result'
import { asList, asRecord, asText, isRecord, nonEmptyText } from '@/common/data'
import { readConversation, readRating, type TicketMessage, type TicketRating } from './conversation'

/** A support ticket as the list and the detail read it. Texts are '' when missing. */
export interface Ticket {
  id: string
  judul: string
  isi: string
  status: string
  created_at: string
  sub_area: string
  area: string
  respon_admin: string
  /** The answering administrator's name; null when the answer names nobody. */
  adminName: string | null
  /** Storage paths of the attached pictures, in the order received. */
  images: string[]
  /** The messages after the ticket, oldest first; null when the backend keeps no conversation. */
  conversation: TicketMessage[] | null
  /** undefined: the backend rates nothing; null: not rated yet; else the rating given. */
  rating: TicketRating | null | undefined
}

export function readTicket(value: unknown): Ticket {
  const data = asRecord(value) ?? {}
  const admin = asRecord(data.admin)
  return {
    id: asText(data.id),
    judul: asText(data.judul),
    isi: asText(data.isi),
    status: asText(data.status),
    created_at: asText(data.created_at),
    sub_area: asText(data.sub_area),
    area: asText(data.area),
    respon_admin: asText(data.respon_admin),
    adminName: admin ? nonEmptyText(admin.name) : null,
    images: asList(data.images).filter((path): path is string => typeof path === 'string' && path !== ''),
    conversation: readConversation(data),
    rating: readRating(data),
  }
}

export type Tone = 'blue' | 'amber' | 'green' | 'plain'

export interface StatusLook {
  text: string
  tone: Tone
}

export type StatusIcon = 'bubble' | 'gear' | 'check'

// One wording for a ticket's state on the list and on the detail. The backend names the finished
// state both "closed" and "selesai": either reads "Selesai". Any other value is shown as received.
const STATUSES: Record<string, StatusLook & { icon: StatusIcon }> = {
  open: { text: 'Tiket Baru', tone: 'blue', icon: 'bubble' },
  proses: { text: 'Sedang Diproses', tone: 'amber', icon: 'gear' },
  closed: { text: 'Selesai', tone: 'green', icon: 'check' },
  selesai: { text: 'Selesai', tone: 'green', icon: 'check' },
}

/** How a ticket's state reads, on its card in the list and on its detail. */
export function ticketStatus(status: string): StatusLook & { icon: StatusIcon } {
  const known = Object.prototype.hasOwnProperty.call(STATUSES, status) ? STATUSES[status] : undefined
  return known ?? { text: status, tone: 'plain', icon: 'check' }
}

/** The card's location: the sub-area, or the area when there is no sub-area. */
export const listLocation = (ticket: Ticket): string => ticket.sub_area || ticket.area

/** The detail's location: sub-area and area, joined by a dash only when both are there. */
export const detailLocation = (ticket: Ticket): string => [ticket.sub_area, ticket.area].filter((part) => part !== '').join(' — ')

export const LIST_FAILED = 'Gagal memuat daftar tiket.'
export const LIST_ERROR = 'Terjadi kesalahan sistem.'

/** GET /tickets: the tickets in the order received, or the red box's text. */
export function readTicketList(result: ApiResult): Result<Ticket[]> {
  if (!result.ok) return failure(errorMessage(result.error) ?? LIST_ERROR)
  const envelope = readEnvelope(result.value)
  // The answer's own message is not shown here: only the fixed sentence.
  if (!envelope.success || !Array.isArray(envelope.data)) return failure(LIST_FAILED)
  return success(envelope.data.filter(isRecord).map(readTicket))
}

export const DETAIL_NOT_FOUND = 'Tiket tidak ditemukan.'
export const DETAIL_ERROR = 'Gagal memuat detail tiket.'

/** GET /tickets/{id}: the ticket, or the red box's text. */
export function readTicketDetail(result: ApiResult): Result<Ticket> {
  if (!result.ok) return failure(errorMessage(result.error) ?? DETAIL_ERROR)
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return failure(envelope.message ?? DETAIL_NOT_FOUND)
  // A success without a ticket in it has nothing to show.
  if (!isRecord(envelope.data)) return failure(DETAIL_NOT_FOUND)
  return success(readTicket(envelope.data))
}

/**
 * The address of an attached picture, or null when the stored path would lead out of the
 * backend's storage (another host, or "..").
 */
export function attachmentUrl(path: string): string | null {
  try {
    const storage = new URL(storageUrl('')).href
    const resolved = new URL(storageUrl(path)).href
    return resolved.startsWith(storage) && resolved !== storage ? resolved : null
  } catch {
    return null
  }
}
