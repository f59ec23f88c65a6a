/*
 * Exercises the sandbox's account, banner and CORS behaviour by passing requests straight to the
 * app in memory, with no port opened. A login yields a bearer token, which later requests carry in
 * their Authorization header, so a test can follow a session from login to logout. Users and
 * sessions are seeded module state, not part of the app instance, so they are reset before each
 * test; otherwise a password changed in one test would break the logins of the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { allowedOrigin, createSandbox } from './app'
import { resetAll } from './store'

const app = createSandbox({ publicBase: 'http://sandbox.test' })
/**
 * Always a POST with a JSON body; the password test spreads the result and overrides the method
 * and headers.
 */
const json = (body: unknown) => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

/**
 * A response body can be read only once, so the parsed body is returned beside the response, whose
 * status stays readable.
 */
async function login(email = 'budi@lumivo.id', password = 'rahasia123') {
  const res = await app.request('/api/auth/login', json({ email, password }))
  return { res, body: (await res.json()) as { success: boolean; message: string; data?: { token: string } } }
}

beforeEach(() => resetAll())

describe('sandbox accounts', () => {
  it('logs in by e-mail or phone number and refuses wrong credentials', async () => {
    expect((await login()).body.data?.token).toBeTruthy()
    // Without an "@" the login is compared by phoneKey with each user's kontak.
    expect((await login('081234567890')).body.success).toBe(true)
    const wrong = await login('budi@lumivo.id', 'salah')
    expect(wrong.res.status).toBe(401)
    expect(wrong.body).toMatchObject({ success: false, message: expect.any(String) })
  })

  it('answers 401 without a known bearer token, and ends the session at logout', async () => {
    expect((await app.request('/api/profile')).status).toBe(401)
    // Well formed, so bearerToken accepts it; the refusal comes from the lookup in sessions.
    expect((await app.request('/api/profile', { headers: { Authorization: 'Bearer nope' } })).status).toBe(401)
    const token = (await login()).body.data!.token
    const auth = { Authorization: `Bearer ${token}` }
    const profile = await app.request('/api/profile', { headers: auth })
    expect(((await profile.json()) as { data: { cust_id: string } }).data.cust_id).toBe('LMV-240117')
    await app.request('/api/auth/logout', { method: 'POST', headers: auth })
    expect((await app.request('/api/profile', { headers: auth })).status).toBe(401)
  })

  // One row each for an open answer, a refusal by requireUser and an unknown address: the header
  // is set after next(), so it must reach all three.
  it.each([
    ['/api/banners?user=0', 200],
    ['/api/profile', 401],
    ['/api/nowhere', 404],
  ])('lets no cache keep the answer of %s (%i)', async (path, status) => {
    const res = await app.request(path)
    expect(res.status).toBe(status)
    expect(res.headers.get('Cache-Control')).toBe('no-store')
  })

  it('answers an address the backend does not know with its JSON 404, the rest of the server with text', async () => {
    // The /api/ prefix alone decides in app.notFound between the JSON and the text answer.
    const unknown = await app.request('/api/__sweep/unchanged', { method: 'POST' })
    expect([unknown.status, await unknown.json()]).toEqual([404, { success: false, message: 'Not found.' }])
    const outside = await app.request('/nowhere')
    expect([outside.status, await outside.text()]).toEqual([404, 'Not found'])
  })

  it('changes the password only with the right old one', async () => {
    const token = (await login()).body.data!.token
    // The headers given here replace those of json() whole, so Content-Type has to be repeated.
    const put = (body: unknown) =>
      app.request('/api/profile/password', { ...json(body), method: 'PUT', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } })
    const wrongOld = (await (await put({ old_password: 'x', password: 'barubaru1', password_confirmation: 'barubaru1' })).json()) as { success: boolean }
    expect(wrongOld.success).toBe(false)
    expect((await put({ old_password: 'rahasia123', password: 'pendek', password_confirmation: 'pendek' })).status).toBe(422)
    // The registration's rule, with the app's words: eight blanks or no capital letter are no new password.
    for (const [weak, text] of [
      ['        ', 'Kata sandi tidak boleh hanya berisi spasi'],
      ['barubaru1', 'Harus ada huruf besar'],
    ]) {
      // The old password is right, so only the new one can cause the refusal. Eight blanks would
      // satisfy the length rule, hence the blank check comes before it.
      const refused = await put({ old_password: 'rahasia123', password: weak, password_confirmation: weak })
      expect([refused.status, ((await refused.json()) as { message: string }).message]).toEqual([422, text])
    }
    // Still accepts the old password, so the refusals above changed nothing.
    expect((await put({ old_password: 'rahasia123', password: 'Barubaru1', password_confirmation: 'Barubaru1' })).status).toBe(200)
    expect((await login('budi@lumivo.id', 'Barubaru1')).body.success).toBe(true)
    resetAll()
    expect((await login()).body.success).toBe(true)
  })

  it('serves visitor banners openly and customer banners with links only to a session', async () => {
    const visitors = (await (await app.request('/api/banners?user=0')).json()) as { data: Array<{ image: string }> }
    // This picture is on publicBase itself; the default picture host would be c.sandbox.test.
    expect(visitors.data[0]!.image).toMatch(/^http:\/\/sandbox\.test\/assets\/banners\/.+\.svg$/)
    expect((await app.request('/api/banners?user=1')).status).toBe(401)
    const picture = await app.request(new URL(visitors.data[0]!.image).pathname)
    expect(picture.headers.get('Content-Type')).toBe('image/svg+xml')
  })

  it('speaks to visitors as visitors, and offers an upgrade only to a customer with a line', async () => {
    // Shortens each banner to "name:title", e.g. "promo-speed:" when the title is null, so one
    // pattern searches both picture names and titles.
    const names = async (query: string, email?: string) => {
      const headers: Record<string, string> = email ? { Authorization: `Bearer ${(await login(email)).body.data!.token}` } : {}
      const body = (await (await app.request(`/api/banners?${query}`, { headers })).json()) as { data: Array<{ image: string; title: string | null }> }
      return body.data.map((b) => `${b.image.replace(/^.*\/banners\/|\.svg$/g, '')}:${b.title ?? ''}`)
    }
    for (const shown of [await names('user=0'), await names('user=1', 'sari@lumivo.id')]) {
      expect(shown).toHaveLength(3)
      expect(shown.join(' ')).not.toMatch(/upgrade|referral/i)
    }
    expect((await names('user=1', 'budi@lumivo.id')).join(' ')).toMatch(/Upgrade ke 100 Mbps/)
  })

  // The last row starts like a permitted origin; it is refused because the pattern is anchored at
  // its end.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('CORS for %s: %s', (origin, allowed) => {
    expect(allowedOrigin(origin)).toBe(allowed ? origin : null)
  })
})
