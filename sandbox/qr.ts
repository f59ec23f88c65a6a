// A small QR Code writer (byte mode, error correction level M, versions 1 to 10) so that the
// sandbox's unpaid orders carry a picture a phone can really scan.

/** Per version (index 0 = version 1): all codewords, error-correction codewords per block, blocks. */
const VERSIONS: ReadonlyArray<{ total: number; eccPerBlock: number; blocks: number; align: number[] }> = [
  { total: 26, eccPerBlock: 10, blocks: 1, align: [] },
  { total: 44, eccPerBlock: 16, blocks: 1, align: [6, 18] },
  { total: 70, eccPerBlock: 26, blocks: 1, align: [6, 22] },
  { total: 100, eccPerBlock: 18, blocks: 2, align: [6, 26] },
  { total: 134, eccPerBlock: 24, blocks: 2, align: [6, 30] },
  { total: 172, eccPerBlock: 16, blocks: 4, align: [6, 34] },
  { total: 196, eccPerBlock: 18, blocks: 4, align: [6, 22, 38] },
  { total: 242, eccPerBlock: 22, blocks: 4, align: [6, 24, 42] },
  { total: 292, eccPerBlock: 22, blocks: 5, align: [6, 26, 46] },
  { total: 346, eccPerBlock: 26, blocks: 5, align: [6, 28, 50] },
]

const dataCapacity = (v: number) => {
  const spec = VERSIONS[v - 1]!
  return spec.total - spec.eccPerBlock * spec.blocks
}

// Arithmetic in GF(2^8) with the QR polynomial x^8 + x^4 + x^3 + x^2 + 1.
function gfMultiply(a: number, b: number): number {
  let product = 0
  for (let bit = 7; bit >= 0; bit--) {
    product = (product << 1) ^ ((product >>> 7) * 0x11d)
    if ((b >>> bit) & 1) product ^= a
  }
  return product & 0xff
}

/** Coefficients (highest first, leading 1 left out) of the product of (x - 2^i), i < degree. */
function generatorPolynomial(degree: number): number[] {
  const coefficients = new Array<number>(degree).fill(0)
  coefficients[degree - 1] = 1
  let root = 1
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      coefficients[j] = gfMultiply(coefficients[j]!, root)
      if (j + 1 < degree) coefficients[j] = coefficients[j]! ^ coefficients[j + 1]!
    }
    root = gfMultiply(root, 2)
  }
  return coefficients
}

/** The Reed-Solomon error-correction codewords of one block. */
export function errorCorrection(data: readonly number[], degree: number): number[] {
  const generator = generatorPolynomial(degree)
  const remainder = new Array<number>(degree).fill(0)
  for (const byte of data) {
    const factor = byte ^ remainder.shift()!
    remainder.push(0)
    generator.forEach((coefficient, i) => {
      remainder[i] = remainder[i]! ^ gfMultiply(coefficient, factor)
    })
  }
  return remainder
}

/** Format information: level M (00) and the mask, protected by BCH(15,5) and XOR-ed with 0x5412. */
export function formatBits(mask: number): number {
  const data = (0b00 << 3) | mask
  let remainder = data
  for (let i = 0; i < 10; i++) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537)
  return ((data << 10) | remainder) ^ 0x5412
}

/** Version information for versions 7 and up, protected by BCH(18,6). */
export function versionBits(version: number): number {
  let remainder = version
  for (let i = 0; i < 12; i++) remainder = (remainder << 1) ^ ((remainder >>> 11) * 0x1f25)
  return (version << 12) | remainder
}

function dataCodewords(bytes: Uint8Array, version: number): number[] {
  const capacityBits = dataCapacity(version) * 8
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, version < 10 ? 8 : 16)
  bytes.forEach((b) => put(b, 8))
  put(0, Math.min(4, capacityBits - bits.length))
  while (bits.length % 8 !== 0) bits.push(0)
  const codewords: number[] = []
  for (let i = 0; i < bits.length; i += 8) codewords.push(bits.slice(i, i + 8).reduce((acc, bit) => (acc << 1) | bit, 0))
  for (let pad = 0xec; codewords.length < dataCapacity(version); pad ^= 0xec ^ 0x11) codewords.push(pad)
  return codewords
}

/** Splits the data into blocks, adds their error correction and interleaves both. */
function finalCodewords(data: number[], version: number): number[] {
  const { eccPerBlock, blocks: blockCount } = VERSIONS[version - 1]!
  const shortLength = Math.floor(data.length / blockCount)
  const longBlocks = data.length % blockCount
  const blocks: Array<{ data: number[]; ecc: number[] }> = []
  let offset = 0
  for (let b = 0; b < blockCount; b++) {
    const length = shortLength + (b >= blockCount - longBlocks ? 1 : 0)
    const part = data.slice(offset, offset + length)
    offset += length
    blocks.push({ data: part, ecc: errorCorrection(part, eccPerBlock) })
  }
  const result: number[] = []
  for (let i = 0; i <= shortLength; i++) for (const block of blocks) if (i < block.data.length) result.push(block.data[i]!)
  for (let i = 0; i < eccPerBlock; i++) for (const block of blocks) result.push(block.ecc[i]!)
  return result
}

const MASKS: ReadonlyArray<(x: number, y: number) => boolean> = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
]

class Matrix {
  readonly dark: boolean[][]
  readonly reserved: boolean[][]

  constructor(readonly size: number) {
    this.dark = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
    this.reserved = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
  }

  fixed(x: number, y: number, dark: boolean) {
    this.dark[y]![x] = dark
    this.reserved[y]![x] = true
  }
}

function drawFunctionPatterns(m: Matrix, version: number) {
  const { size } = m
  for (let i = 0; i < size; i++) {
    m.fixed(6, i, i % 2 === 0)
    m.fixed(i, 6, i % 2 === 0)
  }
  // Finder patterns with their separators.
  for (const [cx, cy] of [[3, 3], [size - 4, 3], [3, size - 4]] as const) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        if (x < 0 || y < 0 || x >= size || y >= size) continue
        const ring = Math.max(Math.abs(dx), Math.abs(dy))
        m.fixed(x, y, ring !== 2 && ring !== 4)
      }
    }
  }
  const align = VERSIONS[version - 1]!.align
  const last = align.length - 1
  align.forEach((cy, i) => {
    align.forEach((cx, j) => {
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) m.fixed(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
    })
  })
  drawFormat(m, 0) // reserves the format areas; overwritten once the mask is chosen
  if (version >= 7) {
    const bits = versionBits(version)
    for (let i = 0; i < 18; i++) {
      const dark = ((bits >>> i) & 1) === 1
      const a = size - 11 + (i % 3)
      const b = Math.floor(i / 3)
      m.fixed(a, b, dark)
      m.fixed(b, a, dark)
    }
  }
}

function drawFormat(m: Matrix, mask: number) {
  const bits = formatBits(mask)
  const bit = (i: number) => ((bits >>> i) & 1) === 1
  const { size } = m
  for (let i = 0; i <= 5; i++) m.fixed(8, i, bit(i))
  m.fixed(8, 7, bit(6))
  m.fixed(8, 8, bit(7))
  m.fixed(7, 8, bit(8))
  for (let i = 9; i < 15; i++) m.fixed(14 - i, 8, bit(i))
  for (let i = 0; i < 8; i++) m.fixed(size - 1 - i, 8, bit(i))
  for (let i = 8; i < 15; i++) m.fixed(8, size - 15 + i, bit(i))
  m.fixed(8, size - 8, true)
}

/** Places the codewords in the two-column zigzag, from the bottom right corner. */
function drawCodewords(m: Matrix, codewords: number[]) {
  const { size } = m
  let i = 0
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5
    const upward = ((right + 1) & 2) === 0
    for (let step = 0; step < size; step++) {
      const y = upward ? size - 1 - step : step
      for (const x of [right, right - 1]) {
        if (m.reserved[y]![x] || i >= codewords.length * 8) continue
        m.dark[y]![x] = ((codewords[i >>> 3]! >>> (7 - (i & 7))) & 1) === 1
        i++
      }
    }
  }
}

function applyMask(m: Matrix, mask: number) {
  const test = MASKS[mask]!
  for (let y = 0; y < m.size; y++) for (let x = 0; x < m.size; x++) if (!m.reserved[y]![x] && test(x, y)) m.dark[y]![x] = !m.dark[y]![x]
}

/** The standard's penalty score; the mask with the lowest one is used. */
function penalty(m: Matrix): number {
  const { size, dark } = m
  let score = 0
  const lines: boolean[][] = []
  for (let i = 0; i < size; i++) {
    lines.push(dark[i]!)
    lines.push(dark.map((row) => row[i]!))
  }
  const finderLike = [true, false, true, true, true, false, true]
  for (const line of lines) {
    let run = 1
    for (let i = 1; i <= size; i++) {
      if (i < size && line[i] === line[i - 1]) run++
      else {
        if (run >= 5) score += run - 2
        run = 1
      }
    }
    for (let i = 0; i + 7 <= size; i++) {
      if (!finderLike.every((d, k) => line[i + k] === d)) continue
      const lightBefore = [1, 2, 3, 4].every((k) => i - k < 0 || !line[i - k])
      const lightAfter = [0, 1, 2, 3].every((k) => i + 7 + k >= size || !line[i + 7 + k])
      if (lightBefore || lightAfter) score += 40
    }
  }
  for (let y = 0; y + 1 < size; y++) {
    for (let x = 0; x + 1 < size; x++) {
      const c = dark[y]![x]
      if (dark[y]![x + 1] === c && dark[y + 1]![x] === c && dark[y + 1]![x + 1] === c) score += 3
    }
  }
  const darkCount = dark.reduce((n, row) => n + row.filter(Boolean).length, 0)
  score += Math.floor(Math.abs((darkCount * 100) / (size * size) - 50) / 5) * 10
  return score
}

/** The modules of a QR Code for the text (true = dark), without the quiet zone. */
export function qrModules(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text)
  const version = VERSIONS.findIndex((_, i) => {
    const countBits = i + 1 < 10 ? 8 : 16
    return 4 + countBits + bytes.length * 8 <= dataCapacity(i + 1) * 8
  }) + 1
  if (version === 0) throw new Error('Text too long for this QR writer')
  const codewords = finalCodewords(dataCodewords(bytes, version), version)
  let best: Matrix | null = null
  let bestScore = Infinity
  for (let mask = 0; mask < 8; mask++) {
    const m = new Matrix(version * 4 + 17)
    drawFunctionPatterns(m, version)
    drawCodewords(m, codewords)
    applyMask(m, mask)
    drawFormat(m, mask)
    const score = penalty(m)
    if (score < bestScore) {
      best = m
      bestScore = score
    }
  }
  return best!.dark
}

/** The QR Code as an SVG picture with a four-module quiet zone. */
export function qrSvg(text: string): string {
  const modules = qrModules(text)
  const size = modules.length + 8
  let path = ''
  modules.forEach((row, y) => row.forEach((dark, x) => {
    if (dark) path += `M${x + 4} ${y + 4}h1v1h-1z`
  }))
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size * 8}" height="${size * 8}" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
}
