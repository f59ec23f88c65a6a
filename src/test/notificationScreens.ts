import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { ApiResult } from '@/backend/ApiClient'

// Shared by the notification screens' tests: a router with the places these screens lead to,
// and answers that the test releases itself.
const Blank = { template: '<div />' }

export function notificationRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/notifications', name: 'notifications', component: Blank },
      { path: '/notifications/:id', name: 'detailNotifikasi', component: Blank },
      { path: '/invoices/:nomor_invoice', name: 'detailInvoice', component: Blank },
    ],
  })
}

/** A pending answer and the function that delivers it. */
export function held(): { promise: Promise<ApiResult>; release: (result: ApiResult) => void } {
  let release: (result: ApiResult) => void = () => {}
  const promise = new Promise<ApiResult>((resolve) => {
    release = resolve
  })
  return { promise, release }
}
