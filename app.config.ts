// Expo configuration. Host settings are EXPO_PUBLIC_* variables read when the bundle is built;
// on the web an unset host means the page's own origin.
import type { ExpoConfig } from 'expo/config';

/** The Android build number; also in `extra`, because the web build's configuration has no android part. */
const VERSION_CODE = 1;

const config: ExpoConfig = {
  name: 'Yarvane',
  slug: 'yarvane',
  version: '1.0.0',
  scheme: 'yarvaneapp',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.yarvane.app',
    versionCode: VERSION_CODE,
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    // Firebase configuration for push (FCM); see README.
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-notifications', { color: '#76AB17' }],
    [
      'expo-image-picker',
      { photosPermission: 'Yarvane lets you add photos from your library to your posts.' },
    ],
    [
      'expo-calendar',
      { calendarPermission: 'Yarvane adds the events you choose to your calendar.' },
    ],
  ],
  updates: process.env.EXPO_UPDATES_URL
    ? { url: process.env.EXPO_UPDATES_URL, checkAutomatically: 'NEVER' }
    : { enabled: false },
  runtimeVersion: { policy: 'appVersion' },
  extra: { buildNumber: String(VERSION_CODE) },
};

export default config;
