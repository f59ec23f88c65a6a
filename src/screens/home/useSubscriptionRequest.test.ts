/*
 * Drives the dashboard's request area from loading the packages to sending a request, against a
 * mocked ApiClient, and checks both area.state and the recorded calls. Both suites share the
 * mocked get and post, so each resets them before a test and sets default GET answers. A POST has
 * no default: a test that sends one queues its answer first. The second suite follows the
 * Idempotency-Key from one submit to the next: it stays while the outcome is unknown, and changes
 * after a refusal, a success or a change of package.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/backend/ApiClient'
import { answer, failed } from '@/test/api'
import { areaBlocks } from './subscriptionRequest'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))

const { ApiClient } = await import('@/backend/ApiClient')
const { useSubscriptionRequest } = await import('./useSubscriptionRequest')

describe('useSubscriptionRequest', () => {
  // vi.mocked changes only the type: these are the functions the composable itself calls, so
  // answers set here reach it.
  const get = vi.mocked(ApiClient.get)
  const post = vi.mocked(ApiClient.post)

  beforeEach(() => {
    // A reset also drops queued one-time answers and the call counts, which would otherwise leak
    // into the next test.
    get.mockReset()
    post.mockReset()
    // The one earlier request is rejected, so it does not lead to a line and does not hide the
    // invitation by itself.
    get.mockImplementation(async (path) =>
      path === '/langganan/packages'
        ? answer({
            success: true,
            data: [
              { id: 1, paket_name: 'Basic' },
              { id: 2, paket_name: 'Family' },
            ],
          })
        : answer({ success: true, data: [{ id: 40, status: 'rejected' }] }),
    )
  })

  it('loads the packages and then the requests, one after the other', async () => {
    const area = useSubscriptionRequest()
    const loading = area.load()
    // Read before the await: the flag has to be up as soon as load() is called, since areaBlocks
    // shows the skeleton by it.
    expect(area.state.packagesLoading).toBe(true)
    await loading
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/langganan/packages', '/pengajuan-langganan'])
    expect(area.state.packages.map((p) => p.paket_name)).toEqual(['Basic', 'Family'])
    // The id arrives as the number 40 and is read as text, unlike a package id, which stays as
    // received.
    expect(area.state.requests.map((r) => r.id)).toEqual(['40'])
    expect(area.state.packagesLoading).toBe(false)
  })

  it('keeps the request list when it cannot be loaded, and shows the package error', async () => {
    const area = useSubscriptionRequest()
    await area.load()
    // This replaces the answer for every path, so any GET of the second load fails. The packages
    // are emptied, but the requests from the first load have to survive.
    get.mockResolvedValue(failed(500, { message: 'Sedang perbaikan.' }))
    await area.load()
    expect(area.state.requests.map((r) => r.id)).toEqual(['40'])
    expect(area.state.packages).toEqual([])
    expect(area.state.packageError).toBe('Sedang perbaikan.')
  })

  // Loading chooses no package by itself, so submit() has to stop before the POST.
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

    // Keeps the POST open so that the state can be checked in the middle of sending. The promise
    // runs its executor at once, so `release` is already the real resolve when submit() starts.
    let release: (result: ApiResult) => void = () => undefined
    post.mockReturnValueOnce(new Promise((resolve) => (release = resolve)))
    const sending = area.submit()
    expect(area.state.sending).toBe(true)
    await area.submit() // a second tap while sending does nothing
    release(failed(null))
    await sending
    expect(post).toHaveBeenCalledTimes(1)
    // The chosen id goes out as the number 2, not as text, and the key is 32 lowercase hex digits.
    expect(post).toHaveBeenCalledWith('/pengajuan-langganan', { paket_id: 2 }, { headers: { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) } })
    expect(area.state).toMatchObject({ sending: false, submitError: 'Gagal mengirim pengajuan. Coba lagi.', sheetOpen: true, successText: '' })

    area.closeSheet()
    area.openSheet()
    expect(area.state.selected).toStrictEqual(family)
    expect(area.state.submitError).toBe('Gagal mengirim pengajuan. Coba lagi.')

    post.mockResolvedValueOnce(answer({ success: true, data: { id: 77, status: 'pending', paket: { paket_name: 'Family' } } }))
    await area.submit()
    expect(area.state).toMatchObject({
      submitError: '',
      sheetOpen: false,
      selected: null,
      successText: 'Pengajuan berhasil dikirim. Mohon tunggu persetujuan admin.',
    })
    // Request 77 comes from the POST's own answer and goes before the loaded one; the list is not
    // fetched again.
    expect(area.state.requests.map((r) => r.id)).toEqual(['77', '40'])
    // The new request is pending, so leadsToLine holds and the invitation goes.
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
    // An answer that refuses without a message gives SUBMIT_REFUSED; the text ending in "Coba
    // lagi." belongs to a call that failed without a text of its own.
    post.mockResolvedValueOnce(answer({ success: false }))
    await area.submit()
    expect(area.state.submitError).toBe('Gagal mengirim pengajuan.')
    area.clearTexts()
    expect(area.state).toMatchObject({ submitError: '', successText: '', packageError: '' })
    expect(area.state.selected?.id).toBe(1)
  })
})

describe('useSubscriptionRequest: one intent, one request', () => {
  const get = vi.mocked(ApiClient.get)
  const post = vi.mocked(ApiClient.post)
  // The key of one POST, counted from 0, taken from the options in its third argument.
  const keyOf = (call: number) => (post.mock.calls[call]?.[2] as { headers: Record<string, string> } | undefined)?.headers['Idempotency-Key']

  beforeEach(() => {
    get.mockReset()
    post.mockReset()
    get.mockImplementation(async (path) =>
      answer({
        success: true,
        data:
          path === '/langganan/packages'
            ? [
                { id: 1, paket_name: 'Basic' },
                { id: 2, paket_name: 'Family' },
              ]
            : [],
      }),
    )
  })

  // The boolean is checked twice: as outcomeUnknown after the first submit, and as whether the
  // second submit reuses the key. After no answer or a 503 the request may already exist, so the
  // repeat has to be recognisable as the same one. A refusal settles the matter, as a 422 or
  // inside a 200, and the next try gets a new key.
  it.each<[string, boolean, ApiResult, string]>([
    ['no answer', true, failed(null), 'Gagal mengirim pengajuan. Coba lagi.'],
    ['a server failure', true, failed(503, { message: 'Service Unavailable' }), 'Service Unavailable'],
    ['a refusal', false, failed(422, { message: 'Masih ada pengajuan yang menunggu.' }), 'Masih ada pengajuan yang menunggu.'],
    ['a refusal in a 200 answer', false, answer({ success: false }), 'Gagal mengirim pengajuan.'],
  ])('after %s, says whether the outcome is unknown, and the same package again carries the same key: %s', async (_case, unknown, first, text) => {
    const area = useSubscriptionRequest()
    await area.load()
    area.select(area.state.packages[1]!)
    // One-time answers are used in order. The second has null data: there is no request to add to
    // the list, yet it counts as sent and gets the default success text.
    post.mockResolvedValueOnce(first).mockResolvedValueOnce(answer({ success: true, data: null }))
    await area.submit()
    expect(area.state).toMatchObject({ submitError: text, outcomeUnknown: unknown })
    // Clearing between the two submits shows that the choice outlives the texts, and so does the
    // key while the outcome is unknown; without the choice the second submit would send nothing.
    area.clearTexts()
    expect(area.state.outcomeUnknown).toBe(false)
    await area.submit()
    expect(area.state).toMatchObject({ successText: 'Pengajuan berhasil dikirim. Mohon tunggu persetujuan admin.', outcomeUnknown: false })
    expect(keyOf(1) === keyOf(0)).toBe(unknown)
  })

  it('makes a new key for another package, and for the next request once one is sent', async () => {
    const area = useSubscriptionRequest()
    await area.load()
    // The first POST gets no answer, which alone would keep its key, so the new key of the second
    // can only come from the change of package.
    post.mockResolvedValueOnce(failed(null)).mockResolvedValueOnce(answer({ success: true, data: null }))
    post.mockResolvedValueOnce(answer({ success: true, data: null }))
    area.select(area.state.packages[0]!)
    await area.submit()
    area.select(area.state.packages[1]!)
    await area.submit()
    // The same package is chosen again because a successful submit clears the choice.
    area.select(area.state.packages[1]!)
    await area.submit()
    // A Set drops duplicates, so a single reused key would bring the size down to 2.
    expect(new Set([keyOf(0), keyOf(1), keyOf(2)]).size).toBe(3)
  })
})
