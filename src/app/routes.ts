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
      { path: 'toko', name: 'toko', component: () => import('@/screens/shop/DaftarToko.vue') },
      { path: 'toko/produk/:id', name: 'detailProduk', component: () => import('@/screens/shop/DetailProduk.vue') },
      { path: 'toko/orders', name: 'daftarOrder', component: () => import('@/screens/shop/DaftarOrder.vue') },
      { path: 'toko/orders/:public_id', name: 'detailOrder', component: () => import('@/screens/shop/DetailOrder.vue') },
    ],
  },
]
