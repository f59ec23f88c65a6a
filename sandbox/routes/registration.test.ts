/*
 * Drives the sandbox over HTTP the way the app would: registering, verifying, resending codes,
 * recovering a password, then areas, address search and map tiles. The code flows run in a loop: a
 * POST makes the sandbox send a code, `lastCode` reads it from the outbox, and the next POST hands
 * it back. Tests share the sandbox's stores, so each begins from a reset. Within a test the order
 * of calls matters, because a code can be read only after the request that sends it, and every
 * request may use up a quota.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAll } from '../store'
import { testSandbox } from '../testing'
import { outbox } from './outbox'

/**
 * `request` covers plain JSON calls; `app` is used directly where a test needs a bearer header,
 * response headers or raw bytes.
 */
const { app, request } = testSandbox()

async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  const { status, body: json } = await request(null, method, path, body)
  return { status, json }
}

/**
 * Valid as it stands: sub-area 32 belongs to area 3, and neither e-mail nor number has an account
 * after a reset. Refusal cases change one field, so the rest must stay valid or another field
 * would be named first.
 */
const registration = {
  nama: 'Rina Maharani',
  email: 'rina@contoh.id',
  kontak: '081277889900',
  password: 'Rahasia2026',
  area_id: 3,
  sub_area_id: 32,
  alamat: 'Jl. Imam Bonjol No. 7',
  koordinat_rumah: '1.0052,102.72331',
}

/**
 * Matches the recipient exactly as the code was addressed, so '0812…' does not find a message sent
 * to '62812…'. With no message to that number the property access on undefined throws and the test
 * fails there.
 */
const lastCode = (to: string) =>
  outbox()
    .filter((m) => m.to === to)
    .at(-1)!.code
const register = async (change: Record<string, unknown> = {}) => call('POST', '/api/register', { ...registration, ...change })

// Many tests register the same number, and a number may start three registrations a day, so
// without the reset later tests would be answered 429.
beforeEach(() => resetAll())
// Runs after a failed test too, so a frozen clock never reaches the next one.
afterEach(() => vi.useRealTimers())

describe('POST /register', () => {
  // The last column is the field the answer must name. Some cases differ from valid input by one
  // detail: area '3' is text where ids are compared as numbers, sub-area 11 exists but under area
  // 1, '1.5,' has a comma but an empty longitude, and '91,10' is well formed but one degree past
  // the pole.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a blank name', { nama: '  ' }, 'nama'],
    ['a malformed e-mail', { email: 'rina@contoh' }, 'email'],
    ['an e-mail that has an account', { email: 'BUDI@lumivo.id' }, 'email'],
    ['a number with other characters than digits', { kontak: '+6281277889900' }, 'kontak'],
    ['a number that has an account', { kontak: '081234567890' }, 'kontak'],
    ['a weak password', { password: 'rahasia123' }, 'password'],
    ['an unknown area', { area_id: 99 }, 'area_id'],
    ['a sub-area of another area', { sub_area_id: 11 }, 'sub_area_id'],
    ['an area id as text', { area_id: '3' }, 'area_id'],
    ['a blank address', { alamat: '\n' }, 'alamat'],
    ['coordinates that are not two numbers', { koordinat_rumah: '1.5,' }, 'koordinat_rumah'],
    ['coordinates off the globe', { koordinat_rumah: '91,10' }, 'koordinat_rumah'],
  ])('refuses %s with 422 naming the field', async (_, change, field) => {
    const { status, json } = await register(change)
    expect(status).toBe(422)
    expect(json).toMatchObject({ success: false, field })
    expect(json.message).toEqual(expect.any(String))
  })

  it('accepts a registration without coordinates and sends a six-digit code', async () => {
    // JSON has no undefined, so the key is absent on arrival and the coordinates are stored as
    // null instead of being checked.
    const { status, json } = await register({ koordinat_rumah: undefined })
    expect(status).toBe(201)
    expect(json.data.pending_id).toEqual(expect.any(Number))
    expect(lastCode('081277889900')).toMatch(/^\d{6}$/)
  })

  it('answers 429 once a number has started three registrations in a day', async () => {
    for (let i = 0; i < 3; i++) expect((await register()).status).toBe(201)
    expect((await register()).status).toBe(429)
    // The quota belongs to the number. The e-mail is the same as in the three pending
    // registrations, which do not reserve it.
    expect((await register({ kontak: '081277889901' })).status).toBe(201)
  })
})

describe('one number however it is written', () => {
  it('an account registered with the country code logs in, recovers and is refused again under 08…', async () => {
    // "+62 812-5555-0001" as typed; the app sends its digits.
    const pendingId = (await register({ kontak: '6281255550001' })).json.data.pending_id
    expect((await call('POST', '/api/register/verify', { pending_id: pendingId, kode: lastCode('6281255550001') })).status).toBe(200)
    for (const login of ['081255550001', '6281255550001', '+62 812-5555-0001']) {
      // The second argument of `expect` names the spelling that failed, since one loop tries all
      // of them.
      expect((await call('POST', '/api/auth/login', { email: login, password: 'Rahasia2026' })).status, login).toBe(200)
    }
    // The e-mail must change here: it is checked before the number, so the first one would be
    // refused as `email` and hide the case under test.
    expect((await register({ email: 'lain@contoh.id', kontak: '081255550001' })).json).toMatchObject({ field: 'kontak' })
    expect((await call('POST', '/api/auth/forgot-password', { kontak: '+62 812-5555-0001' })).status).toBe(200)
    expect(lastCode('6281255550001')).toMatch(/^\d{6}$/)
  })
})

describe('verification', () => {
  it('a verified registration becomes an account that can log in, once', async () => {
    const pendingId = (await register()).json.data.pending_id
    const status = await call('GET', `/api/register/status/${pendingId}`)
    // Three resends remain because the first code does not count as one.
    expect(status.json.data).toMatchObject({ kontak: '081277889900', email: 'rina@contoh.id', remaining_resend: 3 })
    expect(status.json.data.expires_at).toMatch(/^\d{4}-\d{2}-\d{2}T/)

    const verified = await call('POST', '/api/register/verify', { pending_id: pendingId, kode: lastCode('081277889900') })
    expect(verified.status).toBe(200)
    const login = await call('POST', '/api/auth/login', { email: 'rina@contoh.id', password: 'Rahasia2026' })
    expect(login.json.data.token).toEqual(expect.any(String))
    const profile = await app.request('/api/profile', { headers: { Authorization: `Bearer ${login.json.data.token}` } })
    expect(await profile.json()).toMatchObject({ data: { name: 'Rina Maharani', area: 'Selatpanjang', kontak: '081277889900' } })

    // The outbox still holds the code, but the successful verification removed the pending entry,
    // so the same pair now answers 404.
    expect((await call('POST', '/api/register/verify', { pending_id: pendingId, kode: lastCode('081277889900') })).status).toBe(404)
    expect((await call('GET', `/api/register/status/${pendingId}`)).status).toBe(404)
  })

  it('answers wrong, expired and unknown codes the way the app tells them apart', async () => {
    // Must come before `register`, so that the expiry is computed from the same fake clock that is
    // advanced below.
    vi.useFakeTimers()
    const pendingId = (await register()).json.data.pending_id
    const code = lastCode('081277889900')
    // Always six digits and never the real code: '000041' gives '000042', and '999999' wraps round
    // to '000000'.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect(await call('POST', '/api/register/verify', { pending_id: pendingId, kode: wrong })).toMatchObject({ status: 400 })
    // Pending ids are drawn from 100,000 upwards, so 1 cannot exist.
    expect(await call('POST', '/api/register/verify', { pending_id: 1, kode: code })).toMatchObject({
      status: 404,
      json: { message: 'Data pendaftaran tidak ditemukan.' },
    })
    // The one extra millisecond matters: a code is still accepted at exactly five minutes.
    vi.advanceTimersByTime(5 * 60_000 + 1)
    expect(await call('POST', '/api/register/verify', { pending_id: pendingId, kode: code })).toMatchObject({ status: 422 })
  })

  // Both registrations carry the same e-mail and both may start, as only accounts count as taken.
  // Verifying the first creates the account that blocks the second.
  it('refuses a correct code with 409 when the address or number has meanwhile got an account', async () => {
    const first = (await register({ kontak: '081277880001' })).json.data.pending_id
    const second = (await register({ kontak: '081277880002' })).json.data.pending_id
    expect((await call('POST', '/api/register/verify', { pending_id: first, kode: lastCode('081277880001') })).status).toBe(200)
    const taken = await call('POST', '/api/register/verify', { pending_id: second, kode: lastCode('081277880002') })
    expect(taken).toMatchObject({ status: 409, json: { success: false, message: 'Email sudah terdaftar.' } })
  })

  it('voids the code after five wrong guesses', async () => {
    const pendingId = (await register()).json.data.pending_id
    const code = lastCode('081277889900')
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await call('POST', '/api/register/verify', { pending_id: pendingId, kode: wrong })
    // The right code gets 422 and not 400, because the fifth wrong guess sets the expiry to zero
    // and expiry is checked before the code.
    expect((await call('POST', '/api/register/verify', { pending_id: pendingId, kode: code })).status).toBe(422)
  })

  it('sends a new code three times, then answers 429 with the reset time', async () => {
    const pendingId = (await register()).json.data.pending_id
    const first = lastCode('081277889900')
    for (const remaining of [2, 1, 0]) {
      const { status, json } = await call('POST', '/api/register/resend', { pending_id: pendingId })
      expect(status).toBe(200)
      expect(json.data).toMatchObject({ remaining_resend: remaining, expires_at: expect.any(String) })
    }
    const refused = await call('POST', '/api/register/resend', { pending_id: pendingId })
    expect(refused.status).toBe(429)
    expect(Date.parse(refused.json.data.resend_resets_at)).toBeGreaterThan(Date.now())
    // One message from the registration and three from the resends; the refused request sent none.
    expect(outbox()).toHaveLength(4)
    const latest = lastCode('081277889900')
    // Codes are random, so the last may happen to equal the first, and then the first would
    // rightly be accepted.
    if (latest !== first) {
      expect((await call('POST', '/api/register/verify', { pending_id: pendingId, kode: first })).status).toBe(400)
    }
    expect((await call('POST', '/api/register/verify', { pending_id: pendingId, kode: latest })).status).toBe(200)
  })
})

describe('password recovery', () => {
  it('a code sent to the number as typed sets a new password and ends the old sessions', async () => {
    // This token is taken before the reset so that the last line can show it no longer works.
    const old = (await call('POST', '/api/auth/login', { email: 'budi@lumivo.id', password: 'rahasia123' })).json.data.token
    expect((await call('POST', '/api/auth/forgot-password', { kontak: '0812 3456 7890' })).status).toBe(200)
    const otp = lastCode('081234567890')
    const body = { kontak: '0812 3456 7890', otp, password: 'SandiBaru2026', password_confirmation: 'SandiBaru2026' }
    // Neither a wrong code nor a mismatched confirmation uses up the real one: the same `otp`
    // still succeeds two lines on, and is refused only when sent again after that.
    expect((await call('POST', '/api/auth/reset-password', { ...body, otp: otp === '000000' ? '111111' : '000000' })).status).toBe(422)
    expect((await call('POST', '/api/auth/reset-password', { ...body, password_confirmation: 'lain' })).status).toBe(422)
    expect((await call('POST', '/api/auth/reset-password', body)).status).toBe(200)
    expect((await call('POST', '/api/auth/reset-password', body)).status).toBe(422)

    expect((await call('POST', '/api/auth/login', { email: 'budi@lumivo.id', password: 'SandiBaru2026' })).status).toBe(200)
    expect((await app.request('/api/profile', { headers: { Authorization: `Bearer ${old}` } })).status).toBe(401)
  })

  it.each<[unknown, number]>([
    [{ kontak: '' }, 422],
    [{ kontak: '0899 0000 1111' }, 404],
    [{}, 422],
  ])('refuses %j with %s', async (body, status) => {
    expect((await call('POST', '/api/auth/forgot-password', body)).status).toBe(status)
  })

  it('limits the codes an account may ask for', async () => {
    for (let i = 0; i < 3; i++) expect((await call('POST', '/api/auth/forgot-password', { kontak: '081298765432' })).status).toBe(200)
    expect((await call('POST', '/api/auth/forgot-password', { kontak: '081298765432' })).status).toBe(429)
  })
})

describe('areas, address search and tiles', () => {
  it('lists areas and the sub-areas of one', async () => {
    expect((await call('GET', '/api/public/areas')).json.data).toContainEqual({ id: 3, nama: 'Selatpanjang' })
    // The stored sub-areas have no `area_id`; the route adds it.
    expect((await call('GET', '/api/public/areas/4/sub-areas')).json.data).toEqual([{ id: 41, nama: 'Bantar', area_id: 4 }])
    expect((await call('GET', '/api/public/areas/99/sub-areas')).status).toBe(404)
  })

  it('answers the address search in the Nominatim form, every word matched, at most `limit` places', async () => {
    const { json } = await call('GET', '/geocoder/search?format=json&q=jalan%20merdeka&limit=2')
    expect(json).toHaveLength(2)
    expect(json[0]).toMatchObject({ lat: '1.0108420', lon: '102.7151370', display_name: expect.stringContaining('Jalan Merdeka') })
    // The limit leaves room for five, so the single result comes from the second word narrowing
    // the search.
    expect((await call('GET', '/geocoder/search?format=json&q=merdeka%20bandung&limit=5')).json).toHaveLength(1)
    expect((await call('GET', '/geocoder/search?format=json&q=atlantis&limit=5')).json).toEqual([])
  })

  it('draws PNG tiles inside the tile pyramid only', async () => {
    const tile = await app.request('/light_all/12/3265/2036.png')
    expect(tile.headers.get('Content-Type')).toBe('image/png')
    // These eight bytes are the signature that opens every PNG file.
    expect([...new Uint8Array(await tile.arrayBuffer()).slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // Zoom 2 is four tiles wide, columns 0 to 3, so column 4 lies just outside.
    expect((await app.request('/light_all/2/4/0.png')).status).toBe(404)
    // Tile 0/0 exists at any zoom of the pyramid, so this refusal is about the zoom level itself.
    expect((await app.request('/light_all/20/0/0.png')).status).toBe(404)
  })
})
