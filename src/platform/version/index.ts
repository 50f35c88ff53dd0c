import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppVersionHeaders } from './types';

// expo-application answers null in the browser, so the app config's "version" stands in there.

/** The installed version name: the store build's own, else the app config's "version". */
export const installedVersion: string | null =
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;

/** Sent with every signed-in request so the service knows which build is talking to it. */
export const appVersionHeaders: AppVersionHeaders = Object.freeze({
  'X-Pellin-App': 'collection-mobile',
  'X-Pellin-App-Version': installedVersion ?? 'unknown',
  'X-Pellin-App-Platform': Platform.OS,
});
