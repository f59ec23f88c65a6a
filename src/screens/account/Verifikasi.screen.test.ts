import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { ApiResult } from '@/backend/ApiClient'
import Verifikasi from './Verifikasi.vue'

const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/backend/ApiClient', async (original) => ({ ...(await original<typeof import('@/backend/ApiClient')>()), ApiClient: api }))

async function openScreen() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/verifikasi/:pendingId', name: 'verifikasi', component: Verifikasi },
      { path: '/login', name: 'login', component: { template: '<p>login</p>' } },
      { path: '/register', name: 'register', component: { template: '<p>register</p>' } },
    ],
  })
  await router.push('/verifikasi/4711')
  const wrapper = mount(Verifikasi, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('Verifikasi', () => {
  it('verifies once at the sixth digit, and a wrong code empties the boxes and starts again at the first', async () => {
    api.get.mockResolvedValue({ ok: true, value: { success: true, data: { kontak: '081277889900', email: 'rina@contoh.id' } } } satisfies ApiResult)
    let answer: (result: ApiResult) => void = () => {}
    api.post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await openScreen()
    expect(api.get).toHaveBeenCalledWith('/register/status/4711')
    const boxes = wrapper.findAll('input')
    expect(document.activeElement).toBe(boxes[0]!.element)

    for (const [i, digit] of [...'123456'].entries()) await boxes[i]!.setValue(digit)
    expect(document.activeElement).toBe(boxes[5]!.element)
    await boxes[5]!.setValue('7') // typed again while the first verification runs
    expect(api.post).toHaveBeenCalledTimes(1)
    expect(api.post).toHaveBeenCalledWith('/register/verify', { pending_id: 4711, kode: '123456' })
    expect(wrapper.text()).toContain('Memverifikasi...')

    answer({ ok: false, error: { status: 400, body: { success: false, message: 'Kode verifikasi salah.' } } })
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('Kode verifikasi salah.')
    expect(boxes.map((b) => (b.element as HTMLInputElement).value)).toEqual(['', '', '', '', '', ''])
    expect(document.activeElement).toBe(boxes[0]!.element)
    expect(wrapper.find('.code-shake').exists()).toBe(true)
    wrapper.unmount()
  })

  it('shows the masked contact and no expiry line when the status has none', async () => {
    api.get.mockResolvedValue({ ok: true, value: { success: true, data: { kontak: '081277889900', email: 'rina@contoh.id', remaining_resend: null } } })
    const { wrapper } = await openScreen()
    const info = wrapper.get('[data-testid="verify-info"]').text()
    expect(info).toContain('081xxxx900')
    expect(info).toContain('rixxx@contoh.id')
    expect(info).not.toContain('Kadaluarsa')
    expect(wrapper.text()).toContain('Kirim Ulang (5× remaining)')
    wrapper.unmount()
  })
})
