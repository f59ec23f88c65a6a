import { readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { isPathSegment } from '@/backend/path'
import { failure, success, type Result } from '@/base/result'
import { asList, asNumber, asRecord, asText, isRecord, nonEmptyText, type JsonRecord } from '@/common/data'
import { formatPaddedDateTime } from '@/common/dates'

export const ORDERS_PER_PAGE = 15
export const ORDER_LIST_FAILED = 'Gagal memuat daftar order.'
export const ORDER_DETAIL_FAILED = 'Gagal memuat detail order.'

/** A shop order as the history and the detail read it. */
export interface ShopOrder {
  public_id: string
  status: string
  created_at: unknown
  denom_name: string
  price: unknown
  player_id: string
  server_id: string | null
  payment_method: string
  pay_code: string | null
  whatsapp: string
  code: string | null
  qr_url: string | null
}

export function readOrder(value: unknown): ShopOrder | null {
  if (!isRecord(value)) return null
  return {
    public_id: asText(value.public_id),
    status: asText(value.status),
    created_at: value.created_at,
    denom_name: asText(value.denom_name),
    price: value.price,
    player_id: asText(value.player_id),
    server_id: nonEmptyText(value.server_id),
    payment_method: asText(value.payment_method),
    pay_code: nonEmptyText(value.pay_code),
    whatsapp: asText(value.whatsapp),
    code: nonEmptyText(value.code),
    qr_url: nonEmptyText(value.qr_url),
  }
}

export interface OrderPage {
  orders: ShopOrder[]
  currentPage: number
  lastPage: number
}

const pageNumber = (value: unknown): number => {
  const n = asNumber(value)
  return n !== null && n >= 1 ? Math.floor(n) : 1
}

/** A page of the history: `data`, `current_page` and `last_page` straight from the top of the body. */
export function readOrderPage(body: unknown): OrderPage {
  const page = asRecord(body) ?? {}
  return {
    orders: asList(page.data)
      .map(readOrder)
      .filter((o): o is ShopOrder => o !== null),
    currentPage: pageNumber(page.current_page),
    lastPage: pageNumber(page.last_page),
  }
}

/**
 * The text for an answer that brought nothing to show: its `message` when it is no success (a
 * success's own message, such as "OK", is no reason), else the screen's own text.
 */
export function refusalText(body: unknown, fallback: string): string {
  const envelope = readEnvelope(body)
  return (envelope.success ? null : envelope.message) ?? fallback
}

/**
 * GET /orders: the page, or the red box's text. A failed request shows only the fixed text; an
 * answer that says `success: false` is no page of orders but its own message.
 */
export function readOrderPageAnswer(result: ApiResult): Result<OrderPage> {
  if (!result.ok) return failure(ORDER_LIST_FAILED)
  if (asRecord(result.value)?.success === false) return failure(refusalText(result.value, ORDER_LIST_FAILED))
  return success(readOrderPage(result.value))
}

/** A card opens its order only when the public id can stand as one segment of the detail's path. */
export const opensDetail = (order: ShopOrder): boolean => isPathSegment(order.public_id)

export interface Pager {
  shown: boolean
  previous: number | null
  next: number | null
}

/** The pager's targets; a page below 1 or above the last one is never offered. */
export function pager(current: number, last: number): Pager {
  const previous = current - 1
  const next = current + 1
  return {
    shown: last > 1,
    previous: previous >= 1 && previous <= last ? previous : null,
    next: next >= 1 && next <= last ? next : null,
  }
}

// A record holds an order when it names one at least by its id, state or product.
const holdsOrder = (record: JsonRecord | null): record is JsonRecord =>
  record !== null && [record.public_id, record.status, record.denom_name].some((field) => nonEmptyText(field) !== null)

/**
 * GET /orders/{public_id}: the order is the answer's `data` when present, otherwise the body
 * itself. A failed request shows only the fixed text; an answer that says `success: false` or
 * holds no order shows its `message` (unless it is a success), else the fixed text, never an empty order.
 */
export function readOrderDetailAnswer(result: ApiResult): Result<ShopOrder> {
  if (!result.ok) return failure(ORDER_DETAIL_FAILED)
  const body = asRecord(result.value)
  const candidate = body && 'data' in body && body.data !== undefined ? asRecord(body.data) : body
  const order = holdsOrder(candidate) ? readOrder(candidate) : null
  if (body?.success === false || order === null) return failure(refusalText(result.value, ORDER_DETAIL_FAILED))
  return success(order)
}

export function orderDate(createdAt: unknown): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') return '-'
  return formatPaddedDateTime(createdAt) || '-'
}

export interface DetailRow {
  label: string
  value: string
  look: 'plain' | 'bold' | 'code'
  /** The text a "Salin" button beside the value copies; absent where there is nothing worth copying. */
  copy?: string
}

/**
 * Where an order stands with its payment, by the exact state text: `open` may still be paid,
 * `paid` was, `closed` never will be (failed or expired: nothing bought will ever be delivered),
 * and a state the app does not know is `unknown`, shown as received.
 */
export type PaymentStanding = 'open' | 'paid' | 'closed' | 'unknown'

export function paymentStanding(status: string): PaymentStanding {
  switch (status) {
    case 'Belum Bayar':
      return 'open'
    case 'Sukses':
      return 'paid'
    case 'Gagal':
    case 'Expired':
      return 'closed'
    default:
      return 'unknown'
  }
}

export type StatusTone = 'success' | 'pending' | 'failed' | 'neutral'

const TONE_OF: Record<PaymentStanding, StatusTone> = { open: 'pending', paid: 'success', closed: 'failed', unknown: 'neutral' }

/** Badge colour by exact state text; unknown states stay neutral. */
export const statusTone = (status: string): StatusTone => TONE_OF[paymentStanding(status)]

/** A failed or expired order: no pay code, no QR, but the way to order again. */
export const cannotBePaid = (order: Pick<ShopOrder, 'status'>): boolean => paymentStanding(order.status) === 'closed'

/**
 * The details card, in order; rows for absent values are left out. An order that can no longer be
 * paid shows no pay code: copying it would invite paying for nothing.
 */
export function detailRows(order: ShopOrder): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'ID Order', value: `#${order.public_id}`, look: 'plain', copy: order.public_id || undefined },
    { label: 'Nomor Tujuan', value: order.player_id || '-', look: 'plain' },
  ]
  if (order.server_id !== null) rows.push({ label: 'Server ID', value: order.server_id, look: 'plain' })
  rows.push({ label: 'Metode Bayar', value: order.payment_method.toUpperCase() || '-', look: 'plain' })
  if (order.pay_code !== null && !cannotBePaid(order)) rows.push({ label: 'Kode Bayar', value: order.pay_code, look: 'bold', copy: order.pay_code })
  if (order.whatsapp !== '') rows.push({ label: 'WhatsApp', value: order.whatsapp, look: 'plain' })
  if (order.code !== null) rows.push({ label: 'Kode Unik', value: order.code, look: 'code', copy: order.code })
  return rows
}

/** The QR card: an unpaid order with a QR picture. */
export const showsQrCard = (order: ShopOrder): boolean => paymentStanding(order.status) === 'open' && order.qr_url !== null

/** The success card: a succeeded order with its serial code. */
export const showsSuccessCard = (order: ShopOrder): boolean => order.status === 'Sukses' && order.code !== null

const LONG_DIGITS = /^\d{9,}$/

/**
 * A code as groups that a line may break between but never inside: the code's own groups where
 * it has blanks, a long run of digits (an electricity token, a virtual account) in fours, any
 * other code whole.
 */
export function codeGroups(code: string): string[] {
  const parts = code
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '')
  if (parts.length !== 1) return parts
  const [only] = parts as [string]
  return LONG_DIGITS.test(only) ? (only.match(/\d{1,4}/g) ?? [only]) : [only]
}
