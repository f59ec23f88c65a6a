// The bench's floor: the least a Vue 3 + Vue Router 4 app loads to draw one routed page, built by
// the same Vite as the app. The app's figures are read against it (`npm run bench`).
import { createApp, h } from 'vue'
import { createRouter, createWebHistory, RouterView } from 'vue-router'

const Login = { render: () => h('main', [h('h1', 'Selamat Datang'), h('p', 'Masuk ke Lumivo')]) }

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/login', component: Login },
    { path: '/:rest(.*)*', redirect: '/login' },
  ],
})

createApp({ render: () => h(RouterView) })
  .use(router)
  .mount('#app')
