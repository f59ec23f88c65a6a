/*
 * Follows a ready-written ticket from the screen that offers it to the form that reads it. The
 * route cases push through a real router with an in-memory history, then read the filling back
 * from the query and the history state. The remaining cases call the readers directly with a
 * made-up query or state. The router is shared, so route cases go back to '/' before they push the
 * form.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type LocationQuery } from 'vue-router'
import { TITLE_MAX_LENGTH } from './ticketForm'
import { DESCRIPTION_MAX_LENGTH, fillEmpty, isPaymentReport, readFilling, ticketFormRoute, type TicketFilling } from './filling'

/**
 * Routes need a component, but nothing is mounted here; the cases look at the address and the
 * state alone.
 */
const Blank = { template: '<div />' }
/**
 * `ticketFormRoute` navigates by name, so the name `createTicket` must be registered here or the
 * push would fail.
 */
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', component: Blank },
    { path: '/tickets/create', name: 'createTicket', component: Blank },
  ],
})

describe('ticket filling', () => {
  // The second filling is what the form reads back. In the emoji case the title is one unit too
  // long: the emoji takes two UTF-16 units, and a plain cut at the limit would keep its first
  // half. The cut therefore falls one unit earlier and drops the emoji whole.
  it.each<[string, TicketFilling, TicketFilling]>([
    ['plain texts', { title: 'Internet mati', description: 'Paket Home 30 (LGN-001)' }, { title: 'Internet mati', description: 'Paket Home 30 (LGN-001)' }],
    [
      'line breaks, &, = and # kept',
      { title: 'Pembayaran INV-202612-0101 belum terdeteksi', description: 'Baris 1\nA&B=C #2 ?x' },
      { title: 'Pembayaran INV-202612-0101 belum terdeteksi', description: 'Baris 1\nA&B=C #2 ?x' },
    ],
    ['emoji and right-to-left text', { title: 'Modem 📶 mati', description: 'مرحبا' }, { title: 'Modem 📶 mati', description: 'مرحبا' }],
    ['an empty description left out', { title: 'Internet mati', description: '' }, { title: 'Internet mati', description: '' }],
    [
      'a title past the field cut to it',
      { title: 'x'.repeat(TITLE_MAX_LENGTH + 20), description: 'd' },
      { title: 'x'.repeat(TITLE_MAX_LENGTH), description: 'd' },
    ],
    [
      'never half an emoji at the cut',
      { title: 'x'.repeat(TITLE_MAX_LENGTH - 1) + '📶', description: '' },
      { title: 'x'.repeat(TITLE_MAX_LENGTH - 1), description: '' },
    ],
  ])('%s travel in the navigation, not the address', async (_case, filling, read) => {
    // Leaves the form's address first. Pushing the address the router is already at counts as a
    // duplicate and is not carried out, so the state of the case before would be read again.
    await router.push('/')
    await router.push(ticketFormRoute(filling))
    // The full path would include a query, so this equality shows that neither text got into the
    // address.
    expect(router.currentRoute.value.fullPath).toBe('/tickets/create')
    expect(readFilling(router.currentRoute.value.query, router.options.history.state)).toEqual(read)
  })

  it("takes the navigation's filling over an address's", () => {
    // The state wins as a whole, not text by text. A state that is no object ('odd') falls back to
    // the address, but an object with wrong types is still taken as the filling, its bad texts
    // read as ''.
    const state = { ticketFilling: { title: 'Dari layar', description: 'Isi layar' } }
    expect(readFilling({ judul: 'Dari alamat', isi: 'Isi alamat' }, state)).toEqual({ title: 'Dari layar', description: 'Isi layar' })
    expect(readFilling({ judul: 'Dari alamat' }, { ticketFilling: 'odd' })).toEqual({ title: 'Dari alamat', description: '' })
    expect(readFilling({}, { ticketFilling: { title: 7, description: null } })).toEqual({ title: '', description: '' })
  })

  // Line breaks and tabs in a title become spaces before the controls are removed; the other way
  // round, 'C\tD' would close up to 'CD'. Of the escape sequence only the invisible first
  // character goes, so the printable '[31m' stays.
  it.each<[string, LocationQuery, TicketFilling]>([
    [
      'a right-to-left override',
      { judul: 'Transfer ke \u202eknab\u202c', isi: '\u2067x\u2069 \u200ey\u200f' },
      { title: 'Transfer ke knab', description: 'x y' },
    ],
    [
      'controls, the line break kept in the description only',
      { judul: 'A\nB\u0000\u0007C\tD', isi: 'Baris 1\r\nBaris\t2\u0085\u009b\u001b[31m' },
      { title: 'A BC D', description: 'Baris 1\nBaris 2[31m' },
    ],
    ['a title cut to its counter', { judul: 'x'.repeat(10_000) }, { title: 'x'.repeat(TITLE_MAX_LENGTH), description: '' }],
    ['a description cut to its cap', { isi: 'y'.repeat(10_000) }, { title: '', description: 'y'.repeat(DESCRIPTION_MAX_LENGTH) }],
    ['emoji and right-to-left letters kept', { judul: 'Modem 📶 mati', isi: 'مرحبا' }, { title: 'Modem 📶 mati', description: 'مرحبا' }],
  ])('cleans an address with %s', (_case, query, filling) => {
    expect(readFilling(query)).toEqual(filling)
  })

  // A repeated key gives its first text, so [null, 'A', 'B'] reads as 'A' and not as empty.
  it.each<[string, LocationQuery, TicketFilling]>([
    ['no query', {}, { title: '', description: '' }],
    ['keys repeated: the first text', { judul: [null, 'A', 'B'], isi: ['x', 'y'] }, { title: 'A', description: 'x' }],
    ['a key without a value', { judul: null, isi: '' }, { title: '', description: '' }],
    ['spaces around', { judul: '  Internet mati  ', isi: '\n isi \n' }, { title: 'Internet mati', description: 'isi' }],
    ['other keys ignored', { title: 'A', description: 'B' }, { title: '', description: '' }],
  ])('reads %s', (_case, query, filling) => {
    expect(readFilling(query)).toEqual(filling)
  })

  // The two fields are decided separately, so a typed title does not keep the description from
  // being filled.
  it.each<[string, TicketFilling, TicketFilling]>([
    ['both empty: both filled', { title: '', description: '' }, { title: 'Internet mati', description: 'Sejak pagi' }],
    ['a typed title stays', { title: 'WiFi lemot', description: '' }, { title: 'WiFi lemot', description: 'Sejak pagi' }],
    ['a typed description stays', { title: '', description: 'Tulisan saya' }, { title: 'Internet mati', description: 'Tulisan saya' }],
    ['only spaces count as empty', { title: '  ', description: '\n' }, { title: 'Internet mati', description: 'Sejak pagi' }],
  ])('fills %s', (_case, current, after) => {
    expect(fillEmpty(current, { title: 'Internet mati', description: 'Sejak pagi' })).toEqual(after)
  })

  it.each<[string, 'payment' | undefined, boolean]>([
    ['a payment report', 'payment', true],
    ['any other ticket', undefined, false],
  ])('marks %s through the address', async (_case, about, payment) => {
    // Same reset as above: both cases end on the form's path, and the state must come from this
    // push.
    await router.push('/')
    await router.push(ticketFormRoute({ title: 'A', description: 'B' }, about))
    expect(isPaymentReport(router.currentRoute.value.query)).toBe(payment)
    // The payment mark puts a query in the address, yet the texts still come from the state.
    expect(readFilling(router.currentRoute.value.query, router.options.history.state)).toEqual({ title: 'A', description: 'B' })
  })

  it('an empty filling empties nothing', () => {
    // The title's spaces count as empty, but there is nothing to put in their place, so they come
    // back untrimmed.
    expect(fillEmpty({ title: '  ', description: 'x' }, { title: '', description: '' })).toEqual({ title: '  ', description: 'x' })
  })
})
