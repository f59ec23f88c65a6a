import { isNativePlatform } from './native'

/**
 * Puts a text on the phone's clipboard: the Capacitor plugin inside the shells, the browser's own
 * clipboard elsewhere. True when the text is there; a refusal (no permission, no clipboard) is false.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (isNativePlatform()) {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
    } else {
      if (typeof navigator === 'undefined' || !navigator.clipboard) return false
      await navigator.clipboard.writeText(text)
    }
    return true
  } catch {
    return false
  }
}
