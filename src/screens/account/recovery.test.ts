import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/backend/ApiClient'
import { contactFromQuery, forgotPasswordOutcome, resetPasswordOutcome } from './recovery'

const answer = (body: unknown): ApiResult => ({ ok: true, value: body })
const failure = (status: number | null, body: unknown = null): ApiResult => ({ ok: false, error: { status, body } })

describe.each([
  ['forgotPasswordOutcome', forgotPasswordOutcome, '', 'Gagal mengirim OTP'],
  ['resetPasswordOutcome', resetPasswordOutcome, 'Kata sandi berhasil diubah.', 'Gagal mengubah kata sandi'],
] as const)('%s', (_, outcome, emptySuccess, refused) => {
  it.each<[string, ApiResult, ReturnType<typeof outcome>]>([
    ['success with a message', answer({ success: true, message: 'Terkirim.' }), { ok: true, text: 'Terkirim.' }],
    ['success with an empty message', answer({ success: true, message: '' }), { ok: true, text: emptySuccess }],
    ['not a success', answer({ success: false, message: 'Nomor salah.' }), { ok: false, text: 'Nomor salah.' }],
    ['not a success, no message', answer({ success: 'yes' }), { ok: false, text: refused }],
    ['a failure with a message', failure(404, { message: 'Tidak terdaftar.' }), { ok: false, text: 'Tidak terdaftar.' }],
    ['a failure without one', failure(500, '<html>'), { ok: false, text: 'Terjadi kesalahan sistem.' }],
    ['no answer', failure(null), { ok: false, text: 'Terjadi kesalahan sistem.' }],
  ])('%s', (_, result, expected) => {
    expect(outcome(result)).toEqual(expected)
  })
})

describe('contactFromQuery', () => {
  it.each<[unknown, string]>([
    ['0812 3456', '0812 3456'],
    [undefined, ''],
    [null, ''],
    [['0811', '0822'], '0811'],
    [[null], ''],
  ])('%j → %j', (value, kontak) => {
    expect(contactFromQuery(value)).toBe(kontak)
  })
})
