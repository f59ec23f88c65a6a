import { readEnvelope } from '@/backend/ApiClient'
import { asRecord, asRecordList, asText, numberOr } from '@/common/data'

export const PROFILE_ERROR = 'Gagal memuat profil.'
export const SUBSCRIPTIONS_ERROR = 'Gagal memuat daftar langganan.'

export interface Subscription {
  id: string
  paket: string
  harga: unknown
  status_pembayaran: string
  tanggal_mulai: string
  tanggal_selesai: string
}

/** The subscription list from GET /langganan, whenever `data` is present; null keeps the list as it was. */
export function readSubscriptions(body: unknown): Subscription[] | null {
  const { data } = readEnvelope(body)
  if (data === undefined || data === null) return null
  return asRecordList(data).map((item) => ({
    id: asText(item.id),
    paket: asText(item.paket),
    harga: item.harga,
    status_pembayaran: asText(item.status_pembayaran),
    tanggal_mulai: asText(item.tanggal_mulai),
    tanggal_selesai: asText(item.tanggal_selesai),
  }))
}

/** The unread count of a successful GET /notifications/unread-count; null keeps the count as it was. */
export function readUnreadCount(body: unknown): number | null {
  const envelope = readEnvelope(body)
  if (!envelope.success) return null
  return Math.max(0, Math.floor(numberOr(asRecord(envelope.data)?.unread_count, 0)))
}

/** The bell's badge: nothing at 0, the count up to 99, then "99+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null
  return count > 99 ? '99+' : String(count)
}

/** The greeting uses the text before the first space of the name; an unknown name greets the customer. */
export function greetingName(name: string): string {
  const first = name.trimStart().split(' ')[0] ?? ''
  return first === '' ? 'Pelanggan' : first
}

export const isPaid = (status: string): boolean => status === 'lunas'

/**
 * Paths of a card's buttons; the id is one encoded path segment. "." and ".." stay dot-segments
 * even when encoded (the browser folds "/langganan/.." into "/"), so such an id leads nowhere.
 */
export function subscriptionPaths(id: string): { modem: string; upgrade: string } | null {
  if (id === '' || id === '.' || id === '..') return null
  const segment = encodeURIComponent(id)
  return { modem: `/langganan/${segment}`, upgrade: `/langganan/${segment}/upgrade` }
}
