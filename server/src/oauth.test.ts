import type { RunningServer } from './app';
import {
  api,
  pkce,
  postSignInForm,
  redirectParams,
  refresh,
  signInCode,
  signInDirect,
  startTestServer,
  tokenRequest,
} from './testing';

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

describe('sign-in', () => {
  let clock = Date.parse('2025-06-04T12:00:00Z');
  let server: RunningServer;

  beforeAll(async () => {
    server = await startTestServer({
      now: () => clock,
      codeTtlMs: 60_000,
      allowedWebOrigins: ['http://localhost:8081'],
      accounts: [{ username: 'second', password: 'second-password' }],
    });
  });
  afterAll(() => server.close());

  const authorizeUrl = (query: Record<string, string>) =>
    `${server.apiBase}/authorize?${new URLSearchParams({ code_challenge_method: 'S256', ...query })}`;

  describe('the sign-in page', () => {
    it('shows a labelled form that keeps the request in hidden fields, escaped', async () => {
      const { challenge } = pkce();
      const state = '"><script>alert(1)</script>';
      const response = await fetch(authorizeUrl({ state, code_challenge: challenge }));
      const page = await response.text();
      expect(response.status).toBe(200);
      expect(page).toContain('<title>Sign in to Collection</title>');
      expect(page).toMatch(/<label for="username">/);
      expect(page).toMatch(/<label for="password">/);
      expect(page).toMatch(/<button[^>]*>Sign in<\/button>/);
      expect(page).not.toContain('<script>alert(1)</script>');
      expect(page).toContain('value="&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;"');
    });

    it.each([
      ['no state', { code_challenge: pkce().challenge }],
      ['a short challenge', { state: 's', code_challenge: 'abc' }],
      ['the plain method', { state: 's', code_challenge: pkce().challenge, code_challenge_method: 'plain' }],
    ])('refuses a request with %s', async (_name, query) => {
      const response = await fetch(authorizeUrl(query));
      expect(response.status).toBe(400);
    });

    it('redirects to the app with a code and the state after the right password', async () => {
      const { challenge, state } = pkce();
      const response = await postSignInForm(server, {
        state,
        challenge,
        username: 'demo',
        password: 'pellin-demo',
      });
      const location = response.headers.get('location') ?? '';
      expect(response.status).toBe(303);
      expect(location.startsWith('app.pellin.collection://authorize?')).toBe(true);
      expect(redirectParams(location).get('state')).toBe(state);
      expect(redirectParams(location).get('code')).toMatch(TOKEN);
    });

    it('shows the form again with an error after a wrong password, without a redirect', async () => {
      const { challenge, state } = pkce();
      const response = await postSignInForm(server, {
        state,
        challenge,
        username: 'demo',
        password: 'wrong',
      });
      expect(response.headers.get('location')).toBeNull();
      expect(response.status).toBe(401);
      const page = await response.text();
      expect(page).toContain('do not match');
      expect(page).toContain('name="password"');
    });

    it('answers access_denied with the state when the user cancels', async () => {
      const { challenge, state } = pkce();
      const response = await postSignInForm(server, {
        state,
        challenge,
        username: '',
        password: '',
        cancel: true,
      });
      const params = redirectParams(response.headers.get('location'));
      expect(response.status).toBe(303);
      expect(params.get('error')).toBe('access_denied');
      expect(params.get('state')).toBe(state);
      expect(params.get('code')).toBeNull();
    });
  });

  describe('web return address', () => {
    it.each([
      ['its own origin', (s: RunningServer) => `${s.origin}/app/auth-return`],
      [
        'its own origin by the name localhost',
        (s: RunningServer) => `${s.origin.replace('127.0.0.1', 'localhost')}/app/auth-return`,
      ],
      ['an allowed dev origin', () => 'http://localhost:8081/auth-return'],
    ])('sends the browser back to %s with the code', async (_name, address) => {
      const webRedirect = address(server);
      const { challenge, state } = pkce();
      const page = await fetch(authorizeUrl({ state, code_challenge: challenge, web_redirect: webRedirect }));
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(`name="web_redirect" value="${webRedirect}"`);
      const response = await postSignInForm(server, {
        state,
        challenge,
        username: 'demo',
        password: 'pellin-demo',
        webRedirect,
      });
      const location = new URL(response.headers.get('location') ?? '');
      expect(`${location.origin}${location.pathname}`).toBe(webRedirect);
      expect(location.searchParams.get('code')).toMatch(TOKEN);
      expect(location.searchParams.get('state')).toBe(state);
    });

    it.each([
      'https://evil.example/auth-return',
      'http://127.0.0.1:1/app/auth-return',
      'javascript:alert(1)',
      `//evil.example/x`,
    ])('refuses %s on the page and on the form post', async (webRedirect) => {
      const { challenge, state } = pkce();
      const page = await fetch(authorizeUrl({ state, code_challenge: challenge, web_redirect: webRedirect }));
      expect(page.status).toBe(400);
      const response = await postSignInForm(server, {
        state,
        challenge,
        username: 'demo',
        password: 'pellin-demo',
        webRedirect,
      });
      expect(response.status).toBe(400);
      expect(response.headers.get('location')).toBeNull();
    });
  });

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
    it('rotates the refresh token: the new pair works, the old refresh token is refused with 401', async () => {
      const first = await signInDirect(server);
      const renewed = await refresh(server, first.refresh_token);
      expect(renewed.status).toBe(200);
      const next = renewed.body as { access_token: string; refresh_token: string };
      expect(next.refresh_token).not.toBe(first.refresh_token);
      expect((await api(server, '/account', { token: next.access_token })).status).toBe(200);
      const reused = await refresh(server, first.refresh_token);
      expect(reused.status).toBe(401);
      expect(reused.body).toMatchObject({ error: expect.any(String) });
      expect((await refresh(server, next.refresh_token)).status).toBe(200);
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
    ])('is required: %s answers 401 with the sign-in text', async (_name, headers) => {
      const tokens = await signInDirect(server);
      const sent = headers === 'refresh' ? { authorization: `Bearer ${tokens.refresh_token}` } : headers;
      for (const path of ['/account', '/scans', '/inventory', '/photo/0123456789abcdef0123456789abcdef']) {
        const response = await fetch(`${server.apiBase}${path}`, { headers: sent });
        expect(response.status).toBe(401);
        expect(await response.json()).toEqual({ error: 'Sign in to your Collection account.' });
      }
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
});
