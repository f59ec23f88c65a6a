import { ApiClient, apiPath } from '@/backend/ApiClient'
import type { Result } from '@/backend/result'
import { readTicketDetail, readTicketList, type Ticket } from './ticket'
import { readSendAnswer, ticketFormData } from './ticketForm'

// Every request of the ticket screens, each read into what the screen shows or the text it shows.

export const listTickets = async (): Promise<Result<Ticket[]>> => readTicketList(await ApiClient.get('/tickets'))

export const ticketDetail = async (id: string): Promise<Result<Ticket>> => readTicketDetail(await ApiClient.get(apiPath`/tickets/${id}`))

/** The new ticket as a multipart upload; the platform writes the boundary into the header itself. */
export const sendTicket = async (title: string, description: string, pictures: readonly File[]): Promise<Result<string | null>> =>
  readSendAnswer(await ApiClient.post('/tickets', ticketFormData(title, description, pictures), { headers: { 'Content-Type': 'multipart/form-data' } }))
