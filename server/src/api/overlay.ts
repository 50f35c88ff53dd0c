/*
 * Gives an account one secret link to a stream overlay and sets what the page behind it shows. The
 * account's row in overlays holds the hash of the link's token and the current showing as JSON.
 * Creating a link comes first. After that, each other action builds a showing from an inventory
 * item or a queued scan, or leaves it null to clear, then writes it to the row and publishes it to
 * the streams under the same token hash.
 */
import type { FastifyInstance } from 'fastify';

import { dollars, printingOf, setOf } from '../catalog';
import { type Context, origin } from '../context';
import { CAPTURE_PATTERN, field, HttpError } from '../http';
import { LABEL_PATTERN } from '../labels/page';
import { OVERLAY_PATH } from '../overlay/page';
import type { OverlayShowing } from '../overlay/streams';
import { askingPriceCents } from '../prices';
import { randomToken, sha256Hex } from '../secrets';
import { parseCandidates, quoteOf } from '../store';

/** Site path of a catalog printing's picture (the overlay page loads pictures from its own site). */
function artPath(identity: string): string {
  // Encoding keeps the identity within one path segment, even if it holds a slash or a question
  // mark.
  return `/art/${encodeURIComponent(identity)}.png`;
}

/**
 * Turns the typed price into display text: "12.5" becomes "$12.50", and blank text stays empty,
 * meaning no asking price. Text that is not a price throws a 400 while the showing is still being
 * built, so the stored one is untouched.
 */
function asking(text: string): string {
  const trimmed = text.trim();
  if (!trimmed) return '';
  const cents = askingPriceCents(trimmed);
  if (cents === null) throw new HttpError(400, 'Enter the asking price in dollars, such as 4.50.');
  return dollars(cents);
}

/** An item's picture on the overlay: the catalog's card picture, or its own when that is on the site. */
function labelPicture(identity: string | null, image: string | null): { image?: string } {
  // A printing known to the catalog wins over the item's own image. With neither, the result is an
  // empty object, so spreading it into the showing adds no image key.
  if (identity && printingOf(identity)) return { image: artPath(identity) };
  return image?.startsWith('/') ? { image } : {};
}

export function registerOverlay(app: FastifyInstance, context: Context): void {
  const { db, overlayStreams } = context;
  const linkOf = (accountId: number) =>
    db.prepare('SELECT token_hash FROM overlays WHERE account_id = ?').get(accountId) as
      { token_hash: string } | undefined;

  app.get('/overlay', async (request) => {
    return { active: linkOf(request.accountId) !== undefined };
  });

  app.post('/overlay', async (request) => {
    const body = request.body;
    const action = field(body, 'action');
    const accountId = request.accountId;
    if (action === 'create') {
      // A new link replaces the old one: pages still open on the old link go blank at once.
      const token = randomToken();
      // Read before the upsert, which overwrites the old hash; afterwards there would be nothing
      // left to revoke by.
      const replaced = linkOf(accountId);
      // The conflict clause keeps one row per account. It also resets the showing, so a new link
      // starts blank instead of taking over the old link's card.
      db.prepare(
        `INSERT INTO overlays (account_id, token_hash, showing) VALUES (?, ?, NULL)
         ON CONFLICT(account_id) DO UPDATE SET token_hash = excluded.token_hash, showing = NULL`,
      ).run(accountId, sha256Hex(token));
      if (replaced) overlayStreams.revoke(replaced.token_hash);
      // The token goes out in this answer while the row keeps only its hash, so the link cannot be
      // rebuilt from the database later.
      return { url: `${origin(context)}${OVERLAY_PATH}${token}` };
    }
    if (!['clear', 'show', 'show-scan'].includes(action))
      throw new HttpError(400, 'This overlay action is not known.');
    const link = linkOf(accountId);
    if (!link) throw new HttpError(409, 'Create a stream overlay link first.');
    // Stays null for the clear action, which passes both branches below and stores an empty
    // showing.
    let showing: OverlayShowing | null = null;
    if (action === 'show') {
      const token = field(body, 'token');
      // A malformed token skips the query and ends in the same 404 as an unknown one. The account
      // condition gives that answer for another account's label too.
      const row = LABEL_PATTERN.test(token)
        ? (db
            .prepare(
              `SELECT identity, image, card_name, set_id, set_name, number, market_cents, market_display
               FROM items WHERE account_id = ? AND label_token = ?`,
            )
            .get(accountId, token) as
            | {
                identity: string | null;
                image: string | null;
                card_name: string;
                set_id: string | null;
                set_name: string | null;
                number: string | null;
                market_cents: number | null;
                market_display: string | null;
              }
            | undefined)
        : undefined;
      if (!row) throw new HttpError(404, 'This label is not in your inventory.');
      // Empty parts of the detail are dropped together with their separator: a row with only
      // number 4 gives "#4". The price falls back to the cents only when the display text is null,
      // and zero cents still counts as a price.
      showing = {
        title: row.card_name,
        detail: [row.set_name || row.set_id, row.number ? `#${row.number}` : ''].filter(Boolean).join(' · '),
        price: row.market_display ?? (row.market_cents !== null ? dollars(row.market_cents) : ''),
        asking: asking(field(body, 'asking')),
        ...labelPicture(row.identity, row.image),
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
      // The match is a position in the stored candidates. With three candidates, "3" passes the
      // pattern but reads undefined, which leads to the 409 below.
      const candidate = /^\d{1,4}$/.test(match) ? parseCandidates(row.candidates)[Number(match)] : undefined;
      const printing = candidate ? printingOf(candidate.identity) : undefined;
      if (!printing) throw new HttpError(409, 'This scan has no matching printing to show.');
      // The picture is left out only when the candidate says pictured is false; a candidate
      // without that field keeps it.
      showing = {
        title: printing.card_name,
        detail: `${setOf(printing.set_id)?.name ?? printing.set_id} · #${printing.number}`,
        price: quoteOf(printing).price ? quoteOf(printing).display : '',
        asking: asking(field(body, 'asking')),
        ...(candidate?.pictured === false ? {} : { image: artPath(printing.identity) }),
      };
    }
    // Clearing writes SQL NULL, not the JSON text "null".
    db.prepare('UPDATE overlays SET showing = ? WHERE account_id = ?').run(
      showing ? JSON.stringify(showing) : null,
      accountId,
    );
    overlayStreams.publish(link.token_hash, showing);
    return { ok: true };
  });
}
