import { ApiClient, apiPath } from '@/backend/ApiClient'
import { isPathSegment } from '@/backend/path'
import { failure } from '@/backend/result'
import { readChoices, registrationBody, registrationOutcome, type RegistrationForm } from './register'
import { forgotPasswordOutcome, resetPasswordOutcome, SYSTEM_ERROR } from './recovery'
import { readStatus, resendOutcome, verifyOutcome } from './verifikasi'
import { readLoginAnswer, readLogout, readVisitorBanners } from './login'
import { readPasswordChange, readProfileAnswer, type PasswordForm } from './profile'

// Every request of the account screens: each one read by its area's reader, so a screen gets
// what it shows.

// Registration
export const listAreas = async () => readChoices(await ApiClient.get('/public/areas'))

export const listSubAreas = async (areaId: number) => readChoices(await ApiClient.get(apiPath`/public/areas/${areaId}/sub-areas`))

export const register = async (form: RegistrationForm) => registrationOutcome(await ApiClient.post('/register', registrationBody(form)))

// Verification of a pending registration
// An id that cannot be one path segment ("", ".", "..") has no status to ask for.
export const pendingStatus = async (pendingId: string) =>
  isPathSegment(pendingId) ? readStatus(await ApiClient.get(apiPath`/register/status/${pendingId}`)) : failure(SYSTEM_ERROR)

export const verifyCode = async (pendingId: number, kode: string) =>
  verifyOutcome(await ApiClient.post('/register/verify', { pending_id: pendingId, kode }))

export const resendCode = async (pendingId: number) => resendOutcome(await ApiClient.post('/register/resend', { pending_id: pendingId }))

// Password recovery
export const forgotPassword = async (kontak: string) => forgotPasswordOutcome(await ApiClient.post('/auth/forgot-password', { kontak }))

export interface PasswordReset {
  kontak: string
  otp: string
  password: string
  password_confirmation: string
}

export const resetPassword = async (reset: PasswordReset) => resetPasswordOutcome(await ApiClient.post('/auth/reset-password', { ...reset }))

// Login, profile and logout
export const visitorBanners = async () => readVisitorBanners(await ApiClient.get('/banners', { query: { user: 0 } }))

export const login = async (email: string, password: string) => readLoginAnswer(await ApiClient.post('/auth/login', { email, password }))

export const profile = async () => readProfileAnswer(await ApiClient.get('/profile'))

export const changePassword = async (form: PasswordForm) => readPasswordChange(await ApiClient.put('/profile/password', { ...form }))

/** The session ends whatever the answer, so nobody waits the usual half minute for one. */
export const LOGOUT_TIME_LIMIT_MS = 8000

export const logout = async () => readLogout(await ApiClient.post('/auth/logout', {}, { timeLimitMs: LOGOUT_TIME_LIMIT_MS }))
