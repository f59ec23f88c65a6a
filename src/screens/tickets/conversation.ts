import { readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { asList, asRecord, asText, isRecord, nonEmptyText, numberOr } from '@/common/data'
import { parseBackendDate } from '@/common/dates'
import { CLOCK_SLACK_MS } from '@/common/intent'
import { sentPictureName, validationText } from './ticketForm'

// A ticket's conversation after it was made: the provider's and the subscriber's messages, the
// subscriber's reply and the rating of a finished ticket. A backend that keeps no conversation
// sends no `balasan` list (or refuses the requests with 404/405): the ticket then reads as before,
// with no reply box and no rating.

export const MAX_REPLY_PICTURES = 3
export const REPLY_MAX_LENGTH = 1000
export const RATING_COMMENT_MAX_LENGTH = 500

export interface TicketMessage {
  id: string
  /** The provider's (left, with its name) or the subscriber's own (right). */
  fromProvider: boolean
  name: string
  text: string
  /** Storage paths of its pictures, as the ticket's own. */
  pictures: string[]
  created_at: string
}

export interface TicketRating {
  stars: number
  comment: string
}

const readStoragePaths = (value: unknown): string[] => asList(value).filter((path): path is string => typeof path === 'string' && path !== '')

export function readMessage(value: unknown): TicketMessage | null {
  const data = asRecord(value)
  if (!data) return null
  return {
    id: asText(data.id),
    // Only a message the backend marks as the subscriber's is drawn as theirs.
    fromProvider: data.pengirim !== 'pelanggan',
    name: asText(data.nama),
    text: asText(data.isi),
    pictures: readStoragePaths(data.gambar),
    created_at: asText(data.created_at),
  }
}

/** The conversation of a ticket record, oldest first; null when the backend keeps none. */
export function readConversation(ticket: Record<string, unknown>): TicketMessage[] | null {
  if (!Array.isArray(ticket.balasan)) return null
  return ticket.balasan.map(readMessage).filter((message): message is TicketMessage => message !== null)
}

/** Stars from 1 to 5, whole; anything else is no rating the app can show. */
function readStars(value: unknown): number | null {
  const stars = numberOr(value, NaN)
  return Number.isInteger(stars) && stars >= 1 && stars <= 5 ? stars : null
}

/**
 * The rating of a ticket record: undefined when the backend rates nothing (no `penilaian`, or one
 * the app cannot read), null while it may be rated, else the rating given.
 */
export function readRating(ticket: Record<string, unknown>): TicketRating | null | undefined {
  if (!('penilaian' in ticket)) return undefined
  if (ticket.penilaian === null) return null
  const rating = asRecord(ticket.penilaian)
  const stars = readStars(rating?.nilai)
  return rating && stars !== null ? { stars, comment: asText(rating.komentar) } : undefined
}

/** A finished ticket takes no reply and may be rated. */
export const isFinished = (status: string): boolean => status === 'closed' || status === 'selesai'

/** The list's card: whether the provider has the last word. */
export const providerHasLastWord = (conversation: readonly TicketMessage[] | null): boolean => conversation?.at(-1)?.fromProvider === true

/** The new ticket's title that follows a finished one up. */
export const followUpTitle = (id: string, title: string): string => `Lanjutan tiket #${id}: ${title}`

export const FINISHED_NOTE = 'Tiket ini sudah selesai. Buat tiket baru jika masalah muncul lagi.'
export const REPLY_EMPTY = 'Balasan wajib diisi.'
export const REPLY_FAILED = 'Gagal mengirim balasan.'
export const RATING_FAILED = 'Gagal mengirim penilaian.'
export const RATING_NONE = 'Pilih jumlah bintang terlebih dahulu.'
export const CHECKING_REPLY = 'Koneksi terputus sebelum jawaban diterima. Memeriksa apakah balasan sudah terkirim...'

/** The reply's parts in the backend's order: isi, then one images[] per picture. */
export function replyFormData(text: string, pictures: readonly File[]): FormData {
  const body = new FormData()
  body.append('isi', text.trim())
  pictures.forEach((picture, index) => body.append('images[]', picture, sentPictureName(index, picture.type)))
  return body
}

/**
 * How a reply or a rating went: made (with the backend's record of it, when it sent one), refused
 * (the red box's text, a 422's `errors` line by line), or not known to this backend at all (404 or
 * 405: the box goes, and nothing is said).
 */
export type PostAnswer<T> = { kind: 'made'; value: T | null } | { kind: 'refused'; text: string } | { kind: 'unsupported' }

function readPostAnswer<T>(result: ApiResult, read: (data: unknown) => T | null, fallback: string): PostAnswer<T> {
  if (!result.ok) {
    if (result.error.status === 404 || result.error.status === 405) return { kind: 'unsupported' }
    const body = asRecord(result.error.body)
    return { kind: 'refused', text: validationText(body?.errors) ?? nonEmptyText(body?.message) ?? fallback }
  }
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return { kind: 'refused', text: envelope.message ?? fallback }
  return { kind: 'made', value: isRecord(envelope.data) ? read(envelope.data) : null }
}

export const readReplyAnswer = (result: ApiResult): PostAnswer<TicketMessage> => readPostAnswer(result, readMessage, REPLY_FAILED)

export function readRatingAnswer(result: ApiResult): PostAnswer<TicketRating> {
  return readPostAnswer(
    result,
    (data) => {
      const stars = readStars(asRecord(data)?.nilai)
      return stars === null ? null : { stars, comment: asText(asRecord(data)?.komentar) }
    },
    RATING_FAILED,
  )
}

/**
 * The reply a send whose answer was lost made, when the conversation holds it: the subscriber's
 * message with the same text written since the send started (less the clock slack).
 */
export function sentReplyAmong(conversation: readonly TicketMessage[], text: string, sentSince: number): TicketMessage | null {
  const wanted = text.trim()
  return (
    conversation.find((message) => {
      const created = parseBackendDate(message.created_at)
      return !message.fromProvider && message.text.trim() === wanted && created !== null && created.getTime() + 1000 > sentSince - CLOCK_SLACK_MS
    }) ?? null
  )
}

/** Five stars as a radio group: the arrow keys move the choice, wrapping round. */
export function starAfterKey(current: number | null, key: string): number | null {
  const from = current ?? 0
  if (key === 'ArrowRight' || key === 'ArrowUp') return from >= 5 ? 1 : from + 1
  if (key === 'ArrowLeft' || key === 'ArrowDown') return from <= 1 ? 5 : from - 1
  if (key === 'Home') return 1
  if (key === 'End') return 5
  return null
}
