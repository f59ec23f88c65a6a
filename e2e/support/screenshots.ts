import { test, type Page } from '@playwright/test'
import { join } from 'node:path'

/**
 * Keeps a picture of the screen as it is now, to be looked at by eye: in SCREENSHOT_DIR when set,
 * else in the test's own output folder (never in the repository).
 */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  const dir = process.env.SCREENSHOT_DIR
  const path = dir ? join(dir, `${name}.png`) : test.info().outputPath(`${name}.png`)
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path, fullPage: options.fullPage ?? false })
}
