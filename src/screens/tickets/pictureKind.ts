// What a file is, told by its first bytes: the name and the media type the phone reports can be
// anything (a PDF renamed .jpg, an empty "image/png").

export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'heic'

/** How many first bytes `pictureKind` needs. */
export const HEAD_BYTES = 12

const ascii = (head: Uint8Array, from: number, to: number): string => String.fromCharCode(...head.subarray(from, to))
const startsWith = (head: Uint8Array, bytes: readonly number[]): boolean => bytes.every((byte, i) => head[i] === byte)

/** HEIF brands of still pictures (an iPhone's HEIC among them), as written after "ftyp". */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'])

/** The kind of picture these first bytes begin, or null when they begin none the ticket takes. */
export function pictureKind(head: Uint8Array): PictureKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg'
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return 'gif'
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp'
  if (ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12))) return 'heic'
  return null
}

/** Whether a picked file begins as a picture does; a file that cannot be read is not one. */
export async function isPictureFile(file: Blob): Promise<boolean> {
  try {
    return pictureKind(new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer())) !== null
  } catch {
    return false
  }
}
