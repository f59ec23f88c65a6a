import { isNativePlatform, platformName } from './native'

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

/** A clean-up step whose failure changes nothing: what it could not remove goes at the next start. */
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step()
  } catch {
    // already gone, or the folder never made
  }
}

/** The folder of the app's cache that files handed to the share sheet pass through (and the only one the FileProvider shares). */
const SHARED_FOLDER = 'bukti'

/**
 * On the phone: written to the app's cache folder, handed to the system's share sheet, and removed
 * once the sheet returns, shared or not: a receipt holds the subscriber's name and figures.
 */
async function shareOnPhone(file: SharedFile): Promise<ShareOutcome> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
  const path = `${SHARED_FOLDER}/${file.name}`
  let uri: string
  try {
    uri = (await Filesystem.writeFile({ path, data: base64(file.bytes), directory: Directory.Cache, recursive: true })).uri
  } catch {
    return 'failed'
  }
  try {
    await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] })
    return 'shared'
  } catch (error) {
    return error instanceof Error && error.message === NATIVE_CANCELLED ? 'cancelled' : 'failed'
  } finally {
    await quietly(() => Filesystem.deleteFile({ path, directory: Directory.Cache }))
  }
}

/**
 * Removes what the app leaves in its own folders on the phone: files handed to the share sheet
 * (a share cut short by the app being closed leaves one) and, on Android, the photos the WebView's
 * camera took for a ticket (Capacitor writes them to the app's external Pictures folder). Run at
 * start and at every sign-out. Never fails; nothing to do in a browser.
 */
export async function removeLeftFiles(): Promise<void> {
  if (!isNativePlatform()) return
  try {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    await quietly(() => Filesystem.rmdir({ path: SHARED_FOLDER, directory: Directory.Cache, recursive: true }))
    if (platformName() === 'android') await quietly(() => Filesystem.rmdir({ path: 'Pictures', directory: Directory.External, recursive: true }))
  } catch {
    // the plugin could not load: nothing was written through it either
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
