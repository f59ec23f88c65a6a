import { onMounted, onUnmounted, ref, type Ref } from 'vue'

const PULL_FACTOR = 0.6
export const PULL_MAX = 120
const PULL_THRESHOLD = 72

/** Band height for a finger travel (px). */
export const pullDistance = (travel: number): number => Math.min(travel * PULL_FACTOR, PULL_MAX)
/** Arrow rotation in degrees: pointing up from the threshold on. */
export const arrowRotation = (distance: number): number => Math.min(distance / PULL_THRESHOLD, 1) * 180
/** Opacity of the band's content; nothing shows below 10 px. */
export const arrowOpacity = (distance: number): number => (distance < 10 ? 0 : Math.min(distance / 40, 1))

export interface PullOptions {
  /** Whether a released pull may refresh (the registry is not empty). */
  canRefresh: () => boolean
  /** Runs the refresh; the returned promise ends when every reload has finished. */
  refresh: () => Promise<void>
}

/** Pull-to-refresh on a scrolling element. Listeners end when the owner goes away. */
export function usePullToRefresh(scroller: Ref<HTMLElement | null>, options: PullOptions) {
  const distance = ref(0)
  const pulling = ref(false)
  const refreshing = ref(false)
  let startY = 0
  // Only a touch that began with the content at the very top may pull.
  let trackingTouch = false

  function onTouchStart(event: TouchEvent) {
    const el = scroller.value
    const touch = event.touches[0]
    trackingTouch = false
    if (!el || !touch || el.scrollTop > 0) return
    startY = touch.clientY
    trackingTouch = true
    pulling.value = false
  }

  function onTouchMove(event: TouchEvent) {
    const el = scroller.value
    const touch = event.touches[0]
    if (!el || !touch || !trackingTouch) return
    const travel = touch.clientY - startY
    if (travel > 0 && el.scrollTop <= 0) {
      if (event.cancelable) event.preventDefault()
      distance.value = pullDistance(travel)
      pulling.value = true
    }
  }

  async function onTouchEnd() {
    trackingTouch = false
    if (pulling.value && distance.value >= PULL_THRESHOLD && options.canRefresh()) {
      refreshing.value = true
      distance.value = 0
      pulling.value = false
      try {
        await options.refresh()
      } finally {
        refreshing.value = false
      }
      return
    }
    distance.value = 0
    pulling.value = false
  } // Listeners get a plain function: the end of a pull runs on its own and reports nothing back.
  const endTouch = () => void onTouchEnd()

  onMounted(() => {
    const el = scroller.value
    if (!el) return
    el.addEventListener('touchstart', onTouchStart, { passive: true })
    // Not passive: a pull suppresses the platform's own scrolling.
    el.addEventListener('touchmove', onTouchMove, { passive: false })
    el.addEventListener('touchend', endTouch)
    el.addEventListener('touchcancel', endTouch)
  })
  onUnmounted(() => {
    const el = scroller.value
    if (!el) return
    el.removeEventListener('touchstart', onTouchStart)
    el.removeEventListener('touchmove', onTouchMove)
    el.removeEventListener('touchend', endTouch)
    el.removeEventListener('touchcancel', endTouch)
  })

  return { distance, pulling, refreshing, onTouchStart, onTouchMove, onTouchEnd }
}
