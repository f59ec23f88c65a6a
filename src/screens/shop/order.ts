import { asList, asNumber, asRecord, asText, isRecord, nonEmptyText } from '@/common/data'
import { formatPaddedDateTime } from '@/common/dates'
import { segmentText } from './catalogue'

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
    orders: asList(page.data).map(readOrder).filter((o): o is ShopOrder => o !== null),
    currentPage: pageNumber(page.current_page),
    lastPage: pageNumber(page.last_page),
  }
}

/** A card opens its order only when the public id can stand as one segment of the detail's path. */
export const opensDetail = (order: ShopOrder): boolean => segmentText(order.public_id) !== null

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

/** The order detail's answer: its `data` when present, otherwise the body is the order itself. */
export function orderFromAnswer(body: unknown): ShopOrder | null {
  const record = asRecord(body)
  if (record && 'data' in record && record.data !== undefined) return readOrder(record.data)
  return readOrder(body)
}

export type StatusTone = 'success' | 'pending' | 'failed' | 'neutral'

/** Badge colour by exact state text; unknown states stay neutral. */
export function statusTone(status: string): StatusTone {
  switch (status) {
    case 'Sukses':
      return 'success'
    case 'Belum Bayar':
      return 'pending'
    case 'Gagal':
    case 'Expired':
      return 'failed'
    default:
      return 'neutral'
  }
}

export function orderDate(createdAt: unknown): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') return '-'
  return formatPaddedDateTime(createdAt) || '-'
}

export interface DetailRow {
  label: string
  value: string
  look: 'plain' | 'bold' | 'code'
}

/** The details card, in order; rows for absent values are left out. */
export function detailRows(order: ShopOrder): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'ID Order', value: `#${order.public_id}`, look: 'plain' },
    { label: 'Nomor Tujuan', value: order.player_id || '-', look: 'plain' },
  ]
  if (order.server_id !== null) rows.push({ label: 'Server ID', value: order.server_id, look: 'plain' })
  rows.push({ label: 'Metode Bayar', value: order.payment_method.toUpperCase() || '-', look: 'plain' })
  if (order.pay_code !== null) rows.push({ label: 'Kode Bayar', value: order.pay_code, look: 'bold' })
  if (order.whatsapp !== '') rows.push({ label: 'WhatsApp', value: order.whatsapp, look: 'plain' })
  if (order.code !== null) rows.push({ label: 'Kode Unik', value: order.code, look: 'code' })
  return rows
}

/** The QR card: an unpaid order with a QR picture. */
export const showsQrCard = (order: ShopOrder): boolean => order.status === 'Belum Bayar' && order.qr_url !== null

/** The success card: a succeeded order with its serial code. */
export const showsSuccessCard = (order: ShopOrder): boolean => order.status === 'Sukses' && order.code !== null
