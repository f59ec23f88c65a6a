import { catalogueDetailUrl, catalogueListUrl } from '@/config'
import { ApiClient, apiPath } from '@/backend/ApiClient'
import { fetchJson } from '@/backend/http'
import { pathSegment } from '@/backend/path'
import { failure, success, type Result } from '@/base/result'
import { intentHeader, outcomeUnknown } from '@/common/intent'
import {
  CATEGORY_LOAD_FAILED,
  GAME_LOAD_FAILED,
  PRODUCT_LOAD_FAILED,
  readCategories,
  readCategoryDetail,
  type CatalogueCategory,
  type CategoryDetail,
} from './catalogue'
import { ORDERS_PER_PAGE, readOrderDetailAnswer, readOrderPageAnswer, type OrderPage, type ShopOrder } from './order'
import { orderBody, readGameDetail, readOrderAnswer, type Denomination, type GameDetail } from './product'

// Every request of the shop screens. The catalogue lives at an outside service: plain GETs with
// no token and no headers of ours. Orders belong to the backend. Each answer is read into what
// the screen shows, or the text it shows.

/** A catalogue GET: the parsed answer, or null for an error status, no answer or a body that is not JSON. */
async function catalogueGet(url: string | null): Promise<unknown> {
  if (url === null) return null
  const answer = await fetchJson(url, { method: 'GET' })
  return answer.ok ? answer.value : null
}

/** A catalogue address under the detail base, with the id as one encoded segment; null when no segment can hold it. */
function catalogueAddress(kind: 'category' | 'games', id: unknown): string | null {
  const segment = pathSegment(id)
  return segment === null ? null : `${catalogueDetailUrl}/${kind}/${encodeURIComponent(segment)}`
}

export async function catalogueCategories(): Promise<Result<CatalogueCategory[]>> {
  const list = readCategories(await catalogueGet(catalogueListUrl))
  return list === null ? failure(CATEGORY_LOAD_FAILED) : success(list)
}

export async function categoryProducts(id: number): Promise<Result<CategoryDetail>> {
  const answer = await catalogueGet(catalogueAddress('category', id))
  return answer === null ? failure(PRODUCT_LOAD_FAILED) : success(readCategoryDetail(answer))
}

export async function gameDetail(id: unknown): Promise<Result<GameDetail>> {
  const answer = await catalogueGet(catalogueAddress('games', id))
  return answer === null ? failure(GAME_LOAD_FAILED) : success(readGameDetail(answer))
}

/**
 * Creates the order under the intent's key: its public id, or the text to show beside the purchase
 * bar; `unknown` when no answer came or the backend failed on its side, so the order may exist.
 */
export async function createOrder(denom: Denomination, typedTarget: string, key: string): Promise<{ result: Result<string>; unknown: boolean }> {
  const answer = await ApiClient.post('/orders', orderBody(denom, typedTarget), { headers: intentHeader(key) })
  return { result: readOrderAnswer(answer), unknown: !answer.ok && outcomeUnknown(answer.error.status) }
}

export const orderPage = async (page: number): Promise<Result<OrderPage>> =>
  readOrderPageAnswer(await ApiClient.get('/orders', { query: { per_page: ORDERS_PER_PAGE, page } }))

export const orderDetail = async (publicId: string): Promise<Result<ShopOrder>> => readOrderDetailAnswer(await ApiClient.get(apiPath`/orders/${publicId}`))
