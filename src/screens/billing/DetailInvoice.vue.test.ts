import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiClient, type ApiResult } from '@/backend/ApiClient'
import { InAppBrowser } from '@/common/InAppBrowser'
import { IDEMPOTENCY_HEADER } from '@/common/intent'
import { watchAppState } from '@/platform/appLifecycle'
import { watchBrowserClosed } from '@/platform/browser'
import { showAlert } from '@/platform/dialog'
import { shareFile, type ShareOutcome } from '@/platform/shareFile'
import { answer, failed, okAnswer } from '@/test/api'
import DetailInvoice from './DetailInvoice.vue'
import { PROFILE_FAILED, SHARE_FAILED } from './useReceipt'

vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))
vi.mock('@/common/InAppBrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/InAppBrowser')>()),
  InAppBrowser: { open: vi.fn() },
}))
vi.mock('@/platform/appLifecycle', () => ({ watchAppState: vi.fn() }))
vi.mock('@/platform/browser', () => ({ watchBrowserClosed: vi.fn() }))
vi.mock('@/platform/dialog', () => ({ showAlert: vi.fn() }))
vi.mock('@/platform/shareFile', () => ({ shareFile: vi.fn() }))

const get = vi.mocked(ApiClient.get)
const post = vi.mocked(ApiClient.post)
const open = vi.mocked(InAppBrowser.open)

// A number that needs encoding in a path: the requests must carry it as one segment.
const NOMOR = 'INV 12/A'
const PATH = '/invoices/INV%2012%2FA'

const instalment = (n: number, nilai = 50_000) => ({
  nomor_cicilan: `C-${n}`,
  nilai: `${nilai}.00`,
  status: 'diterima',
  payment_method: 'BCA',
  created_at: '5 Des 2026 10:12',
})
/** A pending invoice of Rp 300.000 with these instalments received. */
const invoice = (...paid: number[]) => {
  const received = paid.reduce((sum, n) => sum + n, 0)
  return {
    nomor_invoice: NOMOR,
    status_pembayaran: received >= 300_000 ? 'lunas' : 'pending',
    total_tagihan: '300000.00',
    cicilan_diterima: `${received}.00`,
    sisa_tagihan: `${300_000 - received}.00`,
    cicilans: paid.map((nilai, i) => instalment(i + 1, nilai)),
  }
}
/** A pay goes under its intent's key. */
const KEYED = { headers: { [IDEMPOTENCY_HEADER]: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown } }
const CHANNELS = [{ paymentMethod: 'BC', paymentName: 'BCA Virtual Account', paymentImage: '', totalFee: 4000 }]

let appEvents: ((active: boolean) => void) | null
let browserClosed: (() => void) | null
let stopWatching: ReturnType<typeof vi.fn<() => void>>
let wrapper: VueWrapper | null

/** Answers each invoice load in turn with the next record (the last one again when they run out), and the channels. */
function answerLoads(...records: unknown[]) {
  get.mockImplementation((path) => {
    if (path.endsWith('/payment-methods')) return Promise.resolve(okAnswer(CHANNELS))
    return Promise.resolve(okAnswer(records.length > 1 ? records.shift() : records[0]))
  })
}

async function mountScreen(): Promise<VueWrapper> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/invoices/:nomor_invoice', component: DetailInvoice },
      // Where "Laporkan" leads.
      { path: '/tickets/create', name: 'createTicket', component: { render: () => null } },
    ],
  })
  await router.push(PATH)
  await router.isReady()
  wrapper = mount(DetailInvoice, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const sheet = () => document.body.querySelector('[role="dialog"]')
const payingStatus = () => document.body.querySelector('[role="status"] [data-testid="paying-status"]')?.textContent?.trim() ?? null
const news = () => document.body.querySelector('[data-testid="payment-news"]')?.textContent?.trim() ?? null
/** A button by its text, or by its label when it has no text. */
const button = (name: string | RegExp) => {
  const nameOf = (b: HTMLButtonElement) => b.getAttribute('aria-label') ?? b.textContent?.trim() ?? ''
  const found = [...document.body.querySelectorAll('button')].find((b) => (typeof name === 'string' ? nameOf(b) === name : name.test(nameOf(b))))
  if (!found) throw new Error(`no button ${name}`)
  return found
}
async function tap(name: string | RegExp) {
  button(name).click()
  await flushPromises()
}
const amountField = () => document.body.querySelector<HTMLInputElement>('#instalment-amount')!
async function type(text: string, init: InputEventInit = { inputType: 'insertText', data: text.slice(-1) }) {
  const field = amountField()
  field.value = text
  field.dispatchEvent(new InputEvent('input', init))
  await flushPromises()
  return field
}
const amountMessage = () => sheet()?.querySelector('[role="alert"]')?.textContent?.trim() ?? ''
const rows = () => document.body.querySelectorAll('[data-testid="instalment-row"]').length

/** Pays on a channel of the sheet that is open; the page opens where `where` says. */
async function payOnPage(channel: RegExp, where: 'inApp' | 'system' | 'none' = 'inApp') {
  post.mockResolvedValueOnce(okAnswer({ payment_url: 'https://gateway.test/pay/DS1' }))
  open.mockResolvedValueOnce(where)
  await tap(channel)
}

/** The subscriber back in the app, and the 1500 ms until the reload has answered. */
async function comeBack(how: 'active' | 'closed') {
  if (how === 'active') appEvents!(true)
  else browserClosed!()
  vi.advanceTimersByTime(1500)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  appEvents = null
  browserClosed = null
  stopWatching = vi.fn<() => void>()
  vi.mocked(watchAppState).mockImplementation((listener) => {
    appEvents = listener
    return stopWatching
  })
  vi.mocked(watchBrowserClosed).mockImplementation((listener) => {
    browserClosed = listener
    return stopWatching
  })
  vi.mocked(showAlert).mockResolvedValue()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('DetailInvoice payment', () => {
  it('pays an instalment and reloads 1500 ms after the app returns from the in-app browser', async () => {
    let release: (result: ApiResult) => void = () => undefined
    const answers = [new Promise<ApiResult>((resolve) => (release = resolve)), Promise.resolve(okAnswer(invoice(50_000, 50_000)))]
    // The last answer again for every load after it.
    get.mockImplementation((path) =>
      path.endsWith('/payment-methods') ? Promise.resolve(okAnswer(CHANNELS)) : answers.length > 1 ? answers.shift()! : answers[0]!,
    )
    post.mockResolvedValue(okAnswer({ payment_url: 'https://gateway.test/pay/DS1' }))
    open.mockResolvedValue('inApp')

    await mountScreen()
    // Foreground and close events are followed only once the first load has finished.
    expect(watchAppState).not.toHaveBeenCalled()
    expect(watchBrowserClosed).not.toHaveBeenCalled()
    release(okAnswer(invoice(50_000)))
    await flushPromises()
    expect(watchAppState).toHaveBeenCalledTimes(1)
    expect(watchBrowserClosed).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith(PATH)
    expect(rows()).toBe(1)
    expect(news()).toBeNull()

    await tap(/Pilih Cicil/)
    expect((await type('5o.0 00x0')).value).toBe('50.000')
    await tap('Lanjut ke Pembayaran')
    expect(sheet()?.textContent).toContain('Bayar Rp 50.000 via Duitku')
    expect(button(/BCA Virtual Account/).textContent).toMatch(/Admin: Rp 4\.000\s*Total: Rp 54\.000/)
    expect(get).toHaveBeenCalledWith(`${PATH}/payment-methods`)

    await tap(/BCA Virtual Account/)
    expect(post).toHaveBeenCalledWith(`${PATH}/pay-cicilan`, { method: 'BC', nominal: 50_000 }, KEYED)
    expect(open).toHaveBeenCalledWith('https://gateway.test/pay/DS1')
    expect(sheet()).toBeNull()

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    appEvents!(false)
    appEvents!(true)
    vi.advanceTimersByTime(1499)
    expect(get).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(3)
    expect(rows()).toBe(2)
    expect(news()).toBe('Cicilan diterima. Terima kasih!')
    expect(document.body.querySelector('[role="status"] [data-testid="payment-news"]')).not.toBeNull()

    // The next load, with nothing new, takes the news away.
    await tap('Muat ulang')
    expect(news()).toBeNull()
  })

  it('reloads once when the in-app browser is closed (iOS), and tells that the invoice is paid', async () => {
    answerLoads(invoice(50_000), invoice(50_000, 250_000))
    await mountScreen()
    await tap('Bayar Sekarang')
    await payOnPage(/BCA Virtual Account/)
    expect(post).toHaveBeenCalledWith(`${PATH}/pay`, { method: 'BC' }, KEYED)

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await comeBack('closed')
    // Android sends both: the second sign of the same return does not reload again.
    await comeBack('active')
    expect(get.mock.calls.filter(([path]) => path === PATH)).toHaveLength(2)
    // Said once, by the paid box, in a live region that was there before the load brought it.
    expect(news()).toBeNull()
    expect(document.body.textContent?.split('Terima Kasih, Lunas!')).toHaveLength(2)
    expect(document.body.querySelector('[role="status"] [data-testid="paid-box"]')).not.toBeNull()

    await tap('Muat ulang')
    expect(document.body.textContent?.split('Terima Kasih, Lunas!')).toHaveLength(2)
  })

  it('follows a page opened in a system window: one reload once the app is shown again', async () => {
    answerLoads(invoice(50_000), invoice(50_000, 250_000))
    await mountScreen()
    await tap('Bayar Sekarang')
    await payOnPage(/BCA Virtual Account/, 'system')
    expect(showAlert).not.toHaveBeenCalled()

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    appEvents!(false)
    await comeBack('active')
    // Shown and focused again: the second sign of the same return.
    await comeBack('active')
    expect(get.mock.calls.filter(([path]) => path === PATH)).toHaveLength(2)
    expect(document.body.querySelector('[data-testid="paid-box"]')?.textContent?.trim()).toBe('Terima Kasih, Lunas!')
  })

  it('says when "Periksa Lagi" finds nothing new, and only about the latest look', async () => {
    const nothingNew = () => document.body.querySelector('[data-testid="unseen-payment"] [role="status"]')?.textContent?.trim() ?? null
    answerLoads(invoice(50_000), invoice(50_000), invoice(50_000), invoice(50_000, 100_000))
    await mountScreen()
    await tap('Bayar Sekarang')
    await payOnPage(/BCA Virtual Account/, 'system')
    expect(nothingNew()).toBeNull()
    await tap('Periksa Lagi')
    expect(nothingNew()).toBe('Belum ada pembayaran baru yang tercatat.')
    // The header's reload is another look: the words of the one before do not stay over it.
    await tap('Muat ulang')
    expect(nothingNew()).toBeNull()
    await tap('Periksa Lagi')
    expect(document.body.querySelector('[data-testid="unseen-payment"]')).toBeNull()
    expect(news()).toBe('Cicilan diterima. Terima kasih!')
  })

  it('ends the subscriptions and a scheduled reload when the screen goes away', async () => {
    answerLoads(invoice(50_000))
    await mountScreen()
    await tap('Bayar Sekarang')
    await payOnPage(/BCA Virtual Account/)

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    appEvents!(true)
    wrapper!.unmount()
    wrapper = null
    vi.advanceTimersByTime(5000)
    expect(stopWatching).toHaveBeenCalledTimes(2)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('keeps a sheet opened while paying covered and unclosable, and alerts a failed pay', async () => {
    answerLoads(invoice(50_000))
    let answerPay: (result: ApiResult) => void = () => undefined
    post.mockReturnValue(new Promise((resolve) => (answerPay = resolve)))
    await mountScreen()

    await tap('Bayar Sekarang')
    await tap(/BCA Virtual Account/)
    expect(sheet()).toBeNull()
    // The closed sheet leaves the screen itself saying what runs, in a live region.
    expect(payingStatus()).toBe('Menghubungi gateway...')

    await tap('Bayar Sekarang')
    expect(sheet()?.textContent).toContain('Menghubungi gateway...')
    expect(button(/BCA Virtual Account/).disabled).toBe(true)
    await tap('Tutup')
    document.body.querySelector<HTMLElement>('[data-testid="sheet-backdrop"]')!.click()
    await flushPromises()
    expect(sheet()).not.toBeNull()

    answerPay(failed(502, { message: 'Gateway sedang gangguan.' }))
    await flushPromises()
    expect(showAlert).toHaveBeenCalledWith('Gateway sedang gangguan.')
    expect(open).not.toHaveBeenCalled()
    expect(sheet()?.textContent).not.toContain('Menghubungi gateway...')
    expect(payingStatus()).toBeNull()
    // The list held from before the pay is shown again without a new request.
    expect(get.mock.calls.filter(([path]) => path.endsWith('/payment-methods'))).toHaveLength(1)

    await tap('Tutup')
    expect(sheet()).toBeNull()
  })

  it.each<[string, ApiResult, 'inApp' | 'none', string]>([
    ['no browser could open the page', okAnswer({ payment_url: 'https://gateway.test/pay/DS1' }), 'none', 'Halaman pembayaran tidak dapat dibuka.'],
    ['a success without a page', answer({ success: true, data: {}, message: 'Sesi pembayaran dibuat.' }), 'inApp', 'Gagal membuat sesi pembayaran.'],
  ])('alerts when %s, and follows no return', async (_, payAnswer, where, text) => {
    answerLoads(invoice(50_000))
    post.mockResolvedValue(payAnswer)
    open.mockResolvedValue(where)
    await mountScreen()
    await tap('Bayar Sekarang')
    await tap(/BCA Virtual Account/)
    expect(showAlert).toHaveBeenCalledWith(text)

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await comeBack('active')
    await comeBack('closed')
    expect(get.mock.calls.filter(([path]) => path === PATH)).toHaveLength(1)
  })

  it('shows what a full payment will charge, with each channel fee', async () => {
    answerLoads(invoice(50_000))
    await mountScreen()
    await tap('Bayar Sekarang')
    expect(sheet()?.querySelector('[data-testid="charge"]')?.textContent).toMatch(/Yang akan dibayar\s*Rp 250\.000/)
    expect(button(/BCA Virtual Account/).textContent).toMatch(/Total: Rp 254\.000/)
  })

  it('says nothing about the charge when the invoice names no remainder', async () => {
    answerLoads({ nomor_invoice: NOMOR, status_pembayaran: 'pending', total_tagihan: 100_000 })
    await mountScreen()
    await tap('Bayar Sekarang')
    expect(sheet()?.querySelector('[data-testid="charge"]')).toBeNull()
    expect(sheet()?.querySelector('[data-testid="channel-total"]')).toBeNull()
  })

  it('offers "Coba Lagi" when the channels could not load', async () => {
    answerLoads(invoice(50_000))
    get.mockResolvedValueOnce(okAnswer(invoice(50_000))).mockResolvedValueOnce(failed(null))
    await mountScreen()
    await tap('Bayar Sekarang')
    expect(sheet()?.textContent).toContain('Gagal koneksi ke server.')
    await tap('Coba Lagi')
    expect(button(/BCA Virtual Account/)).toBeTruthy()
    expect(get.mock.calls.filter(([path]) => path.endsWith('/payment-methods'))).toHaveLength(2)
  })
})

describe('the instalment amount kept in the field', () => {
  /** A full payment's page open in the in-app browser (the next load shows Rp 50.000 left), and meanwhile an amount typed. */
  async function typedWhilePageOpen(typed: string) {
    answerLoads(invoice(50_000), invoice(50_000, 200_000))
    await mountScreen()
    await tap('Bayar Sekarang')
    await payOnPage(/BCA Virtual Account/)
    await tap(/Pilih Cicil/)
    await type(typed)
  }

  // Rp 250.000 left when the amount was typed; then the invoice shows what is left now.
  it.each<[string, number, number[], string]>([
    ['more than is left now', 200_000, [50_000, 200_000], 'Melebihi sisa: Rp 50.000'],
    ['leaving too little now', 40_000, [50_000, 200_000], 'Sisa Rp 10.000 kurang dari Rp 20.000.'],
    ['still fitting', 50_000, [50_000, 100_000], ''],
  ])('is checked again when the sheet reopens after a reload: %s', async (_, kept, nowPaid, message) => {
    answerLoads(invoice(50_000), invoice(...nowPaid))
    await mountScreen()
    await tap(/Pilih Cicil/)
    await type(String(kept))
    expect(amountMessage()).toBe('')
    await tap('Lanjut ke Pembayaran')
    await payOnPage(/BCA Virtual Account/, 'system')

    await tap('Muat ulang')
    await tap(/Pilih Cicil/)
    // The amount stays in the field, as typed.
    expect(amountField().value).toBe(new Intl.NumberFormat('id-ID').format(kept))
    expect(amountMessage()).toBe(message)
    expect(button('Lanjut ke Pembayaran').disabled).toBe(message !== '')
  })

  it('is checked again at once when a reload comes while the amount form is open', async () => {
    await typedWhilePageOpen('200000')
    expect(amountMessage()).toBe('')

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await comeBack('closed')
    expect(amountMessage()).toBe('Melebihi sisa: Rp 50.000')
    expect(button('Lanjut ke Pembayaran').disabled).toBe(true)
  })

  it('takes the channel sheet back to the amount when a reload leaves it too large, and sends nothing', async () => {
    await typedWhilePageOpen('200000')
    await tap('Lanjut ke Pembayaran')
    expect(sheet()?.textContent).toContain('Bayar Rp 200.000 via Duitku')

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await comeBack('active')
    expect(amountField().value).toBe('200.000')
    expect(amountMessage()).toBe('Melebihi sisa: Rp 50.000')
    expect(post.mock.calls.filter(([path]) => path.endsWith('/pay-cicilan'))).toHaveLength(0)
  })

  it('keeps a freshly opened form without a message', async () => {
    answerLoads(invoice(50_000))
    await mountScreen()
    await tap(/Pilih Cicil/)
    expect(amountMessage()).toBe('')
    expect(button('Lanjut ke Pembayaran').disabled).toBe(true)
  })

  it('keeps only the whole rupiah of a pasted amount with sen', async () => {
    answerLoads(invoice(50_000))
    await mountScreen()
    await tap(/Pilih Cicil/)
    expect((await type('50.000,00', { inputType: 'insertFromPaste' })).value).toBe('50.000')
    expect(amountMessage()).toBe('')
    // Deleting the last digit of "20.000" is not sen.
    expect((await type('20.00', { inputType: 'deleteContentBackward' })).value).toBe('2.000')
  })

  it('accepts the whole of a remainder with sen, rounded up', async () => {
    answerLoads({ ...invoice(50_000), sisa_tagihan: '20000.50' })
    await mountScreen()
    await tap(/Pilih Cicil/)
    await type('20001')
    expect(amountMessage()).toBe('')
    await type('20000')
    expect(amountMessage()).toBe('Sisa Rp 1 kurang dari Rp 20.000.')
  })
})

describe('the instalment history', () => {
  it('lists a payment in full after an instalment, with its channel and time, so that the rows add up', async () => {
    answerLoads({
      ...invoice(50_000),
      status_pembayaran: 'lunas',
      cicilan_diterima: '300000.00',
      sisa_tagihan: '0.00',
      paid_at: '20 Des 2026 08:30',
      payment_method: 'DANA',
    })
    await mountScreen()
    const history = document.body.querySelector('[aria-labelledby="instalments-title"]')!
    expect(history.textContent).toContain('2x Pembayaran')
    expect(history.querySelector('[data-testid="full-payment-row"]')?.textContent?.trim()).toBe('PelunasanRp 250.000LunasDANA20 Des 2026 08:30')
  })

  it('checks and counts only the instalments received', async () => {
    const expired = { ...instalment(2), status: 'kadaluarsa' }
    answerLoads({ ...invoice(50_000, 50_000), cicilans: [instalment(1), expired, instalment(3)] })
    await mountScreen()
    const history = document.body.querySelector('[aria-labelledby="instalments-title"]')!
    expect(history.textContent).toContain('2x Pembayaran')
    const icons = [...history.querySelectorAll('[data-testid="instalment-row"] > svg')].map((icon) => icon.getAttribute('data-icon'))
    expect(icons).toEqual(['received', 'other', 'received'])
  })
})

describe('receipts', () => {
  const PROFILE = { name: 'Budi Santoso', cust_id: 'LMV-0001', email: 'budi@lumivo.id' }
  const share = vi.mocked(shareFile)
  const paidWith = (...cicilans: object[]) => ({ ...invoice(300_000), paid_at: '18 November 2026 09:41', cicilans })

  /** The invoice on every load, the profile as given (held until `release` when asked). */
  function answerWith(record: object, profile: ApiResult = okAnswer(PROFILE), hold = false) {
    let release = () => undefined as void
    const held = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve()
    get.mockImplementation(async (path) => {
      if (path !== '/profile') return okAnswer(record)
      await held
      return profile
    })
    return () => release()
  }
  const profileRequests = () => get.mock.calls.filter(([path]) => path === '/profile').length
  /** What the n-th share was given. */
  const sharedFile = (n = 0) => share.mock.calls[n]![0]

  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  it('makes one receipt of a paid invoice however often it is tapped, showing "Menyiapkan..." meanwhile', async () => {
    const release = answerWith(paidWith(), okAnswer(PROFILE), true)
    share.mockResolvedValue('downloaded')
    await mountScreen()
    await tap('Unduh Bukti Pembayaran')
    expect(button('Menyiapkan...').disabled).toBe(true)
    button('Menyiapkan...').click()
    await vi.waitFor(() => expect(profileRequests()).toBe(1))

    release()
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect([profileRequests(), share.mock.calls.length]).toEqual([1, 1])
    expect(sharedFile()).toMatchObject({ name: 'bukti-INV_12_A-rutmaf.pdf', type: 'application/pdf', title: 'Bukti Pembayaran Tagihan' })
    expect(new TextDecoder('latin1').decode(sharedFile().bytes.slice(0, 5))).toBe('%PDF-')
    expect(button('Unduh Bukti Pembayaran').disabled).toBe(false)
    expect(showAlert).not.toHaveBeenCalled()
  })

  it('offers "Bukti" only on received instalments, and makes the receipt of the row tapped', async () => {
    answerWith(paidWith(instalment(1, 100_000), { ...instalment(2, 50_000), status: 'kadaluarsa' }, instalment(3, 200_000)))
    share.mockResolvedValue('shared')
    await mountScreen()
    const labels = [...document.body.querySelectorAll('[data-testid="instalment-row"]')].map(
      (row) => row.querySelector('button')?.getAttribute('aria-label') ?? null,
    )
    expect(labels).toEqual(['Bukti C-1', null, 'Bukti C-3'])

    await tap('Bukti C-3')
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1))
    expect(sharedFile()).toMatchObject({ name: 'bukti-INV_12_A-rutmaf-C-3.pdf', title: 'Bukti Pembayaran Cicilan C-3' })
  })

  it('offers no receipt of an invoice not paid', async () => {
    answerWith(invoice(50_000))
    await mountScreen()
    expect(() => button('Unduh Bukti Pembayaran')).toThrow()
    expect(() => button('Bukti C-1')).not.toThrow()
  })

  it.each<[string, ApiResult, ShareOutcome | null, string | null]>([
    ['the profile cannot be read', failed(500, { message: 'Server sibuk' }), null, PROFILE_FAILED],
    ['the profile answer has no data', okAnswer(null), null, PROFILE_FAILED],
    ['the share sheet refuses it', okAnswer(PROFILE), 'failed', SHARE_FAILED],
    ['the subscriber puts the share sheet away', okAnswer(PROFILE), 'cancelled', null],
  ])('when %s, says so (or not) and leaves the screen as it was', async (_case, profile, outcome, alert) => {
    answerWith(paidWith(), profile)
    if (outcome) share.mockResolvedValue(outcome)
    await mountScreen()
    const before = document.body.querySelector('main, div')!.textContent
    await tap('Unduh Bukti Pembayaran')
    await vi.waitFor(() => expect(button('Unduh Bukti Pembayaran').disabled).toBe(false))
    expect(share).toHaveBeenCalledTimes(outcome ? 1 : 0)
    if (alert) expect(showAlert).toHaveBeenCalledWith(alert)
    else expect(showAlert).not.toHaveBeenCalled()
    expect(document.body.querySelector('main, div')!.textContent).toBe(before)
  })

  it('hands nothing on once the screen is gone', async () => {
    const release = answerWith(paidWith(), okAnswer(PROFILE), true)
    await mountScreen()
    await tap('Unduh Bukti Pembayaran')
    wrapper!.unmount()
    wrapper = null
    release()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(share).not.toHaveBeenCalled()
    expect(showAlert).not.toHaveBeenCalled()
  })
})
