/*
 * Runs the modem screen's pure functions from `./modem` on hand-built input and compares the
 * result with what the screen shows. Server answers are made by `answered` and `failed`, so
 * nothing here goes over a network; a raw record goes through `readModemRecord` before the display
 * functions get it. Most cases are table rows of input and expected outcome. The Indonesian texts
 * are written out as literals, so rewording one in `./modem` fails here. No state passes from one
 * test to another.
 */
import { describe, expect, it } from 'vitest'
import { answer as answered, failed } from '@/test/api'
import { signalLevel, modelLine, orDash, readModemAnswer, readModemRecord, readWifiChange, serialGroups, serialLine, wifiFormProblem } from './modem'

describe('optical signal colour', () => {
  // The limit is strict: -27 < -27 is false and reads good, while -27.01 is already weak. Text
  // counts when the number stands at its start, so "-28 dBm" is weak but "dBm -20" is unknown.
  it.each([
    [-27, 'good'],
    ['-27', 'good'],
    [-27.01, 'weak'],
    [-27.5, 'weak'],
    ['-28 dBm', 'weak'],
    ['-21.37', 'good'],
    [-5, 'good'],
    // No number to read: neither healthy nor weak.
    ['', 'unknown'],
    [undefined, 'unknown'],
    [null, 'unknown'],
    ['tidak terbaca', 'unknown'],
    ['dBm -20', 'unknown'],
  ])('%j reads %s', (redaman, level) => {
    expect(signalLevel(redaman)).toBe(level)
  })
})

describe('modem load', () => {
  // Leaves out `wifi_password` on purpose of the load test below, which expects an absent text
  // field to come back as "".
  const modem = { manufacturer: 'ZTE', model: 'F670L', serial_number: 'zteg1', redaman: -20, wifi_ssid: 'Rumah' }

  it('holds the record and the devices that sit beside data', () => {
    // The device list is read from the body next to `data`. The text 'junk' is no record and is
    // dropped; `active: 'true'` gives false because only the boolean true counts.
    const outcome = readModemAnswer(
      answered({
        success: true,
        data: modem,
        connected_devices: [{ hostname: 'HP', ip: '192.168.1.2', active: true }, 'junk', { ip: '192.168.1.3', active: 'true' }],
      }),
    )
    // `toMatchObject` ignores properties not named here, but an array must match in length, so
    // this also proves that 'junk' left no entry.
    expect(outcome).toMatchObject({
      ok: true,
      value: {
        detected: true,
        modem: { model: 'F670L', wifi_ssid: 'Rumah', wifi_password: '' },
        devices: [
          { hostname: 'HP', ip: '192.168.1.2', active: true },
          { hostname: '', ip: '192.168.1.3', active: false },
        ],
      },
    })
  })

  // A missing or misplaced device list must not cost the user the modem itself: the load still
  // succeeds with an empty list.
  it.each([
    ['devices missing', { success: true, data: modem }],
    ['devices inside data', { success: true, data: { ...modem, connected_devices: [{ hostname: 'HP' }] } }],
    ['devices not a list', { success: true, data: modem, connected_devices: { hostname: 'HP' } }],
  ])('reads no devices when %s', (_case, body) => {
    expect(readModemAnswer(answered(body))).toMatchObject({ ok: true, value: { detected: true, devices: [] } })
  })

  // These two statuses are tested before the error message is looked at, so even the 404 that
  // carries a message gives a success without a modem.
  it.each([
    ['404', failed(404, { message: 'Modem belum terdaftar.' })],
    ['422', failed(422)],
  ])('a %s failure means no modem is known, with no error text', (_case, result) => {
    expect(readModemAnswer(result)).toEqual({ ok: true, value: { detected: false } })
  })

  // The rows follow the branches in order. A failed request shows its own message or the offline
  // text; an answer whose `success` is not the boolean true shows its message or the load text, an
  // empty message counting as none; a success whose `data` is not a record shows the offline text,
  // and its "OK" is not used.
  it.each([
    ['500 with a message', failed(500, { message: 'Modem offline.' }), 'Modem offline.'],
    ['500 without a body', failed(500), 'Server gagal memuat ACS. Modem mungkin sedang offline.'],
    ['no answer', failed(null), 'Server gagal memuat ACS. Modem mungkin sedang offline.'],
    ['401 with a message', failed(401, { message: 'Unauthenticated.' }), 'Unauthenticated.'],
    ['success false with a message', answered({ success: false, message: 'ACS sibuk.' }), 'ACS sibuk.'],
    ['success false without one', answered({ success: false, message: '' }), 'Gagal mengambil data perangkat.'],
    ['success as the text "true"', answered({ success: 'true', data: modem }), 'Gagal mengambil data perangkat.'],
    ['a list for a body', answered([modem]), 'Gagal mengambil data perangkat.'],
    ['success without data', answered({ success: true, message: 'OK' }), 'Server gagal memuat ACS. Modem mungkin sedang offline.'],
    ['success with data null', answered({ success: true, data: null }), 'Server gagal memuat ACS. Modem mungkin sedang offline.'],
    ['success with a list for data', answered({ success: true, data: [modem] }), 'Server gagal memuat ACS. Modem mungkin sedang offline.'],
  ])('%s shows the red box text', (_case, result, text) => {
    expect(readModemAnswer(result)).toEqual({ ok: false, error: text })
  })
})

describe('modem values as shown', () => {
  // The space between the two parts is put in unconditionally, so a missing maker leaves it in
  // front and a missing model leaves it at the end.
  it.each([
    [{ manufacturer: 'ZTE', model: 'F670L' }, 'ZTE F670L'],
    [{ model: 'F670L' }, ' F670L'],
    [{ manufacturer: 'ZTE', model: null }, 'ZTE '],
  ])('model line of %j', (data, line) => {
    expect(modelLine(readModemRecord(data))).toBe(line)
  })

  it('writes the serial number in capitals', () => {
    expect(serialLine(readModemRecord({ serial_number: 'zteg3c8a91f2' }))).toBe('ZTEG3C8A91F2')
  })

  // Groups fill from the left and the last takes the rest: 11 characters give 4 + 4 + 3. For an
  // empty serial `match` returns null, which becomes an empty list.
  it.each([
    ['ZTEG3C8A91F2', ['ZTEG', '3C8A', '91F2']],
    ['HWTC1234567', ['HWTC', '1234', '567']],
    ['ABC', ['ABC']],
    ['', []],
  ])('breaks the serial %j only between groups of four, keeping every character', (serial, groups) => {
    expect(serialGroups(serial)).toEqual(groups)
  })

  // An object has no text form here and reads like an absent value, while a number is written out.
  it.each([
    ['-21.5', '-21.5'],
    [-27, '-27'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [{}, '-'],
  ])('%j reads %j', (value, shown) => {
    expect(orDash(value)).toBe(shown)
  })
})

describe('WiFi form rules', () => {
  // In `./modem` the numbers in these texts come from the limit constants, so changing a limit
  // changes the text and fails the rows that use it.
  const SSID_LONG = 'Nama WiFi maksimal 32 byte. Huruf beraksen dan emoji memakai 2 sampai 4 byte per huruf.'
  const NOT_ASCII = 'Sandi WiFi hanya boleh berisi huruf tanpa aksen, angka, spasi dan tanda baca biasa (tanpa emoji).'
  const NOT_HEX = 'Sandi WiFi maksimal 63 karakter, atau tepat 64 digit heksadesimal (0-9, a-f).'
  // The first broken rule wins, SSID before password. A lone "é" is both too short and not ASCII,
  // and the ASCII rule is checked first. "Rumah " plus seven emoji is 6 + 28 = 34 bytes. The hex
  // row repeats 22 digits three times and cuts 66 to 64; 65 hex digits fail because the key must
  // have exactly 64.
  it.each([
    [{ ssid: '', password: 'rahasia99' }, 'ssid', 'Nama WiFi wajib diisi.'],
    [{ ssid: 'S'.repeat(33), password: 'rahasia99' }, 'ssid', SSID_LONG],
    // bytes in UTF-8, not characters: 17 x "é" is 34 bytes, 16 is 32; a signal emoji is 4
    [{ ssid: 'é'.repeat(17), password: 'rahasia99' }, 'ssid', SSID_LONG],
    [{ ssid: 'é'.repeat(16), password: 'rahasia99' }, null, null],
    [{ ssid: '📶'.repeat(8), password: 'rahasia99' }, null, null],
    [{ ssid: `Rumah ${'📶'.repeat(7)}`, password: 'rahasia99' }, 'ssid', SSID_LONG],
    // blanks only, blanks at the ends and control characters are never a name a phone can join
    [{ ssid: '     ', password: 'rahasia99' }, 'ssid', 'Nama WiFi tidak boleh hanya berisi spasi.'],
    [{ ssid: '  Rumah Budi  ', password: 'rahasia99' }, 'ssid', 'Nama WiFi tidak boleh diawali atau diakhiri spasi.'],
    [{ ssid: 'Rumah ', password: 'rahasia99' }, 'ssid', 'Nama WiFi tidak boleh diawali atau diakhiri spasi.'],
    [{ ssid: 'Rumah Budi', password: 'rahasia99' }, null, null],
    [{ ssid: 'Rumah\u0000', password: 'rahasia99' }, 'ssid', 'Nama WiFi tidak boleh berisi karakter kontrol.'],
    [{ ssid: 'Rumah\nBudi', password: 'rahasia99' }, 'ssid', 'Nama WiFi tidak boleh berisi karakter kontrol.'],
    [{ ssid: 'Rumah', password: ' '.repeat(8) }, 'password', 'Sandi WiFi tidak boleh hanya berisi spasi.'],
    [{ ssid: 'Rumah', password: 'rahasia\u000099' }, 'password', NOT_ASCII],
    [{ ssid: 'Rumah', password: '' }, 'password', 'Sandi WiFi wajib diisi.'],
    [{ ssid: 'Rumah', password: '1234567' }, 'password', 'Sandi WiFi minimal 8 karakter.'],
    // printable ASCII only: space and punctuation are taken, accents, emoji and control characters not
    [{ ssid: 'Rumah', password: 'kata sandi ~!@#$%^&*()' }, null, null],
    [{ ssid: 'Rumah', password: 'rahasiaé99' }, 'password', NOT_ASCII],
    [{ ssid: 'Rumah', password: 'rahasia😀99' }, 'password', NOT_ASCII],
    [{ ssid: 'Rumah', password: 'rahasia\t99' }, 'password', NOT_ASCII],
    [{ ssid: 'Rumah', password: 'é' }, 'password', NOT_ASCII],
    // 63 characters are a passphrase; 64 must be the key in hex digits
    [{ ssid: 'S'.repeat(32), password: 'x'.repeat(63) }, null, null],
    [{ ssid: 'R', password: 'x'.repeat(64) }, 'password', NOT_HEX],
    [{ ssid: 'Rumah', password: '0123456789abcdefABCDEF'.repeat(3).slice(0, 64) }, null, null],
    [{ ssid: 'Rumah', password: `g${'0'.repeat(63)}` }, 'password', NOT_HEX],
    [{ ssid: 'Rumah', password: 'a'.repeat(65) }, 'password', NOT_HEX],
    [{ ssid: 'S'.repeat(32), password: '12345678' }, null, null],
  ])('%j breaks the rule of %s', (form, field, text) => {
    const problem = wifiFormProblem(form)
    // A valid form gives null, and `?.` turns that into undefined; `toBe` tells the two apart, so
    // `?? null` lets the rows say null.
    expect(problem?.field ?? null).toBe(field)
    expect(problem?.text ?? null).toBe(text)
  })
})

describe('WiFi change', () => {
  // Unlike the modem load, a 422 is an ordinary failure here and its message is shown. A refusal
  // inside an answered request and a failed request have different fallback texts.
  it.each([
    ['accepted with a message', answered({ success: true, message: 'Terkirim.' }), { ok: true, value: 'Terkirim.' }],
    ['accepted without one', answered({ success: true }), { ok: true, value: 'Sandi WiFi berhasil diproses ke modem.' }],
    ['refused with a message', answered({ success: false, message: 'Modem sibuk.' }), { ok: false, error: 'Modem sibuk.' }],
    ['refused without one', answered({ success: false }), { ok: false, error: 'Gagal mengubah konfigurasi WiFi.' }],
    ['failed with a message', failed(422, { message: 'Sandi WiFi minimal 8 karakter.' }), { ok: false, error: 'Sandi WiFi minimal 8 karakter.' }],
    ['failed with an HTML page', failed(502), { ok: false, error: 'Sistem sibuk. Periksa kembali nanti.' }],
    ['no answer', failed(null), { ok: false, error: 'Sistem sibuk. Periksa kembali nanti.' }],
  ])('%s', (_case, result, outcome) => {
    expect(readWifiChange(result)).toEqual(outcome)
  })
})
