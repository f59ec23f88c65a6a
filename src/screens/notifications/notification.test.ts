/*
 * Checks the plain functions behind the notification screens, without mounting anything. Raw
 * records go through readNotification, which turns loose backend data into one fixed shape; the
 * list and detail readers wrap that in a result holding either a value or an error text. Further
 * functions work on what was read: titles, targets for invoices and tickets, and read marks. Most
 * cases are tables of odd input, because the screens rely on these functions to absorb it.
 */
import { describe, expect, it } from 'vitest'
import { answer, failed } from '@/test/api'
import {
  readNotificationDetail,
  invoiceLocation,
  ticketLocation,
  invoiceTarget,
  readNotificationList,
  listTitle,
  markAllRead,
  markRead,
  readNotification,
  type NotificationItem,
} from './notification'

/**
 * Has a numeric id and an invoice but no ticket, so reading it shows both the conversion to text
 * and the null for a missing target.
 */
const invoiceNotice = {
  id: 301,
  context: 'Invoice Terbit',
  payload: { title: 'Tagihan terbit', desc: 'Bayar sebelum 20 Desember.', invoice_id: 'INV-202612-0101' },
  is_read: false,
  created_at: '2026-12-01 08:00:00',
}

describe('readNotification', () => {
  it('reads a full notification', () => {
    expect(readNotification(invoiceNotice)).toEqual({
      id: '301',
      context: 'Invoice Terbit',
      title: 'Tagihan terbit',
      desc: 'Bayar sebelum 20 Desember.',
      invoiceId: 'INV-202612-0101',
      ticketId: null,
      isRead: false,
      createdAt: '2026-12-01 08:00:00',
    })
  })

  // The ticket id may sit in the payload, on the record itself or in its data, as a number or as
  // text; 5 and "5" both give "5". Zero and ".." give null, the same as no ticket at all.
  it.each([
    ['in the payload', { id: 9, payload: { ticket_id: 5 } }, '5'],
    ['on the record', { id: 9, ticket_id: '5' }, '5'],
    ['in its data', { id: 9, data: { ticket_id: 5 } }, '5'],
    ['zero', { id: 9, payload: { ticket_id: 0 } }, null],
    ['one that is no path segment', { id: 9, payload: { ticket_id: '..' } }, null],
    ['none', { id: 9 }, null],
  ])('reads the ticket a notification is about: %s', (_case, raw, ticketId) => {
    expect(readNotification(raw).ticketId).toBe(ticketId)
  })

  // An array is an object in JavaScript too, so a list has to be ruled out separately from null
  // and a missing payload.
  it.each([
    ['no payload', { id: 7, context: 'Info Terbaru', is_read: true }],
    ['a null payload', { id: 7, context: 'Info Terbaru', payload: null, is_read: true }],
    ['a list as payload', { id: 7, context: 'Info Terbaru', payload: ['x'], is_read: true }],
  ])('takes %s as an empty payload', (_case, raw) => {
    expect(readNotification(raw)).toMatchObject({ id: '7', title: '', desc: '', invoiceId: null, isRead: true })
  })

  // Strictly true or unread: neither 1 nor the text "true" is converted, so a doubtful value
  // leaves the notification unread.
  it.each([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('is_read %j counts as read: %s', (is_read, isRead) => {
    expect(readNotification({ id: 1, is_read }).isRead).toBe(isRead)
  })
})

// The first text that is not empty wins: title, then kind, then the fixed word "Notifikasi".
describe('listTitle', () => {
  it.each([
    ['Tagihan terbit', 'Invoice Terbit', 'Tagihan terbit'],
    ['', 'Invoice Terbit', 'Invoice Terbit'],
    ['', '', 'Notifikasi'],
  ])('title %j, kind %j: %j', (title, context, shown) => {
    expect(listTitle({ title, context })).toBe(shown)
  })

  it('falls back for a notification without payload and without kind', () => {
    expect(listTitle(readNotification({ id: 9 }))).toBe('Notifikasi')
  })
})

describe('the invoice a notification leads to', () => {
  // Null means there is no invoice to open. Blank text, zero as number or text, booleans and
  // objects all give it, and so do "." and "..", which a URL would resolve away. Three dots have
  // no such meaning in a path and stay as they are.
  it.each([
    ['INV-202612-0101', 'INV-202612-0101'],
    [1234, '1234'],
    ['12', '12'],
    [undefined, null],
    [null, null],
    ['', null],
    ['  ', null],
    [0, null],
    ['0', null],
    ['.', null],
    ['..', null],
    ['...', '...'],
    [false, null],
    [true, null],
    [{ nomor: 'INV-1' }, null],
  ])('invoice_id %j -> %j', (value, target) => {
    expect(invoiceTarget(value)).toBe(target)
  })

  // Slash, question mark and hash become %2F, %3F and %23, so the number can neither add path
  // segments nor start a query or fragment. The dots stay, harmless between encoded slashes.
  it.each([
    ['INV-202612-0101', '/invoices/INV-202612-0101'],
    ['INV/../profile?x#y', '/invoices/INV%2F..%2Fprofile%3Fx%23y'],
  ])('%j opens %j', (invoiceId, location) => {
    expect(invoiceLocation(invoiceId)).toBe(location)
  })

  it('opens a ticket by its id as one path segment', () => {
    expect(ticketLocation('5')).toBe('/tickets/5')
    expect(ticketLocation('5/../../profile')).toBe('/tickets/5%2F..%2F..%2Fprofile')
  })
})

describe('list load', () => {
  it('keeps the order received and skips what is not a notification', () => {
    // Ids 2 and 1 arrive in that order and must leave in it, so sorting would fail here. Text and
    // null between them are dropped without failing the whole list.
    const outcome = readNotificationList(answer({ success: true, data: [{ id: 2 }, 'noise', null, { id: 1 }] }))
    // The check on ok narrows the type for value; if the load had failed, the expression would be
    // false and the comparison would fail.
    expect(outcome.ok && outcome.value.map((i) => i.id)).toEqual(['2', '1'])
  })

  // With success true, data that is not a list means nothing to show and not an error.
  it.each([
    ['data null', answer({ success: true, data: null })],
    ['an object as data', answer({ success: true, data: { id: 1 } })],
  ])('shows an empty list for %s', (_case, result) => {
    expect(readNotificationList(result)).toEqual({ ok: true, value: [] })
  })

  // In an answered request anything but a literal success true is a failure, and its own message
  // "Sesi habis" is not shown. In a failed request the message is used if it has text; an empty
  // one or no answer gives the general text.
  it.each([
    ['success false with a message', answer({ success: false, message: 'Sesi habis' }), 'Gagal memuat notifikasi.'],
    ['success as text', answer({ success: 'true', data: [] }), 'Gagal memuat notifikasi.'],
    ['a list as body', answer([]), 'Gagal memuat notifikasi.'],
    ['an error with a message', failed(500, { message: 'Server sedang sibuk' }), 'Server sedang sibuk'],
    ['an error with an empty message', failed(500, { message: '' }), 'Terjadi kesalahan sistem.'],
    ['no answer', failed(null), 'Terjadi kesalahan sistem.'],
  ])('%s: %j', (_case, result, error) => {
    expect(readNotificationList(result)).toEqual({ ok: false, error })
  })
})

describe('detail load', () => {
  it('shows the notification of a successful answer', () => {
    expect(readNotificationDetail(answer({ success: true, data: invoiceNotice }))).toMatchObject({
      ok: true,
      value: { id: '301', invoiceId: 'INV-202612-0101' },
    })
  })

  // The detail does show the message of a success false answer, unlike the list. When success is
  // true but data is not a record, the message is left out, since "OK" would make no sense as an
  // error. A body that is plain text, such as an HTML page, carries no message and gives the
  // fallback.
  it.each([
    ['success false with a message', answer({ success: false, message: 'Sudah dihapus' }), 'Sudah dihapus'],
    ['success false without a message', answer({ success: false }), 'Notifikasi tidak ditemukan.'],
    ['success without data', answer({ success: true, data: null, message: 'OK' }), 'Notifikasi tidak ditemukan.'],
    ['a list as data', answer({ success: true, data: [invoiceNotice] }), 'Notifikasi tidak ditemukan.'],
    ['an error with a message', failed(404, { success: false, message: 'Notifikasi tidak ditemukan.' }), 'Notifikasi tidak ditemukan.'],
    ['an error without a message', failed(500, '<html>'), 'Gagal memuat detail notifikasi.'],
    ['no answer', failed(null), 'Gagal memuat detail notifikasi.'],
  ])('%s: %j', (_case, result, error) => {
    expect(readNotificationDetail(result)).toEqual({ ok: false, error })
  })
})

describe('read marks', () => {
  // Shared by both tests below, so a function that changed its input would disturb the other test.
  const list: NotificationItem[] = [
    readNotification({ id: 1, is_read: false }),
    readNotification({ id: 2, is_read: false }),
    readNotification({ id: 3, is_read: true }),
  ]

  it('marks only the opened notification', () => {
    // Ids are text after reading, so the number 2 is looked up as "2". The first item stays unread
    // and the third keeps the mark it had.
    expect(markRead(list, '2').map((i) => i.isRead)).toEqual([false, true, true])
  })

  it('marks every notification, the list left as it was', () => {
    expect(markAllRead(list).map((i) => i.isRead)).toEqual([true, true, true])
    // The original still has its own marks, which shows that marking returns new items instead of
    // writing to those passed in.
    expect(list.map((i) => i.isRead)).toEqual([false, false, true])
  })
})
