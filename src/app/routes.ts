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
    component: () => import('@/layout/MainLayout.vue'),
    meta: { requiresAuth: true },
    children: [
      { path: '', redirect: '/dashboard' },
      { path: 'profile', name: 'profile', component: () => import('@/screens/account/Profile.vue') },
    ],
  },
]
