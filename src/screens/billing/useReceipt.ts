import { onUnmounted, ref, type Ref } from 'vue'
import { showAlert } from '@/platform/dialog'
import { shareFile } from '@/platform/shareFile'
import { profile as readProfile } from '@/screens/account/api'
import { isReceived, type Invoice } from './invoice'
import { instalmentReceipt, invoiceReceipt, type Receipt } from './receipt'

/** Which receipt: the paid invoice's, or that of the instalment at this place in the list. */
export type ReceiptKey = 'invoice' | number

export const PROFILE_FAILED = 'Data pelanggan tidak dapat dimuat. Coba lagi.'
export const MAKE_FAILED = 'Bukti pembayaran gagal dibuat. Coba lagi.'
export const SHARE_FAILED = 'Bukti pembayaran tidak dapat dibagikan. Coba lagi.'

/** The app's icon for the receipt's head; the receipt is made without it when it cannot be read. */
async function appLogo(): Promise<Uint8Array | null> {
  try {
    const answer = await fetch(`${import.meta.env.BASE_URL}icon-192.png`)
    return answer.ok ? new Uint8Array(await answer.arrayBuffer()) : null
  } catch {
    return null
  }
}

/**
 * Makes a receipt on request: reads the profile (whose name goes on it), writes the PDF (the
 * writer and its library load only now) and hands it on. One at a time; a failure is told in one
 * short alert. Nothing happens once the screen is gone.
 */
export function useReceipt(invoice: Ref<Invoice | null>) {
  const preparing = ref<ReceiptKey | null>(null)
  let gone = false
  onUnmounted(() => (gone = true))

  function contentOf(held: Invoice, key: ReceiptKey, holder: { name: string; cust_id: string }): Receipt | null {
    if (key === 'invoice') return invoiceReceipt(held, holder, new Date())
    const cicilan = held.cicilans[key]
    return cicilan && isReceived(cicilan) ? instalmentReceipt(held, cicilan, holder, new Date()) : null
  }

  /** The failure's text, or null when the receipt was handed on (or put away by the subscriber). */
  async function makeAndShare(held: Invoice, key: ReceiptKey): Promise<string | null> {
    const profile = await readProfile()
    if (gone) return null
    if (!profile.ok) return PROFILE_FAILED
    const receipt = contentOf(held, key, profile.value)
    if (!receipt) return null
    let bytes: Uint8Array
    try {
      const [{ receiptPdf }, logo] = await Promise.all([import('./receiptPdf'), appLogo()])
      bytes = await receiptPdf(receipt, logo)
    } catch {
      return MAKE_FAILED
    }
    if (gone) return null
    const title = `Bukti Pembayaran ${receipt.subject}`
    const outcome = await shareFile({ name: receipt.fileName, type: 'application/pdf', bytes, title })
    return outcome === 'failed' ? SHARE_FAILED : null
  }

  async function make(key: ReceiptKey) {
    const held = invoice.value
    if (preparing.value !== null || !held) return
    preparing.value = key
    try {
      const text = await makeAndShare(held, key)
      // As the pay requests do: a system alert, which moves nothing on the screen.
      if (text && !gone) void showAlert(text).catch(() => undefined)
    } finally {
      preparing.value = null
    }
  }

  return { preparing, make }
}
