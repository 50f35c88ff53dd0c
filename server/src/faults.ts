// Test-only fault injection: planned outcomes for the next answers of a path, a log of the requests
// seen, and switches for tokens and the offered Android version. Registered only when the server is
// started with faults on, and answered only to clients on this machine.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { HttpError, isLoopbackAddress, pathOf } from './http';
import { expireAccessTokens } from './oauth';
import { describeRequest, watchMultipart, type RequestDetails } from './requestLog';

export type FaultMode = 'status' | 'html' | 'stall' | 'close' | 'delay' | 'raw';

/**
 * Planned faults are changed as they are used: count is the number of requests still to be hit.
 * path is compared exactly and without the query, and a missing method matches every method.
 */
export interface Fault {
  path: string;
  method?: string;
  count: number;
  mode: FaultMode;
  status?: number;
  body?: Record<string, unknown>;
  delayMs?: number;
  /** Mode "raw": the answer's exact body text (default empty) under a JSON content type. */
  text?: string;
}

/**
 * A status of 0 marks a request that got no answer, as in the modes "close" and "stall".
 */
export interface SeenRequest extends RequestDetails {
  method: string;
  path: string;
  status: number;
}

/**
 * The type FaultMode does not exist at run time, so incoming modes are checked against this list.
 * A new mode has to be added to both.
 */
const MODES: readonly FaultMode[] = ['status', 'html', 'stall', 'close', 'delay', 'raw'];
const TEST_PREFIX = '/__test/';
const MAX_LOG = 5000;

/**
 * Checks one fault from a request body and throws a 400 at the first field that does not fit. The
 * result is built from the checked fields alone, so unknown keys are dropped.
 */
function readFault(value: unknown): Fault {
  if (value === null || typeof value !== 'object')
    throw new HttpError(400, 'Send the fault as a JSON object.');
  const input = value as Record<string, unknown>;
  const { path, method, count, mode, status, body, delayMs, text } = input;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new HttpError(400, 'path must be a path beginning with "/".');
  if (method !== undefined && typeof method !== 'string') throw new HttpError(400, 'method must be a text.');
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    throw new HttpError(400, 'count must be a whole number above 0.');
  if (typeof mode !== 'string' || !MODES.includes(mode as FaultMode)) {
    throw new HttpError(400, `mode must be one of ${MODES.join(', ')}.`);
  }
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
  ) {
    throw new HttpError(400, 'status must be an HTTP status.');
  }
  // The other modes have a usable default or need no status; here it is the point of the fault.
  if (mode === 'status' && status === undefined) throw new HttpError(400, 'mode "status" needs a status.');
  if (body !== undefined && (body === null || typeof body !== 'object'))
    throw new HttpError(400, 'body must be a JSON object.');
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600_000)) {
    throw new HttpError(400, 'delayMs must be a number of milliseconds up to 600000.');
  }
  if (mode === 'delay' && delayMs === undefined) throw new HttpError(400, 'mode "delay" needs delayMs.');
  if (text !== undefined && (typeof text !== 'string' || text.length > 10_000))
    throw new HttpError(400, 'text must be a text of up to 10000 characters.');
  // Optional fields are left out when not given, because the hook tells "no body" from a planned
  // one by undefined. The method is upper-cased to compare equal to request.method, so "get" works
  // too.
  return {
    path,
    ...(method ? { method: method.toUpperCase() } : {}),
    count,
    mode: mode as FaultMode,
    ...(status !== undefined ? { status } : {}),
    ...(body !== undefined ? { body: body as Record<string, unknown> } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
    ...(typeof text === 'string' ? { text } : {}),
  };
}

/**
 * Answers 404 and not 403, so that from another machine the endpoints look as if they did not
 * exist.
 */
function refuseForeign(request: FastifyRequest): void {
  if (!isLoopbackAddress(request.socket.remoteAddress)) throw new HttpError(404, 'Not found.');
}

/**
 * The planned faults, the log and the stalled requests live in this call, so each server has its
 * own and they end with it.
 */
export function registerFaults(app: FastifyInstance, context: Context): void {
  const planned: Fault[] = [];
  const seen: SeenRequest[] = [];
  const stalled = new Set<FastifyRequest>();

  const log = (entry: SeenRequest) => {
    seen.push(entry);
    // Drops the oldest entry, which keeps a long-running test server from collecting requests
    // without limit.
    if (seen.length > MAX_LOG) seen.shift();
  };

  // Runs before every other hook, so a planned fault replaces the whole handling of the request.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    // The test endpoints are exempt, so a planned fault cannot block the calls that clear it.
    // Requests from other machines are handled normally and use up no count.
    if (path.startsWith(TEST_PREFIX) || !isLoopbackAddress(request.socket.remoteAddress)) return;
    // The earliest matching plan wins, so several faults for one path take effect one after the
    // other.
    const index = planned.findIndex(
      (fault) => fault.path === path && (!fault.method || fault.method === request.method),
    );
    if (index < 0) return;
    const fault = planned[index];
    fault.count -= 1;
    // With a count of 2 the first request leaves 1 and the second removes the entry. This happens
    // before any waiting, so requests arriving during a delay do not share one use.
    if (fault.count <= 0) planned.splice(index, 1);
    switch (fault.mode) {
      case 'delay':
        // Returning without a reply lets the request go on to its normal handler after the wait.
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return;
      case 'status':
        return fault.body === undefined
          ? reply.code(fault.status ?? 500).send()
          : reply.code(fault.status ?? 500).send(fault.body);
      case 'raw':
        // Written by hand: the framework would refuse a JSON content type with a broken body.
        reply.hijack();
        reply.raw.writeHead(fault.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
        reply.raw.end(fault.text ?? '');
        log({ method: request.method, path, status: fault.status ?? 200, ...describeRequest(request) });
        return;
      case 'html':
        return reply
          .code(fault.status ?? 200)
          .type('text/html; charset=utf-8')
          .send(
            '<!doctype html><html><head><title>Maintenance</title></head><body><h1>Back soon</h1></body></html>',
          );
      case 'close':
        log({ method: request.method, path, status: 0, ...describeRequest(request) });
        // Tells Fastify that the reply is no longer its concern, so it does not try to answer once
        // the hook returns.
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'stall':
        // Never answered; the connection is dropped when the server closes.
        log({ method: request.method, path, status: 0, ...describeRequest(request) });
        reply.hijack();
        stalled.add(request);
        // Forgets a request whose stream has closed, so that it is not kept until shutdown.
        request.raw.on('close', () => stalled.delete(request));
        return;
    }
  });

  // This stage comes after body parsing and before the route handler, so the watch is in place
  // when the handler starts.
  app.addHook('preHandler', async (request) => {
    if (!pathOf(request).startsWith(TEST_PREFIX)) watchMultipart(request);
  });

  // Runs once an answer has been sent, so entries follow the order of completion, not of arrival.
  // Calls to the test endpoints are left out, so reading the log does not add to it.
  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request);
    if (path.startsWith(TEST_PREFIX)) return;
    log({ method: request.method, path, status: reply.statusCode, ...describeRequest(request) });
  });

  // Stalled connections would otherwise keep the server from finishing its close, so they are cut
  // off beforehand.
  app.addHook('preClose', async () => {
    for (const request of stalled) request.raw.socket.destroy();
    stalled.clear();
  });

  app.register(
    async (scope) => {
      // Added inside the registered scope, so it guards the routes under the test prefix and no
      // others.
      scope.addHook('onRequest', async (request) => refuseForeign(request));

      scope.post('/faults', async (request) => {
        const list = Array.isArray(request.body) ? request.body : [request.body];
        // The whole list is checked before anything is planned, so one bad entry leaves the plan
        // unchanged.
        const faults = list.map(readFault);
        planned.push(...faults);
        // Counts the waiting fault entries, including earlier ones, not the requests they will
        // hit: one fault with a count of 2 adds 1.
        return { ok: true, planned: planned.length };
      });

      scope.delete('/faults', async () => {
        // Empties the array in place, because the hook above holds the same one.
        planned.length = 0;
        return { ok: true };
      });

      scope.get('/requests', async (request) => {
        const query = request.query as Record<string, unknown>;
        const path = typeof query.path === 'string' ? query.path : '';
        return seen.filter((entry) => !path || entry.path === path);
      });

      scope.delete('/requests', async () => {
        seen.length = 0;
        return { ok: true };
      });

      scope.post('/expire-access', async () => {
        expireAccessTokens(context);
        return { ok: true };
      });

      scope.post('/android-version', async (request) => {
        const body = request.body as Record<string, unknown> | null;
        const version = body && typeof body.version === 'string' ? body.version : '';
        if (!version || version.length > 40) throw new HttpError(400, 'Send {"version": "1.2.3"}.');
        // Changes the shared context object, so the release check offers the new version from its
        // next answer on.
        context.androidVersion.current = version;
        return { ok: true, version };
      });
    },
    { prefix: '/__test' },
  );
}
