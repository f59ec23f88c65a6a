// Small readers for backend data that may arrive odd: numbers as text, null, missing fields.

export type JsonRecord = Record<string, unknown>

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function asRecord(value: unknown): JsonRecord | null {
  return isRecord(value) ? value : null
}

/** A list, or an empty one for anything else. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A list of records only; anything that is not an object is dropped. */
export function asRecordList(value: unknown): JsonRecord[] {
  return asList(value).filter(isRecord)
}

/** Text as shown: strings as they are, finite numbers written out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A text that is present and not empty, or null. */
export function nonEmptyText(value: unknown): string | null {
  const text = asText(value)
  return text === '' ? null : text
}

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/

/** The decimal number at the start of a text (like the backend's decimal strings), or a number. */
export function leadingDecimal(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value !== 'string') return null
  const match = LEADING_DECIMAL.exec(value)
  return match ? match[0].trim() : null
}

/** A number from a JSON number or numeric text; null when unreadable. */
export function asNumber(value: unknown): number | null {
  const text = leadingDecimal(value)
  if (text === null) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** Same, with a fallback (usually 0) for a missing or unreadable amount. */
export function numberOr(value: unknown, fallback: number): number {
  return asNumber(value) ?? fallback
}
