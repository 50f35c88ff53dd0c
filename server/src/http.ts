import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with a status and a message for the user; answered as JSON `{error}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const SIGN_IN_TEXT = 'Sign in to your Collection account.';

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' ? (value as Fields) : {};
}

/** One text field of a form body or query; '' when absent; a repeated field is refused. */
export function field(source: unknown, name: string): string {
  const value = fieldsOf(source)[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, `The field ${name} was sent more than once.`);
  return value;
}

/** The field names of a form body in the order they were sent. */
export function fieldNames(source: unknown): string[] {
  return Object.keys(fieldsOf(source));
}

/** A page number from 0; absent or empty means 0. */
export function pageNumber(source: unknown): number {
  const text = field(source, 'page');
  if (text === '') return 0;
  if (!/^\d{1,6}$/.test(text)) throw new HttpError(400, 'The page number is not valid.');
  return Number(text);
}

export const CAPTURE_PATTERN = /^[0-9a-f]{32}$/;

export function captureId(text: string): string {
  if (!CAPTURE_PATTERN.test(text)) throw new HttpError(400, 'This photo id is not valid.');
  return text;
}

/** Nothing of the answer may be kept by a browser or a proxy (tokens, codes, sign-in pages). */
export function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
}

/** Path of a request without its query. */
export function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
