/*
 * Checks that the served QR picture encodes the order's payment page, without scanning it. The SVG
 * path is turned back into a set of dark modules and compared with the matrix the QR library
 * computes for the expected address. The comparison therefore covers content, position and quiet
 * zone together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { resetAll } from './store'
import { TEST_BASE, testSandbox } from './testing'

const { app, call, tokenOf } = testSandbox()

/** The dark modules the picture draws (its quiet zone included), read back from its lines. */
function drawnModules(svg: string): { size: number; dark: Set<string> } {
  // The back-reference accepts only a square viewBox; without a match the size becomes NaN and the
  // size check fails.
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1])
  const path = /<path stroke="#000000" d="([^"]+)"/.exec(svg)?.[1] ?? ''
  const dark = new Set<string>()
  let x = 0
  let y = 0
  // M sets the pen, m moves it relatively, and h draws a run to the right.
  for (const [, command, a, b] of path.matchAll(/([Mmh])(-?[\d.]+)(?: (-?[\d.]+))?/g)) {
    // A run leaves x at its end, where the next m starts. Lines run through the middle of a row,
    // so y is rounded down: "M4 4.5h7" marks columns 4 to 10 of row 4.
    if (command === 'M') [x, y] = [Number(a), Number(b)]
    else if (command === 'm') [x, y] = [x + Number(a), y + Number(b)]
    else for (let end = x + Number(a); x < end; x++) dark.add(`${x},${Math.floor(y)}`)
  }
  return { size, dark }
}

beforeEach(() => resetAll())

describe("an unpaid order's QR picture", () => {
  it('is an SVG of the QR code of its payment page, with a quiet zone', async () => {
    const { body } = await call(await tokenOf(), 'GET', '/orders?page=1')
    const order = (body.data as Array<{ public_id: string; qr_url: string | null }>).find((o) => o.qr_url)!
    // The app is called in process by path, so the base is cut off.
    const answer = await app.request(order.qr_url!.replace(TEST_BASE, ''))
    expect(answer.headers.get('Content-Type')).toBe('image/svg+xml')
    const svg = await answer.text()

    const expected = QRCode.create(`${TEST_BASE}/order-pay/${order.public_id}`, { errorCorrectionLevel: 'M' }).modules
    const { size, dark } = drawnModules(svg)
    // Four quiet modules on both sides add 8.
    expect(size).toBe(expected.size + 8)
    expect(svg).toContain(`width="${size * 8}"`)
    const symbol = new Set<string>()
    for (let row = 0; row < expected.size; row++) {
      // Shifted by the quiet zone, since the drawn coordinates include it.
      for (let col = 0; col < expected.size; col++) if (expected.get(row, col)) symbol.add(`${col + 4},${row + 4}`)
    }
    expect([...dark].sort()).toEqual([...symbol].sort())
  })
})
