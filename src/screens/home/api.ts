import { ApiClient, apiPath } from '@/backend/ApiClient'
import type { Result } from '@/base/result'
import type { Banner } from '@/common/banner'
import type { ProfileRecord } from '@/common/profile'
import { readCustomerBanners, readDashboardProfile, readSubscriptionList, readUnreadCount, type Subscription } from './dashboard'
import { readNotices, ticketNoticeText, withinFirstDraw, type OutageNotice } from './outage'
import { readRestartAnswer } from './restart'
import { readModemAnswer, readWifiChange, type ModemState, type WifiForm } from './modem'
import { readPackageList, readRequestList, readSentRequest, type PackageOption, type SentRequest, type SubscriptionRequest } from './subscriptionRequest'
import { readUpgradeAnswer, readUpgradeOffer, type UpgradeAnswer, type UpgradeOffer } from './upgrade'
import { intentHeader, outcomeUnknown } from '@/common/intent'

// Every request of the home screens (dashboard, first subscription, modem, upgrade), each read
// into what the screen shows. `id` is the subscription's id from the route.

// Dashboard
export const dashboardProfile = async (): Promise<Result<ProfileRecord | null, { sessionRejected: boolean }>> =>
  readDashboardProfile(await ApiClient.get('/profile'))

export const customerBanners = async (): Promise<Result<Banner[], null>> => readCustomerBanners(await ApiClient.get('/banners', { query: { user: 1 } }))

export const listSubscriptions = async (): Promise<Result<Subscription[] | null>> => readSubscriptionList(await ApiClient.get('/langganan'))

export const unreadCount = async (): Promise<Result<number, null>> => readUnreadCount(await ApiClient.get('/notifications/unread-count'))

// Outage notices: a backend without them answers 404 (or anything else), which means none.
export const outageNotices = async (): Promise<OutageNotice[]> => readNotices(await ApiClient.get('/gangguan'))

/**
 * The new-ticket form's line about an ongoing outage, or null, as the form's first draw can wait for
 * it; an answer after that wait gives its line to `late` instead.
 */
export async function ticketOutageLine(late: (line: string | null) => void = () => undefined): Promise<string | null> {
  const inTime = await withinFirstDraw(outageNotices(), (notices) => late(ticketNoticeText(notices)))
  return inTime === null ? null : ticketNoticeText(inTime)
}

/** A subscription's package name, for a ticket that names it; null when the list cannot say. */
export async function subscriptionPackage(id: string, timeLimitMs: number): Promise<string | null> {
  const result = readSubscriptionList(await ApiClient.get('/langganan', { timeLimitMs }))
  const paket = result.ok ? result.value?.find((s) => s.id === id)?.paket : undefined
  return paket ? paket : null
}

// A first subscription
export const subscriptionPackages = async (): Promise<Result<PackageOption[]>> => readPackageList(await ApiClient.get('/langganan/packages'))

export const subscriptionRequests = async (): Promise<Result<SubscriptionRequest[], null>> => readRequestList(await ApiClient.get('/pengajuan-langganan'))

/**
 * Sent under the intent's key: a backend that knows the header answers a repeated key with its first answer. `unknown`
 * when no answer came or the backend failed on its side, so the request may have been made.
 */
export async function sendSubscriptionRequest(paketId: PackageOption['id'], key: string): Promise<{ result: Result<SentRequest>; unknown: boolean }> {
  const answer = await ApiClient.post('/pengajuan-langganan', { paket_id: paketId }, { headers: intentHeader(key) })
  return { result: readSentRequest(answer), unknown: !answer.ok && outcomeUnknown(answer.error.status) }
}

// Modem
export const modemState = async (id: string): Promise<Result<ModemState>> => readModemAnswer(await ApiClient.get(apiPath`/langganan/${id}/acs`))

export const updateWifi = async (id: string, form: WifiForm): Promise<Result<string>> =>
  readWifiChange(await ApiClient.post(apiPath`/langganan/${id}/acs/update-wifi`, { ssid: form.ssid, password: form.password }))

export const restartModem = async (id: string): Promise<Result<string | null>> => readRestartAnswer(await ApiClient.post(apiPath`/langganan/${id}/acs/reboot`))

// Upgrade
export const upgradeOffer = async (id: string): Promise<Result<UpgradeOffer>> =>
  readUpgradeOffer(await ApiClient.get(apiPath`/langganan/${id}/upgrade/packages`))

/**
 * Sent under the intent's key: a backend that knows the header answers a repeated key with its first answer. `unknown`
 * when no answer came or the backend failed on its side, so the upgrade may have been made.
 */
export async function upgradePackage(id: string, paketId: unknown, key: string): Promise<{ result: Result<UpgradeAnswer>; unknown: boolean }> {
  const answer = await ApiClient.post(apiPath`/langganan/${id}/upgrade`, { paket_id: paketId }, { headers: intentHeader(key) })
  return { result: readUpgradeAnswer(answer), unknown: !answer.ok && outcomeUnknown(answer.error.status) }
}
