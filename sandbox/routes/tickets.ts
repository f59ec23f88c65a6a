/*
 * Holds the support tickets in one shared array and serves them over HTTP: a signed-in customer
 * lists, opens, creates, answers and rates their own, and a control route lets the provider answer
 * one. A customer's write is checked first, with the errors gathered by field, and a refused
 * request returns 422 before anything is stored. Handlers change the objects that tickets() hands
 * out in place, which is how a later request sees the result. Picture bytes go to the shared file
 * store, and tickets and messages keep only their paths. A provider's answer also pushes a
 * notification to the ticket's owner.
 */
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { requireUser, type AuthEnv, type SandboxUser } from '../auth'
import { daysAgo, fail, jsonBody, localDateTime, ok } from '../http'
import { samplePicture } from '../png'
import { storedFiles } from '../storage'
import { nextId, seeded } from '../store'
import { notifications } from './notifications'

export interface SandboxTicket {
  id: number
  /**
   * The customer routes compare this with the signed-in user's id; a mismatch is answered exactly
   * like a ticket that does not exist.
   */
  user_id: number
  judul: string
  isi: string
  /**
   * Free text rather than a closed set: the seeds use proses, open, closed, selesai and menunggu,
   * and only membership in FINISHED changes what a route allows.
   */
  status: string
  /**
   * Null on the oldest seeded ticket, so readers must cope with a ticket that has no date.
   */
  created_at: string | null
  sub_area: string | null
  area: string | null
  /**
   * Can be null or an empty string, and both mean no answer here. providerReply leaves it alone
   * and adds to balasan instead.
   */
  respon_admin: string | null
  admin: { id: number; name: string } | null
  /** Storage paths, served under /storage/. */
  images: string[]
  /** The conversation after the ticket, oldest first. */
  balasan: TicketMessage[]
  /** null: finished and not rated yet (or not finished). */
  penilaian: TicketRating | null
}

export interface TicketMessage {
  id: number
  pengirim: 'pelanggan' | 'admin'
  nama: string
  isi: string
  /** Storage paths, as the ticket's own pictures. */
  gambar: string[]
  created_at: string
}

export interface TicketRating {
  /**
   * A whole number from 1 to 5; the rating route refuses anything else.
   */
  nilai: number
  /**
   * Trimmed, and an empty string when the customer left no comment.
   */
  komentar: string
}

export const MAX_TICKET_PICTURES = 5
export const MAX_REPLY_PICTURES = 3
/**
 * Compared with the length after trimming, so blanks around a reply do not count.
 */
export const MAX_REPLY_LENGTH = 1000
const MAX_RATING_COMMENT_LENGTH = 500
/** The states in which a ticket takes no reply and may be rated. */
export const FINISHED = ['closed', 'selesai']
/**
 * 2,097,152 bytes; a picture of exactly this size still passes, because the check refuses only
 * what is larger.
 */
export const MAX_TICKET_PICTURE_BYTES = 2 * 1024 * 1024
/**
 * The message in validate spells out the number 100, so the two have to change together.
 */
const MAX_TITLE_LENGTH = 100

/** Where a customer lives, as the ticket records it. */
const SUB_AREAS: Record<number, string> = { 1: 'Sukamaju' }

/**
 * Eight random bytes give 16 hex digits, so pictures of one ticket get separate names and do not
 * replace each other. The caller must keep the returned path, since it is the key to the stored
 * bytes.
 */
function storePicture(ticketId: number, bytes: Buffer, type: string, extension: string): string {
  const path = `tickets/${ticketId}/${randomBytes(8).toString('hex')}.${extension}`
  storedFiles().set(path, { bytes, type })
  return path
}

// The seeded pictures go into the shared file store: storage.ts is imported first, so on every
// reset its empty store is made before these tickets put their pictures back.
export const tickets = seeded<SandboxTicket[]>(() => {
  // Each seeded picture is drawn from two colours and is a PNG, hence the fixed type and
  // extension.
  const picture = (ticketId: number, top: readonly [number, number, number], bottom: readonly [number, number, number]) =>
    storePicture(ticketId, samplePicture(160, top, bottom), 'image/png', 'png')
  const message = (id: number, pengirim: TicketMessage['pengirim'], nama: string, isi: string, gambar: string[], created_at: string): TicketMessage => ({
    id,
    pengirim,
    nama,
    isi,
    gambar,
    created_at,
  })
  // User 1's tickets run from newest to oldest, matching the order that unshift keeps for new
  // ones. Ticket 6 belongs to user 2, so there is a foreign ticket for the ownership check to
  // hide.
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
      balasan: [
        message(1, 'admin', 'Rina Kusuma (NOC)', 'Mohon kirim foto lampu indikator modem saat koneksi putus, Pak.', [], daysAgo(1, 2)),
        message(
          2,
          'pelanggan',
          'Budi Santoso Wibowo',
          'Ini fotonya, Bu. Lampu LOS sempat berkedip merah.',
          [picture(5, [220, 38, 38], [37, 99, 235])],
          daysAgo(1, 1),
        ),
        message(3, 'pelanggan', 'Budi Santoso Wibowo', 'Barusan putus lagi sekitar 10 menit.', [], daysAgo(0, 20)),
        message(4, 'admin', 'Rina Kusuma (NOC)', 'Terima kasih, fotonya sudah kami terima.\nTeknisi kami datang besok pukul 10.00.', [], daysAgo(0, 18)),
      ],
      penilaian: null,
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
      balasan: [],
      penilaian: null,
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
      balasan: [message(5, 'admin', 'Agus Pratama', 'Mohon dicek kembali, apakah internet sudah normal?', [], daysAgo(8, 20))],
      // Finished and waiting for the subscriber's rating.
      penilaian: null,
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
      balasan: [],
      penilaian: { nilai: 5, komentar: 'Cepat dan jelas, terima kasih.' },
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
      balasan: [],
      penilaian: null,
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
      balasan: [],
      penilaian: null,
    },
  ]
})

/**
 * The first match wins. A buffer too short for a signature fails the comparison instead of
 * throwing, because subarray just returns fewer bytes and a missing index is undefined. GIF8
 * covers both GIF87a and GIF89a; the WEBP test skips bytes 4 to 7, which hold the file's size.
 */
const IMAGE_SIGNATURES: Array<{ type: string; extension: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', extension: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', extension: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', extension: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', extension: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture's kind by its contents, as a backend checks an upload (the declared type alone proves nothing). */
export function imageKind(bytes: Buffer): { type: string; extension: string } | null {
  // Null for unknown contents and for an empty file alike.
  return IMAGE_SIGNATURES.find((s) => s.test(bytes)) ?? null
}

/**
 * Field name to its messages, in the order the checks added them; refusal relies on that order.
 */
type Errors = Record<string, string[]>

/**
 * What is left once every check has passed: trimmed texts and pictures whose type comes from their
 * bytes.
 */
interface ValidTicket {
  judul: string
  isi: string
  pictures: Array<{ bytes: Buffer; type: string; extension: string }>
}

type Picture = ValidTicket['pictures'][number]

async function formBody(c: Context<AuthEnv>): Promise<Record<string, unknown>> {
  try {
    // With all, a field sent several times arrives as an array. That carries several pictures, and
    // it also means a title sent twice is no string and is treated as missing.
    return await c.req.parseBody({ all: true })
  } catch {
    // An unreadable body is a body without fields.
    return {}
  }
}

/** The pictures of a multipart body's `images[]`, each checked by its contents, at most `most`. */
async function checkedPictures(body: Record<string, unknown>, most: number, add: (field: string, message: string) => void): Promise<Picture[]> {
  const raw = body['images[]']
  // Brings the three possible shapes, absent, single value and array, down to one list.
  const parts = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw]
  // Too many pictures adds an error but does not cut the list, so each picture still gets its own
  // check.
  if (parts.length > most) add('images', `Lampiran maksimal ${most} gambar.`)
  const pictures: Picture[] = []
  for (const [index, part] of parts.entries()) {
    // The field counts from 0 and the message from 1: a bad second part is reported under images.1
    // as "Lampiran 2".
    const field = `images.${index}`
    // A plain text part sent under the same name arrives as a string and has no bytes to check.
    if (!(part instanceof File)) {
      add(field, `Lampiran ${index + 1} harus berupa file gambar.`)
      continue
    }
    const bytes = Buffer.from(await part.arrayBuffer())
    const kind = imageKind(bytes)
    // Both the declared type and the contents must say picture, but they need not agree: a JPEG
    // declared as image/png passes and is stored as image/jpeg.
    if (!part.type.startsWith('image/') || kind === null) add(field, `Lampiran ${part.name} harus berupa gambar (jpg, png, gif, webp).`)
    else if (bytes.length > MAX_TICKET_PICTURE_BYTES) add(field, `Lampiran ${part.name} maksimal 2 MB.`)
    else pictures.push({ bytes, ...kind })
  }
  // Holds only the pictures that passed, so it is complete only if add was never called; callers
  // drop it otherwise.
  return pictures
}

/**
 * Callers tell the two results apart with 'errors' in checked, so a valid result must never gain a
 * member of that name.
 */
async function validate(c: Context<AuthEnv>): Promise<{ errors: Errors } | ValidTicket> {
  const errors: Errors = {}
  // The first message for a field creates its list and later ones are appended.
  const add = (field: string, message: string) => (errors[field] ??= []).push(message)
  const body = await formBody(c)
  const judul = typeof body.judul === 'string' ? body.judul.trim() : ''
  const isi = typeof body.isi === 'string' ? body.isi.trim() : ''
  if (judul === '') add('judul', 'Judul wajib diisi.')
  else if (judul.length > MAX_TITLE_LENGTH) add('judul', 'Judul maksimal 100 karakter.')
  if (isi === '') add('isi', 'Deskripsi wajib diisi.')
  // Runs even when the texts are wrong, so one answer reports all the problems together.
  const pictures = await checkedPictures(body, MAX_TICKET_PICTURES, add)
  return Object.keys(errors).length > 0 ? { errors } : { judul, isi, pictures }
}

/**
 * Same shape of result as validate, with a length limit on the text and a smaller number of
 * pictures.
 */
async function validateReply(c: Context<AuthEnv>): Promise<{ errors: Errors } | { isi: string; pictures: Picture[] }> {
  const errors: Errors = {}
  const add = (field: string, message: string) => (errors[field] ??= []).push(message)
  const body = await formBody(c)
  const isi = typeof body.isi === 'string' ? body.isi.trim() : ''
  if (isi === '') add('isi', 'Balasan wajib diisi.')
  else if (isi.length > MAX_REPLY_LENGTH) add('isi', `Balasan maksimal ${MAX_REPLY_LENGTH} karakter.`)
  const pictures = await checkedPictures(body, MAX_REPLY_PICTURES, add)
  return Object.keys(errors).length > 0 ? { errors } : { isi, pictures }
}

/**
 * The first error found becomes the main message and the full set goes along. With title and
 * description both empty, the message is "Judul wajib diisi." and errors holds both fields.
 */
const refusal = (c: Context<AuthEnv>, errors: Errors) => fail(c, 422, Object.values(errors)[0]?.[0] ?? 'Data tidak valid.', { errors })

/** A provider's message on the ticket, and the notification that tells its owner (the demo's "the provider answers"). */
export function providerReply(ticket: SandboxTicket, isi: string): TicketMessage {
  // The ticket's own admin signs the reply; a ticket without one gets the general support name.
  const reply: TicketMessage = {
    id: nextId('ticket-message'),
    pengirim: 'admin',
    nama: ticket.admin?.name ?? 'Tim Support Lumivo',
    isi,
    gambar: [],
    created_at: localDateTime(new Date()),
  }
  // The ticket must be the object from tickets() itself, since the reply is added to it in place.
  // Its status stays as it was, and a finished ticket is not refused here.
  ticket.balasan.push(reply)
  // Carries the reply's own timestamp, so message and notification show the same time.
  notifications().push({
    id: nextId('notification'),
    user_id: ticket.user_id,
    context: 'Info Terbaru',
    payload: { title: `Balasan untuk tiket #${ticket.id}`, desc: isi, ticket_id: ticket.id },
    is_read: false,
    created_at: reply.created_at,
  })
  return reply
}

/**
 * Compares ids as text, so "abc" or "05" simply finds nothing and needs no number parsing.
 * Undefined stands for both a missing ticket and another user's.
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
    // Checked before an id is drawn or a picture stored, so a refused request leaves neither
    // behind.
    const checked = await validate(c)
    if ('errors' in checked) return refusal(c, checked.errors)
    // Needed before the ticket is built, because the picture paths contain it.
    const id = nextId('ticket')
    // Owner and area come from the session, not from the body. User 1 gets the sub-area
    // "Sukamaju"; a user without an entry gets null.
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
      balasan: [],
      penilaian: null,
    }
    // Goes to the front, since the list route returns the array's order without sorting.
    tickets().unshift(ticket)
    return ok(c, ticket, 'Tiket berhasil dibuat.', {}, 201)
  })

  api.get('/tickets/:id', requireUser, (c) => {
    const ticket = ownTicket(c.get('user'), c.req.param('id'))
    return ticket ? ok(c, ticket) : fail(c, 404, 'Tiket tidak ditemukan.')
  })

  api.post('/tickets/:id/balasan', requireUser, async (c) => {
    const user = c.get('user')
    const ticket = ownTicket(user, c.req.param('id'))
    if (!ticket) return fail(c, 404, 'Tiket tidak ditemukan.')
    // Decided before the body is read, and reported under isi so that it has the same form as a
    // validation error.
    if (FINISHED.includes(ticket.status)) return refusal(c, { isi: ['Tiket ini sudah selesai. Buat tiket baru jika masalah muncul lagi.'] })
    const checked = await validateReply(c)
    if ('errors' in checked) return refusal(c, checked.errors)
    const reply: TicketMessage = {
      id: nextId('ticket-message'),
      pengirim: 'pelanggan',
      nama: user.name,
      isi: checked.isi,
      gambar: checked.pictures.map((p) => storePicture(ticket.id, p.bytes, p.type, p.extension)),
      created_at: localDateTime(new Date()),
    }
    // Appended at the end, which keeps the conversation oldest first.
    ticket.balasan.push(reply)
    return ok(c, reply, 'Balasan terkirim.', {}, 201)
  })

  api.post('/tickets/:id/penilaian', requireUser, async (c) => {
    const ticket = ownTicket(c.get('user'), c.req.param('id'))
    if (!ticket) return fail(c, 404, 'Tiket tidak ditemukan.')
    // A body that yields nothing counts as empty, so it ends in the ordinary rating error.
    const body = (await jsonBody(c)) ?? {}
    const nilai = body.nilai
    const komentar = body.komentar === undefined || body.komentar === null ? '' : body.komentar
    const errors: Errors = {}
    // One chain, so nilai gets a single error, with the ticket's state before the value. A rating
    // of 4.5, 0 or "5" as text is refused.
    if (!FINISHED.includes(ticket.status)) errors.nilai = ['Tiket yang belum selesai belum bisa dinilai.']
    else if (ticket.penilaian) errors.nilai = ['Tiket ini sudah dinilai.']
    else if (typeof nilai !== 'number' || !Number.isInteger(nilai) || nilai < 1 || nilai > 5) errors.nilai = ['Penilaian harus 1 sampai 5 bintang.']
    // A separate check, so a bad comment is reported together with a bad rating.
    if (typeof komentar !== 'string') errors.komentar = ['Komentar harus berupa teks.']
    else if (komentar.trim().length > MAX_RATING_COMMENT_LENGTH) errors.komentar = [`Komentar maksimal ${MAX_RATING_COMMENT_LENGTH} karakter.`]
    if (Object.keys(errors).length > 0) return refusal(c, errors)
    // The casts hold because an empty errors object means both type checks passed. Once set, this
    // value makes a second rating fail.
    ticket.penilaian = { nilai: nilai as number, komentar: (komentar as string).trim() }
    return ok(c, ticket.penilaian, 'Terima kasih atas penilaian Anda.')
  })
}

/** Test control: the provider answers a ticket (`{ isi }`), with a notification to its owner. */
export function mountTicketControls(app: Hono): void {
  // Looks the ticket up by id alone, with no user involved, and answers with plain JSON instead of
  // the ok and fail wrappers.
  app.post('/__tickets/:id/balas', async (c) => {
    const ticket = tickets().find((t) => String(t.id) === c.req.param('id'))
    if (!ticket) return c.json({ message: 'Tiket tidak ditemukan.' }, 404)
    const body = (await jsonBody(c)) ?? {}
    // Missing, blank or non-text content falls back to a stock sentence, so a call without a body
    // still produces a reply.
    const isi = typeof body.isi === 'string' && body.isi.trim() !== '' ? body.isi.trim() : 'Kami sedang menindaklanjuti laporan Anda.'
    return c.json(providerReply(ticket, isi), 201)
  })
}
