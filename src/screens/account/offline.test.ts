/*
 * Checks that the offline text needs both conditions, a null status and no connection. The second
 * row has a connection and the last three have an answer, so they expect null and leave the
 * wording to the caller.
 */
import { describe, expect, it } from 'vitest'
import { answer, failed } from '@/test/api'
import { offlineText } from './offline'

describe('offlineText', () => {
  it.each([
    ['no answer, offline', failed(null), false, 'Tidak ada koneksi internet.'],
    ['no answer, online (the backend is out of reach)', failed(null), true, null],
    ['an error status, offline (an answer came after all)', failed(500, { message: 'Server sibuk' }), false, null],
    ['a refusal, offline', failed(422, { message: 'Kode salah' }), false, null],
    ['an answer, offline', answer({ success: false, message: 'Login gagal' }), false, null],
  ])('%s', (_case, result, connected, text) => {
    expect(offlineText(result, connected)).toBe(text)
  })
})
