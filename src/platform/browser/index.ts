/*
 * Runs the phone's sign-in session and in-app pages through expo-web-browser, and passes other
 * addresses to the system through Linking.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { BrowserService } from './types';

export type { AuthSessionResult, BrowserService } from './types';

export const browser: BrowserService = {
  openAuthSession: async (url, redirectUri) => {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
    // Every outcome but success, a dismissal included, becomes a plain cancel, so callers handle
    // two cases.
    return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancel' };
  },
  openPage: async (url) => {
    await WebBrowser.openBrowserAsync(url);
  },
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};

/** Only the web build needs to finish a sign-in when its page loads. */
export function completeAuthSession(): void {}
