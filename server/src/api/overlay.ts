import type { FastifyInstance } from 'fastify';

import { dollars, printingOf, setOf } from '../catalog';
import { type Context, origin } from '../context';
import { CAPTURE_PATTERN, field, HttpError } from '../http';
import { askingPriceCents } from '../prices';
import { randomToken, sha256Hex } from '../secrets';
import { parseCandidates, quoteOf } from '../store';

const LABEL_PATTERN = /^[A-Za-z0-9_-]{24}$/;

/** What the stream overlay shows: one card with its price and the seller's asking price. */
export interface OverlayShowing {
  title: string;
  detail: string;
  price: string;
  asking: string;
}

function asking(text: string): string {
  const trimmed = text.trim();
  if (!trimmed) return '';
  const cents = askingPriceCents(trimmed);
  if (cents === null) throw new HttpError(400, 'Enter the asking price in dollars, such as 4.50.');
  return dollars(cents);
}

export function registerOverlay(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/overlay', async (request) => {
    const row = db.prepare('SELECT 1 FROM overlays WHERE account_id = ?').get(request.accountId);
    return { active: row !== undefined };
  });

  app.post('/overlay', async (request) => {
    const body = request.body;
    const action = field(body, 'action');
    const accountId = request.accountId;
    if (action === 'create') {
      const token = randomToken();
      db.prepare(
        `INSERT INTO overlays (account_id, token_hash, showing) VALUES (?, ?, NULL)
         ON CONFLICT(account_id) DO UPDATE SET token_hash = excluded.token_hash, showing = NULL`,
      ).run(accountId, sha256Hex(token));
      return { url: `${origin(context)}/collection/overlay/${token}` };
    }
    if (!['clear', 'show', 'show-scan'].includes(action))
      throw new HttpError(400, 'This overlay action is not known.');
    if (!db.prepare('SELECT 1 FROM overlays WHERE account_id = ?').get(accountId)) {
      throw new HttpError(409, 'Create a stream overlay link first.');
    }
    let showing: OverlayShowing | null = null;
    if (action === 'show') {
      const token = field(body, 'token');
      const row = LABEL_PATTERN.test(token)
        ? (db
            .prepare(
              'SELECT card_name, set_id, number, market_cents, market_display FROM items WHERE account_id = ? AND label_token = ?',
            )
            .get(accountId, token) as
            | {
                card_name: string;
                set_id: string | null;
                number: string | null;
                market_cents: number | null;
                market_display: string | null;
              }
            | undefined)
        : undefined;
      if (!row) throw new HttpError(404, 'This label is not in your inventory.');
      showing = {
        title: row.card_name,
        detail: [row.set_id, row.number ? `#${row.number}` : ''].filter(Boolean).join(' · '),
        price: row.market_display ?? (row.market_cents !== null ? dollars(row.market_cents) : ''),
        asking: asking(field(body, 'asking')),
      };
    } else if (action === 'show-scan') {
      const capture = field(body, 'capture');
      const match = field(body, 'match');
      const row = CAPTURE_PATTERN.test(capture)
        ? (db
            .prepare('SELECT candidates FROM scans WHERE account_id = ? AND capture = ?')
            .get(accountId, capture) as { candidates: string } | undefined)
        : undefined;
      if (!row) throw new HttpError(404, 'This scan is no longer in Review.');
      const candidate = /^\d{1,4}$/.test(match) ? parseCandidates(row.candidates)[Number(match)] : undefined;
      const printing = candidate ? printingOf(candidate.identity) : undefined;
      if (!printing) throw new HttpError(409, 'This scan has no matching printing to show.');
      showing = {
        title: printing.card_name,
        detail: `${setOf(printing.set_id)?.name ?? printing.set_id} · #${printing.number}`,
        price: quoteOf(printing).price ? quoteOf(printing).display : '',
        asking: asking(field(body, 'asking')),
      };
    }
    db.prepare('UPDATE overlays SET showing = ? WHERE account_id = ?').run(
      showing ? JSON.stringify(showing) : null,
      accountId,
    );
    return { ok: true };
  });
}
