import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

export type AuthSessionResult =
  | {
      type: 'success';
      url: string;
      /** The web build's return page that the sign-in page sent the code to; the exchange names it. */
      webRedirect?: string;
    }
  | { type: 'cancel' };

export interface BrowserService {
  /** Opens the sign-in page and resolves with the address the browser was sent back to. */
  openAuthSession(url: string, redirectUri: string): Promise<AuthSessionResult>;
  /** Opens a page in the in-app browser. */
  openPage(url: string): Promise<void>;
  /** Hands an address to the system (the phone's browser, or the app that claims the link). */
  openUrl(url: string): Promise<void>;
}

export async function openAuthSession(url: string, redirectUri: string): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancel' };
}

export const browser: BrowserService = {
  openAuthSession,
  openPage: async (url) => {
    await WebBrowser.openBrowserAsync(url);
  },
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};

/** Only the web build needs to finish a sign-in when its page loads. */
export function completeAuthSession(): void {}
