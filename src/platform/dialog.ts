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

/** A system question with a confirming and a cancelling button: true when it was confirmed. Never throws. */
export async function askConfirm(message: string, okLabel: string, cancelLabel: string): Promise<boolean> {
  if (isNativePlatform()) {
    try {
      const { Dialog } = await import('@capacitor/dialog')
      return (await Dialog.confirm({ title: '', message, okButtonTitle: okLabel, cancelButtonTitle: cancelLabel })).value
    } catch {
      // fall through to the WebView's own question
    }
  }
  try {
    return window.confirm(message)
  } catch {
    return false
  }
}
