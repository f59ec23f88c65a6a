import { onUnmounted, ref } from 'vue'
import { latestOnly } from '@/common/latest'
import { outageNotices } from './api'
import { withinFirstDraw, type OutageNotice } from './outage'

/**
 * A screen's outage notices, `pick`ed from the answer. `ask()` gives the ones its first draw shows
 * with what they stand above, when the answer comes within the wait (else none); an answer after
 * the wait goes to `late`, drawn where it moves nothing. Only the latest ask counts, and none once
 * the screen is gone.
 */
export function useOutageNotices(pick: (notices: OutageNotice[]) => OutageNotice[]) {
  const late = ref<OutageNotice[]>([])
  const turn = latestOnly()
  onUnmounted(turn.cancel)

  async function ask(): Promise<OutageNotice[]> {
    const isLatest = turn.next()
    const inTime = await withinFirstDraw(outageNotices(), (answer) => {
      if (isLatest()) late.value = pick(answer)
    })
    if (inTime === null) return []
    // Drawn in their own place now: the corner has nothing left to say.
    if (isLatest()) late.value = []
    return pick(inTime)
  }

  return { late, ask }
}
