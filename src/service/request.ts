import { API_BASE, REQUEST_TIMEOUT_MS } from './config';

/** A failed answer of the service: the HTTP status and the message to show. */
export class RequestError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'RequestError';
    this.status = status;
  }
}

export const GENERAL_FAILURE = 'Collection could not complete this request. Try again.';
export const NOT_FOUND_FAILURE = 'The native Collection connection is unavailable on this server.';

export interface RequestOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Aborts the request from outside. */
  signal?: AbortSignal;
  /** Gives up after this long, failing with the general text; REQUEST_TIMEOUT_MS when not given. */
  timeoutMs?: number;
}

function present(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

function encode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A JSON body that is empty or does not parse (a bare 401 or 204) counts as no body. */
function parseBody(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** An abort signal that fires after `ms` or when the caller's own signal fires. */
function deadline(ms: number, outer: AbortSignal | undefined) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  const forward = () => controller.abort();
  if (outer?.aborted) controller.abort();
  outer?.addEventListener('abort', forward);
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    end() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', forward);
    },
  };
}

/** Sends one request to the API and yields the parsed JSON body of a 2xx answer. */
export async function request<T>(path: string, options: RequestOptions = {}): Promise<T> {
  const limit = deadline(options.timeoutMs ?? REQUEST_TIMEOUT_MS, options.signal);
  let status: number;
  let ok: boolean;
  let body: unknown;
  try {
    const response = await fetch(`${API_BASE}${path}`, {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
      signal: limit.signal,
      credentials: 'omit',
    });
    ({ status, ok } = response);
    const isJson = (response.headers.get('content-type') ?? '').includes('application/json');
    body = isJson ? parseBody(await response.text()) : undefined;
  } catch (failure) {
    if (limit.timedOut()) throw new Error(GENERAL_FAILURE);
    throw failure;
  } finally {
    limit.end();
  }
  if (ok && present(body)) return body as T;
  const fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const message =
    text(fields.error) || text(fields.message) || (status === 404 ? NOT_FOUND_FAILURE : GENERAL_FAILURE);
  throw new RequestError(status, message);
}

/** Request options for a URL-encoded form POST, the fields in their given order. */
export function form(fields: readonly (readonly [string, string])[]): RequestOptions {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: fields.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&'),
  };
}

/** A query string in the given order, form-encoded, with its leading "?". */
export function query(fields: readonly (readonly [string, string | number])[]): string {
  return `?${fields.map(([name, value]) => `${encode(name)}=${encode(String(value))}`).join('&')}`;
}
