/**
 * Numbers a screen's loads so that only the latest one started may apply its answer:
 * `const isLatest = nextLoad()` as a load starts, then `if (!isLatest()) return` once it is answered.
 */
export function loadSequence(): () => () => boolean {
  let latest = 0
  return () => {
    const mine = ++latest
    return () => mine === latest
  }
}
