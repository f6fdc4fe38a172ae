// The Android and iOS shells: the app's build (dist/) inside a WebView of each phone, with the phone's facilities
// through the plugins listed in package.json. `npm run native:sync` builds the app and copies it into both projects.
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.veldana.lawyer',
  appName: 'Veldana律师端',
  webDir: process.env.VELDANA_APP_DIST ?? 'dist',
  server: {
    // the shells' pages are http://localhost (Android) and capacitor://localhost (iOS): the origins the server's
    // VELDANA_CORS_ORIGINS setting lets call it; a page of http:// may call a local server without mixed content
    androidScheme: 'http',
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // the headers run under the status bar; each screen's header sets its bar's text colour
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
