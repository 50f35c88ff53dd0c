// The session's token pairs as they are checked, stored and compared.
import { TOKEN_PATTERN } from './config';
import type { SessionTokens } from './records';

export function isTokens(value: unknown): value is SessionTokens {
  if (value === null || typeof value !== 'object') return false;
  const { access_token: access, refresh_token: refresh } = value as Record<string, unknown>;
  return (
    typeof access === 'string' &&
    TOKEN_PATTERN.test(access) &&
    typeof refresh === 'string' &&
    TOKEN_PATTERN.test(refresh)
  );
}

/** The pair a stored session entry holds, or none when it is missing or not a pair. */
export function storedTokens(text: string | null): SessionTokens | null {
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    return isTokens(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function samePair(a: SessionTokens, b: SessionTokens): boolean {
  return a.access_token === b.access_token && a.refresh_token === b.refresh_token;
}
