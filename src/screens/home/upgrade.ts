import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { pathSegment } from '@/backend/path'
import { failure, success, type Result } from '@/base/result'
import { asList, asNumber, asRecord, asText, isRecord, nonEmptyText } from '@/common/data'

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

/** What the upgrade screen offers: the package in use (when the backend names one) and the higher ones. */
export interface UpgradeOffer {
  current: UpgradePackage | null
  offered: UpgradePackage[]
}

/** The offer of GET /langganan/{id}/upgrade/packages, or the text of the red box. */
export function readUpgradeOffer(result: ApiResult): Result<UpgradeOffer> {
  if (!result.ok) return failure(errorMessage(result.error) ?? 'Tidak dapat memuat paket upgrade.')
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return failure(envelope.message ?? 'Gagal memuat daftar paket.')
  const current = asRecord(envelope.body)?.current_paket
  return success({
    current: isRecord(current) ? readPackage(current) : null,
    offered: asList(envelope.data).filter(isRecord).map(readPackage),
  })
}

/**
 * What the package costs per month above the current one, never below 0; null when it cannot be
 * worked out (no current package, or a price missing or unreadable on either side), so that an
 * upgrade never looks free when it is not known to be.
 */
export function priceDifference(pkg: UpgradePackage, current: UpgradePackage | null): number | null {
  if (current === null) return null
  const price = asNumber(pkg.harga_paket)
  const currentPrice = asNumber(current.harga_paket)
  if (price === null || currentPrice === null) return null
  return Math.max(0, price - currentPrice)
}

/** The accepted upgrade (POST /langganan/{id}/upgrade). */
export interface UpgradeAnswer {
  message: string
  nomor_invoice: string | null
  total_tagihan: unknown
}

/** The accepted upgrade, or the text of the alert. */
export function readUpgradeAnswer(result: ApiResult): Result<UpgradeAnswer> {
  if (!result.ok) return failure(errorMessage(result.error) ?? 'Upgrade gagal. Silakan coba lagi.')
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return failure(envelope.message ?? 'Upgrade gagal.')
  const data = asRecord(envelope.data) ?? {}
  return success({ message: envelope.message ?? '', nomor_invoice: nonEmptyText(data.nomor_invoice), total_tagihan: data.total_tagihan })
}

/**
 * Beside the failure's own text when no answer came or the backend failed on its side: the upgrade
 * may have been made all the same, and confirming again goes under the same key.
 */
export const UPGRADE_UNKNOWN = 'Jawaban server belum diterima: upgrade ini mungkin sudah tercatat. Konfirmasi lagi untuk memastikannya.'

/**
 * The new invoice's total: 0 when the answer names none, the amount a number or a decimal text
 * spells, and null (not known) for a value that spells no amount.
 */
export function invoiceTotal(answer: UpgradeAnswer): number | null {
  if (answer.total_tagihan === undefined || answer.total_tagihan === null) return 0
  return asNumber(answer.total_tagihan)
}

/**
 * Where the customer pays after the upgrade: the new invoice, or the list when none is named.
 * A number that cannot be one path segment would fold the location into another one, so it leads
 * to the list as well.
 */
export function invoiceLocation(answer: UpgradeAnswer): string {
  const nomor = pathSegment(answer.nomor_invoice)
  return nomor === null ? '/invoices' : `/invoices/${encodeURIComponent(nomor)}`
}
