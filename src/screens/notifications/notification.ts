import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { asRecord, asRecordList, asText, type JsonRecord } from '@/common/data'

/** One notification as the list and the detail read it. */
export interface NotificationItem {
  id: string
  /** The kind, a display text shown as received ("Invoice Terbit", …). */
  context: string
  /** `title` of the payload; empty when absent. */
  title: string
  desc: string
  /** The invoice the notification is about, when it names one. */
  invoiceId: string | null
  isRead: boolean
  createdAt: unknown
}

/**
 * Whether a backend value can stand as one segment of a path. Other characters are encoded, but
 * "." and ".." stay dot-segments even as %2E, and the browser resolves "/notifications/.." to "/".
 */
export const isPathSegment = (value: string): boolean => value !== '' && value !== '.' && value !== '..'

/** The invoice number a notification leads to: present, not empty, not zero and usable in a path. */
export function invoiceTarget(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = asText(value)
  if (text.trim() === '' || Number(text) === 0 || !isPathSegment(text)) return null
  return text
}

export function readNotification(raw: JsonRecord): NotificationItem {
  const payload = asRecord(raw.payload) ?? {}
  return {
    id: asText(raw.id),
    context: asText(raw.context),
    title: asText(payload.title),
    desc: asText(payload.desc),
    invoiceId: invoiceTarget(payload.invoice_id),
    isRead: raw.is_read === true,
    createdAt: raw.created_at,
  }
}

/** The card title of the list: the payload's title, else the kind, else "Notifikasi". */
export function listTitle(item: Pick<NotificationItem, 'title' | 'context'>): string {
  return item.title || item.context || 'Notifikasi'
}

/** The invoice detail's location for an invoice number, the number kept as one path segment. */
export const invoiceLocation = (invoiceId: string): string => `/invoices/${encodeURIComponent(invoiceId)}`

export type ListLoad = { items: NotificationItem[] } | { error: string }

export function listLoadOutcome(result: ApiResult): ListLoad {
  if (!result.ok) return { error: errorMessage(result.error) ?? 'Terjadi kesalahan sistem.' }
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return { error: 'Gagal memuat notifikasi.' }
  return { items: asRecordList(envelope.data).map(readNotification) }
}

export type DetailLoad = { item: NotificationItem } | { error: string }

export function detailLoadOutcome(result: ApiResult): DetailLoad {
  if (!result.ok) return { error: errorMessage(result.error) ?? 'Gagal memuat detail notifikasi.' }
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return { error: envelope.message ?? 'Notifikasi tidak ditemukan.' }
  const data = asRecord(envelope.data)
  // A success without a notification in it has nothing to show either.
  return data ? { item: readNotification(data) } : { error: 'Notifikasi tidak ditemukan.' }
}

/** The list after a read request that got an answer (whatever its `success`). */
export const markRead = (items: NotificationItem[], id: string): NotificationItem[] =>
  items.map((item) => (item.id === id ? { ...item, isRead: true } : item))

export const markAllRead = (items: NotificationItem[]): NotificationItem[] => items.map((item) => ({ ...item, isRead: true }))
