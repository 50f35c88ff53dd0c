// QR inventory labels: every inventory item carries a random 24-character token, and its label's QR
// code holds the site link SITE + "/collection/q/" + token. Live prices in the app reads the code and
// asks for the item's saved price; anyone else who scans it lands on this page, which names the item
// (nothing of its owner, count or price) and shows the QR code again for printing.

import type { FastifyInstance, FastifyReply } from 'fastify';
import QRCode from 'qrcode';

import { FINISHES } from '../catalog';
import { type Context, origin } from '../context';
import { html, page } from '../html';
import { HttpError } from '../http';

/** A label token: 18 random bytes as 24 characters of base64url. */
export const LABEL_PATTERN = /^[A-Za-z0-9_-]{24}$/;
export const LABEL_PATH = '/collection/q/';

/** How the label's QR code is drawn: a quiet zone of four modules, large enough to print. */
export const LABEL_QR = { type: 'png', margin: 4, width: 480, errorCorrectionLevel: 'M' } as const;

/** The link a label's QR code holds. */
export function labelUrl(context: Context, token: string): string {
  return `${origin(context)}${LABEL_PATH}${token}`;
}

interface LabelledItem {
  card_name: string;
  set_name: string | null;
  set_id: string | null;
  number: string | null;
  language: string | null;
  variant: string | null;
  condition: string | null;
  accessory_details: string | null;
}

function labelledItem(context: Context, token: string): LabelledItem | undefined {
  if (!LABEL_PATTERN.test(token)) return undefined;
  return context.db
    .prepare(
      `SELECT card_name, set_name, set_id, number, language, variant, condition, accessory_details
       FROM items WHERE label_token = ?`,
    )
    .get(token) as LabelledItem | undefined;
}

function detailOf(item: LabelledItem): string {
  if (item.accessory_details) return item.accessory_details;
  return [
    item.set_name || item.set_id,
    item.number ? `#${item.number}` : '',
    item.language?.toUpperCase(),
    item.variant && (FINISHES[item.variant] ?? item.variant),
    item.condition,
  ]
    .filter(Boolean)
    .join(' · ');
}

function labelNotFound(reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(
      page(
        'Label not found · Pellin',
        html`<h1>Label not found</h1>
          <p>This QR label is not in any Collection inventory.</p>`,
      ),
    );
}

export function registerLabelPages(app: FastifyInstance, context: Context): void {
  app.get<{ Params: { token: string } }>(`${LABEL_PATH}:token`, async (request, reply) => {
    const { token } = request.params;
    const item = labelledItem(context, token);
    if (!item) return labelNotFound(reply);
    const url = labelUrl(context, token);
    return reply
      .header('X-Robots-Tag', 'noindex')
      .type('text/html; charset=utf-8')
      .send(
        page(
          `${item.card_name} · Pellin label`,
          html`<h1>${item.card_name}</h1>
            <p>${detailOf(item)}</p>
            <p>
              <img
                src="${LABEL_PATH}${token}/qr.png"
                width="${LABEL_QR.width}"
                height="${LABEL_QR.width}"
                alt="QR code of this inventory label"
              />
            </p>
            <p class="muted"><code>${url}</code></p>
            <p>Scan this label with Live prices in the Pellin app to see the item's saved price.</p>
            <p class="muted"><a href="/collection/qr-guide">QR labels &amp; streaming</a></p>`,
        ),
      );
  });

  app.get<{ Params: { token: string } }>(`${LABEL_PATH}:token/qr.png`, async (request, reply) => {
    const { token } = request.params;
    if (!labelledItem(context, token)) throw new HttpError(404, 'No such label.');
    const png = await QRCode.toBuffer(labelUrl(context, token), LABEL_QR);
    return reply.header('Cache-Control', 'private, max-age=3600').type('image/png').send(png);
  });
}
