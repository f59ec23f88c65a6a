/*
 * Keeps customers' support tickets in memory and serves them to the signed-in customer: list,
 * create, read one. A new ticket passes through validate, takes a fresh id, puts its pictures into
 * the shared file map and goes to the front of the ticket list; the ticket itself holds only the
 * picture paths. Both the tickets and the file map are seeded state, so resetAll drops whatever
 * requests have added.
 */
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { requireUser, type AuthEnv, type SandboxUser } from '../auth'
import { daysAgo, fail, localDateTime, ok } from '../http'
import { samplePicture } from '../png'
import { storedFiles } from '../storage'
import { nextId, seeded } from '../store'

export interface SandboxTicket {
  id: number
  user_id: number
  judul: string
  isi: string
  status: string
  created_at: string | null
  sub_area: string | null
  area: string | null
  respon_admin: string | null
  admin: { id: number; name: string } | null
  /** Storage paths, served under /storage/. */
  images: string[]
}

export const MAX_TICKET_PICTURES = 5
/**
 * A file of exactly 2,097,152 bytes still passes, since validate compares with >. The refusal text
 * spells out "2 MB" itself, so a new limit means changing both.
 */
export const MAX_TICKET_PICTURE_BYTES = 2 * 1024 * 1024
const MAX_TITLE_LENGTH = 100

/** Where a customer lives, as the ticket records it. */
const SUB_AREAS: Record<number, string> = { 1: 'Sukamaju' }

/**
 * Files the bytes and returns the path the ticket keeps. Eight random bytes become 16 hex digits,
 * so pictures of one ticket don't overwrite each other, and seeded pictures get new paths after
 * each reset.
 */
function storePicture(ticketId: number, bytes: Buffer, type: string, extension: string): string {
  const path = `tickets/${ticketId}/${randomBytes(8).toString('hex')}.${extension}`
  storedFiles().set(path, { bytes, type })
  return path
}

// The seeded pictures go into the shared file store: storage.ts is imported first, so on every
// reset its empty store is made before these tickets put their pictures back.
export const tickets = seeded<SandboxTicket[]>(() => {
  // The number must repeat the id of the ticket holding the picture, because it becomes the folder
  // in the path: 5 gives tickets/5/ and a random .png name.
  const picture = (ticketId: number, top: readonly [number, number, number], bottom: readonly [number, number, number]) =>
    storePicture(ticketId, samplePicture(160, top, bottom), 'image/png', 'png')
  // The client sees this order: the first customer's tickets run from 5 down to 1. Ids stay below
  // 1001, the first one nextId hands out. The rows cover a null date, a null and an empty
  // respon_admin, and an answer with no admin.
  return [
    {
      id: 5,
      user_id: 1,
      judul: 'Internet putus-putus setiap malam',
      isi: 'Sejak tiga hari ini koneksi sering terputus antara jam 19.00 dan 22.00.\nLampu PON berkedip, lalu normal lagi setelah beberapa menit.',
      status: 'proses',
      created_at: daysAgo(1, 3),
      sub_area: 'Sukamaju',
      area: 'Bandung Timur',
      respon_admin:
        'Terima kasih atas laporannya, Pak Budi.\nKami melihat redaman tinggi di jalur ODP Sukamaju-03.\nTeknisi kami dijadwalkan datang besok pukul 10.00.',
      admin: { id: 91, name: 'Rina Kusuma (NOC)' },
      images: [picture(5, [37, 99, 235], [14, 116, 144]), picture(5, [124, 58, 237], [219, 39, 119])],
    },
    {
      id: 4,
      user_id: 1,
      judul: 'WiFi tidak bisa connect',
      isi: 'HP dan laptop tidak bisa tersambung ke WiFi rumah, muncul tulisan "salah sandi" padahal sandi sudah benar.',
      status: 'open',
      created_at: daysAgo(2, 5),
      sub_area: 'Sukamaju',
      area: 'Bandung Timur',
      respon_admin: null,
      admin: null,
      images: [],
    },
    {
      id: 3,
      user_id: 1,
      judul: 'Lampu LOS merah menyala',
      isi: 'Lampu LOS pada modem menyala merah dan internet mati total sejak pagi.',
      status: 'closed',
      created_at: daysAgo(9, 2),
      sub_area: 'Sukamaju',
      area: 'Bandung Timur',
      respon_admin: 'Kabel drop core di tiang depan rumah sudah diganti.\nSilakan hubungi kami bila masalah muncul lagi.',
      admin: { id: 92, name: 'Agus Pratama' },
      images: [picture(3, [220, 38, 38], [234, 88, 12])],
    },
    {
      id: 2,
      user_id: 1,
      judul: 'Ganti nama dan sandi WiFi',
      isi: 'Mohon bantu ganti nama WiFi menjadi "Rumah Budi".',
      status: 'selesai',
      created_at: daysAgo(21),
      sub_area: null,
      area: 'Bandung Timur',
      respon_admin: 'Nama WiFi sudah kami ganti dari pusat.',
      admin: null,
      images: [],
    },
    {
      id: 1,
      user_id: 1,
      judul: 'Permintaan pindah alamat pemasangan',
      isi: 'Saya akan pindah rumah bulan depan dan ingin memindahkan layanan ke alamat baru di Antapani.',
      status: 'menunggu',
      created_at: null,
      sub_area: null,
      area: null,
      respon_admin: '',
      admin: null,
      images: [],
    },
    {
      id: 6,
      user_id: 2,
      judul: 'Pertanyaan jadwal pemasangan',
      isi: 'Kapan teknisi datang untuk pemasangan?',
      status: 'open',
      created_at: daysAgo(1),
      sub_area: null,
      area: null,
      respon_admin: null,
      admin: null,
      images: [],
    },
  ]
})

/**
 * Recognises a file by its leading bytes. subarray stops at the end of a short file, so an empty
 * or cut-off upload fails each test instead of throwing. WebP needs two looks: RIFF is a general
 * container, with a length in bytes 4 to 7 before the WEBP mark.
 */
const IMAGE_SIGNATURES: Array<{ type: string; extension: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', extension: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', extension: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', extension: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', extension: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture's kind by its contents, as a backend checks an upload (the declared type alone proves nothing). */
export function imageKind(bytes: Buffer): { type: string; extension: string } | null {
  return IMAGE_SIGNATURES.find((s) => s.test(bytes)) ?? null
}

type Errors = Record<string, string[]>

interface ValidTicket {
  judul: string
  isi: string
  pictures: Array<{ bytes: Buffer; type: string; extension: string }>
}

/**
 * Gathers problems across the fields instead of stopping at the first, and stores nothing:
 * pictures stay local until the route has an id for them.
 */
async function validate(c: Context<AuthEnv>): Promise<{ errors: Errors } | ValidTicket> {
  const errors: Errors = {}
  // Fields keep the order in which they first fail, and the POST route takes the first message as
  // its main one: a missing title wins over a bad picture.
  const add = (field: string, message: string) => (errors[field] ??= []).push(message)

  let body: Record<string, unknown> = {}
  try {
    // all: true keeps repeated fields as an array, the way several files under one name arrive. A
    // title sent twice is then no string and counts as missing.
    body = await c.req.parseBody({ all: true })
  } catch {
    // An unreadable body is a body without fields.
  }
  const judul = typeof body.judul === 'string' ? body.judul.trim() : ''
  const isi = typeof body.isi === 'string' ? body.isi.trim() : ''
  if (judul === '') add('judul', 'Judul wajib diisi.')
  else if (judul.length > MAX_TITLE_LENGTH) add('judul', 'Judul maksimal 100 karakter.')
  if (isi === '') add('isi', 'Deskripsi wajib diisi.')

  const raw = body['images[]']
  const parts = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw]
  if (parts.length > MAX_TICKET_PICTURES) add('images', `Lampiran maksimal ${MAX_TICKET_PICTURES} gambar.`)
  const pictures: ValidTicket['pictures'] = []
  for (const [index, part] of parts.entries()) {
    // Zero-based in the key, one-based in the message: images.0 goes with "Lampiran 1".
    const field = `images.${index}`
    if (!(part instanceof File)) {
      add(field, `Lampiran ${index + 1} harus berupa file gambar.`)
      continue
    }
    const bytes = Buffer.from(await part.arrayBuffer())
    const kind = imageKind(bytes)
    // Declared type and contents must both say picture. What gets stored follows the contents: a
    // PNG declared as image/jpeg is kept as image/png with extension png.
    if (!part.type.startsWith('image/') || kind === null) add(field, `Lampiran ${part.name} harus berupa gambar (jpg, png, gif, webp).`)
    else if (bytes.length > MAX_TICKET_PICTURE_BYTES) add(field, `Lampiran ${part.name} maksimal 2 MB.`)
    else pictures.push({ bytes, ...kind })
  }
  return Object.keys(errors).length > 0 ? { errors } : { judul, isi, pictures }
}

/**
 * Another customer's ticket is not found, just like one that doesn't exist, so both give 404. Ids
 * compare as text: "5" finds ticket 5, "05" finds nothing.
 */
const ownTicket = (user: SandboxUser, id: string) => tickets().find((t) => String(t.id) === id && t.user_id === user.id)

export function mountTickets(api: Hono<AuthEnv>, _publicBase: () => string): void {
  api.get('/tickets', requireUser, (c) => {
    const user = c.get('user')
    return ok(
      c,
      tickets().filter((t) => t.user_id === user.id),
    )
  })

  api.post('/tickets', requireUser, async (c) => {
    const user = c.get('user')
    const checked = await validate(c)
    if ('errors' in checked) {
      const first = Object.values(checked.errors)[0]?.[0] ?? 'Data tidak valid.'
      return fail(c, 422, first, { errors: checked.errors })
    }
    // Drawn only after validation, so a refused ticket uses up no number, and before the record is
    // built, because the picture paths contain it.
    const id = nextId('ticket')
    const ticket: SandboxTicket = {
      id,
      user_id: user.id,
      judul: checked.judul,
      isi: checked.isi,
      status: 'open',
      created_at: localDateTime(new Date()),
      sub_area: SUB_AREAS[user.id] ?? null,
      area: user.area,
      respon_admin: null,
      admin: null,
      images: checked.pictures.map((p) => storePicture(id, p.bytes, p.type, p.extension)),
    }
    // Added at the front because GET /tickets doesn't sort: array order is what keeps the newest
    // first.
    tickets().unshift(ticket)
    return ok(c, ticket, 'Tiket berhasil dibuat.', {}, 201)
  })

  api.get('/tickets/:id', requireUser, (c) => {
    const ticket = ownTicket(c.get('user'), c.req.param('id'))
    return ticket ? ok(c, ticket) : fail(c, 404, 'Tiket tidak ditemukan.')
  })
}
