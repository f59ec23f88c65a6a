import { isNativePlatform } from './native'

/**
 * How handing a file on ended: given to the share sheet, downloaded by the browser, put away by the
 * subscriber (no failure), or not possible (the file could not be written, the sheet refused it).
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed'

export interface SharedFile {
  name: string
  type: string
  bytes: Uint8Array
  /** The share sheet's title (and an e-mail's subject). */
  title: string
}

// Both share plugins reject a sheet closed without a choice with this message
// (Android: the chooser's RESULT_CANCELED; iOS: the activity view not completed).
const NATIVE_CANCELLED = 'Share canceled'

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** On the phone: written to the app's cache folder, then handed to the system's share sheet. */
async function shareOnPhone(file: SharedFile): Promise<ShareOutcome> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
  let uri: string
  try {
    uri = (await Filesystem.writeFile({ path: `bukti/${file.name}`, data: base64(file.bytes), directory: Directory.Cache, recursive: true })).uri
  } catch {
    return 'failed'
  }
  try {
    await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] })
    return 'shared'
  } catch (error) {
    return error instanceof Error && error.message === NATIVE_CANCELLED ? 'cancelled' : 'failed'
  }
}

function download(file: SharedFile): ShareOutcome {
  const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }))
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.rel = 'noopener'
  link.hidden = true
  document.body.append(link)
  link.click()
  link.remove()
  // The download has its own copy once it starts; the address is let go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000)
  return 'downloaded'
}

/**
 * In a browser: the Web Share API with files where the browser offers it (phones), else a
 * download. A share the browser refuses for another reason than a cancel (the tap's permission
 * used up by the wait) falls back to the download.
 */
async function shareOnWeb(file: SharedFile): Promise<ShareOutcome> {
  const shared = typeof File === 'undefined' ? null : new File([file.bytes as BlobPart], file.name, { type: file.type })
  if (shared && typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
    try {
      await navigator.share({ files: [shared], title: file.title })
      return 'shared'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
    }
  }
  return download(file)
}

/** Hands a file to the subscriber: the share sheet on the phone, a share or download in a browser. Never throws. */
export async function shareFile(file: SharedFile): Promise<ShareOutcome> {
  try {
    return await (isNativePlatform() ? shareOnPhone(file) : shareOnWeb(file))
  } catch {
    return 'failed'
  }
}
