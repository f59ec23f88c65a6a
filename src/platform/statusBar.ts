import { isNativePlatform } from './native'
import { log } from './log'

// Inside the shells the app is drawn under a see-through status bar (capacitor.config.ts keeps
// the plugin's overlaysWebView; Android 15 and later draw every app that way), and each screen's
// top makes room for it itself (env(safe-area-inset-top)): the bar shows the screen's own top, the
// white header of the signed-in area or the light login, or their dark look. What is left to set is
// the colour of the clock and icons on it: dark on the light look, light on the dark one, following
// the phone's setting as the style sheet does.
const DARK_LOOK = '(prefers-color-scheme: dark)'

type StatusBarModule = typeof import('@capacitor/status-bar')

/**
 * Keeps the status bar's icons readable on the app's look, from now on and whenever the phone
 * changes between light and dark. In a browser it does nothing: the plugin loads only inside the
 * shells. Returns the end of the watch.
 */
export function followColorScheme(): () => void {
  if (!isNativePlatform() || typeof window.matchMedia !== 'function') return () => undefined
  const look = window.matchMedia(DARK_LOOK)
  let plugin: Promise<StatusBarModule> | null = null
  let shown: string | null = null
  let stopped = false
  // One change at a time, in order: after quick changes the bar ends on the latest look.
  let queue = Promise.resolve()
  const show = () => {
    queue = queue
      .then(async () => {
        plugin ??= import('@capacitor/status-bar')
        const { StatusBar, Style } = await plugin
        const style = look.matches ? Style.Dark : Style.Light
        if (stopped || style === shown) return
        await StatusBar.setStyle({ style })
        shown = style
      })
      .catch((error: unknown) => {
        // Tried again at the next change of look.
        plugin = null
        shown = null
        log.warn('The status bar keeps its colours', error)
      })
  }
  look.addEventListener('change', show)
  show()
  return () => {
    stopped = true
    look.removeEventListener('change', show)
  }
}
