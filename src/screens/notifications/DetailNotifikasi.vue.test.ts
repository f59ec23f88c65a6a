/*
 * Mounts the notification detail on a real route with a faked API client and checks the text, the
 * links and the read request that follows a load. The number comes from the route, so the router
 * is moved there before the mount. Loading and marking as read are separate steps: the first
 * decides what is shown, the second runs behind it and its failure stays unseen. An error on
 * loading sends no read request until a retry has brought the notification.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiClient } from '@/backend/ApiClient'
import DetailNotifikasi from './DetailNotifikasi.vue'
import { answer, failed } from '@/test/api'
import { held, notificationRouter } from '@/test/notificationScreens'

vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))

const api = vi.mocked(ApiClient)

const invoiceNotice = {
  id: 301,
  context: 'Invoice Terbit',
  payload: { title: 'Tagihan terbit', desc: 'Bayar sebelum 20 Desember.', invoice_id: 'INV-202612-0101' },
  is_read: true,
  created_at: '2026-12-01 08:05:00',
}

/**
 * Takes any result, success or failure, hence the cast to the client's return type. Unlike a
 * once-only answer, the value stays for later loads until a test replaces it.
 */
async function showDetail(result: unknown, path = '/notifications/301') {
  api.get.mockReturnValue(Promise.resolve(result) as ReturnType<typeof api.get>)
  const router = notificationRouter()
  await router.push(path)
  const wrapper = mount(DetailNotifikasi, { global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, router }
}

// Gives each test fresh call counts and a read request that succeeds; tests about its failure or
// delay replace that answer.
beforeEach(() => {
  api.get.mockReset()
  api.post.mockReset()
  api.post.mockResolvedValue(answer({ success: true }))
})

describe('DetailNotifikasi', () => {
  it('shows the notification with its long date, number and both ways on', async () => {
    const { wrapper } = await showDetail(answer({ success: true, data: invoiceNotice }))
    expect(api.get).toHaveBeenCalledWith('/notifications/301')
    const text = wrapper.text()
    for (const part of ['Invoice Terbit', 'Tagihan terbit', 'Bayar sebelum 20 Desember.', '1 Desember 2026 pukul 08.05', '#301']) expect(text).toContain(part)
    const links = wrapper.findAll('a').map((a) => [a.text(), a.attributes('href')])
    // Compares the whole list of links, so an extra link or another order fails too.
    expect(links).toEqual([
      ['Lihat Invoice', '/invoices/INV-202612-0101'],
      ['Kembali ke Notifikasi', '/notifications'],
    ])
  })

  it('keeps the invoice number one path segment', async () => {
    // With bare slashes this number would spread over several path segments, and ".." would climb
    // out of the invoice route. Getting the same text back as one route parameter shows that the
    // link encoded it and the router decoded it once.
    const odd = { ...invoiceNotice, payload: { invoice_id: 'INV/../profile' } }
    const { wrapper, router } = await showDetail(answer({ success: true, data: odd }))
    await wrapper.findAll('a')[0]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.params.nomor_invoice).toBe('INV/../profile')
  })

  it('shows a notification without payload with an empty title and text and no invoice button', async () => {
    const { wrapper } = await showDetail(answer({ success: true, data: { id: 7, context: 'Promo', is_read: true } }))
    // The detail leaves a missing title empty, unlike the list, which falls back to the kind or
    // "Notifikasi".
    expect(wrapper.get('h2').text()).toBe('')
    expect(wrapper.get('[data-testid="notification-text"]').text()).toBe('')
    // "Promo" is not in the detail's table of kinds, so it gets the look for unknown kinds, whose
    // tone is grey.
    expect(wrapper.get('[data-testid="kind-card"]').attributes('data-kind-tone')).toBe('grey')
    expect(wrapper.findAll('a').map((a) => a.text())).toEqual(['Kembali ke Notifikasi'])
  })

  // Only a literal true counts as read. A missing value or the number 1 counts as unread, so the
  // read request is sent.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
    [1, true],
  ])('is_read %j: read request sent: %s', async (is_read, sent) => {
    // Never released: if the screen waited for this answer before drawing, the title below would
    // not appear.
    api.post.mockReturnValue(held().promise)
    const { wrapper } = await showDetail(answer({ success: true, data: { ...invoiceNotice, is_read } }))
    // Shown straight away, the read answer still outstanding.
    expect(wrapper.text()).toContain('Tagihan terbit')
    if (sent) expect(api.post).toHaveBeenCalledWith('/notifications/301/read')
    else expect(api.post).not.toHaveBeenCalled()
  })

  // The notification has loaded, so a read mark that fails must not replace it with an error.
  it('stays as it is when the read request fails', async () => {
    api.post.mockResolvedValue(failed(500, { message: 'Gagal menandai' }))
    const { wrapper } = await showDetail(answer({ success: true, data: { ...invoiceNotice, is_read: false } }))
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('Tagihan terbit')
  })

  it.each([
    [answer({ success: false }), 'Notifikasi tidak ditemukan.'],
    [failed(null), 'Gagal memuat detail notifikasi.'],
  ])('shows the load error of %j and sends no read request; "Coba Lagi" loads it again', async (result, text) => {
    const { wrapper } = await showDetail(result)
    expect(wrapper.get('[role="alert"] p').text()).toBe(text)
    // Nothing was shown, so nothing may be marked as read, even though the route already holds a
    // number.
    expect(api.post).not.toHaveBeenCalled()

    // The retry brings an unread notification, so the read request at the end shows that marking
    // follows a later successful load as well as the first.
    api.get.mockResolvedValue(answer({ success: true, data: { ...invoiceNotice, is_read: false } }))
    await wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(api.get).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('Tagihan terbit')
    expect(api.post).toHaveBeenCalledWith('/notifications/301/read')
  })

  // The route parameter decodes to "a/b" and has to be encoded again for each request. Left bare
  // it would address /notifications/a/b; encoded twice it would contain %252F.
  it('puts the route number into its requests encoded', async () => {
    await showDetail(answer({ success: true, data: { id: 'a/b', is_read: false } }), '/notifications/a%2Fb')
    expect(api.get).toHaveBeenCalledWith('/notifications/a%2Fb')
    expect(api.post).toHaveBeenCalledWith('/notifications/a%2Fb/read')
  })
})
