import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { isPathSegment } from '@/backend/path'
import { failure, success, type Result } from '@/base/result'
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
  /** The ticket it is about (a reply from the provider), when it names one. */
  ticketId: string | null
  isRead: boolean
  createdAt: unknown
}

/** The invoice number (or ticket id) a notification leads to: present, not empty, not zero and usable in a path. */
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
    // Beside the invoice in the payload, or on the record itself.
    ticketId: invoiceTarget(payload.ticket_id ?? raw.ticket_id ?? asRecord(raw.data)?.ticket_id),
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

/** The ticket detail's location for a ticket id, kept as one path segment. */
export const ticketLocation = (ticketId: string): string => `/tickets/${encodeURIComponent(ticketId)}`

/** The list of GET /notifications, or the text of the red box (the refusal's own message is not shown). */
export function readNotificationList(result: ApiResult): Result<NotificationItem[]> {
  if (!result.ok) return failure(errorMessage(result.error) ?? 'Terjadi kesalahan sistem.')
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return failure('Gagal memuat notifikasi.')
  return success(asRecordList(envelope.data).map(readNotification))
}

/** The notification of GET /notifications/{id}, or the text of the red box. */
export function readNotificationDetail(result: ApiResult): Result<NotificationItem> {
  if (!result.ok) return failure(errorMessage(result.error) ?? 'Gagal memuat detail notifikasi.')
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return failure(envelope.message ?? 'Notifikasi tidak ditemukan.')
  const data = asRecord(envelope.data)
  // A success without a notification in it has nothing to show either.
  return data ? success(readNotification(data)) : failure('Notifikasi tidak ditemukan.')
}

/** The list after a read request that got an answer (whatever its `success`). */
export const markRead = (items: NotificationItem[], id: string): NotificationItem[] => items.map((item) => (item.id === id ? { ...item, isRead: true } : item))

export const markAllRead = (items: NotificationItem[]): NotificationItem[] => items.map((item) => ({ ...item, isRead: true }))
