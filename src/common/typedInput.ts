import { onUnmounted } from 'vue'

// Screens that hold what the subscriber typed (the ticket form, the password change, the WiFi form)
// say so here, so that something arriving from outside the screen (a link that opens the app) does
// not throw it away without asking.

const holders = new Set<() => boolean>()

/** Marks the shown screen's typed text: `typed` tells whether it holds any now. Call during setup; it ends with the screen. */
export function guardTypedInput(typed: () => boolean): void {
  holders.add(typed)
  onUnmounted(() => holders.delete(typed))
}

/** Whether a shown screen holds typed text now. */
export const holdsTypedInput = (): boolean => [...holders].some((typed) => typed())
