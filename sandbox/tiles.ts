import { pngBytes, type Rgb } from './png'

// Raster map tiles drawn here, so that the map works without the Internet: a light base,
// a grid of streets that runs on across tile edges, parks and a river. 256 × 256 PNG.
const SIZE = 256
const MAX_TILE_ZOOM = 19

const LAND: Rgb = [245, 244, 240]
const PARK: Rgb = [222, 236, 214]
const WATER: Rgb = [205, 223, 240]
const STREET: Rgb = [255, 255, 255]
const CASING: Rgb = [218, 220, 224]
const BLOCK_EDGE: Rgb = [236, 235, 231]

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
  const png = pngBytes(SIZE, SIZE, (px, py) => mapColour(x * SIZE + px, y * SIZE + py, z))
  if (cache.size > 400) cache.clear()
  cache.set(key, png)
  return png
}
