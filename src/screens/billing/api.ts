import { ApiClient, apiPath } from '@/backend/ApiClient'
import { detailOutcome, listOutcome } from './invoice'
import { channelsOutcome, payOutcome } from './payment'

// Every request of the billing screens, each read by its reader: a screen gets the value it
// shows, or the text it shows (for a pay, the payment page's address or the alert text).

export const listInvoices = async () => listOutcome(await ApiClient.get('/invoices'))

export const invoice = async (nomor: string) => detailOutcome(await ApiClient.get(apiPath`/invoices/${nomor}`))

export const paymentMethods = async (nomor: string) => channelsOutcome(await ApiClient.get(apiPath`/invoices/${nomor}/payment-methods`))

/** The full payment carries no amount: what it pays is the backend's to decide. */
export const pay = async (nomor: string, method: string) => payOutcome(await ApiClient.post(apiPath`/invoices/${nomor}/pay`, { method }))

/** `nominal` goes as a JSON number of whole rupiah. */
export const payInstalment = async (nomor: string, method: string, nominal: number) =>
  payOutcome(await ApiClient.post(apiPath`/invoices/${nomor}/pay-cicilan`, { method, nominal }))
