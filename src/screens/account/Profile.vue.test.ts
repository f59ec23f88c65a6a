import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ApiClient, type ApiResult } from '@/backend/ApiClient'
import { failed, okAnswer } from '@/test/api'
import { holdsTypedInput } from '@/common/typedInput'
import { LOGOUT_TIME_LIMIT_MS } from './api'

vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))
const steps = vi.hoisted(() => [] as string[])
const router = vi.hoisted(() => ({ replace: vi.fn(async (to: string) => void steps.push(`replace ${to}`)) }))
// Each step is recorded when it has finished, so the order says that one ended before the next began.
const pending = vi.hoisted(() => ({ signOut: null as null | (() => void) }))
vi.mock('vue-router', async (original) => ({ ...(await original<typeof import('vue-router')>()), useRouter: () => router }))
vi.mock('@/backend/session', () => ({
  signOut: () =>
    new Promise<void>((resolve) => {
      pending.signOut = () => {
        steps.push('signed out')
        resolve()
      }
    }),
}))
const logLines = vi.hoisted(() => [] as string[])
vi.mock('@/platform/log', () => ({ log: { info: (m: string) => logLines.push(m), warn: (m: string) => logLines.push(m) } }))

const { default: Profile } = await import('./Profile.vue')
const api = vi.mocked(ApiClient)
const PROFILE = { name: 'Budi Santoso', cust_id: 'LMV-1', email: 'budi@lumivo.id', kontak: '0812', alamat: 'Jl. Melati 12', area: 'Bandung Timur' }

beforeEach(() => {
  vi.clearAllMocks()
  steps.length = 0
  logLines.length = 0
  pending.signOut = null
})

async function mountProfile(answer: ApiResult = okAnswer(PROFILE)) {
  api.get.mockResolvedValue(answer)
  const wrapper = mount(Profile)
  await flushPromises()
  return wrapper
}
type Screen = Awaited<ReturnType<typeof mountProfile>>

async function fill(wrapper: Screen, old: string, next: string, confirm: string) {
  await wrapper.find('#old-password').setValue(old)
  await wrapper.find('#new-password').setValue(next)
  await wrapper.find('#confirm-password').setValue(confirm)
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

const value = (wrapper: Screen, id: string) => (wrapper.find(id).element as HTMLInputElement).value
const button = (wrapper: Screen, label: string) => wrapper.findAll('button').find((b) => b.text().includes(label))

// Each test's screen goes with it, as a screen goes when the subscriber leaves it.
enableAutoUnmount(afterEach)

describe('Profile', () => {
  it('shows the account as received, "-" for an empty address and no area line text', async () => {
    const wrapper = await mountProfile(okAnswer({ ...PROFILE, alamat: '', area: undefined }, { success: false }))
    expect(wrapper.text()).toContain('Budi Santoso')
    expect(wrapper.text()).toContain('ID: LMV-1')
    expect(wrapper.findAll('li').at(-1)!.findAll('p').at(-1)!.text()).toMatch(/^-/)
    expect(wrapper.find('[data-testid="profile-area"]').text()).toBe('')
  })

  it.each([
    ['a failure with a message', failed(500, { message: 'Server sedang sibuk.' }), 'Server sedang sibuk.'],
    ['a failure without an answer', failed(null), 'Gagal memuat profil.'],
    ['an answer without data', okAnswer(null), 'Gagal memuat profil.'],
  ])('after %s: its error with "Coba Lagi", and the logout stays', async (_, answer, text) => {
    const wrapper = await mountProfile(answer)
    expect(wrapper.find('[role="alert"]').text()).toContain(text)
    expect(button(wrapper, 'Keluar dari Akun')).toBeDefined()
    expect(wrapper.find('form').exists()).toBe(false)
    expect(logLines).toEqual(['Failed to load profile'])

    api.get.mockResolvedValue(okAnswer(PROFILE))
    await button(wrapper, 'Coba Lagi')!.trigger('click')
    await flushPromises()
    expect(api.get).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('Budi Santoso')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it.each([
    ['eight spaces', '        ', 'Kata sandi tidak boleh hanya berisi spasi'],
    ['no capital letter', 'baru12345', 'Harus ada huruf besar'],
    ['seven characters', 'Baru123', 'Min. 8 karakter'],
  ])('refuses a new password of %s as the registration does, without a request', async (_case, next, text) => {
    const wrapper = await mountProfile()
    await fill(wrapper, 'lama1234', next, next)
    expect(wrapper.find('[role="alert"]').text()).toBe(text)
    expect(api.put).not.toHaveBeenCalled()
    expect(value(wrapper, '#new-password')).toBe(next)
  })

  it('tells a link that opens the app that a password change is being typed, and no more once it is gone', async () => {
    const wrapper = await mountProfile()
    expect(holdsTypedInput()).toBe(false)
    await wrapper.find('#old-password').setValue('lama1234')
    expect(holdsTypedInput()).toBe(true)
    wrapper.unmount()
    expect(holdsTypedInput()).toBe(false)
  })

  it('refuses a differing confirmation without a request and keeps the fields', async () => {
    const wrapper = await mountProfile()
    await fill(wrapper, 'lama1234', 'Baru12345', 'baru12346')
    expect(wrapper.find('[role="alert"]').text()).toBe('Tolong ulangi kata sandi baru Anda dengan benar.')
    expect(api.put).not.toHaveBeenCalled()
    expect([value(wrapper, '#old-password'), value(wrapper, '#new-password'), value(wrapper, '#confirm-password')]).toEqual([
      'lama1234',
      'Baru12345',
      'baru12346',
    ])
  })

  it('empties the fields after a change, with the fallback text, and clears that box on the next send', async () => {
    const wrapper = await mountProfile()
    api.put.mockResolvedValue(okAnswer(null, { message: '' }))
    await fill(wrapper, 'lama1234', 'Baru12345', 'Baru12345')
    expect(api.put).toHaveBeenCalledWith('/profile/password', { old_password: 'lama1234', password: 'Baru12345', password_confirmation: 'Baru12345' })
    expect(wrapper.find('[role="status"]').text()).toBe('Sandi berhasil diperbarui.')
    expect(value(wrapper, '#new-password')).toBe('')

    await fill(wrapper, 'a1234567', 'b1234567', 'c1234567')
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it.each([
    ['refused with a message', okAnswer(null, { success: false, message: 'Sandi lama tidak sesuai.' }), 'Sandi lama tidak sesuai.'],
    ['refused without one', okAnswer(null, { success: false }), 'Gagal mengubah sandi.'],
    ['failed with a message', failed(422, { message: 'Kata sandi baru minimal 8 karakter.' }), 'Kata sandi baru minimal 8 karakter.'],
    ['failed without an answer', failed(null), 'Sistem sibuk. Silakan coba lagi nanti.'],
    ['failed with an HTML body', failed(502, null), 'Sistem sibuk. Silakan coba lagi nanti.'],
  ])('a change %s shows its text and keeps the fields', async (_, answer, text) => {
    const wrapper = await mountProfile()
    api.put.mockResolvedValue(answer)
    await fill(wrapper, 'lama1234', 'Baru12345', 'Baru12345')
    expect(wrapper.find('[role="alert"]').text()).toBe(text)
    expect(value(wrapper, '#old-password')).toBe('lama1234')
    expect(wrapper.find('button[type="submit"]').text()).toBe('Simpan Perubahan')
  })
})

describe('Profile logout', () => {
  it.each([
    ['succeeds', okAnswer(null), []],
    ['fails', failed(null), ['Logout error']],
  ])('that %s: the logout request ends, then the session, then the login screen replaces this one', async (_, answer, logged) => {
    const wrapper = await mountProfile()
    let answerLogout!: () => void
    api.post.mockReturnValue(
      new Promise((resolve) => {
        answerLogout = () => {
          steps.push('logout answered')
          resolve(answer)
        }
      }),
    )
    await button(wrapper, 'Keluar dari Akun')!.trigger('click')
    await flushPromises()
    expect(api.post).toHaveBeenCalledWith('/auth/logout', {}, { timeLimitMs: LOGOUT_TIME_LIMIT_MS })
    expect(pending.signOut).toBeNull()

    answerLogout()
    await flushPromises()
    expect(steps).toEqual(['logout answered'])
    pending.signOut!()
    await flushPromises()
    expect(steps).toEqual(['logout answered', 'signed out', 'replace /login'])
    expect(logLines).toEqual(logged)
  })

  it('is busy while it runs: a second and third tap send nothing more', async () => {
    const wrapper = await mountProfile(failed(401, { message: 'Unauthenticated.' }))
    api.post.mockReturnValue(new Promise(() => undefined))
    const logout = wrapper.findAll('button').at(-1)!
    await logout.trigger('click')
    await logout.trigger('click')
    await logout.trigger('click')
    expect(api.post).toHaveBeenCalledTimes(1)
    expect(logout.text()).toBe('Memproses...')
    expect(logout.attributes('disabled')).toBeDefined()
  })
})
