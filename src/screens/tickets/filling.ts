import type { LocationQuery, RouteLocationRaw } from 'vue-router'
import { TITLE_MAX_LENGTH } from './ticketForm'

/**
 * A new ticket already written for the subscriber. Another screen pushes
 * `ticketFormRoute({ title, description })`: the texts travel in the navigation's state, never in
 * the address, so they stay out of the address bar, the history list and the logs. The form reads
 * them once, when it opens, and puts each text only into a field that is still empty. It never
 * sends on its own: the subscriber may change both texts first.
 *
 * The address form `/tickets/create?judul=<title>&isi=<description>` is still read for the app's
 * own links, and taken as coming from outside: control and direction characters are removed (a
 * right-to-left override would show "knab" as "bank") and both texts are cut to what the form takes.
 */
export interface TicketFilling {
  title: string
  description: string
}

/** The key of the filling in the navigation's state. */
const FILLING_STATE_KEY = 'ticketFilling'

/** A description past this is no report any more; the form takes it in one piece up to here. */
export const DESCRIPTION_MAX_LENGTH = 2000

/** The query keys, named after the ticket's own fields. */
export const FILLING_TITLE_KEY = 'judul'
export const FILLING_DESCRIPTION_KEY = 'isi'

/**
 * `jenis=pembayaran` marks a report about a payment: the form then names no outage, which has
 * nothing to do with money paid and would only lead the subscriber away from what they report.
 */
export const FILLING_KIND_KEY = 'jenis'
const PAYMENT_KIND = 'pembayaran'

/** The way to the ticket form filled in with `filling`, carried in the navigation's state; `about` marks a payment report. */
export function ticketFormRoute(filling: TicketFilling, about?: 'payment'): RouteLocationRaw {
  const query: Record<string, string> = about === 'payment' ? { [FILLING_KIND_KEY]: PAYMENT_KIND } : {}
  return { name: 'createTicket', query, state: { [FILLING_STATE_KEY]: { title: filling.title, description: filling.description } } }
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

/** Control characters (C0, DEL and C1; the line break aside) and the marks that turn the direction of text around. */
const INVISIBLE = /(?!\n)[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu

/** A title on one line, a description keeping its line breaks; both without controls or direction marks. */
function cleanTitle(text: string): string {
  return cut(
    text
      .replace(/\r\n?|\n|\t/g, ' ')
      .replace(INVISIBLE, '')
      .trim(),
    TITLE_MAX_LENGTH,
  )
}
function cleanDescription(text: string): string {
  return cut(text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ').replace(INVISIBLE, '').trim(), DESCRIPTION_MAX_LENGTH)
}

function stateFilling(state: unknown): TicketFilling | null {
  if (typeof state !== 'object' || state === null) return null
  const filling: unknown = (state as Record<string, unknown>)[FILLING_STATE_KEY]
  if (typeof filling !== 'object' || filling === null) return null
  const { title, description } = filling as Record<string, unknown>
  return { title: typeof title === 'string' ? title : '', description: typeof description === 'string' ? description : '' }
}

/**
 * The filling the form was opened with: the navigation's state when another screen filled it,
 * else the address; cleaned and cut to the form's lengths either way.
 */
export function readFilling(query: LocationQuery, state?: unknown): TicketFilling {
  const raw = stateFilling(state) ?? { title: firstText(query[FILLING_TITLE_KEY]), description: firstText(query[FILLING_DESCRIPTION_KEY]) }
  return { title: cleanTitle(raw.title), description: cleanDescription(raw.description) }
}

/** The form's texts once the filling went in: what the subscriber already wrote stays. */
export function fillEmpty(current: TicketFilling, filling: TicketFilling): TicketFilling {
  return {
    title: current.title.trim() === '' && filling.title !== '' ? filling.title : current.title,
    description: current.description.trim() === '' && filling.description !== '' ? filling.description : current.description,
  }
}
