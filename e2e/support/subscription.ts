import type { Page } from '@playwright/test'
import { answerWith, API } from './fixtures'

export const acsUrl = (id: string | number) => `${API}/langganan/${id}/acs`
export const packagesUrl = (id: string | number) => `${API}/langganan/${id}/upgrade/packages`

/** Answers the modem load with a modem record and its devices. */
export const answerModem = (page: Page, id: string | number, data: unknown, devices: unknown = []) =>
  answerWith(page, acsUrl(id), 200, { success: true, data, connected_devices: devices })

/** Answers the package load with the offer and the package in use. */
export const answerPackages = (page: Page, id: string | number, offered: unknown, current: unknown) =>
  answerWith(page, packagesUrl(id), 200, { success: true, data: offered, current_paket: current })
