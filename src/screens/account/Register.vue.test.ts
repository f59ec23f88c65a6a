import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiClient, type ApiResult } from '@/backend/ApiClient'
import { IDEMPOTENCY_HEADER } from '@/common/intent'
import { answer, failed, okAnswer } from '@/test/api'
import Register from './Register.vue'

vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))
const router = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn() }))
vi.mock('vue-router', async (original) => ({ ...(await original<typeof import('vue-router')>()), useRouter: () => router }))

const api = vi.mocked(ApiClient)
/** A registration goes under its intent's key. */
const KEYED = { headers: { [IDEMPOTENCY_HEADER]: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown } }
const UNKNOWN = 'Jawaban server belum diterima, jadi pendaftaran ini mungkin sudah tercatat. Kirim lagi untuk memastikannya.'
const AREAS = [{ id: 3, nama: 'Selatpanjang' }]
const SUB_AREAS = [{ id: 32, nama: 'Selatpanjang Timur' }]

async function openForm() {
  api.get.mockImplementation(async (path: string) => okAnswer(path.endsWith('/sub-areas') ? SUB_AREAS : AREAS))
  const wrapper = mount(Register, { global: { stubs: { RouterLink: { template: '<a><slot /></a>' }, LocationSection: true } } })
  await flushPromises()
  return wrapper
}

type Form = Awaited<ReturnType<typeof openForm>>

async function fill(wrapper: Form) {
  await wrapper.get('#register-nama').setValue('Rina Maharani')
  await wrapper.get('#register-email').setValue('rina@contoh.id')
  await wrapper.get('#register-kontak').setValue('081277889900')
  await wrapper.get('#register-password').setValue('Rahasia2026')
  await wrapper.get('#register-area_id').setValue(3)
  await flushPromises()
  await wrapper.get('#register-sub_area_id').setValue(32)
  await wrapper.get('#register-alamat').setValue('Jl. Imam Bonjol No. 7')
}

const invalid = (wrapper: Form, id: string) => wrapper.get(id).attributes('aria-invalid')

beforeEach(() => {
  vi.resetAllMocks()
})

describe('Register', () => {
  it('asks again for the lists it could not load once the network is back, keeping what was typed and chosen', async () => {
    const wrapper = await openForm()
    await vi.waitFor(() => expect(wrapper.findAll('#register-area_id option')).toHaveLength(2))
    await wrapper.get('#register-nama').setValue('Rina Maharani')
    // Offline meanwhile: the sub-areas do not come.
    api.get.mockResolvedValue(failed(null))
    ;(wrapper.get('#register-area_id').element as HTMLSelectElement).selectedIndex = 1
    await wrapper.get('#register-area_id').trigger('change')
    await flushPromises()
    expect(wrapper.findAll('#register-sub_area_id option')).toHaveLength(1)

    api.get.mockClear()
    api.get.mockImplementation(async (path: string) => okAnswer(path.endsWith('/sub-areas') ? SUB_AREAS : AREAS))
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    // The areas are there already: only the missing list is asked for.
    expect(api.get.mock.calls.map(([path]) => path)).toEqual(['/public/areas/3/sub-areas'])
    expect(wrapper.findAll('#register-sub_area_id option').map((o) => o.text())).toEqual(['Pilih Sub Area', 'Selatpanjang Timur'])
    expect((wrapper.get('#register-nama').element as HTMLInputElement).value).toBe('Rina Maharani')
    expect((wrapper.get('#register-area_id').element as HTMLSelectElement).value).toBe('3')
    wrapper.unmount()
  })

  it('a choice list loses its mark once a valid choice is made', async () => {
    const wrapper = await openForm()
    await wrapper.get('form').trigger('submit')
    expect(invalid(wrapper, '#register-area_id')).toBe('true')
    expect(invalid(wrapper, '#register-sub_area_id')).toBe('true')

    await wrapper.get('#register-area_id').setValue(3)
    await flushPromises()
    expect(invalid(wrapper, '#register-area_id')).toBe('false')
    // A new area empties the sub-area; its mark stays until one is chosen.
    expect(invalid(wrapper, '#register-sub_area_id')).toBe('true')
    await wrapper.get('#register-sub_area_id').setValue(32)
    expect(invalid(wrapper, '#register-sub_area_id')).toBe('false')
    expect(wrapper.text()).not.toContain('wajib dipilih')
  })

  it.each([
    ['a pasted number with separators stays whole', '+62 812-7788-9901', '+62 812-7788-9901', '6281277889901'],
    ['digits beyond the fifteenth are cut', '0812 3456 7890 1234', '0812 3456 7890 123', '081234567890123'],
  ])('%s and reaches the body as digits', async (_, typed, shown, sent) => {
    const wrapper = await openForm()
    await fill(wrapper)
    await wrapper.get('#register-kontak').setValue(typed)
    expect((wrapper.get('#register-kontak').element as HTMLInputElement).value).toBe(shown)
    api.post.mockResolvedValue(okAnswer({ pending_id: 9 }))
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(api.post).toHaveBeenCalledWith('/register', expect.objectContaining({ kontak: sent }), KEYED)
    expect(router.push).toHaveBeenCalledWith({ name: 'verifikasi', params: { pendingId: '9' } })
  })

  it.each<[string, ApiResult, string]>([
    ['with a message', answer({ success: false, message: 'Pendaftaran sedang ditutup.' }), 'Pendaftaran sedang ditutup.'],
    ['without one', answer({ success: false }), 'Terjadi kesalahan sistem.'],
    ['a failure without an answer', failed(null), 'Terjadi kesalahan sistem.'],
  ])('a refused registration %s says why above the button and keeps the form', async (_, result, text) => {
    const wrapper = await openForm()
    await fill(wrapper)
    api.post.mockResolvedValue(result)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe(text)
    expect((wrapper.get('#register-nama').element as HTMLInputElement).value).toBe('Rina Maharani')
    expect(wrapper.get('button[type="submit"]').text()).toBe('Daftar Sekarang')
    expect(router.push).not.toHaveBeenCalled()
  })
})

describe('Register: one intent, one registration', () => {
  const keyOf = (call: number) => (api.post.mock.calls[call]?.[2] as { headers: Record<string, string> } | undefined)?.headers['Idempotency-Key']

  const note = (wrapper: Form) => wrapper.find('[data-testid="outcome-unknown"]')

  it.each<[string, boolean, ApiResult, string]>([
    ['no answer', true, failed(null), 'Terjadi kesalahan sistem.'],
    ['a server failure', true, failed(503, { message: 'Layanan sedang dirawat.' }), 'Layanan sedang dirawat.'],
    ['a refusal', false, answer({ success: false, message: 'Pendaftaran sedang ditutup.' }), 'Pendaftaran sedang ditutup.'],
    ['a refused field', false, failed(422, { message: 'Email sudah terdaftar.', field: 'email' }), ''],
    ['too many registrations', false, failed(429), ''],
  ])('after %s, says whether the outcome is unknown, and the same fields sent again carry the same key: %s', async (_case, unknown, first, text) => {
    const wrapper = await openForm()
    await fill(wrapper)
    api.post.mockResolvedValueOnce(first).mockResolvedValueOnce(okAnswer({ pending_id: 9 }))
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.find('p[role="alert"]').exists() && wrapper.get('p[role="alert"]').text()).toBe(text || false)
    expect(note(wrapper).exists() && note(wrapper).text()).toBe(unknown && UNKNOWN)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(router.push).toHaveBeenCalledWith({ name: 'verifikasi', params: { pendingId: '9' } })
    expect(keyOf(1) === keyOf(0)).toBe(unknown)
  })

  it('makes a new key once a field changes', async () => {
    const wrapper = await openForm()
    await fill(wrapper)
    api.post.mockResolvedValue(failed(null))
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    await wrapper.get('#register-alamat').setValue('Jl. Imam Bonjol No. 8')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('Terjadi kesalahan sistem.')
    expect(note(wrapper).text()).toBe(UNKNOWN)
    expect([keyOf(0) === keyOf(1), keyOf(1) === keyOf(2)]).toEqual([false, true])
  })
})
