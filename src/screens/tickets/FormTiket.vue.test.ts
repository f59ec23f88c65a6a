/*
 * Mounts the ticket form with a memory router and mocked ApiClient calls, drives it through the
 * DOM, and checks what the user sees, what is uploaded and where the router ends up. The `upload`,
 * `get` and `shrink` mocks and the preview arrays are shared and reset before each test, so an
 * outage answer has to be set before the form is mounted, because that is when it is asked for.
 * Promises left unresolved let a test look at the form between a request and its answer.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type RouteLocationRaw } from 'vue-router'
import { ApiClient, type ApiResult } from '@/backend/ApiClient'
import { failed, okAnswer } from '@/test/api'
import { MAX_PICTURE_BYTES } from './ticketForm'
import { ticketFormRoute } from './filling'
import FormTiket from './FormTiket.vue'

// The outage line's time is shown in the phone's zone, which the date forms take when they load:
// Jakarta's, set before anything loads.
vi.hoisted(() => vi.stubEnv('TZ', 'Asia/Jakarta'))
// Environment stubs stay on the process until they are undone, so the zone is put back once the
// last test has run.
afterAll(() => vi.unstubAllEnvs())

// Vitest lifts this call above the imports, so the helper is loaded inside the factory; an
// imported binding from the top could not be relied on there.
vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))
// The canvas is the browser's: here a picture's new drawing is made up (by default the file itself), or refused.
const shrink = vi.hoisted(() => vi.fn<(file: File) => Promise<File | null>>())
// The factory runs while FormTiket is being imported, before the plain constants of this module
// exist. It can use `shrink` because `vi.hoisted` created it earlier.
vi.mock('./shrinkPicture', () => ({ shrinkPicture: shrink }))

/**
 * `vi.mocked` changes only the type: this is the same function the form calls, so answers set here
 * reach the form.
 */
const upload = vi.mocked(ApiClient.upload)
const get = vi.mocked(ApiClient.get)

const Blank = { template: '<div />' }

/**
 * Builds a fresh router with its own in-memory history, so no test sees another's navigation. The
 * static create route wins over `/tickets/:id`, so "create" is not taken for an id.
 */
async function formRouter(formAddress: RouteLocationRaw = '/tickets/create') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/tickets', name: 'tickets', component: Blank },
      { path: '/tickets/create', name: 'createTicket', component: FormTiket },
      { path: '/tickets/:id', name: 'detailTicket', component: Blank },
    ],
  })
  // Puts the list beneath the form in the history. The success test depends on it: going back from
  // the detail must land here, which shows that the form's entry was replaced and not kept.
  await router.push('/tickets')
  await router.push(formAddress)
  return router
}

/**
 * Mounts the form itself, not a RouterView, so navigating changes the route but leaves the form
 * standing. Tests that need it gone either unmount it by hand or mount a RouterView.
 */
async function openForm(formAddress?: RouteLocationRaw) {
  const router = await formRouter(formAddress)
  const wrapper = mount(FormTiket, { global: { plugins: [router] } })
  // The form stands once the outage notices are in.
  await flushPromises()
  return { wrapper, router }
}

/**
 * Fails if the file input is absent, as it is at five pictures. The final flush lets the byte
 * check and `shrink` settle; when a test keeps `shrink` pending, the picture is still being
 * prepared on return.
 */
async function pick(wrapper: Awaited<ReturnType<typeof openForm>>['wrapper'], ...files: File[]) {
  const input = wrapper.get('input[type="file"]')
  // A script cannot freely fill an input's `files`, so an own property on the element hides the
  // built-in one. `configurable` allows a second pick on the same input to define it again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/** A picture as the picker hands it over: a PNG's first bytes, then nothing, `size` bytes in all. */
const picture = (name: string, size = PNG_HEAD.length) => {
  // Bytes after the head stay zero. `size` must be at least 8, or `set` throws a RangeError
  // because the head does not fit.
  const bytes = new Uint8Array(size)
  bytes.set(PNG_HEAD)
  // The type is PNG whatever the name says, so `picture('besar.jpg')` is a PNG with a .jpg name.
  return new File([bytes], name, { type: 'image/png' })
}

let created: string[]
let revoked: string[]
/** What each preview was made of, in order. */
let previewed: Array<Blob | MediaSource>

// Runs before the `beforeEach` of a nested describe, so answers set there survive the resets made
// here.
beforeEach(() => {
  created = []
  revoked = []
  previewed = []
  vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => {
    previewed.push(file)
    // The number is taken before the push, so addresses count from 0 and match the index in
    // `created`: the second picture gets `blob:test/1`.
    const url = `blob:test/${created.length}`
    created.push(url)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
  // Clears recorded calls as well as answers; tests read `upload.mock.calls[0]` and count calls,
  // which would otherwise include those of earlier tests.
  upload.mockReset()
  shrink.mockReset()
  shrink.mockImplementation(async (file) => file)
  get.mockReset()
  // The default for the outage notices: a failed request names no outage, and the form is drawn
  // all the same.
  get.mockResolvedValue(failed(404))
})

afterEach(() => {
  // Done here and not at the end of a test, so that a failing assertion cannot leave the faked
  // clock running for the next test.
  vi.useRealTimers()
})

describe('FormTiket previews', () => {
  it('releases a preview when its picture is removed and the rest when the screen goes away', async () => {
    const { wrapper } = await openForm()
    await pick(wrapper, picture('a.png'), picture('b.png'), picture('c.png'))
    // Equality with `created` checks the order too: each thumbnail shows the address made for its
    // own picture.
    expect(wrapper.findAll('[data-testid="picture-thumb"] img').map((img) => img.attributes('src'))).toEqual(created)

    await wrapper.get('[aria-label="Hapus gambar 2"]').trigger('click')
    // The label counts from 1 and the addresses from 0, so removing picture 2 releases
    // `blob:test/1` and leaves the other two alone.
    expect(revoked).toEqual(['blob:test/1'])
    // The remaining pictures are numbered anew: c.png moves from 3 to 2.
    expect(wrapper.findAll('[data-testid="picture-thumb"] img').map((img) => img.attributes('alt'))).toEqual(['Gambar 1: a.png', 'Gambar 2: c.png'])

    wrapper.unmount()
    // Sorted because the order of release does not matter. Equal lengths also show that the
    // preview removed earlier is not released a second time.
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
  // Submits through the form element, not a click on the button. On return the upload has been
  // called and any answer already resolved has been handled.
  async function fillAndSend(wrapper: VueWrapper) {
    await wrapper.get('#ticket-title').setValue('WiFi mati')
    await wrapper.get('#ticket-description').setValue('Sejak pagi')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
  }

  it('keeps the button disabled after success and replaces the form by the detail 1200 ms later', async () => {
    // Faked before the send, so that the form's wait before moving on is set on the clock the test
    // advances.
    vi.useFakeTimers()
    upload.mockResolvedValue(okAnswer({ id: 1001 }))
    const { wrapper, router } = await openForm()
    await fillAndSend(wrapper)

    expect(upload).toHaveBeenCalledWith('/tickets', expect.any(FormData), {
      headers: { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) },
      onProgress: expect.any(Function),
      signal: expect.any(AbortSignal),
    })
    expect(wrapper.text()).toContain('Tiket berhasil dikirim! Anda akan diarahkan ke detail tiket.')
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeDefined()

    // Pins the delay from both sides: at 1199 ms the form is still there, and one more millisecond
    // brings the detail.
    await vi.advanceTimersByTimeAsync(1199)
    expect(router.currentRoute.value.fullPath).toBe('/tickets/create')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/tickets/1001')
    // History was list, then form. With the form's entry replaced by the detail, one step back is
    // the list; had the detail been pushed, this would reopen the form.
    router.back()
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/tickets')
    expect(upload).toHaveBeenCalledTimes(1)
  })

  it('does not move on once the user has left during the green box', async () => {
    vi.useFakeTimers()
    upload.mockResolvedValue(okAnswer({ id: 1001 }))
    const { wrapper, router } = await openForm()
    await fillAndSend(wrapper)
    // The form is mounted outside any RouterView, so the push below would not remove it.
    // Unmounting must cancel the pending move; 2000 ms is well past the 1200 ms at which it would
    // have fired.
    wrapper.unmount()
    await router.push('/tickets')
    await vi.advanceTimersByTimeAsync(2000)
    expect(router.currentRoute.value.fullPath).toBe('/tickets')
  })

  it('keeps the typed texts and pictures after a failure and lets the user send again', async () => {
    // Field errors under `judul` and `isi` are shown together in one alert, one line each, in that
    // order.
    upload.mockResolvedValue(failed(422, { errors: { judul: ['Judul terlalu umum.'], isi: ['Deskripsi terlalu pendek.'] } }))
    const { wrapper } = await openForm()
    await pick(wrapper, picture('a.png'))
    await fillAndSend(wrapper)

    expect(wrapper.get('[role="alert"]').text()).toBe('Judul terlalu umum.\nDeskripsi terlalu pendek.')
    expect((wrapper.get('#ticket-title').element as HTMLInputElement).value).toBe('WiFi mati')
    expect((wrapper.get('#ticket-description').element as HTMLTextAreaElement).value).toBe('Sejak pagi')
    expect(wrapper.findAll('[data-testid="picture-thumb"]')).toHaveLength(1)
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeUndefined()
    // A failed send must not release the previews, since the thumbnails still point at them.
    expect(revoked).toEqual([])
  })

  it('leaves the screen the user went to alone when the upload answers after they left', async () => {
    vi.useFakeTimers()
    let answer: (result: ApiResult) => void = () => undefined
    // The promise's executor runs at once, so `answer` is already the real resolver before the
    // form is mounted. The upload stays open until the test calls it.
    upload.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const router = await formRouter()
    // The form inside the app's view, so that moving away takes it off the screen.
    const app = mount({ components: { RouterView }, template: '<RouterView />' }, { global: { plugins: [router] } })
    await flushPromises()
    await fillAndSend(app)
    expect(app.get('button[type="submit"]').text()).toBe('Mengirim...')

    await router.push('/tickets/99')
    expect(app.findComponent(FormTiket).exists()).toBe(false)
    answer(okAnswer({ id: 1001 }))
    await flushPromises()
    // Far longer than the 1200 ms delay, so a move scheduled by the late answer would show up in
    // the address.
    await vi.advanceTimersByTimeAsync(5000)
    expect(router.currentRoute.value.fullPath).toBe('/tickets/99')
  })
})

describe('FormTiket filled in by another screen', () => {
  const filling = { title: 'Modem tidak kembali online setelah restart', description: 'Langganan: Home 30 (LGN-001)\nModem belum terbaca.' }
  const field = (wrapper: VueWrapper, id: string) => (wrapper.get(id).element as HTMLInputElement).value

  // The title counter has to count a title that was filled in, not typed: the 42 characters here
  // give `42/100`.
  it('shows the filling in both fields, sends nothing by itself, and sends what the subscriber changed', async () => {
    upload.mockResolvedValue(okAnswer({ id: 9 }))
    const { wrapper } = await openForm(ticketFormRoute(filling))
    await flushPromises()
    expect([field(wrapper, '#ticket-title'), field(wrapper, '#ticket-description')]).toEqual([filling.title, filling.description])
    expect(wrapper.get('[data-testid="title-counter"]').text()).toBe(`${filling.title.length}/100`)
    expect(upload).not.toHaveBeenCalled()

    await wrapper.get('#ticket-title').setValue('Modem mati total')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // The second argument of `upload` is the FormData. The title is the edited one, while the
    // untouched description goes out exactly as filled in, line break included.
    const body = upload.mock.calls[0]![1]
    expect([body.get('judul'), body.get('isi')]).toEqual(['Modem mati total', filling.description])
  })

  it('reads the address once: a field the subscriber emptied stays empty when the address changes', async () => {
    const { wrapper, router } = await openForm(ticketFormRoute(filling))
    await wrapper.get('#ticket-title').setValue('')
    // `replace` changes the address under a form that stays mounted. If the fields followed the
    // route, or took an empty title for one not yet filled in, the new texts would appear here.
    await router.replace(ticketFormRoute({ title: 'Internet mati', description: 'lain' }))
    await flushPromises()
    expect([field(wrapper, '#ticket-title'), field(wrapper, '#ticket-description')]).toEqual(['', filling.description])
  })
})

describe('FormTiket during an outage', () => {
  it('draws the form with the line at once when the notices are in, never the line under a drawn form', async () => {
    let answer!: (result: ApiResult) => void
    // Keeps the notices pending, so the state before they arrive can be checked: no form at all,
    // rather than a form that shifts when the line is added.
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const router = await formRouter()
    const wrapper = mount(FormTiket, { global: { plugins: [router] } })
    await flushPromises()
    expect(wrapper.find('form').exists()).toBe(false)
    answer(okAnswer([{ id: 1, judul: 'Kabel putus', status: 'berlangsung' }]))
    await flushPromises()
    expect(wrapper.get('form [data-testid="outage-line"]').text()).toContain('Kabel putus')
    wrapper.unmount()
  })

  // The expected end is still ahead of the clock the test sets, and read with Jakarta's offset.
  const notice = (status: string) => ({ id: 1, judul: 'Kabel putus', pesan: '', status, perkiraan_selesai: '2026-12-24T20:30:00+07:00' })
  // Only `Date` is faked, so timers keep running normally. The clock stands at 10:00 in Jakarta,
  // ten and a half hours before the expected end of 20:30.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-24T10:00:00+07:00') }))
  afterEach(() => vi.useRealTimers())

  // The last entry of each case is the exact line expected, or null for no line: scheduled work
  // alone is not announced as an outage.
  it.each([
    [
      'an ongoing outage',
      [notice('berlangsung')],
      'Sedang ada gangguan di area Anda: Kabel putus, perkiraan pulih 24 Desember 2026 pukul 20.30. Tiket tetap bisa dikirim.',
    ],
    ['only planned work', [notice('terjadwal')], null],
  ])('with %s says so above the send button, and sending stays possible', async (_case, notices, line) => {
    get.mockResolvedValue(okAnswer(notices))
    upload.mockResolvedValue(okAnswer({ id: 5 }))
    const { wrapper } = await openForm()
    await flushPromises()
    expect(get).toHaveBeenCalledWith('/gangguan')
    const shown = wrapper.find('[data-testid="outage-line"]')
    // Turns a missing line into null, so that one assertion serves both cases.
    expect(shown.exists() ? shown.text() : null).toBe(line)
    await wrapper.get('#ticket-title').setValue('Internet mati')
    await wrapper.get('#ticket-description').setValue('Sejak pagi')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(upload).toHaveBeenCalledTimes(1)
  })
})

describe('FormTiket for a payment report', () => {
  it('names no outage and asks for none, with the texts filled in', async () => {
    // An ongoing outage is on offer here, so the missing line comes from the kind of ticket and
    // not from an empty answer.
    get.mockResolvedValue(okAnswer([{ id: 1, judul: 'Kabel putus', pesan: '', status: 'berlangsung' }]))
    const { wrapper } = await openForm(ticketFormRoute({ title: 'Pembayaran INV-1 belum terdeteksi', description: 'Jumlah dibayar: Rp 252.000' }, 'payment'))
    expect(wrapper.find('form').exists()).toBe(true)
    expect(wrapper.find('[data-testid="outage-line"]').exists()).toBe(false)
    expect(get).not.toHaveBeenCalledWith('/gangguan')
    expect((wrapper.get('#ticket-title').element as HTMLInputElement).value).toBe('Pembayaran INV-1 belum terdeteksi')
    wrapper.unmount()
  })
})

describe('FormTiket picking', () => {
  it('refuses a file that is not a picture at once, by its first bytes, naming it, and keeps the pictures', async () => {
    shrink.mockImplementation(async (file) => file)
    const { wrapper } = await openForm()
    // Both the name and the declared type claim a JPEG; only the content gives it away, so a check
    // of either claim would let this file through.
    const pdf = new File(['%PDF-1.7 tagihan'], 'tagihan.jpg', { type: 'image/jpeg' })
    await pick(wrapper, picture('modem.png'), pdf)
    expect(wrapper.get('[role="alert"]').text()).toBe('File tagihan.jpg bukan gambar (JPG, PNG, GIF, WebP atau HEIC).')
    expect(wrapper.findAll('[data-testid="picture-thumb"] img').map((img) => img.attributes('alt'))).toEqual(['Gambar 1: modem.png'])
    // Only the picture was drawn again; the other never reached the canvas.
    expect(shrink.mock.calls.map(([file]) => file.name)).toEqual(['modem.png'])
  })
})

describe('FormTiket pictures drawn again', () => {
  it('sends the new drawing of every picture, a large photo smaller, under names of its own, and shows them as previews', async () => {
    // One byte over the limit, yet accepted: the size that counts is that of the new drawing.
    const photo = picture('IMG_2041.jpg', MAX_PICTURE_BYTES + 1)
    const small = picture('kecil.png')
    const smaller = new File([new Uint8Array(700_000)], 'IMG_2041.jpg', { type: 'image/jpeg' })
    const redrawn = new File([new Uint8Array(2)], 'kecil.png', { type: 'image/jpeg' })
    // Compares by identity, so the form has to pass on the very File that was picked. The sizes
    // 700,000 and 2 then tell the two drawings apart in what is sent.
    shrink.mockImplementation(async (file) => (file === photo ? smaller : redrawn))
    upload.mockResolvedValue(okAnswer({ id: 7 }))
    const { wrapper } = await openForm()
    await pick(wrapper, photo, small)

    expect(shrink.mock.calls).toEqual([[photo], [small]])
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(previewed).toEqual([smaller, redrawn])

    await wrapper.get('#ticket-title').setValue('Modem mati')
    await wrapper.get('#ticket-description').setValue('Lampu merah')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // `getAll` keeps the order of appending, so the names `foto-1.jpg` and `foto-2.jpg` follow the
    // order of picking. The names the files had on the phone are not sent.
    const sent = upload.mock.calls[0]![1].getAll('images[]') as File[]
    expect(sent.map((f) => [f.name, f.type, f.size])).toEqual([
      ['foto-1.jpg', 'image/jpeg', 700_000],
      ['foto-2.jpg', 'image/jpeg', 2],
    ])
  })

  it.each([
    ['cannot be decoded', null],
    ['is still too large', new File([new Uint8Array(MAX_PICTURE_BYTES + 1)], 'panorama.png', { type: 'image/jpeg' })],
  ])('refuses a picture that %s with its size message', async (_case, copy) => {
    // `copy` is what the redrawing gives back: null when there is no drawing, or one still a byte
    // over the limit. Both end in the same message and add no thumbnail.
    shrink.mockResolvedValue(copy)
    const { wrapper } = await openForm()
    await pick(wrapper, picture('panorama.png', MAX_PICTURE_BYTES + 1))
    expect(wrapper.get('[role="alert"]').text()).toBe('Ukuran file panorama.png terlalu besar (maks 2MB).')
    expect(wrapper.findAll('[data-testid="picture-thumb"]')).toHaveLength(0)
  })

  it('waits for a picture still being made smaller before it sends', async () => {
    let done: (file: File) => void = () => undefined
    // Holds the redrawing open until the test calls `done`, so the form can be submitted while the
    // picture is not ready.
    shrink.mockReturnValue(new Promise((resolve) => (done = resolve)))
    upload.mockResolvedValue(okAnswer({ id: 8 }))
    const { wrapper } = await openForm()
    await pick(wrapper, picture('besar.jpg', MAX_PICTURE_BYTES + 1))
    expect(wrapper.find('[data-testid="picture-preparing"]').exists()).toBe(true)

    await wrapper.get('#ticket-title').setValue('A')
    await wrapper.get('#ticket-description').setValue('B')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()

    // No second submit follows: the one made earlier was remembered and goes out by itself once
    // the picture is ready, with the 10-byte drawing and not the oversized original.
    done(new File([new Uint8Array(10)], 'besar.jpg', { type: 'image/jpeg' }))
    await flushPromises()
    expect((upload.mock.calls[0]![1].getAll('images[]') as File[]).map((f) => f.size)).toEqual([10])
    expect(wrapper.find('[data-testid="picture-preparing"]').exists()).toBe(false)
  })
})

describe('FormTiket on a slow uplink', () => {
  // Taken from the signature of `upload`, so it follows any change there; `NonNullable` removes
  // the undefined of the optional parameter.
  type UploadOptions = NonNullable<Parameters<typeof ApiClient.upload>[2]>
  /** The upload under way: what it was given, and its answer to give. */
  let sending: { options: UploadOptions; answer: (result: ApiResult) => void }[]

  beforeEach(() => {
    sending = []
    // Each upload stays open until the test answers it, and the index in `sending` is the order of
    // sending. The signal is recorded but not obeyed: aborting does not settle the promise.
    upload.mockImplementation((_path, _form, options = {}) => new Promise((resolve) => sending.push({ options, answer: resolve })))
  })

  const keyOf = (index: number) => sending[index]!.options.headers?.['Idempotency-Key']
  const button = (wrapper: VueWrapper) => wrapper.get('button[type="submit"]')
  // Gives undefined when there is no such button, where `get` would throw, so tests can also check
  // that it is gone.
  const cancelButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === 'Batalkan')
  const status = (wrapper: VueWrapper) => wrapper.get('[role="status"]').text()

  async function fillAndSend(wrapper: VueWrapper, title = 'WiFi mati') {
    await wrapper.get('#ticket-title').setValue(title)
    await wrapper.get('#ticket-description').setValue('Sejak pagi')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
  }

  /** The list as GET /tickets gives it, the outage notices as before. */
  function listAnswers(...answers: ApiResult[]) {
    const lists = [...answers]
    // Each GET /tickets takes the next list; once they are used up, the request counts as lost.
    // Other paths fail with 404, so no outage is shown.
    get.mockImplementation(async (path) => (path === '/tickets' ? (lists.shift() ?? failed(null)) : failed(404)))
  }

  /** The backend's own form of a date-time, as the list would carry one made at `time`. */
  const backendTime = (time: number) => {
    // Local time without an offset, in the zone set at the top: 03:00:04 UTC on 24 December 2026
    // becomes `2026-12-24 10:00:04`. Months count from 0, hence the 1 added below.
    const d = new Date(time)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }

  it('shows how much has gone out, in the button and a progress bar, with the form as it was', async () => {
    const { wrapper } = await openForm()
    await pick(wrapper, picture('a.png'))
    await fillAndSend(wrapper)
    expect(button(wrapper).text()).toBe('Mengirim...')
    // Before the first progress event the bar carries no value, as nothing is known yet.
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBeUndefined()

    // 1,575,000 of 3,500,000 is 45%. The later event with 1,000,000 would be about 29%, and the
    // display must stay at 45.
    sending[0]!.options.onProgress!({ loaded: 1_575_000, total: 3_500_000 })
    await flushPromises()
    expect(button(wrapper).text()).toBe('Mengirim... 45%')
    expect(button(wrapper).attributes('disabled')).toBeDefined()
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('45')
    // An event of an earlier moment never takes the figure back.
    sending[0]!.options.onProgress!({ loaded: 1_000_000, total: 3_500_000 })
    await flushPromises()
    expect(button(wrapper).text()).toBe('Mengirim... 45%')

    sending[0]!.answer(failed(422, { message: 'Judul terlalu umum.' }))
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('Judul terlalu umum.')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    expect(cancelButton(wrapper)).toBeUndefined()
    expect(wrapper.findAll('[data-testid="picture-thumb"]')).toHaveLength(1)
  })

  it('stops the upload at "Batalkan" and is simply ready again, the send button focused', async () => {
    const { wrapper } = await openForm()
    // An element outside the document cannot take focus, and `mount` leaves the form detached. The
    // unmount at the end takes it out of the body again.
    document.body.append(wrapper.element)
    await pick(wrapper, picture('a.png'), picture('b.png'))
    await fillAndSend(wrapper)
    sending[0]!.options.onProgress!({ loaded: 10, total: 100 })
    await cancelButton(wrapper)!.trigger('click')
    await flushPromises()

    expect(sending[0]!.options.signal!.aborted).toBe(true)
    expect(button(wrapper).text()).toBe('Kirim Tiket')
    expect(button(wrapper).attributes('disabled')).toBeUndefined()
    expect(document.activeElement).toBe(button(wrapper).element)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(status(wrapper)).toBe('Pengiriman dibatalkan.')
    expect((wrapper.get('#ticket-title').element as HTMLInputElement).value).toBe('WiFi mati')
    expect(wrapper.findAll('[data-testid="picture-thumb"]')).toHaveLength(2)

    // The stopped upload's own end changes nothing; the same ticket sent again is the same intent.
    sending[0]!.answer(failed(null))
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    // A lost answer normally leads to a look at the list; after a cancel it must not.
    expect(get).not.toHaveBeenCalledWith('/tickets')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // The ticket did not change between the two sends, so the key stays the same even though the
    // first upload was aborted.
    expect(keyOf(1)).toBe(keyOf(0))
    expect(status(wrapper)).toBe('')
    wrapper.unmount()
  })

  it('keeps the key for a retry while the outcome is unknown, and makes a new one once an answer tells or the ticket changes', async () => {
    listAnswers(okAnswer([]), okAnswer([]))
    const { wrapper } = await openForm()
    await fillAndSend(wrapper)
    const tries: Array<[ApiResult, string]> = [
      [failed(null), 'Terjadi kesalahan saat mengirim tiket.'],
      [failed(500, { message: 'Server sibuk' }), 'Server sibuk'],
      [failed(422, { message: 'Judul terlalu umum.' }), 'Judul terlalu umum.'],
    ]
    // Each round answers the upload of that index and then sends again, so upload `index + 1`
    // shows what the answer did to the key. The lost answer and the 500 keep it for uploads 1 and
    // 2; the 422 gives upload 3 a new one.
    for (const [index, [result, text]] of tries.entries()) {
      sending[index]!.answer(result)
      await flushPromises()
      expect(wrapper.get('[role="alert"]').text()).toBe(text)
      await wrapper.get('form').trigger('submit')
      await flushPromises()
    }
    expect(keyOf(0)).toMatch(/^[0-9a-f]{32}$/)
    expect([keyOf(1), keyOf(2)]).toEqual([keyOf(0), keyOf(0)])
    // Refused: the next send is a new intent.
    expect(keyOf(3)).not.toBe(keyOf(0))
    // A 503 leaves the outcome open, which alone would keep the key. The changed title is
    // therefore what makes upload 4 differ from upload 3.
    sending[3]!.answer(failed(503))
    await flushPromises()
    await fillAndSend(wrapper, 'WiFi mati total')
    expect(keyOf(4)).not.toBe(keyOf(3))
    // Only the lost answer had the list asked.
    expect(get.mock.calls.filter(([path]) => path === '/tickets')).toHaveLength(1)
  })

  it('says the outcome is not known yet and asks the list first when no answer came; no ticket there: the form is offered again', async () => {
    let list!: (result: ApiResult) => void
    // The list is held back so that the time of checking can be seen; the other paths answer at
    // once, or the form would not be drawn.
    get.mockImplementation((path) => (path === '/tickets' ? new Promise((resolve) => (list = resolve)) : Promise.resolve(failed(404))))
    const { wrapper } = await openForm()
    await fillAndSend(wrapper)
    sending[0]!.answer(failed(null))
    await flushPromises()

    expect(status(wrapper)).toBe('Koneksi terputus sebelum jawaban diterima. Memeriksa apakah tiket sudah terkirim...')
    expect(button(wrapper).text()).toBe('Memeriksa...')
    expect(button(wrapper).attributes('disabled')).toBeDefined()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)

    // Same title, but from before this send.
    list(okAnswer([{ id: 4, judul: 'WiFi mati', created_at: '2020-01-01 10:00:00' }]))
    // A matching title is not enough: the entry dates from 2020, before this send, so it is not
    // taken for the new ticket and the failure is shown.
    await flushPromises()
    expect(status(wrapper)).toBe('')
    expect(wrapper.get('[role="alert"]').text()).toBe('Terjadi kesalahan saat mengirim tiket.')
    expect(button(wrapper).text()).toBe('Kirim Tiket')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // Not finding the ticket does not settle the outcome, so the retry still carries the first
    // key.
    expect(keyOf(1)).toBe(keyOf(0))
  })

  it.each([
    ['names it', 31, '/tickets/31'],
    ['has it without an id', '', '/tickets'],
  ])('goes to the ticket the lost answer made when the list %s, as after a success', async (_case, id, address) => {
    // Only the clock and timeouts are faked. This must come before the list is made, because its
    // entry takes its time from `Date.now()`, set 4 seconds ahead so that it falls after the send.
    vi.useFakeTimers({ now: Date.parse('2026-12-24T03:00:00Z'), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    listAnswers(okAnswer([{ id, judul: 'WiFi mati', created_at: backendTime(Date.now() + 4000) }]))
    const { wrapper, router } = await openForm()
    await fillAndSend(wrapper)
    sending[0]!.answer(failed(null))
    await flushPromises()

    expect(wrapper.text()).toContain('Tiket berhasil dikirim! Anda akan diarahkan ke detail tiket.')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1200)
    await flushPromises()
    // With an id the form moves on to that ticket; with an empty one it has no detail to open and
    // goes to the list.
    expect(router.currentRoute.value.fullPath).toBe(address)
    expect(upload).toHaveBeenCalledTimes(1)
  })

  it('hears nothing of an upload once the screen is gone', async () => {
    listAnswers(okAnswer([]))
    const router = await formRouter()
    const app = mount({ components: { RouterView }, template: '<RouterView />' }, { global: { plugins: [router] } })
    await flushPromises()
    await fillAndSend(app)
    await router.push('/tickets/99')
    sending[0]!.options.onProgress!({ loaded: 50, total: 100 })
    sending[0]!.answer(failed(null))
    await flushPromises()
    // On a mounted form this lost answer would have asked the list, so the missing request shows
    // that leaving ended all handling of the upload.
    expect(get).not.toHaveBeenCalledWith('/tickets')
    expect(router.currentRoute.value.fullPath).toBe('/tickets/99')
  })
})
