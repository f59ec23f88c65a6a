import { computed, onUnmounted, ref, type Ref } from 'vue'

export const CAROUSEL_INTERVAL_MS = 3000
export const SWIPE_MIN_PX = 50

export const nextIndex = (index: number, count: number): number => (count > 0 ? (index + 1) % count : 0)
export const previousIndex = (index: number, count: number): number => (count > 0 ? (index - 1 + count) % count : 0)

/** +1 for a swipe to the left (next), -1 to the right (previous), 0 for a short one. */
export function swipeDirection(startX: number, endX: number): -1 | 0 | 1 {
  const distance = startX - endX
  if (Math.abs(distance) <= SWIPE_MIN_PX) return 0
  return distance > 0 ? 1 : -1
}

/**
 * Index, moves and the auto-advance timer of a banner carousel; the timer ends with its owner.
 * Auto-advance stops while a finger is on the carousel (lifting it waits a full interval again),
 * and stays stopped after `pause()` (the pause control, or keyboard focus coming in) until `play()`.
 */
export function useCarousel(count: Ref<number>) {
  const index = ref(0)
  const paused = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  /** Whether it advances by itself right now. */
  const rotating = computed(() => count.value >= 2 && !paused.value)

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** (Re)starts auto-advance: a full interval from now, and only while it may rotate. */
  function restart() {
    stop()
    if (index.value >= count.value) index.value = 0
    if (!rotating.value) return
    timer = setInterval(() => {
      index.value = nextIndex(index.value, count.value)
    }, CAROUSEL_INTERVAL_MS)
  }

  function manual(to: number) {
    index.value = to
    restart()
  }

  const next = () => manual(nextIndex(index.value, count.value))
  const previous = () => manual(previousIndex(index.value, count.value))
  const goTo = (i: number) => manual(i)

  function pause() {
    paused.value = true
    stop()
  }
  function play() {
    paused.value = false
    restart()
  }

  let touchStartX = 0
  function onTouchStart(event: TouchEvent) {
    touchStartX = event.changedTouches[0]?.clientX ?? 0
    stop()
  }
  function onTouchEnd(event: TouchEvent) {
    const endX = event.changedTouches[0]?.clientX ?? touchStartX
    const direction = swipeDirection(touchStartX, endX)
    if (direction === 1) next()
    else if (direction === -1) previous()
    else restart()
  }
  function onTouchCancel() {
    restart()
  }

  onUnmounted(stop)

  return { index, paused, rotating, next, previous, goTo, restart, stop, pause, play, onTouchStart, onTouchEnd, onTouchCancel }
}
