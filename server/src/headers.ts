// Security headers on every answer: no framing, no referrer, no type sniffing and a content policy
// that fits what is served (the site's own pages, the stream overlay, the web app under /app/, or
// data), nothing cached of token answers, and the bearer challenge on refused API calls.

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from './context';
import { noStore, pathOf } from './http';
import { OVERLAY_PATH } from './overlay/page';

export const APP_SCHEME = 'app.pellin.collection:';

/** The site's own pages: its stylesheet and pictures, nothing else; forms post to itself. */
export const SITE_POLICY = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self' data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The stream overlay page: its own script and stylesheet, pictures from the site, and its event
 * stream. OBS loads it as a page of its own (a Browser Source), so it still needs no framing.
 */
export const OVERLAY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** JSON, pictures and other data: nothing to run, nothing to frame. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The exported web app: its own scripts (and its own WebAssembly) only; inline styles, since react-native-web writes its
 * styles at run time; photos arrive as blob: addresses; it calls the service on any of its
 * loopback names (the build carries one of them, the page may be opened on another).
 */
export function appPolicy(origins: string[]): string {
  // A policy cannot name an IPv6 literal such as [::1]; on that name 'self' covers the service.
  const own = ["'self'", ...origins.filter((origin) => !origin.includes('['))].join(' ');
  return [
    "default-src 'self'",
    // The QR reader is WebAssembly served with the app: compiling it needs 'wasm-unsafe-eval'
    // (no eval of script text is allowed by it).
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} blob: data:`,
    "font-src 'self' data:",
    // Pictures taken or cropped in the page are data: and blob: addresses that the app reads back.
    `connect-src ${own} blob: data:`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The sign-in page: as the site's pages, and its form may send the browser on to the app's own
 * scheme or to the web return address it was asked for (browsers check the redirect too).
 */
export function signInPolicy(webReturnOrigin: string | null): string {
  const targets = ["'self'", APP_SCHEME, ...(webReturnOrigin ? [webReturnOrigin] : [])].join(' ');
  return SITE_POLICY.replace("form-action 'self'", `form-action ${targets}`);
}

export const BEARER_CHALLENGE = 'Bearer realm="Collection"';

function isHtml(reply: FastifyReply): boolean {
  return String(reply.getHeader('content-type') ?? '').startsWith('text/html');
}

function policyFor(path: string, html: boolean, context: Context): string {
  if (path === '/app' || path.startsWith('/app/')) return appPolicy(context.ownOrigins());
  if (!html) return DATA_POLICY;
  return path.startsWith(OVERLAY_PATH) ? OVERLAY_POLICY : SITE_POLICY;
}

export function registerSecurityHeaders(app: FastifyInstance, context: Context, apiPrefix: string): void {
  const tokenPaths = new Set([`${apiPrefix}/token`, `${apiPrefix}/revoke`]);
  app.addHook('onSend', async (request, reply, payload) => {
    const path = pathOf(request);
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', policyFor(path, isHtml(reply), context));
    }
    if (tokenPaths.has(path)) noStore(reply);
    const refusedCall = reply.statusCode === 401 && path.startsWith(`${apiPrefix}/`) && !isHtml(reply);
    if (refusedCall && !reply.hasHeader('WWW-Authenticate')) {
      reply.header('WWW-Authenticate', BEARER_CHALLENGE);
    }
    return payload;
  });
}
