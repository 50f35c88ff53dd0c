import { afterFirstPaint } from '../firstPaint';
import { mayBeReturnPage } from './returnPage';
import type { BrowserService } from './types';

type WebBrowserModule = typeof import('expo-web-browser');

// Fetched as its own script once the first screen has been drawn rather than as part of the first
// script, so the page paints sooner; by the time anyone presses "Sign in" it is there (a sign-in
// popup must open straight from the press, with no download in between).
let loading: Promise<WebBrowserModule> | null = null;
function webBrowser(): Promise<WebBrowserModule> {
  loading ??= import('expo-web-browser').catch((failure: unknown) => {
    loading = null; // the next attempt fetches again
    throw failure;
  });
  return loading;
}

export type { AuthSessionResult, BrowserService } from './types';

// A browser cannot be sent to the app's own URL scheme, so the web build asks the sign-in page
// to come back to a page of this origin instead (the service accepts only its own origins), and
// turns that address back into the app's redirect so sign-in checks it the same way. The service
// hands out the code only together with that address, so the exchange names it again.
const WEB_RETURN_PATH = '/auth-return';

function webReturnUrl(): string {
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/$/, '');
  return `${window.location.origin}${base}${WEB_RETURN_PATH}`;
}

/**
 * Opens a page in a new tab. `window.open` with the "noopener" feature always answers null, even
 * when the tab opened, so the tab is opened plainly and its link back to this page is cut before
 * its document loads. Null then really means the browser refused (a popup blocker).
 */
function openTab(url: string): void {
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('The page could not be opened.');
  opened.opener = null;
}

export const browser: BrowserService = {
  openAuthSession: async (url, redirectUri) => {
    const back = webReturnUrl();
    const separator = url.includes('?') ? '&' : '?';
    const WebBrowser = await webBrowser();
    const result = await WebBrowser.openAuthSessionAsync(
      `${url}${separator}web_redirect=${encodeURIComponent(back)}`,
      back,
    );
    if (result.type !== 'success') return { type: 'cancel' };
    const returned = new URL(result.url);
    if (`${returned.origin}${returned.pathname}` !== back) return { type: 'success', url: result.url };
    return { type: 'success', url: `${redirectUri}${returned.search}`, webRedirect: back };
  },
  openPage: async (url) => openTab(url),
  // React Native Web's Linking ignores whether the tab opened; opening it here reports a refusal.
  openUrl: async (url) => openTab(url),
};

/**
 * Called when the app's page loads: a sign-in popup that came back hands its address to the
 * opener. Every other page fetches the browser module only after its first paint, for sign-in.
 */
export function completeAuthSession(): void {
  if (mayBeReturnPage(window.location.pathname, WEB_RETURN_PATH)) {
    void webBrowser().then((WebBrowser) => WebBrowser.maybeCompleteAuthSession());
    return;
  }
  afterFirstPaint(() => void webBrowser().catch(() => undefined));
}
