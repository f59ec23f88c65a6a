import { ApiClient, apiPath } from '@/backend/ApiClient'
import { success, type Result } from '@/base/result'
import type { UploadOptions } from '@/backend/upload'
import { intentHeader, outcomeUnknown } from '@/common/intent'
import { readTicketDetail, readTicketList, type Ticket } from './ticket'
import { readRatingAnswer, readReplyAnswer, replyFormData, type PostAnswer, type TicketMessage, type TicketRating } from './conversation'
import { readSendAnswer, sendFate, sentTicketAmong, ticketFormData, type SendFate, type TicketDraft } from './ticketForm'

// Every request of the ticket screens, each read into what the screen shows or the text it shows.

export const listTickets = async (): Promise<Result<Ticket[]>> => readTicketList(await ApiClient.get('/tickets'))

export const ticketDetail = async (id: string): Promise<Result<Ticket>> => readTicketDetail(await ApiClient.get(apiPath`/tickets/${id}`))

export interface TicketSent {
  /** The new ticket's id (null: made, but the answer did not say which one), or the red box's text. */
  result: Result<string | null>
  fate: SendFate
}

/** The new ticket as a multipart upload, carrying its intent's key; the platform writes the boundary into the header itself. */
export async function sendTicket(draft: TicketDraft, options: UploadOptions & { key: string }): Promise<TicketSent> {
  const body = ticketFormData(draft.title, draft.description, draft.pictures)
  const answer = await ApiClient.upload('/tickets', body, { headers: intentHeader(options.key), onProgress: options.onProgress, signal: options.signal })
  return { result: readSendAnswer(answer), fate: sendFate(answer) }
}

/** The ticket a send whose answer was lost made, looked for on the first page of the list; null when it is not there. */
export async function findSentTicket(title: string, sentSince: number): Promise<Result<Ticket | null>> {
  const list = await listTickets()
  return list.ok ? success(sentTicketAmong(list.value, title, sentSince)) : list
}

export interface ReplySent {
  answer: PostAnswer<TicketMessage>
  /** No answer came, or the backend failed on its side: the reply may have been kept. */
  unknown: boolean
}

/** A reply to the ticket as a multipart upload under its intent's key, as a new ticket goes. */
export async function sendReply(id: string, text: string, pictures: readonly File[], options: UploadOptions & { key: string }): Promise<ReplySent> {
  const answer = await ApiClient.upload(apiPath`/tickets/${id}/balasan`, replyFormData(text, pictures), {
    headers: intentHeader(options.key),
    onProgress: options.onProgress,
    signal: options.signal,
  })
  return { answer: readReplyAnswer(answer), unknown: !answer.ok && outcomeUnknown(answer.error.status) }
}

/** The rating of a finished ticket, under its intent's key; `unknown` as for a reply. */
export async function sendRating(id: string, stars: number, comment: string, key: string): Promise<{ answer: PostAnswer<TicketRating>; unknown: boolean }> {
  const answer = await ApiClient.post(apiPath`/tickets/${id}/penilaian`, { nilai: stars, komentar: comment.trim() }, { headers: intentHeader(key) })
  return { answer: readRatingAnswer(answer), unknown: !answer.ok && outcomeUnknown(answer.error.status) }
}
