import type { RunningServer } from './app';
import {
  api,
  pkce,
  refresh,
  signInCode,
  signInDirect,
  startTestServer,
  tokenRequest,
  type SessionTokens,
} from './testing';

const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const HOUR = 3_600_000;

describe('tokens', () => {
  let clock = Date.parse('2025-06-04T12:00:00Z');
  let server: RunningServer;

  beforeAll(async () => {
    server = await startTestServer({
      now: () => clock,
      codeTtlMs: 60_000,
      sessionTtlMs: 5 * HOUR,
      accounts: [{ username: 'second', password: 'second-password' }],
    });
  });
  afterAll(() => server.close());

  const account = async (token: string) => (await api(server, '/account', { token })).status;
  const renewed = async (token: string) => {
    const answer = await refresh(server, token);
    if (answer.status !== 200) throw new Error(`The renewal failed with status ${answer.status}.`);
    return answer.body as SessionTokens & { expires_in: number };
  };

  describe('code exchange', () => {
    it('answers a bearer pair of 43-character tokens that open the account', async () => {
      const tokens = await signInDirect(server);
      expect(tokens.token_type).toBe('Bearer');
      expect(tokens.access_token).toMatch(TOKEN);
      expect(tokens.refresh_token).toMatch(TOKEN);
      const account = await api(server, '/account', { token: tokens.access_token });
      expect(account.body).toMatchObject({ username: 'demo', settings_url: '/collection/settings' });
    });

    it('refuses a wrong verifier, and the code cannot be tried again', async () => {
      const { code, verifier } = await signInCode(server);
      const wrong = await tokenRequest(server, {
        grant_type: 'authorization_code',
        code,
        code_verifier: pkce().verifier,
      });
      expect(wrong.status).toBe(400);
      expect(wrong.body).toMatchObject({ error_code: 'invalid_grant' });
      const right = await tokenRequest(server, {
        grant_type: 'authorization_code',
        code,
        code_verifier: verifier,
      });
      expect(right.status).toBe(400);
    });

    it('refuses a used code and ends the session that was made from it', async () => {
      const { code, verifier } = await signInCode(server);
      const first = await tokenRequest(server, {
        grant_type: 'authorization_code',
        code,
        code_verifier: verifier,
      });
      expect(first.status).toBe(200);
      const again = await tokenRequest(server, {
        grant_type: 'authorization_code',
        code,
        code_verifier: verifier,
      });
      expect(again.status).toBe(400);
      const { access_token } = first.body as { access_token: string };
      expect((await api(server, '/account', { token: access_token })).status).toBe(401);
    });

    it('refuses a code after its lifetime', async () => {
      const { code, verifier } = await signInCode(server);
      clock += 60_001;
      const late = await tokenRequest(server, {
        grant_type: 'authorization_code',
        code,
        code_verifier: verifier,
      });
      expect(late.status).toBe(400);
      expect(late.body).toMatchObject({ error_code: 'invalid_grant' });
    });

    it('refuses an unknown grant type', async () => {
      expect((await tokenRequest(server, { grant_type: 'password' })).status).toBe(400);
    });
  });

  describe('refresh and revoke', () => {
    it('rotates the refresh token: the new pair works, the old refresh and access tokens do not', async () => {
      const first = await signInDirect(server);
      const next = await renewed(first.refresh_token);
      expect(next.refresh_token).toMatch(TOKEN);
      expect(next.refresh_token).not.toBe(first.refresh_token);
      expect(await account(next.access_token)).toBe(200);
      expect(await account(first.access_token)).toBe(401);
      const after = await renewed(next.refresh_token);
      expect(await account(after.access_token)).toBe(200);
      expect(await account(next.access_token)).toBe(401);
    });

    it.each([
      ['the first refresh token after one renewal', 1, 0],
      ['the first refresh token after two renewals', 2, 0],
      ['the middle refresh token after two renewals', 2, 1],
    ])('ends the whole session when %s is shown again', async (_name, renewals, replayed) => {
      const chain = [await signInDirect(server)];
      for (let step = 0; step < renewals; step += 1) chain.push(await renewed(chain[step].refresh_token));
      const newest = chain[chain.length - 1];
      const other = await signInDirect(server);

      const replay = await refresh(server, chain[replayed].refresh_token);
      expect(replay.status).toBe(401);
      expect(replay.body).toMatchObject({ error_code: 'invalid_grant', error: expect.any(String) });
      expect(await account(newest.access_token)).toBe(401);
      expect((await refresh(server, newest.refresh_token)).status).toBe(401);
      // Other sessions of the same account go on.
      expect(await account(other.access_token)).toBe(200);
      expect((await refresh(server, other.refresh_token)).status).toBe(200);
    });

    it('ends the session when a replaced refresh token is revoked', async () => {
      const first = await signInDirect(server);
      const next = await renewed(first.refresh_token);
      await fetch(`${server.apiBase}/revoke`, {
        method: 'POST',
        body: new URLSearchParams({ refresh_token: first.refresh_token }),
      });
      expect(await account(next.access_token)).toBe(401);
      expect((await refresh(server, next.refresh_token)).status).toBe(401);
    });

    it('revokes the session: its refresh token and access tokens stop working, other sessions go on', async () => {
      const ended = await signInDirect(server);
      const other = await signInDirect(server);
      const response = await fetch(`${server.apiBase}/revoke`, {
        method: 'POST',
        body: new URLSearchParams({ refresh_token: ended.refresh_token }),
      });
      expect(await response.json()).toEqual({ ok: true });
      expect((await api(server, '/account', { token: ended.access_token })).status).toBe(401);
      expect((await refresh(server, ended.refresh_token)).status).toBe(401);
      expect((await api(server, '/account', { token: other.access_token })).status).toBe(200);
    });

    it('answers ok for a token it does not know', async () => {
      const response = await fetch(`${server.apiBase}/revoke`, {
        method: 'POST',
        body: new URLSearchParams({ refresh_token: 'x' }),
      });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ ok: true });
    });
  });

  describe('bearer token', () => {
    it.each([
      ['no header', {}],
      ['a forged token', { authorization: `Bearer ${'A'.repeat(43)}` }],
      ['a refresh token', 'refresh'],
      ['another scheme', { authorization: 'Basic ZGVtbzpwZWxsaW4tZGVtbw==' }],
    ])(
      'is required: %s answers 401 with the sign-in text and the bearer challenge',
      async (_name, headers) => {
        const tokens = await signInDirect(server);
        const sent = headers === 'refresh' ? { authorization: `Bearer ${tokens.refresh_token}` } : headers;
        for (const path of ['/account', '/scans', '/inventory', '/photo/0123456789abcdef0123456789abcdef']) {
          const response = await fetch(`${server.apiBase}${path}`, { headers: sent });
          expect(response.status).toBe(401);
          expect(response.headers.get('www-authenticate')).toMatch(/^Bearer realm="Collection"/);
          expect(await response.json()).toEqual({ error: 'Sign in to your Collection account.' });
        }
      },
    );

    it('tells a refused token apart from none in the challenge', async () => {
      const none = await fetch(`${server.apiBase}/account`);
      const forged = await api(server, '/account', { token: 'A'.repeat(43) });
      expect(none.headers.get('www-authenticate')).toBe('Bearer realm="Collection"');
      expect(forged.response.headers.get('www-authenticate')).toBe(
        'Bearer realm="Collection", error="invalid_token"',
      );
    });

    it.each(['bearer', 'BEARER', 'Bearer', 'bEaReR'])(
      'is read with the scheme written %s',
      async (scheme) => {
        const { access_token } = await signInDirect(server);
        const response = await fetch(`${server.apiBase}/account`, {
          headers: { authorization: `${scheme} ${access_token}` },
        });
        expect(response.status).toBe(200);
      },
    );

    it.each([
      ['no space', (token: string) => `Bearer${token}`],
      ['a longer token', (token: string) => `Bearer ${token}A`],
      ['another scheme around it', (token: string) => `Basic Bearer ${token}`],
    ])('is refused with %s', async (_name, header) => {
      const { access_token } = await signInDirect(server);
      const response = await fetch(`${server.apiBase}/account`, {
        headers: { authorization: header(access_token) },
      });
      expect(response.status).toBe(401);
    });

    it('is refused after its lifetime while the refresh token still works', async () => {
      const tokens = await signInDirect(server);
      clock += 3_600_001;
      expect((await api(server, '/account', { token: tokens.access_token })).status).toBe(401);
      expect((await refresh(server, tokens.refresh_token)).status).toBe(200);
    });

    it('belongs to its own account', async () => {
      const tokens = await signInDirect(server, 'second', 'second-password');
      expect((await api(server, '/account', { token: tokens.access_token })).body).toMatchObject({
        username: 'second',
      });
    });
  });

  describe('session lifetime', () => {
    it('ends a session at its absolute lifetime: renewing does not extend it', async () => {
      const started = await signInDirect(server);
      clock += 4.5 * HOUR;
      const late = await renewed(started.refresh_token);
      // The access token never outlives its session: half an hour is left.
      expect(late.expires_in).toBe(1800);
      clock += 0.5 * HOUR - 1;
      expect(await account(late.access_token)).toBe(200);
      clock += 1;
      expect(await account(late.access_token)).toBe(401);
      expect((await refresh(server, late.refresh_token)).status).toBe(401);
    });
  });
});
