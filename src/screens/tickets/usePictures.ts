import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { MAX_PICTURES, pickPictures } from './ticketForm'
import { shrinkPicture } from './shrinkPicture'
import { isPictureFile } from './pictureKind'

export interface HeldPicture {
  /** The file that will be sent: the picture drawn again (no metadata), smaller when it was large. */
  file: File
  /** A local object URL for the thumbnail; released when the picture leaves. */
  preview: string
  key: number
}

/**
 * The pictures of a ticket form with their local previews. Picks are taken one after the other,
 * each counted against what the earlier ones added. Every preview is released when its picture
 * is removed and when the screen goes away, so no picked file stays in memory; a pick still
 * being drawn again when the screen goes away adds nothing.
 */
export function usePictures(
  shrink: (file: File) => Promise<File | null> = shrinkPicture,
  isPicture: (file: File) => Promise<boolean> = isPictureFile,
  most: number = MAX_PICTURES,
) {
  const pictures = shallowRef<HeldPicture[]>([])
  /** True while picked pictures are being drawn again. */
  const preparing = ref(false)
  let nextKey = 0
  let gone = false
  let pending = 0
  let queue: Promise<unknown> = Promise.resolve()

  async function take(files: readonly File[]): Promise<string | null> {
    const { accepted, error } = await pickPictures(pictures.value.length, files, shrink, isPicture, most)
    if (gone) return null
    if (accepted.length > 0) {
      pictures.value = [...pictures.value, ...accepted.map((file) => ({ file, preview: URL.createObjectURL(file), key: nextKey++ }))]
    }
    return error
  }

  /** Appends what the rules allow; gives the refusal text, or null when all were taken. */
  function add(files: readonly File[]): Promise<string | null> {
    pending++
    preparing.value = true
    const turn = queue
      .then(() => take(files))
      .finally(() => {
        pending--
        preparing.value = pending > 0
      })
    queue = turn.catch(() => undefined)
    return turn
  }

  /** Resolves once every pick made so far has been taken or refused. */
  const ready = (): Promise<void> => queue.then(() => undefined)

  function remove(index: number): void {
    const picture = pictures.value[index]
    if (!picture) return
    URL.revokeObjectURL(picture.preview)
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  onBeforeUnmount(() => {
    gone = true
    for (const picture of pictures.value) URL.revokeObjectURL(picture.preview)
    pictures.value = []
  })

  return { pictures, preparing, add, remove, ready }
}
