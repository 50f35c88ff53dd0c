/*
 * Puts the whole service together: settings with defaults, the database, the accounts, the hooks
 * and all groups of routes. One context object carries the database, settings and clock to the
 * route groups. A request passes the hooks set on the root app first, then, for the signed-in API,
 * a token check that stores the account on the request, and only then its handler. Building and
 * listening are separate steps, so the app can be created without opening a port. Closing ends the
 * overlay streams first and the database after them.
 */
import type { AddressInfo } from 'node:net';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerAccount } from './api/account';
import { registerFeeds, registerFeedSite } from './api/feeds';
import { registerInventory } from './api/inventory';
import { registerOverlay } from './api/overlay';
import { registerScans } from './api/scans';
import { registerSeller } from './api/seller';
import { registerSetArt, registerSets } from './api/sets';
import type { Context, Settings } from './context';
import { DEFAULT_DATABASE, openDatabase } from './db';
import { registerFaults } from './faults';
import { BEARER_CHALLENGE, registerSecurityHeaders } from './headers';
import { html, page } from './html';
import { HttpError, pathOf, SIGN_IN_TEXT } from './http';
import { registerLabelPages } from './labels/page';
import { registerOAuth } from './oauth';
import { registerOverlayPage } from './overlay/page';
import { OverlayStreams } from './overlay/streams';
import { registerPages } from './pages';
import { hashPasswordSync, randomToken, verifyPassword } from './secrets';
import { ensureAccount, seedDemoData } from './seed';
import { DEFAULT_SIGN_IN_LIMITS } from './signInLimits';
import {
  API_PREFIX,
  DEFAULT_CORS_ORIGINS,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USERNAME,
  DEFAULT_PORT,
  DEFAULT_WEB_RETURN_PATH,
  type RunningServer,
  type ServerOptions,
} from './options';
import { authenticate } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account; set on every route of the signed-in API. */
    accountId: number;
  }
}

export type { RunningServer, ServerOptions } from './options';
export {
  API_PREFIX,
  DEFAULT_CORS_ORIGINS,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USERNAME,
  DEFAULT_PORT,
  DEFAULT_WEB_RETURN_PATH,
} from './options';

const GENERAL_FAILURE = 'Collection could not complete this request. Try again.';

export function loopbackHost(host: string | undefined): string {
  const value = host ?? '127.0.0.1';
  if (!['127.0.0.1', 'localhost', '::1'].includes(value)) {
    throw new Error(`The Pellin service listens on this machine only (127.0.0.1), not on "${value}".`);
  }
  return value;
}

/**
 * Browsers treat these three spellings as different origins although they reach the same machine,
 * so each one has to be listed.
 */
function originsFor(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`];
}

/**
 * Turns errors raised by the framework and its plugins into a status and a text for the user; the
 * framework's own message is never passed on.
 */
function mapFrameworkError(error: FastifyError, settings: Settings): { status: number; message: string } {
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return {
        status: 413,
        message: `The photo is larger than ${Math.round(settings.maxPhotoBytes / 1_048_576)} MB.`,
      };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 400, message: 'Send the photo as a multipart form.' };
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { status: 400, message: 'Send one photo with its capture id.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'This request is too large.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'This kind of request body is not supported.' };
    default: {
      // An error without a status counts as 500. A 4xx status is kept with a general text, while
      // anything else, such as 503, is answered as 500.
      const status = error.statusCode ?? 500;
      return status >= 400 && status < 500
        ? { status, message: 'This request is not valid.' }
        : { status: 500, message: GENERAL_FAILURE };
    }
  }
}

/** Builds the service (not yet listening). */
export function createServer(options: ServerOptions = {}): FastifyInstance {
  // Called only for its exception, before the database is opened, so a refused host leaves nothing
  // behind to close.
  loopbackHost(options.host);
  // Times are in milliseconds: by default a code lasts two minutes, an access token one hour and a
  // session 30 days. Sign-in limits are merged, so a caller can replace a single limit and keep
  // the others. Allowed web origins are cut down to their origin, which drops a path or trailing
  // slash, and an entry that is not a full URL throws here.
  const settings: Settings = {
    codeTtlMs: options.codeTtlMs ?? 120_000,
    accessTtlMs: options.accessTtlMs ?? 3_600_000,
    sessionTtlMs: options.sessionTtlMs ?? 30 * 86_400_000,
    webReturnPath: options.webReturnPath ?? DEFAULT_WEB_RETURN_PATH,
    signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits },
    allowedWebOrigins: (options.allowedWebOrigins ?? []).map((entry) => new URL(entry).origin),
    corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    queueCapacity: options.queueCapacity ?? 40,
    dailyScanLimit: options.dailyScanLimit ?? 50,
    weeklyScanLimit: options.weeklyScanLimit ?? 250,
    maxPhotoBytes: options.maxPhotoBytes ?? 10 * 1_048_576,
    inventoryPageSize: options.inventoryPageSize ?? 20,
  };
  const db = openDatabase(options.database ?? DEFAULT_DATABASE);
  // Forwarding headers are not believed, so the client address is that of the connection itself.
  // Closing the app also drops open keep-alive connections instead of waiting for them.
  const app = Fastify({ logger: false, forceCloseConnections: true, trustProxy: false });
  const context: Context = {
    db,
    settings,
    now: options.now ?? Date.now,
    // A function rather than a fixed list, because with port 0 the real port is known only once
    // the server listens. Until then address() gives null and the configured port is used.
    ownOrigins: () => {
      const address = app.server.address() as AddressInfo | null;
      return originsFor(
        address && typeof address === 'object' ? address.port : (options.port ?? DEFAULT_PORT),
      );
    },
    checkPassword: options.checkPassword ?? verifyPassword,
    unknownUserHash: hashPasswordSync(randomToken()),
    androidVersion: { current: options.androidVersion ?? '1.0.0' },
    overlayStreams: new OverlayStreams(),
  };

  const demo = ensureAccount(context, {
    username: options.demoUsername ?? DEFAULT_DEMO_USERNAME,
    password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    chatgpt: true,
  });
  // Demo data goes in only when the account was just created, so a restart on an existing database
  // does not add it twice. Leaving seed undefined counts as yes; only false turns it off.
  if (demo.created && options.seed !== false) seedDemoData(context, demo.id, '/art');
  for (const account of options.accounts ?? []) ensureAccount(context, account);

  // Open overlay pages would hold the service up: their streams end first.
  app.addHook('preClose', async () => context.overlayStreams.closeAll());
  // Runs after the preClose hook above, so the overlay streams have ended before the database
  // closes.
  app.addHook('onClose', async () => {
    db.close();
  });

  // Cross-origin calls from the dev server's origins only; credentials are never allowed.
  app.addHook('onRequest', async (request, reply) => {
    const from = request.headers.origin;
    // A request from another origin still goes on to its route; it just gets no permission header,
    // and the browser then keeps the answer from the calling page.
    if (!from || !settings.corsOrigins.includes(from)) return;
    // The answer differs by origin, and Vary keeps a cache from handing one origin's copy to
    // another.
    reply.header('Access-Control-Allow-Origin', from).header('Vary', 'Origin');
    // Only an OPTIONS request that also names the method it plans to use is a preflight. It is
    // answered right here, because browsers send it without the Authorization header.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      const asked = String(request.headers['access-control-request-headers'] ?? '');
      // Requested header names are echoed back only if they are plain names: "authorization, x y"
      // leaves just authorization. If none remain, the two usual ones are offered.
      const headers = asked
        .split(',')
        .map((name) => name.trim())
        .filter((name) => /^[A-Za-z0-9-]{1,64}$/.test(name));
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          headers.length > 0 ? headers.join(', ') : 'Authorization, Content-Type',
        )
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  registerSecurityHeaders(app, context, API_PREFIX);
  if (options.faults) registerFaults(app, context);

  app.register(formbody);
  // The size limit is the same setting that the 413 text quotes, so both change together.
  // Exceeding one of the counts ends in the limit codes handled by mapFrameworkError.
  app.register(multipart, {
    limits: { fileSize: settings.maxPhotoBytes, files: 1, fields: 8, fieldSize: 4096, parts: 10 },
  });

  // An HttpError carries its own status and text, and one with an empty message is answered as a
  // bare ok: false. Other errors go through the mapping, and only those that end as 500 or above
  // are logged with their stack.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.status)
        .send(error.message ? { error: error.message, ...error.extra } : { ok: false });
    }
    const { status, message } = mapFrameworkError(error, settings);
    if (status >= 500) console.error(`Pellin request failed: ${error.stack ?? error.message}`);
    return reply.code(status).send({ error: message });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    // The slash after the prefix matters: a path that merely begins with the same letters gets the
    // HTML page, not the JSON answer.
    if (path.startsWith(`${API_PREFIX}/`)) return reply.code(404).send({ ok: false });
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Not found · Pellin',
          html`<h1>Page not found</h1>
            <p><a href="/app/">Open Pellin</a></p>`,
        ),
      );
  });

  app.register(
    async (api) => {
      registerOAuth(api, context);
      registerFeeds(api, context);
      // Fastify keeps a hook inside the scope it is added to, so the token check below covers the
      // routes registered here, and not the OAuth and feed routes beside it. A route that needs an
      // account must therefore be registered inside this function.
      api.register(async (signedIn) => {
        // Declares the field up front with a placeholder; the hook below replaces it before a
        // handler reads it.
        signedIn.decorateRequest('accountId', 0);
        signedIn.addHook('onRequest', async (request, reply) => {
          const header = request.headers.authorization;
          const account = authenticate(context, header);
          if (account === null) {
            // No credentials get the bare challenge; refused ones are told the token is not valid.
            const challenge = header ? `${BEARER_CHALLENGE}, error="invalid_token"` : BEARER_CHALLENGE;
            // Returning the sent reply ends the request here, so the handler never runs without an
            // account.
            return reply
              .code(401)
              .header('Cache-Control', 'no-store')
              .header('WWW-Authenticate', challenge)
              .send({ error: SIGN_IN_TEXT });
          }
          request.accountId = account;
        });
        registerAccount(signedIn, context);
        registerScans(signedIn, context);
        registerInventory(signedIn, context);
        registerSeller(signedIn, context);
        registerSets(signedIn, context);
        registerOverlay(signedIn, context);
      });
    },
    { prefix: API_PREFIX },
  );

  // These are registered outside the API prefix and its token check, so an img tag can load a set
  // logo without an Authorization header.
  registerFeedSite(app);
  registerSetArt(app);
  registerLabelPages(app, context);
  registerOverlayPage(app, context);
  registerPages(app, context, options.webRoot);
  return app;
}

/** Builds the service and listens on the loopback port; resolves once it answers. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // Keeps the checked host for listening; createServer repeats the check for callers that use it
  // on its own.
  const host = loopbackHost(options.host);
  const app = createServer(options);
  await app.listen({ host, port: options.port ?? DEFAULT_PORT });
  // Read after listening, because port 0 lets the system choose and only the bound address tells
  // the result.
  const address = app.server.address() as AddressInfo;
  const origin = `http://${host === '::1' ? '[::1]' : host}:${address.port}`;
  return {
    url: `${origin}/app/`,
    origin,
    apiBase: `${origin}${API_PREFIX}`,
    app,
    close: () => app.close(),
  };
}
