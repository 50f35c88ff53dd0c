/*
 * Exercises the fault injection through real HTTP requests against a running test server. The
 * first group shares one server: a test plans a fault, sends ordinary requests to the affected
 * path and checks what a client would see, or reads back the request log. Faults and log are
 * cleared after each of these tests, so none depends on what another left behind. The remaining
 * groups check which addresses count as local, that the test endpoints are absent when faults are
 * off, and that the server can close with a request still hanging.
 */
import type { RunningServer } from './app';
import { isLoopbackAddress } from './http';
import {
  api,
  clearFaults,
  clearRequests,
  expireAccess,
  refresh,
  requests,
  setAndroidVersion,
  setFault,
  signInDirect,
  startTestServer,
} from './testing';

const TOKEN_PATH = '/collection/mobile/token';

describe('fault injection', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // A fault with uses left would hit the next test's requests, and old log entries would upset its
  // counts.
  afterEach(async () => {
    await clearFaults(server);
    await clearRequests(server);
  });

  // The grant type "x" is refused by the real handler with 400, so in these tests a 400 means that
  // the request got past the fault injection.
  const postToken = () =>
    fetch(`${server.origin}${TOKEN_PATH}`, {
      method: 'POST',
      body: new URLSearchParams({ grant_type: 'x' }),
    });

  it('answers the planned status and JSON body for the next N requests, then normally', async () => {
    await setFault(server, {
      path: TOKEN_PATH,
      count: 2,
      mode: 'status',
      status: 503,
      body: { error: 'Down for a moment.' },
    });
    // Sent one after the other so that the order is fixed: the first two use up the count of 2 and
    // the third reaches the real handler.
    const answers = [await postToken(), await postToken(), await postToken()];
    expect(answers.map((answer) => answer.status)).toEqual([503, 503, 400]);
    expect(await answers[0].json()).toEqual({ error: 'Down for a moment.' });
  });

  it('answers a status without a body when none is given', async () => {
    await setFault(server, { path: TOKEN_PATH, count: 1, mode: 'status', status: 500 });
    const answer = await postToken();
    expect(answer.status).toBe(500);
    // A missing header reads as null, which the fallback turns into an empty string for the
    // comparison.
    expect(answer.headers.get('content-type') ?? '').not.toContain('json');
    expect(await answer.text()).toBe('');
  });

  it('answers an HTML page with the given status', async () => {
    // No status is planned here, so the 200 below is the default of this mode.
    await setFault(server, { path: '/collection/mobile/deals', count: 1, mode: 'html' });
    const answer = await fetch(`${server.apiBase}/deals?page=0&q=`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
  });

  it('applies a fault only to its method', async () => {
    await setFault(server, { path: TOKEN_PATH, method: 'GET', count: 1, mode: 'status', status: 418 });
    // The POST does not match the planned GET and does not use up its count, so the fault is still
    // there for the GET that follows.
    expect((await postToken()).status).toBe(400);
    expect((await fetch(`${server.origin}${TOKEN_PATH}`)).status).toBe(418);
  });

  it('delays the answer and then handles the request normally', async () => {
    await setFault(server, { path: '/collection/android/latest', count: 1, mode: 'delay', delayMs: 120 });
    const started = Date.now();
    const answer = await fetch(`${server.origin}/collection/android/latest`);
    // The limit lies a little below the planned 120 ms to leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(await answer.json()).toEqual({ version: '1.0.0' });
  });

  it('drops the connection', async () => {
    await setFault(server, { path: TOKEN_PATH, count: 1, mode: 'close' });
    // A destroyed connection gives the client no status at all, so fetch itself rejects. The next
    // request shows that the fault was used once.
    await expect(postToken()).rejects.toThrow();
    expect((await postToken()).status).toBe(400);
  });

  it('never answers a stalled request, while other requests go on', async () => {
    await setFault(server, { path: TOKEN_PATH, count: 1, mode: 'stall' });
    // Left unawaited so that the next request runs while this one hangs. The server will not
    // answer it, so the 400 ms timeout is what ends it.
    const stalled = fetch(`${server.origin}${TOKEN_PATH}`, {
      method: 'POST',
      signal: AbortSignal.timeout(400),
    });
    expect((await fetch(`${server.origin}/collection/android/latest`)).status).toBe(200);
    await expect(stalled).rejects.toThrow();
  });

  it('logs method, path and status of the requests since the last clearing', async () => {
    await fetch(`${server.apiBase}/deals?page=1&q=charizard`);
    await postToken();
    expect(await requests(server, '/collection/mobile/deals')).toMatchObject([
      { method: 'GET', path: '/collection/mobile/deals', status: 200 },
    ]);
    // Filtering by path only selects entries; the unfiltered log still holds both requests.
    expect(await requests(server)).toHaveLength(2);
    await clearRequests(server);
    expect(await requests(server)).toEqual([]);
  });

  it('logs query and form fields in order and header names, never secrets or file bodies', async () => {
    const { access_token: token } = await signInDirect(server);
    // Signing in sends requests of its own. They are cleared so that the log holds exactly the
    // three calls below, in the order they are unpacked.
    await clearRequests(server);
    await fetch(`${server.apiBase}/deals?page=1&q=charizard`, { headers: { 'X-Pellin-App': 'test' } });
    await fetch(`${server.origin}${TOKEN_PATH}`, {
      method: 'POST',
      body: new URLSearchParams([
        ['grant_type', 'refresh_token'],
        ['refresh_token', 'r'.repeat(43)],
      ]),
    });
    const upload = new FormData();
    upload.append('capture', 'c'.repeat(32));
    upload.append(
      'photo',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
      'card.jpg',
    );
    await fetch(`${server.apiBase}/scan`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: upload,
    });
    const [deals, tokenCall, scan] = await requests(server);
    expect(deals.query).toEqual([
      ['page', '1'],
      ['q', 'charizard'],
    ]);
    expect(deals.headers).toContain('x-pellin-app');
    // The field name stays visible while the value of the refresh token is replaced. The uploaded
    // file below is likewise reduced to its name and type.
    expect(tokenCall.fields).toEqual([
      ['grant_type', 'refresh_token'],
      ['refresh_token', '<hidden>'],
    ]);
    expect(scan.fields).toEqual([
      ['capture', 'c'.repeat(32)],
      ['photo', '<file card.jpg image/jpeg>'],
    ]);
    expect(scan.headers).toContain('authorization');
    // Searches the whole log as text, so the access token would be noticed in whichever field it
    // turned up.
    expect(JSON.stringify(await requests(server))).not.toContain(token);
  });

  it('answers a raw body under a JSON content type, also an empty one', async () => {
    // The body is cut off on purpose: its content type promises JSON, but parsing it would fail.
    // That is why the answer is read as text.
    await setFault(server, { path: TOKEN_PATH, count: 2, mode: 'raw', status: 401, text: '{"error":' });
    const broken = await postToken();
    expect(broken.status).toBe(401);
    expect(broken.headers.get('content-type')).toContain('application/json');
    expect(await broken.text()).toBe('{"error":');
    // One of the two planned uses is left. Without clearing, it would be found first and answer
    // the next request in place of the 204.
    await clearFaults(server);
    await setFault(server, { path: TOKEN_PATH, count: 1, mode: 'raw', status: 204 });
    const empty = await postToken();
    expect([empty.status, await empty.text()]).toEqual([204, '']);
  });

  it('refuses faults that make no sense', async () => {
    const answer = await fetch(`${server.origin}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: TOKEN_PATH, count: 1, mode: 'explode' }),
    });
    expect(answer.status).toBe(400);
  });

  // Expiring touches the access tokens alone: the old one gets 401, yet the session can still be
  // renewed and the new token works at once.
  it('expires every access token while refresh tokens keep working', async () => {
    const tokens = await signInDirect(server);
    await expireAccess(server);
    expect((await api(server, '/account', { token: tokens.access_token })).status).toBe(401);
    const renewed = await refresh(server, tokens.refresh_token);
    expect(renewed.status).toBe(200);
    const { access_token } = renewed.body as { access_token: string };
    expect((await api(server, '/account', { token: access_token })).status).toBe(200);
  });

  it('changes the offered Android version', async () => {
    await setAndroidVersion(server, '2.4.0');
    expect(await (await fetch(`${server.origin}/collection/android/latest`)).json()).toEqual({
      version: '2.4.0',
    });
    // The clean-up after each test does not reset the version, and the delay test expects 1.0.0
    // from the shared server.
    await setAndroidVersion(server, '1.0.0');
  });
});

// The whole 127 range counts as local, also when written as an IPv4-mapped IPv6 address. An
// undefined address, which Node gives for a socket that is no longer connected, counts as foreign.
describe('the loopback check of the test endpoints', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.7', false],
    ['::ffff:192.0.2.7', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %s as this machine: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('without fault injection', () => {
  it.each([
    ['POST', '/__test/faults'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/expire-access'],
  ])('%s %s is not there', async (method, url) => {
    // Each case starts its own server with faults off, and the finally block closes it even when
    // the expectation fails.
    const server = await startTestServer({ faults: false });
    try {
      expect((await fetch(`${server.origin}${url}`, { method })).status).toBe(404);
    } finally {
      await server.close();
    }
  });

  it('closes while a request is stalled', async () => {
    // Uses its own server because the test closes it.
    const server = await startTestServer();
    await setFault(server, { path: TOKEN_PATH, count: 1, mode: 'stall' });
    const stalled = fetch(`${server.origin}${TOKEN_PATH}`, { method: 'POST' });
    // Gives the request time to arrive and stall; closing earlier could end the connection before
    // the fault was reached.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await server.close();
    await expect(stalled).rejects.toThrow();
  });
});
