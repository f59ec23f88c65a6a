import type { Page } from '@playwright/test'
import { API } from '../support/fixtures'
import { sendsIntentKey, toldUnknown } from '../support/intent'
import { always, messageOr, NOT_FOUND, sweep, type Outcome } from './sweep'
import type { Fault } from './faults'

// Budi (subscriber) has three cards; Sari (newcomer) has none and no requests; Rina has none and
// two decided requests. Every one of them is offered packages, and none has a pending request.
const BUDI_CARD = 'Lumivo Family 50 Mbps'
const GREETING = 'Halo, Budi'
const INVITATION = 'Mau Internetan Lancar Kapan Saja?'
const NOTHING_YET = 'Belum ada layanan aktif.'
const RINA = { email: 'rina@lumivo.id', password: 'rahasia123' }

/** Logs in someone the sweep does not name itself and keeps the token as the app would. */
async function loginAs(page: Page, who: { email: string; password: string }): Promise<void> {
  const answer = await page.context().request.post(`${API}/auth/login`, { data: who })
  const token = ((await answer.json()) as { data: { token: string } }).data.token
  await page.addInitScript((t) => localStorage.setItem('auth_token', t), token)
}

const realAnswer = (fault: Fault) => fault.name === 'num as text' || fault.name === 'no fields'

sweep('home', [
  {
    name: 'GET /profile (dashboard)',
    method: 'GET',
    url: `${API}/profile`,
    shape: 'object',
    as: 'subscriber',
    reach: async (page) => void (await page.goto('/dashboard')),
    // A failure only replaces the greeting (a 401 ends the session, as on every request).
    onFailure: always({ text: 'Gagal memuat profil.' }),
    onOddData: (fault): Outcome =>
      fault.name === 'data null'
        ? { silent: true, still: BUDI_CARD }
        : fault.name === 'num as text'
          ? { silent: true, still: GREETING }
          : // A profile without a name greets the customer.
            { silent: true, still: 'Halo, Pelanggan' },
  },
  {
    name: 'GET /banners?user=1',
    method: 'GET',
    url: `${API}/banners?user=1`,
    shape: 'list',
    as: 'subscriber',
    reach: async (page) => void (await page.goto('/dashboard')),
    onFailure: always({ silent: true, still: BUDI_CARD }),
    onOddData: always({ silent: true, still: BUDI_CARD }),
  },
  {
    name: 'GET /langganan',
    method: 'GET',
    url: `${API}/langganan`,
    shape: 'list',
    as: 'subscriber',
    reach: async (page) => void (await page.goto('/dashboard')),
    onFailure: always({ text: 'Gagal memuat daftar langganan.' }),
    onOddData: (fault): Outcome =>
      fault.name === 'num as text'
        ? { silent: true, still: BUDI_CARD }
        : fault.name === 'no fields'
          ? // Cards without fields read as unpaid, priced "Rp 0".
            { silent: true, still: 'Belum Bayar' }
          : // No list: the customer is offered a first subscription.
            { silent: true, still: INVITATION },
  },
  {
    name: 'GET /notifications/unread-count',
    method: 'GET',
    url: `${API}/notifications/unread-count`,
    shape: 'object',
    as: 'subscriber',
    reach: async (page) => void (await page.goto('/dashboard')),
    onFailure: always({ silent: true, still: GREETING }),
    onOddData: always({ silent: true, still: GREETING }),
  },
  {
    name: 'GET /langganan/packages',
    method: 'GET',
    url: `${API}/langganan/packages`,
    shape: 'list',
    as: 'newcomer',
    reach: async (page) => void (await page.goto('/dashboard')),
    onFailure: messageOr('Tidak dapat memuat paket.'),
    onOddData: (fault): Outcome =>
      fault.name === 'num as text'
        ? { silent: true, still: INVITATION }
        : // No package that could be asked for (packages without an id are left out).
          { silent: true, still: NOTHING_YET },
  },
  {
    name: 'GET /pengajuan-langganan',
    method: 'GET',
    url: `${API}/pengajuan-langganan`,
    shape: 'list',
    as: null,
    reach: async (page) => {
      await loginAs(page, RINA)
      await page.goto('/dashboard')
    },
    onFailure: always({ silent: true, still: INVITATION }),
    onOddData: (fault): Outcome => (realAnswer(fault) ? { silent: true, still: 'Pengajuan Saya' } : { silent: true, still: INVITATION }),
  },
  {
    name: 'POST /pengajuan-langganan',
    method: 'POST',
    keepSeed: true,
    url: `${API}/pengajuan-langganan`,
    shape: 'object',
    as: 'newcomer',
    reach: async (page) => {
      await page.goto('/dashboard')
      await page.getByRole('button', { name: new RegExp(INVITATION.replace('?', '\\?')) }).click()
      await page.getByTestId('package-option').first().click()
      await sendsIntentKey(page, `${API}/pengajuan-langganan`, () => page.getByRole('button', { name: 'Ajukan Langganan' }).click())
    },
    onFailure: toldUnknown(
      messageOr('Gagal mengirim pengajuan. Coba lagi.'),
      'Jawaban server belum diterima, jadi pengajuan ini mungkin sudah tercatat. Kirim lagi untuk memastikannya.',
    ),
    onOddData: (fault): Outcome => (realAnswer(fault) ? { text: NOT_FOUND } : { text: 'Pengajuan berhasil dikirim. Mohon tunggu persetujuan admin.' }),
  },
])
