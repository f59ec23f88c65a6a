import { ApiClient, apiPath, type ApiResult } from '@/backend/ApiClient'
import { isPathSegment } from '@/backend/path'
import { failure } from '@/base/result'
import { intentHeader, outcomeUnknown } from '@/common/intent'
import { isConnected } from '@/platform/network'
import { offlineText } from './offline'
import type { RegistrationForm } from './register'
import type { PasswordForm } from './profile'
import { readLoginAnswer, readLogout, readVisitorBanners } from './login'
import { forgotPasswordOutcome, resetPasswordOutcome, SYSTEM_ERROR } from './recovery'

// Every request of the account screens: each one read by its area's reader, so a screen gets
// what it shows. The login is the first screen most people see, so the registration's and the
// profile's readers load with those screens (which import them anyway); each request starts at once.
const registrationReaders = () => import('./register')
const verificationReaders = () => import('./verifikasi')

/**
 * Why an attempt got no answer, when it is that the phone is offline; null otherwise. Asked only
 * after a request went unanswered, so an answer that comes is never doubted.
 */
async function offline(result: ApiResult): Promise<string | null> {
  if (result.ok || result.error.status !== null) return null
  return offlineText(result, await isConnected())
}

/** The answer read by its screen's reader, or, when the phone was offline, said as such. */
async function readUnlessOffline<T>(answer: ApiResult, read: (answer: ApiResult) => T, saidOffline: (text: string) => T): Promise<T> {
  const text = await offline(answer)
  return text === null ? read(answer) : saidOffline(text)
}

// Registration
export async function listAreas() {
  const [{ readChoices }, answer] = await Promise.all([registrationReaders(), ApiClient.get('/public/areas')])
  return readChoices(answer)
}

export async function listSubAreas(areaId: number) {
  const [{ readChoices }, answer] = await Promise.all([registrationReaders(), ApiClient.get(apiPath`/public/areas/${areaId}/sub-areas`)])
  return readChoices(answer)
}

/**
 * Sent under the intent's key: a backend that knows the header answers a repeated key with its first answer.
 * `unknown` when no answer came or the backend failed on its side.
 */
export async function register(form: RegistrationForm, key: string) {
  const { registrationBody, registrationOutcome } = await registrationReaders()
  const answer = await ApiClient.post('/register', registrationBody(form), { headers: intentHeader(key) })
  const outcome = await readUnlessOffline(answer, registrationOutcome, (message) => ({ kind: 'general' as const, message }))
  return { outcome, unknown: !answer.ok && outcomeUnknown(answer.error.status) }
}

// Verification of a pending registration
export async function pendingStatus(pendingId: string) {
  // An id that cannot be one path segment ("", ".", "..") has no status to ask for.
  if (!isPathSegment(pendingId)) return failure(SYSTEM_ERROR)
  const [{ readStatus }, answer] = await Promise.all([verificationReaders(), ApiClient.get(apiPath`/register/status/${pendingId}`)])
  return readStatus(answer)
}

export async function verifyCode(pendingId: number, kode: string) {
  const [{ verifyOutcome }, answer] = await Promise.all([verificationReaders(), ApiClient.post('/register/verify', { pending_id: pendingId, kode })])
  // Not the code's fault: the row does not shake and the code stays for another try.
  return readUnlessOffline(answer, verifyOutcome, (text) => failure({ text, failed: false, clearCode: false }))
}

export async function resendCode(pendingId: number) {
  const [{ resendOutcome }, answer] = await Promise.all([verificationReaders(), ApiClient.post('/register/resend', { pending_id: pendingId })])
  return readUnlessOffline(answer, resendOutcome, (message) => failure({ message, resetsAt: null }))
}

// Password recovery
export async function forgotPassword(kontak: string) {
  const answer = await ApiClient.post('/auth/forgot-password', { kontak })
  return readUnlessOffline(answer, forgotPasswordOutcome, failure)
}

export interface PasswordReset {
  kontak: string
  otp: string
  password: string
  password_confirmation: string
}

export async function resetPassword(reset: PasswordReset) {
  const answer = await ApiClient.post('/auth/reset-password', { ...reset })
  return readUnlessOffline(answer, resetPasswordOutcome, failure)
}

// Login, profile and logout
export const visitorBanners = async () => readVisitorBanners(await ApiClient.get('/banners', { query: { user: 0 } }))

export async function login(email: string, password: string) {
  const answer = await ApiClient.post('/auth/login', { email, password })
  return readUnlessOffline(answer, readLoginAnswer, failure)
}

// The profile's readers load with the screens that show a profile, not with the login.
const profileReaders = () => import('./profile')

export async function profile() {
  const [{ readProfileAnswer }, answer] = await Promise.all([profileReaders(), ApiClient.get('/profile')])
  return readProfileAnswer(answer)
}

export async function changePassword(form: PasswordForm) {
  const [{ readPasswordChange }, answer] = await Promise.all([profileReaders(), ApiClient.put('/profile/password', { ...form })])
  return readPasswordChange(answer)
}

/** The session ends whatever the answer, so nobody waits the usual half minute for one. */
export const LOGOUT_TIME_LIMIT_MS = 8000

export const logout = async () => readLogout(await ApiClient.post('/auth/logout', {}, { timeLimitMs: LOGOUT_TIME_LIMIT_MS }))
