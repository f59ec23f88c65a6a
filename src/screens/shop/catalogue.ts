import { asRecord, asRecordList, asText, isRecord, nonEmptyText, type JsonRecord } from '@/common/data'

// What the shop's outside catalogue service answers, read into what the screens show.

export const CATEGORY_LOAD_FAILED = 'Gagal memuat kategori.'
export const PRODUCT_LOAD_FAILED = 'Gagal memuat produk.'
export const GAME_LOAD_FAILED = 'Gagal memuat detail produk.'

/** The category a fresh shop screen starts with. */
export const FIRST_CATEGORY_ID = 3
/** The only categories the shop offers, in whatever order the service lists them. */
const OFFERED_CATEGORY_IDS: readonly number[] = [3, 4, 5, 6]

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
