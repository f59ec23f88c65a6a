import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/backend/ApiClient'
import type { PackageOption, SubscriptionRequest } from './subscriptionRequest'

vi.mock('@/backend/ApiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/backend/ApiClient')>()),
  ApiClient: { get: vi.fn(), post: vi.fn(), put: vi.fn() },
}))

const { ApiClient } = await import('@/backend/ApiClient')
const {
  areaBlocks,
  packagesOutcome,
  readPackages,
  requestDate,
  requestsOutcome,
  statusBadge,
  submitOutcome,
  useSubscriptionRequest,
} = await import('./subscriptionRequest')

const answer = (body: unknown): ApiResult => ({ ok: true, value: body })
const failure = (status: number | null, body: unknown = null): ApiResult => ({ ok: false, error: { status, body } })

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

describe('statusBadge', () => {
  it.each([
    ['pending', 'Menunggu', 'amber'],
    ['approved', 'Disetujui', 'green'],
    ['rejected', 'Ditolak', 'red'],
    ['Pending', 'Ditolak', 'plain'],
    ['cancelled', 'Ditolak', 'plain'],
    ['', 'Ditolak', 'plain'],
  ])('%j reads %s in %s', (status, label, tone) => {
    expect(statusBadge(status)).toEqual({ label, tone })
  })
})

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
  it('keeps the id as received and leaves out packages that cannot be requested', () => {
    expect(
      readPackages([{ id: 2, paket_name: 'Family', speed: 50, harga_paket: '275000.00' }, { id: 'p-9', paket_name: 'Text id' }, { paket_name: 'No id' }, { id: '' }, null]),
    ).toEqual([
      { id: 2, paket_name: 'Family', speed: '50', harga_paket: '275000.00' },
      { id: 'p-9', paket_name: 'Text id', speed: '', harga_paket: undefined },
    ])
  })
})

describe('answers', () => {
  it.each([
    ['a list', answer({ success: true, data: [{ id: 1 }] }), { ok: true, packages: [expect.objectContaining({ id: 1 })] }],
    ['success without data', answer({ success: true }), { ok: true, packages: [] }],
    ['a refusal with a message', answer({ success: false, message: 'Area belum terjangkau.' }), { ok: false, error: 'Area belum terjangkau.' }],
    ['a refusal without one', answer({ success: false }), { ok: false, error: 'Tidak dapat memuat paket.' }],
    ['an error status with a message', failure(500, { message: 'Sedang perbaikan.' }), { ok: false, error: 'Sedang perbaikan.' }],
    ['no answer', failure(null), { ok: false, error: 'Tidak dapat memuat paket.' }],
  ])('packages: %s', (_case, result, outcome) => {
    expect(packagesOutcome(result)).toEqual(outcome)
  })

  it.each([
    ['a list', answer({ success: true, data: [{ id: 5, status: 'approved' }, 'junk'] }), [expect.objectContaining({ id: '5', status: 'approved' })]],
    ['success without data', answer({ success: true }), []],
    ['a refusal', answer({ success: false, data: [{ id: 5 }] }), null],
    ['an error status', failure(500), null],
  ])('requests: %s', (_case, result, list) => {
    expect(requestsOutcome(result)).toEqual(list)
  })

  it.each([
    ['success with a message', answer({ success: true, message: 'Terkirim.', data: { id: 9, status: 'pending' } }), { ok: true, text: 'Terkirim.', id: '9' }],
    ['success without a message or record', answer({ success: true, data: null }), { ok: true, text: 'Pengajuan berhasil dikirim. Mohon tunggu persetujuan admin.', id: null }],
    ['a refusal with a message', answer({ success: false, message: 'Masih ada pengajuan.' }), { ok: false, text: 'Masih ada pengajuan.' }],
    ['a refusal without one', answer({ success: false }), { ok: false, text: 'Gagal mengirim pengajuan.' }],
    ['a 422 with a message', failure(422, { success: false, message: 'Paket wajib dipilih.' }), { ok: false, text: 'Paket wajib dipilih.' }],
    ['a 500 page', failure(500, null), { ok: false, text: 'Gagal mengirim pengajuan. Coba lagi.' }],
  ])('submit: %s', (_case, result, expected) => {
    const outcome = submitOutcome(result)
    if (outcome.ok) expect({ ok: true, text: outcome.text, id: outcome.request?.id ?? null }).toEqual(expected)
    else expect(outcome).toEqual(expected)
  })
})

describe('areaBlocks', () => {
  const base = { packages: [pkg(1)], requests: [] as SubscriptionRequest[], packagesLoading: false, packageError: '' }
  const shown = (s: Partial<typeof base>) =>
    Object.entries(areaBlocks({ ...base, ...s }))
      .filter(([, on]) => on)
      .map(([block]) => block)

  it.each([
    ['packages but no requests: the invitation alone', {}, ['invitation']],
    ['a pending request hides the invitation', { requests: [request('rejected'), request('pending')] }, ['requests']],
    ['approved and rejected requests keep it', { requests: [request('approved'), request('rejected')] }, ['invitation', 'requests']],
    ['nothing at all: the empty line only', { packages: [] }, ['empty']],
    ['failed packages: the error, and the requests still shown', { packages: [], packageError: 'x', requests: [request('approved')] }, ['error', 'requests']],
    ['while loading: the skeleton, and no invitation or empty line', { packages: [], packagesLoading: true }, ['skeleton']],
  ])('%s', (_case, state, blocks) => {
    expect(shown(state)).toEqual(blocks)
  })
})

describe('useSubscriptionRequest', () => {
  const get = vi.mocked(ApiClient.get)
  const post = vi.mocked(ApiClient.post)

  beforeEach(() => {
    get.mockReset()
    post.mockReset()
    get.mockImplementation(async (path) =>
      path === '/langganan/packages'
        ? answer({ success: true, data: [{ id: 1, paket_name: 'Basic' }, { id: 2, paket_name: 'Family' }] })
        : answer({ success: true, data: [{ id: 40, status: 'rejected' }] }),
    )
  })

  it('loads the packages and then the requests, one after the other', async () => {
    const area = useSubscriptionRequest()
    const loading = area.load()
    expect(area.state.packagesLoading).toBe(true)
    await loading
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/langganan/packages', '/pengajuan-langganan'])
    expect(area.state.packages.map((p) => p.paket_name)).toEqual(['Basic', 'Family'])
    expect(area.state.requests.map((r) => r.id)).toEqual(['40'])
    expect(area.state.packagesLoading).toBe(false)
  })

  it('keeps the request list when it cannot be loaded, and shows the package error', async () => {
    const area = useSubscriptionRequest()
    await area.load()
    get.mockResolvedValue(failure(500, { message: 'Sedang perbaikan.' }))
    await area.load()
    expect(area.state.requests.map((r) => r.id)).toEqual(['40'])
    expect(area.state.packages).toEqual([])
    expect(area.state.packageError).toBe('Sedang perbaikan.')
  })

  it('sends nothing without a chosen package', async () => {
    const area = useSubscriptionRequest()
    await area.load()
    await area.submit()
    expect(post).not.toHaveBeenCalled()
  })

  it('keeps the choice and the error through close and reopen, then puts the new request first', async () => {
    const area = useSubscriptionRequest()
    await area.load()
    area.openSheet()
    const family = area.state.packages[1]!
    area.select(family)

    let release: (result: ApiResult) => void = () => undefined
    post.mockReturnValueOnce(new Promise((resolve) => (release = resolve)))
    const sending = area.submit()
    expect(area.state.sending).toBe(true)
    await area.submit() // a second tap while sending does nothing
    release(failure(null))
    await sending
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/pengajuan-langganan', { paket_id: 2 })
    expect(area.state).toMatchObject({ sending: false, submitError: 'Gagal mengirim pengajuan. Coba lagi.', sheetOpen: true, successText: '' })

    area.closeSheet()
    area.openSheet()
    expect(area.state.selected).toStrictEqual(family)
    expect(area.state.submitError).toBe('Gagal mengirim pengajuan. Coba lagi.')

    post.mockResolvedValueOnce(answer({ success: true, data: { id: 77, status: 'pending', paket: { paket_name: 'Family' } } }))
    await area.submit()
    expect(area.state).toMatchObject({ submitError: '', sheetOpen: false, selected: null, successText: 'Pengajuan berhasil dikirim. Mohon tunggu persetujuan admin.' })
    expect(area.state.requests.map((r) => r.id)).toEqual(['77', '40'])
    expect(areaBlocks(area.state).invitation).toBe(false)

    area.openSheet()
    area.closeSuccess()
    expect(area.state).toMatchObject({ successText: '', sheetOpen: false })
    // The packages are not asked for again after a submit.
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('clears the texts of the area for a new dashboard load, keeping the choice', async () => {
    const area = useSubscriptionRequest()
    await area.load()
    area.select(area.state.packages[0]!)
    post.mockResolvedValueOnce(answer({ success: false }))
    await area.submit()
    expect(area.state.submitError).toBe('Gagal mengirim pengajuan.')
    area.clearTexts()
    expect(area.state).toMatchObject({ submitError: '', successText: '', packageError: '' })
    expect(area.state.selected?.id).toBe(1)
  })
})
