import { readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { asRecord, asText, isRecord, nonEmptyText } from '@/common/data'

export const TITLE_MAX_LENGTH = 100
export const MAX_PICTURES = 5
/** Pictures of exactly 2 MiB are still taken; one byte more is refused. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024

export const TOO_MANY_PICTURES = 'Maksimal 5 gambar.'
export const tooLargeText = (name: string) => `Ukuran file ${name} terlalu besar (maks 2MB).`

export interface PickedFile {
  name: string
  size: number
}

export interface PickResult<T> {
  /** The files to append, in the order picked. */
  accepted: T[]
  /** The refusals, one per line, or null when every file was taken. */
  error: string | null
}

/**
 * Which of the files just picked join the `held` ones: at most five pictures in all, each at
 * most 2 MiB. A pick of several files is taken file by file, as if picked one after the other,
 * and every refusal is kept so that none hides another.
 */
export function pickPictures<T extends PickedFile>(held: number, files: readonly T[]): PickResult<T> {
  const accepted: T[] = []
  const refusals: string[] = []
  for (const file of files) {
    let refusal: string | null = null
    if (held + accepted.length >= MAX_PICTURES) refusal = TOO_MANY_PICTURES
    else if (file.size > MAX_PICTURE_BYTES) refusal = tooLargeText(file.name)
    if (refusal === null) accepted.push(file)
    else if (!refusals.includes(refusal)) refusals.push(refusal)
  }
  return { accepted, error: refusals.length > 0 ? refusals.join('\n') : null }
}

/** The first reason not to send, or null when the ticket may go. */
export function ticketFormProblem(title: string, description: string): string | null {
  if (title.trim() === '') return 'Judul masalah wajib diisi.'
  if (description.trim() === '') return 'Deskripsi masalah wajib diisi.'
  return null
}

/** The upload's parts in the backend's order: judul, isi, then one images[] per picture. */
export function ticketFormData(title: string, description: string, pictures: readonly File[]): FormData {
  const body = new FormData()
  body.append('judul', title.trim())
  body.append('isi', description.trim())
  for (const picture of pictures) body.append('images[]', picture, picture.name)
  return body
}

export const SEND_FAILED = 'Gagal mengirim tiket.'
export const SEND_ERROR = 'Terjadi kesalahan saat mengirim tiket.'

/** Every message of a validation failure's `errors`, field after field, one per line. */
export function validationText(errors: unknown): string | null {
  const fields = asRecord(errors)
  if (!fields) return null
  const lines = Object.values(fields).flatMap((messages) =>
    (Array.isArray(messages) ? messages : [messages]).map(asText).filter((line) => line !== ''),
  )
  return lines.length > 0 ? lines.join('\n') : null
}

/** `id` null: the ticket was made but the answer did not say which one. */
export type SendOutcome = { ok: true; id: string | null } | { ok: false; text: string }

export function sendOutcome(result: ApiResult): SendOutcome {
  if (!result.ok) {
    const body = asRecord(result.error.body)
    return { ok: false, text: validationText(body?.errors) ?? nonEmptyText(body?.message) ?? SEND_ERROR }
  }
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return { ok: false, text: envelope.message ?? SEND_FAILED }
  const data = isRecord(envelope.data) ? envelope.data : {}
  return { ok: true, id: nonEmptyText(data.id) }
}
