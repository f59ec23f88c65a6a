/*
 * Checks the dashboard's reading functions without mounting a screen: each gets a built answer or
 * a plain value, and its return value is compared. The answer readers turn a backend result into a
 * success or a failure, and the remaining functions derive the badge, greeting, paid state and
 * paths from values already read. No state is shared, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import { answer, failed } from '@/test/api'
import { badgeText, greetingName, isPaid, readDashboardProfile, readSubscriptionList, readSubscriptions, readUnreadCount, subscriptionPaths } from './dashboard'

// The rows sit on both sides of each limit: 0 shows nothing and 1 shows a badge, 99 is still exact
// and 100 becomes "99+".
describe('badgeText', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%d unread -> %s', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

// Leading spaces go before the split; otherwise '  Rina Marlina' would have an empty first part
// and be greeted as "Pelanggan".
describe('greetingName', () => {
  it.each([
    ['Budi Santoso Wibowo', 'Budi'],
    ['Sari', 'Sari'],
    ['  Rina Marlina', 'Rina'],
    ['', 'Pelanggan'],
  ])('%j greets %j', (name, first) => {
    expect(greetingName(name)).toBe(first)
  })
})

// The comparison is exact, so a different letter case counts as unpaid.
describe('isPaid', () => {
  it.each([
    ['lunas', true],
    ['Lunas', false],
    ['LUNAS', false],
    ['belum_bayar', false],
    ['', false],
  ])('%j -> %s', (status, paid) => {
    expect(isPaid(status)).toBe(paid)
  })
})

describe('readSubscriptions', () => {
  it('reads the cards in the order received and shows odd fields as text', () => {
    const list = readSubscriptions({
      success: true,
      data: [
        { id: 101, paket: 'Family', harga: '50000.00', status_pembayaran: 'lunas', tanggal_mulai: '1 Mei', tanggal_selesai: '31 Mei' },
        { id: '7', paket: null, status_pembayaran: 3 },
        'not a record',
      ],
    })
    // Three entries give two cards, because the one that is not a record is dropped. Ids become
    // text, while `harga` is passed on as received.
    expect(list).toEqual([
      { id: '101', paket: 'Family', harga: '50000.00', status_pembayaran: 'lunas', tanggal_mulai: '1 Mei', tanggal_selesai: '31 Mei' },
      { id: '7', paket: '', harga: undefined, status_pembayaran: '3', tanggal_mulai: '', tanggal_selesai: '' },
    ])
  })

  // Null and an empty list differ: null means no data came and the shown list stays, while data of
  // the wrong shape gives an empty list.
  it.each([
    ['no data', { success: true }, null],
    ['data null', { success: false, data: null }, null],
    ['an HTML page', '<html>', null],
    ['an object where the list belongs', { data: { id: 1 } }, []],
    // "whenever present": a list counts even when success is not true
    ['a list without success', { data: [{ id: 1 }] }, [expect.objectContaining({ id: '1' })]],
  ])('%s', (_case, body, expected) => {
    expect(readSubscriptions(body)).toEqual(expected)
  })
})

describe('readSubscriptionList', () => {
  it('says why when the list could not be loaded', () => {
    expect(readSubscriptionList(failed(401, { message: 'Unauthenticated.' }))).toEqual({ ok: false, error: 'Gagal memuat daftar langganan.' })
    // An answer without data is still a success, with null as its value.
    expect(readSubscriptionList(answer({ success: true }))).toEqual({ ok: true, value: null })
  })
})

describe('readDashboardProfile', () => {
  // Of these failures only the 401 rejects the session; a 403, a server error or no answer leaves
  // it alone.
  it.each([
    [failed(401, { message: 'Unauthenticated.' }), true],
    [failed(403), false],
    [failed(500), false],
    [failed(null), false],
  ])('a failure %j ends the session: %s', (result, sessionRejected) => {
    expect(readDashboardProfile(result)).toEqual({ ok: false, error: { sessionRejected } })
  })

  it('reads the profile whenever data is there', () => {
    expect(readDashboardProfile(answer({ data: { name: 'Budi', cust_id: 'LMV-1' } }))).toMatchObject({ ok: true, value: { name: 'Budi', cust_id: 'LMV-1' } })
    expect(readDashboardProfile(answer({ success: true }))).toEqual({ ok: true, value: null })
  })
})

// Unlike the subscription list, the count needs `success: true`, so a missing flag is a failure. A
// count of -2 is raised to 0, and a failed request is ignored even when its body looks right.
describe('readUnreadCount', () => {
  it.each([
    [answer({ success: true, data: { unread_count: 7 } }), 7],
    [answer({ success: true, data: { unread_count: '12' } }), 12],
    [answer({ success: true, data: { unread_count: -2 } }), 0],
    [answer({ success: true, data: {} }), 0],
    [answer({ success: false, data: { unread_count: 5 } }), null],
    [answer({ data: { unread_count: 5 } }), null],
    [answer(null), null],
    [failed(500, { success: true, data: { unread_count: 5 } }), null],
  ])('%j -> %s', (result, count) => {
    const read = readUnreadCount(result)
    // A successful read holds a number, so null in the table can only stand for a failure.
    expect(read.ok ? read.value : null).toBe(count)
  })
})

// Slashes, "?" and "#" are encoded so the id cannot add segments, a query or a fragment. The
// percent sign is encoded too: '%2e%2e' becomes '%252e%252e' and does not decode to "..".
describe('subscriptionPaths', () => {
  it.each([
    ['101', '101'],
    ['../invoices', '..%2Finvoices'],
    ['a/../../profile?x#y', 'a%2F..%2F..%2Fprofile%3Fx%23y'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
  ])('puts %j into the modem and upgrade paths as the one segment %j', (id, segment) => {
    expect(subscriptionPaths(id)).toEqual({ modem: `/langganan/${segment}`, upgrade: `/langganan/${segment}/upgrade` })
  })

  // Encoding leaves dots unchanged, so "." and ".." would still be folded as path steps and must
  // be refused. Three dots have no such meaning and pass above.
  it.each([[''], ['.'], ['..']])('gives no way onward for the id %j', (id) => {
    expect(subscriptionPaths(id)).toBeNull()
  })
})
