/*
 * Pins down how order answers become pages, orders, detail rows and cards. Raw bodies go through
 * the readers, which give either a value or the text to show; the display rules are then checked
 * on orders built by the `order` helper. State texts are matched exactly throughout, so a
 * different letter case counts as an unknown state.
 */
import { describe, expect, it } from 'vitest'
import { answer, failed, okAnswer } from '@/test/api'
import {
  cannotBePaid,
  codeGroups,
  detailRows,
  opensDetail,
  orderDate,
  pager,
  paymentStanding,
  readOrder,
  readOrderDetailAnswer,
  readOrderPage,
  readOrderPageAnswer,
  showsQrCard,
  showsSuccessCard,
  statusTone,
  type ShopOrder,
} from './order'

/**
 * Goes through `readOrder`, so empty or null fields are normalised just as in a real answer. The
 * given fields come last and can override the default id.
 */
const order = (fields: Record<string, unknown>): ShopOrder => readOrder({ public_id: 'ORD-1', ...fields })!

describe('readOrderPage', () => {
  // `readOrderPage` ignores `success`; `readOrderPageAnswer` is the one that refuses such a body.
  it('reads data and the page numbers from the top of the body', () => {
    const page = readOrderPage({ success: false, current_page: '2', last_page: 3, data: [{ public_id: 'A' }, 'junk', { public_id: 'B' }] })
    expect(page.orders.map((o) => o.public_id)).toEqual(['A', 'B'])
    expect(page).toMatchObject({ currentPage: 2, lastPage: 3 })
  })

  // A `data` object that wraps its own list is not unwrapped and gives no orders. Page numbers
  // that are missing, unreadable or below 1 become 1, so -2 of 4 reads as page 1 of 4.
  it.each([
    [{}, 1, 1, 0],
    [{ data: null, current_page: 0, last_page: 0 }, 1, 1, 0],
    [{ data: { data: [{ public_id: 'A' }] }, current_page: null, last_page: 'x' }, 1, 1, 0],
    [{ data: [], current_page: -2, last_page: 4 }, 1, 4, 0],
    [[{ public_id: 'A' }], 1, 1, 0],
    [null, 1, 1, 0],
  ])('reads %j with fallbacks', (body, currentPage, lastPage, count) => {
    const page = readOrderPage(body)
    expect(page).toMatchObject({ currentPage, lastPage })
    expect(page.orders).toHaveLength(count)
  })
})

describe('pager', () => {
  // For page 5 of 3, the previous page would be 4, which is still past the end, so neither
  // direction is offered even though the pager shows.
  it.each([
    [1, 1, { shown: false, previous: null, next: null }],
    [1, 3, { shown: true, previous: null, next: 2 }],
    [2, 3, { shown: true, previous: 1, next: 3 }],
    [3, 3, { shown: true, previous: 2, next: null }],
    [5, 3, { shown: true, previous: null, next: null }], // never beyond the last page
  ])('page %d of %d', (current, last, expected) => {
    expect(pager(current, last)).toEqual(expected)
  })
})

describe('which history card opens its order', () => {
  // A slash or a blank can be encoded within one segment, but "." and ".." would be taken as path
  // steps.
  it.each([
    ['ORD-20261224-0001', true],
    ['ord 1/2', true],
    ['', false],
    ['.', false],
    ['..', false],
  ])('%j', (publicId, opens) => {
    expect(opensDetail(order({ public_id: publicId }))).toBe(opens)
  })
})

describe('the history answer', () => {
  it.each([
    ['a page that says it failed', answer({ success: false, message: 'Sesi habis' }), { ok: false, error: 'Sesi habis' }],
    ['a refusal without a message', answer({ success: false, data: [] }), { ok: false, error: 'Gagal memuat daftar order.' }],
    ['an error status, whose message is not shown', failed(401, { message: 'Unauthenticated.' }), { ok: false, error: 'Gagal memuat daftar order.' }],
    ['no answer', failed(null), { ok: false, error: 'Gagal memuat daftar order.' }],
  ])('%s', (_case, result, expected) => {
    expect(readOrderPageAnswer(result)).toEqual(expected)
  })

  // Only an explicit `success: false` refuses a page; a body without that field is read as one.
  it.each([
    ['a page without success', answer({ data: [{ public_id: 'A' }], current_page: 1, last_page: 1 }), 1],
    ['an answer without data is an empty page', answer({ current_page: 1 }), 0],
  ])('reads %s as a page', (_case, result, count) => {
    const read = readOrderPageAnswer(result)
    // A failed read makes this expression false, which has no length, so the assertion fails
    // instead of passing by accident.
    expect(read.ok && read.value.orders).toHaveLength(count)
  })
})

describe('the order detail answer', () => {
  // Without a `data` key the body itself is the candidate. One non-empty id, state or product name
  // is enough, so the last row is accepted with an empty id.
  it.each([
    ['the envelope data', okAnswer({ public_id: 'A', status: 'Sukses' }), 'A'],
    ['a bare order', answer({ public_id: 'B', status: 'Sukses' }), 'B'],
    ['a bare order known only by its state', answer({ status: 'Belum Bayar', price: '5000.00' }), ''],
  ])('takes %s', (_case, result, id) => {
    const read = readOrderDetailAnswer(result)
    expect(read.ok && read.value.public_id).toBe(id)
  })

  // `success: false` wins even when a complete order comes with it. A null or a list under `data`
  // is not replaced by the body, so it holds no order.
  it.each([
    ['a refusal with its message', answer({ success: false, message: 'Order tidak ditemukan.' }), 'Order tidak ditemukan.'],
    ['a refusal that still carries an order', answer({ success: false, message: 'Sesi habis', data: { public_id: 'A' } }), 'Sesi habis'],
    ['a success without an order', okAnswer(null), 'Gagal memuat detail order.'],
    ['an empty order, whose "OK" is no reason', okAnswer({}, { message: 'OK' }), 'Gagal memuat detail order.'],
    ['a list in place of the order', okAnswer([{ public_id: 'A' }]), 'Gagal memuat detail order.'],
    ['a bare message', answer({ message: 'Sesi habis' }), 'Sesi habis'],
    ['a text body', answer('Order'), 'Gagal memuat detail order.'],
    ['an error status, whose message is not shown', failed(404, { message: 'Order tidak ditemukan.' }), 'Gagal memuat detail order.'],
    ['no answer', failed(null), 'Gagal memuat detail order.'],
  ])('shows %s as an error, never as an empty order', (_case, result, text) => {
    expect(readOrderDetailAnswer(result)).toEqual({ ok: false, error: text })
  })
})

describe('codes in groups', () => {
  // Blanks in the code decide first. A single run of nine or more digits is cut from the left, so
  // ten digits give 4, 4 and 2, while eight digits or a code with letters stay whole.
  it.each([
    ['5123 8842 9910 2200 0000', ['5123', '8842', '9910', '2200', '0000']],
    ['51238842991022000000', ['5123', '8842', '9910', '2200', '0000']],
    ['8806004177', ['8806', '0041', '77']],
    [' 12345678 ', ['12345678']],
    ['LMV8806004177', ['LMV8806004177']],
    ['SN  2026-00\t91', ['SN', '2026-00', '91']],
    ['', []],
  ])('%j', (code, groups) => {
    expect(codeGroups(code)).toEqual(groups)
  })
})

describe('status and date', () => {
  it.each([
    ['Sukses', 'success'],
    ['Belum Bayar', 'pending'],
    ['Gagal', 'failed'],
    ['Expired', 'failed'],
    ['sukses', 'neutral'],
    ['Diproses', 'neutral'],
    ['', 'neutral'],
  ])('%j -> %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone)
  })

  // Missing dates give "-" before any formatting, whereas text that is no date is shown as it
  // came.
  it.each([
    ['2026-03-05 09:07:00', '05 Mar 2026, 09.07'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['kemarin', 'kemarin'],
  ])('date %j -> %j', (createdAt, shown) => {
    expect(orderDate(createdAt)).toBe(shown)
  })
})

describe('order detail cards and rows', () => {
  // Flattens a row into one string: a look other than plain goes in brackets and the copied text
  // comes last, as in "Kode Bayar=PC-9 (bold) copies PC-9".
  const rows = (fields: Record<string, unknown>) =>
    detailRows(order(fields)).map((r) => `${r.label}=${r.value}${r.look === 'plain' ? '' : ` (${r.look})`}${r.copy === undefined ? '' : ` copies ${r.copy}`}`)

  it('shows every row in order when everything is there', () => {
    expect(rows({ player_id: '0812', server_id: '2001', payment_method: 'qris', pay_code: 'PC-9', whatsapp: '0813', code: 'SN-1' })).toEqual([
      'ID Order=#ORD-1 copies ORD-1',
      'Nomor Tujuan=0812',
      'Server ID=2001',
      'Metode Bayar=QRIS',
      'Kode Bayar=PC-9 (bold) copies PC-9',
      'WhatsApp=0813',
      'Kode Unik=SN-1 (code) copies SN-1',
    ])
  })

  // Destination and payment method keep their rows with a dash; the other empty fields lose
  // theirs.
  it('falls back to "-" and leaves out absent rows', () => {
    expect(rows({ player_id: '', server_id: null, payment_method: null, pay_code: '', whatsapp: '', code: null })).toEqual([
      'ID Order=#ORD-1 copies ORD-1',
      'Nomor Tujuan=-',
      'Metode Bayar=-',
    ])
  })

  // Each card needs both its exact state and its field, so a paid order that still has a QR
  // address shows neither card.
  it.each([
    ['Belum Bayar', { qr_url: 'http://x/qr.svg' }, true, false],
    ['Belum Bayar', { pay_code: 'PC-1' }, false, false],
    ['Sukses', { code: 'SN-1' }, false, true],
    ['Sukses', {}, false, false],
    ['Sukses', { qr_url: 'http://x/qr.svg' }, false, false],
    ['Gagal', { qr_url: 'http://x/qr.svg', code: 'SN-1' }, false, false],
    ['Expired', { qr_url: 'http://x/qr.svg', code: 'SN-1' }, false, false],
    ['belum bayar', { qr_url: 'http://x/qr.svg' }, false, false],
  ])('%s with %j: QR card %s, success card %s', (status, fields, qr, success) => {
    const o = order({ status, ...fields })
    expect([showsQrCard(o), showsSuccessCard(o)]).toEqual([qr, success])
  })

  // Only a closed order hides its pay code. An unknown state such as "gagal" keeps it, because the
  // app cannot tell that payment is over.
  it.each([
    ['Belum Bayar', 'open', true],
    ['Sukses', 'paid', true],
    ['Gagal', 'closed', false],
    ['Expired', 'closed', false],
    ['gagal', 'unknown', true],
    ['EXPIRED', 'unknown', true],
    ['Diproses', 'unknown', true],
    ['', 'unknown', true],
  ])('%j stands %s with its payment; its pay code row shows: %s', (status, standing, payCodeShown) => {
    expect(paymentStanding(status)).toBe(standing)
    expect(cannotBePaid({ status })).toBe(standing === 'closed')
    expect(rows({ status, pay_code: 'PC-1' }).some((row) => row.startsWith('Kode Bayar='))).toBe(payCodeShown)
  })

  // Unlike the pay code row and the success card, this row does not depend on the state.
  it('shows "Kode Unik" whenever there is a code, whatever the state', () => {
    expect(rows({ status: 'Gagal', code: 'SN-2' })).toContain('Kode Unik=SN-2 (code) copies SN-2')
  })
})
