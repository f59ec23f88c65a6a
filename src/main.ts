import { createApp } from 'vue'
import App from './App.vue'
import { router } from './app/router'
import { configurePush } from './push/push'
import { installBackButton } from './app/backButton'
import { keepFocusedFieldVisible } from './platform/keyboard'
import './style.css'

configurePush({ navigate: (path) => void router.push(path) })
installBackButton(router)
keepFocusedFieldVisible()

const app = createApp(App)
app.use(router)
void router.isReady().then(() => app.mount('#app'))
