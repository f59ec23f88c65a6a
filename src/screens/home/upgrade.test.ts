/*
 * Checks the pure functions behind the upgrade screen in the order a customer meets them: reading
 * the offer, pricing a package against the current one, reading the answer to the upgrade and
 * choosing where to pay. Raw bodies are wrapped by `answered` or `failed` and handed to the
 * readers, which return either a value or the text to show. A recurring rule is that an unknown
 * value stays null or undefined instead of turning into a plausible one. No component, router or
 * network is involved.
 */
import { describe, expect, it } from 'vitest'
import { answer as answered, failed } from '@/test/api'
import { invoiceLocation, priceDifference, readPackage, readUpgradeAnswer, readUpgradeOffer } from './upgrade'
/**
 * The price goes through `readPackage`, which keeps it as received, so the number reading under
 * test is the one inside `priceDifference`.
 */
const pkg = (harga_paket: unknown) => readPackage({ id: 9, paket_name: 'Paket', harga_paket })

describe('price difference', () => {
  // Both prices are read as numbers before subtracting: '385000.00' less '275000.50' is 109999.5.
  // A cheaper package gives 185000 - 275000 = -90000, which is raised to 0. A current price of 0
  // is a known price, so the full 385000 is the difference.
  it.each([
    ['a dearer package', 385000, 275000, 110000],
    ['decimal texts', '385000.00', '275000.50', 109999.5],
    ['a cheaper package', 185000, 275000, 0],
    ['the same price', '275000', 275000, 0],
    ['a price with text after it', '385000 per bulan', '275000', 110000],
    ['a free current package', 385000, 0, 385000],
    // Not known: never shown as an upgrade for nothing.
    ['a package without a price', undefined, 275000, null],
    ['a current package without a price', 385000, undefined, null],
    ['an unreadable price', 'hubungi kami', 275000, null],
    ['an unreadable current price', 385000, 'gratis', null],
  ])('%s', (_case, price, currentPrice, difference) => {
    // `toBe` keeps 0 and null apart: 0 means no extra cost, null means the cost cannot be worked
    // out.
    expect(priceDifference(pkg(price), pkg(currentPrice))).toBe(difference)
  })

  it('is not known without a current package', () => {
    expect(priceDifference(pkg(385000), null)).toBeNull()
  })
})

describe('packages load', () => {
  // `current_paket` sits beside `data` in the body, so it is read from the body itself. The 'junk'
  // entry must vanish without disturbing the order, and the ids 4 and '3' must keep their
  // different types.
  it('reads the current package beside data and the offered ones in their order', () => {
    const outcome = readUpgradeOffer(
      answered({
        success: true,
        current_paket: { id: 2, paket_name: 'Family', harga_paket: '275000.00', speed: 50 },
        data: [
          { id: 4, paket_name: 'Ultra', speed: 300, tipe_paket: 'regular' },
          'junk',
          { id: '3', paket_name: 'Stream', speed: '100', tipe_paket: 'default' },
        ],
      }),
    )
    expect(outcome).toMatchObject({
      ok: true,
      value: {
        current: { id: 2, paket_name: 'Family', speed: '50' },
        offered: [
          { id: 4, paket_name: 'Ultra', speed: '300', tipe_paket: 'regular' },
          { id: '3', paket_name: 'Stream', speed: '100', tipe_paket: 'default' },
        ],
      },
    })
  })

  it.each([
    ['without current_paket or data', { success: true }],
    ['with current_paket null and data not a list', { success: true, current_paket: null, data: { id: 1 } }],
  ])('a success answer %s gives no current package and an empty offer', (_case, body) => {
    // An absent current package or a `data` that is no list still counts as success, so the screen
    // gets an empty offer and not an error.
    expect(readUpgradeOffer(answered(body))).toEqual({ ok: true, value: { current: null, offered: [] } })
  })

  // The backend's message is preferred. Without one, the text tells a refusal inside a normal
  // answer from a request that failed; an HTML body yields no message and so falls back too.
  it.each([
    ['refused with a message', answered({ success: false, message: 'Area belum tersedia.' }), 'Area belum tersedia.'],
    ['refused without one', answered({ success: false }), 'Gagal memuat daftar paket.'],
    ['failed with a message', failed(404, { message: 'Langganan tidak ditemukan.' }), 'Langganan tidak ditemukan.'],
    ['failed without one', failed(500, '<html>'), 'Tidak dapat memuat paket upgrade.'],
    ['no answer', failed(null), 'Tidak dapat memuat paket upgrade.'],
  ])('%s', (_case, result, text) => {
    expect(readUpgradeOffer(result)).toEqual({ ok: false, error: text })
  })
})

describe('upgrade request', () => {
  // Only `success` is required for an accepted upgrade. A missing message becomes '', an empty
  // invoice number becomes null just like a missing one, and the total is passed on as received,
  // undefined included.
  it.each([
    [
      'an answer naming the invoice',
      { success: true, message: 'Upgrade diproses.', data: { nomor_invoice: 'INV-UPG-1', total_tagihan: 50000 } },
      { message: 'Upgrade diproses.', nomor_invoice: 'INV-UPG-1', total_tagihan: 50000 },
    ],
    ['an answer without data', { success: true }, { message: '', nomor_invoice: null, total_tagihan: undefined }],
    ['an empty invoice number', { success: true, data: { nomor_invoice: '' } }, { message: '', nomor_invoice: null, total_tagihan: undefined }],
  ])('accepts %s', (_case, body, answer) => {
    expect(readUpgradeAnswer(answered(body))).toEqual({ ok: true, value: answer })
  })

  // The flag must be a real boolean: the text 'true' is treated as a refusal, so an upgrade is not
  // reported as accepted on a loosely typed answer.
  it.each([
    ['refused with a message', answered({ success: false, message: 'Tagihan upgrade belum dibayar.' }), 'Tagihan upgrade belum dibayar.'],
    ['refused without one', answered({ success: false }), 'Upgrade gagal.'],
    ['a success flag as text', answered({ success: 'true' }), 'Upgrade gagal.'],
    ['failed with a message', failed(422, { message: 'Paket tidak tersedia.' }), 'Paket tidak tersedia.'],
    ['failed without one', failed(500), 'Upgrade gagal. Silakan coba lagi.'],
    ['no answer', failed(null), 'Upgrade gagal. Silakan coba lagi.'],
  ])('%s gives the alert text', (_case, result, text) => {
    expect(readUpgradeAnswer(result)).toEqual({ ok: false, error: text })
  })
})

describe('after the upgrade', () => {
  // Slashes are encoded, so 'INV/12/../x' stays a single path segment. Encoding leaves dots alone,
  // which means '.' and '..' would still act as path steps; these lead to the list, as null does.
  // '...' has no such meaning and is kept.
  it.each([
    ['INV-UPG-202612-1001', '/invoices/INV-UPG-202612-1001'],
    ['INV/12/../x', '/invoices/INV%2F12%2F..%2Fx'],
    [null, '/invoices'],
    ['..', '/invoices'],
    ['.', '/invoices'],
    ['...', '/invoices/...'],
  ])('invoice %j is paid at %s', (nomor_invoice, location) => {
    // The location depends on `nomor_invoice` alone; the message and total are there to complete
    // the type.
    expect(invoiceLocation({ message: '', nomor_invoice, total_tagihan: 0 })).toBe(location)
  })
})
