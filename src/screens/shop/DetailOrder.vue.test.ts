/*
 * Mounts the order detail screen on a fake API client and a mocked clipboard, and checks copying,
 * the token's display, refusals and what a closed order still offers. Each test sets the answer of
 * `ApiClient.get` first and then calls `openOrder`, which enters the route and waits for the load.
 * Calls and timers are cleaned up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiClient } from '@/backend/ApiClient'
import { answer, okAnswer } from '@/test/api'
import DetailOrder from './DetailOrder.vue'

vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))
/**
 * The mock factory below is moved to the top of the module, ahead of ordinary constants.
 * `vi.hoisted` creates `copyText` early enough for it.
 */
const copyText = vi.hoisted(() => vi.fn<(text: string) => Promise<boolean>>())
vi.mock('@/platform/clipboard', () => ({ copyText }))

const ORDER = {
  public_id: 'TRX7',
  status: 'Sukses',
  denom_name: 'Token PLN 50.000',
  price: '51500.00',
  player_id: '14123456789',
  payment_method: 'qris',
  pay_code: 'LMV8806004177',
  code: '51238842991022000000',
}

async function openOrder(publicId = 'TRX7') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/toko', name: 'toko', component: { template: '<p />' } },
      { path: '/toko/orders', name: 'daftarOrder', component: { template: '<p />' } },
      { path: '/toko/orders/:public_id', name: 'detailOrder', component: DetailOrder },
    ],
  })
  // Navigation comes before the mount, so the screen finds `public_id` in the current route.
  await router.push({ name: 'detailOrder', params: { public_id: publicId } })
  const wrapper = mount(DetailOrder, { global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  vi.useRealTimers()
  // Clears the recorded calls, so that `not.toHaveBeenCalled` further down does not count the
  // requests of earlier tests.
  vi.clearAllMocks()
})

describe('DetailOrder', () => {
  it('copies a code as received and says "Disalin" for a moment', async () => {
    // Must come before the copy click, so that the timer which takes "Disalin" back is a fake one.
    vi.useFakeTimers()
    vi.mocked(ApiClient.get).mockResolvedValue(okAnswer(ORDER))
    copyText.mockResolvedValue(true)
    const wrapper = await openOrder()
    expect(wrapper.findAll('button[aria-label^="Salin"]').map((b) => b.attributes('aria-label'))).toEqual([
      'Salin ID Order',
      'Salin Kode Bayar',
      'Salin Kode Unik',
    ])

    const token = wrapper.get('button[aria-label="Salin Kode Unik"]')
    await token.trigger('click')
    await flushPromises()
    // The clipboard gets the digits without the spaces that the screen puts between groups.
    expect(copyText).toHaveBeenCalledWith('51238842991022000000')
    expect(token.text()).toBe('Disalin')
    // One status region per copy button, in the same order; only the one belonging to the clicked
    // button speaks.
    expect(wrapper.findAll('[role="status"]').map((s) => s.text())).toEqual(['', '', 'Disalin'])

    await vi.advanceTimersByTimeAsync(2000)
    expect(token.text()).toBe('Salin')
    expect(wrapper.findAll('[role="status"]').map((s) => s.text())).toEqual(['', '', ''])
  })

  it('tells when the clipboard refused', async () => {
    vi.mocked(ApiClient.get).mockResolvedValue(okAnswer(ORDER))
    copyText.mockResolvedValue(false)
    const wrapper = await openOrder()
    await wrapper.get('button[aria-label="Salin ID Order"]').trigger('click')
    await flushPromises()
    expect(copyText).toHaveBeenCalledWith('TRX7')
    expect(wrapper.findAll('[role="status"]')[0]!.text()).toBe('Gagal menyalin')
  })

  it('shows a token in groups of four', async () => {
    vi.mocked(ApiClient.get).mockResolvedValue(okAnswer(ORDER))
    const wrapper = await openOrder()
    const success = wrapper.get('[aria-labelledby="success-heading"] strong')
    // The 20 digits make exactly five groups. The next check reads the whole text, so the spaces
    // between the groups have to be real characters and not just styling.
    expect(success.findAll('span span').map((g) => g.text())).toEqual(['5123', '8842', '9910', '2200', '0000'])
    expect(success.text()).toBe('5123 8842 9910 2200 0000')
  })

  it('shows a refusal as its error, not as an empty order', async () => {
    // The request itself succeeds here; only `success: false` in the body marks the refusal.
    // Reading on regardless would show an order of empty fields, which the absent "Rp 0" and
    // "Nomor Tujuan" rule out.
    vi.mocked(ApiClient.get).mockResolvedValue(answer({ success: false, message: 'Order tidak ditemukan.' }))
    const wrapper = await openOrder()
    expect(wrapper.get('[role="alert"]').text()).toBe('Order tidak ditemukan.')
    expect(wrapper.text()).not.toContain('Rp 0')
    expect(wrapper.text()).not.toContain('Nomor Tujuan')
  })

  it('asks nothing for an id that no path can hold', async () => {
    // In a request path `..` would be resolved as a step up and reach another address, so the
    // screen has to give up before it calls the client.
    const wrapper = await openOrder('..')
    expect(ApiClient.get).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('Order tidak ditemukan.')
  })

  it.each([
    ['Gagal', true],
    ['Expired', true],
    ['Belum Bayar', false],
  ])('a %s order offers a pay code and QR only while it can be paid (closed: %s)', async (status, closed) => {
    // Pay code and QR address are present for every status, so if they are hidden it is because of
    // the status and not for lack of data. `code` is null because none of these orders is
    // successful.
    vi.mocked(ApiClient.get).mockResolvedValue(okAnswer({ ...ORDER, status, code: null, qr_url: 'https://qr.test/TRX7.svg' }))
    const wrapper = await openOrder()
    const text = wrapper.text()
    expect(text.includes('LMV8806004177')).toBe(!closed)
    expect(wrapper.find('img[alt="QR Payment"]').exists()).toBe(!closed)
    expect(wrapper.findAll('button').some((b) => b.attributes('aria-label') === 'Salin Kode Bayar')).toBe(!closed)
    expect(text.includes('Order ini tidak dapat dibayar lagi')).toBe(closed)
    const again = wrapper.findAll('a').find((a) => a.text() === 'Buat Order Baru')
    // Without the link, `again` is undefined; `?? null` turns that into the null expected for an
    // order that can still be paid.
    expect(again?.attributes('href') ?? null).toBe(closed ? '/toko' : null)
  })
})
