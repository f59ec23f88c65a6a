/*
 * Checks that a pay request sends the right path, body and key header, and that its answer becomes
 * a result, an `unknown` flag and an optional gateway reference. The post call is mocked, so each
 * case sets its answer first and then runs the real readers behind `pay` and `payInstalment`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiClient, type ApiResult } from '@/backend/ApiClient'
import { failed, okAnswer } from '@/test/api'
import { pay, payInstalment } from './api'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of leaning on the static one.
vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))

afterEach(() => vi.clearAllMocks())

describe('the pay requests', () => {
  it('go under the intent key, each with its own body', async () => {
    vi.mocked(ApiClient.post).mockResolvedValue(okAnswer({ payment_url: 'https://gateway.test/pay/1' }))
    // `toEqual` skips keys that are undefined, so the absent `reference` need not be listed.
    expect(await pay('INV 1', 'BC', 'key-1')).toEqual({ result: { ok: true, value: 'https://gateway.test/pay/1' }, unknown: false })
    expect(await payInstalment('INV 1', 'M2', 50_000, 'key-2')).toMatchObject({ result: { ok: true } })
    expect(vi.mocked(ApiClient.post).mock.calls).toEqual([
      ['/invoices/INV%201/pay', { method: 'BC' }, { headers: { 'Idempotency-Key': 'key-1' } }],
      ['/invoices/INV%201/pay-cicilan', { method: 'M2', nominal: 50_000 }, { headers: { 'Idempotency-Key': 'key-2' } }],
    ])
  })

  it.each<[string, unknown, string | undefined]>([
    ['the gateway reference beside the page', { payment_url: 'https://gateway.test/pay/1', reference: ' DS01AB ' }, 'DS01AB'],
    ['no reference', { payment_url: 'https://gateway.test/pay/1' }, undefined],
    ['a reference of another shape', { payment_url: 'https://gateway.test/pay/1', reference: { id: 1 } }, undefined],
  ])('hand on %s', async (_case, data, reference) => {
    vi.mocked(ApiClient.post).mockResolvedValue(okAnswer(data))
    expect((await pay('INV-1', 'DA', 'key-1')).reference).toBe(reference)
  })

  // The flag follows the status, not the text: after null, 500 or 504 a payment page may already
  // exist, while 422 and 429 count as plain refusals. An answer without a message gets the fixed
  // connection text.
  it.each<[string, boolean, ApiResult, string]>([
    ['no answer', true, failed(null), 'Terjadi kesalahan koneksi.'],
    ['a server failure', true, failed(500, { message: 'Server Error' }), 'Server Error'],
    ['a gateway failure', true, failed(504), 'Terjadi kesalahan koneksi.'],
    ['a refusal', false, failed(422, { message: 'Minimum cicilan Rp 20.000.' }), 'Minimum cicilan Rp 20.000.'],
    ['too many', false, failed(429), 'Terjadi kesalahan koneksi.'],
  ])('after %s the payment is unknown: %s', async (_case, unknown, answer, text) => {
    vi.mocked(ApiClient.post).mockResolvedValue(answer)
    expect(await payInstalment('INV-1', 'BC', 50_000, 'key-1')).toEqual({ result: { ok: false, error: text }, unknown })
  })
})
