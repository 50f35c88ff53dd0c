/*
 * Drives the browser sign-in over HTTP against one shared test server, from the form page to the
 * exchange of the code for tokens. The first group covers the form and its three outcomes: a code,
 * an error page or a cancel. The second covers which web addresses may receive the code, checking
 * both the page and the form post, because a post can arrive without the page ever being loaded.
 * The last group takes real codes to the token endpoint and shows that a code works only with the
 * return address it was issued for.
 */
import type { RunningServer } from './app';
import { exchangeCode, pkce, postSignInForm, redirectParams, signInCode, startTestServer } from './testing';

/**
 * Unpadded base64url needs 43 characters for 32 bytes (256 bits at 6 bits each, rounded up).
 */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

describe('sign-in', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startTestServer({
      allowedWebOrigins: ['http://localhost:8081'],
      accounts: [{ username: 'second', password: 'second-password' }],
    });
  });
  afterAll(() => server.close());

  // The query is spread after the default method, so a case can override it, as the "plain" row
  // does. It is a function because server.apiBase exists only once beforeAll has run.
  const authorizeUrl = (query: Record<string, string>) =>
    `${server.apiBase}/authorize?${new URLSearchParams({ code_challenge_method: 'S256', ...query })}`;

  describe('the sign-in page', () => {
    it('shows a labelled form that keeps the request in hidden fields, escaped', async () => {
      const { challenge } = pkce();
      // Unescaped, the leading quote and bracket would end the hidden field's value attribute and
      // the rest would become live markup.
      const state = '"><script>alert(1)</script>';
      const response = await fetch(authorizeUrl({ state, code_challenge: challenge }));
      const page = await response.text();
      expect(response.status).toBe(200);
      expect(page).toContain('<title>Sign in to Collection</title>');
      expect(page).toMatch(/<label for="username">/);
      expect(page).toMatch(/<label for="password">/);
      expect(page).toMatch(/<button[^>]*>Sign in<\/button>/);
      // Both checks are needed: this one shows the raw script is absent, the next that the state
      // is still there in full as character references, not stripped.
      expect(page).not.toContain('<script>alert(1)</script>');
      expect(page).toContain('value="&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;"');
    });

    // The table is built while tests are collected, before the server starts. That works here
    // because pkce() needs no server. Each row breaks one parameter and keeps the others valid, so
    // the 400 has a single cause.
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
      // Username and password are blank on purpose: a cancel is answered before the credentials
      // are looked at, so this must redirect and not show the 401 form.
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
    // Addresses are functions of the server because its port is unknown when the table is built;
    // the test calls them once beforeAll has finished.
    it.each([
      ['its own origin', (s: RunningServer) => `${s.origin}/app/auth-return`],
      [
        'its own origin by the name localhost',
        (s: RunningServer) => `${s.origin.replace('127.0.0.1', 'localhost')}/app/auth-return`,
      ],
      ['an allowed dev origin', () => 'http://localhost:8081/app/auth-return'],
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
      // A missing location header becomes an empty string, which new URL rejects, so the test
      // fails here instead of comparing nothing.
      const location = new URL(response.headers.get('location') ?? '');
      // Origin and path are compared without the query, since the code and state are appended
      // there.
      expect(`${location.origin}${location.pathname}`).toBe(webRedirect);
      expect(location.searchParams.get('code')).toMatch(TOKEN);
      expect(location.searchParams.get('state')).toBe(state);
    });

    // Some rows look right once parsed and are caught only by comparing the text as written.
    // "/app/x/../auth-return" parses to the path "/app/auth-return", and "user:pw@" is absent from
    // the parsed origin, so checking origin and path alone would let both through.
    it.each([
      ['another site', () => 'https://evil.example/app/auth-return'],
      ['another port', () => 'http://127.0.0.1:1/app/auth-return'],
      ['a script address', () => 'javascript:alert(1)'],
      ['an address without a scheme', () => '//evil.example/x'],
      ['another page of its own origin', (s: RunningServer) => `${s.origin}/collection/settings`],
      ['the return page outside the app', (s: RunningServer) => `${s.origin}/auth-return`],
      ['the return page with a query', (s: RunningServer) => `${s.origin}/app/auth-return?next=/x`],
      ['the return page with a fragment', (s: RunningServer) => `${s.origin}/app/auth-return#x`],
      ['the return page with a trailing slash', (s: RunningServer) => `${s.origin}/app/auth-return/`],
      ['the return page spelt with dots', (s: RunningServer) => `${s.origin}/app/x/../auth-return`],
      ['an allowed dev origin outside the app', () => 'http://localhost:8081/auth-return'],
      ['user information', (s: RunningServer) => s.origin.replace('//', '//user:pw@') + '/app/auth-return'],
    ])('refuses %s on the page and on the form post', async (_name, address) => {
      const webRedirect = address(server);
      const { challenge, state } = pkce();
      const page = await fetch(authorizeUrl({ state, code_challenge: challenge, web_redirect: webRedirect }));
      expect(page.status).toBe(400);
      // The password is correct, so only the return address can cause the refusal. The post must
      // repeat the page's check because its fields come from the client.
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

    describe('the code is bound to the address it was sent to', () => {
      const ownReturn = () => `${server.origin}/app/auth-return`;
      // Every row signs in afresh, because an exchange attempt uses the code up. Three of the rows
      // name an address different from the one the code was sent to, even though two of those are
      // allowed addresses in themselves.
      it.each([
        ['the same address', () => ownReturn(), 200],
        [
          'the same page on another name of the origin',
          () => ownReturn().replace('127.0.0.1', 'localhost'),
          400,
        ],
        ['an allowed dev origin', () => 'http://localhost:8081/app/auth-return', 400],
        ['no address', () => undefined, 400],
      ])('a code sent to the web return page, exchanged with %s', async (_name, named, status) => {
        const { code, verifier } = await signInCode(server, 'demo', 'pellin-demo', {
          webRedirect: ownReturn(),
        });
        const answer = await exchangeCode(server, code, verifier, named());
        expect(answer.status).toBe(status);
        if (status !== 200) expect(answer.body).toMatchObject({ error_code: 'invalid_grant' });
      });

      it('a code sent to the app cannot be exchanged as a web one, and is used up by trying', async () => {
        const { code, verifier } = await signInCode(server);
        // The first try names a web address for a code that was sent to the app. The second is the
        // correct exchange, and its 400 shows that the failed try already spent the code.
        expect((await exchangeCode(server, code, verifier, ownReturn())).status).toBe(400);
        expect((await exchangeCode(server, code, verifier)).status).toBe(400);
      });
    });
  });
});
