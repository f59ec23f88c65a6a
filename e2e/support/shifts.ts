import type { Page } from '@playwright/test'

// Layout shifts as the browser reports them (the figure Lighthouse adds up as CLS), with the
// elements that moved, so a failure names what jumped.

interface Shift {
  value: number
  sources: string[]
}

declare global {
  interface Window {
    __layoutShifts?: Shift[]
  }
}

/** Starts recording every layout shift of the page's documents; call before the first `goto`. */
export async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: Shift[] = []
    window.__layoutShifts = shifts
    const describe = (node: Node | null) => {
      if (!(node instanceof Element)) return node?.nodeName ?? '(gone)'
      const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)
      return `<${node.tagName.toLowerCase()} class="${node.getAttribute('class') ?? ''}"> "${text}"`
    }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean; sources?: Array<{ node: Node | null }> }>) {
        if (entry.hadRecentInput) continue
        shifts.push({ value: entry.value, sources: (entry.sources ?? []).map((s) => describe(s.node)) })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** The shifts so far, after two frames so that the last draw is counted. */
export async function shiftsSoFar(page: Page): Promise<{ total: number; shifts: Shift[] }> {
  const shifts = await page.evaluate(
    () => new Promise<Shift[]>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.__layoutShifts ?? [])))),
  )
  return { total: shifts.reduce((sum, s) => sum + s.value, 0), shifts }
}
