import type { LocationQuery, RouteLocationRaw } from 'vue-router'
import { TITLE_MAX_LENGTH } from './ticketForm'

/**
 * A new ticket already written for the subscriber, carried in the ticket form's address:
 * `/tickets/create?judul=<title>&isi=<description>`. Another screen builds the address with
 * `ticketFormRoute({ title, description })` and pushes it; the form reads it once, when it opens,
 * and puts each text only into a field that is still empty. It never sends on its own: the
 * subscriber may change both texts first.
 */
export interface TicketFilling {
  title: string
  description: string
}

/** The query keys, named after the ticket's own fields. */
export const FILLING_TITLE_KEY = 'judul'
export const FILLING_DESCRIPTION_KEY = 'isi'

/**
 * `jenis=pembayaran` marks a report about a payment: the form then names no outage, which has
 * nothing to do with money paid and would only lead the subscriber away from what they report.
 */
export const FILLING_KIND_KEY = 'jenis'
const PAYMENT_KIND = 'pembayaran'

/** The address of the ticket form filled in with `filling` (an empty text is left out); `about` marks a payment report. */
export function ticketFormRoute(filling: TicketFilling, about?: 'payment'): RouteLocationRaw {
  const query: Record<string, string> = {}
  if (filling.title.trim() !== '') query[FILLING_TITLE_KEY] = filling.title
  if (filling.description.trim() !== '') query[FILLING_DESCRIPTION_KEY] = filling.description
  if (about === 'payment') query[FILLING_KIND_KEY] = PAYMENT_KIND
  return { name: 'createTicket', query }
}

/** Whether the address is that of a payment report. */
export const isPaymentReport = (query: LocationQuery) => firstText(query[FILLING_KIND_KEY]) === PAYMENT_KIND

function firstText(value: LocationQuery[string] | undefined): string {
  const first = Array.isArray(value) ? value.find((item) => typeof item === 'string') : value
  return typeof first === 'string' ? first : ''
}

/** At most `max` UTF-16 units, never half of a character outside the basic plane. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text
  const high = text.charCodeAt(max - 1)
  return text.slice(0, high >= 0xd800 && high <= 0xdbff ? max - 1 : max)
}

/** The filling an address carries; a title longer than the field takes is cut to its length. */
export function readFilling(query: LocationQuery): TicketFilling {
  return {
    title: cut(firstText(query[FILLING_TITLE_KEY]).trim(), TITLE_MAX_LENGTH),
    description: firstText(query[FILLING_DESCRIPTION_KEY]).trim(),
  }
}

/** The form's texts once the filling went in: what the subscriber already wrote stays. */
export function fillEmpty(current: TicketFilling, filling: TicketFilling): TicketFilling {
  return {
    title: current.title.trim() === '' && filling.title !== '' ? filling.title : current.title,
    description: current.description.trim() === '' && filling.description !== '' ? filling.description : current.description,
  }
}
