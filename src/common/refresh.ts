import { inject, onUnmounted, type InjectionKey } from 'vue'

export type ReloadFunction = () => Promise<void>

/** The layout's list of reload functions, in the order they were entered (duplicates allowed). */
export interface RefreshRegistry {
  register(fn: ReloadFunction): () => void
  snapshot(): ReloadFunction[]
  readonly size: number
}

export function createRefreshRegistry(): RefreshRegistry {
  const entries: ReloadFunction[] = []
  return {
    register(fn) {
      entries.push(fn)
      return () => {
        const index = entries.indexOf(fn)
        if (index !== -1) entries.splice(index, 1)
      }
    },
    snapshot: () => [...entries],
    get size() {
      return entries.length
    },
  }
}

export const refreshRegistryKey: InjectionKey<RefreshRegistry> = Symbol('refreshRegistry')

/**
 * Enters a screen's reload in the pull-to-refresh registry of the surrounding layout: the screen
 * may then be pulled. A pull creates the screen anew (its start loads once), unless it holds typed
 * input (`keepThroughReconnect`): then it stays and this reload runs instead.
 * Call it during setup; the entry is removed when the screen goes away.
 */
export function registerRefresh(fn: ReloadFunction): () => void {
  const registry = inject(refreshRegistryKey, null)
  if (!registry) return () => undefined
  const unregister = registry.register(fn)
  onUnmounted(unregister)
  return unregister
}

export const reconnectRegistryKey: InjectionKey<RefreshRegistry> = Symbol('reconnectRegistry')

/**
 * Marks the shown screen as one that holds typed input: when the network comes back, the layout
 * keeps it (instead of creating it anew) and calls `again` to load its data once more. Call it
 * during setup; the entry is removed when the screen goes away.
 */
export function keepThroughReconnect(again: ReloadFunction = async () => {}): void {
  const registry = inject(reconnectRegistryKey, null)
  if (registry) onUnmounted(registry.register(again))
}
