// Test-only fault injection: planned outcomes for the next answers of a path, a log of the requests
// seen (and a way to wait until one has arrived), switches for tokens and the offered Android
// version, and a reset of the demo review queue. Registered only when the server is
// started with faults on, and answered only to clients on this machine.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { resetDemoQueue } from './demoQueue';
import { field, HttpError, isLoopbackAddress, pathOf } from './http';
import { describeRequest, watchMultipart, type RequestDetails } from './requestLog';
import { expireAccessTokens } from './tokens';

export type FaultMode = 'status' | 'html' | 'stall' | 'close' | 'delay' | 'raw';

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

export interface SeenRequest extends RequestDetails {
  method: string;
  path: string;
  status: number;
}

const MODES: readonly FaultMode[] = ['status', 'html', 'stall', 'close', 'delay', 'raw'];
const TEST_PREFIX = '/__test/';
const MAX_LOG = 5000;
const MAX_ARRIVAL_WAIT_MS = 10_000;

interface Waiter {
  path: string;
  count: number;
  done(): void;
}

export interface ScanLimits {
  queueCapacity: number;
  dailyScanLimit: number;
  weeklyScanLimit: number;
}

const LIMIT_NAMES: readonly (keyof ScanLimits)[] = ['queueCapacity', 'dailyScanLimit', 'weeklyScanLimit'];

function readScanLimits(value: Record<string, unknown> | null): Partial<ScanLimits> {
  if (value === null || typeof value !== 'object')
    throw new HttpError(400, 'Send the limits as a JSON object.');
  const changes: Partial<ScanLimits> = {};
  for (const [name, limit] of Object.entries(value)) {
    if (!LIMIT_NAMES.includes(name as keyof ScanLimits))
      throw new HttpError(400, `Only ${LIMIT_NAMES.join(', ')} can be set.`);
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0 || limit > 1_000_000)
      throw new HttpError(400, `${name} must be a whole number from 0 to 1000000.`);
    changes[name as keyof ScanLimits] = limit;
  }
  return changes;
}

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
  if (mode === 'status' && status === undefined) throw new HttpError(400, 'mode "status" needs a status.');
  if (body !== undefined && (body === null || typeof body !== 'object'))
    throw new HttpError(400, 'body must be a JSON object.');
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600_000)) {
    throw new HttpError(400, 'delayMs must be a number of milliseconds up to 600000.');
  }
  if (mode === 'delay' && delayMs === undefined) throw new HttpError(400, 'mode "delay" needs delayMs.');
  if (text !== undefined && (typeof text !== 'string' || text.length > 10_000))
    throw new HttpError(400, 'text must be a text of up to 10000 characters.');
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

function refuseForeign(request: FastifyRequest): void {
  if (!isLoopbackAddress(request.socket.remoteAddress)) throw new HttpError(404, 'Not found.');
}

export function registerFaults(app: FastifyInstance, context: Context): void {
  const planned: Fault[] = [];
  const seen: SeenRequest[] = [];
  const stalled = new Set<FastifyRequest>();
  // Paths of the requests that have arrived, answered or not, and the tests waiting for them.
  const arrived: string[] = [];
  const waiters = new Set<Waiter>();
  const arrivals = (path: string) => arrived.filter((entry) => entry === path).length;

  const log = (entry: SeenRequest) => {
    seen.push(entry);
    if (seen.length > MAX_LOG) seen.shift();
  };

  // Runs before every other hook, so a planned fault replaces the whole handling of the request.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    if (path.startsWith(TEST_PREFIX) || !isLoopbackAddress(request.socket.remoteAddress)) return;
    arrived.push(path);
    if (arrived.length > MAX_LOG) arrived.shift();
    for (const waiter of waiters) if (waiter.path === path && arrivals(path) >= waiter.count) waiter.done();
    const index = planned.findIndex(
      (fault) => fault.path === path && (!fault.method || fault.method === request.method),
    );
    if (index < 0) return;
    const fault = planned[index];
    fault.count -= 1;
    if (fault.count <= 0) planned.splice(index, 1);
    switch (fault.mode) {
      case 'delay':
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
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'stall':
        // Never answered; the connection is dropped when the server closes.
        log({ method: request.method, path, status: 0, ...describeRequest(request) });
        reply.hijack();
        stalled.add(request);
        request.raw.on('close', () => stalled.delete(request));
        return;
    }
  });

  app.addHook('preHandler', async (request) => {
    if (!pathOf(request).startsWith(TEST_PREFIX)) watchMultipart(request);
  });

  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request);
    if (path.startsWith(TEST_PREFIX)) return;
    log({ method: request.method, path, status: reply.statusCode, ...describeRequest(request) });
  });

  app.addHook('preClose', async () => {
    for (const request of stalled) request.raw.socket.destroy();
    stalled.clear();
    for (const waiter of waiters) waiter.done();
  });

  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request) => refuseForeign(request));

      scope.post('/faults', async (request) => {
        const list = Array.isArray(request.body) ? request.body : [request.body];
        const faults = list.map(readFault);
        planned.push(...faults);
        return { ok: true, planned: planned.length };
      });

      scope.delete('/faults', async () => {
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
        arrived.length = 0;
        return { ok: true };
      });

      // Answers once `count` requests of the path have arrived since the last clearing (408 when
      // none come within 10 s), so a test can wait for a request that is held back or in flight.
      scope.get('/arrived', async (request, reply) => {
        const path = field(request.query, 'path');
        const count = Number(field(request.query, 'count') || '1');
        if (!path.startsWith('/') || !Number.isInteger(count) || count < 1)
          throw new HttpError(400, 'Send ?path=/a/path and optionally &count=2.');
        if (arrivals(path) < count) {
          const came = await new Promise<boolean>((resolve) => {
            const timer = setTimeout(() => {
              waiters.delete(waiter);
              resolve(false);
            }, MAX_ARRIVAL_WAIT_MS);
            const waiter: Waiter = {
              path,
              count,
              done: () => {
                clearTimeout(timer);
                waiters.delete(waiter);
                resolve(arrivals(path) >= count);
              },
            };
            waiters.add(waiter);
          });
          if (!came) return reply.code(408).send({ error: `No ${count} requests of ${path} arrived.` });
        }
        return { ok: true, arrived: arrivals(path) };
      });

      scope.post('/expire-access', async () => {
        expireAccessTokens(context);
        return { ok: true };
      });

      scope.post('/demo-queue', async (request) => {
        const body = request.body as Record<string, unknown> | null;
        const username = body && typeof body.username === 'string' ? body.username : '';
        if (!username) throw new HttpError(400, 'Send {"username": "demo"}.');
        return { ok: true, scans: resetDemoQueue(context, username) };
      });

      // The queue's capacity and the scan allowance, changed at run time; answers the values now.
      scope.post('/scan-limits', async (request) => {
        const body = request.body as Record<string, unknown> | null;
        const changes = readScanLimits(body);
        Object.assign(context.settings, changes);
        const { queueCapacity, dailyScanLimit, weeklyScanLimit } = context.settings;
        return { queueCapacity, dailyScanLimit, weeklyScanLimit };
      });

      scope.post('/android-version', async (request) => {
        const body = request.body as Record<string, unknown> | null;
        const version = body && typeof body.version === 'string' ? body.version : '';
        if (!version || version.length > 40) throw new HttpError(400, 'Send {"version": "1.2.3"}.');
        context.androidVersion.current = version;
        return { ok: true, version };
      });
    },
    { prefix: '/__test' },
  );
}
