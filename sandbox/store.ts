// In-memory state of the sandbox. Every piece of state is created through `seeded`, so that
// POST /__reset (used by the browser tests) can put the whole sandbox back to its seed.
const resets: Array<() => void> = []

export function seeded<T>(seed: () => T): () => T {
  let value = seed()
  resets.push(() => {
    value = seed()
  })
  return () => value
}

export function resetAll(): void {
  for (const reset of resets) reset()
}

let nextIds = new Map<string, number>()
resets.push(() => {
  nextIds = new Map()
})

/** A fresh id per kind, above every seeded one. */
export function nextId(kind: string, above = 1000): number {
  const id = (nextIds.get(kind) ?? above) + 1
  nextIds.set(kind, id)
  return id
}
