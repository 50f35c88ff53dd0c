// Sessions and their tokens: the code exchange, refresh-token rotation with reuse detection, the
// absolute session lifetime, revocation and the bearer check of the signed-in API.

import type { Context } from './context';
import { HttpError } from './http';
import { pkceChallenge, randomToken, sameText, sha256Hex, TOKEN_PATTERN } from './secrets';

const VERIFIER_PATTERN = /^[A-Za-z0-9._~-]{43,128}$/;
const SESSION_ENDED = 'Your Collection session has ended. Sign in again.';
/** Ended sessions are kept this long for the record, then deleted. */
const KEEP_ENDED_MS = 86_400_000;

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

function grantError(status: 400 | 401, code: string, message: string): HttpError {
  return new HttpError(status, message, { error_code: code });
}

function sessionEnd(context: Context, createdAt: number): number {
  return createdAt + context.settings.sessionTtlMs;
}

/** A new access token and the given refresh token; the access token never outlives its session. */
function pair(context: Context, sessionId: number, createdAt: number, refresh: string): TokenPair {
  const access = randomToken();
  const now = context.now();
  const expires = Math.min(now + context.settings.accessTtlMs, sessionEnd(context, createdAt));
  context.db
    .prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256Hex(access), sessionId, expires);
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'Bearer',
    expires_in: Math.max(0, Math.floor((expires - now) / 1000)),
  };
}

/** Ends a session: its refresh token, the ones it replaced and all its access tokens. */
export function revokeSession(context: Context, sessionId: number): void {
  const { db } = context;
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    context.now(),
    sessionId,
  );
  db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
  db.prepare('DELETE FROM replaced_refresh WHERE session_id = ?').run(sessionId);
}

function pruneEnded(context: Context): void {
  const now = context.now();
  context.db
    .prepare('DELETE FROM sessions WHERE revoked_at < @ended OR created_at <= @born')
    .run({ ended: now - KEEP_ENDED_MS, born: now - context.settings.sessionTtlMs - KEEP_ENDED_MS });
  context.db.prepare('DELETE FROM auth_codes WHERE expires_at < ?').run(now - KEEP_ENDED_MS);
}

interface CodeRow {
  account_id: number;
  challenge: string;
  expires_at: number;
  used_at: number | null;
  session_id: number | null;
  web_redirect: string;
}

/**
 * Exchanges a sign-in code. `webRedirect` is the return address the token request names: it must
 * be the one the code was sent to (none for the app's own scheme).
 */
export function exchangeCode(
  context: Context,
  code: string,
  verifier: string,
  webRedirect: string,
): TokenPair {
  if (!code || !verifier)
    throw grantError(400, 'invalid_request', 'The sign-in request is incomplete. Sign in again.');
  const { db } = context;
  const hash = sha256Hex(code);
  pruneEnded(context);
  // The outcome is returned rather than thrown, so that using up the code (and ending the session
  // of a code shown twice) is committed even when the exchange is refused.
  const outcome = db.transaction((): TokenPair | string => {
    const row = db
      .prepare(
        'SELECT account_id, challenge, expires_at, used_at, session_id, web_redirect FROM auth_codes WHERE code_hash = ?',
      )
      .get(hash) as CodeRow | undefined;
    if (!row || !TOKEN_PATTERN.test(code)) return 'This sign-in code is not valid. Sign in again.';
    if (row.used_at !== null) {
      // A code shown twice may have leaked: the session made from it ends too.
      if (row.session_id !== null) revokeSession(context, row.session_id);
      return 'This sign-in code was already used. Sign in again.';
    }
    // The first exchange attempt uses the code up, whatever its outcome.
    db.prepare('UPDATE auth_codes SET used_at = ? WHERE code_hash = ?').run(context.now(), hash);
    if (row.expires_at <= context.now()) return 'This sign-in code has expired. Sign in again.';
    if (webRedirect !== row.web_redirect) {
      return 'This sign-in code was sent to another address. Sign in again.';
    }
    if (!VERIFIER_PATTERN.test(verifier) || !sameText(pkceChallenge(verifier), row.challenge)) {
      return 'This sign-in could not be verified. Sign in again.';
    }
    const refresh = randomToken();
    const createdAt = context.now();
    const session = db
      .prepare('INSERT INTO sessions (account_id, refresh_hash, created_at) VALUES (?, ?, ?)')
      .run(row.account_id, sha256Hex(refresh), createdAt);
    const sessionId = Number(session.lastInsertRowid);
    db.prepare('UPDATE auth_codes SET session_id = ? WHERE code_hash = ?').run(sessionId, hash);
    return pair(context, sessionId, createdAt, refresh);
  })();
  if (typeof outcome === 'string') throw grantError(400, 'invalid_grant', outcome);
  return outcome;
}

/**
 * Rotates a refresh token: the session gets a new one, the old one and every access token issued
 * before stop working. A refresh token shown again after it was replaced may have been stolen, so
 * the whole session ends, for whoever holds its newest tokens too.
 */
export function renew(context: Context, refresh: string): TokenPair {
  if (!refresh) throw grantError(400, 'invalid_request', 'The renewal request has no refresh token.');
  const { db } = context;
  const outcome = db.transaction((): TokenPair | null => {
    if (!TOKEN_PATTERN.test(refresh)) return null;
    const hash = sha256Hex(refresh);
    const row = db
      .prepare('SELECT id, created_at FROM sessions WHERE refresh_hash = ? AND revoked_at IS NULL')
      .get(hash) as { id: number; created_at: number } | undefined;
    if (!row) {
      const replaced = db
        .prepare('SELECT session_id FROM replaced_refresh WHERE refresh_hash = ?')
        .get(hash) as { session_id: number } | undefined;
      if (replaced) revokeSession(context, replaced.session_id);
      return null;
    }
    if (sessionEnd(context, row.created_at) <= context.now()) {
      revokeSession(context, row.id);
      return null;
    }
    const next = randomToken();
    db.prepare('INSERT INTO replaced_refresh (refresh_hash, session_id) VALUES (?, ?)').run(hash, row.id);
    db.prepare('UPDATE sessions SET refresh_hash = ? WHERE id = ?').run(sha256Hex(next), row.id);
    db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(row.id);
    return pair(context, row.id, row.created_at, next);
  })();
  if (outcome === null) throw grantError(401, 'invalid_grant', SESSION_ENDED);
  return outcome;
}

/** Ends the session of a refresh token, current or replaced; unknown tokens change nothing. */
export function revokeRefresh(context: Context, refresh: string): void {
  if (!TOKEN_PATTERN.test(refresh)) return;
  const hash = sha256Hex(refresh);
  const row = (context.db.prepare('SELECT id FROM sessions WHERE refresh_hash = ?').get(hash) ??
    context.db.prepare('SELECT session_id AS id FROM replaced_refresh WHERE refresh_hash = ?').get(hash)) as
    { id: number } | undefined;
  if (row) revokeSession(context, row.id);
}

/** The bearer token of an Authorization header (the scheme in any case), or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^bearer +([A-Za-z0-9_-]{43}) *$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** The account behind a bearer token, or null. */
export function authenticate(context: Context, header: string | undefined): number | null {
  const token = bearerToken(header);
  if (token === null) return null;
  const now = context.now();
  const row = context.db
    .prepare(
      `SELECT s.account_id AS account_id FROM access_tokens t JOIN sessions s ON s.id = t.session_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND s.revoked_at IS NULL AND s.created_at > ?`,
    )
    .get(sha256Hex(token), now, now - context.settings.sessionTtlMs) as { account_id: number } | undefined;
  return row ? row.account_id : null;
}

/** Makes every access token invalid; refresh tokens keep working. */
export function expireAccessTokens(context: Context): void {
  context.db.prepare('DELETE FROM access_tokens').run();
}
