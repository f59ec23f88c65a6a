import { isNativePlatform } from './native'

// A light tap of the phone's vibration under the finger where a step has gone through: a payment
// seen paid on the way back from its page, a code copied, a ticket sent. The Capacitor plugin on the
// phone, loaded at the first tap; in a browser nothing at all (no plugin, no vibration).
type HapticsModule = typeof import('@capacitor/haptics')
let plugin: Promise<HapticsModule> | null = null

/** One light tap; never fails, and a phone without vibration simply feels nothing. */
export async function tapLight(): Promise<void> {
  if (!isNativePlatform()) return
  try {
    plugin ??= import('@capacitor/haptics')
    const { Haptics, ImpactStyle } = await plugin
    await Haptics.impact({ style: ImpactStyle.Light })
  } catch {
    // Loaded again at the next tap.
    plugin = null
  }
}
