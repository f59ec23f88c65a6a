import { expect, type Page } from '@playwright/test'

// One layout check for every screen and sheet: what a phone user would see as broken that axe
// cannot see.

/** The phone widths the odd-data journeys are run at: the smallest phone in use and a common one. */
export const ODD_WIDTHS = [320, 390]

export interface FitOptions {
  /** An error box may show (for screens whose error box holds the odd text under test). */
  alertAllowed?: boolean
  /** Elements left alone, with all inside them (a CSS selector): a map, whose tiles lie beyond it by design. */
  skip?: string
  /** Scrollers meant to scroll sideways (a CSS selector), such as a row of chips. */
  sideways?: string
  /** Texts that may be shortened with an ellipsis (a CSS selector): never a value that is the point. */
  mayCut?: string
  /** Said with a failure, to tell the steps of one test apart. */
  when?: string
}

/**
 * Everything on the page and in the sheets teleported beside it that does not fit the phone:
 * - the page wider than the viewport, or an element whose visible part reaches past either edge
 *   (or that is wider than the viewport itself);
 * - an element wider than its box: a text or an in-flow element inside it reaching past its sides,
 *   spilling out where nothing clips it, or scrolling sideways inside a scroller;
 * - a value cut short: text or an element clipped by the box around it (with or without an ellipsis);
 * - a button whose icon has shrunk (no width, or narrower than it is tall);
 * - a button of an open sheet or dialog that does not show whole in the viewport, its main button
 *   scrolled away included (rows of a list that scrolls inside the sheet count where it shows them).
 * Form fields scroll their own text and are not counted, nor what is visually hidden.
 */
export function misfits(page: Page, options: FitOptions = {}): Promise<string[]> {
  const { skip = '', sideways = '', mayCut = '' } = options
  return page.evaluate(
    ({ skip, sideways, mayCut }) => {
      // The phone's own size: a phone's innerWidth grows to take in a page that is too wide.
      const width = document.documentElement.clientWidth
      const height = document.documentElement.clientHeight
      const found: string[] = []
      const seen = { visibilityProperty: true }
      const describe = (element: Element, what: string) => {
        const box = element.getBoundingClientRect()
        const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
        return `${what}: <${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}"> ${Math.round(box.left)}..${Math.round(box.right)} x ${Math.round(box.top)}..${Math.round(box.bottom)} "${text}"`
      }
      const matches = (element: Element, selector: string) => selector !== '' && element.closest(selector) !== null
      const overflowX = (element: Element) => getComputedStyle(element).overflowX
      const clips = (element: Element) => overflowX(element) !== 'visible'
      const scrolls = (value: string) => value === 'auto' || value === 'scroll'
      // Visually hidden texts (1px boxes that clip) are for screen readers only.
      const hiddenText = (element: Element) => {
        const box = element.getBoundingClientRect()
        return box.width <= 1 && box.height <= 1 && clips(element)
      }
      // What makes an element's content wider than its box: a text or an in-flow element inside it
      // reaching past its sides. Positioned badges and corner buttons overlap on purpose; what lies
      // inside a box that clips is that box's own business.
      const reachingOut = (element: Element, left: number, right: number): Node | null => {
        const outside = (rect: DOMRect) => rect.width > 0 && (rect.right > right + 1 || rect.left < left - 1)
        for (const child of Array.from(element.childNodes)) {
          if (child.nodeType === Node.TEXT_NODE) {
            if ((child.textContent ?? '').trim() === '') continue
            const range = document.createRange()
            range.selectNodeContents(child)
            if (Array.from(range.getClientRects()).some(outside)) return child
          } else if (child instanceof HTMLElement || child instanceof SVGSVGElement) {
            const style = getComputedStyle(child)
            if (style.position === 'absolute' || style.position === 'fixed' || style.display === 'none' || hiddenText(child)) continue
            if (outside(child.getBoundingClientRect())) return child
            const inner = style.overflowX === 'visible' ? reachingOut(child, left, right) : null
            if (inner) return inner
          }
        }
        return null
      }
      const formField = (element: Element) => ['INPUT', 'TEXTAREA', 'SELECT', 'OPTION'].includes(element.tagName)

      if (document.documentElement.scrollWidth > width) found.push(`the page is ${document.documentElement.scrollWidth}px wide`)

      for (const element of Array.from(document.querySelectorAll('body *'))) {
        // The shapes inside an icon are the icon's own business (checked below as a whole).
        if (matches(element, skip) || formField(element) || (element instanceof SVGElement && !(element instanceof SVGSVGElement))) continue
        const box = element.getBoundingClientRect()
        if ((box.width === 0 && box.height === 0) || hiddenText(element) || !element.checkVisibility(seen)) continue

        // The part that shows, after the clipping of every box around it.
        let left = box.left
        let right = box.right
        for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
          if (!clips(up)) continue
          const clip = up.getBoundingClientRect()
          left = Math.max(left, clip.left)
          right = Math.min(right, clip.right)
        }
        if (box.width > width + 0.5) found.push(describe(element, 'wider than the phone'))
        else if (right > left && (left < -0.5 || right > width + 0.5)) found.push(describe(element, 'past the edge'))

        if (element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0) {
          const inner = box.left + element.clientLeft
          // Without a culprit only positioned elements reach out, which is not in the way.
          const culprit = reachingOut(element, inner, inner + element.clientWidth)
          const by = ` by "${(culprit?.textContent ?? '').trim().slice(0, 30)}"`
          const overflow = overflowX(element)
          if (!culprit) continue
          if (overflow === 'visible') found.push(describe(element, `spills out of its box${by}`))
          else if (scrolls(overflow)) {
            if (!matches(element, sideways)) found.push(describe(element, `scrolls sideways${by}`))
          } else if (!matches(element, mayCut)) found.push(describe(element, `cut short${by}`))
        }
      }

      for (const icon of Array.from(document.querySelectorAll('button svg, a svg, [role="button"] svg'))) {
        if (matches(icon, skip) || !icon.checkVisibility(seen)) continue
        const box = icon.getBoundingClientRect()
        const viewBox = (icon as SVGSVGElement).viewBox?.baseVal
        const square = viewBox !== undefined && viewBox !== null && viewBox.width > 0 && viewBox.width === viewBox.height
        if (box.width < 1 || box.height < 1 || (square && Math.abs(box.width - box.height) > 1)) {
          found.push(describe(icon.closest('button, a, [role="button"]') ?? icon, `icon shrunk to ${Math.round(box.width)}x${Math.round(box.height)}`))
        }
      }

      const sheets = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog[open]')).filter((s) => s.checkVisibility(seen))
      for (const sheet of sheets) {
        for (const button of Array.from(sheet.querySelectorAll('button, a[href], [role="button"]'))) {
          if (matches(button, skip) || !button.checkVisibility(seen)) continue
          const box = button.getBoundingClientRect()
          // What of it shows after the clipping of the sheet's scrollers.
          let top = box.top
          let bottom = box.bottom
          let scrolled = false
          for (let up = button.parentElement; up && up !== sheet.parentElement; up = up.parentElement) {
            if (getComputedStyle(up).overflowY === 'visible') continue
            const clip = up.getBoundingClientRect()
            top = Math.max(top, clip.top)
            bottom = Math.min(bottom, clip.bottom)
            scrolled ||= up.scrollHeight > up.clientHeight + 1
          }
          const inView = (from: number, to: number) => from >= -0.5 && to <= height + 0.5 && box.left >= -0.5 && box.right <= width + 0.5
          // A row of a list that scrolls inside the sheet counts where the list shows it; any
          // other button must show whole, without scrolling.
          if (scrolled && button.closest('li, [role="listitem"], [role="option"]') !== null) {
            if (bottom > top && !inView(top, bottom)) found.push(describe(button, 'sheet button outside the viewport'))
          } else if (!inView(box.top, box.bottom) || top > box.top + 0.5 || bottom < box.bottom - 0.5) {
            found.push(describe(button, 'sheet button outside the viewport'))
          }
        }
      }
      return found
    },
    { skip, sideways, mayCut },
  )
}

/** No error box shows (unless allowed) and everything fits the phone (see `misfits`). */
export async function expectFits(page: Page, options: FitOptions = {}): Promise<void> {
  if (!options.alertAllowed) await expect(page.getByRole('alert'), options.when).toHaveCount(0)
  expect(await misfits(page, options), options.when ?? 'what does not fit the phone').toEqual([])
}

/**
 * Every element whose whole text is one amount of money ("Rp 1.234.567", "+Rp 50.000", "Rp 20.000,5")
 * that takes more than one line: an amount broken inside itself, so that "Rp 150." reads alone.
 */
export function splitAmounts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const AMOUNT = /^[+-]?Rp -?\d{1,3}(\.\d{3})*(,\d+)?$/
    const found: string[] = []
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ')
      if (!AMOUNT.test(text) || !element.checkVisibility({ visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(element)
      // Line boxes: a piece that starts below every piece before it starts a new line.
      const pieces = Array.from(range.getClientRects())
        .filter((rect) => rect.width > 0)
        .sort((a, b) => a.top - b.top)
      let lines = 0
      let bottom = -Infinity
      for (const piece of pieces) {
        if (piece.top >= bottom - 1) lines++
        bottom = Math.max(bottom, piece.bottom)
      }
      if (lines > 1) found.push(`"${text}" on ${lines} lines: <${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}">`)
    }
    return found
  })
}
