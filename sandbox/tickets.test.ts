/*
 * Checks the ticket endpoints of an in-memory sandbox: creating with pictures, refusals,
 * ownership, the session check and the seeded pictures. All tests share one app, so the stores are
 * reset and Budi logged in again before each of them. Requests mostly go through the local call
 * helper, which adds his token; the bare app.request is used for storage files and for requests
 * without a session.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from './store'
import { pngBytes } from './png'
import { testSandbox } from './testing'

const { app, send, tokenOf } = testSandbox()

const png = (size = 4) => pngBytes(size, size, () => [37, 99, 235])

/**
 * Repeats the images[] field once per picture, in order. No Content-Type is set by the callers,
 * because the runtime must write the multipart header with its own boundary.
 */
function form(fields: Record<string, string>, pictures: Array<{ name: string; type: string; bytes: Uint8Array }> = []): FormData {
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) body.append(name, value)
  for (const p of pictures) body.append('images[]', new File([new Uint8Array(p.bytes)], p.name, { type: p.type }))
  return body
}

interface TicketJson {
  id: number
  judul: string
  isi: string
  status: string
  images: string[]
}

let budi = ''

// The reset comes before the login, so the token is issued on the reseeded state.
beforeEach(async () => {
  resetAll()
  budi = await tokenOf('budi@lumivo.id')
})

/**
 * The default token is read at call time, so each test uses the one its own beforeEach stored.
 */
const call = (path: string, init: RequestInit = {}, token = budi) => send(token, `/api${path}`, init)

describe('ticket sandbox', () => {
  it('creates a ticket from a multipart upload and serves its pictures from storage', async () => {
    const answer = await call('/tickets', {
      method: 'POST',
      body: form({ judul: '  Modem mati  ', isi: ' Lampu power tidak menyala ' }, [
        { name: 'a.png', type: 'image/png', bytes: png(3) },
        { name: 'b.png', type: 'image/png', bytes: png(5) },
      ]),
    })
    expect(answer.status).toBe(201)
    const created = ((await answer.json()) as { data: TicketJson }).data
    expect(created).toMatchObject({ judul: 'Modem mati', isi: 'Lampu power tidak menyala', status: 'open' })
    expect(created.images).toHaveLength(2)

    const detail = ((await (await call(`/tickets/${created.id}`)).json()) as { data: TicketJson }).data
    expect(detail.images).toEqual(created.images)
    // Fetches the second picture and compares it with the 5 × 5 upload, which proves both the
    // bytes and the order of the paths.
    const served = await app.request(`/storage/${created.images[1]}`)
    expect(served.headers.get('Content-Type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(png(5))).toBe(true)

    const list = ((await (await call('/tickets')).json()) as { data: TicketJson[] }).data
    expect(list[0]?.id).toBe(created.id)
  })

  const exactlyTwoMiB = new Uint8Array(2 * 1024 * 1024)
  // A real PNG at the start, zeros up to 2,097,152 bytes: the content still begins as a picture
  // while the size sits exactly on the limit.
  exactlyTwoMiB.set(png())

  // Each row gives the case name, the text fields, the pictures and the expected key in errors:
  // images.0 for a fault in the first file, images for too many files.
  it.each([
    ['no title', { isi: 'x' }, [], 'judul'],
    ['a blank description', { judul: 'x', isi: '   ' }, [], 'isi'],
    ['a title over 100 characters', { judul: 'x'.repeat(101), isi: 'x' }, [], 'judul'],
    [
      'a picture one byte over 2 MiB',
      { judul: 'x', isi: 'x' },
      [{ name: 'big.png', type: 'image/png', bytes: new Uint8Array([...exactlyTwoMiB, 0]) }],
      'images.0',
    ],
    [
      'a text file that claims to be a picture',
      { judul: 'x', isi: 'x' },
      [{ name: 'foto.png', type: 'image/png', bytes: new TextEncoder().encode('hello') }],
      'images.0',
    ],
    ['a real picture sent as text', { judul: 'x', isi: 'x' }, [{ name: 'a.txt', type: 'text/plain', bytes: png() }], 'images.0'],
    ['six pictures', { judul: 'x', isi: 'x' }, Array.from({ length: 6 }, (_, i) => ({ name: `${i}.png`, type: 'image/png', bytes: png() })), 'images'],
  ])('refuses %s with 422 and an errors map', async (_case, fields, pictures, field) => {
    const answer = await call('/tickets', { method: 'POST', body: form(fields, pictures) })
    expect(answer.status).toBe(422)
    const body = (await answer.json()) as { success: boolean; message: string; errors: Record<string, string[]> }
    expect(body.success).toBe(false)
    expect(body.errors[field]?.[0]).toEqual(expect.any(String))
    // The message must repeat the first error of the map.
    expect(body.message).toBe(Object.values(body.errors)[0]?.[0])
    // A refused request must store nothing: no ticket with an id of 1000 or more may appear in the
    // list.
    const list = ((await (await call('/tickets')).json()) as { data: TicketJson[] }).data
    expect(list.every((t) => t.id < 1000)).toBe(true)
  })

  it('takes a picture of exactly 2 MiB', async () => {
    const answer = await call('/tickets', {
      method: 'POST',
      body: form({ judul: 'x', isi: 'x' }, [{ name: 'max.png', type: 'image/png', bytes: exactlyTwoMiB }]),
    })
    expect(answer.status).toBe(201)
  })

  it('shows a customer only their own tickets', async () => {
    const list = ((await (await call('/tickets')).json()) as { data: Array<{ id: number; user_id: number }> }).data
    // Checked first, because every() also passes on an empty list.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((t) => t.user_id === 1)).toBe(true)
    expect((await call('/tickets/6')).status).toBe(404)
    // Sari can open ticket 6, so Budi's 404 comes from ownership and not from a missing ticket.
    expect((await call('/tickets/6', {}, await tokenOf('sari@lumivo.id'))).status).toBe(200)
  })

  it('asks for a session', async () => {
    expect((await app.request('/api/tickets')).status).toBe(401)
    // The form is valid, so only the missing session can cause the refusal.
    expect((await app.request('/api/tickets', { method: 'POST', body: form({ judul: 'x', isi: 'x' }) })).status).toBe(401)
  })

  it('keeps the seeded pictures after a reset', async () => {
    // The reset has already run in beforeEach when this ticket is read.
    const detail = ((await (await call('/tickets/5')).json()) as { data: TicketJson }).data
    expect(detail.images.length).toBeGreaterThan(0)
    const served = await app.request(`/storage/${detail.images[0]}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('Content-Type')).toBe('image/png')
  })
})
