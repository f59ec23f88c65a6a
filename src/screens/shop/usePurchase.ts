import { onUnmounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { failure, success, type Result } from '@/base/result'
import { intentKeys } from '@/common/intent'
import { createOrder, orderPage } from './api'
import { ORDER_UNCERTAIN, orderBody, placedOrder, purchaseReady, type Denomination } from './product'

/**
 * "Beli Sekarang" on the product screen. One press places one order, and so does every retry of it:
 * the order goes under the key of its intent (this denomination for this destination), made at the
 * first press and sent again until an answer says what became of it. When none came, the history
 * tells whether the order exists before the button is offered again.
 */
export function usePurchase() {
  const router = useRouter()
  const ordering = ref(false)
  /** The order went unanswered and the history is being read. */
  const checking = ref(false)
  const orderError = ref('')

  const keys = intentKeys()
  // The open intent's key and when it was first pressed: an order it made is stamped since then.
  let open: { key: string; since: number } | null = null
  let gone = false
  onUnmounted(() => (gone = true))

  /** Where an unanswered order stands: its public id when the history holds it, else the text to show. */
  async function lookUp(denom: Denomination, typed: string, since: number, unseen: string): Promise<Result<string>> {
    checking.value = true
    const page = await orderPage(1)
    checking.value = false
    if (!page.ok) return failure(ORDER_UNCERTAIN)
    const found = placedOrder(page.value.orders, denom, typed, since)
    return found ? success(found.public_id) : failure(unseen)
  }

  async function order(denom: Denomination | null, typed: string) {
    if (ordering.value || !denom || !purchaseReady(denom, typed)) return
    ordering.value = true
    orderError.value = ''
    const key = keys.keyFor(orderBody(denom, typed))
    if (open?.key !== key) open = { key, since: Date.now() }
    const { since } = open
    const sent = await createOrder(denom, typed, key)
    if (gone) return
    const unknown = !sent.result.ok && sent.unknown
    const outcome = !sent.result.ok && sent.unknown ? await lookUp(denom, typed, since, sent.result.error) : sent.result
    if (gone) return
    // An answer, or the order found: the next press is a new intent. Not found: a retry is this one.
    if (!unknown || outcome.ok) keys.settle()
    if (!outcome.ok) {
      orderError.value = outcome.error
      ordering.value = false
      return
    }
    // The button stays busy until the order detail is shown: a tap in between would buy again.
    const moved = await router.push({ name: 'detailOrder', params: { public_id: outcome.value } }).then(
      (failed) => !failed,
      () => false,
    )
    if (!moved) ordering.value = false
  }

  return { ordering, checking, orderError, order }
}
