/*
 * Runs useReceipt in a bare host component and checks that requests arriving while a receipt is
 * being made are dropped, and that a later one is taken again. The profile answer is held open to
 * keep the first request running while the others come in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { success } from '@/base/result'
import { showAlert } from '@/platform/dialog'
import { shareFile } from '@/platform/shareFile'
import { profile } from '@/screens/account/api'
import { readInvoice } from './invoice'
import { useReceipt } from './useReceipt'

vi.mock('@/screens/account/api', () => ({ profile: vi.fn() }))
vi.mock('@/platform/shareFile', () => ({ shareFile: vi.fn() }))
vi.mock('@/platform/dialog', () => ({ showAlert: vi.fn(() => Promise.resolve()) }))
// useReceipt loads this module with a dynamic import, which the mock covers as well, so the real
// writer does not run.
vi.mock('./receiptPdf', () => ({ receiptPdf: vi.fn(() => Promise.resolve(new Uint8Array([0x25, 0x50, 0x44, 0x46]))) }))

const PAID = readInvoice({ nomor_invoice: 'INV-202611-0101', status_pembayaran: 'lunas', total_tagihan: 275_000, cicilan_diterima: 275_000 })!
const HOLDER = {
  name: 'Budi Santoso Wibowo',
  cust_id: 'LMV-0001',
  email: 'budi@lumivo.id',
  kontak: '081234567890',
  alamat: 'Jl. Merdeka 1',
  area: 'Bandung Timur',
}

function mountReceipt() {
  const Host = defineComponent({ setup: () => useReceipt(ref(PAID)), render: () => null })
  return mount(Host)
}

beforeEach(() => {
  vi.clearAllMocks()
  // A rejected fetch makes the icon null, and the receipt is still made without it.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new TypeError('no icon in tests'))),
  )
})

describe('useReceipt', () => {
  it('makes one receipt for taps that come while one is being made, then takes the next', async () => {
    let answerProfile: (value: Awaited<ReturnType<typeof profile>>) => void = () => undefined
    vi.mocked(profile).mockImplementationOnce(() => new Promise((resolve) => (answerProfile = resolve)))
    vi.mocked(shareFile).mockResolvedValue('shared')
    const { vm } = mountReceipt()

    const first = vm.make('invoice')
    void vm.make('invoice')
    // The key makes no difference: preparing is set before the first wait, so a request for an
    // instalment is turned away as well.
    void vm.make(0)
    expect(vm.preparing).toBe('invoice')
    answerProfile(success(HOLDER))
    await first
    await flushPromises()
    expect(profile).toHaveBeenCalledTimes(1)
    expect(shareFile).toHaveBeenCalledTimes(1)
    // It is cleared when the work ends, which lets the next request through.
    expect(vm.preparing).toBeNull()

    // The first answer was for one call only, so the second receipt needs a profile of its own.
    vi.mocked(profile).mockResolvedValueOnce(success(HOLDER))
    await vm.make('invoice')
    expect(shareFile).toHaveBeenCalledTimes(2)
    expect(vi.mocked(shareFile).mock.calls[1]![0]).toMatchObject({ name: 'bukti-INV-202611-0101.pdf', type: 'application/pdf' })
    expect(showAlert).not.toHaveBeenCalled()
  })
})
