import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { html, page } from './html';
import { field, HttpError, noStore } from './http';
import { pkceChallenge, randomToken, sameText, sha256Hex, TOKEN_PATTERN, verifyPassword } from './secrets';

export const APP_REDIRECT = 'app.pellin.collection://authorize';

const CHALLENGE_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const VERIFIER_PATTERN = /^[A-Za-z0-9._~-]{43,128}$/;
const MAX_STATE = 512;

interface AuthorizeRequest {
  state: string;
  challenge: string;
  webRedirect: string;
}

class PageError extends Error {}

/** Reads and checks the sign-in parameters; a refused one raises a PageError with its reason. */
function readAuthorize(context: Context, source: unknown): AuthorizeRequest {
  const state = field(source, 'state');
  const challenge = field(source, 'code_challenge');
  const method = field(source, 'code_challenge_method');
  const webRedirect = field(source, 'web_redirect');
  if (!state || state.length > MAX_STATE) throw new PageError('This sign-in link has no valid state.');
  if (method !== 'S256') throw new PageError('This sign-in link must use the S256 code challenge method.');
  if (!CHALLENGE_PATTERN.test(challenge))
    throw new PageError('This sign-in link has no valid code challenge.');
  if (webRedirect && !webReturnAllowed(context, webRedirect)) {
    throw new PageError('This sign-in link asks to return to an address that is not allowed.');
  }
  return { state, challenge, webRedirect };
}

function webReturnAllowed(context: Context, address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username || url.password) return false;
  return [...context.ownOrigins(), ...context.settings.allowedWebOrigins].includes(url.origin);
}

function returnAddress(request: AuthorizeRequest, params: Record<string, string>): string {
  if (request.webRedirect) {
    const url = new URL(request.webRedirect);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    return url.toString();
  }
  return `${APP_REDIRECT}?${new URLSearchParams(params).toString()}`;
}

function signInPage(request: AuthorizeRequest, options: { username?: string; error?: string } = {}): string {
  const hidden = html` <input type="hidden" name="state" value="${request.state}" />
    <input type="hidden" name="code_challenge" value="${request.challenge}" />
    <input type="hidden" name="code_challenge_method" value="S256" />
    ${request.webRedirect ? html`<input type="hidden" name="web_redirect" value="${request.webRedirect}" />` : ''}`;
  return page(
    'Sign in to Collection',
    html`<h1>Sign in to Collection</h1>
      <p class="muted">Pellin will be able to read and update your Collection inventory.</p>
      ${options.error ? html`<p class="error" role="alert">${options.error}</p>` : ''}
      <form method="post" action="authorize">
        ${hidden}
        <label for="username">Username</label>
        <input
          id="username"
          name="username"
          autocomplete="username"
          autocapitalize="none"
          required
          value="${options.username ?? ''}"
        />
        <label for="password">Password</label>
        <input id="password" name="password" type="password" autocomplete="current-password" required />
        <div class="buttons">
          <button class="primary" type="submit" name="action" value="signin">Sign in</button>
          <button class="secondary" type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
        </div>
      </form>
      <p>
        <a href="/collection/register">Create a Collection account</a> ·
        <a href="/collection/forgot-password">Forgot password?</a>
      </p>`,
  );
}

function refusedPage(reply: FastifyReply, reason: string): FastifyReply {
  return noStore(reply)
    .code(400)
    .type('text/html; charset=utf-8')
    .send(
      page(
        'Sign-in link not valid',
        html`<h1>Sign-in link not valid</h1>
          <p>${reason}</p>
          <p>Start the sign-in again from the Pellin app.</p>`,
      ),
    );
}

interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

function issueAccess(context: Context, sessionId: number): string {
  const token = randomToken();
  context.db
    .prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256Hex(token), sessionId, context.now() + context.settings.accessTtlMs);
  return token;
}

function pair(context: Context, sessionId: number, refresh: string): TokenPair {
  return {
    access_token: issueAccess(context, sessionId),
    refresh_token: refresh,
    token_type: 'Bearer',
    expires_in: Math.floor(context.settings.accessTtlMs / 1000),
  };
}

function revokeSession(context: Context, sessionId: number): void {
  context.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
    .run(context.now(), sessionId);
  context.db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
}

function grantError(status: 400 | 401, code: string, message: string): HttpError {
  return new HttpError(status, message, { error_code: code });
}

function exchangeCode(context: Context, code: string, verifier: string): TokenPair {
  if (!code || !verifier)
    throw grantError(400, 'invalid_request', 'The sign-in request is incomplete. Sign in again.');
  const { db } = context;
  const hash = sha256Hex(code);
  // The outcome is returned rather than thrown, so that using up the code (and ending the session
  // of a code shown twice) is committed even when the exchange is refused.
  const outcome = db.transaction((): TokenPair | string => {
    const row = db
      .prepare(
        'SELECT account_id, challenge, expires_at, used_at, session_id FROM auth_codes WHERE code_hash = ?',
      )
      .get(hash) as
      | {
          account_id: number;
          challenge: string;
          expires_at: number;
          used_at: number | null;
          session_id: number | null;
        }
      | undefined;
    if (!row || !TOKEN_PATTERN.test(code)) return 'This sign-in code is not valid. Sign in again.';
    if (row.used_at !== null) {
      // A code shown twice may have leaked: the session made from it ends too.
      if (row.session_id !== null) revokeSession(context, row.session_id);
      return 'This sign-in code was already used. Sign in again.';
    }
    // The first exchange attempt uses the code up, whatever its outcome.
    db.prepare('UPDATE auth_codes SET used_at = ? WHERE code_hash = ?').run(context.now(), hash);
    if (row.expires_at <= context.now()) return 'This sign-in code has expired. Sign in again.';
    if (!VERIFIER_PATTERN.test(verifier) || !sameText(pkceChallenge(verifier), row.challenge)) {
      return 'This sign-in could not be verified. Sign in again.';
    }
    const refresh = randomToken();
    const session = db
      .prepare('INSERT INTO sessions (account_id, refresh_hash, created_at) VALUES (?, ?, ?)')
      .run(row.account_id, sha256Hex(refresh), context.now());
    const sessionId = Number(session.lastInsertRowid);
    db.prepare('UPDATE auth_codes SET session_id = ? WHERE code_hash = ?').run(sessionId, hash);
    return pair(context, sessionId, refresh);
  })();
  if (typeof outcome === 'string') throw grantError(400, 'invalid_grant', outcome);
  return outcome;
}

const SESSION_ENDED = 'Your Collection session has ended. Sign in again.';

function renew(context: Context, refresh: string): TokenPair {
  if (!refresh) throw grantError(400, 'invalid_request', 'The renewal request has no refresh token.');
  const { db } = context;
  return db.transaction(() => {
    const row = TOKEN_PATTERN.test(refresh)
      ? (db
          .prepare('SELECT id FROM sessions WHERE refresh_hash = ? AND revoked_at IS NULL')
          .get(sha256Hex(refresh)) as { id: number } | undefined)
      : undefined;
    if (!row) throw grantError(401, 'invalid_grant', SESSION_ENDED);
    const next = randomToken();
    db.prepare('UPDATE sessions SET refresh_hash = ? WHERE id = ?').run(sha256Hex(next), row.id);
    return pair(context, row.id, next);
  })();
}

/** The account behind a bearer token, or null. */
export function authenticate(context: Context, header: string | undefined): number | null {
  const match = /^Bearer ([A-Za-z0-9_-]{43})$/.exec(header ?? '');
  if (!match) return null;
  const row = context.db
    .prepare(
      `SELECT s.account_id AS account_id FROM access_tokens t JOIN sessions s ON s.id = t.session_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND s.revoked_at IS NULL`,
    )
    .get(sha256Hex(match[1]), context.now()) as { account_id: number } | undefined;
  return row ? row.account_id : null;
}

/** Makes every access token invalid; refresh tokens keep working. */
export function expireAccessTokens(context: Context): void {
  context.db.prepare('DELETE FROM access_tokens').run();
}

export function registerOAuth(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/authorize', async (request, reply) => {
    let auth: AuthorizeRequest;
    try {
      auth = readAuthorize(context, request.query);
    } catch (error) {
      if (error instanceof PageError) return refusedPage(reply, error.message);
      throw error;
    }
    return noStore(reply).type('text/html; charset=utf-8').send(signInPage(auth));
  });

  app.post('/authorize', async (request: FastifyRequest, reply) => {
    let auth: AuthorizeRequest;
    try {
      auth = readAuthorize(context, request.body);
    } catch (error) {
      if (error instanceof PageError) return refusedPage(reply, error.message);
      throw error;
    }
    if (field(request.body, 'action') === 'cancel') {
      return reply.redirect(returnAddress(auth, { error: 'access_denied', state: auth.state }), 303);
    }
    const username = field(request.body, 'username').trim();
    const password = field(request.body, 'password');
    const account = db.prepare('SELECT id, password_hash FROM accounts WHERE username = ?').get(username) as
      { id: number; password_hash: string } | undefined;
    const valid =
      account !== undefined && password !== '' && (await verifyPassword(password, account.password_hash));
    if (!account || !valid) {
      return noStore(reply)
        .code(401)
        .type('text/html; charset=utf-8')
        .send(signInPage(auth, { username, error: 'That username and password do not match. Try again.' }));
    }
    const code = randomToken();
    db.prepare('DELETE FROM auth_codes WHERE expires_at < ?').run(context.now() - 86_400_000);
    db.prepare(
      'INSERT INTO auth_codes (code_hash, account_id, challenge, expires_at) VALUES (?, ?, ?, ?)',
    ).run(sha256Hex(code), account.id, auth.challenge, context.now() + context.settings.codeTtlMs);
    return reply.redirect(returnAddress(auth, { code, state: auth.state }), 303);
  });

  app.post('/token', async (request, reply) => {
    const grant = field(request.body, 'grant_type');
    let tokens: TokenPair;
    if (grant === 'authorization_code') {
      tokens = exchangeCode(context, field(request.body, 'code'), field(request.body, 'code_verifier'));
    } else if (grant === 'refresh_token') {
      tokens = renew(context, field(request.body, 'refresh_token'));
    } else {
      throw grantError(400, 'unsupported_grant_type', 'This sign-in request is not supported.');
    }
    return noStore(reply).send(tokens);
  });

  app.post('/revoke', async (request, reply) => {
    const refresh = field(request.body, 'refresh_token');
    if (TOKEN_PATTERN.test(refresh)) {
      const row = db.prepare('SELECT id FROM sessions WHERE refresh_hash = ?').get(sha256Hex(refresh)) as
        { id: number } | undefined;
      if (row) revokeSession(context, row.id);
    }
    return noStore(reply).send({ ok: true });
  });
}
