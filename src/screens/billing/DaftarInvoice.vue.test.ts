/*
 * Mounts the invoice list on an in-memory router with a faked `ApiClient` and follows one path: a
 * load that fails, a tap on the retry button, and a second load that shows the invoice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiClient } from '@/backend/ApiClient'
import { failed, okAnswer } from '@/test/api'
import DaftarInvoice from './DaftarInvoice.vue'

// Vitest moves this call above the imports, so the factory fetches its helper with a dynamic
// import.
vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))

const get = vi.mocked(ApiClient.get)

async function mountList() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/invoices', component: DaftarInvoice },
      { path: '/invoices/:nomor_invoice', name: 'detailInvoice', component: { template: '<p />' } },
    ],
  })
  await router.push('/invoices')
  const wrapper = mount(DaftarInvoice, { global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

// Resets the call counts, so that the two calls expected below are this test's own.
beforeEach(() => vi.clearAllMocks())

describe('DaftarInvoice', () => {
  it('offers "Coba Lagi" after a failed load, which loads the list again', async () => {
    // Answers are used up in order: the first load fails, the retry gets the invoice.
    get.mockResolvedValueOnce(failed(null)).mockResolvedValueOnce(okAnswer([{ nomor_invoice: 'INV-1', total_tagihan: '150000.00' }]))
    const wrapper = await mountList()
    expect(wrapper.get('[role="alert"]').text()).toContain('Terjadi kesalahan sistem.')

    await wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(2)
    expect(get).toHaveBeenLastCalledWith('/invoices')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="invoice-card"]').text()).toContain('Rp 150.000')
  })
})
