/*
 * Mounts the code entry screen at pending id 4711 in an in-memory router and checks what it sends,
 * shows and focuses, with the API client replaced by a fake. A test sets the answer to the next
 * post, opens the screen through `openScreen`, types or pastes digits, then reads back the
 * requests, the joined digits and the messages. The fake is shared by all tests, so it is reset
 * and given a status answer before each mount. The screen is attached to the document because
 * focus is asserted, and the body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiClient, type ApiResult } from '@/backend/ApiClient'
import { answer, failed, okAnswer } from '@/test/api'
import Verifikasi from './Verifikasi.vue'

// Vitest hoists this call above the imports, so the factory loads the helper with its own dynamic
// import instead of relying on the static one.
vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))

const api = vi.mocked(ApiClient)

async function openScreen() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/verifikasi/:pendingId', name: 'verifikasi', component: Verifikasi },
      { path: '/login', name: 'login', component: { template: '<p>login</p>' } },
      { path: '/register', name: 'register', component: { template: '<p>register</p>' } },
    ],
  })
  // Awaited before the mount so that the route parameter is already there when the screen is set
  // up. The path gives it as a string, while the request bodies below expect the number 4711.
  await router.push('/verifikasi/4711')
  const wrapper = mount(Verifikasi, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  // Looked up once and reused, so these wrappers serve the tests only as long as the screen keeps
  // the same input elements.
  const boxes = wrapper.findAll('input')
  // Digit i goes into box i: '482913' puts 4 in the first box and 3 in the sixth. A code longer
  // than the row of boxes would fail on a missing box. The flush lets the request started by the
  // last digit settle.
  const typeCode = async (code: string) => {
    for (const [i, digit] of [...code].entries()) await boxes[i]!.setValue(digit)
    await flushPromises()
  }
  // Empty boxes vanish in the join, so '7' tells that one digit is entered but not in which box.
  const entered = () => boxes.map((b) => (b.element as HTMLInputElement).value).join('')
  return { wrapper, router, boxes, typeCode, entered }
}

beforeEach(() => {
  // Drops the answers of the previous test along with its recorded calls, so the default status
  // answer has to be set after it.
  vi.resetAllMocks()
  api.get.mockResolvedValue(okAnswer({ kontak: '081277889900', email: 'rina@contoh.id' }))
})

afterEach(() => {
  // Also removes a screen whose test failed before reaching its own unmount.
  document.body.replaceChildren()
})

describe('Verifikasi', () => {
  it('verifies once at the sixth digit, and a wrong code empties the boxes and starts again at the first', async () => {
    // The promise stays open until `reply` is called, which holds the screen in the verifying
    // state. `reply` does nothing until the post has been made, as only then is it given the real
    // resolver.
    let reply: (result: ApiResult) => void = () => {}
    api.post.mockImplementation(() => new Promise((resolve) => (reply = resolve)))
    const { wrapper, boxes, entered } = await openScreen()
    expect(api.get).toHaveBeenCalledWith('/register/status/4711')
    expect(document.activeElement).toBe(boxes[0]!.element)

    for (const [i, digit] of [...'123456'].entries()) await boxes[i]!.setValue(digit)
    expect(document.activeElement).toBe(boxes[5]!.element)
    await boxes[5]!.setValue('7') // typed again while the first verification runs
    expect(api.post).toHaveBeenCalledTimes(1)
    expect(api.post).toHaveBeenCalledWith('/register/verify', { pending_id: 4711, kode: '123456' })
    expect(wrapper.text()).toContain('Memverifikasi...')

    // Status 400 is the case that empties the boxes and draws them red; the failures in the table
    // below keep the digits.
    reply(failed(400, { success: false, message: 'Kode verifikasi salah.' }))
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('Kode verifikasi salah.')
    expect(entered()).toBe('')
    expect(document.activeElement).toBe(boxes[0]!.element)
    expect(wrapper.find('.code-shake').exists()).toBe(true)
    expect(wrapper.findAll('input.border-red-400')).toHaveLength(6)
    wrapper.unmount()
  })

  // The first three rows are failed requests and shake the boxes; the last is an answered request
  // with `success: false`, which shows its message without shaking. Without a body the text
  // depends on the status: 500 gives the system text, null the connection text.
  it.each<[string, ApiResult, string, boolean]>([
    ['a taken e-mail address for a correct code', failed(409, { success: false, message: 'Email sudah terdaftar.' }), 'Email sudah terdaftar.', true],
    ['a server fault', failed(500, null), 'Terjadi kesalahan sistem.', true],
    ['no answer at all', failed(null), 'Terjadi kesalahan koneksi.', true],
    ['an answer that is not a success', answer({ success: false, message: 'Pendaftaran sedang diproses.' }), 'Pendaftaran sedang diproses.', false],
  ])('%s says so and keeps the code for another try', async (_, result, text, shakes) => {
    // Has to be set before typing, because the sixth digit sends the code without a click.
    api.post.mockResolvedValue(result)
    const { wrapper, typeCode, entered } = await openScreen()
    await typeCode('482913')
    expect(wrapper.get('[role="alert"]').text()).toBe(text)
    expect(entered()).toBe('482913')
    // The code is not what failed: the boxes are not drawn as wrong.
    expect(wrapper.find('input.border-red-400').exists()).toBe(false)
    expect(wrapper.find('.code-shake').exists()).toBe(shakes)
    // The button must stay usable, since the kept code can be sent again unchanged.
    expect(wrapper.get('button.btn-primary').attributes('disabled')).toBeUndefined()
    expect(wrapper.text()).not.toContain('Pendaftaran Berhasil!')
    wrapper.unmount()
  })

  /** A paste of `text` into box `i`, as the browser sends it. */
  function paste(box: Element, text: string): boolean {
    // A plain event with a hand-made `clipboardData` that returns the text whatever format is
    // asked for. It must be cancelable, or `preventDefault` would have no effect and the result
    // below would be true in every case.
    const event = Object.assign(new Event('paste', { bubbles: true, cancelable: true }), { clipboardData: { getData: () => text } })
    // False means that a handler prevented the default action.
    return box.dispatchEvent(event)
  }

  it('a code pasted into any box fills all six and verifies at once; the boxes take numbers and a one-time code', async () => {
    api.post.mockResolvedValue(okAnswer({}))
    const { wrapper, boxes, entered } = await openScreen()
    expect(boxes.map((b) => b.attributes('inputmode'))).toEqual(Array(6).fill('numeric'))
    expect(boxes.map((b) => b.attributes('autocomplete'))).toEqual(['one-time-code', 'off', 'off', 'off', 'off', 'off'])

    // One digit is already there and the paste goes into the third box, so the result shows that a
    // full code is laid out from the first box and overwrites: 825308, not a code starting with 1.
    await boxes[0]!.setValue('1')
    // The browser's own paste is replaced: nothing but the digits lands in the box.
    expect(paste(boxes[2]!.element, 'Kode Anda 825308')).toBe(false)
    await flushPromises()
    expect(entered()).toBe('825308')
    expect(api.post).toHaveBeenCalledTimes(1)
    expect(api.post).toHaveBeenCalledWith('/register/verify', { pending_id: 4711, kode: '825308' })
    expect(wrapper.text()).toContain('Pendaftaran Berhasil!')
    wrapper.unmount()
  })

  it('one pasted digit is typed into its box; a paste without digits changes nothing', async () => {
    const { wrapper, boxes, entered } = await openScreen()
    // A single digit behaves like typing: it lands in the first box and focus moves to the second.
    // The paste of letters then has to leave both the digit and the focus alone.
    paste(boxes[0]!.element, '7')
    await flushPromises()
    expect(entered()).toBe('7')
    expect(document.activeElement).toBe(boxes[1]!.element)
    paste(boxes[1]!.element, 'kode')
    await flushPromises()
    expect(entered()).toBe('7')
    expect(document.activeElement).toBe(boxes[1]!.element)
    expect(api.post).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a resend answer that is not a success shows its message and changes nothing else', async () => {
    api.post.mockResolvedValue(answer({ success: false, message: 'Nomor sedang diblokir.' }))
    const { wrapper, boxes, entered } = await openScreen()
    await boxes[0]!.setValue('4')
    // Matched by the start of the label, because the remaining count follows it.
    const resend = wrapper.findAll('button').find((b) => b.text().startsWith('Kirim Ulang'))!
    await resend.trigger('click')
    await flushPromises()
    expect(api.post).toHaveBeenCalledWith('/register/resend', { pending_id: 4711 })
    expect(wrapper.get('[role="alert"]').text()).toBe('Nomor sedang diblokir.')
    // A refused resend does not use up a try: the count still reads 5, the number shown when the
    // status gives none.
    expect(resend.text()).toBe('Kirim Ulang (5× remaining)')
    expect(entered()).toBe('4')
    wrapper.unmount()
  })

  it('shows the masked contact and no expiry line when the status has none', async () => {
    // Replaces the default status before the mount that requests it. A null `remaining_resend`
    // reads as 5, just like a missing one. The masks keep the first and last three digits of the
    // number (081 and 900) and the first two letters of the address (ri).
    api.get.mockResolvedValue(okAnswer({ kontak: '081277889900', email: 'rina@contoh.id', remaining_resend: null }))
    const { wrapper } = await openScreen()
    const info = wrapper.get('[data-testid="verify-info"]').text()
    expect(info).toContain('081xxxx900')
    expect(info).toContain('rixxx@contoh.id')
    expect(info).not.toContain('Kadaluarsa')
    expect(wrapper.text()).toContain('Kirim Ulang (5× remaining)')
    wrapper.unmount()
  })
})
