import { endsSession, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { pathSegment } from '@/backend/path'
import { failure, success, type Result } from '@/base/result'
import { readBanners, type Banner } from '@/common/banner'
import { asRecord, asRecordList, asText, numberOr } from '@/common/data'
import { readProfile, type ProfileRecord } from '@/common/profile'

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

/**
 * The dashboard's profile (GET /profile): whenever `data` is present, else null. A failure says
 * whether the backend no longer accepts the session (401), after which the client has ended it.
 */
export function readDashboardProfile(result: ApiResult): Result<ProfileRecord | null, { sessionRejected: boolean }> {
  if (!result.ok) return failure({ sessionRejected: endsSession('/profile', result.error) })
  return success(readProfile(result.value))
}

/** The customers' banners of a successful answer; a failure is ignored. */
export function readCustomerBanners(result: ApiResult): Result<Banner[], null> {
  if (!result.ok) return failure(null)
  const envelope = readEnvelope(result.value)
  return envelope.success ? success(readBanners(envelope.data)) : failure(null)
}

/** The subscriptions of GET /langganan, whenever `data` is present (null keeps the list as it was), or the error text. */
export function readSubscriptionList(result: ApiResult): Result<Subscription[] | null> {
  return result.ok ? success(readSubscriptions(result.value)) : failure(SUBSCRIPTIONS_ERROR)
}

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

/** The unread count of a successful GET /notifications/unread-count; a failure keeps the count as it was. */
export function readUnreadCount(result: ApiResult): Result<number, null> {
  const envelope = readEnvelope(result.ok ? result.value : null)
  if (!envelope.success) return failure(null)
  return success(Math.max(0, Math.floor(numberOr(asRecord(envelope.data)?.unread_count, 0))))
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
 * Paths of a card's buttons; the id is one encoded path segment. An id that cannot be one (the
 * browser folds "/langganan/.." into "/") leads nowhere.
 */
export function subscriptionPaths(id: string): { modem: string; upgrade: string } | null {
  const text = pathSegment(id)
  if (text === null) return null
  const segment = encodeURIComponent(text)
  return { modem: `/langganan/${segment}`, upgrade: `/langganan/${segment}/upgrade` }
}
