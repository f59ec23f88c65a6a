import type { Page } from '@playwright/test'
import { API } from './fixtures'

export type InvoiceRecord = Record<string, unknown> & { nomor_invoice: string }

const CORS = { 'Access-Control-Allow-Origin': '*' }

/**
 * Answers the billing requests from the given records, so that nothing reaches the sandbox:
 * the list, each detail by its (decoded) number, the channels, and every pay request refused.
 */
export async function answerBilling(page: Page, invoices: InvoiceRecord[], channels: unknown[] = []): Promise<void> {
  await page.route(`${API}/invoices`, (route) => route.fulfill({ headers: CORS, json: { success: true, data: invoices } }))
  await page.route(`${API}/invoices/**`, (route) => {
    const [nomor = '', action = ''] = new URL(route.request().url()).pathname.split('/').slice(3)
    if (route.request().method() === 'POST') return route.fulfill({ status: 422, headers: CORS, json: { success: false, message: 'Pembayaran ditolak.' } })
    if (action === 'payment-methods') return route.fulfill({ headers: CORS, json: { success: true, data: channels } })
    const record = invoices.find((i) => i.nomor_invoice === decodeURIComponent(nomor))
    return route.fulfill({ headers: CORS, json: record ? { success: true, data: record } : { success: false } })
  })
}
