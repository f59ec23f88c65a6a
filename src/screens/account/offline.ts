import type { ApiResult } from '@/backend/ApiClient'

/** What an attempt says when it got no answer because the phone has no network. */
export const OFFLINE_TEXT = 'Tidak ada koneksi internet.'

/**
 * The text for a login, registration, recovery or verification attempt that got no answer while
 * the phone was offline; null when it is the screen's own failure to tell (an answer came, or the
 * phone has a network and the backend could not be reached).
 */
export function offlineText(result: ApiResult, connected: boolean): string | null {
  return !result.ok && result.error.status === null && !connected ? OFFLINE_TEXT : null
}
