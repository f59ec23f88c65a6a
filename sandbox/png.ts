import { deflateSync } from 'node:zlib'

// Small real PNG pictures drawn in code: the seeded ticket attachments and the test uploads.
export type Rgb = readonly [number, number, number]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** An RGB PNG of the given size, each pixel's colour from `pixel(x, y)`. */
export function pngBytes(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, RGB, deflate, no filter method, no interlace
  const rows = Buffer.alloc(height * (1 + width * 3))
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3) // each row starts with filter type 0
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), row + 1 + x * 3)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A square picture: a vertical gradient between two colours with a light rounded panel in the middle. */
export function samplePicture(size: number, top: Rgb, bottom: Rgb): Buffer {
  const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t)
  return pngBytes(size, size, (x, y) => {
    const t = y / (size - 1)
    const inset = size * 0.22
    const inPanel = x > inset && x < size - inset && y > inset * 1.4 && y < size - inset * 1.4
    const led = inPanel && y > size / 2 - 3 && y < size / 2 + 3 && Math.floor((x - inset) / 10) % 2 === 1
    if (led) return [34, 197, 94]
    if (inPanel) return [241, 245, 249]
    return [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)]
  })
}
