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
  userInterfaceStyle: 'dark',
  backgroundColor: '#091017',
  android: {
    package: 'app.pellin.collection',
    versionCode: 1,
    permissions: ['android.permission.CAMERA'],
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
    ['expo-camera', { cameraPermission: 'Pellin uses the camera to scan and price your cards.' }],
    'expo-secure-store',
    'expo-web-browser',
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
  ],
  extra: { site },
};

export default config;
