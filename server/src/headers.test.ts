/*
 * Starts one real server for the suite and checks the security headers it sends over HTTP, using
 * fetch rather than calling the header code directly. A temporary web root holding a one-line
 * index.html stands for the exported web app. The sign-in page, site pages, data answers, web app
 * and token endpoints are requested in turn. Each answer goes through the shared expect helpers,
 * and policy() breaks its content policy into directives so that single rules can be compared
 * exactly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from './app';
import { pkce, postSignInForm, signInDirect, startTestServer } from './testing';

/** The directives of a Content-Security-Policy header by name. */
function policy(response: Response): Map<string, string[]> {
  // A piece such as "form-action 'self' blob:" becomes the key form-action with the values 'self'
  // and blob:. Blank pieces, like the one after a trailing semicolon, are dropped, and a directive
  // named twice keeps only its last values.
  const text = response.headers.get('content-security-policy') ?? '';
  return new Map(
    text
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

function expectNoFraming(response: Response): void {
  expect(policy(response).get('frame-ancestors')).toEqual(["'none'"]);
  expect(response.headers.get('x-frame-options')).toBe('DENY');
  expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
}

function expectNotKept(response: Response): void {
  expect(response.headers.get('cache-control')).toBe('no-store');
  expect(response.headers.get('pragma')).toBe('no-cache');
}

describe('security headers', () => {
  let server: RunningServer;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'pellin-headers-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Pellin app</title>');
    // The allowed web origin must match the web_redirect used by the form-action test below.
    server = await startTestServer({ webRoot, allowedWebOrigins: ['http://localhost:8081'] });
  });
  // The server is closed before its web root is removed, so it never serves from a deleted
  // directory.
  afterAll(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // Each call makes a fresh challenge and state. The extra fields are spread last, so they can add
  // a parameter or replace a default one.
  const authorize = (extra: Record<string, string> = {}) => {
    const { challenge, state } = pkce();
    const query = new URLSearchParams({
      state,
      code_challenge: challenge,
      code_challenge_method: 'S256',
      ...extra,
    });
    return fetch(`${server.apiBase}/authorize?${query}`);
  };

  describe('the sign-in page', () => {
    it('cannot be framed, sends no referrer, is not kept and runs nothing', async () => {
      const page = await authorize();
      expect(page.status).toBe(200);
      expectNoFraming(page);
      expectNotKept(page);
      const directives = policy(page);
      expect(directives.get('default-src')).toEqual(["'none'"]);
      // With no script-src, browsers fall back to default-src, which is 'none' here, so scripts
      // are blocked.
      expect(directives.has('script-src')).toBe(false);
      expect([...directives.values()].flat()).not.toContain("'unsafe-inline'");
      // The form sends the browser on to the app's own scheme, which the policy must let through.
      expect(directives.get('form-action')).toEqual(["'self'", 'app.pellin.collection:']);
    });

    it('lets the form send the browser back to the web return page it was asked for', async () => {
      const page = await authorize({ web_redirect: 'http://localhost:8081/app/auth-return' });
      // Only the origin of the return address enters the policy; its path /app/auth-return is left
      // out. toEqual also fixes the order of the targets.
      expect(policy(page).get('form-action')).toEqual([
        "'self'",
        'app.pellin.collection:',
        'http://localhost:8081',
      ]);
    });

    it.each([
      ['after a wrong password', 'wrong', 401],
      ['for a refused link', 'pellin-demo', 400],
    ])('keeps its headers %s', async (_name, password, status) => {
      const { challenge, state } = pkce();
      // The expected status selects the case: only the 400 row gives up the generated state, so
      // the 401 row is refused for its password.
      const answer = await postSignInForm(server, {
        state: status === 400 ? '' : state,
        challenge,
        username: 'demo',
        password,
      });
      expect(answer.status).toBe(status);
      expectNoFraming(answer);
      expectNotKept(answer);
      // The onSend hook adds a bearer challenge to a 401 under the API prefix unless the answer is
      // HTML. This line guards that exception.
      expect(answer.headers.get('www-authenticate')).toBeNull();
    });

    it('draws with the site stylesheet, not inline styles', async () => {
      const text = await (await authorize()).text();
      expect(text).not.toContain('<style');
      expect(text).toContain('<link rel="stylesheet" href="/site.css" />');
      const sheet = await fetch(`${server.origin}/site.css`);
      expect(sheet.headers.get('content-type')).toContain('text/css');
      expect(await sheet.text()).toContain('font-family');
    });
  });

  // policyFor chooses a policy by path and content type, and frame-ancestors does not fall back to
  // default-src, so each policy must name it. The rows cover pages, pictures and JSON, with
  // refusals among them. No token is sent, hence the 401 for the account.
  it.each([
    ['a site page', '/collection/settings', 200],
    ['the not-found page', '/no-such-page', 404],
    ['a missing overlay', '/collection/overlay/nothing', 404],
    ['a product picture', '/art/card.png', 200],
    ['an API answer', '/collection/mobile/deals?page=0&q=', 200],
    ['an API refusal', '/collection/mobile/account', 401],
  ])('%s cannot be framed either', async (_name, url, status) => {
    const answer = await fetch(`${server.origin}${url}`);
    expect(answer.status).toBe(status);
    expectNoFraming(answer);
  });

  it('lets the web app run its own scripts, WebAssembly and styles and reach the service, and nothing else', async () => {
    // The web root holds only index.html, so getting its title back for /app/auth-return shows
    // that app routes are answered with that file.
    const app = await fetch(`${server.origin}/app/auth-return?code=x&state=y`);
    expect(await app.text()).toContain('Pellin app');
    expectNoFraming(app);
    const directives = policy(app);
    // WebAssembly (the QR reader) may compile; script text may never be evaluated.
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    // appPolicy lists several origins plus blob: and data:, so only the needed entries are
    // checked, in whatever order.
    expect(directives.get('connect-src')).toEqual(expect.arrayContaining(["'self'", server.origin]));
    expect(directives.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'blob:']));
    expect(directives.get('object-src')).toEqual(["'none'"]);
  });

  it('token answers, granted or refused, are not kept', async () => {
    const { refresh_token } = await signInDirect(server);
    const post = (endpoint: string, fields: Record<string, string>) =>
      fetch(`${server.apiBase}${endpoint}`, { method: 'POST', body: new URLSearchParams(fields) });
    // The awaits run one after another, and that order matters: the refresh token must be redeemed
    // by the first call before the last one revokes it.
    const answers = [
      await post('/token', { grant_type: 'refresh_token', refresh_token }),
      await post('/token', { grant_type: 'refresh_token', refresh_token: 'x'.repeat(43) }),
      await post('/token', { grant_type: 'authorization_code', code: 'x', code_verifier: 'y' }),
      await post('/token', { grant_type: 'password' }),
      await post('/revoke', { refresh_token }),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([200, 401, 400, 400, 200]);
    for (const answer of answers) {
      expectNotKept(answer);
      expect(policy(answer).get('default-src')).toEqual(["'none'"]);
    }
  });
});
