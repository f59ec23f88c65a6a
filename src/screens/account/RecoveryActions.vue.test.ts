/*
 * Mounts the two password recovery screens on a real in-memory router, with the API client faked,
 * and checks when their submit button may send again. After a success the button has to stay
 * disabled until the screen navigates away; after a refusal it has to be usable at once. Each test
 * sets the faked answer if the default success doesn't suit, opens a screen through the shared
 * helper, fills and submits the form, then counts the requests. Fake timers let the wait before
 * navigation be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Component } from 'vue'
import { ApiClient } from '@/backend/ApiClient'
import { answer } from '@/test/api'
import ForgotPassword from './ForgotPassword.vue'
import ResetPassword from './ResetPassword.vue'

vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))

const post = vi.mocked(ApiClient.post)
/**
 * Kept outside the tests so that afterEach can unmount the screen even when an assertion throws
 * midway.
 */
let wrapper: VueWrapper | null = null

async function open(screen: Component, path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/forgot-password', component: ForgotPassword },
      { path: '/reset-password', component: ResetPassword },
      { path: '/login', component: { template: '<p>login</p>' } },
    ],
  })
  // The navigation is finished before mounting, so the screen finds its path and query, such as
  // kontak, on the first render.
  await router.push(path)
  wrapper = mount(screen, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return router
}

beforeEach(() => {
  // Just the two timeout functions are faked; other scheduling stays real, so flushPromises can
  // still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  post.mockReset()
  post.mockResolvedValue(answer({ success: true, message: 'Berhasil.' }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('the recovery button after a success', () => {
  it.each<[string, Component, string, Record<string, string>, string, string]>([
    ['ForgotPassword', ForgotPassword, '/forgot-password', { '#forgot-kontak': '081234567890' }, 'Kirim Kode OTP', '/reset-password'],
    [
      'ResetPassword',
      ResetPassword,
      '/reset-password?kontak=081234567890',
      { '#reset-otp': '123456', '#reset-password': 'Rahasia456', '#reset-confirmation': 'Rahasia456' },
      'Ubah Kata Sandi',
      '/login',
    ],
  ])('%s stays disabled until the screen moves on, and a second press sends nothing', async (_, screen, path, fields, label, next) => {
    const router = await open(screen, path)
    for (const [selector, value] of Object.entries(fields)) await wrapper!.get(selector).setValue(value)
    const button = wrapper!.get('button[type="submit"]')
    await wrapper!.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper!.get('[role="status"]').text()).toBe('Berhasil.')
    expect(button.text()).toBe(label)
    expect(button.attributes()).toHaveProperty('disabled')

    // Enter in a field, or a tap that got through, is refused too.
    await wrapper!.get('form').trigger('submit')
    // 1999 ms is one short of the delay: the screen must still be here, and the extra millisecond
    // below makes 2000 and moves it on.
    await vi.advanceTimersByTimeAsync(1999)
    expect(post).toHaveBeenCalledTimes(1)
    expect(wrapper!.get('[role="status"]').text()).toBe('Berhasil.')

    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(next)
  })

  it('comes back after a refusal, for another try', async () => {
    // Applies to the first request only; the second submit gets the success set in beforeEach.
    post.mockResolvedValueOnce(answer({ success: false, message: 'Nomor tidak terdaftar.' }))
    await open(ForgotPassword, '/forgot-password')
    await wrapper!.get('#forgot-kontak').setValue('0800')
    await wrapper!.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper!.get('[role="alert"]').text()).toBe('Nomor tidak terdaftar.')
    expect(wrapper!.get('button[type="submit"]').attributes()).not.toHaveProperty('disabled')
    await wrapper!.get('form').trigger('submit')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
  })
})
