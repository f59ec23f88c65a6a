import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiResult } from '@/backend/ApiClient'

const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn() }))
const steps = vi.hoisted(() => [] as string[])
const router = vi.hoisted(() => ({ replace: vi.fn(async (to: string) => void steps.push(`replace ${to}`)) }))
const logLines = vi.hoisted(() => [] as string[])

vi.mock('@/backend/ApiClient', async (original) => ({
  ...(await original<typeof import('@/backend/ApiClient')>()),
  ApiClient: api,
}))
vi.mock('vue-router', async (original) => ({ ...(await original<typeof import('vue-router')>()), useRouter: () => router }))
vi.mock('@/push/push', () => ({
  initPushNotifications: vi.fn(async () => void steps.push('push start')),
  cleanupPushListeners: vi.fn(async () => void steps.push('push cleanup')),
}))
vi.mock('@/app/SessionStore', () => ({
  TOKEN_KEY: 'auth_token',
  SessionStore: {
    set: vi.fn(async (k: string, v: string) => void steps.push(`set ${k}=${v}`)),
    remove: vi.fn(async (k: string) => void steps.push(`remove ${k}`)),
  },
}))
vi.mock('@/platform/log', () => ({ log: { info: (m: string) => logLines.push(m), warn: (m: string) => logLines.push(m) } }))
vi.mock('@/platform/network', () => ({ isConnected: async () => true, watchNetwork: () => () => undefined }))

const { default: Login } = await import('./Login.vue')
const { default: Profile } = await import('./Profile.vue')

const okBody = (body: unknown): ApiResult => ({ ok: true, value: body })
const failed = (status: number | null, body: unknown = null): ApiResult => ({ ok: false, error: { status, body } })
const stubs = { RouterLink: { template: '<a><slot /></a>' } }

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  router.replace.mockClear()
  steps.length = 0
  logLines.length = 0
})

describe('Login', () => {
  async function submitLogin(answer: ApiResult, contact = 'budi@lumivo.id') {
    api.get.mockResolvedValue(failed(500))
    api.post.mockResolvedValue(answer)
    const wrapper = mount(Login, { global: { stubs } })
    await wrapper.find('#login-contact').setValue(contact)
    await wrapper.find('#login-password').setValue('rahasia123')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    return wrapper
  }

  it('stores the token first, then replaces the location with /dashboard and starts push', async () => {
    await submitLogin(okBody({ success: true, data: { token: 'tok-1' } }))
    expect(api.post).toHaveBeenCalledWith('/auth/login', { email: 'budi@lumivo.id', password: 'rahasia123' })
    expect(steps).toEqual(['set auth_token=tok-1', 'replace /dashboard', 'push start'])
  })

  it('sends a phone number unchanged, untrimmed, under email', async () => {
    await submitLogin(okBody({ success: true, data: { token: 't' } }), ' 0812 3456 ')
    expect(api.post.mock.calls[0]![1]).toEqual({ email: ' 0812 3456 ', password: 'rahasia123' })
  })

  it.each([
    ['refused with a message', okBody({ success: false, message: 'Akun diblokir' }), 'Akun diblokir'],
    ['refused without a message', okBody({ success: false }), 'Login gagal'],
    ['success with an empty token', okBody({ success: true, data: { token: '' }, message: '' }), 'Login gagal'],
    ['success with a list as data', okBody({ success: true, data: [] }), 'Login gagal'],
    ['an error status with a message', failed(401, { message: 'Email/No. HP atau kata sandi salah.' }), 'Email/No. HP atau kata sandi salah.'],
    ['an error status without a body', failed(500), 'Terjadi kesalahan sistem.'],
    ['no answer', failed(null), 'Terjadi kesalahan sistem.'],
  ])('%s shows "%s" and keeps the fields', async (_, answer, text) => {
    const wrapper = await submitLogin(answer)
    expect(wrapper.find('[role="alert"]').text()).toBe(text)
    expect((wrapper.find('#login-contact').element as HTMLInputElement).value).toBe('budi@lumivo.id')
    expect(steps).toEqual([])
    expect(wrapper.find('button[type="submit"]').text()).toBe('Masuk Sekarang')
  })

  it('shows "Memproses..." and refuses a second send while the first runs', async () => {
    api.get.mockResolvedValue(failed(500))
    let finish!: (r: ApiResult) => void
    api.post.mockReturnValue(new Promise((r) => (finish = r)))
    const wrapper = mount(Login, { global: { stubs } })
    await wrapper.find('#login-contact').setValue('a@b.c')
    await wrapper.find('#login-password').setValue('x')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    const button = wrapper.find('button[type="submit"]')
    expect(button.text()).toBe('Memproses...')
    expect(button.attributes('disabled')).toBeDefined()
    expect(api.post).toHaveBeenCalledTimes(1)
    finish(failed(null))
    await flushPromises()
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it('shows the visitors banners when they load, and nothing when they fail', async () => {
    api.get.mockResolvedValue(okBody({ success: true, data: [{ id: 1, image: 'https://img.test/1.png', title: 'Promo' }] }))
    const shown = mount(Login, { global: { stubs } })
    await flushPromises()
    expect(api.get).toHaveBeenCalledWith('/banners?user=0')
    expect(shown.find('[data-testid="banner"]').exists()).toBe(true)

    api.get.mockResolvedValue(okBody({ success: true, data: { not: 'a list' } }))
    const odd = mount(Login, { global: { stubs } })
    await flushPromises()
    expect(odd.find('[data-testid="banner"]').exists()).toBe(false)
  })
})

describe('Profile', () => {
  const profile = { name: 'Budi Santoso', cust_id: 'LMV-1', email: 'budi@lumivo.id', kontak: '0812', alamat: 'Jl. Melati 12', area: 'Bandung Timur' }

  async function mountProfile(answer: ApiResult = okBody({ success: true, data: profile })) {
    api.get.mockResolvedValue(answer)
    const wrapper = mount(Profile)
    await flushPromises()
    return wrapper
  }

  async function fill(wrapper: Awaited<ReturnType<typeof mountProfile>>, old: string, next: string, confirm: string) {
    await wrapper.find('#old-password').setValue(old)
    await wrapper.find('#new-password').setValue(next)
    await wrapper.find('#confirm-password').setValue(confirm)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
  }

  const value = (wrapper: Awaited<ReturnType<typeof mountProfile>>, id: string) => (wrapper.find(id).element as HTMLInputElement).value

  it('shows the account as received, "-" for an empty address and no area line text', async () => {
    const wrapper = await mountProfile(okBody({ success: false, data: { ...profile, alamat: '', area: undefined } }))
    expect(wrapper.text()).toContain('Budi Santoso')
    expect(wrapper.text()).toContain('ID: LMV-1')
    expect(wrapper.findAll('li').at(-1)!.findAll('p').at(-1)!.text()).toMatch(/^-/)
    expect(wrapper.find('[data-testid="profile-area"]').text()).toBe('')
  })

  it.each([
    ['a failed request', failed(500)],
    ['an answer without data', okBody({ success: true, data: null })],
  ])('shows nothing after %s', async (_, answer) => {
    const wrapper = await mountProfile(answer)
    expect(wrapper.text()).toBe('Profil')
    expect(wrapper.find('button').exists()).toBe(false)
    if (!answer.ok) expect(logLines).toEqual(['Failed to load profile'])
  })

  it('refuses a differing confirmation without a request and keeps the fields', async () => {
    const wrapper = await mountProfile()
    await fill(wrapper, 'lama1234', 'baru12345', 'baru12346')
    expect(wrapper.find('[role="alert"]').text()).toBe('Tolong ulangi kata sandi baru Anda dengan benar.')
    expect(api.put).not.toHaveBeenCalled()
    expect([value(wrapper, '#old-password'), value(wrapper, '#new-password'), value(wrapper, '#confirm-password')]).toEqual([
      'lama1234',
      'baru12345',
      'baru12346',
    ])
  })

  it('empties the fields after a change, with the fallback text, and clears that box on the next send', async () => {
    const wrapper = await mountProfile()
    api.put.mockResolvedValue(okBody({ success: true, message: '' }))
    await fill(wrapper, 'lama1234', 'baru12345', 'baru12345')
    expect(api.put).toHaveBeenCalledWith('/profile/password', { old_password: 'lama1234', password: 'baru12345', password_confirmation: 'baru12345' })
    expect(wrapper.find('[role="status"]').text()).toBe('Sandi berhasil diperbarui.')
    expect(value(wrapper, '#new-password')).toBe('')

    await fill(wrapper, 'a1234567', 'b1234567', 'c1234567')
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it.each([
    ['refused with a message', okBody({ success: false, message: 'Sandi lama tidak sesuai.' }), 'Sandi lama tidak sesuai.'],
    ['refused without one', okBody({ success: false }), 'Gagal mengubah sandi.'],
    ['failed with a message', failed(422, { message: 'Kata sandi baru minimal 8 karakter.' }), 'Kata sandi baru minimal 8 karakter.'],
    ['failed without an answer', failed(null), 'Sistem sibuk. Silakan coba lagi nanti.'],
    ['failed with an HTML body', failed(502, null), 'Sistem sibuk. Silakan coba lagi nanti.'],
  ])('a change %s shows "%s" and keeps the fields', async (_, answer, text) => {
    const wrapper = await mountProfile()
    api.put.mockResolvedValue(answer)
    await fill(wrapper, 'lama1234', 'baru12345', 'baru12345')
    expect(wrapper.find('[role="alert"]').text()).toBe(text)
    expect(value(wrapper, '#old-password')).toBe('lama1234')
    expect(wrapper.find('button[type="submit"]').text()).toBe('Simpan Perubahan')
  })

  it.each([
    ['succeeds', okBody({ success: true }), []],
    ['fails', failed(null), ['Logout error']],
  ])('logout that %s: push cleanup, token removal, then /login', async (_, answer, logged) => {
    const wrapper = await mountProfile()
    api.post.mockResolvedValue(answer)
    await wrapper.findAll('button').find((b) => b.text().includes('Keluar dari Akun'))!.trigger('click')
    await flushPromises()
    expect(api.post).toHaveBeenCalledWith('/auth/logout')
    expect(steps).toEqual(['push cleanup', 'remove auth_token', 'replace /login'])
    expect(logLines).toEqual(logged)
  })
})
