/*
 * Serves the sign-in page and the token endpoints of an authorization code flow with PKCE. GET
 * /authorize checks the parameters and shows the form; POST /authorize checks them again, tests
 * the password under the attempt limiter and redirects with a fresh code. The code's database row
 * links the two halves: it holds the challenge and return address that belong to the code the
 * client later brings to /token. /token also renews a session from a refresh token, and /revoke
 * ends one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { field, HttpError, noStore } from './http';
import { randomToken, sha256Hex } from './secrets';
import { lockedText, SignInLimiter } from './signInLimits';
import { type AuthorizeRequest, sendRefusedPage, sendSignInPage } from './signInPage';
import { exchangeCode, renew, revokeRefresh, type TokenPair } from './tokens';

export const APP_REDIRECT = 'app.pellin.collection://authorize';

/**
 * An S256 challenge is a SHA-256 digest in unpadded base64url, and 32 bytes always come to 43
 * characters.
 */
const CHALLENGE_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const MAX_STATE = 512;
const NO_MATCH = 'That username and password do not match. Try again.';

/**
 * Marks a refusal whose message may be shown on the page; readOrRefuse rethrows other errors.
 */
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
  // An empty web_redirect is valid and means the code goes to the app through APP_REDIRECT.
  if (webRedirect && !webReturnAllowed(context, webRedirect)) {
    throw new PageError('This sign-in link asks to return to an address that is not allowed.');
  }
  return { state, challenge, webRedirect };
}

/** Only the web app's own return page, written exactly, on this server's or an allowed origin. */
function webReturnAllowed(context: Context, address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (address !== `${url.origin}${context.settings.webReturnPath}`) return false;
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

function readOrRefuse(context: Context, source: unknown): AuthorizeRequest | PageError {
  try {
    // The refusal is returned as a value, so both /authorize handlers must test for PageError
    // before using the result.
    return readAuthorize(context, source);
  } catch (error) {
    if (error instanceof PageError) return error;
    throw error;
  }
}

export function registerOAuth(app: FastifyInstance, context: Context): void {
  const { db } = context;
  // One limiter serves all requests to this app instance; creating it inside the handler would
  // forget earlier attempts.
  const limiter = new SignInLimiter(context.settings.signInLimits, context.now);

  app.get('/authorize', async (request, reply) => {
    const auth = readOrRefuse(context, request.query);
    if (auth instanceof PageError) return sendRefusedPage(reply, auth.message);
    return sendSignInPage(reply, auth);
  });

  app.post('/authorize', async (request: FastifyRequest, reply) => {
    // The hidden fields come back from the browser and may have changed since the page was shown,
    // so they get the full check again.
    const auth = readOrRefuse(context, request.body);
    if (auth instanceof PageError) return sendRefusedPage(reply, auth.message);
    // Handled before the limiter, so cancelling never counts as an attempt and works while sign-in
    // is locked.
    if (field(request.body, 'action') === 'cancel') {
      return reply.redirect(returnAddress(auth, { error: 'access_denied', state: auth.state }), 303);
    }
    const username = field(request.body, 'username').trim();
    const password = field(request.body, 'password');
    const admission = limiter.begin({ username, address: request.ip });
    if (admission.wait > 0) {
      // The wait is in milliseconds and the header in whole seconds. Rounding up turns 1500 into
      // 2, so a client that obeys it does not return too early.
      reply.header('Retry-After', String(Math.ceil(admission.wait / 1000)));
      return sendSignInPage(reply, auth, { status: 429, username, error: lockedText(admission.wait) });
    }
    let account: { id: number; password_hash: string } | undefined;
    let valid = false;
    try {
      account = db.prepare('SELECT id, password_hash FROM accounts WHERE username = ?').get(username) as
        { id: number; password_hash: string } | undefined;
      // An unknown username costs the same scrypt work as a known one, so timing does not tell.
      valid = await context.checkPassword(password, account?.password_hash ?? context.unknownUserHash);
    } finally {
      // Runs even when the query or the password check throws, so each admitted attempt is closed.
      // Success needs a real account too: a match against unknownUserHash alone counts as a
      // failure.
      admission.finish(account !== undefined && valid);
    }
    if (!account || !valid) {
      return sendSignInPage(reply, auth, { status: 401, username, error: NO_MATCH });
    }
    // Only the hash is stored; the plain code leaves in the redirect and cannot be read back from
    // the database.
    const code = randomToken();
    db.prepare(
      'INSERT INTO auth_codes (code_hash, account_id, challenge, expires_at, web_redirect) VALUES (?, ?, ?, ?, ?)',
    ).run(
      sha256Hex(code),
      account.id,
      auth.challenge,
      context.now() + context.settings.codeTtlMs,
      auth.webRedirect,
    );
    // A 303 makes the browser follow with GET, so the posted password is not sent on to the return
    // address.
    return noStore(reply).redirect(returnAddress(auth, { code, state: auth.state }), 303);
  });

  app.post('/token', async (request, reply) => {
    const body = request.body;
    const grant = field(body, 'grant_type');
    let tokens: TokenPair;
    if (grant === 'authorization_code') {
      tokens = exchangeCode(
        context,
        field(body, 'code'),
        field(body, 'code_verifier'),
        field(body, 'web_redirect'),
      );
    } else if (grant === 'refresh_token') {
      tokens = renew(context, field(body, 'refresh_token'));
    } else {
      throw new HttpError(400, 'This sign-in request is not supported.', {
        error_code: 'unsupported_grant_type',
      });
    }
    return noStore(reply).send(tokens);
  });

  app.post('/revoke', async (request, reply) => {
    // The answer does not depend on what revokeRefresh returns, so a client gets no hint whether
    // the token was known.
    revokeRefresh(context, field(request.body, 'refresh_token'));
    return noStore(reply).send({ ok: true });
  });
}
