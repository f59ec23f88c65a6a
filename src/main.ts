import { createApp } from 'vue'
import App from './App.vue'
import { router } from './app/router'
import { configurePush } from './push/push'
import './style.css'

configurePush({ navigate: (path) => void router.push(path) })

const app = createApp(App)
app.use(router)
void router.isReady().then(() => app.mount('#app'))
