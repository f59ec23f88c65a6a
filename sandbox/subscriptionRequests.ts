/*
 * Holds the seeded subscription requests and gives one user's, newest first. Calling the accessor
 * yields the shared list; requestsOf filters it before sorting, so the sort reorders a new array
 * and leaves the shared one alone.
 */
import { seeded } from './store'
import { daysAgo } from './http'

// Requests for a first subscription ("pengajuan"), decided by the provider's staff.
export interface SandboxSubscriptionRequest {
  id: number
  user_id: number
  paket_id: number
  status: 'pending' | 'approved' | 'rejected'
  created_at: string
  catatan: string | null
  responded_at: string | null
}

/**
 * Both seeds belong to user 3: package 5 refused first, package 6 approved later, so requestsOf(3)
 * gives 502, then 501.
 */
export const subscriptionRequests = seeded<SandboxSubscriptionRequest[]>(() => [
  {
    id: 502,
    user_id: 3,
    paket_id: 6,
    status: 'approved',
    created_at: daysAgo(6, 2),
    catatan: 'Disetujui. Teknisi kami akan datang untuk pemasangan pada Sabtu pukul 09.00.',
    responded_at: daysAgo(5),
  },
  {
    id: 501,
    user_id: 3,
    paket_id: 5,
    status: 'rejected',
    created_at: daysAgo(40, 5),
    catatan: 'Alamat Anda belum terjangkau jaringan fiber kami. Silakan ajukan kembali bulan depan.',
    responded_at: daysAgo(38),
  },
])

/** A user's own requests, newest first. */
export const requestsOf = (userId: number) =>
  subscriptionRequests()
    .filter((r) => r.user_id === userId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
