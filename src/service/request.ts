import { API_BASE } from './config';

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
  /** Aborts the request, e.g. after a time-out. */
  signal?: AbortSignal;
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

/** Sends one request to the API and yields the parsed JSON body of a 2xx answer. */
export async function request<T>(path: string, options: RequestOptions = {}): Promise<T> {
  const response = await fetch(`${API_BASE}${path}`, {
    method: options.method ?? 'GET',
    headers: options.headers,
    body: options.body,
    signal: options.signal,
    credentials: 'omit',
  });
  const isJson = (response.headers.get('content-type') ?? '').includes('application/json');
  const body: unknown = isJson ? await response.json() : undefined;
  if (response.ok && present(body)) return body as T;
  const fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const message =
    text(fields.error) ||
    text(fields.message) ||
    (response.status === 404 ? NOT_FOUND_FAILURE : GENERAL_FAILURE);
  throw new RequestError(response.status, message);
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
