/*
 * Drives the sign-in limits over real HTTP: each test starts its own server, so no lock or count
 * carries over from another, and posts the sign-in form as a browser would. Two things are put
 * under the test's control, a clock that moves only when told to and a password check that records
 * its calls. A wrong password is seen as 401, a right one as 303 and a locked attempt as 429,
 * while the recorded calls tell whether the password was looked at.
 */
import http from 'node:http';

import type { RunningServer, ServerOptions } from './app';
import { countingPasswordCheck, pkce, startTestServer } from './testing';

const MINUTE = 60_000;
/**
 * Only the start of the refusal text, because the number of minutes that follows depends on the
 * wait.
 */
const LOCKED = 'Too many sign-in attempts.';

interface Answer {
  status: number;
  location: string | undefined;
  retryAfter: string | undefined;
  page: string;
}

/**
 * Posts the sign-in form from a given loopback address (127.0.0.2 and so on reach the service as
 * other clients would), answering without following the redirect.
 */
function signInFrom(
  server: RunningServer,
  from: string,
  username: string,
  password: string,
): Promise<Answer> {
  const { challenge, state } = pkce();
  const body = new URLSearchParams({
    state,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    username,
    password,
    action: 'signin',
  }).toString();
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    // The source address is set per request through localAddress, which is how one machine can
    // play several clients.
    const request = http.request(
      {
        hostname,
        port,
        localAddress: from,
        method: 'POST',
        path: '/collection/mobile/authorize',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        let page = '';
        response.on('data', (chunk: Buffer) => (page += chunk.toString()));
        // Settles only once the body has been read to its end, so the page can be searched whole.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            location: response.headers.location,
            retryAfter: response.headers['retry-after'],
            page,
          }),
        );
      },
    );
    // Only a failed connection rejects; a 401 or 429 is a normal answer and resolves.
    request.on('error', reject);
    request.end(body);
  });
}

async function setUp(options: ServerOptions = {}) {
  // Time stands still between calls to wait, so lock ends and Retry-After values come out exact.
  let clock = Date.parse('2025-06-04T12:00:00Z');
  const counting = countingPasswordCheck();
  const server = await startTestServer({
    now: () => clock,
    checkPassword: counting.check,
    accounts: [{ username: 'second', password: 'second-password' }],
    ...options,
  });
  return {
    server,
    calls: counting.calls,
    wait: (ms: number) => {
      clock += ms;
    },
    attempt: (password: string, username = 'demo', from = '127.0.0.1') =>
      signInFrom(server, from, username, password),
  };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

describe('wrong passwords', () => {
  let s: Setup;
  beforeEach(async () => {
    s = await setUp();
  });
  afterEach(() => s.server.close());

  const wrong = async (times: number, username = 'demo', from = '127.0.0.1') => {
    const statuses: number[] = [];
    // Each attempt is awaited so that its failure is recorded before the next one begins. Sent
    // together, they would also be held back by the count of pending checks.
    for (let n = 0; n < times; n += 1) statuses.push((await s.attempt('wrong', username, from)).status);
    return statuses;
  };

  it('refuses the 6th wrong password in a row for one username within a minute without checking it', async () => {
    expect(await wrong(5)).toEqual([401, 401, 401, 401, 401]);
    expect(s.calls).toHaveLength(5);

    // Even the right password is refused here, and the call count staying at 5 shows that it was
    // not checked.
    const sixth = await s.attempt('pellin-demo');
    expect(sixth.status).toBe(429);
    expect(sixth.location).toBeUndefined();
    expect(sixth.page).toContain(LOCKED);
    expect(sixth.page).toContain('name="password"');
    expect(Number(sixth.retryAfter)).toBe(60);
    expect(s.calls).toHaveLength(5);

    // The lock runs to exactly 60 000 ms after the fifth failure and holds only while its end is
    // later than now, so moving by one minute is just enough.
    s.wait(MINUTE);
    expect((await s.attempt('pellin-demo')).status).toBe(303);
  });

  it('locks for longer each time the limit is reached again', async () => {
    await wrong(5);
    s.wait(MINUTE);
    expect(await wrong(5)).toEqual([401, 401, 401, 401, 401]);
    // The first lock is still remembered, so the second lasts 60 000 × 2 = 120 000 ms; after one
    // minute 60 seconds are left.
    s.wait(MINUTE);
    const still = await s.attempt('pellin-demo');
    expect(still.status).toBe(429);
    expect(Number(still.retryAfter)).toBe(60);
    s.wait(MINUTE);
    expect((await s.attempt('pellin-demo')).status).toBe(303);
  });

  it('counts a run only within the minute, and a right password ends it', async () => {
    await wrong(4);
    s.wait(MINUTE);
    // A full minute after the first failure the count starts again from 0, so these make 4 and not
    // 8.
    expect(await wrong(4)).toEqual([401, 401, 401, 401]);
    expect((await s.attempt('pellin-demo')).status).toBe(303);
    expect(await wrong(4)).toEqual([401, 401, 401, 401]);
  });

  it('keeps the lock to the username and the address it came from', async () => {
    await wrong(5);
    expect((await s.attempt('second-password', 'second')).status).toBe(303);
    expect((await s.attempt('pellin-demo', 'demo', '127.0.0.2')).status).toBe(303);
    // Usernames are lowercased before they are counted, so a change of case meets the same lock.
    expect((await s.attempt('pellin-demo', 'DEMO')).status).toBe(429);
  });

  it('checks a burst sent at once no further than the limit', async () => {
    // While checks are pending, each one takes a place under the limit: 5 are let in and 12 - 5 =
    // 7 are refused.
    const answers = await Promise.all(Array.from({ length: 12 }, () => s.attempt('wrong')));
    expect(s.calls).toHaveLength(5);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(7);
  });
});

describe('limits across usernames and addresses', () => {
  it('locks an address that tries many usernames', async () => {
    const s = await setUp({ signInLimits: { perAddress: 6 } });
    try {
      const statuses: number[] = [];
      // Each name fails once, far from its own limits, so only the address counter reaches 6.
      for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) statuses.push((await s.attempt('x', name)).status);
      expect(statuses).toEqual([401, 401, 401, 401, 401, 401]);
      expect((await s.attempt('pellin-demo')).status).toBe(429);
      expect((await s.attempt('pellin-demo', 'demo', '127.0.0.2')).status).toBe(303);
    } finally {
      await s.server.close();
    }
  });

  it('locks a username tried from many addresses', async () => {
    const s = await setUp({ signInLimits: { perUsername: 6 } });
    try {
      const statuses: number[] = [];
      // Six addresses, ending in 2 to 7, fail once each; only the counter of the username adds
      // them up.
      for (let n = 2; n < 8; n += 1) statuses.push((await s.attempt('x', 'demo', `127.0.0.${n}`)).status);
      expect(statuses).toEqual([401, 401, 401, 401, 401, 401]);
      expect((await s.attempt('pellin-demo', 'demo', '127.0.0.9')).status).toBe(429);
      expect((await s.attempt('second-password', 'second', '127.0.0.9')).status).toBe(303);
    } finally {
      await s.server.close();
    }
  });
});

describe('unknown usernames', () => {
  it('cost the same scrypt work as a wrong password and get the same answer', async () => {
    const s = await setUp();
    try {
      const unknown = await s.attempt('wrong', 'nobody');
      const known = await s.attempt('wrong', 'demo');
      expect(s.calls).toHaveLength(2);
      const [unknownHash, knownHash] = s.calls;
      // Keeps the first four parts, the scheme and its three cost numbers, so 'scrypt$1$2$3$rest'
      // becomes 'scrypt$1$2$3'.
      const params = (hash: string) => hash.split('$').slice(0, 4).join('$');
      expect(params(unknownHash)).toBe(params(knownHash));
      expect(params(unknownHash)).toMatch(/^scrypt\$\d+\$\d+\$\d+$/);
      // The unknown name is checked against a hash other than the demo account's.
      expect(unknownHash).not.toBe(knownHash);
      expect(unknown.status).toBe(known.status);
      // Only the alert text is compared, since the rest of a page carries values of its own
      // request, such as the state.
      const alert = (page: string) => /<p class="error" role="alert">([^<]*)<\/p>/.exec(page)?.[1];
      expect(alert(unknown.page)).toBe('That username and password do not match. Try again.');
      expect(alert(known.page)).toBe(alert(unknown.page));
    } finally {
      await s.server.close();
    }
  });
});
