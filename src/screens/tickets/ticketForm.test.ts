/*
 * Follows a ticket from the picking of its pictures to the search for one whose answer never
 * arrived, calling the form's functions directly with small made-up values. The groups run in the
 * order of a real send: pick, check the texts, build the body, read the answer, decide what
 * becomes of the intent, look in the list. Most cases are table rows of inputs and expected
 * outcome, so a new rule usually means a new row. The texts are compared word for word, so
 * rewording a message in the form breaks rows here. The stubbed time zone holds for all groups but
 * matters to the last, whose tickets carry date-times without an offset.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, failed as failure } from '@/test/api'
import {
  MAX_PICTURE_BYTES,
  pickPictures,
  readSendAnswer,
  sendFate,
  sentPictureName,
  sentTicketAmong,
  ticketFormData,
  ticketFormProblem,
  ticketIntent,
  uploadPercent,
  type PickedFile,
} from './ticketForm'
import { readTicket } from './ticket'

// The backend's local date-times are Jakarta's.
vi.stubEnv('TZ', 'Asia/Jakarta')

/**
 * A name and a size are all `pickPictures` reads from a file itself, so plain objects stand in for
 * real files and a size of several megabytes costs no memory.
 */
const file = (name: string, size = 10) => ({ name, size })
/** Draws a picture again at its own size; a large one cannot be made smaller. */
const redrawAsIs = (picked: PickedFile) => Promise.resolve({ ...picked })
/** Draws a large picture again at this size (a small one at its own), under its own name. */
const shrinkTo = (size: number) => (picked: PickedFile) => Promise.resolve({ name: picked.name, size: picked.size > MAX_PICTURE_BYTES ? size : picked.size })

describe('picking pictures', () => {
  // Columns: case name, pictures already held, files picked, names accepted, refusal text. The
  // count is checked before the size, so a sixth picture that is also too large gets only the
  // count message. In the row with 3 held, x is refused for its size and takes no place, a and b
  // bring the total to 5, and c and d both meet the limit, whose text appears once because equal
  // refusals are merged.
  it.each([
    ['a picture of exactly 2 MiB', 0, [file('pas.png', MAX_PICTURE_BYTES)], ['pas.png'], null],
    ['one byte more', 0, [file('besar.jpg', MAX_PICTURE_BYTES + 1)], [], 'Ukuran file besar.jpg terlalu besar (maks 2MB).'],
    ['the fifth picture', 4, [file('e.png')], ['e.png'], null],
    ['a sixth picture', 5, [file('f.png')], [], 'Maksimal 5 gambar.'],
    ['a sixth picture that is also too large', 5, [file('f.png', MAX_PICTURE_BYTES + 1)], [], 'Maksimal 5 gambar.'],
    ['several at once, up to the limit', 3, [file('a'), file('b'), file('c'), file('d')], ['a', 'b'], 'Maksimal 5 gambar.'],
    ['a large one among small ones', 0, [file('a'), file('b', MAX_PICTURE_BYTES * 2), file('c')], ['a', 'c'], 'Ukuran file b terlalu besar (maks 2MB).'],
    [
      'every refusal kept, each once',
      3,
      [file('x', MAX_PICTURE_BYTES + 1), file('a'), file('b'), file('c'), file('d')],
      ['a', 'b'],
      'Ukuran file x terlalu besar (maks 2MB).\nMaksimal 5 gambar.',
    ],
    ['nothing picked', 2, [], [], null],
  ])('%s', async (_case, held, files, accepted, error) => {
    // With `redrawAsIs` the size after drawing equals the size picked, so these rows test the
    // limits alone and not any shrinking.
    const result = await pickPictures(held, files, redrawAsIs)
    expect(result.accepted.map((f) => f.name)).toEqual(accepted)
    expect(result.error).toBe(error)
  })

  it('holds a reply to its own three pictures, saying so', async () => {
    // The limit is the fifth parameter, so the picture check before it has to be spelled out. One
    // held plus a and b makes 3, which leaves c over the limit, and the message names the 3 that
    // was passed instead of the default 5.
    const result = await pickPictures(1, [file('a', 10), file('b', 10), file('c', 10)], redrawAsIs, async () => true, 3)
    expect(result.accepted.map((f) => f.name)).toEqual(['a', 'b'])
    expect(result.error).toBe('Maksimal 3 gambar.')
  })

  // The size that counts is the one after drawing. A photo of 5,000,000 bytes is over the limit of
  // 2,097,152, yet it is accepted once its copy comes out at 900,000 or at exactly the limit; one
  // byte more and it is refused, while the small file after it still gets in.
  it.each([
    [
      'a large photo made small enough',
      shrinkTo(900_000),
      [
        ['foto.jpg', 900_000],
        ['b', 10],
      ],
      null,
    ],
    [
      'made exactly 2 MiB',
      shrinkTo(MAX_PICTURE_BYTES),
      [
        ['foto.jpg', MAX_PICTURE_BYTES],
        ['b', 10],
      ],
      null,
    ],
    ['still too large once smaller', shrinkTo(MAX_PICTURE_BYTES + 1), [['b', 10]], 'Ukuran file foto.jpg terlalu besar (maks 2MB).'],
  ])('%s', async (_case, shrink, accepted, error) => {
    const result = await pickPictures(0, [file('foto.jpg', 5_000_000), file('b')], shrink)
    expect(result.accepted.map((f) => [f.name, f.size])).toEqual(accepted)
    expect(result.error).toBe(error)
  })

  it('draws every picture again, small ones too, and nothing beyond the fifth picture', async () => {
    const asked: string[] = []
    const redraw = (picked: PickedFile) => {
      asked.push(picked.name)
      return Promise.resolve({ name: `${picked.name} again`, size: 1 })
    }
    // With 3 held, the first two files fill places 4 and 5. The third is turned away before
    // `redraw` is called, so no drawing is spent on a picture that could not be kept.
    const result = await pickPictures(3, [file('kecil', 10), file('besar', MAX_PICTURE_BYTES + 1), file('keenam', 10)], redraw)
    expect(asked).toEqual(['kecil', 'besar'])
    // What is held (and later sent) is the copy, never the picked file.
    expect(result.accepted.map((f) => f.name)).toEqual(['kecil again', 'besar again'])
  })

  // When drawing gives null, the picked size chooses the message: within the limit the file is
  // called unreadable, above it too large, since there is no smaller copy to send.
  it.each([
    ['a small picture that cannot be drawn', 10, 'File rusak.jpg tidak dapat dibaca sebagai gambar.'],
    ['a large one that cannot be drawn', MAX_PICTURE_BYTES + 1, 'Ukuran file rusak.jpg terlalu besar (maks 2MB).'],
  ])('refuses %s with its own name', async (_case, size, error) => {
    // Only the broken file yields null; the good one behind it must still be accepted, which shows
    // that one refusal does not end the loop.
    const result = await pickPictures(0, [file('rusak.jpg', size), file('baik.png')], (picked) => Promise.resolve(picked.name === 'rusak.jpg' ? null : picked))
    expect(result).toEqual({ accepted: [file('baik.png')], error })
  })

  it('refuses what is no picture by name before its size counts, and every refusal is kept', async () => {
    const shrink = vi.fn(async (f: PickedFile) => ({ ...f, size: 1 }))
    const isPicture = async (f: PickedFile) => !f.name.startsWith('bukan')
    // The first file is both no picture and too large, and only the first reason is reported.
    // Neither refused file uses up a place: with 3 held, a and b reach 5, so c is the one that
    // meets the limit.
    const result = await pickPictures(3, [file('bukan-1.jpg', MAX_PICTURE_BYTES + 1), file('a'), file('bukan-2.png'), file('b'), file('c')], shrink, isPicture)
    expect(result.accepted.map((f) => f.name)).toEqual(['a', 'b'])
    expect(result.error).toBe(
      [
        'File bukan-1.jpg bukan gambar (JPG, PNG, GIF, WebP atau HEIC).',
        'File bukan-2.png bukan gambar (JPG, PNG, GIF, WebP atau HEIC).',
        'Maksimal 5 gambar.',
      ].join('\n'),
    )
    // Only pictures reach the canvas.
    expect(shrink.mock.calls.map(([f]) => f.name)).toEqual(['a', 'b'])
  })
})

describe('before sending', () => {
  // The title is checked before the description, so with both empty only the title's message
  // appears. Texts made of spaces, tabs or line breaks count as empty.
  it.each([
    ['', '', 'Judul masalah wajib diisi.'],
    ['   ', 'ada isinya', 'Judul masalah wajib diisi.'],
    ['WiFi mati', ' \n\t', 'Deskripsi masalah wajib diisi.'],
    [' WiFi mati ', ' x ', null],
  ])('title %j, description %j', (title, description, problem) => {
    expect(ticketFormProblem(title, description)).toBe(problem)
  })
})

describe('the upload body', () => {
  const picture = (name: string, type = 'image/png') => new File([new Uint8Array([1, 2, 3])], name, { type })

  it('sends judul, isi and one images[] part per picture, in order, with trimmed texts', () => {
    // The names are deliberately out of alphabetical order, so a body that sorted its pictures
    // would fail the checks on order and type below.
    const body = ticketFormData('  WiFi mati  ', '\n Sejak pagi \n', [picture('b.png'), picture('a.jpg', 'image/jpeg')])
    // A `FormData` lists a key once per entry, so two pictures show up as `images[]` twice.
    expect([...body.keys()]).toEqual(['judul', 'isi', 'images[]', 'images[]'])
    expect(body.get('judul')).toBe('WiFi mati')
    expect(body.get('isi')).toBe('Sejak pagi')
    const parts = body.getAll('images[]') as File[]
    // In the thumbnails' order, under names of the app's: the phone's own say when and where.
    expect(parts.map((p) => [p.name, p.type, p.size])).toEqual([
      ['foto-1.png', 'image/png', 3],
      ['foto-2.jpg', 'image/jpeg', 3],
    ])
  })

  // The index counts from 0 and the sent name from 1, so index 4 becomes foto-5. The extension
  // follows the type and not the picked name; a type missing from the table, such as an empty one,
  // falls back to jpg.
  it.each([
    [0, 'image/jpeg', 'foto-1.jpg'],
    [4, 'image/png', 'foto-5.png'],
    [1, 'image/webp', 'foto-2.webp'],
    [2, 'image/gif', 'foto-3.gif'],
    [0, '', 'foto-1.jpg'],
  ])('picture %i of type %j goes as %s', (index, type, name) => {
    expect(sentPictureName(index, type)).toBe(name)
  })

  it('has no images[] part without pictures', () => {
    expect([...ticketFormData('a', 'b', []).keys()]).toEqual(['judul', 'isi'])
  })
})

describe('the answer to a send', () => {
  // For a failed request the field errors win over the message, and the message over the fixed
  // text. An empty errors map yields no lines, so the message is used. An answer that arrived but
  // reports no success has a different fixed text from a request that failed. A success without an
  // id stays a success with null, because the ticket exists.
  it.each([
    ['success', answer({ success: true, data: { id: 1001 } }), { ok: true, value: '1001' }],
    ['success with the id as text', answer({ success: true, data: { id: '77' } }), { ok: true, value: '77' }],
    ['success that names no ticket', answer({ success: true, data: null }), { ok: true, value: null }],
    ['success false with a message', answer({ success: false, message: 'Kuota tiket habis' }), { ok: false, error: 'Kuota tiket habis' }],
    ['success false without a message', answer({ success: false }), { ok: false, error: 'Gagal mengirim tiket.' }],
    ['an answer that is not an object', answer([1, 2]), { ok: false, error: 'Gagal mengirim tiket.' }],
    [
      'validation errors, field after field, each in its order',
      failure(422, {
        message: 'Judul wajib diisi.',
        errors: { judul: ['Judul wajib diisi.', 'Judul terlalu pendek.'], 'images.0': ['Lampiran a.png harus berupa gambar.'] },
      }),
      { ok: false, error: 'Judul wajib diisi.\nJudul terlalu pendek.\nLampiran a.png harus berupa gambar.' },
    ],
    ['errors given as bare texts', failure(422, { errors: { isi: 'Deskripsi wajib diisi.' } }), { ok: false, error: 'Deskripsi wajib diisi.' }],
    ['an empty errors map falls back to the message', failure(422, { message: 'Data tidak valid.', errors: {} }), { ok: false, error: 'Data tidak valid.' }],
    ['an error with a message', failure(500, { message: 'Server sibuk' }), { ok: false, error: 'Server sibuk' }],
    ['an error without a body', failure(502, null), { ok: false, error: 'Terjadi kesalahan saat mengirim tiket.' }],
    ['no answer at all', failure(null, null), { ok: false, error: 'Terjadi kesalahan saat mengirim tiket.' }],
  ])('%s', (_case, result, outcome) => {
    expect(readSendAnswer(result)).toEqual(outcome)
  })
})

describe('one intent, one ticket', () => {
  const photo = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' })
  const draft = { title: 'WiFi mati', description: 'Sejak pagi', pictures: [photo('a.jpg', 10), photo('b.jpg', 20)] }
  // Compares the two intents as JSON text, so the order of the pictures counts. Each `photo` call
  // makes a new `File`, which means equality rests on name and size and not on the object being
  // the same.
  const same = (other: Partial<typeof draft>) => JSON.stringify(ticketIntent({ ...draft, ...other })) === JSON.stringify(ticketIntent(draft))

  it.each([
    ['the same texts with other spaces around them', true, { title: ' WiFi mati ', description: 'Sejak pagi\n' }],
    ['the same pictures picked again', true, { pictures: [photo('a.jpg', 10), photo('b.jpg', 20)] }],
    ['another title', false, { title: 'WiFi lambat' }],
    ['another description', false, { description: 'Sejak siang' }],
    ['the pictures in another order', false, { pictures: [photo('b.jpg', 20), photo('a.jpg', 10)] }],
    ['a picture of another size', false, { pictures: [photo('a.jpg', 10), photo('b.jpg', 21)] }],
    ['one picture fewer', false, { pictures: [photo('a.jpg', 10)] }],
  ])('%s: same intent %s', (_case, expected, other) => {
    expect(same(other)).toBe(expected)
  })

  // The fate steers `useTicketSend`: "known" drops the key, "failed" keeps it for a retry, and
  // "lost" keeps it and also has the ticket list searched first. A 200 whose body could not be
  // read still counts as known.
  it.each([
    ['made', 'known', answer({ success: true, data: { id: 1 } })],
    ['refused by the backend', 'known', answer({ success: false })],
    ['an unreadable 200', 'known', failure(200, null)],
    ['refused as invalid', 'known', failure(422, { errors: {} })],
    ['a session refused', 'known', failure(401, null)],
    ['too many', 'known', failure(429, null)],
    ['the backend failed', 'failed', failure(500, null)],
    ['the gateway failed', 'failed', failure(503, null)],
    ['no answer', 'lost', failure(null, null)],
  ])('an answer %s leaves the intent %s', (_case, fate, result) => {
    expect(sendFate(result)).toBe(fate)
  })

  // Rounding goes down, so 3,499,999 of 3,500,000 (99.99997 percent) reads 99 and 100 appears only
  // when all is out. A total of 0 gives null instead of a division by zero; 3,600,000 of 3,500,000
  // would be about 102 and is held at 100, and a negative count at 0.
  it.each([
    [0, 0, null],
    [0, 3_500_000, 0],
    [1_575_000, 3_500_000, 45],
    [3_499_999, 3_500_000, 99],
    [3_500_000, 3_500_000, 100],
    [3_600_000, 3_500_000, 100],
    [-5, 100, 0],
  ])('%i of %i bytes sent reads %j %', (loaded, total, percent) => {
    expect(uploadPercent({ loaded, total })).toBe(percent)
  })
})

describe('a ticket whose answer was lost', () => {
  // The half second matters at the edge of the clock slack. With two minutes of slack the cutoff
  // is 09:58:00.500: a ticket stamped 09:58:00 stands for its whole second, up to 09:58:01, and is
  // found, while 09:57:59 ends at 09:58:00 and is not.
  const since = Date.parse('2026-12-24T10:00:00.500+07:00')
  const ticket = (id: number, judul: string, created_at: string | null) => readTicket({ id, judul, created_at })

  // In the row with several tickets both 8 and 7 match, and 8 is taken because it comes first. The
  // search does not sort, so finding the newest depends on a list that starts with the newest.
  it.each([
    ['made as the send started', [ticket(7, 'WiFi mati', '2026-12-24 10:00:00')], 7],
    ['made later', [ticket(7, 'WiFi mati', '2026-12-24 10:00:31')], 7],
    ['with the title as sent, without its spaces', [ticket(7, 'WiFi mati', '2026-12-24 10:00:03')], 7],
    ['on a backend clock two minutes behind', [ticket(7, 'WiFi mati', '2026-12-24 09:58:00')], 7],
    ['older than the clocks can differ', [ticket(7, 'WiFi mati', '2026-12-24 09:57:59')], null],
    ['with another title', [ticket(7, 'WiFi lambat', '2026-12-24 10:00:05')], null],
    ['without a readable date', [ticket(7, 'WiFi mati', null), ticket(8, 'WiFi mati', 'kemarin')], null],
    [
      'the newest of several, as the list has them',
      [ticket(9, 'Lain', '2026-12-24 10:00:09'), ticket(8, 'WiFi mati', '2026-12-24 10:00:08'), ticket(7, 'WiFi mati', '2026-12-24 10:00:01')],
      8,
    ],
    ['in an empty list', [], null],
  ])('is found when %s', (_case, tickets, id) => {
    // The title searched for carries extra spaces in every row, so each match also relies on
    // trimming. Ids are compared as text, and a search without a result is turned into null to fit
    // the table.
    expect(sentTicketAmong(tickets, ' WiFi mati  ', since)?.id ?? null).toBe(id === null ? null : String(id))
  })
})
