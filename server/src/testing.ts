// Helpers for tests that run against a real Pellin service over HTTP: the one set of helpers for
// the service's test endpoints (/__test/...), used by the service's own tests, the app's service
// tests (src/testing/liveService.ts) and the browser journeys.

import crypto from 'node:crypto';

import { API_PREFIX, startServer, type RunningServer, type ServerOptions } from './app';
import type { Fault, ScanLimits, SeenRequest } from './faults';
import { cardPicture, imageType } from './images';
import { verifyPassword } from './secrets';

export type { Fault, FaultMode, ScanLimits, SeenRequest } from './faults';

/** A running server, or its origin (e.g. "http://127.0.0.1:8787"). */
export type ServerRef = Pick<RunningServer, 'origin'> | string;

export interface SessionTokens {
  access_token: string;
  refresh_token: string;
  token_type: string;
}

function originOf(server: ServerRef): string {
  return typeof server === 'string' ? server.replace(/\/$/, '') : server.origin;
}

/** A server for tests: any free port, a fresh in-memory database, test endpoints on. */
export function startTestServer(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, database: ':memory:', faults: true, ...options });
}

export interface PkcePair {
  verifier: string;
  challenge: string;
  state: string;
}

/** A code verifier (64 hex characters, as the app makes them), its S256 challenge and a state. */
export function pkce(): PkcePair {
  const verifier = crypto.randomBytes(32).toString('hex');
  return {
    verifier,
    challenge: crypto.createHash('sha256').update(verifier).digest('base64url'),
    state: crypto.randomBytes(16).toString('hex'),
  };
}

/** Posts the sign-in form; answers the raw response (not following the redirect). */
export function postSignInForm(
  server: ServerRef,
  fields: {
    state: string;
    challenge: string;
    username: string;
    password: string;
    webRedirect?: string;
    cancel?: boolean;
  },
): Promise<Response> {
  const form = new URLSearchParams({
    state: fields.state,
    code_challenge: fields.challenge,
    code_challenge_method: 'S256',
    ...(fields.webRedirect ? { web_redirect: fields.webRedirect } : {}),
    username: fields.username,
    password: fields.password,
    action: fields.cancel ? 'cancel' : 'signin',
  });
  return fetch(`${originOf(server)}${API_PREFIX}/authorize`, {
    method: 'POST',
    body: form,
    redirect: 'manual',
  });
}

/** The query of a redirect address, also for the app's own scheme. */
export function redirectParams(location: string | null): URLSearchParams {
  const at = (location ?? '').indexOf('?');
  return new URLSearchParams(at < 0 ? '' : (location ?? '').slice(at + 1));
}

/** Signs in and answers only the code (with the verifier it belongs to), for tests of the exchange. */
export async function signInCode(
  server: ServerRef,
  username = 'demo',
  password = 'pellin-demo',
  options: { webRedirect?: string } = {},
): Promise<{ code: string; verifier: string; state: string }> {
  const { verifier, challenge, state } = pkce();
  const response = await postSignInForm(server, { state, challenge, username, password, ...options });
  const params = redirectParams(response.headers.get('location'));
  const code = params.get('code');
  if (response.status !== 303 || !code || params.get('state') !== state) {
    throw new Error(`Sign-in as ${username} failed with status ${response.status}.`);
  }
  return { code, verifier, state };
}

/** Form POST to the token endpoint; answers status and parsed body. */
export async function tokenRequest(
  server: ServerRef,
  fields: Record<string, string>,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${originOf(server)}${API_PREFIX}/token`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  return { status: response.status, body: await response.json() };
}

/** Exchanges a sign-in code; a web sign-in names the return address the code was sent to. */
export function exchangeCode(
  server: ServerRef,
  code: string,
  verifier: string,
  webRedirect?: string,
): Promise<{ status: number; body: unknown }> {
  return tokenRequest(server, {
    grant_type: 'authorization_code',
    code,
    code_verifier: verifier,
    ...(webRedirect === undefined ? {} : { web_redirect: webRedirect }),
  });
}

/** The whole sign-in over HTTP: the form, the redirect's code, the exchange with the verifier. */
export async function signInDirect(
  server: ServerRef,
  username = 'demo',
  password = 'pellin-demo',
): Promise<SessionTokens> {
  const { code, verifier } = await signInCode(server, username, password);
  const { status, body } = await exchangeCode(server, code, verifier);
  if (status !== 200) throw new Error(`The code exchange failed with status ${status}.`);
  return body as SessionTokens;
}

/** Renews a session with its refresh token. */
export async function refresh(
  server: ServerRef,
  refreshToken: string,
): Promise<{ status: number; body: unknown }> {
  return tokenRequest(server, { grant_type: 'refresh_token', refresh_token: refreshToken });
}

async function testCall(server: ServerRef, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${originOf(server)}/__test${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${method} /__test${path} failed with status ${response.status}.`);
  return response.json();
}

/** Plans the outcome of the next `count` answers of a path (needs a server started with faults on). */
export async function setFault(server: ServerRef, fault: Fault): Promise<void> {
  await testCall(server, 'POST', '/faults', fault);
}

export async function clearFaults(server: ServerRef): Promise<void> {
  await testCall(server, 'DELETE', '/faults');
}

/** Requests seen since the last clearRequests, optionally for one path. */
export async function requests(server: ServerRef, path?: string): Promise<SeenRequest[]> {
  const query = path ? `?path=${encodeURIComponent(path)}` : '';
  return (await testCall(server, 'GET', `/requests${query}`)) as SeenRequest[];
}

export async function clearRequests(server: ServerRef): Promise<void> {
  await testCall(server, 'DELETE', '/requests');
}

/** Clears the planned faults and the request log, as at the start of a test. */
export async function resetService(server: ServerRef): Promise<void> {
  await clearFaults(server);
  await clearRequests(server);
}

/**
 * Waits until `count` requests of a path have reached the service since the last clearing,
 * answered or not (for a request whose answer a fault holds back).
 */
export async function waitForArrival(server: ServerRef, path: string, count = 1): Promise<void> {
  await testCall(server, 'GET', `/arrived?path=${encodeURIComponent(path)}&count=${count}`);
}

/** Makes every current access token invalid (refresh tokens keep working). */
export async function expireAccess(server: ServerRef): Promise<void> {
  await testCall(server, 'POST', '/expire-access');
}

/** Empties the account's review queue and files the demo scans again; answers their number. */
export async function resetDemoQueue(server: ServerRef, username = 'demo'): Promise<number> {
  const answer = (await testCall(server, 'POST', '/demo-queue', { username })) as { scans: number };
  return answer.scans;
}

/**
 * Changes the review queue's capacity (0 = no limit) and the daily and weekly scan allowance at run
 * time; answers all three as they are now, so a test can put them back.
 */
export async function setScanLimits(server: ServerRef, limits: Partial<ScanLimits>): Promise<ScanLimits> {
  return (await testCall(server, 'POST', '/scan-limits', limits)) as ScanLimits;
}

export async function setAndroidVersion(server: ServerRef, version: string): Promise<void> {
  await testCall(server, 'POST', '/android-version', { version });
}

/** A call to the mobile API with a bearer token; `form` is sent URL-encoded. */
export async function api(
  server: ServerRef,
  path: string,
  options: { token?: string; method?: string; form?: Record<string, string> | [string, string][] } = {},
): Promise<{ status: number; body: unknown; response: Response }> {
  const response = await fetch(`${originOf(server)}${API_PREFIX}${path}`, {
    method: options.method ?? (options.form ? 'POST' : 'GET'),
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    ...(options.form ? { body: new URLSearchParams(options.form) } : {}),
  });
  const type = response.headers.get('content-type') ?? '';
  const body: unknown = type.includes('application/json')
    ? await response.json()
    : await response.arrayBuffer();
  return { status: response.status, body, response };
}

/** A fresh capture id: 32 lower-case hex characters. */
export function captureId(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

/** A small PNG card picture; a different seed gives a different picture (and another match). */
export function testPhoto(seed = 'photo'): Buffer {
  return cardPicture(seed);
}

/**
 * Uploads a photo as the app does (multipart: capture, photo, optional presets). The file is sent as
 * "card.jpg" with type image/jpeg, or as "card.png" with type image/png when the photo is a PNG,
 * unless `type` or `filename` say otherwise.
 */
export async function uploadScan(
  server: ServerRef,
  token: string,
  options: {
    capture?: string;
    photo?: Buffer;
    type?: string;
    filename?: string;
    scanSet?: string;
    scanFinish?: string;
  } = {},
): Promise<{ status: number; body: unknown; capture: string }> {
  const capture = options.capture ?? captureId();
  const photo = options.photo ?? testPhoto(capture);
  const png = imageType(photo) === 'image/png';
  const form = new FormData();
  form.append('capture', capture);
  form.append(
    'photo',
    new Blob([new Uint8Array(photo)], { type: options.type ?? (png ? 'image/png' : 'image/jpeg') }),
    options.filename ?? (png ? 'card.png' : 'card.jpg'),
  );
  if (options.scanSet) form.append('scan_set', options.scanSet);
  if (options.scanFinish) form.append('scan_finish', options.scanFinish);
  const response = await fetch(`${originOf(server)}${API_PREFIX}/scan`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: await response.json(), capture };
}

/** The real password check, counting its calls: each call's stored hash, in order. */
export function countingPasswordCheck(): {
  check: (password: string, stored: string) => Promise<boolean>;
  calls: string[];
} {
  const calls: string[] = [];
  return {
    calls,
    check: (password, stored) => {
      calls.push(stored);
      return verifyPassword(password, stored);
    },
  };
}
