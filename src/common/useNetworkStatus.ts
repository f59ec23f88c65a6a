import { onMounted, onUnmounted, ref } from 'vue'
import { isConnected, watchNetwork } from '@/platform/network'

/** The offline flag, kept in step with the system's network events while the owner lives. */
export function useNetworkStatus(onBack?: () => void) {
  const offline = ref(false)
  let stop: (() => void) | null = null
  let alive = true

  async function read(): Promise<boolean> {
    const connected = await isConnected()
    if (alive) offline.value = !connected
    return connected
  }

  /** Reads the status again; on a connection, tells the owner the network is back. */
  async function retry(): Promise<void> {
    const connected = await isConnected()
    if (!alive) return
    // Both in one tick, so the screen behind the offline screen is created once, not twice.
    if (connected) onBack?.()
    offline.value = !connected
  }

  onMounted(() => {
    void read()
    stop = watchNetwork({ onOnline: () => void retry(), onOffline: () => void read() })
  })
  onUnmounted(() => {
    alive = false
    stop?.()
  })

  return { offline, retry, read }
}
