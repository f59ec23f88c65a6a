export interface Tab {
  label: string
  to: string
  routeName: string
}

export const TABS: Tab[] = [
  { label: 'Beranda', to: '/dashboard', routeName: 'dashboard' },
  { label: 'Tagihan', to: '/invoices', routeName: 'invoices' },
  { label: 'Tiket', to: '/tickets', routeName: 'tickets' },
  { label: 'Toko', to: '/toko', routeName: 'toko' },
  { label: 'Profil', to: '/profile', routeName: 'profile' },
]

/** A tab is active only on its own route, not on the screens reached from it. */
export function isTabActive(tab: Tab, currentRouteName: unknown): boolean {
  return currentRouteName === tab.routeName
}
