/*
 * Serves an account's inventory: a searchable paged list, count changes by one, and the lookup of
 * an item by its QR label. Every query is bound to the account id of the request, so another
 * account's SKU or label is simply not found. The list turns database rows into the app's records
 * through itemRecord, while a count change compares the client's last known count with the stored
 * one and applies the limits inside a single transaction.
 */
import type { FastifyInstance } from 'fastify';

import { type Context, origin } from '../context';
import { field, HttpError, pageNumber } from '../http';
import { printingOf } from '../catalog';
import { artUrl, capOf } from '../store';

/**
 * A row of the items table as the list query returns it; null marks a value that isn't set.
 */
interface ItemRow {
  sku: string;
  identity: string | null;
  card_name: string;
  set_id: string | null;
  number: string | null;
  language: string | null;
  variant: string | null;
  condition: string | null;
  accessory_details: string | null;
  kind: string | null;
  photo: string | null;
  image: string | null;
  market_cents: number | null;
  secondary_cents: number | null;
  market_label: string | null;
  market_display: string | null;
  checked_at: string | null;
  on_hand: number;
  protected: number;
  label_token: string;
}

/** An item as the app reads it: empty optional fields are left out. */
function itemRecord(context: Context, row: ItemRow): Record<string, unknown> {
  // Tested against null and not for truth, so a price of 0 cents is still sent.
  const market: Record<string, unknown> = {};
  if (row.market_cents !== null) market.cents = row.market_cents;
  if (row.secondary_cents !== null) market.secondary_cents = row.secondary_cents;
  if (row.market_label !== null) market.label = row.market_label;
  if (row.market_display !== null) market.display = row.market_display;
  if (row.checked_at !== null) market.checked_at = row.checked_at;
  const record: Record<string, unknown> = { sku: row.sku, card_name: row.card_name };
  for (const key of [
    'set_id',
    'number',
    'language',
    'variant',
    'condition',
    'accessory_details',
    'kind',
    'photo',
    'image',
  ] as const) {
    // Skips empty text as well as null. An empty image therefore stays undefined in the record and
    // lets the catalog picture below take its place.
    if (row[key] !== null && row[key] !== '') record[key] = row[key];
  }
  // A catalog printing without a picture of its own shows the catalog's card picture.
  if (record.image === undefined && row.identity && printingOf(row.identity))
    record.image = artUrl(context, row.identity);
  // Catalog pictures are kept as site paths and answered as full addresses.
  if (typeof record.image === 'string' && record.image.startsWith('/'))
    record.image = origin(context) + record.image;
  // Accessories are sent without market data even if their row has some, and an object with no
  // values is left out.
  if (Object.keys(market).length > 0 && row.kind !== 'accessory') record.market = market;
  record.on_hand = row.on_hand;
  record.protected = row.protected;
  // Not read by the app: the token of the item's QR label (SITE + "/collection/q/" + token).
  record.label = row.label_token;
  return record;
}

/**
 * A longer search is cut to this length and not refused.
 */
const MAX_SEARCH = 200;

export function registerInventory(app: FastifyInstance, context: Context): void {
  const { db, settings } = context;

  app.get('/inventory', async (request) => {
    const page = pageNumber(request.query);
    // Lowered here because the query compares with lower() of each column. A search of nothing but
    // spaces becomes empty and matches every item.
    const q = field(request.query, 'q').trim().toLowerCase().slice(0, MAX_SEARCH);
    const size = settings.inventoryPageSize;
    // instr() matches the text literally, so "%" and "_" in a search mean themselves.
    const rows = db
      .prepare(
        `SELECT * FROM items WHERE account_id = @account AND (@q = ''
           OR instr(lower(card_name), @q) > 0 OR instr(lower(sku), @q) > 0
           OR instr(lower(COALESCE(set_id, '')), @q) > 0 OR instr(lower(COALESCE(set_name, '')), @q) > 0)
         ORDER BY card_name COLLATE NOCASE, sku LIMIT @limit OFFSET @offset`,
      )
      .all({ account: request.accountId, q, limit: size + 1, offset: page * size }) as ItemRow[];
    // The query reads one row more than a page holds, which shows whether another page follows
    // without a second count query. With 20 to a page, 21 rows mean 20 items and a next page;
    // exactly 20 rows mean that this was the last.
    return {
      items: rows.slice(0, size).map((row) => itemRecord(context, row)),
      next_page: rows.length > size ? page + 1 : null,
    };
  });

  // Changes a count by one if the client's idea of it is still right. Limits are answered as a
  // normal result with a message; only bad input, a missing item or a stale count is an error.
  app.post('/quantity', async (request) => {
    const sku = field(request.body, 'sku');
    const current = field(request.body, 'current');
    const step = field(request.body, 'step');
    if (step !== '1' && step !== '-1') throw new HttpError(400, 'The quantity can change by one at a time.');
    const accountId = request.accountId;
    // Reading the row, checking it and writing it form one unit, so the count can't change between
    // the check and the update, and an error rolls back what was done.
    return db.transaction(() => {
      const row = db
        .prepare('SELECT card_name, kind, on_hand, protected FROM items WHERE account_id = ? AND sku = ?')
        .get(accountId, sku) as
        { card_name: string; kind: string | null; on_hand: number; protected: number } | undefined;
      if (!row) throw new HttpError(404, 'This item is no longer in your inventory.');
      // Compared as text, so only the exact decimal form passes: with 7 copies held, "7" matches,
      // but "07" and "6" are answered with 409. This also stops a repeated request from being
      // applied twice in a row.
      if (current !== String(row.on_hand)) {
        throw new HttpError(
          409,
          `The count of ${row.card_name} changed to ${row.on_hand} meanwhile. The list was reloaded.`,
        );
      }
      if (step === '1') {
        // The cap depends on the kind; at or above it nothing is written.
        const cap = capOf(row.kind);
        if (row.on_hand >= cap) {
          const message =
            row.kind === 'graded' ? 'A graded card is held once.' : `The most you can hold is ${cap}.`;
          return { on_hand: row.on_hand, protected: row.protected, message };
        }
        db.prepare('UPDATE items SET on_hand = on_hand + 1 WHERE account_id = ? AND sku = ?').run(
          accountId,
          sku,
        );
        return { on_hand: row.on_hand + 1, protected: row.protected };
      }
      // Protected copies can't be taken away: with 3 held and 3 protected, 2 < 3 keeps the count.
      // Because this comes before the removal below, an item with a protected copy is never
      // deleted.
      if (row.on_hand - 1 < row.protected) {
        return {
          on_hand: row.on_hand,
          protected: row.protected,
          message: `${row.protected} protected ${row.protected === 1 ? 'copy stays' : 'copies stay'} in your inventory.`,
        };
      }
      // The last copy removes the row instead of storing 0, so the item leaves the list and its
      // label stops working.
      if (row.on_hand - 1 === 0) {
        db.prepare('DELETE FROM items WHERE account_id = ? AND sku = ?').run(accountId, sku);
        // Only draft listings go with the item; those in another state are kept.
        db.prepare('DELETE FROM listings WHERE account_id = ? AND sku = ? AND state = ?').run(
          accountId,
          sku,
          'Draft',
        );
        return { on_hand: 0, protected: 0, message: `Removed ${row.card_name} from your inventory.` };
      }
      db.prepare('UPDATE items SET on_hand = on_hand - 1 WHERE account_id = ? AND sku = ?').run(
        accountId,
        sku,
      );
      // Worked out from the row read above, which is still current because both steps are in the
      // same transaction.
      return { on_hand: row.on_hand - 1, protected: row.protected };
    })();
  });

  app.get('/label', async (request) => {
    const token = field(request.query, 'id');
    // Checks the token's form first, so a malformed label gets 400 and a well-formed one that
    // isn't found gets 404.
    if (!/^[A-Za-z0-9_-]{24}$/.test(token)) throw new HttpError(400, 'This label is not valid.');
    const row = db
      .prepare(
        'SELECT card_name, number, on_hand, market_cents, market_display FROM items WHERE account_id = ? AND label_token = ?',
      )
      .get(request.accountId, token) as
      | {
          card_name: string;
          number: string | null;
          on_hand: number;
          market_cents: number | null;
          market_display: string | null;
        }
      | undefined;
    if (!row) throw new HttpError(404, 'This label is not in your inventory.');
    // number becomes empty text when it isn't set, whereas the two market fields are left out
    // altogether.
    return {
      name: row.card_name,
      number: row.number ?? '',
      on_hand: row.on_hand,
      ...(row.market_cents !== null ? { market_cents: row.market_cents } : {}),
      ...(row.market_display !== null ? { market_display: row.market_display } : {}),
    };
  });
}
