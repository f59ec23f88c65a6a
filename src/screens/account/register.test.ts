/*
 * Covers the registration form from typing to answer: limitDigits trims the number in the field,
 * checkRegistration decides whether the form may go, registrationBody builds what is sent, and
 * registrationOutcome turns the answer into the next step. readChoices, which fills the area
 * lists, is tested beside them. The form cases start from one shared valid form and change single
 * members through a spread, so no test alters what another one sees.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/backend/ApiClient'
import { answer, failed as failure } from '@/test/api'
import { checkRegistration, emptyRegistration, limitDigits, readChoices, registrationBody, registrationOutcome, type RegistrationForm } from './register'

/**
 * Passes every check as it stands, so an error in a table row comes from that row's change alone.
 * The coordinates are left empty because no rule asks for them.
 */
const valid: RegistrationForm = {
  nama: 'Rina Maharani',
  email: 'rina@contoh.id',
  kontak: '081277889900',
  password: 'Rahasia2026',
  area_id: 3,
  sub_area_id: 32,
  alamat: 'Jl. Imam Bonjol No. 7',
  koordinat_rumah: '',
}

describe('checkRegistration', () => {
  it('marks all seven fields at once when every entry is blank, white space of any kind included', () => {
    // The no-break space and the em space are there because trim() removes them too. The untouched
    // members add the empty password and the two null areas; the empty coordinates add no error,
    // which leaves seven.
    const blank = { ...emptyRegistration(), nama: '  \t', email: '\u00a0', kontak: ' \n ', alamat: '\u2003\n' }
    expect(checkRegistration(blank)).toEqual({
      nama: 'Nama wajib diisi',
      email: 'Email wajib diisi',
      kontak: 'Nomor WhatsApp wajib diisi',
      password: 'Kata sandi wajib diisi',
      area_id: 'Area wajib dipilih',
      sub_area_id: 'Sub Area wajib dipilih',
      alamat: 'Alamat wajib diisi',
    })
  })

  // Each row gives the change laid over the valid form and the whole error object expected, so an
  // extra error fails it as well. The limits 10 and 15 count digits, not characters: '0812 345-67
  // - -' is 15 characters long but has nine digits and is refused, while '+62 81277889900' has 13
  // and passes. A field reports only its first failing rule, yet one faulty field does not stop
  // the others from being checked, as the last row shows.
  it.each<[string, Partial<RegistrationForm>, Record<string, string>]>([
    ['a complete form', {}, {}],
    ['a number with plus sign and space, 15 characters, 13 digits', { kontak: '+62 81277889900' }, {}],
    ['ten digits', { kontak: '0812345678' }, {}],
    ['fifteen digits', { kontak: '081234567890123' }, {}],
    ['nine digits', { kontak: '081234567' }, { kontak: 'Nomor WhatsApp 10–15 digit' }],
    ['nine digits among spaces and hyphens', { kontak: '0812 345-67 - -' }, { kontak: 'Nomor WhatsApp 10–15 digit' }],
    ['sixteen digits', { kontak: '0812345678901234' }, { kontak: 'Nomor WhatsApp 10–15 digit' }],
    ['no digits at all', { kontak: 'nomor saya' }, { kontak: 'Nomor WhatsApp 10–15 digit' }],
    ['seven characters', { password: 'Ab1defg' }, { password: 'Min. 8 karakter' }],
    ['eight small letters', { password: 'abcdefgh' }, { password: 'Harus ada huruf besar' }],
    ['eight capital letters', { password: 'ABCDEFGH' }, { password: 'Harus ada huruf kecil' }],
    ['letters of both kinds without a digit', { password: 'Abcdefgh' }, { password: 'Harus ada angka' }],
    ['eight spaces: refused as blanks, as every new password is', { password: '        ' }, { password: 'Kata sandi tidak boleh hanya berisi spasi' }],
    ['non-ASCII letters only', { password: 'Ünïcödé1' }, { password: 'Harus ada huruf besar' }],
    ['no dot after the at sign', { email: 'rina@contoh' }, { email: 'Format email tidak valid' }],
    ['a dot right after the at sign', { email: 'rina@.id' }, { email: 'Format email tidak valid' }],
    ['a dot at the end', { email: 'rina@contoh.' }, { email: 'Format email tidak valid' }],
    ['two at signs', { email: 'rina@a@contoh.id' }, { email: 'Format email tidak valid' }],
    ['a space inside', { email: 'ri na@contoh.id' }, { email: 'Format email tidak valid' }],
    ['nothing before the at sign', { email: '@contoh.id' }, { email: 'Format email tidak valid' }],
    ['sub-domains', { email: 'rina.m@mail.contoh.co.id' }, {}],
    ['no sub-area', { sub_area_id: null }, { sub_area_id: 'Sub Area wajib dipilih' }],
    [
      'several faults',
      { nama: ' ', kontak: '0812', area_id: null },
      { nama: 'Nama wajib diisi', kontak: 'Nomor WhatsApp 10–15 digit', area_id: 'Area wajib dipilih' },
    ],
  ])('%s', (_, change, errors) => {
    expect(checkRegistration({ ...valid, ...change })).toEqual(errors)
  })
})

describe('registrationBody', () => {
  it('sends the members in order, the number as digits only, texts untrimmed, and no coordinates member without coordinates', () => {
    // The spaces around the name and after the address must survive, while '+62 812-7788-9901'
    // loses its separators and becomes 6281277889901.
    const body = registrationBody({ ...valid, nama: ' Rina ', kontak: '+62 812-7788-9901', alamat: 'Jl. A ' })
    // Compared as JSON text because toEqual ignores the order of members.
    expect(JSON.stringify(body)).toBe(
      '{"nama":" Rina ","email":"rina@contoh.id","kontak":"6281277889901","password":"Rahasia2026","area_id":3,"sub_area_id":32,"alamat":"Jl. A "}',
    )
  })

  it('adds the coordinates last when there are some', () => {
    const body = registrationBody({ ...valid, koordinat_rumah: '1.002141,102.818533' })
    // Object.keys lists text keys in the order they were added, so the last key shows that the
    // coordinates were appended after the fixed members.
    expect(Object.keys(body).at(-1)).toBe('koordinat_rumah')
    expect(body.koordinat_rumah).toBe('1.002141,102.818533')
  })
})

describe('registrationOutcome', () => {
  // The status decides before the message does: 429 gives its own kind and drops the message, and
  // only 422 can point at a field. 'koordinat_rumah' is a form member but not one of the checked
  // field names, so its message goes to the general kind. Without a message, 422 falls back to
  // 'Validasi gagal.' and the other failures to the system error. A numeric pending_id comes out
  // as text, 4711 as '4711'.
  it.each<[string, ApiResult, ReturnType<typeof registrationOutcome>]>([
    ['success', answer({ success: true, data: { pending_id: 4711 } }), { kind: 'verify', pendingId: '4711' }],
    ['success with the id as text', answer({ success: true, data: { pending_id: '88' } }), { kind: 'verify', pendingId: '88' }],
    ['success without an id', answer({ success: true, data: null }), { kind: 'general', message: 'Terjadi kesalahan sistem.' }],
    [
      'an answer that is not a success says so',
      answer({ success: false, message: 'Pendaftaran ditutup.' }),
      { kind: 'general', message: 'Pendaftaran ditutup.' },
    ],
    ['an answer that is not a success, without a message', answer({ success: 'true' }), { kind: 'general', message: 'Terjadi kesalahan sistem.' }],
    ['429, whatever its message', failure(429, { message: 'Slow down' }), { kind: 'rateLimited' }],
    [
      '422 naming a field',
      failure(422, { message: 'Nomor sudah terdaftar.', field: 'kontak' }),
      { kind: 'field', field: 'kontak', message: 'Nomor sudah terdaftar.' },
    ],
    ['422 naming a field without a message', failure(422, { field: 'email' }), { kind: 'field', field: 'email', message: 'Validasi gagal.' }],
    [
      '422 naming a field without a place here',
      failure(422, { message: 'Koordinat tidak valid.', field: 'koordinat_rumah' }),
      { kind: 'general', message: 'Koordinat tidak valid.' },
    ],
    ['422 without a field', failure(422, { message: 'Data tidak lengkap.' }), { kind: 'general', message: 'Data tidak lengkap.' }],
    ['422 with nothing', failure(422), { kind: 'general', message: 'Validasi gagal.' }],
    ['500 with a message', failure(500, { message: 'Server sibuk.' }), { kind: 'general', message: 'Server sibuk.' }],
    ['500 with an HTML page', failure(500, null), { kind: 'general', message: 'Terjadi kesalahan sistem.' }],
    ['no answer', failure(null), { kind: 'general', message: 'Terjadi kesalahan sistem.' }],
  ])('%s', (_, result, outcome) => {
    expect(registrationOutcome(result)).toEqual(outcome)
  })
})

describe('readChoices', () => {
  // An entry without a readable id is dropped without failing the list, and the text '7' becomes
  // the number 7. A successful answer whose data is no list still counts as a success, with
  // nothing to choose from.
  it.each<[string, ApiResult, ReturnType<typeof readChoices>]>([
    [
      'a list, in order',
      answer({
        success: true,
        data: [
          { id: 2, nama: 'B' },
          { id: 1, nama: 'A' },
        ],
      }),
      {
        ok: true,
        value: [
          { id: 2, nama: 'B' },
          { id: 1, nama: 'A' },
        ],
      },
    ],
    [
      'ids as text, odd entries dropped',
      answer({ success: true, data: [{ id: '7', nama: 'C' }, null, 'x', { nama: 'no id' }] }),
      { ok: true, value: [{ id: 7, nama: 'C' }] },
    ],
    ['data that is not a list', answer({ success: true, data: { id: 1 } }), { ok: true, value: [] }],
  ])('%s', (_, result, choices) => {
    expect(readChoices(result)).toEqual(choices)
  })

  // The first row carries a perfectly good list: the text 'true' is not the boolean true, so the
  // list must not be offered.
  it.each<[string, ApiResult]>([
    ['success not true', answer({ success: 'true', data: [{ id: 1, nama: 'A' }] })],
    ['a failure', failure(500)],
    ['no answer', failure(null)],
  ])('%s offers nothing', (_, result) => {
    // Only `ok` is compared, which leaves the wording of the failure free to change.
    expect(readChoices(result).ok).toBe(false)
  })
})

describe('limitDigits', () => {
  // The cut happens only once fifteen digits are found; with fewer, the pattern does not match and
  // the text comes back whole, trailing separators included. '+62 812 3456 7890 12 ext' holds
  // exactly fifteen, so ' ext' goes although no digit is too many. In JavaScript \d means 0–9
  // alone, so the sixteen Arabic-Indic digits do not count and the row has just four.
  it.each([
    ['a pasted number with separators keeps every digit', '+62 812-7788-9901', '+62 812-7788-9901'],
    ['fifteen digits stay', '081234567890123', '081234567890123'],
    ['a sixteenth digit is cut', '0812345678901234', '081234567890123'],
    ['what follows the fifteenth digit is cut', '+62 812 3456 7890 12 ext', '+62 812 3456 7890 12'],
    ['separators alone are no digits', '+ - ( ) '.repeat(5), '+ - ( ) '.repeat(5)],
    ['non-ASCII digits do not count', '٠١٢٣٤٥٦٧٨٩٠١٢٣٤٥ 0812', '٠١٢٣٤٥٦٧٨٩٠١٢٣٤٥ 0812'],
    ['empty', '', ''],
  ])('%s', (_, typed, kept) => {
    expect(limitDigits(typed)).toBe(kept)
  })

  // Ties the two steps together. A cut at fifteen characters would leave '+62 812-7788-99', whose
  // eleven digits still pass the 10–15 check, so a wrong number would be sent without any error.
  it('keeps the digits the body sends: the pasted number reaches the backend whole', () => {
    expect(registrationBody({ ...valid, kontak: limitDigits('+62 812-7788-9901') }).kontak).toBe('6281277889901')
  })
})
