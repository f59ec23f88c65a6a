/*
 * Checks how a file is handed on and how leftovers are removed, on the phone and in a browser,
 * against mocked plugins. The hoisted native object picks the branch: it is off before each test,
 * and the phone tests switch it on. Phone tests follow a file from the cache write through the
 * share sheet to its deletion. Browser tests record link clicks instead of letting a real download
 * start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeLeftFiles, shareFile } from './shareFile'

const native = vi.hoisted(() => ({ on: false, platform: 'android' }))
vi.mock('./native', () => ({ isNativePlatform: () => native.on, platformName: () => (native.on ? native.platform : 'web') }))

const plugins = vi.hoisted(() => ({ writeFile: vi.fn(), deleteFile: vi.fn(), rmdir: vi.fn(), share: vi.fn() }))
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: plugins.writeFile, deleteFile: plugins.deleteFile, rmdir: plugins.rmdir },
  Directory: { Cache: 'CACHE', External: 'EXTERNAL' },
}))
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }))

const FILE = { name: 'bukti-INV-1.pdf', type: 'application/pdf', bytes: new TextEncoder().encode('%PDF-1.7 Lumivo'), title: 'Bukti Pembayaran' }

/** The downloads a page started: each link's file name, and the bytes behind its address. */
function watchDownloads() {
  const blobs = new Map<string, Blob>()
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The map's size before the insert numbers the address, so the first blob gets blob:lumivo/0
    // and the next blob:lumivo/1.
    const url = `blob:lumivo/${blobs.size}`
    blobs.set(url, blob as Blob)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  const clicks: Array<{ name: string; blob: Blob | undefined }> = []
  // A plain function, since an arrow function would not receive the clicked link as its this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Looked up by the link's own address, so a link that points at anything but a created blob is
    // recorded with an undefined blob and fails the content check.
    clicks.push({ name: this.download, blob: blobs.get(this.href) })
  })
  return clicks
}

beforeEach(() => {
  // Only the switch is put back; the platform name keeps its last value, so a test that depends on
  // it sets it itself.
  native.on = false
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetAllMocks()
})

describe('shareFile on the phone', () => {
  beforeEach(() => {
    native.on = true
    // The share sheet must be given this returned address, not the relative path the file was
    // written under.
    plugins.writeFile.mockResolvedValue({ uri: 'file:///cache/bukti/bukti-INV-1.pdf' })
  })

  it('writes the file to the cache folder and hands its address to the share sheet', async () => {
    plugins.share.mockResolvedValue({ activityType: 'com.whatsapp' })
    expect(await shareFile(FILE)).toBe('shared')
    const written = plugins.writeFile.mock.calls[0]![0] as { path: string; data: string; directory: string }
    expect(written).toMatchObject({ path: 'bukti/bukti-INV-1.pdf', directory: 'CACHE' })
    // The plugin receives base64 text. Decoding it gives back the original string directly because
    // the sample bytes are all ASCII.
    expect(atob(written.data)).toBe('%PDF-1.7 Lumivo')
    expect(plugins.share).toHaveBeenCalledWith(expect.objectContaining({ files: ['file:///cache/bukti/bukti-INV-1.pdf'], title: 'Bukti Pembayaran' }))
  })

  it.each<[string, () => void, string]>([
    ['shared', () => plugins.share.mockResolvedValue({}), 'shared'],
    ['put away', () => plugins.share.mockRejectedValue(new Error('Share canceled')), 'cancelled'],
    ['refused', () => plugins.share.mockRejectedValue(new Error('No app')), 'failed'],
  ])('removes the written file once the sheet returns, %s', async (_case, arrange, outcome) => {
    arrange()
    // The deletion fails in all three cases, so the expected outcome can come only from the share
    // and a failed clean-up must not replace it.
    plugins.deleteFile.mockRejectedValue(new Error('already gone'))
    expect(await shareFile(FILE)).toBe(outcome)
    expect(plugins.deleteFile).toHaveBeenCalledWith({ path: 'bukti/bukti-INV-1.pdf', directory: 'CACHE' })
    // Vitest numbers calls across all mocks in one sequence, so a higher number proves the file
    // was deleted after the sheet was opened, not while it still had to be read.
    expect(plugins.deleteFile.mock.invocationCallOrder[0]!).toBeGreaterThan(plugins.share.mock.invocationCallOrder[0]!)
  })

  it.each<[string, () => void, string]>([
    ['the sheet closed without a choice', () => plugins.share.mockRejectedValue(new Error('Share canceled')), 'cancelled'],
    ['a share already showing', () => plugins.share.mockRejectedValue(new Error("Can't share while sharing is in progress")), 'failed'],
    ['the file not written', () => plugins.writeFile.mockRejectedValue(new Error('Disk full')), 'failed'],
  ])('tells %s apart', async (_case, arrange, outcome) => {
    // Only the exact message "Share canceled" counts as a cancel; the busy sheet also rejects with
    // an Error, but its different text makes it a failure.
    arrange()
    expect(await shareFile(FILE)).toBe(outcome)
  })

  it('keeps every byte of a large file', async () => {
    plugins.share.mockResolvedValue({})
    // The encoder works in chunks of 0x8000 (32,768) bytes, so 100,000 bytes make three full
    // chunks and a last one of 1,696. Since 7 shares no factor with 256, the pattern runs through
    // every byte value, and a lost or repeated byte at a chunk border would show.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256)
    await shareFile({ ...FILE, bytes })
    const data = (plugins.writeFile.mock.calls[0]![0] as { data: string }).data
    expect(Uint8Array.from(atob(data), (c) => c.charCodeAt(0))).toEqual(bytes)
  })
})

describe('shareFile in a browser', () => {
  it('downloads the file under its name when the browser cannot share files', async () => {
    const clicks = watchDownloads()
    expect(await shareFile(FILE)).toBe('downloaded')
    expect(clicks.map((c) => c.name)).toEqual(['bukti-INV-1.pdf'])
    expect(await clicks[0]!.blob!.text()).toBe('%PDF-1.7 Lumivo')
    expect(plugins.share).not.toHaveBeenCalled()
    // The temporary link must be taken out of the page again after the click.
    expect(document.querySelectorAll('a').length).toBe(0)
  })

  it.each<[string, () => Promise<void>, string, number]>([
    ['shares through the browser where it can', () => Promise.resolve(), 'shared', 0],
    ['takes a cancel as no failure, and downloads nothing', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), 'cancelled', 0],
    ['downloads when the browser refuses the share', () => Promise.reject(new DOMException('No activation', 'NotAllowedError')), 'downloaded', 1],
  ])('%s', async (_case, answer, outcome, downloads) => {
    const clicks = watchDownloads()
    const share = vi.fn(answer)
    // Answers yes only when files are in the question, so the code has to ask with the file itself
    // before it shares.
    vi.stubGlobal('navigator', { canShare: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0, share })
    expect(await shareFile(FILE)).toBe(outcome)
    expect((share.mock.calls[0] as unknown as [{ files: File[] }])[0].files[0]!.name).toBe('bukti-INV-1.pdf')
    expect(clicks).toHaveLength(downloads)
  })
})

describe('removeLeftFiles', () => {
  it.each([
    [
      'android',
      [
        ['bukti', 'CACHE'],
        ['Pictures', 'EXTERNAL'],
      ],
    ],
    ['ios', [['bukti', 'CACHE']]],
  ])('on %s removes the shared files and the camera photos the app left, even when a folder is missing', async (platform, folders) => {
    native.on = true
    native.platform = platform
    // Only the first removal fails. On Android the Pictures folder must still be tried after it;
    // on iOS there is no second call.
    plugins.rmdir.mockRejectedValueOnce(new Error('Folder does not exist.'))
    await removeLeftFiles()
    expect(plugins.rmdir.mock.calls.map(([o]) => [(o as { path: string }).path, (o as { directory: string }).directory])).toEqual(folders)
    expect(plugins.rmdir.mock.calls.every(([o]) => (o as { recursive: boolean }).recursive)).toBe(true)
  })

  it('does nothing in a browser', async () => {
    await removeLeftFiles()
    expect(plugins.rmdir).not.toHaveBeenCalled()
  })
})
