// What the test request log keeps of a request beside method, path and status: the query and the
// form fields in the order they were sent, and the names of the request headers. Secret values
// (passwords, codes, tokens) are hidden, files show only their name and type, and header values
// are never kept, so the log holds no credentials.

import type { FastifyRequest } from 'fastify';

export interface RequestDetails {
  /** Query parameters, in order. */
  query: [string, string][];
  /** Form fields (URL-encoded or multipart), in order; a file reads "<file NAME TYPE>". */
  fields: [string, string][];
  /** Names of the request headers, lower-case, sorted. */
  headers: string[];
}

const SECRET = /^(password|code|code_verifier|refresh_token|access_token)$/;
export const HIDDEN = '<hidden>';

const multipartFields = new WeakMap<FastifyRequest, [string, string][]>();

function shown(name: string, value: string): [string, string] {
  return [name, SECRET.test(name) ? HIDDEN : value];
}

function queryOf(request: FastifyRequest): [string, string][] {
  const url = request.raw.url ?? request.url;
  const at = url.indexOf('?');
  if (at < 0) return [];
  return [...new URLSearchParams(url.slice(at + 1))].map(([name, value]) => shown(name, value));
}

function formFieldsOf(body: unknown): [string, string][] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return [];
  return Object.entries(body as Record<string, unknown>).flatMap(([name, value]) =>
    (Array.isArray(value) ? value : [value])
      .filter((entry): entry is string => typeof entry === 'string')
      .map((entry) => shown(name, entry)),
  );
}

/** Notes the parts of a multipart body as the route reads them (the route consumes the stream). */
export function watchMultipart(request: FastifyRequest): void {
  if (typeof request.parts !== 'function' || !request.isMultipart()) return;
  const seen: [string, string][] = [];
  multipartFields.set(request, seen);
  const read = request.parts.bind(request);
  request.parts = (...args: Parameters<FastifyRequest['parts']>) => {
    const parts = read(...args);
    const watched = (async function* () {
      for await (const part of parts) {
        seen.push(
          part.type === 'file'
            ? [part.fieldname, `<file ${part.filename} ${part.mimetype}>`]
            : shown(part.fieldname, typeof part.value === 'string' ? part.value : ''),
        );
        yield part;
      }
    })();
    return watched;
  };
}

export function describeRequest(request: FastifyRequest): RequestDetails {
  return {
    query: queryOf(request),
    fields: multipartFields.get(request) ?? formFieldsOf(request.body),
    headers: Object.keys(request.headers)
      .map((name) => name.toLowerCase())
      .sort(),
  };
}
