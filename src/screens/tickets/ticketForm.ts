import { readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/base/result'
import type { UploadProgress } from '@/backend/upload'
import { asRecord, asText, isRecord, nonEmptyText } from '@/common/data'
import { parseBackendDate } from '@/common/dates'
import { CLOCK_SLACK_MS, outcomeUnknown } from '@/common/intent'
import type { Ticket } from './ticket'

export const TITLE_MAX_LENGTH = 100
export const MAX_PICTURES = 5
/** Pictures of exactly 2 MiB are still taken; one byte more is refused. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024

export const tooManyText = (most: number) => `Maksimal ${most} gambar.`
export const tooLargeText = (name: string) => `Ukuran file ${name} terlalu besar (maks 2MB).`
export const unreadableText = (name: string) => `File ${name} tidak dapat dibaca sebagai gambar.`
export const notPictureText = (name: string) => `File ${name} bukan gambar (JPG, PNG, GIF, WebP atau HEIC).`

export interface PickedFile {
  name: string
  size: number
}

export interface PickResult<T> {
  /** The files to append, in the order picked (a large picture as its smaller copy). */
  accepted: T[]
  /** The refusals, one per line, or null when every file was taken. */
  error: string | null
}

/**
 * Which of the files just picked join the `held` ones: at most `most` pictures in all (five on a ticket), each at
 * most 2 MiB, and only pictures (`isPicture`, by the file's first bytes). Every picture is drawn
 * again by `redraw` (smaller when large), so what is sent holds the pixels only, never the photo's
 * Exif block (position, phone model) or other metadata. A picture that cannot be drawn (null) or
 * is still too large is refused with its own name. A pick of several files is taken file by file,
 * as if picked one after the other, and every refusal is kept so that none hides another.
 */
export async function pickPictures<T extends PickedFile>(
  held: number,
  files: readonly T[],
  redraw: (file: T) => Promise<T | null>,
  isPicture: (file: T) => Promise<boolean> = async () => true,
  most: number = MAX_PICTURES,
): Promise<PickResult<T>> {
  const accepted: T[] = []
  const refusals: string[] = []
  const refuse = (refusal: string) => {
    if (!refusals.includes(refusal)) refusals.push(refusal)
  }
  for (const file of files) {
    if (held + accepted.length >= most) {
      refuse(tooManyText(most))
      continue
    }
    // A file that is not a picture is refused at once, by its first bytes, before anything else.
    if (!(await isPicture(file))) {
      refuse(notPictureText(file.name))
      continue
    }
    const sent = await redraw(file)
    if (sent !== null && sent.size <= MAX_PICTURE_BYTES) accepted.push(sent)
    else refuse(sent === null && file.size <= MAX_PICTURE_BYTES ? unreadableText(file.name) : tooLargeText(file.name))
  }
  return { accepted, error: refusals.length > 0 ? refusals.join('\n') : null }
}

/** The first reason not to send, or null when the ticket may go. */
export function ticketFormProblem(title: string, description: string): string | null {
  if (title.trim() === '') return 'Judul masalah wajib diisi.'
  if (description.trim() === '') return 'Deskripsi masalah wajib diisi.'
  return null
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The name a picture is sent under: made by the app (the phone's own names tell when and where), with the extension of what is sent. */
export const sentPictureName = (index: number, type: string): string => `foto-${index + 1}.${EXTENSIONS[type] ?? 'jpg'}`

/** The upload's parts in the backend's order: judul, isi, then one images[] per picture. */
export function ticketFormData(title: string, description: string, pictures: readonly File[]): FormData {
  const body = new FormData()
  body.append('judul', title.trim())
  body.append('isi', description.trim())
  pictures.forEach((picture, index) => body.append('images[]', picture, sentPictureName(index, picture.type)))
  return body
}

export const SEND_FAILED = 'Gagal mengirim tiket.'
export const SEND_ERROR = 'Terjadi kesalahan saat mengirim tiket.'

/** Every message of a validation failure's `errors`, field after field, one per line. */
export function validationText(errors: unknown): string | null {
  const fields = asRecord(errors)
  if (!fields) return null
  const lines = Object.values(fields).flatMap((messages) => (Array.isArray(messages) ? messages : [messages]).map(asText).filter((line) => line !== ''))
  return lines.length > 0 ? lines.join('\n') : null
}

/** The new ticket's id (null: made, but the answer did not say which one), or the red box's text. */
export function readSendAnswer(result: ApiResult): Result<string | null> {
  if (!result.ok) {
    const body = asRecord(result.error.body)
    return failure(validationText(body?.errors) ?? nonEmptyText(body?.message) ?? SEND_ERROR)
  }
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return failure(envelope.message ?? SEND_FAILED)
  const data = isRecord(envelope.data) ? envelope.data : {}
  return success(nonEmptyText(data.id))
}

/** A ticket as the subscriber sends it. */
export interface TicketDraft {
  title: string
  description: string
  pictures: readonly File[]
}

/**
 * What makes two sends the same intent: the texts as they go out and the pictures as chosen, by
 * name and size, in their order. A retry of the same fingerprint carries the same key.
 */
export const ticketIntent = ({ title, description, pictures }: TicketDraft) => ({
  judul: title.trim(),
  isi: description.trim(),
  pictures: pictures.map((picture) => [picture.name, picture.size]),
})

/**
 * What a send's answer leaves of its intent: "known" (made, or refused: the next send is a new
 * intent), "failed" (the backend failed on its side: the ticket may exist) or "lost" (no answer
 * came: the ticket may exist, and the ticket list can tell).
 */
export type SendFate = 'known' | 'failed' | 'lost'

export function sendFate(result: ApiResult): SendFate {
  if (result.ok || !outcomeUnknown(result.error.status)) return 'known'
  return result.error.status === null ? 'lost' : 'failed'
}

/** The share of the body sent, in whole percents (100 only once all of it is out); null while unknown. */
export const uploadPercent = ({ loaded, total }: UploadProgress): number | null =>
  total > 0 ? Math.min(100, Math.max(0, Math.floor((loaded * 100) / total))) : null

/**
 * The ticket a send whose answer was lost made, when the list holds it: the first with the same
 * title created since the send started (less the clock slack). A ticket without a readable date
 * cannot be told from an older one with that title, and is not taken.
 */
export function sentTicketAmong(tickets: readonly Ticket[], title: string, sentSince: number): Ticket | null {
  const wanted = title.trim()
  return (
    tickets.find((ticket) => {
      const created = parseBackendDate(ticket.created_at)
      // The backend writes whole seconds: a date-time stands for all of its second.
      return ticket.judul.trim() === wanted && created !== null && created.getTime() + 1000 > sentSince - CLOCK_SLACK_MS
    }) ?? null
  )
}

export const CHECKING_SENT = 'Koneksi terputus sebelum jawaban diterima. Memeriksa apakah tiket sudah terkirim...'
export const SEND_CANCELLED = 'Pengiriman dibatalkan.'
