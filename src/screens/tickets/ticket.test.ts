/*
 * Checks how raw backend answers become what the ticket screens show: status wording, location
 * lines, the tickets themselves, error texts and picture addresses. Values are passed straight to
 * the readers, with answer and failed building the successful and failed results, so no request is
 * sent. The list and the detail have separate tables because they choose their error texts
 * differently.
 */
import { describe, expect, it, vi } from 'vitest'

// Fixes the backend's base address, on which the expected picture addresses at the end depend.
vi.mock('@/config', () => ({ apiBaseUrl: 'https://app.lumivo.id/api' }))

/**
 * Imported only after the mock is in place, so that whatever reads the configuration while loading
 * gets the fixed address.
 */
const { attachmentUrl, detailLocation, listLocation, readTicket, readTicketDetail, readTicketList, ticketStatus } = await import('./ticket')
const { answer, failed: failure } = await import('@/test/api')

describe('status table', () => {
  // The list's card and the detail read the same: a ticket never changes its name between them.
  it.each([
    ['open', { text: 'Tiket Baru', tone: 'blue', icon: 'bubble' }],
    ['proses', { text: 'Sedang Diproses', tone: 'amber', icon: 'gear' }],
    ['closed', { text: 'Selesai', tone: 'green', icon: 'check' }],
    ['selesai', { text: 'Selesai', tone: 'green', icon: 'check' }],
    ['Open', { text: 'Open', tone: 'plain', icon: 'check' }],
    ['menunggu', { text: 'menunggu', tone: 'plain', icon: 'check' }],
    ['toString', { text: 'toString', tone: 'plain', icon: 'check' }],
    ['', { text: '', tone: 'plain', icon: 'check' }],
  ])('%j', (status, look) => {
    // The lookup is exact, so "Open" is not "open" and is shown as received. "toString" is there
    // because a plain object inherits it: without the own-property check the lookup would return a
    // function instead of a look.
    expect(ticketStatus(status)).toEqual(look)
  })
})

describe('location lines', () => {
  it.each([
    [{ sub_area: 'Sukamaju', area: 'Bandung Timur' }, 'Sukamaju', 'Sukamaju — Bandung Timur'],
    [{ area: 'Bandung Timur' }, 'Bandung Timur', 'Bandung Timur'],
    [{ sub_area: 'Sukamaju', area: null }, 'Sukamaju', 'Sukamaju'],
    [{ sub_area: '', area: '' }, '', ''],
    [{}, '', ''],
  ])('%j', (fields, onCard, onDetail) => {
    // Missing, null and empty fields all end up as '', so the two location functions have one kind
    // of absence to handle and no dash is left hanging.
    const ticket = readTicket(fields)
    expect(listLocation(ticket)).toBe(onCard)
    expect(detailLocation(ticket)).toBe(onDetail)
  })
})

describe('reading a ticket', () => {
  // The numeric id becomes text, an administrator with an empty name counts as none, and entries
  // of images that are not non-empty strings are dropped while the rest keep their order.
  it('keeps what the screens show and tolerates odd members', () => {
    expect(
      readTicket({
        id: 7,
        judul: 'A',
        isi: 'baris 1\nbaris 2',
        status: 'open',
        respon_admin: null,
        admin: { name: '' },
        images: ['a.png', 3, null, '', 'b.png'],
      }),
    ).toMatchObject({ id: '7', isi: 'baris 1\nbaris 2', respon_admin: '', adminName: null, images: ['a.png', 'b.png'] })
    // A lone string in place of the list gives no pictures, not one picture.
    expect(readTicket({ admin: { name: 'Rina' }, images: 'a.png' })).toMatchObject({ adminName: 'Rina', images: [] })
    expect(readTicket(null)).toMatchObject({ id: '', judul: '', images: [], adminName: null })
  })
})

describe('the list answer', () => {
  // An answer that arrives but reports no success, or carries no list, gets the fixed sentence
  // even if it has a message. Only a failed request shows the backend's message, and an empty
  // message falls back to the general text.
  it.each([
    ['success false, even with a message', answer({ success: false, message: 'Server sibuk' }), 'Gagal memuat daftar tiket.'],
    ['success true without a list', answer({ success: true, data: null }), 'Gagal memuat daftar tiket.'],
    ['success true with an object', answer({ success: true, data: { id: 1 } }), 'Gagal memuat daftar tiket.'],
    ['an error with a message', failure(500, { message: 'Database mati' }), 'Database mati'],
    ['an error without a message', failure(500, { message: '' }), 'Terjadi kesalahan sistem.'],
    ['no answer', failure(null, null), 'Terjadi kesalahan sistem.'],
  ])('%s', (_case, result, text) => {
    expect(readTicketList(result)).toEqual({ ok: false, error: text })
  })

  it('keeps the order received and drops what is not a record', () => {
    const outcome = readTicketList(answer({ success: true, data: [{ id: 9 }, 'x', { id: 2 }, null] }))
    // On a failed outcome the left side is false, so the comparison fails instead of reading a
    // value that is not there.
    expect(outcome.ok && outcome.value.map((t) => t.id)).toEqual(['9', '2'])
  })
})

describe('the detail answer', () => {
  // Unlike the list, the detail shows the message that comes with success false. An array is not
  // accepted as a ticket, even with a record inside, and a failure without a readable body falls
  // back to the loading error.
  it.each([
    ['success false with a message', answer({ success: false, message: 'Tiket sudah dihapus' }), 'Tiket sudah dihapus'],
    ['success false without a message', answer({ success: false }), 'Tiket tidak ditemukan.'],
    ['success true without a ticket', answer({ success: true, data: null }), 'Tiket tidak ditemukan.'],
    ['success true with a list', answer({ success: true, data: [{ id: 1 }] }), 'Tiket tidak ditemukan.'],
    ['404 with a message', failure(404, { success: false, message: 'Tidak ada' }), 'Tidak ada'],
    ['an HTML error page', failure(502, null), 'Gagal memuat detail tiket.'],
    ['no answer', failure(null, null), 'Gagal memuat detail tiket.'],
  ])('%s', (_case, result, text) => {
    expect(readTicketDetail(result)).toEqual({ ok: false, error: text })
  })

  it('reads the ticket of a success', () => {
    const outcome = readTicketDetail(answer({ success: true, message: 'OK', data: { id: 5, judul: 'Internet putus', status: 'selesai', images: ['a.png'] } }))
    expect(outcome).toEqual({ ok: true, value: expect.objectContaining({ id: '5', judul: 'Internet putus', status: 'selesai', images: ['a.png'] }) })
  })
})

describe('attachment addresses', () => {
  // Paths are judged after URL parsing, which treats "%2e%2e" as ".." and a backslash as a slash,
  // so those spellings are refused like the plain one. A full address given as a path is merely
  // appended below the storage address and stays on the backend's host. A path that resolves to
  // the storage root itself gives null.
  it.each([
    ['tickets/5/a1.png', 'https://app.lumivo.id/storage/tickets/5/a1.png'],
    ['tickets/5/foto rumah.jpg', 'https://app.lumivo.id/storage/tickets/5/foto%20rumah.jpg'],
    ['https://evil.example/x.png', 'https://app.lumivo.id/storage/https://evil.example/x.png'],
    ['../api/profile', null],
    ['tickets/../../api/profile', null],
    ['%2e%2e/api/profile', null],
    ['..\\api\\profile', null],
    ['', null],
  ])('%j', (path, url) => {
    expect(attachmentUrl(path)).toBe(url)
  })
})
