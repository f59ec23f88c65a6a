import { ApiClient, apiPath } from '@/backend/ApiClient'
import type { Result } from '@/base/result'
import { intentHeader, outcomeUnknown } from '@/common/intent'
import { detailOutcome, listOutcome } from './invoice'
import { channelsOutcome, payOutcome, payReference } from './payment'

// Every request of the billing screens, each read by its reader: a screen gets the value it
// shows, or the text it shows (for a pay, the payment page's address or the alert text).

export const listInvoices = async () => listOutcome(await ApiClient.get('/invoices'))

export const invoice = async (nomor: string) => detailOutcome(await ApiClient.get(apiPath`/invoices/${nomor}`))

export const paymentMethods = async (nomor: string) => channelsOutcome(await ApiClient.get(apiPath`/invoices/${nomor}/payment-methods`))

/**
 * A pay request under its intent's key: the payment page's address, or the alert text; `unknown`
 * when no answer came or the backend failed on its side, so a page may have been made; the
 * gateway's reference of the page where the answer gives one.
 */
async function startPayment(path: string, body: object, key: string): Promise<{ result: Result<string>; unknown: boolean; reference?: string }> {
  const answer = await ApiClient.post(path, body, { headers: intentHeader(key) })
  return { result: payOutcome(answer), unknown: !answer.ok && outcomeUnknown(answer.error.status), reference: payReference(answer) || undefined }
}

/** The full payment carries no amount: what it pays is the backend's to decide. */
export const pay = (nomor: string, method: string, key: string) => startPayment(apiPath`/invoices/${nomor}/pay`, { method }, key)

/** `nominal` goes as a JSON number of whole rupiah. */
export const payInstalment = (nomor: string, method: string, nominal: number, key: string) =>
  startPayment(apiPath`/invoices/${nomor}/pay-cicilan`, { method, nominal }, key)
