/*
 * Tests the update band through its rendered text, with real HTTP requests but a fake clock. The
 * server answers with whatever reply holds and logs each request in seen, while nodeFetch logs the
 * options it was handed in sent. Timers and dates move only through later, whereas network traffic
 * needs real time, which until and expectBand grant. A repeat check therefore takes three steps:
 * set reply, advance the clock by the interval, return to the foreground.
 */
import http from 'node:http';
import { setTimeout as realSleep } from 'node:timers/promises';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SITE } from '../service/config';
import { testDevices, testServices, withServices } from '../testing/services';
import {
  AndroidUpdateBanner,
  CHECK_ABORT_MS,
  CHECK_INTERVAL,
  type ReleaseFetch,
} from './AndroidUpdateBanner';

// Device boundary: the app's foreground state, the system URL opener and the HTTP client.
let devices: ReturnType<typeof testDevices>;

// The release check runs against a real HTTP server on this worker's site port. Expo's fetch
// needs its native module, which does not exist under Jest, so the check is handed a small
// client over Node's http module instead.
type Reply = { status?: number; body: string } | 'hang';
/**
 * One request as the server received it, added before the reply is chosen, so hanging requests are
 * counted too.
 */
interface Seen {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Resolves when the response closes. For a hanging reply nothing is ever sent, so this means the
   * connection was cut.
   */
  closed: Promise<void>;
}
let reply: Reply;
let seen: Seen[];
let server: http.Server;
/**
 * Responses left unanswered on purpose, kept so that afterEach can destroy them.
 */
const held: http.ServerResponse[] = [];

/**
 * A successful answer: without a status the server sends 200.
 */
function release(version: string): Reply {
  return { body: JSON.stringify({ version }) };
}

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const closed = new Promise<void>((done) => response.on('close', () => done()));
    seen.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers, closed });
    if (reply === 'hang') {
      held.push(response);
      return;
    }
    response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
    response.end(reply.body);
  });
  // Waits until the server is listening, so the first test cannot be refused a connection.
  await new Promise<void>((ready) => server.listen(Number(process.env.PELLIN_TEST_PORT), '127.0.0.1', ready));
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
});

const sent: Parameters<ReleaseFetch>[1][] = [];

/**
 * Passes on headers if the options carry some, so the tests would notice headers added by the
 * component.
 */
const nodeFetch: ReleaseFetch = (url, init) => {
  sent.push(init);
  return new Promise((resolve, reject) => {
    const headers = (init as { headers?: http.OutgoingHttpHeaders }).headers;
    const request = http.get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        // Parsing waits until json() is called, so a body such as <html> arrives as an ok response
        // and fails only when it is read, as with a real fetch.
        resolve({ ok: status >= 200 && status < 300, json: async () => JSON.parse(text) as unknown });
      });
    });
    request.on('error', reject);
    // Destroying the request closes the connection, which the server sees as closed. The rejection
    // here and a later error event do not clash, because a promise settles once.
    init.signal.addEventListener('abort', () => {
      request.destroy();
      reject(new Error('The check was aborted.'));
    });
  });
};

let messages: string[];

/**
 * The default applies to undefined alone, so show(null) really renders without an installed
 * version.
 */
async function show(installedVersion: string | null = '1.0.0') {
  devices = testDevices({ installedVersion, fetch: nodeFetch });
  await render(
    withServices(
      <AndroidUpdateBanner onError={(message) => messages.push(message)} />,
      testServices({}, devices),
    ),
  );
}

/** Lets real network traffic happen (fake timers do not move) until the check passes. */
async function until(check: () => void) {
  // Tries about 200 times, 10 ms apart, so a check that never passes rethrows its own failure
  // after roughly two seconds.
  for (let attempt = 0; ; attempt += 1) {
    try {
      check();
      return;
    } catch (failure) {
      if (attempt > 200) throw failure;
      await act(() => realSleep(10));
    }
  }
}

/**
 * Moves the fake timers and Date.now() together, so both the abort timer and the interval between
 * checks see the time pass.
 */
async function later(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function returnToForeground() {
  await act(async () => devices.record.foreground());
}

/** The band for a version, after the checks so far have settled. */
async function expectBand(version: string | null) {
  // An absent band cannot be polled for, since that would pass before a pending answer arrives.
  // The fixed real wait gives a wrong band time to appear.
  await act(() => realSleep(30));
  if (version === null) expect(screen.queryByText('Update available')).toBeNull();
  else expect(screen.getByText(`Version ${version}`)).toBeTruthy();
}

beforeEach(() => {
  // The Node functions listed here stay real because the HTTP server and client depend on them to
  // make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  reply = release('2.0.0');
  seen = [];
  // The array is a constant shared with nodeFetch, so it is emptied in place.
  sent.length = 0;
  messages = [];
});

afterEach(() => {
  // An open connection would keep server.close in afterAll waiting.
  held.splice(0).forEach((response) => response.destroy());
  jest.useRealTimers();
});

describe('release check', () => {
  it('asks the site at start with a plain GET and offers a newer release', async () => {
    // Compared as text, 1.10.0 sorts before 1.9.9, so this offer appears only if the parts are
    // compared as numbers.
    reply = release('1.10.0');
    await show('1.9.9');
    await until(() => expect(screen.getByText('Version 1.10.0')).toBeTruthy());
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(seen.map(({ method, path }) => [method, path])).toEqual([['GET', '/collection/android/latest']]);
    expect(seen[0].headers.cookie).toBeUndefined();
    expect(Object.keys(seen[0].headers).filter((name) => name.startsWith('x-pellin'))).toEqual([]);
    expect(sent[0]).toMatchObject({ method: 'GET', credentials: 'omit' });
    expect(Object.keys(sent[0])).not.toContain('headers');
  });

  it('never asks without an installed version', async () => {
    await show(null);
    await returnToForeground();
    await expectBand(null);
    expect(seen).toEqual([]);
    // The effect returns before it subscribes, so there is no listener to count.
    expect(devices.record.foregroundListeners()).toBe(0);
  });

  it('checks at most once a minute, however often the app comes back', async () => {
    await show();
    await until(() => expect(screen.getByText('Version 2.0.0')).toBeTruthy());
    await later(10_000);
    await returnToForeground();
    await later(40_000);
    await returnToForeground();
    await expectBand('2.0.0');
    expect(seen).toHaveLength(1);
    // 10,000 + 40,000 + 10,000 ms have now passed since the first check started. Exactly 60,000 is
    // enough, as the component refuses only smaller gaps.
    await later(CHECK_INTERVAL - 50_000);
    await returnToForeground();
    await until(() => expect(seen).toHaveLength(2));
    // The fake clock has not moved since the second check, so this return must not start a third.
    await returnToForeground();
    await expectBand('2.0.0');
    expect(seen).toHaveLength(2);
  });

  it('gives up on a server that never answers after 8 seconds and keeps the band as it was', async () => {
    await show();
    await until(() => expect(screen.getByText('Version 2.0.0')).toBeTruthy());
    reply = 'hang';
    await later(CHECK_INTERVAL);
    await returnToForeground();
    await until(() => expect(seen).toHaveLength(2));
    let abandoned = false;
    void seen[1].closed.then(() => (abandoned = true));
    // One millisecond before the limit, 7,999 of 8,000, the connection must still be open. The
    // real sleep gives an early abort time to reach the server.
    await later(CHECK_ABORT_MS - 1);
    await act(() => realSleep(30));
    expect(abandoned).toBe(false);
    await later(1);
    await until(() => expect(abandoned).toBe(true));
    await expectBand('2.0.0');

    // The abandoned check no longer blocks the next one, whose answer withdraws the offer.
    reply = release('1.0.0');
    await later(CHECK_INTERVAL);
    await returnToForeground();
    await until(() => expect(screen.queryByText('Update available')).toBeNull());
  });

  it.each([
    ['an older release withdraws the offer', release('1.0.0'), null],
    [
      'a failed answer counts as no release',
      { status: 503, body: '{"error":"Down for maintenance."}' },
      null,
    ],
    ['a version of another form withdraws the offer', release('2.1'), null],
    ['a body that is not JSON is ignored', { body: '<html>' }, '2.0.0'],
  ])('after an offer, %s', async (_case, next, band) => {
    await show();
    await until(() => expect(screen.getByText('Version 2.0.0')).toBeTruthy());
    // The first offer is already on screen, so the null rows prove a withdrawal and the 2.0.0 row
    // proves that an unreadable answer changes nothing.
    reply = next;
    await later(CHECK_INTERVAL);
    await returnToForeground();
    await until(() => expect(seen).toHaveLength(2));
    await expectBand(band);
  });

  it('stops listening and abandons its check when it closes', async () => {
    reply = 'hang';
    await show();
    await until(() => expect(seen).toHaveLength(1));
    await screen.unmount();
    // The fake clock stands still here, so the 8-second timer cannot have cut the connection: the
    // unmount did.
    await seen[0].closed;
    expect(devices.record.foregroundListeners()).toBe(0);
  });
});

describe('band', () => {
  it('stays dismissed for the same release and shows again for a different one', async () => {
    await show();
    await until(() => expect(screen.getByText('Version 2.0.0')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss update' }));
    await expectBand(null);

    await later(CHECK_INTERVAL);
    await returnToForeground();
    await until(() => expect(seen).toHaveLength(2));
    // The second check found 2.0.0 again, equal to the dismissed version, so the band stays away
    // until 2.0.1 differs from it.
    await expectBand(null);

    reply = release('2.0.1');
    await later(CHECK_INTERVAL);
    await returnToForeground();
    await until(() => expect(screen.getByText('Version 2.0.1')).toBeTruthy());
  });

  it.each([
    ['opens the download', false, []],
    ['reports a download that cannot be opened', true, ['Could not open the Android download. Try again.']],
  ])('%s', async (_case, fails, reported) => {
    await show();
    devices.record.browserFails = fails;
    await until(() => expect(screen.getByText('Version 2.0.0')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Download APK' }));
    // Gives the rejected open time to reach onError before the messages are compared.
    await act(() => realSleep(10));
    expect(devices.record.opened).toEqual([`${SITE}/collection/android/download`]);
    expect(messages).toEqual(reported);
  });
});
