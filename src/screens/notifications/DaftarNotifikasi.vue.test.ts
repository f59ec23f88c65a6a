/*
 * Mounts the notification list with a faked API client and a router, then checks what a subscriber
 * sees and where a tap leads. Only the client module is mocked, so the code between a card and its
 * request runs as it is. Tests set the client's answers before the action that asks for them, then
 * flush pending promises before they look at the page. Where the moment between request and answer
 * matters, the answer is held back and released by hand. Marks, route and request counts are
 * compared together, because a tap changes all three.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ApiClient } from '@/backend/ApiClient'
import DaftarNotifikasi from './DaftarNotifikasi.vue'
import { answer, failed } from '@/test/api'
import { held, notificationRouter } from '@/test/notificationScreens'

// The factory loads the helper with a dynamic import because vitest hoists this call above the
// static imports, whose bindings are not ready at that point.
vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))

/**
 * Changes the type alone: the same mocked object, with its mock methods visible to TypeScript.
 */
const api = vi.mocked(ApiClient)

/**
 * Tests address these by position: 0 is unread and complete, 1 is read, 2 is unread with no kind,
 * payload or date. The marks therefore start as false, true, false, and reordering the records
 * breaks the tap tests.
 */
const seed = [
  {
    id: 11,
    context: 'Invoice Terbit',
    payload: { title: 'Tagihan terbit', desc: 'Bayar sebelum 20 Desember.' },
    is_read: false,
    created_at: '2026-12-01 08:05:00',
  },
  { id: 12, context: 'Info Terbaru', payload: { title: 'Info' }, is_read: true, created_at: '2026-11-20 10:00:00' },
  { id: 13, is_read: false },
]

/**
 * The answer is set and the route is reached before mounting, so a load started by the mount finds
 * both in place. The flush lets that load finish, and callers get a page that is already filled.
 */
async function showList(list: unknown[] = seed) {
  api.get.mockResolvedValue(answer({ success: true, data: list }))
  const router = notificationRouter()
  await router.push('/notifications')
  const wrapper = mount(DaftarNotifikasi, { global: { plugins: [router] } })
  await flushPromises()
  // A function, not a stored result: each call searches the page again, so marks read after a tap
  // are the current ones.
  const cards = () => wrapper.findAll('[data-testid="notification-card"]')
  const readMarks = () => cards().map((card) => card.attributes('data-read'))
  // Gives undefined when no button carries the text, which is how the empty list test proves that
  // the button is absent.
  const readAllButton = () => wrapper.findAll('button').find((b) => b.text() === 'Baca Semua')
  return { wrapper, router, cards, readMarks, readAllButton }
}

// Call counts and answers would otherwise leak from one test into the next. Posts succeed unless a
// test says otherwise; the answer to the list request is left to each test.
beforeEach(() => {
  api.get.mockReset()
  api.post.mockReset()
  api.post.mockResolvedValue(answer({ success: true }))
})

describe('DaftarNotifikasi', () => {
  it('shows the cards in order, with kind badge, fallback title, text and short date', async () => {
    const { cards, readMarks } = await showList()
    expect(api.get).toHaveBeenCalledWith('/notifications')
    // The third record has no kind, so its badge is there but empty, while its title falls back to
    // "Notifikasi".
    expect(cards().map((c) => c.find('[data-testid="notification-kind"]').text())).toEqual(['Invoice Terbit', 'Info Terbaru', ''])
    expect(cards()[0]!.text()).toContain('Tagihan terbit')
    expect(cards()[0]!.text()).toContain('Bayar sebelum 20 Desember.')
    expect(cards()[0]!.text()).toContain('1 Des 2026, 08.05')
    expect(cards()[2]!.text()).toContain('Notifikasi')
    expect(readMarks()).toEqual(['false', 'true', 'false'])
    // The dot is the reverse of the read mark: marks false, true, false give dots true, false,
    // true.
    expect(cards().map((c) => c.find('[data-testid="unread-dot"]').exists())).toEqual([true, false, true])
  })

  it('shows the empty panel and no "Baca Semua" for an empty list', async () => {
    const { wrapper, readAllButton } = await showList([])
    expect(wrapper.text()).toContain('Tidak ada notifikasi')
    expect(wrapper.text()).toContain('Aktifitas terbaru akan muncul di sini.')
    expect(readAllButton()).toBeUndefined()
  })

  it.each([
    ['every item is read', [{ id: 1, is_read: true }], true],
    [
      'one item is unread',
      [
        { id: 1, is_read: true },
        { id: 2, is_read: false },
      ],
      false,
    ],
  ])('"Baca Semua" shows when %s, disabled: %j', async (_case, list, disabled) => {
    const { readAllButton } = await showList(list)
    // A disabled attribute reads as an empty string, which is falsy, so it is compared with
    // undefined and not tested for truth.
    expect(readAllButton()?.attributes('disabled') !== undefined).toBe(disabled)
    await readAllButton()!.trigger('click')
    await flushPromises()
    expect(api.post).toHaveBeenCalledTimes(disabled ? 0 : 1)
  })

  // What counts is whether the backend answered, not its success field: success false still marks
  // the card, while a 500 or no answer leaves it unread. The detail opens in all four cases.
  describe.each([
    ['an answer with success', answer({ success: true }), 'true'],
    ['an answer with success false', answer({ success: false, message: 'Gagal' }), 'true'],
    ['a failed request', failed(500, { message: 'Server error' }), 'false'],
    ['no answer', failed(null), 'false'],
  ])('tapping an unread card, the read request gets %s', (_case, result, markAfter) => {
    it('opens the detail only after the answer, with the card marked accordingly', async () => {
      const { wrapper, router, cards, readMarks } = await showList()
      // Keeps the read request open until it is released, so the page can be checked while the
      // answer is still outstanding.
      const read = held()
      api.post.mockReturnValue(read.promise)

      await cards()[0]!.trigger('click')
      await flushPromises()
      expect(api.post).toHaveBeenCalledWith('/notifications/11/read')
      // The route has not moved yet: navigation waits for the answer.
      expect(router.currentRoute.value.fullPath).toBe('/notifications')

      read.release(result)
      await flushPromises()
      expect(readMarks()[0]).toBe(markAfter)
      expect(router.currentRoute.value.fullPath).toBe('/notifications/11')
      expect(wrapper.find('[role="alert"]').exists()).toBe(false)
      // Still the one request from the mount: the mark is changed in the list already held,
      // without loading it again.
      expect(api.get).toHaveBeenCalledTimes(1)
    })
  })

  it('opens a read card at once without a request', async () => {
    const { router, cards } = await showList()
    await cards()[1]!.trigger('click')
    await flushPromises()
    expect(api.post).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/notifications/12')
  })

  // Dot segments are resolved away in a URL, so "." and ".." cannot name a notification. The ".."
  // record is already read and would send no request anyway; for it the unchanged route is the
  // real check.
  it.each([
    ['no number', { is_read: false }],
    ['"."', { id: '.', is_read: false }],
    ['".."', { id: '..', is_read: true }],
  ])('leaves a card with %s where it is, without a request', async (_case, raw) => {
    const { router, cards } = await showList([raw])
    await cards()[0]!.trigger('click')
    await flushPromises()
    expect(api.post).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/notifications')
  })

  it('ignores further taps while a read request runs', async () => {
    const { router, cards } = await showList()
    const read = held()
    api.post.mockReturnValue(read.promise)
    await cards()[0]!.trigger('click')
    // Card 2 is unread as well, so without the guard this tap would send a second request and
    // could change where the screen ends up. One request and the route of notification 11 show
    // that the first tap wins.
    await cards()[2]!.trigger('click')
    read.release(answer({ success: true }))
    await flushPromises()
    expect(api.post).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.fullPath).toBe('/notifications/11')
  })

  // The seed starts as false, true, false, so the failed request must leave exactly those marks,
  // while both answered cases turn all three to true.
  describe.each([
    ['an answer with success', answer({ success: true }), ['true', 'true', 'true']],
    ['an answer with success false', answer({ success: false }), ['true', 'true', 'true']],
    ['a failed request', failed(503), ['false', 'true', 'false']],
  ])('"Baca Semua" getting %s', (_case, result, marks) => {
    it('is busy while its request runs, then marks the list in place', async () => {
      const { wrapper, readMarks, readAllButton } = await showList()
      const readAll = held()
      api.post.mockReturnValue(readAll.promise)

      await readAllButton()!.trigger('click')
      // No flush is needed here: awaiting the trigger waits for Vue's next render, and the request
      // is still held.
      expect(readAllButton()!.attributes('disabled')).toBeDefined()
      await readAllButton()!.trigger('click')
      expect(api.post).toHaveBeenCalledTimes(1)
      expect(api.post).toHaveBeenCalledWith('/notifications/read-all')

      readAll.release(result)
      await flushPromises()
      expect(readMarks()).toEqual(marks)
      // Enabled again only while something is left unread.
      expect(readAllButton()!.attributes('disabled') === undefined).toBe(marks.includes('false'))
      expect(wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(api.get).toHaveBeenCalledTimes(1)
    })
  })

  // A refusal inside an answered request shows the screen's own text, not its message "Ditolak"; a
  // failed request shows the message it came with.
  it.each([
    [answer({ success: false, message: 'Ditolak' }), 'Gagal memuat notifikasi.'],
    [failed(500, { message: 'Server sedang sibuk' }), 'Server sedang sibuk'],
  ])('shows the load error of %j, and "Coba Lagi" brings the list', async (result, text) => {
    api.get.mockResolvedValue(result)
    // Mounted by hand, since showList would put a successful answer in place of the one under
    // test.
    const router = notificationRouter()
    await router.push('/notifications')
    const wrapper = mount(DaftarNotifikasi, { global: { plugins: [router] } })
    await flushPromises()
    expect(wrapper.get('[role="alert"] p').text()).toBe(text)
    expect(wrapper.findAll('button').some((b) => b.text() === 'Baca Semua')).toBe(false)

    // Set before the click, because the retry asks straight away. The count of two below is the
    // first load plus this one.
    api.get.mockResolvedValue(answer({ success: true, data: seed }))
    await wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(api.get).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="notification-card"]')).toHaveLength(seed.length)
  })
})
