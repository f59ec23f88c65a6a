/*
 * Puts the login, profile, password and logout requests through faulty answers. Each row's `reach`
 * drives the page until it sends the request, and its outcomes say what the screen must then show.
 * The two rows that start on the login page run with nobody signed in, the others as the
 * subscriber.
 */
import { API, DEMO } from '../support/fixtures'
import { always, messageOr, sweep } from './sweep'

/**
 * Label and value pairs, typed by `reach` and looked for again through `kept`, so the two cannot
 * drift apart.
 */
const PROFILE_FIELDS: Array<[string, string]> = [
  ['Sandi Lama', 'bukan-sandi-lama'],
  ['Sandi Baru', 'sandiBaru99'],
  ['Konfirmasi Sandi Baru', 'sandiBaru99'],
]

sweep('account', [
  {
    name: 'GET /banners?user=0',
    method: 'GET',
    url: `${API}/banners?user=0`,
    shape: 'list',
    as: null,
    reach: async (page) => void (await page.goto('/login')),
    onFailure: always({ silent: true, still: 'Masuk Sekarang' }),
    onOddData: always({ silent: true, still: 'Masuk Sekarang' }),
  },
  {
    name: 'POST /auth/login',
    method: 'POST',
    url: `${API}/auth/login`,
    shape: 'object',
    as: null,
    reach: async (page) => {
      await page.goto('/login')
      await page.getByLabel('Email atau No. HP').fill(DEMO.newcomer.email)
      await page.getByLabel('Kata Sandi').fill(DEMO.newcomer.password)
      await page.getByRole('button', { name: 'Masuk Sekarang' }).click()
    },
    onFailure: messageOr('Terjadi kesalahan sistem.'),
    // An answer without a token is a failed login, whatever its message says.
    onOddData: (fault) => (fault.name === 'num as text' ? { url: /\/dashboard$/ } : { text: 'Login gagal' }),
    // 'num as text' changes numbers only, so a text token survives and the login goes on to the
    // dashboard, leaving no form to check. 'no fields' empties `data`, token included, so the form
    // stays with the email in it.
    kept: (fault) => (fault.name === 'num as text' ? [] : [['Email atau No. HP', DEMO.newcomer.email]]),
  },
  {
    name: 'GET /profile (profile)',
    method: 'GET',
    url: `${API}/profile`,
    shape: 'object',
    as: 'subscriber',
    reach: async (page) => void (await page.goto('/profile')),
    onFailure: messageOr('Gagal memuat profil.'),
    // 'wrong kind' sends `[{ id: 1 }]` here, which still counts as a profile; only null data is
    // reported.
    onOddData: (fault) => (fault.name === 'data null' ? { text: 'Gagal memuat profil.' } : { silent: true, still: 'Keluar dari Akun' }),
  },
  {
    name: 'PUT /profile/password',
    method: 'PUT',
    url: `${API}/profile/password`,
    shape: 'none',
    as: 'subscriber',
    reach: async (page) => {
      await page.goto('/profile')
      // Without `exact`, 'Sandi Baru' would also match 'Konfirmasi Sandi Baru', and `fill` fails
      // when a label finds two fields.
      for (const [label, value] of PROFILE_FIELDS) await page.getByLabel(label, { exact: true }).fill(value)
      await page.getByRole('button', { name: 'Simpan Perubahan' }).click()
    },
    onFailure: messageOr('Sistem sibuk. Silakan coba lagi nanti.'),
    // The wrong old password makes the real answer a refusal, so the sweep never changes the seed.
    onOddData: (fault) => ({ text: fault.name === 'num as text' || fault.name === 'no fields' ? 'Sandi lama tidak sesuai.' : 'Sandi berhasil diperbarui.' }),
    // 'data null' and 'wrong kind' answer 200 with `success: true`, so the change counts as done
    // and no typed value is expected to remain.
    kept: (fault) => (fault.failure || fault.name === 'num as text' || fault.name === 'no fields' ? PROFILE_FIELDS : []),
  },
  {
    name: 'POST /auth/logout',
    method: 'POST',
    url: `${API}/auth/logout`,
    shape: 'none',
    as: 'subscriber',
    reach: async (page) => {
      await page.goto('/profile')
      await page.getByRole('button', { name: 'Keluar dari Akun' }).click()
    },
    onFailure: always({ url: /\/login$/, still: 'Masuk Sekarang' }),
    onOddData: always({ url: /\/login$/, still: 'Masuk Sekarang' }),
  },
])
