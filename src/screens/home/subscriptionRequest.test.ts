/*
 * Checks, table by table, the pure functions behind a first subscription request: the status
 * badge, the split date, the readers of backend answers and the choice of dashboard blocks. Raw
 * answers come from `answer` and `failed` and go straight into a reader, whose Result is then
 * compared with the expected value or error text. Nothing is mounted and no state is shared
 * between rows. The two builders below fill in complete records, so that a row of the block table
 * names just what matters to it.
 */
import { describe, expect, it } from 'vitest'
import { answer, failed } from '@/test/api'
import {
  areaBlocks,
  readPackageList,
  readPackages,
  readRequestList,
  readSentRequest,
  requestDate,
  statusBadge,
  type PackageOption,
  type SubscriptionRequest,
} from './subscriptionRequest'

/**
 * `extra` is spread last, so it can override any default. Requests built without it share the id
 * '1', which does no harm here because `areaBlocks` looks at their statuses and their number, not
 * their ids.
 */
const request = (status: string, extra: Partial<SubscriptionRequest> = {}): SubscriptionRequest => ({
  id: '1',
  status,
  paket: { paket_name: 'Basic', speed: '20', harga_paket: '185000.00' },
  created_at: '2026-05-05 14:30:00',
  catatan: '',
  responded_at: '',
  ...extra,
})
const pkg = (id: number): PackageOption => ({ id, paket_name: `Paket ${id}`, speed: '20', harga_paket: 185000 })

// The match is exact and case-sensitive: 'Pending' misses the 'pending' branch and falls through
// to the plain tone with its own text as label. Only blank input is replaced, since '  ' trims to
// '' and becomes '-'.
describe('statusBadge', () => {
  it.each([
    ['pending', 'Menunggu', 'amber'],
    ['approved', 'Disetujui', 'green'],
    ['rejected', 'Ditolak', 'red'],
    // Not known: shown as received, never as a refusal.
    ['Pending', 'Pending', 'plain'],
    ['survey', 'survey', 'plain'],
    ['cancelled', 'cancelled', 'plain'],
    ['', '-', 'plain'],
    ['  ', '-', 'plain'],
  ])('%j reads %s in %s', (status, label, tone) => {
    expect(statusBadge(status)).toEqual({ label, tone })
  })
})

// A readable date is formatted as "05 Mei 2026, 14.30" and cut at the last comma, giving the two
// halves. A date without a time reads as midnight, an unreadable text stays whole in `date` with
// an empty `time`, and blank input gives null before any parsing.
describe('requestDate', () => {
  it.each([
    ['2026-05-05 14:30:00', { date: '05 Mei 2026', time: '14.30' }],
    ['2026-08-17 09:05:00', { date: '17 Agu 2026', time: '09.05' }],
    ['2026-01-01', { date: '01 Jan 2026', time: '00.00' }],
    ['kemarin', { date: 'kemarin', time: '' }],
    ['', null],
    ['   ', null],
  ])('%j -> %j', (value, shown) => {
    expect(requestDate(value)).toEqual(shown)
  })
})

describe('readPackages', () => {
  // Ids keep their type, 2 as a number and 'p-9' as text, because they are sent back unchanged as
  // `paket_id`. Speed is turned into text (50 becomes '50') while the price passes through
  // untouched. A missing id, an empty one and a null entry are dropped without failing the rest.
  it('keeps the id as received and leaves out packages that cannot be requested', () => {
    expect(
      readPackages([
        { id: 2, paket_name: 'Family', speed: 50, harga_paket: '275000.00' },
        { id: 'p-9', paket_name: 'Text id' },
        { paket_name: 'No id' },
        { id: '' },
        null,
      ]),
    ).toEqual([
      { id: 2, paket_name: 'Family', speed: '50', harga_paket: '275000.00' },
      { id: 'p-9', paket_name: 'Text id', speed: '', harga_paket: undefined },
    ])
  })
})

// The readers test two stages in order: whether the request itself succeeded, then whether the
// envelope reports success. A backend message wins at both stages for packages and submits; the
// fallback text applies only without one.
describe('answers', () => {
  it.each([
    ['a list', answer({ success: true, data: [{ id: 1 }] }), { ok: true, value: [expect.objectContaining({ id: 1 })] }],
    ['success without data', answer({ success: true }), { ok: true, value: [] }],
    ['a refusal with a message', answer({ success: false, message: 'Area belum terjangkau.' }), { ok: false, error: 'Area belum terjangkau.' }],
    ['a refusal without one', answer({ success: false }), { ok: false, error: 'Tidak dapat memuat paket.' }],
    ['an error status with a message', failed(500, { message: 'Sedang perbaikan.' }), { ok: false, error: 'Sedang perbaikan.' }],
    ['no answer', failed(null), { ok: false, error: 'Tidak dapat memuat paket.' }],
  ])('packages: %s', (_case, result, outcome) => {
    expect(readPackageList(result)).toEqual(outcome)
  })

  it.each([
    ['a list', answer({ success: true, data: [{ id: 5, status: 'approved' }, 'junk'] }), [expect.objectContaining({ id: '5', status: 'approved' })]],
    ['success without data', answer({ success: true }), []],
    ['a refusal', answer({ success: false, data: [{ id: 5 }] }), null],
    ['an error status', failed(500), null],
  ])('requests: %s', (_case, result, list) => {
    const read = readRequestList(result)
    // A failed read carries null instead of a text, so it is folded to null here. That keeps it
    // apart from the empty list of a success without data, which matters because the caller
    // replaces its list only on success.
    expect(read.ok ? read.value : null).toEqual(list)
  })

  it.each([
    ['success with a message', answer({ success: true, message: 'Terkirim.', data: { id: 9, status: 'pending' } }), { ok: true, text: 'Terkirim.', id: '9' }],
    [
      'success without a message or record',
      answer({ success: true, data: null }),
      { ok: true, text: 'Pengajuan berhasil dikirim. Mohon tunggu persetujuan admin.', id: null },
    ],
    ['a refusal with a message', answer({ success: false, message: 'Masih ada pengajuan.' }), { ok: false, error: 'Masih ada pengajuan.' }],
    ['a refusal without one', answer({ success: false }), { ok: false, error: 'Gagal mengirim pengajuan.' }],
    ['a 422 with a message', failed(422, { success: false, message: 'Paket wajib dipilih.' }), { ok: false, error: 'Paket wajib dipilih.' }],
    ['a 500 page', failed(500, null), { ok: false, error: 'Gagal mengirim pengajuan. Coba lagi.' }],
  ])('submit: %s', (_case, result, expected) => {
    const sent = readSentRequest(result)
    // A success is flattened to its text and the new request's id, with null standing for an
    // answer that holds no record. The fallback texts differ by stage: a refusal omits "Coba
    // lagi.", a failed request includes it.
    if (sent.ok) expect({ ok: true, text: sent.value.text, id: sent.value.request?.id ?? null }).toEqual(expected)
    else expect(sent).toEqual(expected)
  })
})

describe('areaBlocks', () => {
  const base = { packages: [pkg(1)], requests: [] as SubscriptionRequest[], packagesLoading: false, packageError: '' }
  // Keeps the names of the blocks that are on, in the order `areaBlocks` lists its keys, so the
  // expected arrays check the order from top to bottom as well.
  const shown = (s: Partial<typeof base>) =>
    Object.entries(areaBlocks({ ...base, ...s }))
      .filter(([, on]) => on)
      .map(([block]) => block)

  // The invitation needs finished loading, at least one package and no request that is exactly
  // 'pending' or 'approved'; 'Approved' with a capital therefore does not hide it. The requests
  // block depends on the list alone, so it also shows beside a package error.
  it.each([
    ['packages but no requests: the invitation alone', {}, ['invitation']],
    ['a pending request hides the invitation', { requests: [request('rejected'), request('pending')] }, ['requests']],
    ['an approved request hides it too: the line is on its way', { requests: [request('approved'), request('rejected')] }, ['requests']],
    ['rejected requests alone keep it', { requests: [request('rejected'), request('rejected')] }, ['invitation', 'requests']],
    ['a request in a state not known keeps it', { requests: [request('Approved'), request('')] }, ['invitation', 'requests']],
    ['nothing at all: the empty line only', { packages: [] }, ['empty']],
    ['failed packages: the error, and the requests still shown', { packages: [], packageError: 'x', requests: [request('approved')] }, ['error', 'requests']],
    ['while loading: the skeleton, and no invitation or empty line', { packages: [], packagesLoading: true }, ['skeleton']],
  ])('%s', (_case, state, blocks) => {
    expect(shown(state)).toEqual(blocks)
  })
})
