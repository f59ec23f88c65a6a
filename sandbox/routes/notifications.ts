/*
 * Keeps every user's notifications in one seeded list and lets each user read them, count the
 * unread ones and mark them as read. Each route goes through notificationsOf, which filters by
 * owner, so one user's request neither shows nor changes another's records. The filtered array is
 * new but holds the stored objects themselves, so setting is_read on one of them changes the store
 * and the next unread count. Records pass through shown on their way out.
 */
import type { Context, Hono } from 'hono'
import { requireUser, type AuthEnv } from '../auth'
import { daysAgo, fail, ok } from '../http'
import { seeded } from '../store'

// Notifications the backend holds per user. `context` is the kind as a display text; `payload`
// carries the content and, for invoice notifications, the invoice's number.
export interface SandboxNotification {
  id: number
  user_id: number
  context: string | null
  /**
   * Optional as a whole and in each part: seed 307 has no payload, and 308 has one without an
   * invoice_id. Code that reads it has to cope with both.
   */
  payload?: { title?: string; desc?: string; invoice_id?: string | number; ticket_id?: string | number }
  is_read: boolean
  created_at: string
}

/**
 * Seeds cover different cases: user 1 has four unread (301 to 304) and three read, user 2 has one
 * unread, user 3 has 120. For user 3 the ids run against the dates: id 400 is "#120" at
 * daysAgo(1), id 519 is "#1" at daysAgo(120), so the order has to come from created_at, with the
 * id only breaking ties.
 */
export const notifications = seeded<SandboxNotification[]>(() => [
  {
    id: 301,
    user_id: 1,
    context: 'Invoice Terbit',
    payload: {
      title: 'Tagihan Desember 2026 terbit',
      desc: 'Tagihan INV-202612-0101 sebesar Rp 300.000 untuk periode Desember 2026 sudah terbit. Bayar sebelum 20 Desember 2026.',
      invoice_id: 'INV-202612-0101',
    },
    is_read: false,
    created_at: daysAgo(0, 2),
  },
  {
    id: 302,
    user_id: 1,
    context: 'Jatuh Tempo',
    payload: {
      title: 'Tagihan jatuh tempo 3 hari lagi',
      desc: 'Sisa tagihan INV-202612-0101 Rp 250.000 jatuh tempo pada 20 Desember 2026. Hindari isolir layanan.',
      invoice_id: 'INV-202612-0101',
    },
    is_read: false,
    created_at: daysAgo(1, 1),
  },
  {
    id: 303,
    user_id: 1,
    context: 'Cicilan Diterima',
    payload: {
      title: 'Cicilan Rp 50.000 diterima',
      desc: 'Pembayaran cicilan untuk INV-202612-0101 melalui BCA Virtual Account sudah kami terima.',
      invoice_id: 'INV-202612-0101',
    },
    is_read: false,
    created_at: daysAgo(2, 4),
  },
  {
    id: 304,
    user_id: 1,
    context: 'Gangguan Jaringan',
    payload: {
      title: 'Perbaikan kabel di area Cibeunying',
      desc: 'Teknisi sedang memperbaiki kabel optik. Koneksi bisa terputus sebentar hingga pukul 16.00.',
    },
    is_read: false,
    created_at: daysAgo(3, 6),
  },
  {
    id: 305,
    user_id: 1,
    context: 'Info Terbaru',
    payload: {
      title: 'Top-up pulsa kini ada di Toko',
      desc: 'Beli pulsa, paket data dan token listrik langsung dari aplikasi Lumivo.',
    },
    is_read: true,
    created_at: daysAgo(6, 3),
  },
  {
    id: 306,
    user_id: 1,
    context: 'Invoice Dibayar',
    payload: {
      title: 'Tagihan November 2026 lunas',
      desc: 'Terima kasih, pembayaran INV-202611-0101 sebesar Rp 275.000 sudah lunas.',
      invoice_id: 'INV-202611-0101',
    },
    is_read: true,
    created_at: daysAgo(28, 5),
  },
  { id: 307, user_id: 1, context: 'Info Terbaru', is_read: true, created_at: daysAgo(35, 2) },
  {
    id: 308,
    user_id: 2,
    context: 'Info Terbaru',
    payload: { title: 'Selamat datang di Lumivo', desc: 'Ajukan langganan pertama Anda dari Beranda.' },
    is_read: false,
    created_at: daysAgo(1),
  },
  // Rina has more unread notifications than the badge shows ("99+").
  ...Array.from({ length: 120 }, (_, i) => ({
    id: 400 + i,
    user_id: 3,
    context: 'Info Terbaru',
    payload: { title: `Info layanan #${120 - i}`, desc: 'Pemberitahuan rutin dari Lumivo.' },
    is_read: false,
    created_at: daysAgo(i + 1),
  })),
])

/** A user's notifications, newest first. */
export const notificationsOf = (userId: number) =>
  notifications()
    .filter((n) => n.user_id === userId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)

/**
 * Counted afresh from the records on each call, so there is no separate counter to keep in step
 * when is_read changes.
 */
export const unreadCountOf = (userId: number) => notificationsOf(userId).filter((n) => !n.is_read).length

/** What the app receives: the record without its owner. */
function shown({ user_id: _owner, ...rest }: SandboxNotification) {
  // A new object without user_id; the stored record keeps its owner, which notificationsOf filters
  // by. The payload inside is still the stored one, so it must not be altered here.
  return rest
}

export function mountNotifications(api: Hono<AuthEnv>): void {
  // Searches only the caller's own list, so user 2 asking for 301 gets undefined and then a 404,
  // just as for an id that does not exist. Ids are compared as text, so "0301" does not match 301.
  const own = (c: Context<AuthEnv>) => {
    const id = c.req.param('id')
    return notificationsOf(c.get('user').id).find((n) => String(n.id) === id)
  }

  api.get('/notifications', requireUser, (c) => ok(c, notificationsOf(c.get('user').id).map(shown)))

  // Registered before "/notifications/:id", which would otherwise take "unread-count" as an id.
  api.get('/notifications/unread-count', requireUser, (c) => ok(c, { unread_count: unreadCountOf(c.get('user').id) }))

  api.post('/notifications/read-all', requireUser, (c) => {
    // The unread ones are collected before any is changed, so the length is the number really
    // updated: 4 for user 1 on the seeds, then 0 on a second call.
    const unread = notificationsOf(c.get('user').id).filter((n) => !n.is_read)
    for (const n of unread) n.is_read = true
    return ok(c, { updated: unread.length }, 'Semua notifikasi ditandai sudah dibaca')
  })

  api.post('/notifications/:id/read', requireUser, (c) => {
    const notification = own(c)
    if (!notification) return fail(c, 404, 'Notifikasi tidak ditemukan.')
    // Marking a read notification again changes nothing and gets the same answer.
    notification.is_read = true
    return ok(c, shown(notification), 'Notifikasi ditandai sudah dibaca')
  })

  // Reading a single notification leaves is_read alone; only the two POST routes set it.
  api.get('/notifications/:id', requireUser, (c) => {
    const notification = own(c)
    return notification ? ok(c, shown(notification)) : fail(c, 404, 'Notifikasi tidak ditemukan.')
  })
}
