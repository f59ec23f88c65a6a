import { onBeforeUnmount, shallowRef } from 'vue'
import { pickPictures } from './ticketForm'

export interface HeldPicture {
  file: File
  /** A local object URL for the thumbnail; released when the picture leaves. */
  preview: string
  key: number
}

/**
 * The pictures of a ticket form with their local previews. Every preview is released when its
 * picture is removed and when the screen goes away, so no picked file stays in memory.
 */
export function usePictures() {
  const pictures = shallowRef<HeldPicture[]>([])
  let nextKey = 0

  /** Appends what the rules allow; gives the refusal text, or null when all were taken. */
  function add(files: readonly File[]): string | null {
    const { accepted, error } = pickPictures(pictures.value.length, files)
    if (accepted.length > 0) {
      pictures.value = [...pictures.value, ...accepted.map((file) => ({ file, preview: URL.createObjectURL(file), key: nextKey++ }))]
    }
    return error
  }

  function remove(index: number): void {
    const picture = pictures.value[index]
    if (!picture) return
    URL.revokeObjectURL(picture.preview)
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  onBeforeUnmount(() => {
    for (const picture of pictures.value) URL.revokeObjectURL(picture.preview)
    pictures.value = []
  })

  return { pictures, add, remove }
}
