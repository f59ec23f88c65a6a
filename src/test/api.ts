import { vi } from 'vitest'
import type { ApiResult } from '@/backend/ApiClient'

// Answers as ApiClient returns them, for tests of readers and screens.

/** A 2xx answer with this parsed body. */
export const answer = (body: unknown): ApiResult => ({ ok: true, value: body })
/** A 2xx answer `{ success: true, data, ...extra }`. */
export const okAnswer = (data: unknown, extra: object = {}): ApiResult => answer({ success: true, data, ...extra })
/** An error status with its parsed body, or no answer at all (status null). */
export const failed = (status: number | null, body: unknown = null): ApiResult => ({ ok: false, error: { status, body } })

/**
 * The module factory for `vi.mock('@/backend/ApiClient', …)`: the real module with a fake client.
 *   vi.mock('@/backend/ApiClient', async (original) => (await import('@/test/api')).fakeApiClient(original))
 */
export async function fakeApiClient(importOriginal: () => Promise<unknown>) {
  const actual = (await importOriginal()) as typeof import('@/backend/ApiClient')
  return { ...actual, ApiClient: { get: vi.fn(), post: vi.fn(), put: vi.fn(), upload: vi.fn() } }
}
