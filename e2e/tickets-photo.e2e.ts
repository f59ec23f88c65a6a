/*
 * Follows pictures from the file input to the stored copy and checks what changed on the way. Both
 * tests have the browser draw a JPEG, attach it under a phone-like file name, send the form and
 * then fetch the stored file from the sandbox by the path in the answer. The first looks at pixel
 * and byte size, the second at leftover Exif data and names in the request body. Listeners for the
 * request and the answer are set up before the click that sends.
 */
import type { Page } from '@playwright/test'
import { test, expect, API, SANDBOX } from './support/fixtures'
import { screenshot } from './support/screenshots'
import { pictureWidth } from './support/pictures'

// A phone camera's photo (3 to 6 MB) goes with a ticket: the phone makes it smaller first.

const TWO_MIB = 2 * 1024 * 1024

/**
 * A 4032 x 3024 JPEG of at least 4 MB, as a phone camera takes it, drawn by the browser at test
 * time (a grainy gradient, which JPEG cannot squeeze much).
 */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // The drawing runs inside the page, which can hand back only serialisable values, so the bytes
  // travel as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 4032
    canvas.height = 3024
    const context = canvas.getContext('2d')!
    const gradient = context.createLinearGradient(0, 0, canvas.width, canvas.height)
    gradient.addColorStop(0, '#1e3a8a')
    gradient.addColorStop(0.5, '#0ea5e9')
    gradient.addColorStop(1, '#f59e0b')
    context.fillStyle = gradient
    context.fillRect(0, 0, canvas.width, canvas.height)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
    let seed = 7
    // One step per pixel (four bytes: red, green, blue, alpha). The fixed seed gives the same
    // noise on every run. Grain lies between -20 and 20: the first seed becomes 1282168116, whose
    // remainder by 41 is 3, so the grain is -17. It goes to the three colours, alpha stays as it
    // is, and the clamped array keeps sums within 0 to 255.
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      const grain = (seed % 41) - 20
      for (let channel = i; channel < i + 3; channel++) pixels.data[channel] = pixels.data[channel]! + grain
    }
    context.putImageData(pixels, 0, 0)
    // toBlob reports through a callback, so a promise wraps it.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // Spreads at most 32768 bytes per call; several million arguments at once would exceed what
    // the engine accepts.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

test('a 4 MB camera photo attaches, keeps its name on screen and goes out under 2 MB', async ({ page, loginAs, expectAccessible }) => {
  await loginAs()
  await page.goto('/tickets/create')
  const photo = await cameraPhoto(page)
  // Checks the test's own material: with a smaller photo, the size limit further down would prove
  // little.
  expect(photo.length).toBeGreaterThanOrEqual(4 * 1024 * 1024)

  await page.getByLabel('Judul Masalah').fill('Kabel putus di tiang')
  await page.getByLabel('Deskripsi').fill('Foto kabel di depan rumah.')
  await page.getByLabel('Tambah gambar').setInputFiles({ name: 'IMG_20261223_101500.jpg', mimeType: 'image/jpeg', buffer: photo })
  // The preview is the picture that will be sent, with no refusal.
  const preview = page.getByRole('img', { name: 'Gambar 1: IMG_20261223_101500.jpg' })
  // The longer side shrinks to 2048 and the ratio stays: 3024 x 2048 / 4032 = 1536. Polled,
  // because decoding and redrawing twelve million pixels takes a while.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]), { timeout: 15_000 }).toEqual([2048, 1536])
  await expect(page.getByRole('alert')).toHaveCount(0)
  await expect(page.getByTestId('picture-counter')).toHaveText('1/5')
  await expectAccessible()
  await screenshot(page, 'ticket-form-camera-photo')

  // Registered before the click, so that a quick answer is not missed.
  const answered = page.waitForResponse((r) => r.url() === `${API}/tickets` && r.request().method() === 'POST')
  await page.getByRole('button', { name: 'Kirim Tiket' }).click()
  // The backend takes pictures of at most 2 MB: it stored what went out.
  const created = await answered
  expect(created.status()).toBe(201)
  const [stored] = ((await created.json()) as { data: { images: string[] } }).data.images
  expect(stored).toMatch(/\.jpg$/)
  const sent = await page.request.get(`${SANDBOX}/storage/${stored}`)
  expect(sent.headers()['content-type']).toBe('image/jpeg')
  const size = (await sent.body()).length
  expect(size).toBeLessThanOrEqual(TWO_MIB)
  // The lower bound catches a blank or nearly empty picture, which would pass the upper one.
  expect(size).toBeGreaterThan(50_000)

  await expect(page).toHaveURL(/\/tickets\/\d+$/, { timeout: 5000 })
  await expect(page.getByTestId('attachment')).toHaveCount(1)
  // The stored copy has the width of the preview, so nothing scaled it again between the form and
  // the detail.
  await expect.poll(() => pictureWidth(page.getByTestId('attachment').locator('img'))).toBe(2048)
})

/** A small JPEG with an Exif block after its start marker, carrying `marker` as a phone's GPS and model would be. */
async function photoWithExif(page: Page, marker: string): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 48
    const context = canvas.getContext('2d')!
    context.fillStyle = '#0ea5e9'
    context.fillRect(0, 0, 64, 48)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    // A 64 x 48 picture in one colour is small enough to spread in a single call, unlike the
    // camera photo.
    return btoa(String.fromCharCode(...bytes))
  })
  const jpeg = Buffer.from(base64, 'base64')
  // APP1 "Exif": a little-endian TIFF header with an empty first directory, then the marker text.
  const payload = Buffer.concat([
    Buffer.from('Exif\0\0', 'latin1'),
    Buffer.from([0x49, 0x49, 0x2a, 0x00, 0x08, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
    Buffer.from(marker, 'latin1'),
  ])
  // A JPEG segment's length is big-endian and counts its own two bytes but not the FF E1 before
  // it. With the 36-character marker below, the payload is 6 + 14 + 36 = 56 bytes and the length
  // 58.
  const length = Buffer.alloc(2)
  length.writeUInt16BE(payload.length + 2)
  // The segment goes right behind the two-byte start marker; the rest of the picture follows
  // unchanged and still decodes.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)])
}

test('a small photo with an Exif block goes out drawn again: no Exif, no phone name', async ({ page, loginAs }) => {
  const marker = 'GPS -6.917464 107.619123 Pixel 9 Pro'
  await loginAs()
  await page.goto('/tickets/create')
  const photo = await photoWithExif(page, marker)
  // Proves that the block is in the file before it is picked; otherwise its absence later would
  // mean nothing.
  expect(photo.includes('Exif\0\0')).toBe(true)
  expect(photo.includes(marker)).toBe(true)

  await page.getByLabel('Judul Masalah').fill('Kabel putus di tiang')
  await page.getByLabel('Deskripsi').fill('Foto kabel di depan rumah.')
  await page.getByLabel('Tambah gambar').setInputFiles({ name: 'IMG_20261223_101500.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(page.getByTestId('picture-counter')).toHaveText('1/5')

  let body: Buffer = Buffer.alloc(0)
  // Only listens: the handler keeps a copy of the POST body and passes the request on with
  // fallback, so the sandbox still answers it.
  await page.route(`${API}/tickets`, async (route) => {
    if (route.request().method() === 'POST') body = route.request().postDataBuffer() ?? body
    await route.fallback()
  })
  const answered = page.waitForResponse((r) => r.url() === `${API}/tickets` && r.request().method() === 'POST')
  await page.getByRole('button', { name: 'Kirim Tiket' }).click()
  await answered
  // The multipart body is searched as raw bytes. The part carries a neutral numbered name, while
  // the picked name, the Exif tag and the marker text appear nowhere in it.
  expect(body.includes('filename="foto-1.jpg"')).toBe(true)
  expect(body.includes('IMG_20261223')).toBe(false)
  expect(body.includes('Exif')).toBe(false)
  expect(body.includes(marker)).toBe(false)

  // Awaiting the same promise again yields the same response, whose body can still be read here.
  const [stored] = ((await (await answered).json()) as { data: { images: string[] } }).data.images
  const kept = await (await page.request.get(`${SANDBOX}/storage/${stored}`)).body()
  // FF D8 FF is how a JPEG begins, so the stored file is a real picture and not just something
  // without Exif.
  expect(kept.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
  expect(kept.includes('Exif')).toBe(false)
  await expect(page).toHaveURL(/\/tickets\/\d+$/, { timeout: 5000 })
})
