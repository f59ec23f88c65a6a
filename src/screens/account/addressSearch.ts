import { onScopeDispose, ref } from 'vue'
import { failure, success, type Result } from '@/base/result'
import { fetchJson } from '@/backend/http'
import { latestOnly } from '@/common/latest'
import { geocoderUrl } from '@/config'
import { readPlaces, SEARCH_DEBOUNCE_MS, SEARCH_ERROR, SEARCH_FAILED, SEARCH_NOT_FOUND, SEARCH_TIME_LIMIT_MS, searchUrl, type Place } from './location'

/**
 * One request to the public address search: no session token, only the "Accept" header.
 * A status outside 2xx (a rate limit, a refused key, a broken service) or no answer at all is a
 * failed search, never "not found"; a 2xx body that is not JSON also failed; a JSON body without
 * places is "not found". The error is the text to show.
 */
export async function searchAddress(text: string): Promise<Result<Place[], string>> {
  const answer = await fetchJson(searchUrl(geocoderUrl, text), { headers: { Accept: 'application/json' } }, { timeLimitMs: SEARCH_TIME_LIMIT_MS })
  if (!answer.ok) {
    const status = answer.error.status
    return failure(status !== null && status >= 200 && status < 300 ? SEARCH_FAILED : SEARCH_ERROR)
  }
  const places = readPlaces(answer.value)
  return places ? success(places) : failure(SEARCH_NOT_FOUND)
}

/** The address search entry: a search 500 ms after the last change, or at once on Enter. */
export function useAddressSearch() {
  const text = ref('')
  const results = ref<Place[]>([])
  const searching = ref(false)
  const message = ref('')
  const latest = latestOnly()
  let pending: ReturnType<typeof setTimeout> | null = null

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
    const isLatest = latest.next()
    searching.value = true
    message.value = ''
    results.value = []
    const found = await searchAddress(query)
    // A search started meanwhile has emptied the list and will show its own answer.
    if (!isLatest()) return
    if (found.ok) results.value = found.value
    else message.value = found.error
    searching.value = false
  }

  /** A place was picked: the list and the entry are emptied. */
  function clear(): void {
    cancelPending()
    results.value = []
    text.value = ''
  }

  onScopeDispose(() => {
    cancelPending()
    latest.cancel()
  })
  return { text, results, searching, message, changed, run, clear }
}
