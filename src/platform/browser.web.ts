import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { AuthSessionResult, BrowserService } from './browser';

export type { AuthSessionResult, BrowserService } from './browser';

// A browser cannot be sent to the app's own URL scheme, so the web build asks the sign-in page
// to come back to a page of this origin instead (the service accepts only its own origins), and
// turns that address back into the app's redirect so sign-in checks it the same way. The service
// hands out the code only together with that address, so the exchange names it again.
export const WEB_RETURN_PATH = '/auth-return';

function webReturnUrl(): string {
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/$/, '');
  return `${window.location.origin}${base}${WEB_RETURN_PATH}`;
}

export async function openAuthSession(url: string, redirectUri: string): Promise<AuthSessionResult> {
  const back = webReturnUrl();
  const separator = url.includes('?') ? '&' : '?';
  const result = await WebBrowser.openAuthSessionAsync(
    `${url}${separator}web_redirect=${encodeURIComponent(back)}`,
    back,
  );
  if (result.type !== 'success') return { type: 'cancel' };
  const returned = new URL(result.url);
  if (`${returned.origin}${returned.pathname}` !== back) return { type: 'success', url: result.url };
  return { type: 'success', url: `${redirectUri}${returned.search}`, webRedirect: back };
}

/** Called when the app's page loads: a sign-in popup that came back hands its address to the opener. */
export function completeAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}

export const browser: BrowserService = {
  openAuthSession,
  openPage: async (url) => {
    if (!window.open(url, '_blank', 'noopener')) throw new Error('The page could not be opened.');
  },
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
