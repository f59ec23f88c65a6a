import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/base/result'
import { asNumber } from '@/common/data'
import { formatLongDateTime } from '@/common/dates'
import type { TicketFilling } from '@/screens/tickets/filling'

// A modem restart asked of the backend (POST /langganan/{id}/acs/reboot) and how the screen
// learns that the modem is back: it reads the modem again from 90 s after the restart, every
// 30 s, for at most 5 minutes.

export const FIRST_READ_MS = 90_000
export const READ_EVERY_MS = 30_000
export const GIVE_UP_MS = 5 * 60_000

export const RESTART_FAILED = 'Gagal me-restart modem.'

/** The backend took the restart (its message, when it has one), or the text of the refusal. */
export function readRestartAnswer(result: ApiResult): Result<string | null> {
  if (!result.ok) return failure(errorMessage(result.error) ?? RESTART_FAILED)
  const envelope = readEnvelope(result.value)
  return envelope.success ? success(envelope.message) : failure(envelope.message ?? RESTART_FAILED)
}

/** What one read of the modem gave: a record (with its uptime in seconds, when it has one) or nothing. */
export type ModemRead = { ok: true; uptime: number | null } | { ok: false }

/** Seconds since the modem started, when the record says so with a number of at least 0. */
export function readUptime(value: unknown): number | null {
  const seconds = typeof value === 'number' || typeof value === 'string' ? asNumber(value) : null
  return seconds !== null && seconds >= 0 ? seconds : null
}

/**
 * Whether a read `sinceRestartMs` after the restart shows the modem back: it answered, and it
 * started after the restart (an uptime below the time passed). Without an uptime, any answer from
 * the first planned read on counts.
 */
export function modemIsBack(read: ModemRead, sinceRestartMs: number): boolean {
  if (!read.ok || sinceRestartMs < FIRST_READ_MS) return false
  return read.uptime === null || read.uptime * 1000 < sinceRestartMs
}

/**
 * How long after `sinceRestartMs` the next read is due, or null once the 5 minutes are over. The
 * reads fall at 90 s, 120 s, … 300 s after the restart; a late answer moves to the next of them.
 */
export function nextReadIn(sinceRestartMs: number): number | null {
  if (sinceRestartMs < FIRST_READ_MS) return FIRST_READ_MS - sinceRestartMs
  const done = Math.floor((sinceRestartMs - FIRST_READ_MS) / READ_EVERY_MS) + 1
  const due = FIRST_READ_MS + done * READ_EVERY_MS
  return due > GIVE_UP_MS ? null : due - sinceRestartMs
}

/** The restarts taken during the app's life, by subscription: when the backend took each (ms). */
export interface RestartMemory {
  remember: (id: string, at: number) => void
  /**
   * When the restart of `id` was taken, while its five minutes still run at `now`; else null, and a
   * restart that is over (or that a clock set back puts in the future) is forgotten.
   */
  running: (id: string, now: number) => number | null
  forget: (id: string) => void
  clear: () => void
}

/** Kept in memory only: nothing of a restart is stored on the phone. */
export function createRestartMemory(): RestartMemory {
  const taken = new Map<string, number>()
  return {
    remember: (id, at) => void taken.set(id, at),
    running(id, now) {
      const at = taken.get(id)
      if (at === undefined) return null
      const since = now - at
      if (since >= 0 && since < GIVE_UP_MS) return at
      taken.delete(id)
      return null
    },
    forget: (id) => void taken.delete(id),
    clear: () => taken.clear(),
  }
}

/** "1 menit 05 detik": the time passed since the restart, for the waiting card. */
export function passedText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000))
  const minutes = Math.floor(seconds / 60)
  const rest = String(seconds % 60).padStart(2, '0')
  return minutes > 0 ? `${minutes} menit ${rest} detik` : `${seconds % 60} detik`
}

/** The subscription as a ticket names it: its package and id, or the id alone. */
export const subscriptionLine = (id: string, paket: string | null): string => `Langganan: ${paket ? `${paket} (ID ${id})` : `ID ${id}`}`

/** The ticket of a modem that did not come back within the 5 minutes. */
export const notBackTicket = (id: string, paket: string | null, restartedAt: Date): TicketFilling => ({
  title: 'Modem tidak kembali online setelah restart',
  description: `${subscriptionLine(id, paket)}\nModem saya restart dari aplikasi pada ${formatLongDateTime(restartedAt)}, tetapi setelah 5 menit belum kembali online.`,
})

/** The ticket of a modem the app could not read. */
export const unreadableTicket = (id: string, paket: string | null, seen: string): TicketFilling => ({
  title: 'Internet mati',
  description: `${subscriptionLine(id, paket)}\nData modem tidak bisa dimuat di aplikasi: "${seen}"`,
})

/** The ticket of a modem the backend does not know. */
export const undetectedTicket = (id: string, paket: string | null): TicketFilling => ({
  title: 'Modem tidak terdeteksi',
  description: `${subscriptionLine(id, paket)}\nAplikasi menampilkan "Modem Tidak Terdeteksi" untuk langganan ini.`,
})
