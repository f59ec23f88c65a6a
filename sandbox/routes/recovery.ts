/*
 * Resets a forgotten password in two calls: the first sends a code to the number on the account,
 * the second trades that code for a new password. Between them the code waits in a map keyed by
 * user id, next to the times of earlier requests. Both calls find the account by comparing
 * phoneKey of the typed and the stored number.
 */
import type { Hono } from 'hono'
import { newPasswordProblem, phoneKey, sessions, users, type AuthEnv } from '../auth'
import { fail, jsonBody, ok, text } from '../http'
import { seeded } from '../store'
import { MINUTE, WRONG_TRIES_ALLOWED, recentTimes, sixDigits } from '../codes'
import { sendWhatsApp } from './outbox'

// Password recovery by a one-time code sent to the account's WhatsApp number.

const RESET_CODE_VALID_MS = 10 * MINUTE
/** Recovery codes one account may ask for per quarter hour. */
const RESET_CODES_PER_WINDOW = 3

interface ResetCode {
  code: string
  expiresAt: number
  wrongTries: number
}

/**
 * One entry per user: a newer request replaces the code, so the earlier one stops working and the
 * wrong tries start again at 0.
 */
const resetCodes = seeded(() => new Map<number, ResetCode>())
const resetRequests = seeded(() => new Map<number, number[]>())

export function mountRecovery(api: Hono<AuthEnv>): void {
  api.post('/auth/forgot-password', async (c) => {
    const kontak = phoneKey(text((await jsonBody(c))?.kontak))
    if (kontak === '') return fail(c, 422, 'Nomor WhatsApp wajib diisi.')
    const user = users().find((u) => phoneKey(u.kontak) === kontak)
    if (!user) return fail(c, 404, 'Nomor WhatsApp tidak terdaftar.')
    const requests = recentTimes(resetRequests(), user.id, 15 * MINUTE)
    // With 0, 1 or 2 recent requests a code is sent; with 3 the answer is 429. A refused request
    // returns before the push, so it is not counted.
    if (requests.length >= RESET_CODES_PER_WINDOW) return fail(c, 429, 'Terlalu banyak permintaan. Coba lagi nanti.')
    requests.push(Date.now())
    const code = sixDigits()
    resetCodes().set(user.id, { code, expiresAt: Date.now() + RESET_CODE_VALID_MS, wrongTries: 0 })
    sendWhatsApp(user.kontak, 'password-reset', code)
    return ok(c, null, 'Kode OTP telah dikirim ke WhatsApp Anda.')
  })

  api.post('/auth/reset-password', async (c) => {
    const body = await jsonBody(c)
    const kontak = phoneKey(text(body?.kontak))
    const otp = text(body?.otp)
    const password = text(body?.password)
    if (kontak === '' || otp === '') return fail(c, 422, 'Nomor WhatsApp dan kode OTP wajib diisi.')
    // The new password is checked before the code, so a weak or mistyped password does not use up
    // a try.
    const weak = newPasswordProblem(password)
    if (weak !== null) return fail(c, 422, weak)
    if (password !== text(body?.password_confirmation)) return fail(c, 422, 'Konfirmasi kata sandi tidak cocok.')
    const user = users().find((u) => phoneKey(u.kontak) === kontak)
    const reset = user ? resetCodes().get(user.id) : undefined
    if (!user || !reset || Date.now() > reset.expiresAt) return fail(c, 422, 'Kode OTP salah atau sudah kadaluarsa.')
    if (otp !== reset.code) {
      reset.wrongTries += 1
      // Once the limit is reached the code is gone, and even the right digits fail until a new one
      // is requested.
      if (reset.wrongTries >= WRONG_TRIES_ALLOWED) resetCodes().delete(user.id)
      return fail(c, 422, 'Kode OTP salah atau sudah kadaluarsa.')
    }
    // Deleted on success, so a code works once.
    resetCodes().delete(user.id)
    user.password = password
    // A new password ends every session of the account.
    for (const [token, userId] of sessions()) if (userId === user.id) sessions().delete(token)
    return ok(c, null, 'Kata sandi berhasil diubah. Silakan masuk.')
  })
}
