import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

/** The backend's envelope: { success, data, message }, plus any top-level extras. */
export function ok(c: Context, data: unknown, message = 'OK', extra: Record<string, unknown> = {}, status: ContentfulStatusCode = 200) {
  return c.json({ success: true, message, data, ...extra }, status)
}

export function fail(c: Context, status: ContentfulStatusCode, message: string, extra: Record<string, unknown> = {}) {
  return c.json({ success: false, message, ...extra }, status)
}

/** A JSON object body, or null when the body is missing, not JSON, or not an object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json()
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** "2026-12-22 09:15:00", the backend's local date-time form. */
export function localDateTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** A date-time `days` before now (negative: after), in the backend's form. */
export const daysAgo = (days: number, hours = 0): string => localDateTime(new Date(Date.now() - days * 86_400_000 - hours * 3_600_000))
