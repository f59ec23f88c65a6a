import type { Locator, Page } from '@playwright/test'

/** Collects the message of every browser dialog (alert, confirm) from now on, accepting or dismissing each. */
export function collectDialogs(page: Page, answer: 'accept' | 'dismiss' = 'accept'): string[] {
  const messages: string[] = []
  page.on('dialog', (dialog) => {
    messages.push(dialog.message())
    void (answer === 'accept' ? dialog.accept() : dialog.dismiss())
  })
  return messages
}

/** Waits until a sheet has finished sliding in, so that its place and colours are final (axe reads colours mid-fade as faint). */
export async function settled(sheet: Locator): Promise<void> {
  await sheet.evaluate(async (panel) => {
    // A transition exists only from the frame after its class is set, and the sheet's fade may sit on
    // its backdrop or the sheet before it: wait for that frame, then for every finite motion on the page.
    await new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)))
    const finite = panel.ownerDocument.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}
