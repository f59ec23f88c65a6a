/*
 * Checks the drawn size, the choice of JPEG quality, and the whole path from a picked file to the
 * finished JPEG. The first two are plain functions called directly. For the third, shrink replaces
 * the browser's image, object URL and canvas with fakes steered by a Scene, runs shrinkPicture,
 * and leaves what happened in the shared record made, which the tests read afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { firstWithin, fitWithin, shrinkPicture } from './shrinkPicture'
import { MAX_PICTURE_BYTES } from './ticketForm'

describe('fitWithin', () => {
  // For 4032 x 3024 the scale is 2048 / 4032, which takes 3024 to 1536. For 9000 x 100 the short
  // side comes to 22.76 and rounds to 23; for 10000 x 1 it comes to 0.2 and would round to 0, so
  // it is raised to 1.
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

  // The map gives the blob size for each quality, against a limit of 2000 bytes; a quality missing
  // from it yields null, as a failed encoding does. The third column lists the qualities that must
  // be asked for, which shows that the search stops at the first fit.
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

describe('shrinkPicture on a canvas', () => {
  // A small stand-in for the browser's decoder and canvas: it records what is drawn and how the
  // JPEG is asked for, and answers each quality with a blob of the size given.
  interface Scene {
    /**
     * Left out, both sides are 0, which shrinkPicture treats as a picture that cannot be used.
     */
    natural?: { width: number; height: number }
    decodeFails?: boolean
    noContext?: boolean
    /**
     * A quality that is missing or null here makes toBlob answer null.
     */
    sizes?: Record<number, number | null>
  }
  // Filled by the fakes and reset at the start of each shrink call, so it describes the latest
  // call only.
  const made: { canvas?: { width: number; height: number }; drawn: unknown[][]; asked: unknown[][]; revoked: string[] } = { drawn: [], asked: [], revoked: [] }

  async function shrink(file: File, scene: Scene) {
    made.canvas = undefined
    made.drawn = []
    made.asked = []
    made.revoked = []
    class FakeImage {
      src = ''
      naturalWidth = scene.natural?.width ?? 0
      naturalHeight = scene.natural?.height ?? 0
      // Only the picked file's own address decodes.
      decode = () => (scene.decodeFails || this.src !== 'blob:picture-1' ? Promise.reject(new Error('EncodingError')) : Promise.resolve())
    }
    vi.stubGlobal('Image', FakeImage)
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture-1')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void made.revoked.push(url))
    const createElement = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      if (tag !== 'canvas') return createElement(tag)
      const context = {
        fillStyle: '',
        // The fill colour is copied at the moment of the call, so the record proves that white was
        // set before the rectangle was filled.
        fillRect: (...args: unknown[]) => void made.drawn.push(['fillRect', context.fillStyle, ...args]),
        drawImage: (image: unknown, ...args: unknown[]) => void made.drawn.push(['drawImage', image instanceof FakeImage, ...args]),
      }
      const canvas = {
        width: 300,
        height: 150,
        getContext: (kind: string) => (scene.noContext || kind !== '2d' ? null : context),
        toBlob: (done: (blob: Blob | null) => void, type: string, quality: number) => {
          // The canvas size is noted while encoding, because shrinkPicture sets the width to 0
          // afterwards.
          made.asked.push([type, quality, canvas.width, canvas.height])
          const size = scene.sizes?.[quality] ?? null
          done(size === null ? null : new Blob([new Uint8Array(size)], { type }))
        },
      }
      made.canvas = canvas
      return canvas as unknown as HTMLElement
    })
    try {
      // The await matters: with a bare return, the finally block would remove the fake Image while
      // shrinkPicture was still running.
      return await shrinkPicture(file)
    } finally {
      vi.unstubAllGlobals()
    }
  }

  // The content is never decoded. The type is deliberately not JPEG, so the type expected below
  // can only come from the new file.
  const photo = new File([new Uint8Array(64)], 'rumah.heic', { type: 'image/heic', lastModified: 1_767_000_000_000 })

  it('draws a large photo at 2048 px on white and writes it as a JPEG under its own name', async () => {
    const file = await shrink(photo, { natural: { width: 4032, height: 3024 }, sizes: { 0.85: 900_000 } })
    expect(made.drawn).toEqual([
      ['fillRect', '#ffffff', 0, 0, 2048, 1536],
      ['drawImage', true, 0, 0, 2048, 1536],
    ])
    // A single entry: the first quality already fits, so no lower one is tried.
    expect(made.asked).toEqual([['image/jpeg', 0.85, 2048, 1536]])
    expect(file).toBeInstanceOf(File)
    expect(file).toMatchObject({ name: 'rumah.heic', type: 'image/jpeg', size: 900_000, lastModified: photo.lastModified })
    expect(made.canvas?.width).toBe(0)
    expect(made.revoked).toEqual(['blob:picture-1'])
  })

  it('writes lower qualities until the picture fits', async () => {
    // The limit is inclusive: one byte over it asks for the next quality, exactly the limit is
    // accepted.
    const file = await shrink(photo, { natural: { width: 3000, height: 4000 }, sizes: { 0.85: MAX_PICTURE_BYTES + 1, 0.72: MAX_PICTURE_BYTES } })
    expect(made.asked.map(([, quality]) => quality)).toEqual([0.85, 0.72])
    expect(file?.size).toBe(MAX_PICTURE_BYTES)
  })

  // The first three scenes offer a JPEG size that would fit, so their null comes from the step
  // named and not from the encoding. The last one decodes and draws, but gets no blob at any of
  // the three qualities.
  it.each<[string, Scene]>([
    ['a file no decoder reads', { decodeFails: true, natural: { width: 10, height: 10 }, sizes: { 0.85: 10 } }],
    ['a picture without pixels', { natural: { width: 0, height: 0 }, sizes: { 0.85: 10 } }],
    ['no canvas to draw on', { noContext: true, natural: { width: 10, height: 10 }, sizes: { 0.85: 10 } }],
    ['no JPEG written', { natural: { width: 10, height: 10 }, sizes: {} }],
  ])('gives null for %s and lets the file go', async (_case, scene) => {
    expect(await shrink(photo, scene)).toBeNull()
    // The object URL is released once on the failing paths too, since shrinkPicture revokes it in
    // a finally block.
    expect(made.revoked).toEqual(['blob:picture-1'])
  })
})
