import { isNativePlatform } from './native'

/** A system alert with one confirming button; resolves when it is dismissed. */
export async function showAlert(message: string, title?: string): Promise<void> {
  if (isNativePlatform()) {
    try {
      const { Dialog } = await import('@capacitor/dialog')
      await Dialog.alert({ title: title ?? '', message })
      return
    } catch {
      // fall through to the WebView's own alert
    }
  }
  window.alert(title ? `${title}\n\n${message}` : message)
}
