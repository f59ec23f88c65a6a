// The app's diagnostic log. Callers never pass tokens or passwords here.
export const log = {
  info(...parts: unknown[]): void {
    console.info(...parts)
  },
  warn(...parts: unknown[]): void {
    console.warn(...parts)
  },
}
