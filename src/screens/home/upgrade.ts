import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { asList, asNumber, asRecord, asText, isRecord, nonEmptyText } from '@/common/data'
import { formatNumberId } from '@/common/format'

/** A package of GET /langganan/{id}/upgrade/packages (an offered one, or `current_paket`). */
export interface UpgradePackage {
  /** Sent back as `paket_id` exactly as received. */
  id: unknown
  paket_name: string
  /** Monthly price as received: a number or decimal text. */
  harga_paket: unknown
  speed: string
  tipe_paket: string
}

export function readPackage(value: unknown): UpgradePackage {
  const r = asRecord(value) ?? {}
  return {
    id: r.id,
    paket_name: asText(r.paket_name),
    harga_paket: r.harga_paket,
    speed: asText(r.speed),
    tipe_paket: asText(r.tipe_paket),
  }
}

export const isRecommended = (pkg: UpgradePackage): boolean => pkg.tipe_paket === 'default'

export type PackagesOutcome = { ok: true; current: UpgradePackage | null; offered: UpgradePackage[] } | { ok: false; text: string }

export function packagesOutcome(result: ApiResult): PackagesOutcome {
  if (!result.ok) return { ok: false, text: errorMessage(result.error) ?? 'Tidak dapat memuat paket upgrade.' }
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return { ok: false, text: envelope.message ?? 'Gagal memuat daftar paket.' }
  const current = asRecord(envelope.body)?.current_paket
  return {
    ok: true,
    current: isRecord(current) ? readPackage(current) : null,
    offered: asList(envelope.data).filter(isRecord).map(readPackage),
  }
}

/** A missing or unreadable price counts as 0, also for the current package. */
const price = (pkg: UpgradePackage): number => asNumber(pkg.harga_paket) ?? 0

/** What the package costs per month above the current one; never below 0, and 0 without a current package. */
export function priceDifference(pkg: UpgradePackage, current: UpgradePackage | null): number {
  if (current === null) return 0
  return Math.max(0, price(pkg) - price(current))
}

/** The accepted upgrade (POST /langganan/{id}/upgrade). */
export interface UpgradeAnswer {
  message: string
  nomor_invoice: string | null
  total_tagihan: unknown
}

export type UpgradeOutcome = { ok: true; answer: UpgradeAnswer } | { ok: false; text: string }

export function upgradeOutcome(result: ApiResult): UpgradeOutcome {
  if (!result.ok) return { ok: false, text: errorMessage(result.error) ?? 'Upgrade gagal. Silakan coba lagi.' }
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return { ok: false, text: envelope.message ?? 'Upgrade gagal.' }
  const data = asRecord(envelope.data) ?? {}
  return {
    ok: true,
    answer: { message: envelope.message ?? '', nomor_invoice: nonEmptyText(data.nomor_invoice), total_tagihan: data.total_tagihan },
  }
}

/** The invoice total of the success sheet: a number grouped, a text exactly as sent, nothing as 0. */
export function invoiceTotalText(total: unknown): string {
  if (typeof total === 'string') return total
  return formatNumberId(typeof total === 'number' ? total : 0)
}

/**
 * Where the customer pays after the upgrade: the new invoice, or the list when none is named.
 * "." and ".." stay dot segments even when encoded and would fold the location into another one,
 * so such a number leads to the list as well.
 */
export function invoiceLocation(answer: UpgradeAnswer): string {
  const nomor = answer.nomor_invoice
  return nomor === null || nomor === '.' || nomor === '..' ? '/invoices' : `/invoices/${encodeURIComponent(nomor)}`
}
