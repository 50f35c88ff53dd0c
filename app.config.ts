import type { ExpoConfig } from 'expo/config';

import { parseSite } from './src/service/site.js';

// Fails `expo start`, `expo export` and prebuild with a clear message when the setting is unsafe.
const env: Readonly<Record<string, string | undefined>> = process.env;
const site = parseSite(env.EXPO_PUBLIC_SITE);

const config: ExpoConfig = {
  name: 'Pellin',
  slug: 'pellin',
  version: '1.0.0',
  scheme: 'app.pellin.collection',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // No userInterfaceStyle: on Android it needs expo-system-ui, which the app does not use; the
  // app draws its own dark colours whatever the phone's setting.
  backgroundColor: '#091017',
  android: {
    package: 'app.pellin.collection',
    versionCode: 1,
    permissions: ['android.permission.CAMERA'],
    // Only what the app uses. Module defaults would add storage access (the photo picker works
    // without it on current Android), drawing over other apps, and the microphone (see expo-camera).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    adaptiveIcon: {
      backgroundColor: '#091017',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Pellin', output: 'single' },
  experiments: { baseUrl: env.PELLIN_WEB_BASE ?? '/app' },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission: 'Pellin uses the camera to scan and price your cards.',
        // Still pictures only: no microphone.
        recordAudioAndroid: false,
      },
    ],
    // Photos from the library only: no microphone for video.
    ['expo-image-picker', { microphonePermission: false }],
    'expo-secure-store',
    'expo-web-browser',
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
  ],
  extra: { site },
};

export default config;
