import type { Page } from '@playwright/test'
import { API, DEMO } from '../support/fixtures'
import { sendsIntentKey, toldUnknown } from '../support/intent'
import { fillRegistration, NEWCOMER, typeCode } from '../support/registration'
import type { Fault } from './faults'
import { always, messageOr, sweep, type Outcome } from './sweep'

// Becoming a subscriber and getting back in: registration, its location section, verification
// and password recovery. No cell may leave an account, a verified registration or a new password
// behind, so where a fault lets the real request through, the input is one the sandbox refuses:
// an e-mail address already taken, a pending registration that does not exist, a number that
// has no account.

const SYSTEM_ERROR = 'Terjadi kesalahan sistem.'
const RESEND_PROMPT = 'Kirim Ulang (5× remaining)'

/** The faults that let the real request reach the sandbox. */
const passesThrough = (fault: Fault) => fault.name === 'num as text' || fault.name === 'no fields'

// Budi's address: the form passes its own checks and the sandbox refuses it as taken.
const TAKEN = { ...NEWCOMER, email: DEMO.subscriber.email }
const REGISTRATION_FIELDS: Array<[string, string]> = [
  ['Nama Lengkap', TAKEN.nama],
  ['Alamat Email', TAKEN.email],
  ['Nomor WhatsApp', TAKEN.kontak],
  ['Kata Sandi', TAKEN.password],
  ['Area', '3'],
  ['Sub Area', '32'],
  ['Alamat Lengkap', TAKEN.alamat],
]

/** Opens the form with the name typed, so that every row can see it kept. */
async function openRegister(page: Page): Promise<void> {
  await page.goto('/register')
  await page.getByLabel('Nama Lengkap').fill(NEWCOMER.nama)
}

/**
 * The sweep's outcomes look for visible text, and the entries of a closed choice list are not
 * visible. So the page gets a line per choice list, kept up to date, that spells out what it
 * offers: "Area: Pilih Area / Bandung Timur / …", with "(nonaktif)" while it is disabled.
 */
async function mirrorChoiceLists(page: Page): Promise<void> {
  await page.evaluate(() => {
    const mirror = document.createElement('div')
    mirror.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:99999;pointer-events:none;background:#fff;font-size:10px'
    document.body.append(mirror)
    const lines = () =>
      Array.from(document.querySelectorAll('select')).map((select) => {
        const label = select.labels?.[0]?.textContent?.trim() ?? select.id
        const entries = Array.from(select.options).map((option) => option.text.trim())
        return `${label}: ${entries.join(' / ')}${select.disabled ? ' (nonaktif)' : ''}`
      })
    const update = () => {
      const wanted = lines()
      if (mirror.childElementCount === wanted.length && wanted.every((line, i) => mirror.children[i]?.textContent === line)) return
      mirror.replaceChildren(...wanted.map((line) => Object.assign(document.createElement('p'), { textContent: line })))
    }
    update()
    new MutationObserver(update).observe(document.querySelector('form') ?? document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
  })
}

const AREAS_OFFERED = 'Area: Pilih Area / Bandung Timur / Bandung Barat / Selatpanjang / Rangsang Barat'
const SUB_AREAS_OFFERED = 'Sub Area: Pilih Sub Area / Selatpanjang Kota / Selatpanjang Timur / Selatpanjang Barat'

// Pending ids are large random numbers in the sandbox: this one never exists.
const UNKNOWN_PENDING = '4242'

/**
 * A pending registration of its own for the status row, so that the faults that pass the real
 * answer through have a status to read. A fresh number and address each time: nothing that
 * another row reads, and no registration limit reached.
 */
async function newPending(): Promise<string> {
  const digits = String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const answer = await fetch(`${API}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      nama: 'Uji Ketahanan',
      email: `sapu.${digits}@contoh.id`,
      kontak: `0877${digits}`,
      password: 'Ketahanan2026',
      area_id: 3,
      sub_area_id: 32,
      alamat: 'Jl. Uji No. 1',
    }),
  })
  const body = (await answer.json()) as { data: { pending_id: number } }
  return String(body.data.pending_id)
}

const PLACE = 'Jalan Merdeka, Selatpanjang Kota, Tebing Tinggi, Kepulauan Meranti, Riau, 28753, Indonesia'
const SEARCH_FAILED = 'Gagal mencari alamat. Cek koneksi internet.'
const SEARCH_ERROR = 'Gagal mencari alamat. Coba lagi.'
const SEARCH_NOT_FOUND = 'Alamat tidak ditemukan.'

/**
 * The address search: an error status or no answer is a failed search ("Coba lagi"); a 2xx body
 * that is not JSON failed too; JSON that is no list of places is "not found".
 */
function searchOutcome(fault: Fault): Outcome {
  if (fault.name === 'num as text') return { silent: true, still: PLACE }
  if (/^\d{3}/.test(fault.name) || fault.name === 'refused' || fault.name === 'never') return { text: SEARCH_ERROR }
  return { text: ['HTML', 'empty'].includes(fault.name) ? SEARCH_FAILED : SEARCH_NOT_FOUND }
}

/**
 * The verification's red line: a refused code by status and message; any other failure says
 * what it is (the body's message, a system fault, or no connection).
 */
function verifyOutcome(fault: Fault): Outcome {
  if (passesThrough(fault)) return { text: 'Data pendaftaran tidak ditemukan.' }
  if (fault.name.startsWith('422')) return { text: 'Kode sudah kadaluarsa. Gunakan kirim ulang.' }
  if (fault.name === 'refused' || fault.name === 'never') return { text: 'Terjadi kesalahan koneksi.' }
  return messageOr(SYSTEM_ERROR)(fault)
}

/** Only a refused code empties the boxes; a good one stays for another try. */
const CODE_TYPED: Array<[string, string]> = [
  ['Digit 1', '1'],
  ['Digit 6', '6'],
]

const FORGOT_NUMBER = '089900001111'
const RESET_FIELDS: Array<[string, string]> = [
  ['Kode OTP', '123456'],
  ['Kata Sandi Baru', 'SandiBaru2026'],
  ['Konfirmasi Kata Sandi', 'SandiBaru2026'],
]

async function openVerification(page: Page, pendingId: string): Promise<void> {
  await page.goto(`/verifikasi/${pendingId}`)
  await page.getByRole('button', { name: RESEND_PROMPT }).waitFor()
}

sweep('registration', [
  {
    name: 'GET /public/areas',
    method: 'GET',
    url: `${API}/public/areas`,
    shape: 'list',
    as: null,
    reach: async (page) => {
      await openRegister(page)
      await mirrorChoiceLists(page)
    },
    // Nothing to choose from, and no message: the list keeps only its first entry.
    onFailure: always({ silent: true, still: 'Area: Pilih Area' }),
    onOddData: (fault) => ({ silent: true, still: fault.name === 'num as text' ? AREAS_OFFERED : 'Area: Pilih Area' }),
    kept: [['Nama Lengkap', NEWCOMER.nama]],
  },
  {
    name: 'GET /public/areas/{area_id}/sub-areas',
    method: 'GET',
    url: `${API}/public/areas/3/sub-areas`,
    shape: 'list',
    as: null,
    reach: async (page) => {
      await openRegister(page)
      await mirrorChoiceLists(page)
      await page.getByLabel('Area', { exact: true }).selectOption({ label: NEWCOMER.area })
    },
    onFailure: always({ silent: true, still: 'Sub Area: Pilih Sub Area' }),
    onOddData: (fault) => ({ silent: true, still: fault.name === 'num as text' ? SUB_AREAS_OFFERED : 'Sub Area: Pilih Sub Area' }),
    kept: [
      ['Nama Lengkap', NEWCOMER.nama],
      ['Area', '3'],
    ],
  },
  {
    name: 'POST /register',
    method: 'POST',
    url: `${API}/register`,
    shape: 'object',
    as: null,
    reach: async (page) => {
      await page.goto('/register')
      await fillRegistration(page, TAKEN)
      await sendsIntentKey(page, `${API}/register`, () => page.getByRole('button', { name: 'Daftar Sekarang' }).click())
    },
    onFailure: toldUnknown(
      (fault) =>
        fault.name === '429'
          ? { text: 'Terlalu banyak percobaan. Coba lagi dalam 24 jam.' }
          : { text: fault.message ?? (fault.name === '422 bare' ? 'Validasi gagal.' : SYSTEM_ERROR) },
      'Jawaban server belum diterima, jadi pendaftaran ini mungkin sudah tercatat. Kirim lagi untuk memastikannya.',
    ),
    // A success that names no pending registration has no verification to lead to.
    onOddData: (fault) => ({ text: passesThrough(fault) ? 'Email sudah terdaftar.' : SYSTEM_ERROR }),
    kept: REGISTRATION_FIELDS,
  },
  {
    name: 'GET geocoderUrl/search',
    method: 'GET',
    url: /\/geocoder\/search\?/,
    shape: 'list',
    as: null,
    reach: async (page) => {
      await openRegister(page)
      await page.getByRole('button', { name: /Lokasi Rumah/ }).click()
      await page.getByLabel('Cari alamat').fill('merdeka')
      await page.getByLabel('Cari alamat').press('Enter')
    },
    onFailure: searchOutcome,
    onOddData: searchOutcome,
    kept: [
      ['Nama Lengkap', NEWCOMER.nama],
      ['Cari alamat', 'merdeka'],
    ],
  },
  {
    name: 'GET /register/status/{pendingId}',
    method: 'GET',
    url: /\/api\/register\/status\/\d+$/,
    shape: 'object',
    as: null,
    reach: async (page) => void (await page.goto(`/verifikasi/${await newPending()}`)),
    onFailure: always({ silent: true, still: RESEND_PROMPT }),
    // The real status shows where the code went and what is left; a status without fields
    // leaves the default five resends.
    onOddData: (fault) => ({ silent: true, still: fault.name === 'num as text' ? 'Kirim Ulang (3× remaining)' : RESEND_PROMPT }),
  },
  {
    name: 'POST /register/verify',
    method: 'POST',
    url: `${API}/register/verify`,
    shape: 'object',
    as: null,
    reach: async (page) => {
      await openVerification(page, UNKNOWN_PENDING)
      await typeCode(page, '123456')
    },
    onFailure: verifyOutcome,
    onOddData: (fault) => (passesThrough(fault) ? verifyOutcome(fault) : { text: 'Pendaftaran Berhasil!' }),
    kept: (fault) => (fault.name.startsWith('422') ? [['Digit 1', '']] : fault.failure || passesThrough(fault) ? CODE_TYPED : []),
  },
  {
    name: 'POST /register/resend',
    method: 'POST',
    url: `${API}/register/resend`,
    shape: 'object',
    as: null,
    reach: async (page) => {
      await openVerification(page, UNKNOWN_PENDING)
      await typeCode(page, '12')
      await page.getByRole('button', { name: RESEND_PROMPT }).click()
    },
    onFailure: (fault) => (fault.name === '429' ? { text: 'Too Many Attempts.', still: RESEND_PROMPT } : messageOr('Gagal mengirim ulang.')(fault)),
    // A success without a remaining count leaves no resend.
    onOddData: (fault) => (passesThrough(fault) ? { text: 'Data pendaftaran tidak ditemukan.' } : { silent: true, still: 'Batas kirim ulang tercapai.' }),
    kept: (fault) =>
      fault.failure || passesThrough(fault)
        ? [
            ['Digit 1', '1'],
            ['Digit 2', '2'],
          ]
        : [['Digit 1', '']],
  },
  {
    name: 'POST /auth/forgot-password',
    method: 'POST',
    url: `${API}/auth/forgot-password`,
    shape: 'none',
    as: null,
    reach: async (page) => {
      await page.goto('/forgot-password')
      await page.getByLabel('Nomor WhatsApp').fill(FORGOT_NUMBER)
      await page.getByRole('button', { name: 'Kirim Kode OTP' }).click()
    },
    onFailure: messageOr(SYSTEM_ERROR),
    // A success without a message shows no green box and moves on with the number.
    onOddData: (fault) =>
      passesThrough(fault) ? { text: 'Nomor WhatsApp tidak terdaftar.' } : { url: new RegExp(`/reset-password\\?kontak=${FORGOT_NUMBER}$`) },
    kept: (fault) => (fault.failure || passesThrough(fault) ? [['Nomor WhatsApp', FORGOT_NUMBER]] : []),
  },
  {
    name: 'POST /auth/reset-password',
    method: 'POST',
    url: `${API}/auth/reset-password`,
    shape: 'none',
    as: null,
    reach: async (page) => {
      await page.goto(`/reset-password?kontak=${FORGOT_NUMBER}`)
      for (const [label, value] of RESET_FIELDS) await page.getByLabel(label, { exact: true }).fill(value)
      await page.getByRole('button', { name: 'Ubah Kata Sandi' }).click()
    },
    onFailure: messageOr(SYSTEM_ERROR),
    onOddData: (fault) => ({ text: passesThrough(fault) ? 'Kode OTP salah atau sudah kadaluarsa.' : 'Kata sandi berhasil diubah.' }),
    kept: (fault) => (fault.failure || passesThrough(fault) ? [['Nomor WhatsApp', FORGOT_NUMBER], ...RESET_FIELDS] : []),
  },
])
