/*
 * Checks the functions behind the verification screen against tables of input and expected result:
 * masking, filling the code boxes, showing times and reading server answers. Nothing is mounted
 * and nothing is sent; the answers come from `answer` and `failure`, which here is the test helper
 * `failed` renamed, not the `failure` of '@/backend/result'. Each table row runs as a test of its
 * own. The tests keep no state between them, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/backend/ApiClient'
import { formatDayMonthTime } from '@/common/dates'
import { answer, failed as failure } from '@/test/api'
import { boxDigit, insertCode, maskEmail, maskNumber, readStatus, resendOutcome, verifyOutcome } from './verifikasi'

describe('masking', () => {
  // Length counts characters, not digits: five come back unchanged, six are the first to be
  // masked. In "+62 812-7788" the plus sign is one of the three leading characters kept.
  it.each([
    ['', ''],
    ['08123', '08123'],
    ['081234', '081xxxx234'],
    ['081234567890', '081xxxx890'],
    ['+62 812-7788', '+62xxxx788'],
  ])('number %j → %j', (text, shown) => {
    expect(maskNumber(text)).toBe(shown)
  })

  it.each([
    ['', ''],
    ['bukan-email', 'bukan-email'],
    ['rina.maharani@contoh.id', 'rixxx@contoh.id'],
    ['r@contoh.id', 'rxxx@contoh.id'],
    ['@contoh.id', 'xxx@contoh.id'],
    ['ab@c@d.id', 'abxxx@c@d.id'],
  ])('e-mail %j → %j', (text, shown) => {
    expect(maskEmail(text)).toBe(shown)
  })
})

describe('boxDigit', () => {
  // The last digit wins, so typing 7 into a box that holds 3 ("37") replaces the 3. Digits outside
  // 0-9, such as the Arabic-Indic "٣", are dropped like letters.
  it.each([
    ['7', '7'],
    ['a', ''],
    ['', ''],
    ['37', '7'],
    ['123456', '6'],
    ['5a', '5'],
    ['٣', ''],
    [' 4 ', '4'],
  ])('%j keeps %j', (content, digit) => {
    expect(boxDigit(content)).toBe(digit)
  })
})

describe('insertCode (a paste or a filling into one box)', () => {
  const empty = ['', '', '', '', '', '']
  // Shared by several rows, which works because `insertCode` builds a new array and never writes
  // to the one it is given.
  const some = ['1', '2', '', '', '', '']
  // The number of digits found decides the case, not the length of the text. "77-9" holds three,
  // so box 4 is ignored, boxes 0 to 2 are filled, the old 1 and 2 are gone and the focus is min(3,
  // 5) = 3. "x9y" holds one, so it goes into box 5, and the focus stays there because min(6, 5) =
  // 5.
  it.each([
    ['the whole code into the first box', empty, 0, '825308', ['8', '2', '5', '3', '0', '8'], 5],
    ['the whole code into a later box', some, 3, '825308', ['8', '2', '5', '3', '0', '8'], 5],
    ["WhatsApp's message, digits only and the first six", empty, 0, 'Kode Lumivo: 825 308. Berlaku 5 menit', ['8', '2', '5', '3', '0', '8'], 5],
    ['part of a code replaces the code, the focus on the first empty box', some, 4, '77-9', ['7', '7', '9', '', '', ''], 3],
    ['one digit is typed into its box', some, 2, '4', ['1', '2', '4', '', '', ''], 3],
    ['one digit among letters is still one typed digit', some, 5, 'x9y', ['1', '2', '', '', '', '9'], 5],
  ])('%s', (_case, digits, index, text, after, focus) => {
    expect(insertCode(digits, index, text)).toEqual({ digits: after, focus })
  })

  it.each(['', 'kode', '٣٤٥', ' - '])('%j holds no digit and changes nothing', (text) => {
    expect(insertCode(some, 1, text)).toBeNull()
  })
})

describe('the times of a code (expiry, next resend)', () => {
  // Date and time may be joined by "T" or a space, seconds may be absent and are not shown, and
  // text that is no date comes back as it is.
  it.each([
    ['2026-08-05T09:07:00', '05 Agu, 09.07'],
    ['2026-12-01 23:59:59', '01 Des, 23.59'],
    ['2026-01-15T00:05', '15 Jan, 00.05'],
    ['besok pagi', 'besok pagi'],
    ['', ''],
  ])('%j → %j', (value, shown) => {
    expect(formatDayMonthTime(value)).toBe(shown)
  })
})

/**
 * Matched with `toMatchObject`, so a row using it checks that reading failed and leaves the error
 * text open.
 */
const noStatus = { ok: false }

describe('readStatus', () => {
  // A missing or null count becomes `DEFAULT_RESENDS` (5), while "0" must stay 0: a truthiness
  // test there would give five resends to someone who has none left.
  it.each<[string, ApiResult, ReturnType<typeof readStatus> | typeof noStatus]>([
    [
      'a full status',
      answer({ success: true, data: { kontak: '0812', email: 'a@b.c', expires_at: '2026-08-05 09:07:00', remaining_resend: 2 } }),
      { ok: true, value: { status: { kontak: '0812', email: 'a@b.c', expires_at: '2026-08-05 09:07:00' }, remaining: 2 } },
    ],
    [
      'no remaining count',
      answer({ success: true, data: { kontak: '0812' } }),
      { ok: true, value: { status: { kontak: '0812', email: '', expires_at: null }, remaining: 5 } },
    ],
    [
      'a null remaining count',
      answer({ success: true, data: { remaining_resend: null } }),
      { ok: true, value: { status: { kontak: '', email: '', expires_at: null }, remaining: 5 } },
    ],
    [
      'a remaining count of 0 as text',
      answer({ success: true, data: { remaining_resend: '0' } }),
      { ok: true, value: { status: { kontak: '', email: '', expires_at: null }, remaining: 0 } },
    ],
    ['data: null', answer({ success: true, data: null }), { ok: true, value: { status: { kontak: '', email: '', expires_at: null }, remaining: 5 } }],
    ['success not true', answer({ success: false, data: { remaining_resend: 1 } }), noStatus],
    ['a failure', failure(404, { message: 'Data pendaftaran tidak ditemukan.' }), noStatus],
  ])('%s', (_, result, read) => {
    expect(readStatus(result)).toMatchObject(read)
  })
})

/**
 * These repeat texts that verifikasi.ts does not export, so a change of wording there has to be
 * made here too.
 */
const EXPIRED = 'Kode sudah kadaluarsa. Gunakan kirim ulang.'
const WRONG = 'Kode verifikasi salah.'

describe('verifyOutcome', () => {
  it('a success verifies', () => {
    expect(verifyOutcome(answer({ success: true, message: 'Pendaftaran berhasil.' }))).toEqual({ ok: true, value: true })
  })

  // clearCode: the boxes start over (only for a code that was refused); failed: the row shakes.
  it.each<[number | null, unknown, string, boolean]>([
    [400, { message: 'Kode verifikasi salah.' }, WRONG, true],
    [400, null, WRONG, true],
    [400, { message: 'Kode sudah kadaluarsa' }, EXPIRED, true],
    [400, { message: 'Kode Kadaluarsa' }, WRONG, true],
    [400, { message: 'Data tidak ditemukan' }, 'Data pendaftaran tidak ditemukan.', false],
    [409, { message: 'Email sudah terdaftar.' }, 'Email sudah terdaftar.', false],
    [409, null, 'Terjadi kesalahan sistem.', false],
    [422, { message: 'Apa saja' }, EXPIRED, true],
    [422, null, EXPIRED, true],
    [429, { message: 'Terlalu banyak percobaan.' }, 'Terlalu banyak percobaan.', false],
    [429, null, 'Terjadi kesalahan sistem.', false],
    [500, { message: 'Server sibuk.' }, 'Server sibuk.', false],
    [500, '<html>', 'Terjadi kesalahan sistem.', false],
    [404, { message: 'Pendaftaran tidak ditemukan.' }, 'Pendaftaran tidak ditemukan.', false],
    [200, null, 'Terjadi kesalahan sistem.', false], // a 2xx answer that is no JSON
    [null, null, 'Terjadi kesalahan koneksi.', false],
  ])('status %s, body %j: "%s"', (status, body, text, clearCode) => {
    // The order of checks in `verifyOutcome` shows in these rows: no status first, then
    // "kadaluarsa" or 422, then 400, then the rest. The word is matched by case, so "Kode
    // Kadaluarsa" with 400 falls through to the wrong-code text. For 422 the server's own message
    // is replaced, as "Apa saja" shows.
    expect(verifyOutcome({ ok: false, error: { status, body } })).toEqual({ ok: false, error: { text, clearCode, failed: true } })
  })

  // The server did answer here, so `failed` is false; the text 'true' does not count as success.
  it.each<[unknown, string]>([
    [{ success: false, message: 'Pendaftaran dibatalkan.' }, 'Pendaftaran dibatalkan.'],
    [{ success: false }, 'Terjadi kesalahan sistem.'],
    [{ success: 'true' }, 'Terjadi kesalahan sistem.'],
  ])('an answer %j that is not a success says "%s" and keeps the code', (body, text) => {
    expect(verifyOutcome(answer(body))).toEqual({ ok: false, error: { text, clearCode: false, failed: false } })
  })
})

describe('resendOutcome', () => {
  // A missing count means 0 here, not the 5 of `readStatus`. `resetsAt` has three states: a time,
  // '' when a 429 carries data without one, and null when there is no data or the failure is not a
  // 429. `toEqual` keeps '' and null apart.
  it.each<[string, ApiResult, ReturnType<typeof resendOutcome>]>([
    [
      'sent',
      answer({ success: true, data: { remaining_resend: 2, expires_at: '2026-08-05 09:12:00' } }),
      { ok: true, value: { remaining: 2, expiresAt: '2026-08-05 09:12:00' } },
    ],
    ['sent without a count or an expiry', answer({ success: true, data: {} }), { ok: true, value: { remaining: 0, expiresAt: null } }],
    [
      'not a success, with a message',
      answer({ success: false, message: 'Nomor diblokir.' }),
      { ok: false, error: { message: 'Nomor diblokir.', resetsAt: null } },
    ],
    ['not a success, without one', answer({ success: false }), { ok: false, error: { message: 'Terjadi kesalahan sistem.', resetsAt: null } }],
    [
      '429 with data',
      failure(429, { message: 'Besok lagi.', data: { resend_resets_at: '2026-08-06T09:07:00' } }),
      { ok: false, error: { message: 'Besok lagi.', resetsAt: '2026-08-06T09:07:00' } },
    ],
    ['429 with data but no reset time', failure(429, { data: {} }), { ok: false, error: { message: 'Batas kirim ulang tercapai.', resetsAt: '' } }],
    ['429 without data', failure(429, { message: 'Tunggu.' }), { ok: false, error: { message: 'Tunggu.', resetsAt: null } }],
    ['another failure', failure(500, { message: 'Server sibuk.' }), { ok: false, error: { message: 'Server sibuk.', resetsAt: null } }],
    ['no answer', failure(null), { ok: false, error: { message: 'Gagal mengirim ulang.', resetsAt: null } }],
  ])('%s', (_, result, outcome) => {
    expect(resendOutcome(result)).toEqual(outcome)
  })
})
