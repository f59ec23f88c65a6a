/*
 * Maps each address to a screen and marks which side it belongs to. The guard reads the meta flags
 * over all matched records, so a top-level screen with neither flag would be open to visitors and
 * subscribers alike. Components are functions that import when called, which lets the router load
 * a screen on its first visit and lets prefetchScreens call them ahead of time. The names 'login'
 * and 'dashboard' are also used by guardDecision and backStep, so renaming either means changing
 * those too.
 */
import type { RouteRecordRaw } from 'vue-router'

// One lazy chunk per screen. Children of "/" are shown inside MainLayout and need a session.
export const routes: RouteRecordRaw[] = [
  { path: '/login', name: 'login', component: () => import('@/screens/account/Login.vue'), meta: { requiresGuest: true } },
  { path: '/forgot-password', name: 'forgotPassword', component: () => import('@/screens/account/ForgotPassword.vue'), meta: { requiresGuest: true } },
  { path: '/reset-password', name: 'resetPassword', component: () => import('@/screens/account/ResetPassword.vue'), meta: { requiresGuest: true } },
  { path: '/register', name: 'register', component: () => import('@/screens/account/Register.vue'), meta: { requiresGuest: true } },
  { path: '/verifikasi/:pendingId', name: 'verifikasi', component: () => import('@/screens/account/Verifikasi.vue'), meta: { requiresGuest: true } },
  {
    path: '/',
    // This record is matched along with its child, so requiresAuth here covers each screen below,
    // new ones included. Child paths are joined to "/": 'toko/orders/:public_id' matches
    // /toko/orders/ORD-1 with public_id 'ORD-1'. The empty child sends "/" on to /dashboard, and
    // the guard then decides on that address.
    component: () => import('@/layout/MainLayout.vue'),
    meta: { requiresAuth: true },
    children: [
      { path: '', redirect: '/dashboard' },
      { path: 'dashboard', name: 'dashboard', component: () => import('@/screens/home/Dashboard.vue') },
      { path: 'profile', name: 'profile', component: () => import('@/screens/account/Profile.vue') },
      { path: 'tickets', name: 'tickets', component: () => import('@/screens/tickets/DaftarTiket.vue') },
      { path: 'tickets/create', name: 'createTicket', component: () => import('@/screens/tickets/FormTiket.vue') },
      { path: 'tickets/:id', name: 'detailTicket', component: () => import('@/screens/tickets/DetailTiket.vue') },
      { path: 'notifications', name: 'notifications', component: () => import('@/screens/notifications/DaftarNotifikasi.vue') },
      { path: 'notifications/:id', name: 'detailNotifikasi', component: () => import('@/screens/notifications/DetailNotifikasi.vue') },
      { path: 'langganan/:id', name: 'detailLangganan', component: () => import('@/screens/home/DetailLangganan.vue') },
      { path: 'langganan/:id/upgrade', name: 'upgradePaket', component: () => import('@/screens/home/UpgradePaket.vue') },
      { path: 'invoices', name: 'invoices', component: () => import('@/screens/billing/DaftarInvoice.vue') },
      { path: 'invoices/:nomor_invoice', name: 'detailInvoice', component: () => import('@/screens/billing/DetailInvoice.vue') },
      { path: 'toko', name: 'toko', component: () => import('@/screens/shop/DaftarToko.vue') },
      { path: 'toko/produk/:id', name: 'detailProduk', component: () => import('@/screens/shop/DetailProduk.vue') },
      { path: 'toko/orders', name: 'daftarOrder', component: () => import('@/screens/shop/DaftarOrder.vue') },
      { path: 'toko/orders/:public_id', name: 'detailOrder', component: () => import('@/screens/shop/DetailOrder.vue') },
    ],
  },
  // An address that matches nothing (a mistyped or old link, "/verifikasi/" without its id) is
  // replaced by the dashboard, where the guard lets a subscriber in and sends a visitor to the login.
  { path: '/:unknown(.*)*', redirect: '/dashboard' },
]
