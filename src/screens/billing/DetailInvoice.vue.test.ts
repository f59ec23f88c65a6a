import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiClient, type ApiResult } from '@/backend/ApiClient'
import { InAppBrowser } from '@/common/InAppBrowser'
import { watchAppState } from '@/platform/appLifecycle'
import { showAlert } from '@/platform/dialog'
import { failed, okAnswer } from '@/test/api'
import DetailInvoice from './DetailInvoice.vue'

vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))
vi.mock('@/common/InAppBrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/InAppBrowser')>()),
  InAppBrowser: { open: vi.fn() },
}))
vi.mock('@/platform/appLifecycle', () => ({ watchAppState: vi.fn() }))
vi.mock('@/platform/dialog', () => ({ showAlert: vi.fn() }))

const get = vi.mocked(ApiClient.get)
const post = vi.mocked(ApiClient.post)
const open = vi.mocked(InAppBrowser.open)

// A number that needs encoding in a path: the requests must carry it as one segment.
const NOMOR = 'INV 12/A'
const PATH = '/invoices/INV%2012%2FA'

const instalment = (n: number) => ({ nomor_cicilan: `C-${n}`, nilai: '50000.00', status: 'diterima', payment_method: 'BCA', created_at: '5 Des 2026 10:12' })
const invoice = (paid: number) => ({
  nomor_invoice: NOMOR,
  status_pembayaran: 'pending',
  total_tagihan: '300000.00',
  cicilan_diterima: String(paid * 50_000),
  sisa_tagihan: String(300_000 - paid * 50_000),
  cicilans: Array.from({ length: paid }, (_, i) => instalment(i + 1)),
})
const CHANNELS = [{ paymentMethod: 'BC', paymentName: 'BCA Virtual Account', paymentImage: '', totalFee: 4000 }]

let appEvents: ((active: boolean) => void) | null
let stopWatching: ReturnType<typeof vi.fn<() => void>>
let wrapper: VueWrapper | null

async function mountScreen(): Promise<VueWrapper> {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/invoices/:nomor_invoice', component: DetailInvoice }] })
  await router.push(PATH)
  await router.isReady()
  wrapper = mount(DetailInvoice, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const sheet = () => document.body.querySelector('[role="dialog"]')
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
async function type(text: string) {
  const field = document.body.querySelector<HTMLInputElement>('#instalment-amount')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flushPromises()
  return field
}
const rows = () => document.body.querySelectorAll('[data-testid="instalment-row"]').length

beforeEach(() => {
  vi.clearAllMocks()
  appEvents = null
  stopWatching = vi.fn<() => void>()
  vi.mocked(watchAppState).mockImplementation((listener) => {
    appEvents = listener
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
    const answers = [new Promise<ApiResult>((resolve) => (release = resolve)), Promise.resolve(okAnswer(invoice(2)))]
    get.mockImplementation((path) => (path.endsWith('/payment-methods') ? Promise.resolve(okAnswer(CHANNELS)) : answers.shift()!))
    post.mockResolvedValue(okAnswer({ payment_url: 'https://gateway.test/pay/DS1' }))
    open.mockResolvedValue('inApp')

    await mountScreen()
    // Foreground events are followed only once the first load has finished.
    expect(watchAppState).not.toHaveBeenCalled()
    release(okAnswer(invoice(1)))
    await flushPromises()
    expect(watchAppState).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith(PATH)
    expect(rows()).toBe(1)

    await tap(/Pilih Cicil/)
    expect((await type('5o.0 00x0')).value).toBe('50.000')
    await tap('Lanjut ke Pembayaran')
    expect(sheet()?.textContent).toContain('Bayar Rp 50.000 via Duitku')
    expect(get).toHaveBeenCalledWith(`${PATH}/payment-methods`)

    await tap(/BCA Virtual Account/)
    expect(post).toHaveBeenCalledWith(`${PATH}/pay-cicilan`, { method: 'BC', nominal: 50_000 })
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
  })

  it('ends the subscription and a scheduled reload when the screen goes away', async () => {
    get.mockImplementation((path) => Promise.resolve(path.endsWith('/payment-methods') ? okAnswer(CHANNELS) : okAnswer(invoice(1))))
    post.mockResolvedValue(okAnswer({ payment_url: 'https://gateway.test/pay/DS2' }))
    open.mockResolvedValue('inApp')
    await mountScreen()
    await tap('Bayar Sekarang')
    await tap(/BCA Virtual Account/)
    expect(post).toHaveBeenCalledWith(`${PATH}/pay`, { method: 'BC' })

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    appEvents!(true)
    wrapper!.unmount()
    wrapper = null
    vi.advanceTimersByTime(5000)
    expect(stopWatching).toHaveBeenCalled()
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('keeps a sheet opened while paying covered and unclosable, and alerts a failed pay', async () => {
    get.mockImplementation((path) => Promise.resolve(path.endsWith('/payment-methods') ? okAnswer(CHANNELS) : okAnswer(invoice(1))))
    let answer: (result: ApiResult) => void = () => undefined
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await mountScreen()

    await tap('Bayar Sekarang')
    await tap(/BCA Virtual Account/)
    expect(sheet()).toBeNull()

    await tap('Bayar Sekarang')
    expect(sheet()?.textContent).toContain('Menghubungi gateway...')
    expect(button(/BCA Virtual Account/).disabled).toBe(true)
    await tap('Tutup')
    document.body.querySelector<HTMLElement>('[data-testid="sheet-backdrop"]')!.click()
    await flushPromises()
    expect(sheet()).not.toBeNull()

    answer(failed(502, { message: 'Gateway sedang gangguan.' }))
    await flushPromises()
    expect(showAlert).toHaveBeenCalledWith('Gateway sedang gangguan.')
    expect(open).not.toHaveBeenCalled()
    expect(sheet()?.textContent).not.toContain('Menghubungi gateway...')
    // The list held from before the pay is shown again without a new request.
    expect(get.mock.calls.filter(([path]) => path.endsWith('/payment-methods'))).toHaveLength(1)

    await tap('Tutup')
    expect(sheet()).toBeNull()
  })
})
