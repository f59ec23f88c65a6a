import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ApiClient, type ApiResult } from '@/backend/ApiClient'
import { failed, okAnswer } from '@/test/api'

vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))
const steps = vi.hoisted(() => [] as string[])
// The token is stored only when `store` is called: completions are recorded, not calls.
const storage = vi.hoisted(() => ({ store: null as null | ((stored: boolean) => void) }))
const router = vi.hoisted(() => ({ replace: vi.fn(async (to: string) => void steps.push(`replace ${to}`)) }))
vi.mock('vue-router', async (original) => ({ ...(await original<typeof import('vue-router')>()), useRouter: () => router }))
vi.mock('@/push/push', () => ({ initPushNotifications: vi.fn(async () => void steps.push('push start')) }))
vi.mock('@/backend/session', async (original) => ({
  ...(await original<typeof import('@/backend/session')>()),
  signIn: (token: string) =>
    new Promise<boolean>((resolve) => {
      storage.store = (stored) => {
        if (stored) steps.push(`stored ${token}`)
        resolve(stored)
      }
    }),
}))
vi.mock('@/platform/network', () => ({ isConnected: async () => true, watchNetwork: () => () => undefined }))

const { default: Login } = await import('./Login.vue')
const api = vi.mocked(ApiClient)
const stubs = { RouterLink: { template: '<a><slot /></a>' } }
// A screen left mounted would ask for its banners during a later test.
enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  steps.length = 0
  storage.store = null
  api.get.mockResolvedValue(failed(500))
})

async function submitLogin(answer: ApiResult, contact = 'budi@lumivo.id') {
  api.post.mockResolvedValue(answer)
  const wrapper = mount(Login, { global: { stubs } })
  await wrapper.find('#login-contact').setValue(contact)
  await wrapper.find('#login-password').setValue('rahasia123')
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  return wrapper
}

describe('Login', () => {
  it('stores the token and only then replaces the location with /dashboard and starts push', async () => {
    await submitLogin(okAnswer({ token: 'tok-1' }, { message: 'Login berhasil' }))
    expect(api.post).toHaveBeenCalledWith('/auth/login', { email: 'budi@lumivo.id', password: 'rahasia123' })
    expect(steps).toEqual([])
    storage.store!(true)
    await flushPromises()
    expect(steps).toEqual(['stored tok-1', 'replace /dashboard', 'push start'])
  })

  it('says so and stays when the phone cannot store the token', async () => {
    const wrapper = await submitLogin(okAnswer({ token: 'tok-1' }))
    storage.store!(false)
    await flushPromises()
    expect(wrapper.find('[role="alert"]').text()).toBe('Terjadi kesalahan sistem.')
    expect(steps).toEqual([])
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('sends a phone number unchanged, untrimmed, under email', async () => {
    await submitLogin(okAnswer({ token: 't' }), ' 0812 3456 ')
    expect(api.post.mock.calls[0]![1]).toEqual({ email: ' 0812 3456 ', password: 'rahasia123' })
  })

  it.each([
    ['refused with a message', okAnswer(null, { success: false, message: 'Akun diblokir' }), 'Akun diblokir'],
    ['refused without a message', okAnswer(null, { success: false }), 'Login gagal'],
    ['a success without a token, worded as a success', okAnswer({}, { message: 'Login berhasil' }), 'Login gagal'],
    ['a success with an empty token', okAnswer({ token: '' }, { message: '' }), 'Login gagal'],
    ['a success with a token no request could carry', okAnswer({ token: 'tök€n' }), 'Login gagal'],
    ['a success with a list as data', okAnswer([]), 'Login gagal'],
    ['an error status with a message', failed(401, { message: 'Email/No. HP atau kata sandi salah.' }), 'Email/No. HP atau kata sandi salah.'],
    ['an error status without a body', failed(500), 'Terjadi kesalahan sistem.'],
    ['no answer', failed(null), 'Terjadi kesalahan sistem.'],
  ])('%s: its text shows, nothing is stored and the fields stay', async (_, answer, text) => {
    const wrapper = await submitLogin(answer)
    expect(wrapper.find('[role="alert"]').text()).toBe(text)
    expect((wrapper.find('#login-contact').element as HTMLInputElement).value).toBe('budi@lumivo.id')
    expect(storage.store).toBeNull()
    expect(steps).toEqual([])
    expect(wrapper.find('button[type="submit"]').text()).toBe('Masuk Sekarang')
  })

  it('shows "Memproses..." and refuses a second send while the first runs', async () => {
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

  it('asks for the visitors banners once the form is drawn, shows them under the form, and nothing when they fail or are odd', async () => {
    api.get.mockResolvedValue(okAnswer([{ id: 1, image: 'https://img.test/1.png', title: 'Promo' }]))
    const shown = mount(Login, { global: { stubs } })
    // Not during the first draw: the form shows before the banners (and the logo) are even asked for,
    // the logo's place held at its size.
    expect(api.get).not.toHaveBeenCalled()
    expect(shown.find('[data-testid="login-logo"]').classes()).toEqual(expect.arrayContaining(['h-14', 'w-14']))
    expect(shown.find('img[alt="Lumivo"]').exists()).toBe(false)
    await vi.waitFor(() => expect(api.get).toHaveBeenCalledWith('/banners', { query: { user: 0 } }))
    expect(shown.find('[data-testid="login-logo"] img[alt="Lumivo"]').attributes('src')).toBe('/logo.png')
    await vi.waitFor(() => expect(shown.find('[aria-roledescription="carousel"]').exists()).toBe(true))
    const carousel = shown.find('[aria-roledescription="carousel"]')
    expect(carousel.find('[data-testid="banner"]').exists()).toBe(true)
    // Below the form, so its arrival moves nothing that is drawn.
    expect(shown.find('form').element.compareDocumentPosition(carousel.element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()

    for (const answer of [okAnswer({ not: 'a list' }), okAnswer([], { success: false }), failed(null)]) {
      api.get.mockClear()
      api.get.mockResolvedValue(answer)
      const hidden = mount(Login, { global: { stubs } })
      await vi.waitFor(() => expect(api.get).toHaveBeenCalled())
      await flushPromises()
      expect(hidden.find('[data-testid="banner"]').exists()).toBe(false)
      expect(hidden.find('[role="alert"]').exists()).toBe(false)
    }
  })

  it('asks for no banners when it is gone before its first frame is drawn', async () => {
    const wrapper = mount(Login, { global: { stubs } })
    wrapper.unmount()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(api.get).not.toHaveBeenCalled()
  })
})
