import { onUnmounted, ref } from 'vue'
import { beforeSignOut } from '@/backend/session'
import { latestOnly } from '@/common/latest'
import type { ModemState } from './modem'
import { createRestartMemory, modemIsBack, nextReadIn } from './restart'
import { modemState, restartModem } from './api'

/**
 * idle: the button; sending: the POST runs; waiting: the modem restarts and is read again on a
 * plan; back: a read found it started anew; notBack: five minutes passed without that.
 */
export type RestartPhase = 'idle' | 'sending' | 'waiting' | 'back' | 'notBack'

// The restarts of the app's life, so that coming back to a modem whose restart still runs goes on
// with its wait: the time passed and the planned reads count from the restart. A new session starts
// without them.
const restarts = createRestartMemory()
beforeSignOut(async () => restarts.clear())

/**
 * The restart of one subscription's modem. `show` gets the reading that found the modem back.
 * Every timer and read ends with the screen (the restart itself is remembered): a late answer
 * changes nothing.
 */
export function useModemRestart(id: string, show: (state: ModemState) => void) {
  const phase = ref<RestartPhase>('idle')
  const error = ref('')
  /** When the backend took the restart (ms), for the time passed and the uptime rule. */
  const restartedAt = ref(0)
  /** The clock of the waiting card, a tick a second. */
  const now = ref(0)
  const current = latestOnly()
  let readTimer: ReturnType<typeof setTimeout> | undefined
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop() {
    current.cancel()
    clearTimeout(readTimer)
    clearInterval(ticker)
    readTimer = undefined
    ticker = undefined
  }

  function finish(end: RestartPhase) {
    stop()
    restarts.forget(id)
    phase.value = end
  }

  const isBack = (state: ModemState) => state.detected && modemIsBack({ ok: true, uptime: state.modem.uptime }, Date.now() - restartedAt.value)

  function planRead() {
    const next = nextReadIn(Date.now() - restartedAt.value)
    if (next === null) finish('notBack')
    else readTimer = setTimeout(() => void read(), next)
  }

  async function read() {
    const isCurrent = current.next()
    const result = await modemState(id)
    if (!isCurrent()) return
    if (result.ok && isBack(result.value)) {
      show(result.value)
      finish('back')
    } else {
      planRead()
    }
  }

  function wait(at: number) {
    restartedAt.value = at
    now.value = Date.now()
    phase.value = 'waiting'
    ticker = setInterval(() => (now.value = Date.now()), 1000)
    planRead()
  }

  /** Sends the restart; a tap while one is being sent or awaited does nothing. */
  async function restart() {
    if (phase.value === 'sending' || phase.value === 'waiting') return
    phase.value = 'sending'
    error.value = ''
    const isCurrent = current.next()
    const result = await restartModem(id)
    if (!isCurrent()) return
    if (!result.ok) {
      error.value = result.error
      phase.value = 'idle'
      return
    }
    const at = Date.now()
    restarts.remember(id, at)
    wait(at)
  }

  /** A reading the screen made itself: one that finds the modem started anew ends the wait. */
  function seen(state: ModemState) {
    if ((phase.value === 'waiting' || phase.value === 'notBack') && isBack(state)) finish('back')
  }

  // Back on the screen while a restart of this modem runs: its wait goes on.
  const running = restarts.running(id, Date.now())
  if (running !== null) wait(running)

  onUnmounted(stop)

  return { phase, error, restartedAt, now, restart, seen }
}
