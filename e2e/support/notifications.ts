import type { Page } from '@playwright/test'
import { answerWith, API } from './fixtures'

export type NotificationRecord = Record<string, unknown> & { id: unknown }

/**
 * Answers the list with `list`, each detail with the record of its number and every read request
 * with success, so that nothing reaches the sandbox.
 */
export async function answerNotifications(page: Page, list: NotificationRecord[]): Promise<void> {
  await answerWith(page, `${API}/notifications`, 200, { success: true, data: list })
  await page.route(`${API}/notifications/**`, (route) => {
    const headers = { 'Access-Control-Allow-Origin': '*' }
    if (route.request().method() === 'POST') return route.fulfill({ headers, json: { success: true, data: null } })
    const id = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '')
    const record = list.find((n) => String(n.id) === id)
    return route.fulfill({ headers, json: record ? { success: true, data: record } : { success: false } })
  })
}
