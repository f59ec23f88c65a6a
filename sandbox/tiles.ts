import { deflateSync } from 'node:zlib'

// Raster map tiles drawn here, so that the map works without the Internet: a light base,
// a grid of streets that runs on across tile edges, parks and a river. 256 × 256 PNG.
const SIZE = 256
export const MAX_TILE_ZOOM = 19

type Rgb = readonly [number, number, number]
const LAND: Rgb = [245, 244, 240]
const PARK: Rgb = [222, 236, 214]
const WATER: Rgb = [205, 223, 240]
const STREET: Rgb = [255, 255, 255]
const CASING: Rgb = [218, 220, 224]
const BLOCK_EDGE: Rgb = [236, 235, 231]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A truecolour PNG of `width` × `height` from RGB rows. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let i = 0
  for (let y = 0; y < height; y++) {
    raw[i++] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      raw[i++] = r
      raw[i++] = g
      raw[i++] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

function hash(a: number, b: number): number {
  let h = (Math.imul(a, 73856093) ^ Math.imul(b, 19349663)) >>> 0
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0
  return (h ^ (h >>> 16)) >>> 0
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m
}

// Global pixel position at this zoom -> colour. Streets every 128 px, avenues every 512 px.
function mapColour(gx: number, gy: number, zoom: number): Rgb {
  // A river every 2048 px, winding.
  const river = Math.abs(mod(gy + Math.sin(gx / 180) * 90 + zoom * 97, 2048) - 1024)
  if (river < 22) return WATER
  const street = (p: number, every: number, half: number) => Math.abs(mod(p, every) - every / 2) <= half
  if (street(gx, 512, 4) || street(gy, 512, 4)) return STREET
  if (street(gx, 512, 5) || street(gy, 512, 5)) return CASING
  if (street(gx, 128, 1.5) || street(gy, 128, 1.5)) return STREET
  if (river < 24) return CASING
  const bx = Math.floor((gx + 64) / 128)
  const by = Math.floor((gy + 64) / 128)
  const inner = Math.min(mod(gx + 64, 128), mod(gy + 64, 128))
  if (hash(bx, by) % 9 === 0 && inner > 8) return PARK
  if (inner < 5) return BLOCK_EDGE
  return LAND
}

const cache = new Map<string, Buffer>()

/** The tile at zoom/column/row, or null for an address outside the tile pyramid. */
export function tilePng(z: number, x: number, y: number): Buffer | null {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM) return null
  const count = 2 ** z
  if (x < 0 || y < 0 || x >= count || y >= count) return null
  const key = `${z}/${x}/${y}`
  const known = cache.get(key)
  if (known) return known
  const png = encodePng(SIZE, SIZE, (px, py) => mapColour(x * SIZE + px, y * SIZE + py, z))
  if (cache.size > 400) cache.clear()
  cache.set(key, png)
  return png
}
