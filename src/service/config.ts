import { parseSite } from './site';
import { readAddress } from './url';

/** The service's site origin, a build setting (EXPO_PUBLIC_SITE), without a trailing slash. */
export const SITE: string = parseSite(process.env.EXPO_PUBLIC_SITE as string | undefined);

/** Root of every mobile API path. */
export const API_BASE = `${SITE}/collection/mobile`;

/** The host name of the site, for accessibility texts. */
export const SITE_HOST = readAddress(SITE).host;

/** Where the sign-in page sends the browser back: the app's own scheme, host "authorize". */
export const REDIRECT_URI = 'app.pellin.collection://authorize';

/** The secure-store entry that holds the session. */
export const SESSION_KEY = 'collection_mobile_session';

/** An access token, a refresh token or a sign-in code: 32 bytes in unpadded base64url. */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** How long any request may take before it fails with the general text. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** How long the sign-in calls ("/token", "/revoke") may take: sign-out never waits longer. */
export const SIGN_IN_TIMEOUT_MS = 10_000;
