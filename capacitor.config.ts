import type { CapacitorConfig } from '@capacitor/cli'

// No `server.url` here: the shells always load the bundled web assets, never a development server.
const config: CapacitorConfig = {
  appId: 'id.lumivo.app',
  appName: 'Lumivo',
  webDir: 'dist',
  // Capacitor's own log lines only in debug builds.
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
    // Left unset, WebView debugging follows the build type: on in debug, off in release.
    captureInput: true,
  },
  ios: {
    contentInset: 'never',
    limitsNavigationsToAppBoundDomains: false,
  },
  plugins: {
    // How iOS shows a push notification that arrives while the app is open.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The app is drawn under a see-through status bar (as Android 15 and later draw every app) and
    // its screens' tops make room for it (env(safe-area-inset-top)); src/platform/statusBar.ts sets
    // the colour of its icons. Until then the bar follows the phone's light or dark setting.
    StatusBar: { overlaysWebView: true, style: 'DEFAULT' },
  },
  experimental: {
    ios: {
      // The Firebase plugin's Swift package shares its name with Firebase's own: linked by path, not copied.
      spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } },
    },
  },
}

export default config
