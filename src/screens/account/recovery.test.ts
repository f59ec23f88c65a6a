/*
 * Checks how the answers to both recovery requests become box texts, and how the contact text is
 * taken from the query and refused when it looks like an e-mail address. The functions are called
 * directly on ready-made results, so no screen takes part.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/backend/ApiClient'
import { answer, failed as failure } from '@/test/api'
import { contactFromQuery, contactProblem, forgotPasswordOutcome, resetPasswordOutcome } from './recovery'

// One table serves both functions because they differ only in these two fallback texts; the system
// error is common to both and is spelled out in the rows.
describe.each([
  ['forgotPasswordOutcome', forgotPasswordOutcome, '', 'Gagal mengirim OTP'],
  ['resetPasswordOutcome', resetPasswordOutcome, 'Kata sandi berhasil diubah.', 'Gagal mengubah kata sandi'],
] as const)('%s', (_, outcome, emptySuccess, refused) => {
  // A `success` of 'yes' is not a success, however truthy, so that row ends in the refusal text.
  it.each<[string, ApiResult, ReturnType<typeof outcome>]>([
    ['success with a message', answer({ success: true, message: 'Terkirim.' }), { ok: true, value: 'Terkirim.' }],
    ['success with an empty message', answer({ success: true, message: '' }), { ok: true, value: emptySuccess }],
    ['not a success', answer({ success: false, message: 'Nomor salah.' }), { ok: false, error: 'Nomor salah.' }],
    ['not a success, no message', answer({ success: 'yes' }), { ok: false, error: refused }],
    ['a failure with a message', failure(404, { message: 'Tidak terdaftar.' }), { ok: false, error: 'Tidak terdaftar.' }],
    ['a failure without one', failure(500, '<html>'), { ok: false, error: 'Terjadi kesalahan sistem.' }],
    ['no answer', failure(null), { ok: false, error: 'Terjadi kesalahan sistem.' }],
  ])('%s', (_, result, expected) => {
    expect(outcome(result)).toEqual(expected)
  })
})

describe('contactFromQuery', () => {
  // For a list the first entry is picked before its type is checked, which is why [null] gives an
  // empty text.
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

describe('contactProblem', () => {
  it.each([
    ['budi@lumivo.id', 'Masukkan nomor WhatsApp, bukan e-mail.'],
    ['@', 'Masukkan nomor WhatsApp, bukan e-mail.'],
    ['081234567890', null],
    ['+62 812-3456-7890', null],
    // An empty field is the browser's own "required" to tell.
    ['', null],
  ])('%j: %s', (kontak, problem) => expect(contactProblem(kontak)).toBe(problem))
})
