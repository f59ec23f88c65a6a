/*
 * Lists a user's subscriptions, the packages offered in their area and their requests, and takes a
 * new request for a first subscription. The stored records are reshaped into the backend's JSON on
 * the way out, so a new request is answered in the same form as the listed ones. A request is
 * stored only after the package, the existing subscriptions and the earlier requests have been
 * checked, in that order.
 */
import type { Hono } from 'hono'
import { requireUser, type AuthEnv, type SandboxUser } from '../auth'
import { fail, jsonBody, localDateTime, ok } from '../http'
import { nextId } from '../store'
import { packages, subscriptionsOf, type SandboxPackage } from '../subscriptions'
import { requestsOf, subscriptionRequests, type SandboxSubscriptionRequest } from '../subscriptionRequests'

// Home: the subscription cards, the unread badge and the request for a first subscription.

// A customer without a registered area is offered the packages of the default area.
const DEFAULT_AREA_ID = 1

/**
 * Used both to list packages and to check a chosen one, so a user can only request what the list
 * offers them.
 */
const offeredTo = (user: SandboxUser): SandboxPackage[] => packages().filter((p) => p.area_id === (user.area_id ?? DEFAULT_AREA_ID))

/**
 * parseInt keeps the leading digits, so a speed of "50 Mbps" becomes 50. Appending ".00" needs a
 * price in whole rupiah: 300000 becomes "300000.00".
 */
const packageJson = (p: SandboxPackage) => ({
  id: p.id,
  paket_name: p.nama,
  speed: Number.parseInt(p.kecepatan, 10),
  // The backend's decimal columns arrive as text.
  harga_paket: `${p.harga}.00`,
})

/**
 * Searches all packages, not just those offered to the user, so a request still shows its package
 * after the user's area changes. A package that no longer exists gives null.
 */
function requestJson(r: SandboxSubscriptionRequest) {
  const p = packages().find((candidate) => candidate.id === r.paket_id)
  return {
    id: r.id,
    status: r.status,
    paket: p ? packageJson(p) : null,
    created_at: r.created_at,
    catatan: r.catatan,
    responded_at: r.responded_at,
  }
}

/** A package id as the app sends it: a JSON number or its digits as text. */
function packageIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  // "7" gives 7, while "", "7.0" and "-7" give null and are refused as no choice.
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return null
}

export function mountHome(api: Hono<AuthEnv>): void {
  api.get('/langganan', requireUser, (c) =>
    ok(
      c,
      subscriptionsOf(c.get('user').id).map((s) => ({
        id: s.id,
        paket: s.paket,
        harga: s.harga,
        status_pembayaran: s.status_pembayaran,
        tanggal_mulai: s.tanggal_mulai,
        tanggal_selesai: s.tanggal_selesai,
      })),
    ),
  )

  api.get('/langganan/packages', requireUser, (c) => ok(c, offeredTo(c.get('user')).map(packageJson)))

  api.get('/pengajuan-langganan', requireUser, (c) => ok(c, requestsOf(c.get('user').id).map(requestJson)))

  api.post('/pengajuan-langganan', requireUser, async (c) => {
    const user = c.get('user')
    const body = await jsonBody(c)
    const paketId = packageIdOf(body?.paket_id)
    if (paketId === null) return fail(c, 422, 'Paket wajib dipilih.')
    if (!offeredTo(user).some((p) => p.id === paketId)) return fail(c, 422, 'Paket tidak tersedia di area Anda.')
    if (subscriptionsOf(user.id).length > 0) return fail(c, 422, 'Anda sudah memiliki layanan aktif.')
    // Only a pending request blocks a new one; once it has been answered, the user may apply
    // again.
    if (requestsOf(user.id).some((r) => r.status === 'pending')) {
      return fail(c, 422, 'Anda masih memiliki pengajuan yang menunggu persetujuan.')
    }
    const request: SandboxSubscriptionRequest = {
      id: nextId('pengajuan'),
      user_id: user.id,
      paket_id: paketId,
      status: 'pending',
      created_at: localDateTime(new Date()),
      catatan: null,
      responded_at: null,
    }
    subscriptionRequests().push(request)
    return ok(c, requestJson(request), 'Pengajuan langganan berhasil dikirim. Tim kami akan segera menghubungi Anda.', {}, 201)
  })
}
