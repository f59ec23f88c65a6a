import type { Locator, Page } from '@playwright/test'
import { answerWith, expect, API } from './fixtures'

export const acsUrl = (id: string | number) => `${API}/langganan/${id}/acs`
export const packagesUrl = (id: string | number) => `${API}/langganan/${id}/upgrade/packages`

/** Answers the modem load with a modem record and its devices. */
export const answerModem = (page: Page, id: string | number, data: unknown, devices: unknown = []) =>
  answerWith(page, acsUrl(id), 200, { success: true, data, connected_devices: devices })

/** Answers the package load with the offer and the package in use. */
export const answerPackages = (page: Page, id: string | number, offered: unknown, current: unknown) =>
  answerWith(page, packagesUrl(id), 200, { success: true, data: offered, current_paket: current })

/**
 * Waits until a sheet stands in its place. Found at once, it may not have begun to slide in yet
 * (no running animation to wait for), and its buttons are where they belong only once it has.
 */
export async function sheetInPlace(sheet: Locator): Promise<void> {
  await expect(sheet).toHaveCSS('transform', 'none')
  await expect(sheet).toHaveCSS('opacity', '1')
}
