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
  await sheet.evaluate((panel) => Promise.all(panel.getAnimations().map((a) => a.finished)))
}
