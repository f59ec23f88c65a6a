/*
 * Signs users in and out, shows the account, changes its password, stores push tokens and picks
 * banners. Routes behind requireUser take the user and token from the request context, so
 * c.get('user') belongs only behind that middleware. Bodies are read through jsonBody and text,
 * and answers leave through ok or fail. The session store is shared with recovery.ts, which also
 * deletes from it.
 */
import type { Hono } from 'hono'
import { findUserByLogin, newPasswordProblem, requireUser, sessions, startSession, type AuthEnv } from '../auth'
import { fail, jsonBody, ok, text } from '../http'
import { seeded } from '../store'
import { subscriptionsOf } from '../subscriptions'

/** Push tokens the app sent, per user. */
const pushTokens = seeded(() => [] as Array<{ user_id: number; token: string; device_name: string; device_os: string }>)

export function mountAccount(api: Hono<AuthEnv>, publicBase: () => string, pictureBase: () => string = publicBase): void {
  api.post('/auth/login', async (c) => {
    const body = await jsonBody(c)
    const login = text(body?.email)
    const password = text(body?.password)
    if (login === '' || password === '') return fail(c, 422, 'Email/No. HP dan kata sandi wajib diisi.')
    // An unknown login and a wrong password get the same 401, so the answer does not tell which of
    // the two was wrong.
    const user = findUserByLogin(login)
    if (!user || user.password !== password) return fail(c, 401, 'Email/No. HP atau kata sandi salah.')
    const token = startSession(user)
    return ok(c, { token, user: { id: user.id, name: user.name, email: user.email } }, 'Login berhasil')
  })

  api.post('/auth/logout', requireUser, (c) => {
    sessions().delete(c.get('token'))
    return ok(c, null, 'Logout berhasil')
  })

  api.get('/profile', requireUser, (c) => {
    const u = c.get('user')
    // Listed field by field because the user record also holds the password, which must stay out
    // of the answer.
    return ok(c, { id: u.id, name: u.name, cust_id: u.cust_id, email: u.email, kontak: u.kontak, alamat: u.alamat, area: u.area })
  })

  api.put('/profile/password', requireUser, async (c) => {
    const user = c.get('user')
    const body = await jsonBody(c)
    const oldPassword = text(body?.old_password)
    const password = text(body?.password)
    const confirmation = text(body?.password_confirmation)
    if (oldPassword === '' || password === '' || confirmation === '') return fail(c, 422, 'Semua kolom kata sandi wajib diisi.')
    const weak = newPasswordProblem(password)
    if (weak !== null) return fail(c, 422, weak)
    if (password !== confirmation) return fail(c, 422, 'Konfirmasi kata sandi tidak cocok.')
    // A wrong old password goes through ok with success: false, while the form errors above go
    // through fail, so the app has to read the flag.
    if (oldPassword !== user.password) return ok(c, null, 'Sandi lama tidak sesuai.', { success: false })
    user.password = password
    return ok(c, null, 'Kata sandi berhasil diperbarui.')
  })

  api.post('/fcm/token', requireUser, async (c) => {
    const body = await jsonBody(c)
    const token = text(body?.token)
    if (token === '') return fail(c, 422, 'Token wajib diisi.')
    const user = c.get('user')
    const list = pushTokens()
    // Looked up by token alone, not by user, so a token has one entry. If user 1 saves a token and
    // user 2 later sends the same one, the entry is replaced and then carries user_id 2.
    const existing = list.findIndex((t) => t.token === token)
    const entry = { user_id: user.id, token, device_name: text(body?.device_name), device_os: text(body?.device_os) }
    if (existing >= 0) list[existing] = entry
    else list.push(entry)
    return ok(c, null, 'Token tersimpan')
  })

  const banner = (id: number, name: string, title: string | null, link: string | null, host = publicBase()) => ({
    id,
    image: `${host}/assets/banners/${name}.svg`,
    title,
    link,
  })

  // user=0: the visitors' banners on the login screen, which speak to someone without a line yet;
  // user=1: the customers' banners, with links. A customer without a subscription is not offered
  // an upgrade or a discount on a bill, but a line of their own.
  api.get(
    '/banners',
    async (c, next) => {
      // Visitors are answered here, before requireUser runs, so they need no session. Anything but
      // exactly "1", a missing parameter included, counts as a visitor.
      if (c.req.query('user') !== '1') {
        return ok(c, [
          banner(1, 'promo-speed', 'Internet ngebut mulai Rp 185 ribu', null),
          banner(2, 'promo-family', 'Paket keluarga untuk streaming tanpa putus', null),
          banner(3, 'promo-signup', null, null),
        ])
      }
      // Passing next on lets the handler below run once requireUser accepts the request; that
      // handler relies on the user being set.
      return requireUser(c, next)
    },
    (c) => {
      const topup = banner(11, 'promo-topup', 'Top-up pulsa & token listrik di Toko', `${publicBase()}/promo/topup`)
      if (subscriptionsOf(c.get('user').id).length === 0) {
        return ok(c, [
          banner(14, 'promo-signup', 'Pasang internet rumah, daftar paketnya di Beranda', null, pictureBase()),
          topup,
          banner(15, 'promo-family', null, null),
        ])
      }
      return ok(c, [
        topup,
        banner(12, 'promo-speed', 'Upgrade ke 100 Mbps, selisih prorata', `${publicBase()}/promo/upgrade`, pictureBase()),
        banner(13, 'promo-referral', null, null),
      ])
    },
  )
}
