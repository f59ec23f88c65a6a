import { catalogueDetailUrl, catalogueListUrl } from '@/config'
import { REQUEST_TIME_LIMIT_MS } from '@/backend/ApiClient'
import { asRecord, asRecordList, asText, isRecord, nonEmptyText, type JsonRecord } from '@/common/data'

// The shop's catalogue lives at an outside service: plain GETs, no token, no headers of ours.

export type CatalogueAnswer = { ok: true; value: unknown } | { ok: false }

export const CATEGORY_LOAD_FAILED = 'Gagal memuat kategori.'
export const PRODUCT_LOAD_FAILED = 'Gagal memuat produk.'
export const GAME_LOAD_FAILED = 'Gagal memuat detail produk.'

/** The category a fresh shop screen starts with. */
export const FIRST_CATEGORY_ID = 3
/** The only categories the shop offers, in whatever order the service lists them. */
const OFFERED_CATEGORY_IDS: readonly number[] = [3, 4, 5, 6]

/**
 * GETs a catalogue address and reads its text as JSON, whatever the answer is labelled.
 * Never throws: an error status, no answer within the time limit, or a body that is not JSON fail.
 */
export async function fetchCatalogue(url: string | null, timeLimitMs = REQUEST_TIME_LIMIT_MS): Promise<CatalogueAnswer> {
  if (url === null) return { ok: false }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeLimitMs)
  try {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', signal: controller.signal })
    if (!response.ok) return { ok: false }
    const text = await response.text()
    if (text.trim() === '') return { ok: false }
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * An outside identifier as the text of one path segment, or null when no path can hold it: empty,
 * or "." and "..", which stay dot segments even encoded and which the browser folds away.
 */
export function segmentText(value: unknown): string | null {
  const text = asText(value)
  return text === '' || text === '.' || text === '..' ? null : text
}

function segment(value: unknown): string | null {
  const text = segmentText(value)
  return text === null ? null : encodeURIComponent(text)
}

export const categoryListUrl = (): string => catalogueListUrl

export function categoryDetailUrl(id: number): string | null {
  const part = segment(id)
  return part === null ? null : `${catalogueDetailUrl}/category/${part}`
}

export function gameDetailUrl(id: unknown): string | null {
  const part = segment(id)
  return part === null ? null : `${catalogueDetailUrl}/games/${part}`
}

export interface CatalogueCategory {
  id: number
  name: string
  image: string | null
}

/** The chips: the offered categories in the order received; null when the answer is not a list. */
export function readCategories(value: unknown): CatalogueCategory[] | null {
  if (!Array.isArray(value)) return null
  return value
    .filter(isRecord)
    .filter((c): c is JsonRecord & { id: number } => typeof c.id === 'number' && OFFERED_CATEGORY_IDS.includes(c.id))
    .map((c) => ({ id: c.id, name: asText(c.name), image: nonEmptyText(c.image) }))
}

export interface CategoryDetail {
  category: string
  /** The products as the service sent them: every field travels on to the product screen. */
  list: JsonRecord[]
}

export function readCategoryDetail(value: unknown): CategoryDetail {
  const detail = asRecord(value) ?? {}
  return { category: asText(detail.category), list: asRecordList(detail.list) }
}

/** What a product tile or the product screen shows of a catalogue record. */
export interface ProductView {
  name: string
  image: string | null
  targetType: string | null
  categoryName: string
}

export function productView(product: JsonRecord): ProductView {
  return {
    name: asText(product.name),
    image: nonEmptyText(product.image),
    targetType: nonEmptyText(product.target_type),
    categoryName: asText(product.category_name),
  }
}
