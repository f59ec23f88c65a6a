import { seeded } from './store'

// Unread notifications per user. A plain number for now; the notification store takes over
// as the source once it exists, behind the same function.
const unread = seeded(
  () =>
    new Map<number, number>([
      [1, 7],
      [3, 120],
    ]),
)

export function unreadCountOf(userId: number): number {
  return unread().get(userId) ?? 0
}
