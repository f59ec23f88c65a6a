import type { Locator, Page } from '@playwright/test'
import { answerWith, API } from './fixtures'

export const acsUrl = (id: string | number) => `${API}/langganan/${id}/acs`
export const packagesUrl = (id: string | number) => `${API}/langganan/${id}/upgrade/packages`

/** Answers the modem load with a modem record and its devices. */
export const answerModem = (page: Page, id: string | number, data: unknown, devices: unknown = []) =>
  answerWith(page, acsUrl(id), 200, { success: true, data, connected_devices: devices })

/** Answers the package load with the offer and the package in use. */
export const answerPackages = (page: Page, id: string | number, offered: unknown, current: unknown) =>
  answerWith(page, packagesUrl(id), 200, { success: true, data: offered, current_paket: current })

/** Waits until a sheet has finished sliding in, so that its place and colours are final. */
export const settled = (sheet: Locator) => sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))

/**
 * What runs past the phone's width: the page itself, an element (sheets included) reaching past
 * either edge of the viewport, or text spilling out of a box that does not clip it.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth
    const wide: string[] = []
    if (document.documentElement.scrollWidth > width) wide.push(`document ${document.documentElement.scrollWidth}px`)
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const box = element.getBoundingClientRect()
      if (box.width === 0 && box.height === 0) continue
      const spills = getComputedStyle(element).overflowX === 'visible' && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1
      if (box.left < -0.5 || box.right > width + 0.5 || spills) {
        const text = (element.textContent ?? '').trim().slice(0, 30)
        wide.push(`<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}"> ${Math.round(box.left)}..${Math.round(box.right)} "${text}"`)
      }
    }
    return wide
  })
}
