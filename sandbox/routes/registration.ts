/*
 * Lists the service areas and takes a sign-up from form to account. A posted registration is
 * checked field by field, kept as pending under a random id, and becomes a user only when the code
 * sent over WhatsApp comes back. Pending entries and the start times per number live in two stores
 * apart from the users, so an unfinished sign-up reserves neither e-mail nor number; that is why
 * verification checks both again. A resend replaces the code on the same entry.
 */
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import { newPasswordProblem, phoneKey, users, type AuthEnv, type SandboxUser } from '../auth'
import { fail, jsonBody, ok, text } from '../http'
import { nextId, seeded } from '../store'
import { MINUTE, WRONG_TRIES_ALLOWED, recentTimes, sixDigits } from '../codes'
import { sendWhatsApp } from './outbox'

// Becoming a subscriber: areas, and pending registrations confirmed by a WhatsApp code.

interface Area {
  id: number
  nama: string
  /**
   * Nested so that a sub-area is looked up inside its own area: 11 under area 3 finds nothing.
   */
  sub_areas: Array<{ id: number; nama: string }>
}

export const AREAS: Area[] = [
  {
    id: 1,
    nama: 'Bandung Timur',
    sub_areas: [
      { id: 11, nama: 'Cibeunying Kidul' },
      { id: 12, nama: 'Antapani' },
      { id: 13, nama: 'Arcamanik' },
    ],
  },
  {
    id: 2,
    nama: 'Bandung Barat',
    sub_areas: [
      { id: 21, nama: 'Cimahi Utara' },
      { id: 22, nama: 'Padalarang' },
    ],
  },
  {
    id: 3,
    nama: 'Selatpanjang',
    sub_areas: [
      { id: 31, nama: 'Selatpanjang Kota' },
      { id: 32, nama: 'Selatpanjang Timur' },
      { id: 33, nama: 'Selatpanjang Barat' },
    ],
  },
  { id: 4, nama: 'Rangsang Barat', sub_areas: [{ id: 41, nama: 'Bantar' }] },
]

const DAY = 24 * 60 * MINUTE
const CODE_VALID_MS = 5 * MINUTE
/**
 * Resends beyond the first code, so one registration sends at most four messages.
 */
const RESENDS_ALLOWED = 3
/** Pending registrations one WhatsApp number may start per day. */
const REGISTRATIONS_PER_DAY = 3

interface PendingRegistration {
  id: number
  nama: string
  email: string
  kontak: string
  password: string
  area_id: number
  sub_area_id: number
  alamat: string
  /**
   * Null when the request left the coordinates out.
   */
  koordinat_rumah: string | null
  code: string
  /**
   * Milliseconds since 1970; zero marks a code voided by wrong guesses.
   */
  expiresAt: number
  remainingResend: number
  /**
   * Stays at the time of registration through every resend; the reset time told to the client is
   * one day after it.
   */
  firstSentAt: number
  wrongTries: number
}

/**
 * Keyed by pending id. An expired entry stays, so a resend can bring it back to life; a successful
 * verification removes it.
 */
const pendings = seeded(() => new Map<number, PendingRegistration>())
/**
 * Start times in milliseconds, keyed by `phoneKey` so that 08… and 62… spellings of one number
 * share a quota.
 */
const registrationsByNumber = seeded(() => new Map<string, number[]>())

const iso = (ms: number) => new Date(ms).toISOString()

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Looks at accounts only, not at pending registrations. E-mails are compared without regard to
 * case, numbers by their `phoneKey`.
 */
function taken(field: 'email' | 'kontak', value: string): boolean {
  if (field === 'email') return users().some((u) => u.email.toLowerCase() === value.toLowerCase())
  return users().some((u) => phoneKey(u.kontak) === phoneKey(value))
}

/**
 * `message` tells the two results of the check apart, so `RegistrationInput` must never gain a
 * field of that name.
 */
type Invalid = { field: string | null; message: string }
type RegistrationInput = Omit<PendingRegistration, 'id' | 'code' | 'expiresAt' | 'remainingResend' | 'firstSentAt' | 'wrongTries'>

/** The backend's own checks of a registration, in the order it reports them. */
function checkRegistration(body: Record<string, unknown> | null): Invalid | RegistrationInput {
  if (!body) return { field: null, message: 'Data pendaftaran tidak valid.' }
  const nama = text(body.nama).trim()
  const email = text(body.email).trim()
  // Not trimmed, unlike the e-mail: a space around the number fails the digits check below.
  const kontak = text(body.kontak)
  const password = text(body.password)
  const alamat = text(body.alamat).trim()
  // Strict comparison, so the text "3" matches no area. An unknown area leaves `subArea` undefined
  // too, and the area is the one reported because it is tested first.
  const area = AREAS.find((a) => a.id === body.area_id)
  const subArea = area?.sub_areas.find((s) => s.id === body.sub_area_id)
  const koordinat = body.koordinat_rumah === undefined ? null : text(body.koordinat_rumah)

  if (nama === '') return { field: 'nama', message: 'Nama wajib diisi.' }
  // Spreading counts code points, so an emoji outside the basic plane counts once where `length`
  // would say two.
  if ([...nama].length > 100) return { field: 'nama', message: 'Nama maksimal 100 karakter.' }
  if (!EMAIL.test(email)) return { field: 'email', message: 'Format email tidak valid.' }
  if (taken('email', email)) return { field: 'email', message: 'Email sudah terdaftar.' }
  if (!/^\d{10,15}$/.test(kontak)) return { field: 'kontak', message: 'Nomor WhatsApp harus 10–15 digit angka.' }
  if (taken('kontak', kontak)) return { field: 'kontak', message: 'Nomor WhatsApp sudah terdaftar.' }
  const weak = newPasswordProblem(password)
  if (weak !== null) return { field: 'password', message: weak }
  if (!area) return { field: 'area_id', message: 'Area tidak valid.' }
  if (!subArea) return { field: 'sub_area_id', message: 'Sub area tidak valid untuk area ini.' }
  if (alamat === '') return { field: 'alamat', message: 'Alamat wajib diisi.' }
  if ([...alamat].length > 500) return { field: 'alamat', message: 'Alamat maksimal 500 karakter.' }
  if (koordinat !== null && !validCoordinates(koordinat)) return { field: 'koordinat_rumah', message: 'Koordinat rumah tidak valid.' }
  // Name and address are kept as sent; the trimmed copies served the checks.
  return {
    nama: text(body.nama),
    email,
    kontak,
    password,
    area_id: area.id,
    sub_area_id: subArea.id,
    alamat: text(body.alamat),
    koordinat_rumah: koordinat,
  }
}

/**
 * Accepts an exponent such as 1e-7, the form JavaScript itself gives very small numbers. Spaces, a
 * leading plus and a bare ".5" are refused.
 */
const DECIMAL = /^-?\d+(\.\d+)?(e-?\d+)?$/i

/** "latitude,longitude" as two decimal numbers within the globe. */
function validCoordinates(value: string): boolean {
  const pieces = value.split(',')
  // The pattern has to run before `Number`, which turns an empty string into 0: "1.5," would
  // otherwise pass as longitude 0.
  if (pieces.length !== 2 || !pieces.every((p) => DECIMAL.test(p))) return false
  const [lat, lon] = pieces.map(Number) as [number, number]
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180
}

/**
 * Leaves out the code and the password, as whoever holds the pending id can read this.
 */
function statusOf(p: PendingRegistration) {
  return { kontak: p.kontak, email: p.email, expires_at: iso(p.expiresAt), remaining_resend: p.remainingResend }
}

/**
 * Checks nothing itself: the caller must have confirmed the code and that e-mail and number are
 * free. Id 107 gives the customer number LMV-260107.
 */
function createUser(p: PendingRegistration): SandboxUser {
  const id = nextId('user', 100)
  const area = AREAS.find((a) => a.id === p.area_id)
  const user: SandboxUser = {
    id,
    name: p.nama,
    cust_id: `LMV-${260000 + id}`,
    email: p.email,
    kontak: p.kontak,
    alamat: p.alamat,
    area: area?.nama ?? null,
    area_id: p.area_id,
    password: p.password,
    sub_area_id: p.sub_area_id,
    koordinat_rumah: p.koordinat_rumah,
  }
  users().push(user)
  return user
}

export function mountRegistration(api: Hono<AuthEnv>, _publicBase: () => string): void {
  api.get('/public/areas', (c) =>
    ok(
      c,
      AREAS.map(({ id, nama }) => ({ id, nama })),
    ),
  )

  api.get('/public/areas/:areaId/sub-areas', (c) => {
    // Compared as text, so "04" finds nothing although area 4 exists.
    const area = AREAS.find((a) => String(a.id) === c.req.param('areaId'))
    if (!area) return fail(c, 404, 'Area tidak ditemukan.')
    return ok(
      c,
      area.sub_areas.map((s) => ({ ...s, area_id: area.id })),
    )
  })

  api.post('/register', async (c) => {
    const checked = checkRegistration(await jsonBody(c))
    if ('message' in checked) return fail(c, 422, checked.message, checked.field ? { field: checked.field } : {})
    // Comes after the field checks, so a refused form costs nothing. The push below counts only
    // because `recentTimes` hands out the array held in the map.
    const started = recentTimes(registrationsByNumber(), phoneKey(checked.kontak), DAY)
    if (started.length >= REGISTRATIONS_PER_DAY) return fail(c, 429, 'Terlalu banyak percobaan pendaftaran. Coba lagi nanti.')
    const now = Date.now()
    started.push(now)
    const pending: PendingRegistration = {
      ...checked,
      // Not a running number: the status of a pending registration is readable without a session.
      id: randomInt(100_000, 1_000_000_000),
      code: sixDigits(),
      expiresAt: now + CODE_VALID_MS,
      remainingResend: RESENDS_ALLOWED,
      firstSentAt: now,
      wrongTries: 0,
    }
    pendings().set(pending.id, pending)
    sendWhatsApp(pending.kontak, 'registration', pending.code)
    return ok(c, { pending_id: pending.id, ...statusOf(pending) }, 'Kode verifikasi telah dikirim ke WhatsApp Anda.', {}, 201)
  })

  api.get('/register/status/:pendingId', (c) => {
    // A path that is not a number becomes NaN, which no entry has as its key, so it ends in the
    // 404.
    const pending = pendings().get(Number(c.req.param('pendingId')))
    if (!pending) return fail(c, 404, 'Data pendaftaran tidak ditemukan.')
    return ok(c, statusOf(pending))
  })

  api.post('/register/verify', async (c) => {
    const body = await jsonBody(c)
    const pending = pendings().get(Number(body?.pending_id))
    if (!pending) return fail(c, 404, 'Data pendaftaran tidak ditemukan.')
    // Expiry comes before the comparison, so a voided code is refused even when typed correctly.
    if (Date.now() > pending.expiresAt) return fail(c, 422, 'Kode verifikasi sudah kadaluarsa.')
    if (text(body?.kode) !== pending.code) {
      pending.wrongTries += 1
      // Too many wrong guesses void the code: a new one must be asked for.
      if (pending.wrongTries >= WRONG_TRIES_ALLOWED) pending.expiresAt = 0
      // The guess that voids the code still gets this 400; the 422 starts with the next attempt.
      return fail(c, 400, 'Kode verifikasi salah.')
    }
    // Another registration may have been verified since this one was checked. From here to the new
    // user nothing is awaited, so no other request can slip in between.
    if (taken('email', pending.email)) return fail(c, 409, 'Email sudah terdaftar.')
    if (taken('kontak', pending.kontak)) return fail(c, 409, 'Nomor WhatsApp sudah terdaftar.')
    pendings().delete(pending.id)
    const user = createUser(pending)
    return ok(c, { id: user.id, cust_id: user.cust_id, email: user.email }, 'Pendaftaran berhasil. Silakan masuk.')
  })

  api.post('/register/resend', async (c) => {
    const body = await jsonBody(c)
    const pending = pendings().get(Number(body?.pending_id))
    if (!pending) return fail(c, 404, 'Data pendaftaran tidak ditemukan.')
    if (pending.remainingResend <= 0) {
      return fail(c, 429, 'Batas kirim ulang tercapai. Coba lagi besok.', { data: { resend_resets_at: iso(pending.firstSentAt + DAY) } })
    }
    pending.remainingResend -= 1
    pending.code = sixDigits()
    pending.expiresAt = Date.now() + CODE_VALID_MS
    // Without this, a code voided by five guesses would be followed by one that a single mistake
    // voids.
    pending.wrongTries = 0
    sendWhatsApp(pending.kontak, 'registration', pending.code)
    return ok(c, { remaining_resend: pending.remainingResend, expires_at: iso(pending.expiresAt) }, 'Kode verifikasi baru telah dikirim.')
  })
}
