import { describe, expect, it } from 'vitest'
import { firstWithin, fitWithin } from './shrinkPicture'

describe('fitWithin', () => {
  it.each([
    [4032, 3024, 2048, 1536], // a phone photo, landscape
    [3024, 4032, 1536, 2048], // and portrait
    [4000, 4000, 2048, 2048],
    [9000, 100, 2048, 23],
    [2048, 1000, 2048, 1000],
    [1200, 900, 1200, 900], // never enlarged
    [10_000, 1, 2048, 1], // never below one pixel
  ])('%d x %d is drawn at %d x %d', (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h })
  })
})

describe('firstWithin', () => {
  const blob = (size: number) => new Blob([new Uint8Array(size)])

  it.each([
    ['fits at the first quality', { 0.85: 900 }, [0.85], 900],
    ['needs a lower quality', { 0.85: 2100, 0.72: 1500 }, [0.85, 0.72], 1500],
    ['never fits: the smallest is given to be refused', { 0.85: 5000, 0.72: 4000, 0.6: 3000 }, [0.85, 0.72, 0.6], 3000],
    ['one quality cannot be written', { 0.72: 800 }, [0.85, 0.72], 800],
  ])('%s', async (_case, sizes: Record<number, number>, asked, size) => {
    const tried: number[] = []
    const result = await firstWithin((quality) => {
      tried.push(quality)
      return Promise.resolve(quality in sizes ? blob(sizes[quality]!) : null)
    }, 2000)
    expect(tried).toEqual(asked)
    expect(result?.size).toBe(size)
  })

  it('gives null when nothing could be written', async () => {
    expect(await firstWithin(() => Promise.resolve(null))).toBeNull()
  })
})
