import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'

const Blank = defineComponent({ render: () => h('div') })

/** A router with the locations the subscription screens lead to, for mounting one of them. */
export function subscriptionRouter(screen: Component, path: string): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/dashboard', component: Blank },
      { path: '/langganan/:id', name: 'detailLangganan', component: path.endsWith('/upgrade') ? Blank : screen },
      { path: '/langganan/:id/upgrade', name: 'upgradePaket', component: path.endsWith('/upgrade') ? screen : Blank },
      { path: '/invoices', component: Blank },
      { path: '/invoices/:nomor_invoice', component: Blank },
      { path: '/tickets/create', name: 'createTicket', component: Blank },
    ],
  })
}

/** Mounts the screen at `path` (after a first entry, so that going back has somewhere to go) and lets its load finish. */
export async function mountAt(screen: Component, path: string, provide: Record<symbol, unknown> = {}) {
  const router = subscriptionRouter(screen, path)
  await router.push('/dashboard')
  await router.push(path)
  const wrapper = mount(screen, { global: { plugins: [router], provide }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}
