/*
 * Drives sessions through sign-in, restoring, renewal and sign-out against a running local
 * service, checking what a call yields, what the device store holds and what the service logged.
 * One server is shared by all tests and reset before each, so none may build on what another left
 * behind. Failures are arranged by setting a fault before the call it should hit, while expiring
 * the access token makes the next signed-in request go through a renewal. Tokens live both in the
 * store and in the session's memory, so several tests check the two separately, and a new session
 * on an old store must load it first.
 */
import type { RunningServer } from '../../server/src/app';
import {
  devices,
  expireAccess,
  refreshWorks,
  requests,
  resetService,
  setFault,
  signInBrowser,
  startLiveService,
  waitForArrival,
} from '../testing/liveService';
import { createCollection } from './collection';
import { SESSION_KEY } from './config';
import type { Account, SessionTokens } from './records';
import { GENERAL_FAILURE, RequestError } from './request';
import { createSession, SIGN_IN_AGAIN, SIGN_IN_FIRST, SIGN_IN_MISMATCH, UNEXPECTED_SIGN_IN } from './session';

const TOKEN_PATH = '/collection/mobile/token';
const ACCOUNT_PATH = '/collection/mobile/account';

let server: RunningServer;

beforeAll(async () => {
  server = await startLiveService();
});
afterAll(() => server.close());
beforeEach(() => resetService(server));

/**
 * The reset after connecting leaves the tokens valid but empties the request log. Tests that count
 * token calls depend on this: the shared renewal expects exactly 1, and the sign-in's own exchange
 * would make it 2.
 */
async function signedIn() {
  const device = devices();
  const session = createSession(device);
  await expect(session.connectAccount()).resolves.toBe(true);
  await resetService(server);
  return { device, session, collection: createCollection(session) };
}

/**
 * Reads the store's entries directly, not through the session, and yields null when nothing is
 * stored. The tokens' form is not checked, and text that is not JSON throws.
 */
function stored(device: ReturnType<typeof devices>): SessionTokens | null {
  const text = device.store.entries.get(SESSION_KEY);
  return text ? (JSON.parse(text) as SessionTokens) : null;
}

/**
 * Awaits the promise at once, so a failure that arrives while the test is busy with something else
 * is already handled. A promise that resolves makes this helper throw.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected a failure');
}

describe('sign-in', () => {
  it('signs in through the service page, stores the tokens and reaches signed-in endpoints', async () => {
    const { device, collection } = await signedIn();
    expect(stored(device)?.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await expect(collection.account()).resolves.toMatchObject<Partial<Account>>({ username: 'demo' });
  });

  it('ends quietly when the page is closed or the password is wrong', async () => {
    const device = devices({ openAuthSession: signInBrowser('not the password') });
    // An attempt that merely ends without a sign-in resolves to false; rejections are kept for
    // broken or mismatched answers, as in the redirect cases below.
    await expect(createSession(device).connectAccount()).resolves.toBe(false);
    expect(device.store.entries.size).toBe(0);
  });

  // The rows pin the order of the checks. A denial with a forged state is a mismatch, not a quiet
  // false, so the state is judged before the error. The wrong host has no code either, yet reports
  // the mismatch, so the address is judged before the code.
  it.each([
    [
      'access_denied with a wrong state',
      'app.pellin.collection://authorize?error=access_denied&state=forged',
      SIGN_IN_MISMATCH,
    ],
    ['another scheme', 'https://authorize/?code=x&state=STATE', SIGN_IN_MISMATCH],
    ['another host', 'app.pellin.collection://elsewhere?state=STATE', SIGN_IN_MISMATCH],
    ['no code', 'app.pellin.collection://authorize?state=STATE', 'Collection did not return a sign-in code.'],
  ])('refuses a redirect with %s', async (_case, redirect, message) => {
    const device = devices({
      openAuthSession: async (url) => {
        const state = new URL(url).searchParams.get('state') ?? '';
        // Rows containing STATE get the real state of this attempt, so they can fail only for
        // their other defect. The forged row has no such placeholder and stays as written.
        return { type: 'success', url: redirect.replace('STATE', encodeURIComponent(state)) };
      },
    });
    await expect(createSession(device).connectAccount()).rejects.toThrow(message);
  });

  describe('from the web build, whose sign-in returns to a page of the app', () => {
    // A function because the describe body runs before `beforeAll` has assigned `server`; reading
    // the origin here directly would fail while the tests are being collected.
    const returnPage = () => `${server.origin}/app/auth-return`;
    /** The web twin's way: ask for the return page, then hand the app's redirect on with it. */
    const webBrowser = (named: () => string | undefined) =>
      devices({
        openAuthSession: async (url, redirectUri) => {
          const asked = `${url}&web_redirect=${encodeURIComponent(returnPage())}`;
          const result = await signInBrowser()(asked, redirectUri);
          if (result.type !== 'success') return result;
          const search = new URL(result.url).search;
          // Only the query, with its code and state, moves over to the app's redirect.
          // `webRedirect` is the page named in the exchange, chosen apart from the page asked for
          // above so that the two can disagree.
          return { type: 'success', url: `${redirectUri}${search}`, webRedirect: named() };
        },
      });

    it('names the return page in the token exchange and is signed in', async () => {
      const device = webBrowser(returnPage);
      await expect(createSession(device).connectAccount()).resolves.toBe(true);
      expect(stored(device)?.refresh_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    });

    it.each([
      ['without the return page', () => undefined],
      ['with another return page', () => returnPage().replace('127.0.0.1', 'localhost')],
    ])('is refused by the service %s, and stores nothing', async (_case, named) => {
      const device = webBrowser(named);
      await expect(createSession(device).connectAccount()).rejects.toMatchObject({ status: 400 });
      // `written` keeps values even after their entry is deleted, so an empty list shows that no
      // tokens were stored even for a moment.
      expect(device.store.written).toEqual([]);
    });
  });

  it('returns false for access_denied with the right state', async () => {
    const device = devices({
      openAuthSession: async (url) => ({
        type: 'success',
        url: `app.pellin.collection://authorize?error=access_denied&state=${new URL(url).searchParams.get('state')}`,
      }),
    });
    await expect(createSession(device).connectAccount()).resolves.toBe(false);
  });

  it('stores nothing when the token answer carries malformed tokens', async () => {
    // Status 200 with a JSON body passes `request` without complaint, so the refusal has to come
    // from the session's own check. The refresh token has the accepted 43 characters; one
    // malformed token is enough to reject the pair.
    await setFault(server, {
      path: TOKEN_PATH,
      count: 1,
      mode: 'status',
      status: 200,
      body: { access_token: 'short', refresh_token: 'x'.repeat(43) },
    });
    const device = devices();
    await expect(createSession(device).connectAccount()).rejects.toThrow(UNEXPECTED_SIGN_IN);
    expect(device.store.written).toEqual([]);
  });
});

describe('restoring a stored session', () => {
  it.each([
    [
      'an access token of 42 characters',
      JSON.stringify({ access_token: 'a'.repeat(42), refresh_token: 'b'.repeat(43) }),
    ],
    ['text that is not JSON', '{"access_token":'],
    ['a record without tokens', '{}'],
  ])('deletes %s and stays signed out', async (_case, text) => {
    const device = devices();
    device.store.entries.set(SESSION_KEY, text);
    await expect(createSession(device).loadConnection()).resolves.toBe(false);
    // The unusable record is removed, not just ignored, so the next start does not meet it again.
    expect(device.store.entries.has(SESSION_KEY)).toBe(false);
  });

  it('restores a stored session that the service still honours', async () => {
    const { device } = await signedIn();
    const restored = createSession(devices({ store: device.store }));
    await expect(restored.loadConnection()).resolves.toBe(true);
    await expect(createCollection(restored).account()).resolves.toMatchObject({ username: 'demo' });
  });
});

describe('renewal', () => {
  // Refresh tokens rotate, and the service ends the session when a used one comes back. Separate
  // renewals by requests refused together would therefore sign the user out; they have to wait for
  // one exchange and then retry with its result.
  it.each([2, 10])('%i requests refused together share one token exchange and all succeed', async (count) => {
    const { collection, device } = await signedIn();
    const before = stored(device);
    await expireAccess(server);
    const answers = await Promise.all(Array.from({ length: count }, () => collection.account()));
    expect(answers.every((answer) => answer.username === 'demo')).toBe(true);
    expect(await requests(server, TOKEN_PATH)).toHaveLength(1);
    expect(stored(device)?.refresh_token).not.toBe(before?.refresh_token);
  });

  it('forgets the session when the renewal is refused', async () => {
    const { collection, device } = await signedIn();
    await expireAccess(server);
    await setFault(server, {
      path: TOKEN_PATH,
      count: 1,
      mode: 'status',
      status: 401,
      body: { error: 'Sign in again.' },
    });
    const failure = await rejection(collection.account());
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).status).toBe(401);
    expect(device.store.entries.has(SESSION_KEY)).toBe(false);
    // A fresh session finds nothing in the store, and the old one below refuses on its own, so
    // both the stored and the remembered tokens are gone.
    await expect(createSession(devices({ store: device.store })).loadConnection()).resolves.toBe(false);
    await expect(collection.account()).rejects.toThrow(SIGN_IN_FIRST);
  });

  it('keeps the session when the renewal fails for another reason', async () => {
    const { collection, device } = await signedIn();
    await expireAccess(server);
    // Only a refusal ends the session. A 503 says nothing about the refresh token, so the pair is
    // kept, and the next call, with the fault used up, renews normally.
    await setFault(server, { path: TOKEN_PATH, count: 1, mode: 'status', status: 503 });
    await expect(collection.account()).rejects.toMatchObject({ status: 503 });
    expect(device.store.entries.has(SESSION_KEY)).toBe(true);
    await expect(collection.account()).resolves.toMatchObject({ username: 'demo' });
  });
});

describe('sign-out', () => {
  it('revokes the refresh token on the service', async () => {
    const { session, device } = await signedIn();
    // Taken before signing out, because the entry is gone afterwards and the token is still needed
    // to ask the service about it.
    const tokens = stored(device)!;
    await session.signOut();
    expect(device.store.entries.has(SESSION_KEY)).toBe(false);
    expect(await refreshWorks(server, tokens.refresh_token)).toBe(false);
  });

  it('forgets the session on the phone and still raises when the service cannot be reached', async () => {
    const { session, device, collection } = await signedIn();
    await setFault(server, { path: '/collection/mobile/revoke', count: 1, mode: 'close' });
    await expect(session.signOut()).rejects.toBeDefined();
    expect(device.store.entries.has(SESSION_KEY)).toBe(false);
    await expect(collection.account()).rejects.toThrow(SIGN_IN_FIRST);
  });

  it('waits for a running renewal and revokes the refresh token it produced', async () => {
    const { session, device, collection } = await signedIn();
    const first = stored(device)!;
    await expireAccess(server);
    await setFault(server, { path: TOKEN_PATH, count: 1, mode: 'delay', delayMs: 400 });
    // The retry after the renewal may be answered before or after the revoke: either is fine.
    const pending = collection.account().catch(() => null);
    // Sign-out must start while the exchange is held at the service. Without this wait it could
    // run before the renewal had begun, and the test would no longer cover the overlap.
    await waitForArrival(server, TOKEN_PATH);
    await session.signOut();
    // The store entry is already deleted, but the list of written values still ends with the
    // renewed pair. Revoking only the first token would miss the one that is now in force.
    const renewed = JSON.parse(device.store.written[device.store.written.length - 1]) as SessionTokens;
    expect(renewed.refresh_token).not.toBe(first.refresh_token);
    expect(device.store.entries.has(SESSION_KEY)).toBe(false);
    expect(await refreshWorks(server, renewed.refresh_token)).toBe(false);
    await pending;
  });

  it('drops an answer that arrives after sign-out with "Sign in again."', async () => {
    const { session, collection } = await signedIn();
    await setFault(server, { path: ACCOUNT_PATH, count: 1, mode: 'delay', delayMs: 400 });
    // The revoke does not get through, so the service still answers the request in flight.
    await setFault(server, { path: '/collection/mobile/revoke', count: 1, mode: 'close' });
    const pending = rejection(collection.account());
    await waitForArrival(server, ACCOUNT_PATH);
    await expect(session.signOut()).rejects.toBeDefined();
    const failure = await pending;
    expect(failure).toBeInstanceOf(RequestError);
    // The service did answer the request; the 401 is raised on the client because the session
    // ended in the meantime. Its text differs from the one for a call made with no session at all.
    expect(failure).toMatchObject({ status: 401, message: SIGN_IN_AGAIN });
  });
});

describe('without a session', () => {
  it('refuses signed-in calls without a session, sending nothing', async () => {
    const collection = createCollection(createSession(devices()));
    await expect(collection.scans()).rejects.toMatchObject({ status: 401, message: SIGN_IN_FIRST });
    expect(await requests(server, '/collection/mobile/scans')).toHaveLength(0);
  });
});

describe('photo', () => {
  it('builds the source of an own photo only with a session and a well-formed id', async () => {
    const { session, collection } = await signedIn();
    const id = 'a'.repeat(32);
    expect(collection.photo(id)).toEqual({
      uri: `${server.origin}/collection/mobile/photo/${id}`,
      cache: 'reload',
      headers: { Authorization: `Bearer ${session.accessToken()}` },
    });
    // This id has the right length of 32 and differs only in its capital letter, so a length check
    // alone would let it through.
    expect(collection.photo(`${'a'.repeat(31)}A`)).toBeNull();
    await session.signOut();
    expect(collection.photo(id)).toBeNull();
  });
});

describe('time-outs and a failing store', () => {
  const SHORT = { requestMs: 30_000, signInMs: 300 };
  const REVOKE_PATH = '/collection/mobile/revoke';

  it('signs out within the time-out when the revoke stalls, and the stored session is gone', async () => {
    const device = devices();
    const session = createSession(device, SHORT);
    await session.connectAccount();
    await setFault(server, { path: REVOKE_PATH, count: 1, mode: 'stall' });
    // The revoke is bound by `signInMs`, 300 ms here, not by the 30 seconds for ordinary requests.
    // The failure is still raised, but only the service's side is left undone: store and memory
    // are cleared.
    await expect(session.signOut()).rejects.toThrow(GENERAL_FAILURE);
    expect(device.store.entries.has(SESSION_KEY)).toBe(false);
    expect(session.accessToken()).toBeNull();
  });

  it('refuses requests while signing out without sending them', async () => {
    const { session, collection } = await signedIn();
    await setFault(server, { path: REVOKE_PATH, count: 1, mode: 'delay', delayMs: 300 });
    // Deliberately not awaited: the revoke is held for 300 ms, and the call below must be refused
    // during that time. It is awaited before the log is read.
    const leaving = session.signOut();
    await expect(collection.scans()).rejects.toMatchObject({ status: 401, message: SIGN_IN_FIRST });
    await leaving;
    expect(await requests(server, '/collection/mobile/scans')).toEqual([]);
    expect(await requests(server, REVOKE_PATH)).toHaveLength(1);
  });

  it('sends no bearer or version headers to /token and /revoke, and both on API calls', async () => {
    // Connects without `signedIn`, whose reset would drop the first exchange from the log. The
    // expected order is the sign-in exchange, the renewal, then the revoke.
    const session = createSession(devices());
    await session.connectAccount();
    await expireAccess(server);
    await createCollection(session).account();
    await session.signOut();
    const log = await requests(server);
    const signInCalls = log.filter((entry) => entry.path === TOKEN_PATH || entry.path === REVOKE_PATH);
    expect(signInCalls.map((entry) => entry.path)).toEqual([TOKEN_PATH, TOKEN_PATH, REVOKE_PATH]);
    for (const call of signInCalls) {
      expect(call.headers.filter((name) => name === 'authorization' || name.startsWith('x-pellin'))).toEqual(
        [],
      );
    }
    // The account path is called twice, first refused for the expired token and then repeated
    // after the renewal, so filtering on status 200 leaves one entry.
    const answered = log.filter((entry) => entry.path === ACCOUNT_PATH && entry.status === 200);
    expect(answered).toHaveLength(1);
    expect(answered[0].headers).toEqual(expect.arrayContaining(['authorization', 'x-pellin-app-version']));
  });

  it('raises the 401 of a refused renewal even when the store cannot delete the session', async () => {
    const { device } = await signedIn();
    // Inherits from the working store and replaces only the deletion, so the new session can still
    // load the tokens saved by the first one.
    const brokenStore = Object.assign(Object.create(device.store) as typeof device.store, {
      deleteItem: () => Promise.reject(new Error('The store is locked.')),
    });
    const session = createSession(devices({ store: brokenStore }));
    await session.loadConnection();
    await expireAccess(server);
    await setFault(server, {
      path: TOKEN_PATH,
      count: 1,
      mode: 'status',
      status: 401,
      body: { error: 'Sign in again.' },
    });
    const failure = await rejection(createCollection(session).account());
    expect(failure).toBeInstanceOf(RequestError);
    // The store's own error must not take the place of the 401, which tells the caller to sign in
    // again. The token in memory is dropped even though the stored entry could not be deleted.
    expect(failure).toMatchObject({ status: 401 });
    expect(session.accessToken()).toBeNull();
  });
});
