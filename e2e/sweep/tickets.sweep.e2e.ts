import type { Page } from '@playwright/test'
import { API } from '../support/fixtures'
import { always, messageOr, NOT_FOUND, sweep } from './sweep'

// Seeded ticket #5 of the subscriber, first on the list.
const FIRST_TICKET = 'Internet putus-putus setiap malam'

// By the labels' whole text: Playwright's exact label match counts the red "*" that screen
// readers skip.
const FORM_FIELDS: Array<[string, string]> = [
  ['Judul Masalah *', 'WiFi tidak bisa connect'],
  ['Deskripsi *', 'Sejak pagi HP tidak bisa tersambung.'],
]

const passedThrough = (name: string) => name === 'num as text' || name === 'no fields'

const SEND_ERROR = 'Terjadi kesalahan saat mengirim tiket.'
const REPLY = 'Sudah saya restart, masih putus.'
// A backend without conversations (404) takes the box away without a word; the ticket stays.
const REPLY_GONE = { silent: true, still: 'Kembali ke Daftar Tiket', gone: 'Balasan Anda' } as const
const RATING_GONE = { silent: true, still: 'Kembali ke Daftar Tiket', gone: 'Bagaimana penanganan tiket ini?' } as const

async function fillAndSend(page: Page) {
  for (const [label, value] of FORM_FIELDS) await page.getByLabel(label, { exact: true }).fill(value)
  await page.getByRole('button', { name: 'Kirim Tiket' }).click()
}

async function openList(page: Page) {
  await page.goto('/profile')
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('link', { name: 'Tiket' }).click()
}

sweep('tickets', [
  {
    name: 'GET /tickets',
    method: 'GET',
    url: `${API}/tickets`,
    shape: 'list',
    as: 'subscriber',
    reach: openList,
    onFailure: messageOr('Terjadi kesalahan sistem.'),
    onOddData: (fault) =>
      fault.name === 'num as text'
        ? { silent: true, still: FIRST_TICKET }
        : // Records without any field still make cards, with nothing to say on them.
          fault.name === 'no fields'
          ? { silent: true, still: 'Detail' }
          : { text: 'Gagal memuat daftar tiket.' },
  },
  {
    name: 'POST /tickets',
    method: 'POST',
    keepSeed: true,
    url: `${API}/tickets`,
    shape: 'object',
    as: 'subscriber',
    reach: async (page) => {
      await openList(page)
      await page.getByRole('link', { name: 'Laporkan Masalah' }).click()
      await fillAndSend(page)
    },
    onFailure: messageOr(SEND_ERROR),
    // A success that does not name the new ticket leads to the list instead of its detail.
    onOddData: (fault) => (passedThrough(fault.name) ? { text: NOT_FOUND } : { url: /\/tickets$/, still: FIRST_TICKET }),
    kept: (fault) => (fault.failure || passedThrough(fault.name) ? FORM_FIELDS : []),
  },
  {
    // A send whose answer is lost has the list asked whether the ticket was made all the same
    // (the seeded ticket of the same title is older than the send): whatever the list answers,
    // the form is offered again as typed.
    name: 'GET /tickets after a lost send',
    method: 'GET',
    url: `${API}/tickets`,
    shape: 'list',
    as: 'subscriber',
    reach: async (page) => {
      await page.route(`${API}/tickets`, (route) => (route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback()))
      await page.goto('/tickets/create')
      await fillAndSend(page)
    },
    onFailure: always({ text: SEND_ERROR }),
    onOddData: always({ text: SEND_ERROR }),
    kept: FORM_FIELDS,
  },
  {
    name: 'GET /tickets/{id}',
    method: 'GET',
    url: `${API}/tickets/5`,
    shape: 'object',
    as: 'subscriber',
    reach: async (page) => {
      await openList(page)
      await page.getByTestId('ticket-card').filter({ hasText: FIRST_TICKET }).getByRole('link').click()
    },
    onFailure: messageOr('Gagal memuat detail tiket.'),
    onOddData: (fault) =>
      fault.name === 'num as text'
        ? { silent: true, still: FIRST_TICKET }
        : fault.name === 'no fields'
          ? { silent: true, still: 'Kembali ke Daftar Tiket' }
          : { text: 'Tiket tidak ditemukan.' },
  },
  {
    // A backend that answers 404 keeps no conversations: the box goes without a word. A change
    // let through fetches a 404 from an unknown address, which reads the same way.
    name: 'POST /tickets/{id}/balasan',
    method: 'POST',
    keepSeed: true,
    url: `${API}/tickets/5/balasan`,
    shape: 'object',
    as: 'subscriber',
    reach: async (page) => {
      await page.goto('/tickets/5')
      await page.getByLabel('Balasan Anda', { exact: true }).fill(REPLY)
      await page.getByRole('button', { name: 'Kirim Balasan' }).click()
    },
    onFailure: (fault) => (fault.name === '404' ? REPLY_GONE : messageOr('Gagal mengirim balasan.')(fault)),
    // A success without a readable record empties the box; the real answer is the unknown address's 404.
    onOddData: (fault) => (passedThrough(fault.name) ? REPLY_GONE : { silent: true, still: 'Kirim Balasan' }),
    kept: (fault) => (fault.failure && fault.name !== '404' ? [['Balasan Anda', REPLY]] : []),
  },
  {
    name: 'POST /tickets/{id}/penilaian',
    method: 'POST',
    keepSeed: true,
    url: `${API}/tickets/3/penilaian`,
    shape: 'object',
    as: 'subscriber',
    reach: async (page) => {
      await page.goto('/tickets/3')
      await page.getByRole('radio', { name: '5 bintang' }).click()
      await page.getByRole('button', { name: 'Kirim Penilaian' }).click()
    },
    onFailure: (fault) => (fault.name === '404' ? RATING_GONE : messageOr('Gagal mengirim penilaian.')(fault)),
    // A success without a readable record shows the stars as chosen.
    onOddData: (fault) => (passedThrough(fault.name) ? RATING_GONE : { silent: true, still: 'Penilaian Anda' }),
  },
])
