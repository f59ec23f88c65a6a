/**
 * What the upgrade's invoice for the rest of this month will come to, worked out before it is
 * made: the monthly difference times the days left (today included) over the days of the month,
 * rounded to the rupiah, as the backend bills it. The month and the day are the phone's own (its
 * zone), so near midnight, or with the backend in another zone, the invoice can differ by a day's
 * share: the sheet calls it an estimate.
 */
export interface RestOfMonth {
  /** Days left in the month, today included. */
  days: number
  daysInMonth: number
}

export function restOfMonth(now: Date): RestOfMonth {
  const daysInMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  return { days: daysInMonth - now.getDate() + 1, daysInMonth }
}

/** The estimate for `monthly` (a difference already known), or null when there is none to make. */
export function proratedEstimate(monthly: number | null, now: Date): number | null {
  if (monthly === null || !Number.isFinite(monthly) || Number.isNaN(now.getTime())) return null
  const { days, daysInMonth } = restOfMonth(now)
  return Math.round((monthly * days) / daysInMonth)
}
