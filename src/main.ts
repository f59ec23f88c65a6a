import { createApp } from 'vue'
import App from './App.vue'
import { router } from './app/router'
import { installBackButton } from './app/backButton'
import { keepFocusedFieldVisible } from './platform/keyboard'
import { isNativePlatform } from './platform/native'
import { afterRefusedSession, beforeSignOut } from './backend/session'
import { afterPaint } from './common/afterPaint'
import { addHeadLinks } from './app/headLinks'
import './style.css'

// A session the backend refused has ended (steps run, token gone): the login takes its place.
afterRefusedSession(() => router.replace('/login'))
// Receipts and camera photos left on the phone go at every sign-out (a refused session too) and at
// start; the module loads only then, outside the first screen's files, and only on the phone.
const removeLeftFiles = async () => {
  if (isNativePlatform()) await import('./platform/shareFile').then((files) => files.removeLeftFiles()).catch(() => undefined)
}
beforeSignOut(removeLeftFiles)
installBackButton(router)
keepFocusedFieldVisible()
// The status bar's icons follow the app's light or dark look; on the phone only, outside the first screen's files.
if (isNativePlatform()) void import('./platform/statusBar').then((bar) => bar.followColorScheme()).catch(() => undefined)

const app = createApp(App)
app.use(router)
void router.isReady().then(() => {
  app.mount('#app')
  // After the first screen is settled, so that a link's screen is not overtaken by the start; the
  // links' code, the typed-input check and the question load then, outside the first screen's files.
  // Links open the app only on the phone: a browser loads none of it.
  if (isNativePlatform())
    void import('./app/deepLinks')
      .then(({ startDeepLinks }) =>
        startDeepLinks((path) => void router.push(path), {
          holdsTypedInput: () => import('./common/typedInput').then((typed) => typed.holdsTypedInput()),
          confirm: (question) => import('./platform/dialog').then((dialog) => dialog.askConfirm(question, 'Buka', 'Tetap di Sini')),
        }),
      )
      .catch(() => undefined)
  afterPaint(() => {
    addHeadLinks()
    void removeLeftFiles()
  })
})
