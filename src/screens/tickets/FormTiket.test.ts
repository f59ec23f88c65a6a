import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { ApiResult } from '@/backend/ApiClient'

const post = vi.fn<(path: string, body?: unknown, options?: unknown) => Promise<ApiResult>>()
vi.mock('@/backend/ApiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/backend/ApiClient')>()),
  ApiClient: { post: (...args: [string, unknown?, unknown?]) => post(...args) },
}))

const FormTiket = (await import('./FormTiket.vue')).default

const Blank = { template: '<div />' }

async function openForm() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/tickets', name: 'tickets', component: Blank },
      { path: '/tickets/create', name: 'createTicket', component: FormTiket },
      { path: '/tickets/:id', name: 'detailTicket', component: Blank },
    ],
  })
  await router.push('/tickets')
  await router.push('/tickets/create')
  const wrapper = mount(FormTiket, { global: { plugins: [router] } })
  return { wrapper, router }
}

async function pick(wrapper: Awaited<ReturnType<typeof openForm>>['wrapper'], ...files: File[]) {
  const input = wrapper.get('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
}

const picture = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' })

let created: string[]
let revoked: string[]

beforeEach(() => {
  created = []
  revoked = []
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:test/${created.length}`
    created.push(url)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
  post.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('FormTiket previews', () => {
  it('releases a preview when its picture is removed and the rest when the screen goes away', async () => {
    const { wrapper } = await openForm()
    await pick(wrapper, picture('a.png'), picture('b.png'), picture('c.png'))
    expect(wrapper.findAll('[data-testid="picture-thumb"] img').map((img) => img.attributes('src'))).toEqual(created)

    await wrapper.get('[aria-label="Hapus gambar 2"]').trigger('click')
    expect(revoked).toEqual(['blob:test/1'])
    expect(wrapper.findAll('[data-testid="picture-thumb"] img').map((img) => img.attributes('alt'))).toEqual(['Gambar 1: a.png', 'Gambar 2: c.png'])

    wrapper.unmount()
    expect(revoked.sort()).toEqual([...created].sort())
  })

  it('hides the add tile at five pictures and brings it back at 4/5', async () => {
    const { wrapper } = await openForm()
    await pick(wrapper, ...['1', '2', '3', '4', '5'].map((n) => picture(`${n}.png`)))
    expect(wrapper.find('input[type="file"]').exists()).toBe(false)
    await wrapper.get('[aria-label="Hapus gambar 1"]').trigger('click')
    expect(wrapper.get('[data-testid="picture-counter"]').text()).toBe('4/5')
  })
})

describe('FormTiket sending', () => {
  async function fillAndSend(wrapper: Awaited<ReturnType<typeof openForm>>['wrapper']) {
    await wrapper.get('#ticket-title').setValue('WiFi mati')
    await wrapper.get('#ticket-description').setValue('Sejak pagi')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
  }

  it('keeps the button disabled after success and replaces the form by the detail 1200 ms later', async () => {
    vi.useFakeTimers()
    post.mockResolvedValue({ ok: true, value: { success: true, data: { id: 1001 } } })
    const { wrapper, router } = await openForm()
    await fillAndSend(wrapper)

    expect(post).toHaveBeenCalledWith('/tickets', expect.any(FormData), { headers: { 'Content-Type': 'multipart/form-data' } })
    expect(wrapper.text()).toContain('Tiket berhasil dikirim! Anda akan diarahkan ke detail tiket.')
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeDefined()

    await vi.advanceTimersByTimeAsync(1199)
    expect(router.currentRoute.value.fullPath).toBe('/tickets/create')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/tickets/1001')
    router.back()
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/tickets')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('does not move on once the user has left during the green box', async () => {
    vi.useFakeTimers()
    post.mockResolvedValue({ ok: true, value: { success: true, data: { id: 1001 } } })
    const { wrapper, router } = await openForm()
    await fillAndSend(wrapper)
    wrapper.unmount()
    await router.push('/tickets')
    await vi.advanceTimersByTimeAsync(2000)
    expect(router.currentRoute.value.fullPath).toBe('/tickets')
  })

  it('keeps the typed texts and pictures after a failure and lets the user send again', async () => {
    post.mockResolvedValue({ ok: false, error: { status: 422, body: { errors: { judul: ['Judul terlalu umum.'], isi: ['Deskripsi terlalu pendek.'] } } } })
    const { wrapper } = await openForm()
    await pick(wrapper, picture('a.png'))
    await fillAndSend(wrapper)

    expect(wrapper.get('[role="alert"]').text()).toBe('Judul terlalu umum.\nDeskripsi terlalu pendek.')
    expect((wrapper.get('#ticket-title').element as HTMLInputElement).value).toBe('WiFi mati')
    expect((wrapper.get('#ticket-description').element as HTMLTextAreaElement).value).toBe('Sejak pagi')
    expect(wrapper.findAll('[data-testid="picture-thumb"]')).toHaveLength(1)
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeUndefined()
    expect(revoked).toEqual([])
  })
})
