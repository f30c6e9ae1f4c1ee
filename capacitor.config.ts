import type { CapacitorConfig } from '@capacitor/cli';

// `VOYALO_STORE_BUILD=1 npx cap sync` writes the store settings: no web inspector, no bridge logging.
const release = process.env['VOYALO_STORE_BUILD'] === '1';
const debugging = release ? { webContentsDebuggingEnabled: false } : {};

const config: CapacitorConfig = {
  appId: 'ks.gov.kavo.voyalo',
  appName: 'Voyalo',
  // The production web build (`npm run build`).
  webDir: 'dist',
  loggingBehavior: release ? 'none' : 'debug',
  // On Android 15, where the web view is drawn edge to edge, it still starts below the status bar.
  android: { ...debugging, allowMixedContent: false, adjustMarginsForEdgeToEdge: 'auto' },
  ios: { ...debugging },
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#2b3f7f' },
    // In the foreground the app shows its own toast (or nothing); iOS adds no banner or sound.
    FirebaseMessaging: { presentationOptions: ['badge'] },
    // Trip reminders: the ministry's blue behind the status-bar icon on Android.
    LocalNotifications: { iconColor: '#2b3f7f' },
  },
};

export default config;
