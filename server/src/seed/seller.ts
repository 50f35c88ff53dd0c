// The demo seller: marketplace connections and listings on eBay, Whatnot and TCGplayer in every
// state the Sell tab shows, made from the account's inventory.

import type { Context } from '../context';

interface ItemRow {
  sku: string;
  identity: string | null;
  card_name: string;
  number: string | null;
  photo: string | null;
  market_cents: number | null;
  on_hand: number;
}

// [channel, state, price (null: price needed), quantity shown, marketplace item number]
type ListingPlan = [string, string, boolean, boolean, string | null];

const PLANS: readonly ListingPlan[] = [
  // Drafts: more than one page for all markets; two without a price, one without a quantity,
  // and one whose longer state reads "Draft" once " in Collection" is cut (it cannot be removed).
  ['ebay', 'Draft', true, true, null],
  ['whatnot', 'Draft', true, true, null],
  ['tcgplayer', 'Draft', false, true, null],
  ['ebay', 'Draft', false, false, null],
  ['whatnot', 'Draft in Collection', true, true, null],
  ['tcgplayer', 'Draft', true, true, null],
  ['ebay', 'Draft', true, true, null],
  ['whatnot', 'Draft', true, false, null],
  ['tcgplayer', 'Draft', true, true, null],
  ['ebay', 'Draft', true, true, null],
  // Active: eBay item pages (twelve digits), a Whatnot listing with an eBay-style number, and
  // numbers of eleven and thirteen digits, which link nowhere.
  ['ebay', 'Listed in Collection', true, true, '226000000101'],
  ['ebay', 'Active', true, true, '226000000102'],
  ['whatnot', 'Active', true, true, '226000000103'],
  ['tcgplayer', 'Listed in Collection', true, true, '22600000010'],
  ['whatnot', 'Scheduled', false, true, null],
  ['tcgplayer', 'Active', true, false, '2260000001044'],
  // Inactive.
  ['ebay', 'Ended', true, true, '226000000105'],
  ['whatnot', 'Sold', true, true, null],
  ['tcgplayer', 'Ended', false, true, null],
  ['ebay', 'Sold', true, false, '226000000106'],
];

/** Connections: eBay connected under a seller name, Whatnot ready to connect, TCGplayer not eligible. */
export function seedSeller(context: Context, accountId: number): void {
  const { db } = context;
  const connections: [string, string | null, string][] = [
    ['ebay', 'pellin-demo-cards', 'connected'],
    ['whatnot', null, 'ready'],
    ['tcgplayer', null, 'unavailable'],
  ];
  for (const [market, seller, state] of connections) {
    db.prepare(
      'INSERT OR REPLACE INTO connections (account_id, market, seller, state) VALUES (?, ?, ?, ?)',
    ).run(accountId, market, seller, state);
  }

  const items = db
    .prepare(
      'SELECT sku, identity, card_name, number, photo, market_cents, on_hand FROM items WHERE account_id = ? ORDER BY seq',
    )
    .all(accountId) as ItemRow[];
  const insert = db.prepare(
    `INSERT INTO listings (account_id, id, channel, sku, title, image, photo, state, price_cents, quantity, item, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  PLANS.forEach(([channel, state, priced, counted, item], index) => {
    const row = items[index % items.length];
    insert.run(
      accountId,
      index + 1,
      channel,
      row.sku,
      `${row.card_name}${row.number ? ` #${row.number}` : ''}`,
      `/art/${row.identity ?? `listing-${index + 1}`}.png`,
      row.photo,
      state,
      priced ? (row.market_cents ?? 500) + 99 : 0,
      counted ? row.on_hand : null,
      item,
      // Newest first; each listing its own revision.
      `2025-06-${String(28 - index).padStart(2, '0')}T10:00:00Z`,
    );
  });
}
