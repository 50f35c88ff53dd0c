// The app's service layer against the real local Pellin service: real HTTP, real SQLite.
import { createHash, randomBytes } from 'node:crypto';

import { startServer, type RunningServer, type ServerOptions } from '../../server/src/app';
import type { SeenRequest } from '../../server/src/faults';
import { DEMO_PASSWORD, DEMO_USER } from './devices';

export type { SeenRequest } from '../../server/src/faults';
export { devices, DEMO_PASSWORD, DEMO_USER, MemoryStore, signInBrowser } from './devices';

/**
 * Starts a service on an in-memory database, so nothing stored outlives the run. The options are
 * spread last, so a caller's value replaces the default of the same name. The demo account matches
 * what signInBrowser types by default; a test that changes it here must pass the same name and
 * password there.
 */
export async function startLiveService(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({
    port: Number(process.env.PELLIN_TEST_PORT),
    database: ':memory:',
    faults: true,
    demoUsername: DEMO_USER,
    demoPassword: DEMO_PASSWORD,
    ...options,
  });
}

export interface Fault {
  path: string;
  method?: string;
  count: number;
  mode: 'status' | 'html' | 'stall' | 'close' | 'delay' | 'raw';
  status?: number;
  body?: unknown;
  delayMs?: number;
  text?: string;
}

/**
 * Posts one fault to the service's test route; await it before making the request that should meet
 * the fault.
 */
export async function setFault(server: RunningServer, fault: Fault): Promise<void> {
  const answer = await fetch(`${server.origin}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // fetch resolves even on an error status, so without this check a refused fault would go
  // unnoticed and the test would run against a healthy service.
  if (!answer.ok) throw new Error(`fault not accepted: ${answer.status}`);
}

/**
 * Clears the faults and then the request log, one after the other, so await it before the next
 * test sends anything. The statuses of the answers are not looked at.
 */
export async function resetService(server: RunningServer): Promise<void> {
  await fetch(`${server.origin}/__test/faults`, { method: 'DELETE' });
  await fetch(`${server.origin}/__test/requests`, { method: 'DELETE' });
}

/** The service's log of the requests it saw since the last reset, for one path or all. */
export async function requestsTo(server: RunningServer, path?: string): Promise<SeenRequest[]> {
  // Only undefined asks for the whole log; an empty string still sends a path filter. Encoding
  // turns "/a/b" into "%2Fa%2Fb", so the path travels as one query value.
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  const answer = await fetch(`${server.origin}/__test/requests${query}`);
  return (await answer.json()) as SeenRequest[];
}

export async function expireAccessTokens(server: RunningServer): Promise<void> {
  await fetch(`${server.origin}/__test/expire-access`, { method: 'POST' });
}

/** Whether the service still honours a refresh token (used up by the check when it does). */
export async function refreshWorks(server: RunningServer, refreshToken: string): Promise<boolean> {
  // Spends the token in a real refresh grant and drops the tokens in the answer, so call it last
  // for a session. Any status outside 200–299 gives false, while a failed connection rejects.
  const answer = await fetch(`${server.origin}/collection/mobile/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
  });
  return answer.ok;
}

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('hex');
  // The hash is taken over the 64 hex characters of the verifier, not over the 32 random bytes
  // behind them. As base64url it has 43 characters and no padding.
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}
