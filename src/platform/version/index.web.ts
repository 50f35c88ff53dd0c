import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppVersionHeaders } from './types';

// A browser has no installed build (expo-application answers null there): the app config's
// "version" is the web build's own.

export const installedVersion: string | null = Constants.expoConfig?.version ?? null;

export const appVersionHeaders: AppVersionHeaders = Object.freeze({
  'X-Pellin-App': 'collection-mobile',
  'X-Pellin-App-Version': installedVersion ?? 'unknown',
  'X-Pellin-App-Platform': Platform.OS,
});
