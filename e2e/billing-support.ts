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

/**
 * What runs past the phone's width, on the page and in the sheets teleported beside it: the
 * document itself, an element reaching past either edge of the viewport, or content wider than
 * its own box (spilling out where nothing clips it, or scrolling sideways inside a scroller).
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth
    const wide: string[] = []
    if (document.documentElement.scrollWidth > width) wide.push(`document ${document.documentElement.scrollWidth}px`)
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const box = element.getBoundingClientRect()
      if (box.width === 0 && box.height === 0) continue
      const overflowX = getComputedStyle(element).overflowX
      const clipped = overflowX === 'hidden' || overflowX === 'clip'
      const spills = !clipped && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1
      if (box.left < -0.5 || box.right > width + 0.5 || spills) {
        const text = (element.textContent ?? '').trim().slice(0, 30)
        wide.push(`<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}"> ${Math.round(box.left)}..${Math.round(box.right)} "${text}"`)
      }
    }
    return wide
  })
}

/** Waits until the sheet has finished sliding in: axe reads colours mid-fade as faint. */
export async function sheetSettled(page: Page): Promise<void> {
  await page.getByRole('dialog').evaluate((panel) => Promise.all(panel.getAnimations().map((a) => a.finished)))
}
