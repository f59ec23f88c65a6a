// Dates as a subscriber in Jakarta reads them, made from the instant the sandbox or the page used,
// so that no journey depends on the day it runs.

const JAKARTA = 'Asia/Jakarta'
const day = new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'long', year: 'numeric', timeZone: JAKARTA })
const time = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: JAKARTA })

/** "2 Januari 2027 pukul 09.19" for an instant (a Date, an ISO text or milliseconds). */
export function longDateTime(at: Date | string | number): string {
  const instant = new Date(at)
  if (Number.isNaN(instant.getTime())) throw new Error(`not an instant: ${String(at)}`)
  return `${day.format(instant)} pukul ${time.format(instant).replace(':', '.')}`
}
