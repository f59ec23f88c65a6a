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
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
