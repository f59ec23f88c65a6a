/**
 * An outside identifier as the text of one path segment, or null when no path can hold it: empty,
 * or "." and "..", which stay dot segments even percent-encoded and which the URL parser folds away.
 */
export function pathSegment(value: unknown): string | null {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  return text === '' || text === '.' || text === '..' ? null : text
}

/** Whether a value can name one path segment (see `pathSegment`). */
export const isPathSegment = (value: unknown): boolean => pathSegment(value) !== null

/**
 * A request path whose interpolated values are each one encoded segment:
 * apiPath`/invoices/${nomor}` can never be steered to another path by "/" or "..".
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let path = strings[0] ?? ''
  values.forEach((value, i) => {
    path += encodeURIComponent(String(value)) + (strings[i + 1] ?? '')
  })
  return path
}

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i

/** Whether a path (with or without a query) has an empty, "." or ".." segment, encoded or not. */
export function hasUnsafeSegment(path: string): boolean {
  return path
    .split('?')[0]!
    .split('/')
    .slice(1)
    .some((segment) => segment === '' || DOT_SEGMENT.test(segment))
}
