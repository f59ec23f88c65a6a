import type { Locator } from '@playwright/test'

/** The width a picture was decoded at: 0 while it has not loaded (or failed). Poll it with `expect.poll`. */
export const pictureWidth = (picture: Locator): Promise<number> => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)
