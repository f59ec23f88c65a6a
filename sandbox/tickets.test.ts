/*
 * Exercises support tickets through in-memory requests: creating them with pictures, reading them
 * back, replying and rating. Each test starts from the seeded store with Budi logged in, and
 * requests carry his token unless another is given. Uploads are real multipart forms with
 * generated PNG bytes, and stored pictures are fetched again under /storage/. Refusals are checked
 * twice, by the errors map of the answer and by reading the list or conversation again to see that
 * nothing was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from './store'
import { pngBytes } from './png'
import { testSandbox } from './testing'

/**
 * send adds a bearer token when it gets one. app.request is used directly where a request must go
 * without a session, such as for stored pictures.
 */
const { app, send, tokenOf } = testSandbox()

/**
 * A square of one colour. The size changes the bytes, so pictures of different sizes can be told
 * apart after the upload.
 */
const png = (size = 4) => pngBytes(size, size, () => [37, 99, 235])

/**
 * Builds the upload body. Every picture is appended under the same name, images[], and their order
 * decides the index in error keys such as images.0.
 */
function form(fields: Record<string, string>, pictures: Array<{ name: string; type: string; bytes: Uint8Array }> = []): FormData {
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) body.append(name, value)
  for (const p of pictures) body.append('images[]', new File([new Uint8Array(p.bytes)], p.name, { type: p.type }))
  return body
}

/**
 * Only the fields these tests read. The entries of images are stored paths and need /storage/ in
 * front to be fetched.
 */
interface TicketJson {
  id: number
  judul: string
  isi: string
  status: string
  images: string[]
}

let budi = ''

beforeEach(async () => {
  resetAll()
  budi = await tokenOf('budi@lumivo.id')
})

/**
 * Uses send instead of the sandbox's own call, which would set a JSON content type and stringify
 * the body. With a FormData body and no such header, the request sets the multipart type and its
 * boundary itself. The default token is read at each call, so it is the one from the latest
 * beforeEach.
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
    // The second picture was sent as png(5) and the first as png(3), so equal bytes prove that the
    // order was kept as well as the content.
    const served = await app.request(`/storage/${created.images[1]}`)
    expect(served.headers.get('Content-Type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(png(5))).toBe(true)

    const list = ((await (await call('/tickets')).json()) as { data: TicketJson[] }).data
    // The newest ticket comes first in the list.
    expect(list[0]?.id).toBe(created.id)
  })

  const exactlyTwoMiB = new Uint8Array(2 * 1024 * 1024)
  // Puts a real PNG at the start of 2,097,152 bytes and leaves the rest zero, so the file still
  // begins as a picture and only its size is at the limit.
  exactlyTwoMiB.set(png())

  // Size, content and declared type are checked separately: text bytes called image/png are
  // refused, and so are real PNG bytes called text/plain. A fault in one picture is reported under
  // its index, as images.0, and too many pictures under images.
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
    // The message repeats the first text of the errors map, so a client that shows only the
    // message still gives a reason.
    expect(body.message).toBe(Object.values(body.errors)[0]?.[0])
    const list = ((await (await call('/tickets')).json()) as { data: TicketJson[] }).data
    // The seeded tickets have ids below 1000 and nextId starts at 1001 by default, so a ticket
    // kept by mistake would show up here by its id.
    expect(list.every((t) => t.id < 1000)).toBe(true)
  })

  // The counterpart of the refusal at one byte more: the same padded picture passes without the
  // extra byte, so that refusal is about size alone.
  it('takes a picture of exactly 2 MiB', async () => {
    const answer = await call('/tickets', {
      method: 'POST',
      body: form({ judul: 'x', isi: 'x' }, [{ name: 'max.png', type: 'image/png', bytes: exactlyTwoMiB }]),
    })
    expect(answer.status).toBe(201)
  })

  it('shows a customer only their own tickets', async () => {
    const list = ((await (await call('/tickets')).json()) as { data: Array<{ id: number; user_id: number }> }).data
    // An empty list would pass the check on every ticket below, so it must hold something first.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((t) => t.user_id === 1)).toBe(true)
    expect((await call('/tickets/6')).status).toBe(404)
    // Ticket 6 opens for Sari, which shows that Budi's 404 hides an existing ticket.
    expect((await call('/tickets/6', {}, await tokenOf('sari@lumivo.id'))).status).toBe(200)
  })

  it('asks for a session', async () => {
    expect((await app.request('/api/tickets')).status).toBe(401)
    expect((await app.request('/api/tickets', { method: 'POST', body: form({ judul: 'x', isi: 'x' }) })).status).toBe(401)
  })

  // resetAll has just swapped the stored files for an empty map, yet the picture paths of a seeded
  // ticket must still lead to a PNG.
  it('keeps the seeded pictures after a reset', async () => {
    const detail = ((await (await call('/tickets/5')).json()) as { data: TicketJson }).data
    expect(detail.images.length).toBeGreaterThan(0)
    const served = await app.request(`/storage/${detail.images[0]}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('Content-Type')).toBe('image/png')
  })
})

describe('ticket conversations', () => {
  // Reads status and body together, since the body of a response can be read only once.
  const json = async (answer: Response) => ({
    status: answer.status,
    body: (await answer.json()) as { message: string; data: unknown; errors?: Record<string, string[]> },
  })
  const reply = async (id: number, fields: Record<string, string>, pictures: Parameters<typeof form>[1] = []) =>
    json(await call(`/tickets/${id}/balasan`, { method: 'POST', body: form(fields, pictures) }))
  // Ratings go as JSON, unlike replies, which are multipart because they may carry pictures.
  const rate = async (id: number, body: unknown) =>
    json(await call(`/tickets/${id}/penilaian`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }))
  const detail = async (id: number) =>
    ((await (await call(`/tickets/${id}`)).json()) as { data: { balasan: Array<Record<string, unknown>>; penilaian: unknown } }).data

  it('keeps a reply with its pictures at the end of the conversation, the pictures served from storage', async () => {
    // The length is compared with the one before, so the test does not depend on how many replies
    // the seed holds.
    const before = (await detail(5)).balasan.length
    const answer = await reply(5, { isi: '  Sudah saya restart, masih putus.  ' }, [{ name: 'a.png', type: 'image/png', bytes: png(3) }])
    expect(answer.status).toBe(201)
    expect(answer.body.data).toMatchObject({ pengirim: 'pelanggan', nama: 'Budi Santoso Wibowo', isi: 'Sudah saya restart, masih putus.' })
    const conversation = (await detail(5)).balasan
    expect(conversation).toHaveLength(before + 1)
    const picture = (conversation.at(-1)!.gambar as string[])[0]!
    expect((await app.request(`/storage/${picture}`)).headers.get('Content-Type')).toBe('image/png')
  })

  // A reply takes at most 3 pictures. For the closed ticket the text itself is fine, but the
  // refusal still comes under isi, the field that a reply always has. Comparing with a list of one
  // text also proves that the field has no second error.
  it.each([
    ['an empty text', 5, { isi: '   ' }, [], 'isi', 'Balasan wajib diisi.'],
    ['a closed ticket', 3, { isi: 'Masih putus' }, [], 'isi', 'Tiket ini sudah selesai. Buat tiket baru jika masalah muncul lagi.'],
    [
      'four pictures',
      5,
      { isi: 'Foto' },
      [1, 2, 3, 4].map((n) => ({ name: `${n}.png`, type: 'image/png', bytes: png(n + 1) })),
      'images',
      'Lampiran maksimal 3 gambar.',
    ],
    [
      'a text file as a picture',
      5,
      { isi: 'Foto' },
      [{ name: 'x.png', type: 'image/png', bytes: new TextEncoder().encode('bukan gambar') }],
      'images.0',
      'Lampiran x.png harus berupa gambar (jpg, png, gif, webp).',
    ],
  ])('refuses %s with 422 and the field’s text, keeping nothing', async (_case, id, fields, pictures, field, text) => {
    const before = (await detail(id)).balasan.length
    const answer = await reply(id, fields, pictures)
    expect(answer.status).toBe(422)
    expect(answer.body.errors?.[field]).toEqual([text])
    expect((await detail(id)).balasan).toHaveLength(before)
  })

  // The order matters. The refused 0 and 4.5 must not use up the single rating of ticket 3, or the
  // valid 4 after them would fail. Ticket 5 gets a valid 4 and is refused only because it is not
  // finished. The last read shows that the second attempt did not overwrite the first.
  it('takes one rating of a finished ticket, from 1 to 5, and refuses a second', async () => {
    expect((await rate(3, { nilai: 0 })).status).toBe(422)
    expect((await rate(3, { nilai: 4.5 })).status).toBe(422)
    expect((await rate(5, { nilai: 4 })).body.errors?.nilai).toEqual(['Tiket yang belum selesai belum bisa dinilai.'])
    const first = await rate(3, { nilai: 4, komentar: ' Teknisi ramah ' })
    expect(first.status).toBe(200)
    expect((await detail(3)).penilaian).toEqual({ nilai: 4, komentar: 'Teknisi ramah' })
    const second = await rate(3, { nilai: 1 })
    expect(second.body.errors?.nilai).toEqual(['Tiket ini sudah dinilai.'])
    expect((await detail(3)).penilaian).toEqual({ nilai: 4, komentar: 'Teknisi ramah' })
  })

  it("lets the demo answer as the provider, with a notification that leads to the ticket, and keeps others' tickets out", async () => {
    // The provider's side is reached outside /api and without a token, so no admin login is
    // needed.
    const answered = await app.request('/__tickets/5/balas', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ isi: 'Teknisi sudah di jalan.' }),
    })
    expect(answered.status).toBe(201)
    expect((await detail(5)).balasan.at(-1)).toMatchObject({ pengirim: 'admin', isi: 'Teknisi sudah di jalan.' })
    const list = ((await (await call('/notifications')).json()) as { data: Array<{ payload?: { ticket_id?: number } }> }).data
    // The notification made by the answer is expected at the top of Budi's list, and its ticket_id
    // is what leads to the ticket.
    expect(list[0]!.payload?.ticket_id).toBe(5)
    // Sari's ticket is not Budi's to answer.
    expect((await reply(6, { isi: 'Halo' })).status).toBe(404)
    // The rating is within the range, so the 404 is about the ticket and not about the value.
    expect((await rate(6, { nilai: 5 })).status).toBe(404)
  })
})
