import type { RouteRecordRaw } from 'vue-router'

// One lazy chunk per screen. Children of "/" are shown inside MainLayout and need a session.
export const routes: RouteRecordRaw[] = [
  { path: '/login', name: 'login', component: () => import('@/screens/account/Login.vue'), meta: { requiresGuest: true } },
  {
    path: '/',
    component: () => import('@/layout/MainLayout.vue'),
    meta: { requiresAuth: true },
    children: [
      { path: '', redirect: '/dashboard' },
      { path: 'profile', name: 'profile', component: () => import('@/screens/account/Profile.vue') },
      { path: 'invoices', name: 'invoices', component: () => import('@/screens/billing/DaftarInvoice.vue') },
      { path: 'invoices/:nomor_invoice', name: 'detailInvoice', component: () => import('@/screens/billing/DetailInvoice.vue') },
    ],
  },
]
