import { randomBytes } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import { seeded } from './store'
import { fail } from './http'

export interface SandboxUser {
  id: number
  name: string
  cust_id: string
  email: string
  kontak: string
  alamat: string
  area: string | null
  area_id: number | null
  password: string
  sub_area_id?: number | null
  /** "latitude,longitude" of the home, as given at registration. */
  koordinat_rumah?: string | null
}

export const DEMO_PASSWORD = 'rahasia123'

export const users = seeded<SandboxUser[]>(() => [
  {
    id: 1,
    name: 'Budi Santoso Wibowo',
    cust_id: 'LMV-240117',
    email: 'budi@lumivo.id',
    kontak: '081234567890',
    alamat: 'Jl. Melati No. 12, RT 03/RW 05, Sukamaju, Cibeunying Kidul',
    area: 'Bandung Timur',
    area_id: 1,
    password: DEMO_PASSWORD,
  },
  {
    id: 2,
    name: 'Sari Wulandari',
    cust_id: 'LMV-240388',
    email: 'sari@lumivo.id',
    kontak: '081298765432',
    alamat: '',
    area: null,
    area_id: null,
    password: DEMO_PASSWORD,
  },
  {
    id: 3,
    name: 'Rina Marlina',
    cust_id: 'LMV-240415',
    email: 'rina@lumivo.id',
    kontak: '081311112222',
    alamat: 'Jl. Kenanga No. 7, Cimahi Tengah',
    area: 'Cimahi',
    area_id: 2,
    password: DEMO_PASSWORD,
  },
])

/** Bearer token -> user id. */
export const sessions = seeded(() => new Map<string, number>())

/**
 * One Indonesian number however it is written: "+62 812-5555-0001", "6281255550001" and
 * "081255550001" are the same line (digits only, the country code 62 at the start read as 0).
 */
export function phoneKey(text: string): string {
  const digits = text.replace(/\D/g, '')
  return digits.startsWith('62') ? `0${digits.slice(2)}` : digits
}

/** What the backend refuses in a new password, in the app's own words, or null (never trimmed). */
export function newPasswordProblem(password: string): string | null {
  if (password === '') return 'Kata sandi wajib diisi'
  if (password.trim() === '') return 'Kata sandi tidak boleh hanya berisi spasi'
  if ([...password].length < 8) return 'Min. 8 karakter'
  if (!/[A-Z]/.test(password)) return 'Harus ada huruf besar'
  if (!/[a-z]/.test(password)) return 'Harus ada huruf kecil'
  if (!/\d/.test(password)) return 'Harus ada angka'
  return null
}

export function findUserByLogin(login: string): SandboxUser | undefined {
  const wanted = login.trim().toLowerCase()
  if (wanted.includes('@')) return users().find((u) => u.email.toLowerCase() === wanted)
  const number = phoneKey(wanted)
  return number === '' ? undefined : users().find((u) => phoneKey(u.kontak) === number)
}

export function startSession(user: SandboxUser): string {
  // The id before the bar is never parsed back; the map alone says whose token it is. Each call
  // adds a new key, so earlier sessions of the same user stay valid.
  const token = `${user.id}|${randomBytes(24).toString('hex')}`
  sessions().set(token, user.id)
  return token
}

function bearerToken(c: Context): string | null {
  const header = c.req.header('Authorization') ?? ''
  const match = /^Bearer (.+)$/.exec(header)
  return match?.[1] ?? null
}

export type AuthEnv = { Variables: { user: SandboxUser; token: string } }

/** 401 for a missing or unknown token; otherwise the user is on the context. */
export const requireUser: MiddlewareHandler<AuthEnv> = async (c, next) => {
  const token = bearerToken(c)
  const userId = token ? sessions().get(token) : undefined
  // The user is looked up anew on each request, so a token whose user is no longer in the list
  // also ends in 401.
  const user = userId !== undefined ? users().find((u) => u.id === userId) : undefined
  if (!token || !user) return fail(c, 401, 'Unauthenticated.')
  c.set('user', user)
  c.set('token', token)
  await next()
}
