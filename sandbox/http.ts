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

// The provider is in Jakarta, which keeps +07:00 all year (no summer time).
const JAKARTA = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Jakarta',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/**
 * "2026-12-22T09:15:00+07:00": the backend's date-time, in Jakarta's time with its offset, so that a
 * phone in any zone (and a sandbox on a machine in any zone) reads the same instant.
 */
export function localDateTime(date: Date): string {
  const p = Object.fromEntries(JAKARTA.formatToParts(date).map((part) => [part.type, part.value]))
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}+07:00`
}

/** A date-time `days` before now (negative: after), in the backend's form. */
export const daysAgo = (days: number, hours = 0): string => localDateTime(new Date(Date.now() - days * 86_400_000 - hours * 3_600_000))
