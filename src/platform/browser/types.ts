export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' };

export interface BrowserService {
  /** Opens the sign-in page and resolves with the address the browser was sent back to. */
  openAuthSession: (url: string, redirectUri: string) => Promise<AuthSessionResult>;
  /** Opens a page in the in-app browser; rejects when no page could be opened. */
  openPage: (url: string) => Promise<void>;
  /** Hands an address to the system (the phone's browser, or the app that claims the link). */
  openUrl: (url: string) => Promise<void>;
}

export interface BrowserModule {
  browser: BrowserService;
  /** Called once when the app's page loads: the web build finishes a sign-in popup here. */
  completeAuthSession: () => void;
}
