import { getCurrentInstance, onMounted, onUnmounted, ref, type Ref } from 'vue'
import { failure, type Result } from '@/base/result'
import { keepThroughReconnect, registerRefresh } from './refresh'
import { latestOnly } from './latest'

export interface LoadOptions {
  /** Enter `reload` into the layout's pull-to-refresh registry. */
  refresh?: boolean
  /** Start the first load when the screen is mounted (default true). */
  immediate?: boolean
  /**
   * The screen holds typed input: when the network comes back it is kept, and this load runs
   * again with `refresh` (what is shown stays while it runs).
   */
  keepOnReconnect?: boolean
}

export interface Load<T> {
  /** The last value loaded; kept while a reload runs and after a failed one. */
  data: Ref<T | null>
  loading: Ref<boolean>
  /** The text the screen shows for the last load's failure; empty after a success. */
  error: Ref<string>
  /** Loads again; only the latest load's answer counts, and none counts once the screen is gone. */
  reload: () => Promise<void>
  /**
   * Loads again behind what is shown: no placeholder, and a failure keeps the data and says
   * nothing. Without data yet it is a `reload`.
   */
  refresh: () => Promise<void>
}

/** What a load that throws (a fault in its reader, not an answer) shows: the app's generic text. */
export const LOAD_THREW = 'Terjadi kesalahan sistem.'

/** Runs the loader; one that throws counts as a failed load instead of an escaping error. */
async function settle<T>(load: () => Promise<Result<T, string>>): Promise<Result<T, string>> {
  try {
    return await load()
  } catch {
    return failure(LOAD_THREW)
  }
}

/** The one way a screen loads: state for loading, error text and data, and a reload. */
export function useLoad<T>(load: () => Promise<Result<T, string>>, options: LoadOptions = {}): Load<T> {
  const immediate = options.immediate ?? true
  const data = ref(null) as Ref<T | null>
  const loading = ref(immediate)
  const error = ref('')
  const latest = latestOnly()

  async function reload(): Promise<void> {
    const isLatest = latest.next()
    loading.value = true
    error.value = ''
    const result = await settle(load)
    if (!isLatest()) return
    if (result.ok) data.value = result.value
    else error.value = result.error
    loading.value = false
  }

  async function refresh(): Promise<void> {
    if (data.value === null) return reload()
    const isLatest = latest.next()
    const result = await settle(load)
    if (!isLatest()) return
    if (result.ok) {
      data.value = result.value
      error.value = ''
    }
    // A load overtaken by this one would have left the placeholder up.
    loading.value = false
  }

  if (getCurrentInstance()) {
    if (options.refresh) registerRefresh(reload)
    if (options.keepOnReconnect) keepThroughReconnect(refresh)
    if (immediate) onMounted(() => void reload())
    onUnmounted(latest.cancel)
  } else if (immediate) {
    void reload()
  }

  return { data, loading, error, reload, refresh }
}
