import type { Page } from '@playwright/test'
import { samplePicture } from '../../sandbox/png'

export interface UploadFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/** A real PNG picture of `size` x `size` pixels, as a phone's gallery would hand it over. */
export function pngFile(name: string, size = 24): UploadFile {
  return { name, mimeType: 'image/png', buffer: samplePicture(size, [14, 165, 233], [30, 64, 175]) }
}

/** A picture file of exactly `bytes` bytes (a PNG padded with zeros). */
export function pngFileOfSize(name: string, bytes: number): UploadFile {
  const buffer = Buffer.alloc(bytes)
  pngFile(name).buffer.copy(buffer)
  return { name, mimeType: 'image/png', buffer }
}

/** A file of exactly `bytes` bytes that starts like a PNG but that no phone can decode (nor make smaller). */
export function unreadableFileOfSize(name: string, bytes: number): UploadFile {
  const buffer = Buffer.alloc(bytes)
  pngFile(name).buffer.copy(buffer, 0, 0, 8)
  return { name, mimeType: 'image/png', buffer }
}

/** Whether every picture in `selector` has loaded (a broken one has no natural size). */
export function picturesLoaded(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .evaluateAll((images) => images.length > 0 && images.every((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0))
}
