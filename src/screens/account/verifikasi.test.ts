import { describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/backend/ApiClient'
import { boxDigit, formatCodeTime, maskEmail, maskNumber, readStatus, resendOutcome, verifyFailureText } from './verifikasi'

describe('masking', () => {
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

describe('formatCodeTime', () => {
  it.each([
    ['2026-08-05T09:07:00', '05 Agu, 09.07'],
    ['2026-12-01 23:59:59', '01 Des, 23.59'],
    ['2026-01-15T00:05', '15 Jan, 00.05'],
    ['besok pagi', 'besok pagi'],
    ['', ''],
  ])('%j → %j', (value, shown) => {
    expect(formatCodeTime(value)).toBe(shown)
  })

  it('shows an instant with an offset in the phone’s zone', () => {
    vi.stubEnv('TZ', 'Asia/Jakarta')
    try {
      expect(formatCodeTime('2026-08-06T02:07:00Z')).toBe('06 Agu, 09.07')
      expect(formatCodeTime('2026-08-05T20:30:00.000000Z')).toBe('06 Agu, 03.30')
      expect(formatCodeTime('2026-08-06T09:07:00+07:00')).toBe('06 Agu, 09.07')
    } finally {
      vi.unstubAllEnvs()
    }
  })
})

const answer = (body: unknown): ApiResult => ({ ok: true, value: body })
const failure = (status: number | null, body: unknown = null): ApiResult => ({ ok: false, error: { status, body } })

describe('readStatus', () => {
  it.each<[string, ApiResult, ReturnType<typeof readStatus>]>([
    [
      'a full status',
      answer({ success: true, data: { kontak: '0812', email: 'a@b.c', expires_at: '2026-08-05 09:07:00', remaining_resend: 2 } }),
      { status: { kontak: '0812', email: 'a@b.c', expires_at: '2026-08-05 09:07:00' }, remaining: 2 },
    ],
    ['no remaining count', answer({ success: true, data: { kontak: '0812' } }), { status: { kontak: '0812', email: '', expires_at: null }, remaining: 5 }],
    ['a null remaining count', answer({ success: true, data: { remaining_resend: null } }), { status: { kontak: '', email: '', expires_at: null }, remaining: 5 }],
    ['a remaining count of 0 as text', answer({ success: true, data: { remaining_resend: '0' } }), { status: { kontak: '', email: '', expires_at: null }, remaining: 0 }],
    ['data: null', answer({ success: true, data: null }), { status: { kontak: '', email: '', expires_at: null }, remaining: 5 }],
    ['success not true', answer({ success: false, data: { remaining_resend: 1 } }), null],
    ['a failure', failure(404, { message: 'Data pendaftaran tidak ditemukan.' }), null],
  ])('%s', (_, result, read) => {
    expect(readStatus(result)).toEqual(read)
  })
})

describe('verifyFailureText', () => {
  it.each<[number | null, unknown, string]>([
    [422, { message: 'Apa saja' }, 'Kode sudah kadaluarsa. Gunakan kirim ulang.'],
    [422, null, 'Kode sudah kadaluarsa. Gunakan kirim ulang.'],
    [400, { message: 'Kode sudah kadaluarsa' }, 'Kode sudah kadaluarsa. Gunakan kirim ulang.'],
    [400, { message: 'Kode Kadaluarsa' }, 'Kode verifikasi salah.'],
    [400, { message: 'Data tidak ditemukan' }, 'Data pendaftaran tidak ditemukan.'],
    [404, { message: 'Not found.' }, 'Kode verifikasi salah.'],
    [400, { message: 'Kode verifikasi salah.' }, 'Kode verifikasi salah.'],
    [500, '<html>', 'Kode verifikasi salah.'],
    [null, null, 'Kode verifikasi salah.'],
  ])('status %s, body %j', (status, body, text) => {
    expect(verifyFailureText({ status, body })).toBe(text)
  })
})

describe('resendOutcome', () => {
  it.each<[string, ApiResult, ReturnType<typeof resendOutcome>]>([
    ['sent', answer({ success: true, data: { remaining_resend: 2, expires_at: '2026-08-05 09:12:00' } }), { kind: 'sent', remaining: 2, expiresAt: '2026-08-05 09:12:00' }],
    ['sent without a count or an expiry', answer({ success: true, data: {} }), { kind: 'sent', remaining: 0, expiresAt: null }],
    ['not a success', answer({ success: false, message: 'x' }), { kind: 'unchanged' }],
    ['429 with data', failure(429, { message: 'Besok lagi.', data: { resend_resets_at: '2026-08-06T09:07:00' } }), { kind: 'refused', message: 'Besok lagi.', resetsAt: '2026-08-06T09:07:00' }],
    ['429 with data but no reset time', failure(429, { data: {} }), { kind: 'refused', message: 'Batas kirim ulang tercapai.', resetsAt: '' }],
    ['429 without data', failure(429, { message: 'Tunggu.' }), { kind: 'refused', message: 'Tunggu.', resetsAt: null }],
    ['another failure', failure(500, { message: 'Server sibuk.' }), { kind: 'refused', message: 'Server sibuk.', resetsAt: null }],
    ['no answer', failure(null), { kind: 'refused', message: 'Gagal mengirim ulang.', resetsAt: null }],
  ])('%s', (_, result, outcome) => {
    expect(resendOutcome(result)).toEqual(outcome)
  })
})
