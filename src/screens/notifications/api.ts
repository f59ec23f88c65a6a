import { ApiClient, apiPath } from '@/backend/ApiClient'
import type { Result } from '@/base/result'
import { readNotificationDetail, readNotificationList, type NotificationItem } from './notification'

// Every request of the notification screens, each read into what the screen shows.

export const listNotifications = async (): Promise<Result<NotificationItem[]>> => readNotificationList(await ApiClient.get('/notifications'))

export const notificationDetail = async (id: string): Promise<Result<NotificationItem>> =>
  readNotificationDetail(await ApiClient.get(apiPath`/notifications/${id}`))

// A read mark counts once the backend answered at all, whatever its `success`: true then.
export const markNotificationRead = async (id: string): Promise<boolean> => (await ApiClient.post(apiPath`/notifications/${id}/read`)).ok

export const markAllNotificationsRead = async (): Promise<boolean> => (await ApiClient.post('/notifications/read-all')).ok
