/*
 * Checks the subscription detail screen by mounting it at its route with a fake ApiClient, then
 * reading the page as a user would see it. `open` queues the answer to the modem read, mounts the
 * screen and stores it in the shared `wrapper`, which the field helpers read and `afterEach`
 * unmounts. Requests beyond that queued answer fall to the default set in `beforeEach` or to one
 * the test puts in its place, so queued answers and replacements must be set before the step that
 * makes the request. The restart tests also run on a fake clock and sign out after each test,
 * because a restart is remembered beyond the life of the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiClient, type ApiResult } from '@/backend/ApiClient'
import { answer, failed, okAnswer } from '@/test/api'
import { createRefreshRegistry, reconnectRegistryKey } from '@/common/refresh'
import DetailLangganan from './DetailLangganan.vue'
import { mountAt } from '@/test/subscriptionScreens'
import { signOut } from '@/backend/session'
import { holdsTypedInput } from '@/common/typedInput'
import { readFilling } from '@/screens/tickets/filling'
import type { Router } from 'vue-router'

// Vitest hoists this call above the imports, so the factory cannot use the imported helpers and
// loads `@/test/api` itself.
vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))

/**
 * `vi.mocked` changes nothing at run time. It types the functions the screen itself calls, so
 * answers can be queued on them and their calls counted.
 */
const get = vi.mocked(ApiClient.get)
const post = vi.mocked(ApiClient.post)

/**
 * `data` is spread last and so overrides the default modem fields. `extra` goes to `okAnswer` as a
 * separate argument, for values such as `connected_devices` that are not part of the modem's data.
 */
const modemAnswer = (data: Record<string, unknown>, extra: Record<string, unknown> = {}): ApiResult =>
  okAnswer({ manufacturer: 'ZTE', model: 'F670L', serial_number: 'zte1', redaman: '-20', ...data }, extra)

/**
 * Shared by the helpers and the clean-up. A test that unmounts the screen as its last act sets
 * this to undefined, so `afterEach` does not unmount it a second time.
 */
let wrapper: VueWrapper | undefined
async function open(load: ApiResult, id = '101') {
  // A once-answer goes to the very next `get`, ahead of the default. This works because the modem
  // read is the first request of the screen; if another request came first, it would take this
  // answer.
  get.mockResolvedValueOnce(load)
  const mounted = await mountAt(DetailLangganan, `/langganan/${id}`)
  wrapper = mounted.wrapper
  return mounted
}

beforeEach(() => {
  // The reset also drops once-answers a previous test left unused. It has to come before the
  // default below, which it would otherwise wipe out.
  get.mockReset()
  post.mockReset()
  // Every request after the modem load (the outage notices, the subscription list) finds nothing.
  get.mockResolvedValue(failed(404))
})
afterEach(() => wrapper?.unmount())

/**
 * Looked up anew on each call, so a test sees the field as it is after a redraw. `get` throws when
 * the form is not on the page.
 */
const ssid = () => wrapper!.get<HTMLInputElement>('#wifi-ssid')
const password = () => wrapper!.get<HTMLInputElement>('#wifi-password')
const submit = async () => {
  // The event is sent straight to the form, which skips the browser's own validation. What stops a
  // bad value in these tests is therefore the screen's own check.
  await wrapper!.get('form').trigger('submit')
  await flushPromises()
}

/** What the ticket form was opened with: its address's query, and the filling it reads from the navigation. */
function ticketOpened(router: Router) {
  // The query and the navigation state are read separately, so an expected `query: {}` proves that
  // the title and description stayed out of the address.
  const { query } = router.currentRoute.value
  return { query, ...readFilling(query, router.options.history.state) }
}

describe('DetailLangganan', () => {
  it('loads the modem of its own subscription, with the id encoded in the path', async () => {
    // The space in the id shows the encoding: `10 1` has to become `10%201` in the request path.
    await open(modemAnswer({}), '10 1')
    expect(get).toHaveBeenCalledWith('/langganan/10%201/acs')
  })

  // A missing value and an empty one both have to end as an empty field, not as the text
  // "undefined".
  it.each([
    ['both values', { wifi_ssid: 'Rumah', wifi_password: 'rahasia99' }, 'Rumah', 'rahasia99'],
    ['no password', { wifi_ssid: 'Rumah' }, 'Rumah', ''],
    ['empty values', { wifi_ssid: '', wifi_password: '' }, '', ''],
  ])('fills the WiFi form from a modem with %s', async (_case, wifi, expectedSsid, expectedPassword) => {
    await open(modemAnswer(wifi))
    expect(ssid().element.value).toBe(expectedSsid)
    expect(password().element.value).toBe(expectedPassword)
    expect(password().attributes('type')).toBe('password')
  })

  it("tells a link that opens the app when the WiFi form differs from the modem's values", async () => {
    await open(modemAnswer({ wifi_ssid: 'Rumah', wifi_password: 'rahasia99' }))
    expect(holdsTypedInput()).toBe(false)
    await ssid().setValue('Rumah Budi 5G')
    expect(holdsTypedInput()).toBe(true)
    // Typing the modem's own value back counts as nothing typed: the check compares values and
    // does not remember that the field was edited.
    await ssid().setValue('Rumah')
    expect(holdsTypedInput()).toBe(false)
  })

  it('through a lost connection keeps what was typed and reads the modem again for the rest', async () => {
    const kept = createRefreshRegistry()
    get.mockResolvedValueOnce(modemAnswer({ wifi_ssid: 'Rumah', wifi_password: 'lama12345', suhu: '40 C' }))
    // Mounted without `open`, because the registry has to be provided under its key. The screen
    // registers its load there, and the test later runs it as a reconnect would.
    wrapper = (await mountAt(DetailLangganan, '/langganan/101', { [reconnectRegistryKey]: kept })).wrapper
    await ssid().setValue('Rumah Baru')

    get.mockResolvedValueOnce(modemAnswer({ wifi_ssid: 'Rumah', wifi_password: 'lain98765', suhu: '45 C' }))
    // Kept as a promise rather than awaited, so the page can be looked at before the test waits
    // for the reload to end.
    const again = Promise.all(kept.snapshot().map((load) => load()))
    await flushPromises()
    // No placeholder meanwhile: the form stays in place.
    expect(wrapper.find('[data-testid="modem-loading"]').exists()).toBe(false)
    await again
    await flushPromises()
    expect(wrapper.get('[data-testid="modem-temperature"]').text()).toBe('45 C')
    // The choice is made per field: the name was edited and stays, although the second read again
    // says `Rumah`.
    expect(ssid().element.value).toBe('Rumah Baru')
    // The password was not touched: it follows the modem.
    expect(password().element.value).toBe('lain98765')
  })

  it('sends the form and, once accepted, empties only the password', async () => {
    await open(modemAnswer({ wifi_ssid: 'Rumah', wifi_password: 'lama12345' }))
    let accept!: (result: ApiResult) => void
    // The promise stays open until `accept` is called, which gives the test time to see the busy
    // button. The executor runs at once, so `accept` is set before the form is sent.
    post.mockReturnValueOnce(new Promise((resolve) => (accept = resolve)))
    await ssid().setValue('Rumah Baru')
    await password().setValue('baru12345')
    await wrapper!.get('form').trigger('submit')

    expect(post).toHaveBeenCalledWith('/langganan/101/acs/update-wifi', { ssid: 'Rumah Baru', password: 'baru12345' })
    const button = wrapper!.get('button[type="submit"]')
    expect(button.text()).toBe('Menyimpan...')
    expect(button.attributes()).toHaveProperty('disabled')

    // The answer has no message, so the green box falls back to the screen's own text. The resend
    // test below shows that a message from the server takes its place.
    accept(answer({ success: true }))
    await flushPromises()
    expect(wrapper!.get('[role="status"]').text()).toBe('Sandi WiFi berhasil diproses ke modem.')
    expect(ssid().element.value).toBe('Rumah Baru')
    expect(password().element.value).toBe('')
    expect(button.text()).toBe('Update Konfigurasi WiFi')
    expect(button.attributes()).not.toHaveProperty('disabled')
  })

  // The first case is a request that succeeded but carries `success: false`, the second a failed
  // request. Both have to end in the same red box, with a fixed text when there is no message.
  it.each([
    ['a refusal', answer({ success: false, message: 'Modem sedang sibuk.' }), 'Modem sedang sibuk.'],
    ['a failure without a message', failed(500), 'Sistem sibuk. Periksa kembali nanti.'],
  ])('after %s shows the red box and keeps what was typed', async (_case, result, text) => {
    await open(modemAnswer({ wifi_ssid: 'Rumah' }))
    post.mockResolvedValueOnce(result)
    await password().setValue('baru12345')
    await submit()
    expect(wrapper!.get('form [role="alert"]').text()).toBe(text)
    // A failed change is the form's own error, retried by sending the form again.
    expect(wrapper!.find('form [role="alert"] button').exists()).toBe(false)
    expect(password().element.value).toBe('baru12345')
    expect(ssid().element.value).toBe('Rumah')
  })

  it('empties both message boxes when the form is sent again', async () => {
    await open(modemAnswer({ wifi_ssid: 'Rumah' }))
    post.mockResolvedValueOnce(answer({ success: false }))
    await password().setValue('baru12345')
    await submit()
    post.mockResolvedValueOnce(answer({ success: true, message: 'Terkirim.' }))
    // No retyping is needed before this second send, because a refusal leaves the password in its
    // field.
    await submit()
    expect(wrapper!.find('form [role="alert"]').exists()).toBe(false)
    expect(wrapper!.get('[role="status"]').text()).toBe('Terkirim.')
  })

  it('does not send a password taken over from the modem that breaks the rules', async () => {
    // `pendek` has six characters and comes from the modem, so the user never edited it. The rules
    // have to be checked on sending, not just on typing.
    await open(modemAnswer({ wifi_ssid: 'Rumah', wifi_password: 'pendek' }))
    await submit()
    expect(post).not.toHaveBeenCalled()
    expect(password().element.validationMessage).not.toBe('')
  })

  it('shows the broken rule under its field, sends nothing, and lets it go once that field is edited', async () => {
    await open(modemAnswer({ wifi_ssid: 'Rumah', wifi_password: 'rahasia99' }))
    // 17 letters look short enough, but each `é` takes 2 bytes in UTF-8: 34 bytes, over the limit
    // of 32. Counting characters would let this name through.
    await ssid().setValue('é'.repeat(17))
    await submit()
    expect(post).not.toHaveBeenCalled()
    expect(wrapper!.get('#wifi-ssid-problem').text()).toBe('Nama WiFi maksimal 32 byte. Huruf beraksen dan emoji memakai 2 sampai 4 byte per huruf.')
    expect(ssid().attributes('aria-describedby')).toBe('wifi-ssid-problem')
    expect(ssid().attributes('aria-invalid')).toBe('true')
    // Focus moves to the field that broke the rule, so a keyboard or screen reader user lands
    // where the correction is needed.
    expect(document.activeElement).toBe(ssid().element)

    // Editing the other field leaves the message; editing this one takes it away.
    await password().setValue('rahasia98')
    expect(wrapper!.find('#wifi-ssid-problem').exists()).toBe(true)
    await ssid().setValue('Rumah')
    expect(wrapper!.find('#wifi-ssid-problem').exists()).toBe(false)
    expect(ssid().attributes('aria-invalid')).toBeUndefined()

    // 64 hexadecimal digits are accepted as a password. The single call counted below spans the
    // whole test, so it also confirms that the overlong name was not sent.
    await password().setValue('f'.repeat(64))
    post.mockResolvedValueOnce(answer({ success: true }))
    await submit()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('shows and hides the password without sending the form', async () => {
    await open(modemAnswer({ wifi_password: 'rahasia99' }))
    // The eye button is found through the field it controls. A button inside a form submits it by
    // default, which is why the test ends by checking that nothing was posted.
    const eye = wrapper!.get('button[aria-controls="wifi-password"]')
    await eye.trigger('click')
    expect(password().attributes('type')).toBe('text')
    expect(eye.attributes('aria-label')).toBe('Sembunyikan sandi')
    await eye.trigger('click')
    expect(password().attributes('type')).toBe('password')
    expect(post).not.toHaveBeenCalled()
  })

  // A 404 means no modem was found and gets a panel without a retry. A 500, or a success whose
  // data is null, gets the red box. The upgrade card has to stay reachable in all three cases.
  it.each([
    ['a 404', failed(404, { message: 'Tidak ada.' }), 'notDetected'],
    ['a 500', failed(500, { message: 'Modem offline.' }), 'Modem offline.'],
    ['success without data', answer({ success: true, data: null }), 'Server gagal memuat ACS. Modem mungkin sedang offline.'],
  ])('after %s shows its outcome and the upgrade card', async (_case, result, shown) => {
    await open(result)
    expect(wrapper!.find('form').exists()).toBe(false)
    expect(wrapper!.get('[data-testid="upgrade-card"]').attributes('href')).toBe('/langganan/101/upgrade')
    // `notDetected` is a marker used in the table above, not a text on the page.
    if (shown === 'notDetected') {
      expect(wrapper!.text()).toContain('Modem Tidak Terdeteksi')
      expect(wrapper!.find('[role="alert"]').exists()).toBe(false)
      expect(wrapper!.text()).not.toContain('Coba Lagi')
    } else {
      expect(wrapper!.get('[role="alert"] p').text()).toBe(shown)
      expect(wrapper!.text()).not.toContain('Modem Tidak Terdeteksi')
    }
  })

  it('loads the modem again from the red box, and fills the form from it', async () => {
    await open(failed(null))
    get.mockResolvedValueOnce(modemAnswer({ wifi_ssid: 'Rumah' }))
    await wrapper!.get('[role="alert"] button').trigger('click')
    await flushPromises()
    // Filtered by path because the outage notices go through the same `get`. The two calls are the
    // first load and the retry.
    expect(get.mock.calls.filter(([path]) => path === '/langganan/101/acs')).toHaveLength(2)
    // The modem read is also the last request of all, so the retry does not ask for the outage
    // notices again.
    expect(get).toHaveBeenLastCalledWith('/langganan/101/acs')
    expect(wrapper!.find('[role="alert"]').exists()).toBe(false)
    expect(ssid().element.value).toBe('Rumah')
  })

  it('shows a long serial whole, breakable only between groups of four', async () => {
    await open(modemAnswer({ serial_number: 'zteg3c8a91f2' }))
    const serial = wrapper!.get('[data-testid="modem-serial"]')
    expect(serial.text()).toBe('ZTEG3C8A91F2')
    // Twelve characters make three groups, `ZTEG`, `3C8A` and `91F2`, with two break points
    // between them. A `wbr` adds no character, so the text still reads as one serial.
    expect(serial.findAll('wbr')).toHaveLength(2)
    expect(serial.classes()).not.toContain('truncate')
  })

  it('leads from the not-detected panel to a new ticket', async () => {
    // A 422 leads to the same panel as a 404. The subscription list gets the default 404 here, so
    // the ticket names the line by its id alone, without a package.
    const { router } = await open(failed(422))
    const ticket = wrapper!.findAll('button').find((b) => b.text() === 'Hubungi via Tiket')
    await ticket!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/tickets/create')
    expect(ticketOpened(router)).toEqual({
      query: {},
      title: 'Modem tidak terdeteksi',
      description: 'Langganan: ID 101\nAplikasi menampilkan "Modem Tidak Terdeteksi" untuk langganan ini.',
    })
  })

  it('lists the devices with their names, or "Unknown Device", and the count', async () => {
    await open(
      modemAnswer(
        {},
        {
          connected_devices: [
            { hostname: 'HP Budi', ip: '192.168.1.2', active: true },
            { hostname: '', ip: '192.168.1.3', active: false },
          ],
        },
      ),
    )
    // The count covers inactive devices too: one of the two listed here is not active.
    expect(wrapper!.text()).toContain('Perangkat Terkoneksi (2)')
    const rows = wrapper!.findAll('[data-testid="device-list"] li')
    expect(rows.map((r) => r.find('p').text())).toEqual(['HP Budi', 'Unknown Device'])
    expect(rows.map((r) => r.get('[data-testid="device-dot"]').attributes('data-active'))).toEqual(['true', 'false'])
  })

  it('shows the empty panel when no device is connected', async () => {
    // This answer has no `connected_devices` at all, and the screen has to treat that as an empty
    // list.
    await open(modemAnswer({}))
    expect(wrapper!.text()).toContain('Perangkat Terkoneksi (0)')
    expect(wrapper!.text()).toContain('Tidak ada perangkat aktif saat ini.')
  })
})

describe('DetailLangganan modem restart', () => {
  const ACS = '/langganan/101/acs'
  // An uptime of 864,000 seconds is ten days, far longer than any wait in these tests, so such a
  // reading clearly dates from before the restart.
  const rebootable = (data: Record<string, unknown> = {}) => modemAnswer({ can_reboot: true, uptime: 864_000, ...data })
  /** Each later read of the modem takes the next answer; past the end the modem does not answer. */
  function laterReads(...answers: ApiResult[]) {
    // Replaces the default answer for every path, so the outage notices and the subscription list
    // find nothing from here on. A once-answer queued by `open` still goes first.
    get.mockImplementation(async (path) => (path === ACS ? (answers.shift() ?? failed(500, { message: 'Modem mati.' })) : failed(404)))
  }
  // The first read made on opening is taken off. A test that opens the screen twice has one more
  // in the count, so it compares with an earlier value instead of a fixed number.
  const reads = () => get.mock.calls.filter(([path]) => path === ACS).length - 1
  // Searches the whole document and not just the wrapper, so that buttons of the confirmation
  // sheet are found wherever it is drawn. The result is undefined when no button has exactly this
  // text.
  const button = (name: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === name)
  const tap = async (name: string) => {
    button(name)!.click()
    await flushPromises()
  }
  const seconds = async (n: number) => {
    // The async form lets promises settle between timers, so a read started by one timer can
    // finish before the next one is due.
    await vi.advanceTimersByTimeAsync(n * 1000)
    await flushPromises()
  }

  /** A rebootable modem whose restart the backend takes; its later reads get `answers`, then fail. */
  async function restartTaken(...answers: ApiResult[]) {
    await open(rebootable())
    post.mockResolvedValueOnce(okAnswer(null))
    // Set before the taps, so that the answers are in place before the wait begins. The clock does
    // not move during the taps, so second 0 of the wait is the moment of the restart.
    laterReads(...answers)
    await tap('Restart Modem')
    await tap('Restart Sekarang')
  }

  // Months count from 0, so 11 is December. The ticket test expects this date and time in its
  // text. The clock has to be faked before the screen mounts, or its timers would be real ones.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 24, 9, 0) }))
  // The restarts are remembered for the session: each test starts a new one.
  afterEach(async () => {
    // Real timers come back first, so the sign-out does not have to wait on a clock that nobody
    // moves.
    vi.useRealTimers()
    await signOut()
  })

  // Only the boolean `true` shows the button. The string `'true'` is truthy, so a loose check
  // would fail the third case.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('can_reboot %j: the restart button shows: %s', async (canReboot, shown) => {
    await open(modemAnswer({ can_reboot: canReboot }))
    expect(button('Restart Modem') !== undefined).toBe(shown)
  })

  it('asks first, sends one restart for two quick taps, and shows a refusal with the button back', async () => {
    await open(rebootable())
    await tap('Restart Modem')
    expect(document.body.textContent).toContain('Internet dan WiFi di rumah akan terputus sekitar 2–3 menit.')
    await tap('Batal')
    expect(post).not.toHaveBeenCalled()

    let refuse!: (result: ApiResult) => void
    post.mockReturnValueOnce(new Promise((resolve) => (refuse = resolve)))
    await tap('Restart Modem')
    // The button is kept in a variable because its text changes to `Memproses...` after the first
    // tap, and a second search by name would miss it.
    const confirm = button('Restart Sekarang')!
    confirm.click()
    // Vue has not redrawn between the two clicks, so the button is not yet disabled. The second
    // one has to be stopped by the handler itself.
    confirm.click()
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/langganan/101/acs/reboot')
    expect(button('Memproses...')?.disabled).toBe(true)

    refuse(failed(429, { message: 'Coba lagi dalam 4 menit.' }))
    await flushPromises()
    expect(wrapper!.get('[data-testid="modem-restart"] [role="alert"]').text()).toBe('Coba lagi dalam 4 menit.')
    expect(button('Restart Modem')).toBeDefined()
    // A refused restart must not start the wait: even 300 seconds later the modem has not been
    // read again.
    await seconds(300)
    expect(reads()).toBe(0)
  })

  it.each<[string, string, number[], boolean]>([
    ['an ongoing outage over this line', 'berlangsung', [101], true],
    ['an ongoing outage over every line', 'berlangsung', [], true],
    ['an ongoing outage over another line', 'berlangsung', [102], false],
    ['planned work over this line', 'terjadwal', [101], false],
  ])('with %s, the restart sheet and its result say whether a restart can help', async (_case, status, ids, told) => {
    const notice = okAnswer([{ id: 7, judul: 'Gangguan fiber', pesan: 'Kabel putus.', status, langganan_ids: ids }])
    get.mockImplementation(async (path) => (path === '/gangguan' ? notice : failed(404)))
    await open(rebootable())
    await tap('Restart Modem')
    // The optional chaining gives undefined when there is no warning, so one comparison serves
    // both outcomes.
    expect(document.querySelector('[data-testid="restart-outage-warning"]')?.textContent?.trim()).toBe(
      told ? 'Sedang ada gangguan di area Anda: restart modem tidak memulihkan internet sebelum gangguan selesai.' : undefined,
    )
    post.mockResolvedValueOnce(okAnswer(null))
    // From here `/gangguan` answers 404. The note shown after the restart therefore rests on the
    // notices the screen already loaded.
    laterReads(rebootable({ uptime: 25 }))
    await tap('Restart Sekarang')
    await seconds(90)
    expect(wrapper!.text()).toContain('Modem kembali online.')
    expect(wrapper!.find('[data-testid="restart-outage-note"]').exists()).toBe(told)
    if (told)
      expect(wrapper!.get('[data-testid="restart-outage-note"]').text()).toBe(
        'Gangguan di area Anda masih berlangsung: internet pulih setelah gangguan selesai.',
      )
  })

  it('reads the modem from 90 s on every 30 s, and is back at the first read that started after the restart', async () => {
    // The answers fall at 90, 120 and 150 seconds. At 120 the uptime of 864,120 is longer than the
    // wait, so the modem has not restarted yet. At 150 an uptime of 25 means it started 125
    // seconds after the restart was sent, so it is back.
    await restartTaken(failed(500), rebootable({ uptime: 864_120 }), rebootable({ model: 'F670L v2', uptime: 25 }))
    expect(wrapper!.get('[data-testid="restart-waiting"]').text()).toContain('Modem sedang dimulai ulang')
    expect(button('Restart Modem')).toBeUndefined()

    await seconds(89)
    expect(reads()).toBe(0)
    expect(wrapper!.get('[data-testid="restart-passed"]').text()).toBe('Sudah berjalan 1 menit 29 detik')
    await seconds(1)
    expect(reads()).toBe(1)
    // An uptime from before the restart: not back yet.
    await seconds(30)
    expect(reads()).toBe(2)
    expect(wrapper!.find('[data-testid="restart-waiting"]').exists()).toBe(true)
    await seconds(30)
    expect(reads()).toBe(3)
    expect(wrapper!.text()).toContain('Modem kembali online.')
    expect(wrapper!.get('[data-testid="modem-model"]').text()).toBe('ZTE F670L v2')
    // Finding the modem back has to end the reads as well as the message.
    await seconds(300)
    expect(reads()).toBe(3)
  })

  it('gives up after 5 minutes and offers the ticket written for it', async () => {
    await restartTaken()
    await seconds(299)
    // The seven reads fall at 90, 120, 150, 180, 210, 240 and 270 seconds. The eighth comes at
    // 300, and the screen gives up when it fails too.
    expect(reads()).toBe(7)
    expect(wrapper!.text()).not.toContain('Modem belum kembali online.')
    await seconds(1)
    expect(reads()).toBe(8)
    expect(wrapper!.text()).toContain('Modem belum kembali online.')
    await seconds(120)
    expect(reads()).toBe(8)

    // The subscription list is asked for when the ticket is opened, so it is early enough to set
    // its answer here.
    get.mockImplementation(async (path) => (path === '/langganan' ? okAnswer([{ id: 101, paket: 'Lumivo Family 50 Mbps' }]) : failed(404)))
    const { router } = { router: (wrapper!.vm as unknown as { $router: import('vue-router').Router }).$router }
    await tap('Hubungi via Tiket')
    expect(router.currentRoute.value.path).toBe('/tickets/create')
    // The clock now stands at 09:07, yet the ticket says 09.00: it has to name the time of the
    // restart, not of the tap.
    expect(ticketOpened(router)).toEqual({
      query: {},
      title: 'Modem tidak kembali online setelah restart',
      description:
        'Langganan: Lumivo Family 50 Mbps (ID 101)\nModem saya restart dari aplikasi pada 24 Desember 2026 pukul 09.00, tetapi setelah 5 menit belum kembali online.',
    })
  })

  it('marks the reading shown during the wait as one from before the restart, until a read finds the modem back', async () => {
    await restartTaken(failed(500), rebootable({ model: 'F670L v2', uptime: 25 }))
    expect(wrapper!.get('[data-testid="reading-before-restart"]').text()).toBe('Data sebelum restart')
    // The read at 90 seconds fails, so the old reading stays on the page and has to keep its mark.
    // The read at 120 seconds replaces it.
    await seconds(90)
    expect(wrapper!.find('[data-testid="reading-before-restart"]').exists()).toBe(true)
    await seconds(30)
    expect(wrapper!.text()).toContain('Modem kembali online.')
    expect(wrapper!.find('[data-testid="reading-before-restart"]').exists()).toBe(false)
  })

  describe('coming back to the screen', () => {
    const silent = failed(500, { message: 'Modem sedang dimulai ulang dan belum merespons ACS.' })
    /** Leaves the screen `leftAt` s after a taken restart and opens it again at `backAt` s, its first read getting `load`. */
    async function comeBack(leftAt: number, backAt: number, load: ApiResult, ...answers: ApiResult[]) {
      await restartTaken()
      await seconds(leftAt)
      wrapper!.unmount()
      // The clock goes on while no screen is mounted, so the wait has to be worked out from the
      // remembered time of the restart and not from a running counter.
      await seconds(backAt - leftAt)
      // Can be set before `open`, because the once-answer `load` still goes to the first read and
      // these follow it.
      laterReads(...answers)
      await open(load)
    }

    it('goes on with the wait: the time passed and the reads count from the restart, and a silent modem shows no red box', async () => {
      await comeBack(65, 100, silent, rebootable({ uptime: 864_200 }), rebootable({ uptime: 5 }))
      expect(wrapper!.find('[role="alert"]').exists()).toBe(false)
      expect(wrapper!.get('[data-testid="restart-passed"]').text()).toBe('Sudah berjalan 1 menit 40 detik')
      expect(button('Restart Modem')).toBeUndefined()
      const before = reads()
      // Back at 100 seconds, the next read is due at 120, so 20 seconds later. Counting anew from
      // the return would put it elsewhere.
      await seconds(19)
      expect(reads()).toBe(before)
      await seconds(1)
      expect(reads()).toBe(before + 1)
      expect(wrapper!.find('[data-testid="restart-waiting"]').exists()).toBe(true)
      // The new screen has no reading of its own yet, and one with an uptime from before the
      // restart is not drawn during the wait.
      expect(wrapper!.find('[data-testid="modem-model"]').exists()).toBe(false)
      await seconds(30)
      expect(wrapper!.text()).toContain('Modem kembali online.')
      expect(wrapper!.get('[data-testid="modem-model"]').text()).toBe('ZTE F670L')
    })

    it('ends the wait at once when its own first read finds the modem started anew', async () => {
      // An uptime of 30 at 200 seconds means the modem started at 170, after the restart, so no
      // further read is needed.
      await comeBack(65, 200, rebootable({ uptime: 30 }))
      expect(wrapper!.text()).toContain('Modem kembali online.')
      expect(wrapper!.find('[data-testid="restart-waiting"]').exists()).toBe(false)
    })

    it('gives up at 5 minutes from the restart, not from the return', async () => {
      await comeBack(95, 250, silent)
      // 250 plus 49 is 299 seconds, one short of the limit. Counted from the return, the wait
      // would run on to 550.
      await seconds(49)
      expect(wrapper!.text()).not.toContain('Modem belum kembali online.')
      await seconds(1)
      expect(wrapper!.text()).toContain('Modem belum kembali online.')
      expect(wrapper!.find('[role="alert"]').exists()).toBe(false)
    })

    // The first case returns one second past the 300 of the wait. The second returns at 100, well
    // inside it, so only the sign-out can have ended the wait.
    it.each([
      ['after its 5 minutes', 301, async () => undefined],
      ['after a sign-out', 100, () => signOut()],
    ])('forgets the restart %s', async (_case, backAt, between) => {
      await restartTaken()
      wrapper!.unmount()
      await between()
      await seconds(backAt)
      // The uptime is still ten days, so the wait is missing because the restart was forgotten,
      // not because this read found the modem back.
      await open(rebootable())
      expect(wrapper!.find('[data-testid="restart-waiting"]').exists()).toBe(false)
      expect(button('Restart Modem')).toBeDefined()
    })

    it('remembers the restart of its own subscription only', async () => {
      await restartTaken()
      wrapper!.unmount()
      // Opened without moving the clock, so the other subscription's restart is still remembered
      // at this point.
      await open(rebootable(), '102')
      expect(wrapper!.find('[data-testid="restart-waiting"]').exists()).toBe(false)
    })
  })

  it('stops every read when the screen goes away during the wait', async () => {
    await restartTaken()
    await seconds(95)
    expect(reads()).toBe(1)
    wrapper!.unmount()
    wrapper = undefined
    await seconds(600)
    expect(reads()).toBe(1)
    // Besides the reads, the timer behind the displayed waiting time has to be gone too. A single
    // one left running would make this count fail.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('DetailLangganan when the modem cannot be read', () => {
  const outage = (ids: unknown[]) =>
    okAnswer([{ id: 1, judul: 'Kabel putus', pesan: 'Teknisi menuju lokasi.', status: 'berlangsung', mulai: '2026-12-24T08:00:00', langganan_ids: ids }])

  it.each([
    ['covers this subscription', [101], true],
    ['covers every subscription', [], true],
    ['covers another one', [102], false],
  ])('shows an outage notice above the red box when it %s', async (_case, ids, shown) => {
    get.mockImplementation(async (path) => (path === '/gangguan' ? outage(ids) : failed(404)))
    await open(failed(500, { message: 'Modem tidak merespons.' }))
    // With two selectors `get` returns whichever element comes first in the page, so this tells
    // that the notice stands above the red box and not merely that it exists.
    const column = wrapper!.get('[data-testid="outage-notice"], [role="alert"]')
    expect(column.attributes('data-testid') === 'outage-notice').toBe(shown)
    expect(wrapper!.find('[data-testid="outage-notice"]').exists()).toBe(shown)
  })

  it('asks for the notices after the modem, and keeps the skeleton until both are in, so a notice never pushes the screen down', async () => {
    // Hides the imported `answer` helper within this test. Calling it settles the notices request
    // that is held open below.
    let answer!: (result: ApiResult) => void
    get.mockImplementation((path) => (path === '/gangguan' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(failed(404))))
    await open(modemAnswer({}))
    // The order matters to `open`: its once-answer is meant for the modem, which therefore has to
    // be asked before the notices.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/langganan/101/acs', '/gangguan'])
    expect(wrapper!.find('[data-testid="modem-loading"]').exists()).toBe(true)
    answer(outage([]))
    await flushPromises()
    expect(wrapper!.get('[data-testid="outage-notice"]').text()).toContain('Kabel putus')
    expect(wrapper!.find('[data-testid="modem-loading"]').exists()).toBe(false)
    expect(wrapper!.text()).toContain('Status Modem')
  })

  it('draws the screen at 3 s without a notice still asked for, and puts a later one in the header corner', async () => {
    vi.useFakeTimers()
    // Stands in for the place in the app's header where late notices go. It has to exist before
    // the screen mounts and is taken away again at the end of the test.
    const corner = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'header-notices' }))
    let answer!: (result: ApiResult) => void
    get.mockImplementation((path) => (path === '/gangguan' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(failed(404))))
    // Not awaited yet, because the clock has to be moved while the screen is still opening. Until
    // it is awaited `wrapper` may not be set, so the check for the skeleton searches the document.
    const mounted = open(modemAnswer({}))
    await vi.advanceTimersByTimeAsync(2999)
    expect(document.querySelector('[data-testid="modem-loading"]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await mounted
    expect(wrapper!.find('[data-testid="modem-loading"]').exists()).toBe(false)
    expect(wrapper!.text()).toContain('Status Modem')

    answer(outage([101]))
    await flushPromises()
    // The screen is already drawn, so the notice must not appear in it and push the content down.
    // It waits behind the button in the corner.
    expect(wrapper!.find('[data-testid="outage-notice"]').exists()).toBe(false)
    corner.querySelector<HTMLButtonElement>('[data-testid="late-notices"]')!.click()
    await flushPromises()
    expect(document.querySelector('[data-testid="late-notice-list"]')?.textContent).toContain('Kabel putus')
    // Unmounted here rather than in `afterEach`, to show that the screen takes its button out of
    // the header, which lies outside its own element.
    wrapper!.unmount()
    wrapper = undefined
    expect(corner.querySelector('[data-testid="late-notices"]')).toBeNull()
    corner.remove()
    vi.useRealTimers()
  })

  it('offers the ticket form written for a failed read, naming the package', async () => {
    get.mockImplementation(async (path) => (path === '/langganan' ? okAnswer([{ id: 101, paket: 'Lumivo Family 50 Mbps' }]) : failed(404)))
    const { router } = await open(failed(500, { message: 'Modem tidak merespons.' }))
    const ticket = wrapper!.findAll('button').find((b) => b.text() === 'Hubungi via Tiket')!
    expect(wrapper!.text()).toContain('Coba Lagi')
    await ticket.trigger('click')
    await flushPromises()
    // The package name is asked for on the tap, with a limit of 3000 ms so a slow answer cannot
    // hold up the ticket form for long.
    expect(get).toHaveBeenLastCalledWith('/langganan', { timeLimitMs: 3000 })
    expect(ticketOpened(router)).toEqual({
      query: {},
      title: 'Internet mati',
      description: 'Langganan: Lumivo Family 50 Mbps (ID 101)\nData modem tidak bisa dimuat di aplikasi: "Modem tidak merespons."',
    })
  })
})
