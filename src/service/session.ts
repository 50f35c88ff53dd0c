import type { BrowserService } from '../platform/browser/types';
import type { CryptoService } from '../platform/crypto/types';
import type { KeyValueStore } from '../platform/secureStore/types';
import type { Exclusive } from '../platform/tabLock/types';
import type { AppVersionHeaders } from '../platform/version/types';
import {
  API_BASE,
  REDIRECT_URI,
  REQUEST_TIMEOUT_MS,
  SESSION_KEY,
  SIGN_IN_TIMEOUT_MS,
  TOKEN_PATTERN,
} from './config';
import type { SessionTokens } from './records';
import { form, GENERAL_FAILURE, request, RequestError, type RequestOptions } from './request';
import { isTokens, samePair, storedTokens } from './tokenPair';
import { readAddress } from './url';

/** The device services a session needs; the app passes the real ones, tests pass their own. */
export interface SessionDevices {
  store: KeyValueStore;
  crypto: Pick<CryptoService, 'sha256Base64' | 'randomBytes'>;
  openAuthSession: BrowserService['openAuthSession'];
  appVersionHeaders: AppVersionHeaders;
  /** Renewals take turns with the other tabs sharing the stored session (one instance: at once). */
  exclusive: Exclusive;
}

// Held by a tab while it renews the stored session.
const RENEWAL_LOCK = 'pellin-session-renewal';

export const SIGN_IN_FIRST = 'Sign in to your Collection account.';
export const SIGN_IN_AGAIN = 'Sign in again.';
export const UNEXPECTED_SIGN_IN = 'Unexpected sign-in response.';
export const SIGN_IN_MISMATCH = 'This sign-in request did not match. Start again.';
export const NO_SIGN_IN_CODE = 'Collection did not return a sign-in code.';

// Plain function fields, not methods: callers take them out of the object.
export interface Session {
  request: typeof request;
  authorized: <T>(path: string, options?: RequestOptions) => Promise<T>;
  loadConnection: () => Promise<boolean>;
  connectAccount: () => Promise<boolean>;
  signOut: () => Promise<void>;
  /** The access token in use, or none. */
  accessToken: () => string | null;
}

/** How long requests may take; tests shorten them. */
export interface SessionTimeouts {
  /** Every request but the sign-in calls. */
  requestMs: number;
  /** "/token" and "/revoke". */
  signInMs: number;
}

/** A refused call is sent again at most twice: with a newer stored pair, then renewed. */
const MAX_RETRIES = 2;

const TIMEOUTS: SessionTimeouts = { requestMs: REQUEST_TIMEOUT_MS, signInMs: SIGN_IN_TIMEOUT_MS };

/** Tokens to send again with; `renewed` when they come from this client's own "/token" call. */
interface Retry {
  tokens: SessionTokens;
  renewed: boolean;
}

/** Makes one session client: the app has exactly one (see index.ts). */
export function createSession(devices: SessionDevices, timeouts: SessionTimeouts = TIMEOUTS): Session {
  const sendRequest = <T>(path: string, options: RequestOptions = {}) =>
    request<T>(path, { timeoutMs: timeouts.requestMs, ...options });
  const signInCall = (path: string, fields: readonly (readonly [string, string])[]) =>
    request<unknown>(path, { ...form(fields), timeoutMs: timeouts.signInMs });

  let session: SessionTokens | null = null;
  let generation = 0;
  let pendingRenewal: Promise<Retry> | null = null;
  let signingOut = false;

  async function clearSession(): Promise<void> {
    generation += 1;
    session = null;
    await devices.store.deleteItem(SESSION_KEY);
  }

  async function persist(tokens: unknown, expected: number): Promise<SessionTokens> {
    if (generation !== expected) throw new RequestError(401, SIGN_IN_AGAIN);
    if (!isTokens(tokens)) throw new Error(UNEXPECTED_SIGN_IN);
    await devices.store.setItem(SESSION_KEY, JSON.stringify(tokens));
    if (generation !== expected) throw new RequestError(401, SIGN_IN_AGAIN);
    session = tokens;
    return tokens;
  }

  /**
   * Ends the session after its refresh token was refused. The stored entry is deleted only while
   * it still holds that refresh token: another tab of the web build may share the entry and may
   * just have stored the session it renewed. A failing store is not reported: the refusal is.
   */
  async function forgetRefused(refused: string): Promise<void> {
    generation += 1;
    session = null;
    try {
      if (storedTokens(await devices.store.getItem(SESSION_KEY))?.refresh_token === refused) {
        await devices.store.deleteItem(SESSION_KEY);
      }
    } catch {
      // The 401 that ended the session is what the caller needs to see.
    }
  }

  /**
   * The pair the store holds when it is not `tokens`: another tab of the web build shares the
   * entry and has renewed the session since this client read it. An unreadable store offers none.
   */
  async function newerStored(tokens: SessionTokens): Promise<SessionTokens | null> {
    let text: string | null;
    try {
      text = await devices.store.getItem(SESSION_KEY);
    } catch {
      return null;
    }
    const stored = storedTokens(text);
    return stored && !samePair(stored, tokens) ? stored : null;
  }

  /**
   * One renewal per client at a time, shared by every request that was refused meanwhile. The
   * service ends the whole session when a refresh token that was already rotated comes back, so
   * a pair that another tab has stored is taken over instead of renewing with the old one. Tabs
   * take turns (`exclusive`), so the store is read again only after any other tab's renewal ended.
   */
  function renew(tokens: SessionTokens): Promise<Retry> {
    if (pendingRenewal) return pendingRenewal;
    const started = generation;
    const renewal = devices.exclusive(RENEWAL_LOCK, async (): Promise<Retry> => {
      try {
        const newer = await newerStored(tokens);
        if (generation !== started) throw new RequestError(401, SIGN_IN_AGAIN);
        if (newer) {
          session = newer;
          return { tokens: newer, renewed: false };
        }
        const answer = await signInCall('/token', [
          ['grant_type', 'refresh_token'],
          ['refresh_token', tokens.refresh_token],
        ]);
        return { tokens: await persist(answer, started), renewed: true };
      } catch (failure) {
        if (failure instanceof RequestError && failure.status === 401 && generation === started) {
          await forgetRefused(tokens.refresh_token);
        }
        throw failure;
      } finally {
        pendingRenewal = null;
      }
    });
    pendingRenewal = renewal;
    return renewal;
  }

  function send<T>(path: string, options: RequestOptions, tokens: SessionTokens): Promise<T> {
    return sendRequest<T>(path, {
      ...options,
      headers: {
        ...options.headers,
        ...devices.appVersionHeaders,
        Authorization: `Bearer ${tokens.access_token}`,
      },
    });
  }

  /** What to send again with after `tokens` was refused: a newer pair this client holds, or `renew`'s. */
  function retryWith(tokens: SessionTokens): Promise<Retry> | Retry {
    const current: SessionTokens | null = session;
    return current && current !== tokens ? { tokens: current, renewed: false } : renew(tokens);
  }

  // A refused call is sent again with a newer pair (this client's, or one another tab stored) and,
  // when that is refused too, once more after a renewal. A pair just renewed is not retried.
  async function authorized<T>(path: string, options: RequestOptions = {}): Promise<T> {
    const first = session;
    if (!first || signingOut) throw new RequestError(401, SIGN_IN_FIRST);
    const started = generation;
    let retry: Retry = { tokens: first, renewed: false };
    let answer: { value: T } | null = null;
    for (let attempt = 0; answer === null; attempt += 1) {
      try {
        answer = { value: await send<T>(path, options, retry.tokens) };
      } catch (failure) {
        const renewable =
          failure instanceof RequestError && failure.status === 401 && generation === started && !signingOut;
        if (!renewable || retry.renewed || attempt === MAX_RETRIES) throw failure;
        retry = await retryWith(retry.tokens);
      }
    }
    if (generation !== started) throw new RequestError(401, SIGN_IN_AGAIN);
    return answer.value;
  }

  async function loadConnection(): Promise<boolean> {
    const stored = await devices.store.getItem(SESSION_KEY);
    if (stored === null) return false;
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      parsed = undefined;
    }
    if (isTokens(parsed)) {
      session = parsed;
      return true;
    }
    await devices.store.deleteItem(SESSION_KEY);
    return false;
  }

  function randomHex(): string {
    return Array.from(devices.crypto.randomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  async function challenge(text: string): Promise<string> {
    const digest = await devices.crypto.sha256Base64(text);
    return digest.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  }

  async function connectAccount(): Promise<boolean> {
    const verifier = randomHex();
    const state = await challenge(randomHex());
    const codeChallenge = await challenge(verifier);
    const address =
      `${API_BASE}/authorize?state=${encodeURIComponent(state)}` +
      `&code_challenge=${encodeURIComponent(codeChallenge)}&code_challenge_method=S256`;
    const result = await devices.openAuthSession(address, REDIRECT_URI);
    if (result.type !== 'success') return false;
    const returned = readAddress(result.url);
    if (
      returned.protocol !== 'app.pellin.collection:' ||
      returned.host !== 'authorize' ||
      returned.params.get('state') !== state
    ) {
      throw new Error(SIGN_IN_MISMATCH);
    }
    if (returned.params.get('error') === 'access_denied') return false;
    const code = returned.params.get('code') ?? '';
    if (!TOKEN_PATTERN.test(code)) throw new Error(NO_SIGN_IN_CODE);
    generation += 1;
    const started = generation;
    const answer = await signInCall('/token', [
      ['grant_type', 'authorization_code'],
      ['code', code],
      ['code_verifier', verifier],
      // The web build's code is bound to the return page it was sent to.
      ...(result.webRedirect ? [['web_redirect', result.webRedirect] as const] : []),
    ]);
    await persist(answer, started);
    return true;
  }

  // Sign-out waits at most for the running renewal's "/token" and then its own "/revoke", each
  // bounded by the sign-in time-out, and forgets the session on the phone however they end.
  async function signOut(): Promise<void> {
    signingOut = true;
    try {
      if (pendingRenewal) await pendingRenewal.catch(() => undefined);
      let revokeFailure: Error | null = null;
      const ending = session;
      if (ending) {
        try {
          await signInCall('/revoke', [['refresh_token', ending.refresh_token]]);
        } catch (failure) {
          revokeFailure = failure instanceof Error ? failure : new Error(GENERAL_FAILURE);
        }
      }
      await clearSession();
      if (revokeFailure !== null) throw revokeFailure;
    } finally {
      signingOut = false;
    }
  }

  return {
    request: sendRequest,
    authorized,
    loadConnection,
    connectAccount,
    signOut,
    accessToken: () => session?.access_token ?? null,
  };
}
