/*
 * Runs the visitor requests of the account API against a faked client and a switchable network
 * state, checking which text a missing answer produces. Each row of the table pairs one attempt
 * with its offline and its online result, and both parameterised tests walk the same rows. The
 * final test covers the opposite case, where an answer did arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from '@/backend/ApiClient'
import { failed } from '@/test/api'

vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))
/**
 * Read by the mock at call time, so a test can still switch it after './api' has loaded.
 */
const network = vi.hoisted(() => ({ connected: false }))
vi.mock('@/platform/network', () => ({ isConnected: async () => network.connected }))

const { forgotPassword, login, register, resendCode, resetPassword, verifyCode } = await import('./api')
const { emptyRegistration } = await import('./register')

const OFFLINE = 'Tidak ada koneksi internet.'
const reset = { kontak: '0812', otp: '123456', password: 'Rahasia2026', password_confirmation: 'Rahasia2026' }

// Each attempt of a visitor, what it says offline, and what it says online for the same missing answer.
const attempts = [
  ['login', () => login('budi@lumivo.id', 'x'), { ok: false, error: OFFLINE }, { ok: false, error: 'Terjadi kesalahan sistem.' }],
  [
    'registration',
    () => register(emptyRegistration(), 'key-1').then((sent) => sent.outcome),
    { kind: 'general', message: OFFLINE },
    { kind: 'general', message: 'Terjadi kesalahan sistem.' },
  ],
  ['recovery code', () => forgotPassword('0812'), { ok: false, error: OFFLINE }, { ok: false, error: 'Terjadi kesalahan sistem.' }],
  ['password reset', () => resetPassword(reset), { ok: false, error: OFFLINE }, { ok: false, error: 'Terjadi kesalahan sistem.' }],
  [
    'verification',
    () => verifyCode(1, '123456'),
    { ok: false, error: { text: OFFLINE, failed: false, clearCode: false } },
    { ok: false, error: { text: 'Terjadi kesalahan koneksi.', failed: true, clearCode: false } },
  ],
  [
    'resend',
    () => resendCode(1),
    { ok: false, error: { message: OFFLINE, resetsAt: null } },
    { ok: false, error: { message: 'Gagal mengirim ulang.', resetsAt: null } },
  ],
] as const

beforeEach(() => {
  // A null status stands for no answer, the one failure after which the connection is asked about.
  // Set before each test because the last one swaps in a 401.
  vi.mocked(ApiClient.post).mockResolvedValue(failed(null))
})

describe('a visitor attempt without an answer', () => {
  it.each(attempts)('%s says the phone is offline when it is', async (_name, attempt, offline) => {
    network.connected = false
    expect(await attempt()).toEqual(offline)
  })

  // Same unanswered request, but with a connection the result comes from each attempt's own
  // reader, so the texts differ per row.
  it.each(attempts)('%s keeps its own text while the phone has a network', async (_name, attempt, _offline, online) => {
    network.connected = true
    expect(await attempt()).toEqual(online)
  })

  it('an answer is never doubted, offline or not', async () => {
    network.connected = false
    // Status 401 is not null, so the offline check returns before asking for the connection and
    // the backend's message is kept.
    vi.mocked(ApiClient.post).mockResolvedValue(failed(401, { message: 'Email/No. HP atau kata sandi salah.' }))
    expect(await login('budi@lumivo.id', 'x')).toEqual({ ok: false, error: 'Email/No. HP atau kata sandi salah.' })
  })
})
