import { seeded } from './store'

// Packages and subscriptions shared by the dashboard, the modem screen and the upgrade.
export interface SandboxPackage {
  id: number
  nama: string
  kecepatan: string
  harga: number
  area_id: number
  default?: boolean
}

export interface SandboxSubscription {
  id: number
  user_id: number
  paket_id: number
  paket: string
  harga: number | string
  status_pembayaran: string
  tanggal_mulai: string
  tanggal_selesai: string
}

export const packages = seeded<SandboxPackage[]>(() => [
  { id: 1, nama: 'Lumivo Basic 20 Mbps', kecepatan: '20 Mbps', harga: 185000, area_id: 1 },
  { id: 2, nama: 'Lumivo Family 50 Mbps', kecepatan: '50 Mbps', harga: 275000, area_id: 1, default: true },
  { id: 3, nama: 'Lumivo Stream 100 Mbps', kecepatan: '100 Mbps', harga: 385000, area_id: 1 },
  { id: 4, nama: 'Lumivo Ultra 300 Mbps', kecepatan: '300 Mbps', harga: 650000, area_id: 1 },
  { id: 5, nama: 'Lumivo Basic 20 Mbps', kecepatan: '20 Mbps', harga: 175000, area_id: 2 },
  { id: 6, nama: 'Lumivo Family 50 Mbps', kecepatan: '50 Mbps', harga: 265000, area_id: 2 },
])

export const subscriptions = seeded<SandboxSubscription[]>(() => [
  {
    id: 101,
    user_id: 1,
    paket_id: 2,
    paket: 'Lumivo Family 50 Mbps',
    harga: '275000.00',
    status_pembayaran: 'belum_bayar',
    tanggal_mulai: '1 Desember 2026',
    tanggal_selesai: '31 Desember 2026',
  },
  {
    id: 102,
    user_id: 1,
    paket_id: 1,
    paket: 'Lumivo Basic 20 Mbps',
    harga: 185000,
    status_pembayaran: 'lunas',
    tanggal_mulai: '15 Desember 2026',
    tanggal_selesai: '14 Januari 2027',
  },
  // Already on the fastest package of its area, and no modem registered in the ACS yet.
  {
    id: 103,
    user_id: 1,
    paket_id: 4,
    paket: 'Lumivo Ultra 300 Mbps',
    harga: '650000.00',
    status_pembayaran: 'lunas',
    tanggal_mulai: '5 Desember 2026',
    tanggal_selesai: '4 Januari 2027',
  },
])

export const subscriptionsOf = (userId: number) => subscriptions().filter((s) => s.user_id === userId)

/** An upgrade waiting for its prorated invoice: the subscription keeps its package until it is paid. */
interface PendingUpgrade {
  langganan_id: number
  paket_id: number
  /** The payment status the subscription had before the upgrade's invoice made it unpaid. */
  status_before: string
}

const pendingUpgrades = seeded(() => new Map<string, PendingUpgrade>())

export function holdUpgrade(nomorInvoice: string, sub: SandboxSubscription, target: SandboxPackage): void {
  pendingUpgrades().set(nomorInvoice, { langganan_id: sub.id, paket_id: target.id, status_before: sub.status_pembayaran })
  sub.status_pembayaran = 'belum_bayar'
}

/** The invoice is paid: its upgrade, if it belongs to one, takes effect on the same subscription. */
export function completeUpgrade(nomorInvoice: string): void {
  const upgrade = pendingUpgrades().get(nomorInvoice)
  const sub = upgrade && subscriptions().find((s) => s.id === upgrade.langganan_id)
  const target = upgrade && packages().find((p) => p.id === upgrade.paket_id)
  if (!upgrade || !sub || !target) return
  pendingUpgrades().delete(nomorInvoice)
  sub.paket_id = target.id
  sub.paket = target.nama
  sub.harga = typeof sub.harga === 'string' ? target.harga.toFixed(2) : target.harga
  sub.status_pembayaran = upgrade.status_before
}
