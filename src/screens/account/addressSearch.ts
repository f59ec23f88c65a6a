import { onScopeDispose, ref } from 'vue'
import { geocoderUrl } from '@/config'
import {
  readPlaces,
  SEARCH_DEBOUNCE_MS,
  SEARCH_FAILED,
  SEARCH_NOT_FOUND,
  SEARCH_TIME_LIMIT_MS,
  searchUrl,
  type Place,
} from './location'

export type SearchOutcome = { ok: true; places: Place[] } | { ok: false; message: string }

/**
 * One request to the public address search: no session token, only the "Accept" header.
 * The HTTP status is not looked at; the body decides. Never throws.
 */
export async function searchAddress(text: string): Promise<SearchOutcome> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), SEARCH_TIME_LIMIT_MS)
  try {
    const response = await fetch(searchUrl(geocoderUrl, text), {
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      signal: controller.signal,
    })
    const body: unknown = JSON.parse(await response.text())
    const places = readPlaces(body)
    return places ? { ok: true, places } : { ok: false, message: SEARCH_NOT_FOUND }
  } catch {
    return { ok: false, message: SEARCH_FAILED }
  } finally {
    clearTimeout(timer)
  }
}

/** The address search entry: a search 500 ms after the last change, or at once on Enter. */
export function useAddressSearch() {
  const text = ref('')
  const results = ref<Place[]>([])
  const searching = ref(false)
  const message = ref('')
  let pending: ReturnType<typeof setTimeout> | null = null
  let latest = 0

  function cancelPending(): void {
    if (pending !== null) clearTimeout(pending)
    pending = null
  }

  /** Each change of the entry's text. */
  function changed(value: string): void {
    text.value = value
    cancelPending()
    if (value.trim() === '') {
      results.value = []
      return
    }
    pending = setTimeout(() => {
      pending = null
      void run()
    }, SEARCH_DEBOUNCE_MS)
  }

  async function run(): Promise<void> {
    const query = text.value
    if (query.trim() === '') return
    cancelPending()
    const id = ++latest
    searching.value = true
    message.value = ''
    results.value = []
    const outcome = await searchAddress(query)
    // A search started meanwhile has emptied the list and will show its own answer.
    if (id !== latest) return
    if (outcome.ok) results.value = outcome.places
    else message.value = outcome.message
    searching.value = false
  }

  /** A place was picked: the list and the entry are emptied. */
  function clear(): void {
    cancelPending()
    results.value = []
    text.value = ''
  }

  onScopeDispose(cancelPending)
  return { text, results, searching, message, changed, run, clear }
}
