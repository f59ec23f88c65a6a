import type { HistoryState } from 'vue-router'
import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { asRecord, asRecordList, asText, leadingDecimal, nonEmptyText, type JsonRecord } from '@/common/data'

export const PRODUCT_NOT_FOUND = 'Produk tidak ditemukan.'
export const ORDER_FAILED = 'Gagal membuat order. Coba lagi.'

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

export const targetPlaceholder = (targetType: string | null): string =>
  targetType ? `Contoh: ${targetType}` : 'Masukkan nomor'

/** Available only with status 1, as a number or as the text "1". */
export const isAvailable = (denom: Denomination): boolean => denom.status === 1 || denom.status === '1'

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q
}

/**
 * The price shown for a denomination: the service's price × 1.03, rounded to a whole number with
 * halves going up. Decimal text is worked out exactly, so 250 gives 258 and "150.00" gives 155.
 */
export function displayPrice(supervipPrice: unknown): number {
  const text = leadingDecimal(supervipPrice)
  if (text === null) return 0
  const match = PLAIN_DECIMAL.exec(text)
  if (!match) return Math.floor(Number(text) * 1.03 + 0.5) // exponent forms of huge or tiny numbers
  const [, sign = '', whole = '', fraction = ''] = match
  const digits = BigInt(`${whole}${fraction}` || '0')
  const scale = 10n ** BigInt(fraction.length + 2)
  const scaled = (sign === '-' ? -digits : digits) * 103n
  return Number(floorDiv(scaled + scale / 2n, scale))
}

/** The purchase bar shows while an available denomination is chosen and a target is typed (blanks count). */
export function purchaseReady(selected: Denomination | null, target: string): boolean {
  return selected !== null && isAvailable(selected) && target !== ''
}

/** The order request's body: exactly these three fields; the backend prices the order itself. */
export function orderBody(denom: Denomination, target: string) {
  return { denom_id: denom.id, player_id: target, whatsapp: '' }
}

export type OrderOutcome = { kind: 'created'; publicId: string } | { kind: 'none' } | { kind: 'failed'; text: string }

export function orderOutcome(result: ApiResult): OrderOutcome {
  if (!result.ok) return { kind: 'failed', text: errorMessage(result.error) ?? ORDER_FAILED }
  const publicId = nonEmptyText(asRecord(readEnvelope(result.value).data)?.public_id)
  return publicId ? { kind: 'created', publicId } : { kind: 'none' }
}
