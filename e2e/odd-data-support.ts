import type { Page } from '@playwright/test'
import { expect } from './fixtures'

// Checks for screens fed odd but valid data: nothing may run past the phone's width.

export const ODD_WIDTHS = [320, 390]

/**
 * What runs past the phone's width: the page itself, an element reaching past either edge of the
 * viewport, or content spilling out of its own box where nothing clips it (text wider than a card).
 * Sheets are teleported to the body, so the whole body is looked at.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth
    const wide: string[] = []
    if (document.documentElement.scrollWidth > width) wide.push(`document ${document.documentElement.scrollWidth}px`)
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const box = element.getBoundingClientRect()
      if (box.width === 0 && box.height === 0) continue
      const spills = getComputedStyle(element).overflowX === 'visible' && element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0
      if (box.left < -0.5 || box.right > width + 0.5 || spills) {
        const text = (element.textContent ?? '').trim().slice(0, 30)
        wide.push(`<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}"> ${Math.round(box.left)}..${Math.round(box.right)} "${text}"`)
      }
    }
    return wide
  })
}

/** No error shows and nothing overflows. */
export async function expectFits(page: Page): Promise<void> {
  await expect(page.getByRole('alert')).toHaveCount(0)
  expect(await overflowing(page)).toEqual([])
}
