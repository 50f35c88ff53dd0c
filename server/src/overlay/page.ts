// The stream overlay page for an OBS Browser Source, behind the link that "create" answers. The link
// is the only key: it is long and random, kept only as a hash, and a new link ends the old one.
// The page shows what the app last pushed and follows every push and clear through server-sent
// events, without a reload.

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from '../context';
import type { Db } from '../db';
import { html } from '../html';
import { HttpError, noStore } from '../http';
import { sha256Hex, TOKEN_PATTERN } from '../secrets';
import { OVERLAY_CODE, OVERLAY_SCRIPT, OVERLAY_STYLE, OVERLAY_STYLESHEET } from './assets';
import type { OverlayShowing } from './streams';

export const OVERLAY_PATH = '/collection/overlay/';

interface Link {
  hash: string;
  showing: OverlayShowing | null;
}

/** The overlay behind a link's secret, or none; the secret's form is checked before any lookup. */
export function overlayOf(db: Db, secret: string): Link | undefined {
  if (!TOKEN_PATTERN.test(secret)) return undefined;
  const hash = sha256Hex(secret);
  const row = db.prepare('SELECT showing FROM overlays WHERE token_hash = ?').get(hash) as
    { showing: string | null } | undefined;
  return row && { hash, showing: row.showing ? (JSON.parse(row.showing) as OverlayShowing) : null };
}

function document(title: string, body: ReturnType<typeof html>): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${title}</title>
        <link rel="stylesheet" href="${OVERLAY_STYLESHEET}" />
      </head>
      <body>
        ${body}
      </body>
    </html> `.text;
}

function overlayPage(secret: string, showing: OverlayShowing | null): string {
  const line = (id: string, text: string) =>
    html`<p id="${id}" class="${id}" ${text ? '' : html`hidden`}>${text}</p>`;
  return document(
    'Pellin stream overlay',
    html`<section
        id="showing"
        class="showing"
        data-events="${OVERLAY_PATH}${secret}/events"
        ${showing ? '' : html`hidden`}
      >
        <img id="art" class="art" alt="" ${showing?.image ? html`src="${showing.image}"` : html`hidden`} />
        <div class="panel">
          <h1 id="title" class="title">${showing?.title ?? ''}</h1>
          ${line('detail', showing?.detail ?? '')}
          ${line('price', showing?.price ? `Market ${showing.price}` : '')}
          ${line('asking', showing?.asking ? `Asking ${showing.asking}` : '')}
        </div>
      </section>
      <script src="${OVERLAY_SCRIPT}" defer></script>`,
  );
}

function notFound(reply: FastifyReply): FastifyReply {
  // Transparent like the overlay itself, so a replaced link in OBS shows nothing over the stream.
  return noStore(reply)
    .code(404)
    .type('text/html; charset=utf-8')
    .send(
      document(
        'Overlay not found · Pellin',
        html`<p class="gone">This overlay link was replaced or never existed.</p>`,
      ),
    );
}

export function registerOverlayPage(app: FastifyInstance, context: Context): void {
  const { db, overlayStreams } = context;

  app.get(OVERLAY_STYLESHEET, async (_request, reply) =>
    reply.header('Cache-Control', 'public, max-age=3600').type('text/css; charset=utf-8').send(OVERLAY_STYLE),
  );
  app.get(OVERLAY_SCRIPT, async (_request, reply) =>
    reply
      .header('Cache-Control', 'public, max-age=3600')
      .type('text/javascript; charset=utf-8')
      .send(OVERLAY_CODE),
  );

  app.get<{ Params: { secret: string } }>(`${OVERLAY_PATH}:secret`, async (request, reply) => {
    const { secret } = request.params;
    const link = overlayOf(db, secret);
    if (!link) return notFound(reply);
    return noStore(reply).type('text/html; charset=utf-8').send(overlayPage(secret, link.showing));
  });

  app.get<{ Params: { secret: string } }>(`${OVERLAY_PATH}:secret/events`, async (request, reply) => {
    const link = overlayOf(db, request.params.secret);
    if (!link) throw new HttpError(404, 'This overlay link was replaced or never existed.');
    const stream = overlayStreams.open(link.hash, link.showing);
    if (!stream) throw new HttpError(429, 'Too many overlay pages are open on this link.');
    // A page that goes away ends its stream, which leaves the link's list.
    reply.raw.once('close', () => stream.destroy());
    return noStore(reply)
      .header('X-Accel-Buffering', 'no')
      .type('text/event-stream; charset=utf-8')
      .send(stream);
  });
}
