/*
 * Checks that a picture is recognised by its leading bytes alone. The table feeds pictureKind
 * small hand-built heads, among them near misses that share a container with an accepted kind, and
 * the last test goes through isPictureFile with real Blobs.
 */
import { describe, expect, it } from 'vitest'
import { isPictureFile, pictureKind } from './pictureKind'

/**
 * A string part gives one byte per character and an array part gives its numbers as they are.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)))
/**
 * Four bytes, then "ftyp" at 4 to 7 and the brand at 8 to 11, the positions pictureKind looks at.
 */
const box = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0])

describe('pictureKind', () => {
  it.each([
    ['JPEG (JFIF)', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'jpeg'],
    ['JPEG (camera, Exif)', bytes([0xff, 0xd8, 0xff, 0xe1], 'Exif'), 'jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), 'png'],
    ['GIF 89a', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['GIF 87a', bytes('GIF87a', [1, 0, 1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBP'), 'webp'],
    ["an iPhone's HEIC", box('heic'), 'heic'],
    ['HEIF of another brand', box('mif1'), 'heic'],
    ['a PDF', bytes('%PDF-1.7', [0x0a]), null],
    ['a WAV (RIFF but not WebP)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVE'), null],
    ['an MP4 video', box('isom'), null],
    ['a PNG cut short', bytes([0x89], 'PNG'), null],
    ['text', bytes('hello world!'), null],
    ['nothing', bytes(), null],
  ])('%s', (_case, head, kind) => {
    expect(pictureKind(head)).toBe(kind)
  })
})

describe('isPictureFile', () => {
  it('reads only the first bytes of the file', async () => {
    expect(await isPictureFile(new Blob([bytes([0xff, 0xd8, 0xff]), new Uint8Array(4096)]))).toBe(true)
    // The declared media type says JPEG, but the content decides.
    expect(await isPictureFile(new Blob(['%PDF-1.7 '.repeat(100)], { type: 'image/jpeg' }))).toBe(false)
    expect(await isPictureFile(new Blob([]))).toBe(false)
  })
})
