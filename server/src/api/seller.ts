/*
 * Answers three requests of a signed-in account: the state of its marketplace connections, its
 * listings page by page, and the removal of a draft. The queries are bound to request.accountId,
 * which must be set before these handlers run. The updated_at handed out with a listing comes back
 * as the revision of a delete request, which ties the removal to the version the client saw.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { field, HttpError, pageNumber } from '../http';

const LISTINGS_PAGE = 8;

// The listing states each status filter shows; only exactly "Draft" can be removed.
const LISTING_STATES: Record<string, string[]> = {
  drafts: ['Draft', 'Draft in Collection'],
  active: ['Listed in Collection', 'Active', 'Scheduled'],
  inactive: ['Ended', 'Sold'],
};
const MARKETS = ['all', 'ebay', 'whatnot', 'tcgplayer'];

export function registerSeller(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/connections', async (request) => {
    const rows = db
      .prepare('SELECT market, seller, state FROM connections WHERE account_id = ? ORDER BY rowid')
      .all(request.accountId) as { market: string; seller: string | null; state: string }[];
    // Should a market have several rows, the one with the highest rowid wins, since a later entry
    // replaces an earlier one in the map.
    const known = new Map(rows.map((row) => [row.market, row]));
    return {
      items: ['ebay', 'whatnot', 'tcgplayer'].map((market) => {
        const row = known.get(market);
        return row
          ? { market, ...(row.seller ? { seller: row.seller } : {}), state: row.state }
          : { market, state: market === 'tcgplayer' ? 'csv' : 'ready' };
      }),
    };
  });

  app.get('/listings', async (request) => {
    const market = field(request.query, 'market') || 'all';
    const status = field(request.query, 'status') || 'drafts';
    const page = pageNumber(request.query);
    if (!MARKETS.includes(market))
      throw new HttpError(400, 'Choose eBay, Whatnot, TCGplayer or all markets.');
    // Only the table's own keys count; a status such as toString would otherwise reach an
    // inherited function and pass the check below.
    const states = Object.hasOwn(LISTING_STATES, status) ? LISTING_STATES[status] : undefined;
    if (!states) throw new HttpError(400, 'Choose drafts, active or inactive listings.');
    // json_each turns the state list into rows, so one parameter serves lists of different
    // lengths. Ordering by id after updated_at keeps equal times in a fixed order, without which a
    // listing could repeat or vanish between pages. One row beyond the page is fetched: nine rows
    // mean eight items and more set, and page 1 starts at offset 8.
    const rows = db
      .prepare(
        `SELECT * FROM listings WHERE account_id = @account AND state IN (SELECT value FROM json_each(@states))
         AND (@market = 'all' OR channel = @market)
         ORDER BY updated_at DESC, id LIMIT @limit OFFSET @offset`,
      )
      .all({
        account: request.accountId,
        states: JSON.stringify(states),
        market,
        limit: LISTINGS_PAGE + 1,
        offset: page * LISTINGS_PAGE,
      }) as {
      id: number;
      channel: string;
      sku: string;
      title: string;
      image: string | null;
      photo: string | null;
      state: string;
      price_cents: number;
      quantity: number | null;
      item: string | null;
      updated_at: string;
    }[];
    return {
      items: rows.slice(0, LISTINGS_PAGE).map((row) => ({
        key: row.id,
        channel: row.channel,
        sku: row.sku,
        title: row.title,
        ...(row.image ? { image: row.image } : {}),
        ...(row.photo ? { photo: row.photo } : {}),
        state: row.state,
        price_cents: row.price_cents,
        ...(row.quantity !== null ? { quantity: row.quantity } : {}),
        ...(row.item ? { item: row.item } : {}),
        updated_at: row.updated_at,
      })),
      more: rows.length > LISTINGS_PAGE,
    };
  });

  app.post('/delete-draft', async (request) => {
    const sku = field(request.body, 'sku');
    const channel = field(request.body, 'channel');
    const revision = field(request.body, 'revision');
    // A listing in another state is answered like a missing one, and so is a listing of another
    // account.
    const row = db
      .prepare(
        "SELECT id, updated_at FROM listings WHERE account_id = ? AND sku = ? AND channel = ? AND state = 'Draft'",
      )
      .get(request.accountId, sku, channel) as { id: number; updated_at: string } | undefined;
    if (!row) throw new HttpError(404, 'This draft is no longer in your listings.');
    // Nothing is awaited between reading the row and deleting it, so no other request of this
    // process can change it in between.
    if (row.updated_at !== revision)
      throw new HttpError(409, 'This draft changed meanwhile. Reload your listings and try again.');
    db.prepare('DELETE FROM listings WHERE account_id = ? AND id = ?').run(request.accountId, row.id);
    return { ok: true };
  });
}
