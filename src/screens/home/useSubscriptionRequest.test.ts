/*
 * Drives the request area's composable through loading, choosing, sending and closing, with the
 * backend client replaced by a fake. The composable uses no lifecycle hook, so the tests call it
 * directly without mounting a component. Each call creates its own state, while the `get` and
 * `post` mocks are shared and must be reset between tests. The assertions read the reactive state
 * after the awaited action, or in the middle of one to see the busy flags.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/backend/ApiClient'
import { answer, failed } from '@/test/api'
import { areaBlocks } from './subscriptionRequest'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on one at the top of the file.
vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))

const { ApiClient } = await import('@/backend/ApiClient')
const { useSubscriptionRequest } = await import('./useSubscriptionRequest')

describe('useSubscriptionRequest', () => {
  const get = vi.mocked(ApiClient.get)
  const post = vi.mocked(ApiClient.post)

  beforeEach(() => {
    get.mockReset()
    post.mockReset()
    // Any path other than the packages one gets the request list. Its single request is rejected,
    // a status that does not hide the invitation, so a later change there comes from the submit.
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
    // `load` runs synchronously up to its first await, so the flag is already set before the
    // promise is awaited.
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
    // This replaces the answer for both paths, so the second load fails twice: the packages are
    // emptied and the error set, but the requests from the first load stay.
    get.mockResolvedValue(failed(500, { message: 'Sedang perbaikan.' }))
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

    // Holding the answer back keeps the first submit in flight, so the second one meets the
    // `sending` guard.
    let release: (result: ApiResult) => void = () => undefined
    post.mockReturnValueOnce(new Promise((resolve) => (release = resolve)))
    const sending = area.submit()
    expect(area.state.sending).toBe(true)
    await area.submit() // a second tap while sending does nothing
    release(failed(null))
    await sending
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/pengajuan-langganan', { paket_id: 2 })
    expect(area.state).toMatchObject({ sending: false, submitError: 'Gagal mengirim pengajuan. Coba lagi.', sheetOpen: true, successText: '' })

    area.closeSheet()
    area.openSheet()
    // Closing the sheet changes only `sheetOpen`, so the customer can reopen it and retry without
    // choosing again.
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
    // The returned record is put in front locally, without another read. Being pending, it also
    // turns the invitation off.
    expect(area.state.requests.map((r) => r.id)).toEqual(['77', '40'])
    expect(areaBlocks(area.state).invitation).toBe(false)

    area.openSheet()
    // Dismissing the success text closes the sheet too, even one opened in the meantime.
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
    // The choice must survive because a dashboard load clears texts only; `selected` is reset by a
    // successful submit.
    area.clearTexts()
    expect(area.state).toMatchObject({ submitError: '', successText: '', packageError: '' })
    expect(area.state.selected?.id).toBe(1)
  })
})
