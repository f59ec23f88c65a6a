import { MAX_PICTURE_BYTES } from './ticketForm'

// Every picture is drawn again before it is sent, on the phone itself: on a canvas at most 2048 px
// on its longest side, written as JPEG. What leaves the phone is the pixels only: the Exif block
// (GPS position, phone model, time) and any other metadata of the file stay behind. A phone photo
// (3 to 6 MB) comes out small enough to send. The browser's own decoder applies the photo's
// orientation, and nothing beyond the platform is loaded for it.

export const LONGEST_SIDE = 2048
/** Tried in turn until the picture fits; a photo nearly always fits at the first. */
export const JPEG_QUALITIES: readonly number[] = [0.85, 0.72, 0.6]

/** The drawn size: the longest side at most `longest`, the proportions kept, never enlarged. */
export function fitWithin(width: number, height: number, longest = LONGEST_SIDE): { width: number; height: number } {
  const scale = Math.min(1, longest / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The first encoding within `limit` bytes, else the last (smallest) one; null when none could be written. */
export async function firstWithin(encode: (quality: number) => Promise<Blob | null>, limit = MAX_PICTURE_BYTES): Promise<Blob | null> {
  let last: Blob | null = null
  for (const quality of JPEG_QUALITIES) {
    last = (await encode(quality)) ?? last
    if (last !== null && last.size <= limit) return last
  }
  return last
}

async function decode(url: string): Promise<HTMLImageElement | null> {
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    return image.naturalWidth > 0 && image.naturalHeight > 0 ? image : null
  } catch {
    return null
  }
}

function draw(image: HTMLImageElement): HTMLCanvasElement | null {
  const { width, height } = fitWithin(image.naturalWidth, image.naturalHeight)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (context === null) return null
  // JPEG has no transparency: a see-through picture goes on white, not black.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, width, height)
  context.drawImage(image, 0, 0, width, height)
  return canvas
}

/**
 * The picture drawn again as a JPEG of at most 2048 px (the name stays for the screen's messages;
 * it is sent under a name of the app's), or null when it cannot be decoded. The caller checks
 * whether it now fits.
 */
export async function shrinkPicture(file: File): Promise<File | null> {
  const url = URL.createObjectURL(file)
  try {
    const image = await decode(url)
    const canvas = image && draw(image)
    if (!canvas) return null
    const blob = await firstWithin((quality) => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality)))
    canvas.width = 0 // lets the phone free the pixels at once
    return blob === null ? null : new File([blob], file.name, { type: 'image/jpeg', lastModified: file.lastModified })
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}
