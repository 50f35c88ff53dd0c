// The request rules against the real local service: statuses, bodies and time-outs as the
// service's fault injection produces them.
import type { RunningServer } from '../../server/src/app';
import { devices, resetService, setFault, signInBrowser, startLiveService } from '../testing/liveService';
import { createCollection } from './collection';
import { GENERAL_FAILURE, NOT_FOUND_FAILURE, RequestError } from './request';
import { createSession } from './session';

const ACCOUNT_PATH = '/collection/mobile/account';
const DEALS_PATH = '/collection/mobile/deals';

let server: RunningServer;

beforeAll(async () => {
  server = await startLiveService();
});
afterAll(() => server.close());
beforeEach(() => resetService(server));

/**
 * The time-outs passed in also govern this sign-in, so a test asking for 300 ms needs the local
 * exchange to finish within that limit. Faults are set only after this helper returns; set
 * earlier, a fault on the token path would hit the sign-in instead.
 */
async function signedIn(timeouts = { requestMs: 30_000, signInMs: 10_000 }) {
  const session = createSession(devices({ openAuthSession: signInBrowser() }), timeouts);
  await expect(session.connectAccount()).resolves.toBe(true);
  await resetService(server);
  return { session, collection: createCollection(session) };
}

/**
 * Turns a rejection into a value so that its class and its fields can be checked separately. The
 * final throw stands outside the try block: inside, a promise that wrongly resolved would have its
 * "expected a failure" caught and returned as if it were the failure under test.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected a failure');
}

describe('failed answers', () => {
  it.each([
    ['a 200 with an HTML body', { mode: 'html' as const, status: 200 }, 200, GENERAL_FAILURE],
    [
      'a 404 whose JSON has an error',
      { mode: 'status' as const, status: 404, body: { error: 'No such card.' } },
      404,
      'No such card.',
    ],
    [
      'a 404 with a message only',
      { mode: 'status' as const, status: 404, body: { message: 'Gone.' } },
      404,
      'Gone.',
    ],
    [
      'a 409 with both an error and a message',
      { mode: 'status' as const, status: 409, body: { message: 'Gone.', error: 'Changed meanwhile.' } },
      409,
      'Changed meanwhile.',
    ],
    [
      'a 500 whose error is empty',
      { mode: 'status' as const, status: 500, body: { error: '', message: 'Busy.' } },
      500,
      'Busy.',
    ],
    ['a 404 without a body', { mode: 'status' as const, status: 404 }, 404, NOT_FOUND_FAILURE],
    ['a 500 without a body', { mode: 'status' as const, status: 500 }, 500, GENERAL_FAILURE],
  ])('%s fails with its status and the right text', async (_case, fault, status, message) => {
    const { collection } = await signedIn();
    // The fault is meant for one account call. In the row with an empty error, `text('')` is
    // falsy, so the choice falls through to "Busy."; with both fields filled, the error wins
    // whatever their order in the JSON.
    await setFault(server, { path: ACCOUNT_PATH, count: 1, ...fault });
    const failure = await rejection(collection.account());
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ status, message });
  });

  // A JSON content type promises a body; a bare 401 or 204, or a cut-off answer, must not
  // surface the parser's own words ("Unexpected end of JSON input").
  it.each([
    ['a 401 with an empty JSON body', 401, ''],
    ['a 204 with an empty JSON body', 204, ''],
    ['a 200 whose JSON is cut off', 200, '{"items": [{"title": '],
    ['a 503 whose JSON is broken', 503, '<html>'],
  ])('%s counts as no body', async (_case, status, text) => {
    // Even a success status fails here. For the cut-off 200, `parseBody` yields undefined,
    // `present(undefined)` is false, and `request` throws a RequestError with status 200 and the
    // general text.
    await setFault(server, { path: DEALS_PATH, count: 1, mode: 'raw', status, text });
    const collection = createCollection(createSession(devices()));
    const failure = await rejection(collection.deals(0, ''));
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ status, message: GENERAL_FAILURE });
  });
});

describe('time-outs', () => {
  it('gives up on a stalled request with the general text and keeps the session', async () => {
    const { session, collection } = await signedIn({ requestMs: 300, signInMs: 300 });
    await setFault(server, { path: ACCOUNT_PATH, count: 1, mode: 'stall' });
    const failure = await rejection(collection.account());
    // A time-out raises a plain Error without a status, so callers can tell it from an answer the
    // service really gave, such as a 401.
    expect(failure).not.toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ message: GENERAL_FAILURE });
    expect(session.accessToken()).not.toBeNull();
    // The fault covered one request only, so this second call is answered and shows that the kept
    // token still works.
    await expect(collection.account()).resolves.toMatchObject({ username: 'demo' });
  });

  it('gives up on a stalled public request', async () => {
    const collection = createCollection(createSession(devices(), { requestMs: 300, signInMs: 300 }));
    await setFault(server, { path: DEALS_PATH, count: 1, mode: 'stall' });
    await expect(collection.deals(0, '')).rejects.toThrow(GENERAL_FAILURE);
  });

  it('gives up on a stalled sign-in exchange and stores nothing', async () => {
    const device = devices({ openAuthSession: signInBrowser() });
    // Only the sign-in limit is short. If the exchange used `requestMs`, the stall would last 30
    // seconds instead of 300 ms.
    const session = createSession(device, { requestMs: 30_000, signInMs: 300 });
    await setFault(server, { path: '/collection/mobile/token', count: 1, mode: 'stall' });
    await expect(session.connectAccount()).rejects.toThrow(GENERAL_FAILURE);
    expect(device.store.entries.size).toBe(0);
  });
});
