// The site around the app: the pages it opens in the browser, the Android release check, product
// pictures and the exported web build under /app/ (labels and the stream overlay have their own).

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from './context';
import { html, page, SITE_STYLESHEET, STYLE, type Html } from './html';
import { field, HttpError } from './http';
import { cardPng } from './cards/art';
import { cardPicture } from './images';
import { registerWebRoot } from './webroot';

/**
 * The title is plain text and is escaped when it goes into the heading, so callers pass "&" as it
 * is. The body is Html and is inserted as markup, so text from a request must pass through the
 * html tag first.
 */
function sitePage(reply: FastifyReply, title: string, body: Html = html``, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      page(
        `${title} · Pellin`,
        html`<h1>${title}</h1>
          ${body}
          <p class="muted">
            <a href="/collection">Collection</a> · <a href="/app/">Open the Pellin web app</a>
          </p>`,
      ),
    );
}

/** Site paths the app opens, with the heading of each page. */
const PAGES: Record<string, string> = {
  '/collection': 'Collection',
  '/collection/register': 'Create a Collection account',
  '/collection/forgot-password': 'Reset your password',
  '/collection/settings': 'My settings',
  '/collection/card': 'Inventory item',
  '/collection/import': 'CSV & Marketplace Imports',
  '/collection/chatgpt': 'ChatGPT inventory audits',
  '/collection/sets': 'Master Sets & Binder Planner',
  '/collection/qr-guide': 'QR labels & streaming',
  '/collection/security': 'Account security',
  '/collection/privacy': 'Privacy policy',
  '/collection/data-deletion': 'Delete Collection account',
  '/search': 'Search products',
  '/market-signals': 'Market Signals & price history',
  '/discord': 'Discord alerts',
  '/about': 'About Pellin',
  '/deals': 'Live Deals',
};

/**
 * Neither dots nor slashes are allowed, and at most 80 characters, so a name that passes is a
 * single plain path segment.
 */
const ART_NAME = /^[A-Za-z0-9_-]{1,80}$/;

/**
 * Without a webRoot the site pages still work, and paths under /app/ answer 503.
 */
export function registerPages(app: FastifyInstance, context: Context, webRoot: string | undefined): void {
  // A temporary redirect, so browsers do not remember it for good.
  app.get('/', async (_request, reply) => reply.redirect('/app/', 302));

  app.get(SITE_STYLESHEET, async (_request, reply) =>
    reply.header('Cache-Control', 'public, max-age=3600').type('text/css; charset=utf-8').send(STYLE),
  );

  for (const [route, title] of Object.entries(PAGES)) {
    app.get(route, async (request, reply) => {
      const query = request.query;
      let body: Html = html``;
      if (route === '/collection/card') body = html`<p>SKU: <strong>${field(query, 'sku')}</strong></p>`;
      // Without a capture the import page is just its heading. The capture is echoed through the
      // html tag, which escapes it.
      if (route === '/collection/import' && field(query, 'capture')) {
        body = html`<p>Manual card search for photo <code>${field(query, 'capture')}</code>.</p>
          <div id="card-search"></div>`;
      }
      // Returns early because this view changes the heading as well as the body.
      if (route === '/collection' && field(query, 'stock') === 'extras') {
        return sitePage(reply, 'Sell my extras', html`<p>Your extra copies, ready to list.</p>`);
      }
      return sitePage(reply, title, body);
    });
  }

  app.get('/collection/mobile/manage', async (request, reply) => {
    const view = field(request.query, 'view');
    // An empty or absent view gives plain "Manage"; view=sets gives "Manage: sets".
    return sitePage(
      reply,
      view ? `Manage: ${view}` : 'Manage',
      html`<p>Collection tools for the mobile app.</p>`,
    );
  });

  // Catch-all for other site pages under /collection/ (API paths under /collection/mobile/ excepted).
  app.get('/collection/*', async (request, reply) => {
    // The router prefers exact routes to a wildcard whatever the order of registration, so the
    // pages above and the Android routes below do not end up here.
    const rest = (request.params as Record<string, string>)['*'] ?? '';
    // Without this, a call to an unknown API path would get an HTML page with status 200 and look
    // like a success.
    if (rest.startsWith('mobile/')) throw new HttpError(404, '');
    return sitePage(reply, 'Collection', html`<p>Page <code>/collection/${rest}</code>.</p>`);
  });

  // The wildcard needs the slash, so /deals itself is still answered from PAGES. Hyphens in the
  // rest become spaces: /deals/one-piece-box shows "one piece box".
  for (const prefix of ['/deals/*', '/retail-drops/*']) {
    app.get(prefix, async (request, reply) => {
      const rest = (request.params as Record<string, string>)['*'] ?? '';
      return sitePage(
        reply,
        prefix.startsWith('/deals') ? 'Deal' : 'Retail drop',
        html`<p>${rest.replace(/-/g, ' ')}</p>`,
      );
    });
  }

  // The version is read from the context on each request and must not be cached, or the app could
  // go on seeing an earlier release.
  app.get('/collection/android/latest', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ version: context.androidVersion.current }),
  );

  app.get('/collection/android/download', async (_request, reply) =>
    sitePage(
      reply,
      'Pellin for Android',
      html`<p>
        Version ${context.androidVersion.current}. Android packages are built by the release pipeline; this
        local service has none to offer.
      </p>`,
    ),
  );

  // Product and catalog pictures, drawn from the name so each one looks different.
  app.get<{ Params: { name: string } }>('/art/:name', async (request, reply) => {
    // The group takes everything up to the last ".png", so "a.b.png" yields "a.b", which ART_NAME
    // then refuses for its dot. "sv1-001.png" yields "sv1-001".
    const match = /^(.+)\.png$/.exec(request.params.name);
    if (!match || !ART_NAME.test(match[1])) throw new HttpError(404, 'No such picture.');
    // Printings of the demo catalog have their own card picture; other names get a plain one.
    const card = cardPng(match[1]);
    // A picture may be cached for a day, so a changed drawing under the same name can take that
    // long to show. The result of cardPng is tested before it is awaited, because it may be
    // absent.
    return reply
      .header('Cache-Control', 'public, max-age=86400')
      .type('image/png')
      .send(card ? await card : cardPicture(match[1], 126, 176));
  });

  // The wildcard route under /app/ does not match the path without its slash.
  app.get('/app', async (_request, reply) => reply.redirect('/app/', 302));

  // Checked once at registration, so a build added later is served only after a restart. A folder
  // without index.html counts as no build.
  if (webRoot && fs.existsSync(path.join(webRoot, 'index.html'))) {
    registerWebRoot(app, webRoot);
  } else {
    // Answers 503 rather than 404, since the address is right and only the build is absent.
    app.get('/app/*', async (_request, reply) =>
      sitePage(
        reply,
        'Pellin web app',
        html`<p>
          The web build is not here yet. Build it with <code>npm run build:web</code> and start the service
          with its folder.
        </p>`,
        503,
      ),
    );
  }
}
