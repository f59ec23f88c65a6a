/*
 * Covers the rules between choosing to pay and opening the payment page: which amounts an
 * instalment may have, how the amount field reads typed and pasted text, how the sheet moves
 * between its kinds, and how channel and pay answers become a value or an alert text. The
 * functions under test keep no state, so each table row gives the complete input, including the
 * `paying` and `amountAccepted` flags that the sheet's caller must supply.
 */
import { describe, expect, it } from 'vitest'
import { answer, failed } from '@/test/api'
import {
  chargeOf,
  channelsOutcome,
  instalmentMessage,
  MIN_INSTALMENT_BADGE,
  MIN_INSTALMENT_EXAMPLE,
  MIN_INSTALMENT_LINE,
  payOutcome,
  readAmountInput,
  readChannels,
  sheetStep,
  type SheetEvent,
  type SheetKind,
} from './payment'

describe('instalmentMessage', () => {
  // The checks run in order: minimum, then remainder, then what would be left over. Paying 230,000
  // of 250,000 leaves exactly 20,000 and passes, 230,001 leaves 19,999 and fails, and clearing the
  // whole remainder passes. A null remainder counts as 0, so any amount from the minimum up
  // exceeds it.
  it.each([
    [0, 250_000, 'Minimum cicilan Rp 20.000.'],
    [19_999, 250_000, 'Minimum cicilan Rp 20.000.'],
    // Below the minimum wins over everything else, whatever remains.
    [15_000, 10_000, 'Minimum cicilan Rp 20.000.'],
    [50_000, 20_000, 'Melebihi sisa: Rp 20.000'],
    [250_001, 250_000, 'Melebihi sisa: Rp 250.000'],
    [20_000, 15_000, 'Melebihi sisa: Rp 15.000'],
    [240_000, 250_000, 'Sisa Rp 10.000 kurang dari Rp 20.000.'],
    [230_001, 250_000, 'Sisa Rp 19.999 kurang dari Rp 20.000.'],
    [50_000, 100_000, ''],
    [20_000, 50_000, ''],
    [250_000, 250_000, ''],
    [230_000, 250_000, ''],
    [20_000, 20_000, ''],
    // A remainder with sen counts as the next whole rupiah: it can always be paid whole.
    [20_001, 20_000.5, ''],
    [20_000, 20_000.5, 'Sisa Rp 1 kurang dari Rp 20.000.'],
    [20_002, 20_000.5, 'Melebihi sisa: Rp 20.001'],
    [30_001, 50_000.01, ''],
    [30_002, 50_000.01, 'Sisa Rp 19.999 kurang dari Rp 20.000.'],
    [20_000, null, 'Melebihi sisa: Rp 0'],
  ])('amount %i with %j remaining -> %j', (amount, remainder, message) => {
    expect(instalmentMessage(amount, remainder)).toBe(message)
  })
})

describe('the minimum instalment as the screen says it', () => {
  // These texts are built from the minimum's figure, so a changed minimum has to fail here until
  // the expected wording is changed too.
  it.each([
    ['the badge on "Pilih Cicil"', 'Min Rp 20.000', MIN_INSTALMENT_BADGE],
    ['the line atop the form', 'Minimum Rp 20.000', MIN_INSTALMENT_LINE],
    ['the amount field example', '20.000', MIN_INSTALMENT_EXAMPLE],
  ])('%s reads %j', (_where, shown, text) => {
    expect(text).toBe(shown)
  })
})

describe('readAmountInput', () => {
  // Everything but digits is dropped, the minus sign included, and then leading zeros go before
  // the cut to 15 digits, so zeros do not use up places. The 19-digit entry keeps its first 15.
  // Zero shows as empty text, not "0".
  it.each([
    ['15000', 15_000, '15.000'],
    ['1.500.000', 1_500_000, '1.500.000'],
    ['15.000a', 15_000, '15.000'],
    ['Rp 20 000', 20_000, '20.000'],
    ['abc. ', 0, ''],
    ['0', 0, ''],
    ['00050000', 50_000, '50.000'],
    ['', 0, ''],
    ['-20000', 20_000, '20.000'],
    ['1234567890123456789', 123_456_789_012_345, '123.456.789.012.345'],
  ])('%j keeps %i shown as %j', (typed, amount, text) => {
    expect(readAmountInput(typed)).toEqual({ amount, text })
  })

  // Only one or two digits after the last separator are removed: "50,000.00" becomes "50,000" and
  // then 50,000. In "Rp 50.000,-" no digit follows the comma, so nothing is cut and the filter
  // drops the dash.
  it.each([
    ['50.000,00', 50_000],
    ['50000.00', 50_000],
    ['Rp 1.250.000,5 ', 1_250_000],
    ['50,000.00', 50_000],
    ['Rp 50.000,-', 50_000],
    // Three digits after the separator are a group, not sen.
    ['1.500', 1_500],
    ['50.000', 50_000],
  ])('pasted %j keeps %i', (pasted, amount) => {
    expect(readAmountInput(pasted, true).amount).toBe(amount)
  })

  it('reads a deleted digit of the grouped text as a digit, not as sen', () => {
    // "20.000" with its last 0 deleted.
    expect(readAmountInput('20.00')).toEqual({ amount: 2_000, text: '2.000' })
  })
})

describe('sheetStep', () => {
  const idle = { paying: false, amountAccepted: true }
  // Each row is the open sheet, the event, the flags and the expected step, with null for an event
  // that must change nothing. Paying closes the sheet but keeps the amount and channels, while
  // dismissing clears both and is refused while a request runs. The accepted amount matters to the
  // instalment path only, so a full payment goes through without it.
  const rows: Array<[SheetKind, SheetEvent, { paying: boolean; amountAccepted: boolean }, ReturnType<typeof sheetStep>]> = [
    ['none', 'payNow', idle, { to: 'full', resetAmount: false, dropChannels: false }],
    ['none', 'chooseInstalment', idle, { to: 'cicilan', resetAmount: false, dropChannels: false }],
    ['cicilan', 'confirm', idle, { to: 'cicilan-methods', resetAmount: false, dropChannels: true }],
    ['cicilan', 'confirm', { paying: false, amountAccepted: false }, null],
    ['cicilan-methods', 'back', idle, { to: 'cicilan', resetAmount: false, dropChannels: false }],
    ['full', 'pay', idle, { to: 'none', resetAmount: false, dropChannels: false }],
    ['cicilan-methods', 'pay', idle, { to: 'none', resetAmount: false, dropChannels: false }],
    // The invoice loaded again and the amount no longer fits: nothing is sent.
    ['cicilan-methods', 'pay', { paying: false, amountAccepted: false }, null],
    ['full', 'pay', { paying: false, amountAccepted: false }, { to: 'none', resetAmount: false, dropChannels: false }],
    ['full', 'pay', { paying: true, amountAccepted: true }, null],
    ['cicilan', 'pay', idle, null],
    ['full', 'dismiss', idle, { to: 'none', resetAmount: true, dropChannels: true }],
    ['cicilan', 'dismiss', idle, { to: 'none', resetAmount: true, dropChannels: true }],
    ['cicilan-methods', 'dismiss', idle, { to: 'none', resetAmount: true, dropChannels: true }],
    ['cicilan', 'dismiss', { paying: true, amountAccepted: false }, null],
    ['full', 'dismiss', { paying: true, amountAccepted: false }, null],
    ['none', 'dismiss', idle, null],
    ['full', 'back', idle, null],
    ['full', 'chooseInstalment', idle, null],
  ]
  it.each(rows)('%s + %s (%j) -> %j', (from, event, state, expected) => {
    expect(sheetStep(from, event, state)).toEqual(expected)
  })
})

describe('channels', () => {
  it('reads fees given as numbers or decimal text, and skips what is not a channel', () => {
    // The last entry has no image and a null fee, which must read as empty text and 0 instead of
    // dropping the channel.
    const data = [
      { paymentMethod: 'BC', paymentName: 'BCA', paymentImage: 'https://x/bca.svg', totalFee: '4000.00' },
      'junk',
      { paymentMethod: 'FT', paymentName: 'Retail', totalFee: null },
    ]
    expect(readChannels(data)).toEqual([
      { paymentMethod: 'BC', paymentName: 'BCA', paymentImage: 'https://x/bca.svg', totalFee: 4000 },
      { paymentMethod: 'FT', paymentName: 'Retail', paymentImage: '', totalFee: 0 },
    ])
  })

  // Unlike the invoice loads, this one shows the backend's message when the answer lacks success,
  // and hides it behind the fixed connection text when the request itself failed.
  it.each([
    [answer({ success: false, message: 'Tagihan sudah lunas.' }), 'Tagihan sudah lunas.'],
    [answer({ success: false }), 'Gagal memuat metode'],
    [answer('<html>'), 'Gagal memuat metode'],
    [failed(500, { message: 'Server error' }), 'Gagal koneksi ke server.'],
    [failed(null), 'Gagal koneksi ke server.'],
  ])('a failed channel load shows its text (%#)', (result, text) => {
    expect(channelsOutcome(result)).toEqual({ ok: false, error: text })
  })

  it('an empty success answer holds an empty list', () => {
    expect(channelsOutcome(answer({ success: true, data: null }))).toEqual({ ok: true, value: [] })
  })
})

describe('payOutcome', () => {
  // An address must pass `openableUrl` to count as success. If it fails there but is still a web
  // address, the alert says that the page cannot be opened; an ftp or script address counts as no
  // page. In the address with an @, the part before it is a user name, not the host. `success`
  // must be the boolean true: the text "true" is refused even beside a good address.
  it.each([
    // A success without a page never shows its own message, which may read as if paying had begun.
    [answer({ success: true, data: { payment_url: '' }, message: 'Sesi pembayaran dibuat.' }), 'Gagal membuat sesi pembayaran.'],
    [answer({ success: true, data: { payment_url: 'ftp://pay.example/x' }, message: 'Sesi pembayaran dibuat.' }), 'Gagal membuat sesi pembayaran.'],
    [answer({ success: true, data: null }), 'Gagal membuat sesi pembayaran.'],
    [answer({ success: true, data: { payment_url: 'javascript:alert(1)' } }), 'Gagal membuat sesi pembayaran.'],
    // A page that is there but may not be opened: a user name and password in it.
    [answer({ success: true, data: { payment_url: 'https://user:pw@pay.example/x' } }), 'Halaman pembayaran tidak dapat dibuka.'],
    [answer({ success: true, data: { payment_url: 'https://pay.example@evil.example/x' } }), 'Halaman pembayaran tidak dapat dibuka.'],
    [answer({ success: false, data: { payment_url: 'https://pay.example/x' }, message: 'Ditolak.' }), 'Ditolak.'],
    [answer({ success: 'true', data: { payment_url: 'https://pay.example/x' } }), 'Gagal membuat sesi pembayaran.'],
    [failed(422, { message: 'Minimum cicilan Rp 20.000.' }), 'Minimum cicilan Rp 20.000.'],
    [failed(500, '<html>'), 'Terjadi kesalahan koneksi.'],
    [failed(null), 'Terjadi kesalahan koneksi.'],
  ])('alerts with the right text (%#)', (result, text) => {
    expect(payOutcome(result)).toEqual({ ok: false, error: text })
  })

  it('gives the payment page of a good answer', () => {
    expect(payOutcome(answer({ success: true, data: { payment_url: 'https://pay.example/DS1' } }))).toEqual({ ok: true, value: 'https://pay.example/DS1' })
  })
})

describe('chargeOf', () => {
  // A full payment reports the remainder as it stands, so 20,000.5 is not rounded up as it is in
  // `instalmentMessage`. Null, 0 and negative remainders give no figure. On the "cicilan" sheet
  // the typed 50,000 is not yet confirmed, so nothing is stated there either.
  it.each<[SheetKind, number | null, number, number | null]>([
    ['full', 250_000, 50_000, 250_000],
    ['full', 20_000.5, 0, 20_000.5],
    ['full', null, 0, null],
    ['full', 0, 0, null],
    ['full', -250_000, 0, null],
    ['cicilan-methods', 250_000, 50_000, 50_000],
    ['cicilan', 250_000, 50_000, null],
    ['none', 250_000, 50_000, null],
  ])('%s with %j remaining and %i typed -> %j', (kind, remainder, amount, charge) => {
    expect(chargeOf(kind, remainder, amount)).toBe(charge)
  })
})
