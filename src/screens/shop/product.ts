import type { HistoryState } from 'vue-router'
import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { pathSegment } from '@/backend/path'
import { failure, success, type Result } from '@/base/result'
import { asRecord, asRecordList, asText, leadingDecimal, type JsonRecord } from '@/common/data'
import { parseBackendDate } from '@/common/dates'
import { CLOCK_SLACK_MS } from '@/common/intent'
import { opensDetail, refusalText, type ShopOrder } from './order'

export const PRODUCT_NOT_FOUND = 'Produk tidak ditemukan.'
export const ORDER_FAILED = 'Gagal membuat order. Coba lagi.'
/** An answer that made no order (no `public_id`) and gave no reason. */
export const ORDER_NOT_MADE = 'Gagal membuat pesanan.'
/** No answer (or the backend failed on its side): the order may have been made all the same. */
export const ORDER_CHECKING = 'Jawaban belum diterima. Memeriksa status order...'
/** Neither the order's answer nor the history could say whether the order was made. */
export const ORDER_UNCERTAIN = 'Status order belum dapat dipastikan. Coba lagi, atau lihat Riwayat.'

export interface Denomination {
  id: unknown
  name: string
  status: unknown
  supervip_price: unknown
}

export interface GameDetail {
  game: JsonRecord | null
  denoms: Denomination[]
}

export function readGameDetail(value: unknown): GameDetail {
  const detail = asRecord(value) ?? {}
  return {
    game: asRecord(detail.game),
    denoms: asRecordList(detail.denoms).map((d) => ({
      id: d.id ?? null,
      name: asText(d.name),
      status: d.status,
      supervip_price: d.supervip_price,
    })),
  }
}

/** The product record handed along with the navigation step, from its history entry. */
export function handedProduct(historyState: unknown): JsonRecord | null {
  return asRecord(asRecord(historyState)?.produk)
}

/** The record to hand to the product screen: the catalogue product as received plus its category. */
export function productToHand(product: JsonRecord, categoryName: string): HistoryState {
  // Kept on a history entry, so it must survive structured cloning: plain JSON only.
  return JSON.parse(JSON.stringify({ ...product, category_name: categoryName })) as HistoryState
}

/** The game's fields laid over the handed product: same names replaced, new ones added, the rest kept. */
export function layOver(product: JsonRecord, game: JsonRecord | null): JsonRecord {
  return game ? { ...product, ...game } : product
}

export const targetPlaceholder = (targetType: string | null): string => (targetType ? `Contoh: ${targetType}` : 'Masukkan nomor')

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q
}

/**
 * The price shown for a denomination: the service's price × 1.03, rounded to a whole number with
 * halves going up, or null when the price cannot be read. Decimal text is worked out exactly, so
 * 250 gives 258 and "150.00" gives 155.
 */
export function displayPrice(supervipPrice: unknown): number | null {
  const text = leadingDecimal(supervipPrice)
  if (text === null) return null
  const match = PLAIN_DECIMAL.exec(text)
  if (!match) return Math.floor(Number(text) * 1.03 + 0.5) // exponent forms of huge or tiny numbers
  const [, sign = '', whole = '', fraction = ''] = match
  const digits = BigInt(`${whole}${fraction}` || '0')
  const scale = 10n ** BigInt(fraction.length + 2)
  const scaled = (sign === '-' ? -digits : digits) * 103n
  return Number(floorDiv(scaled + scale / 2n, scale))
}

/**
 * Available only with status 1 (a number or the text "1") and a price that can be read: a
 * nominal without a price is never offered for sale.
 */
export const isAvailable = (denom: Denomination): boolean => (denom.status === 1 || denom.status === '1') && displayPrice(denom.supervip_price) !== null

/** The destination as sent: without its outer blanks; the characters inside stay as typed. */
export const orderTarget = (typed: string): string => typed.trim()

/** The purchase bar shows while an available denomination is chosen and a destination is typed. */
export function purchaseReady(selected: Denomination | null, typed: string): boolean {
  return selected !== null && isAvailable(selected) && orderTarget(typed) !== ''
}

/** The order request's body: exactly these three fields; the backend prices the order itself. */
export function orderBody(denom: Denomination, typed: string) {
  return { denom_id: denom.id, player_id: orderTarget(typed), whatsapp: '' }
}

/**
 * The new order's public id, or the text to show: a failure's `message` (else the order
 * fallback), or for an answer that names no order its own refusal (else "Gagal membuat pesanan.").
 */
export function readOrderAnswer(result: ApiResult): Result<string, string> {
  if (!result.ok) return failure(errorMessage(result.error) ?? ORDER_FAILED)
  const envelope = readEnvelope(result.value)
  // An id that no path segment can hold ("..") names no order the detail could open.
  const publicId = pathSegment(asRecord(envelope.data)?.public_id)
  return publicId === null ? failure(refusalText(result.value, ORDER_NOT_MADE)) : success(publicId)
}

/**
 * The order an unanswered tap made, looked up in the history's first page (newest first): the first
 * one of that denomination (by name, as the history names it) and that destination, stamped since the
 * tap, that the detail can open. Null when there is none or its time cannot be read.
 */
export function placedOrder(orders: ShopOrder[], denom: Denomination, typed: string, since: number): ShopOrder | null {
  const target = orderTarget(typed)
  return (
    orders.find((order) => {
      const made = parseBackendDate(order.created_at)?.getTime()
      return order.denom_name === denom.name && order.player_id === target && made !== undefined && made >= since - CLOCK_SLACK_MS && opensDetail(order)
    }) ?? null
  )
}
