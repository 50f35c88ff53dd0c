// Demo accounts and demo data, so every screen of the app has something to show.

import { PRINTINGS, setOf, skuOf } from './catalog';
import type { Context } from './context';
import { demoCapture, seedDemoQueue } from './demoQueue';
import { cardPicture } from './images';
import { hashPasswordSync } from './secrets';
import { seedSeller } from './seed/seller';
import { seedSetCards } from './seed/sets';
import { insertItem, type ItemInput } from './store';

export interface AccountSeed {
  username: string;
  password: string;
  admin?: boolean;
  chatgpt?: boolean;
  chatgptConnected?: boolean;
  /** Catalog printings put into a new account's inventory, one copy each, each with its QR label. */
  inventory?: string[];
}

/** Creates the account, or resets its password and flags when it exists; answers its id. */
export function ensureAccount(context: Context, seed: AccountSeed): { id: number; created: boolean } {
  const { db } = context;
  const hash = hashPasswordSync(seed.password);
  const flags = [seed.admin ? 1 : 0, seed.chatgpt ? 1 : 0, seed.chatgptConnected ? 1 : 0];
  const existing = db.prepare('SELECT id FROM accounts WHERE username = ?').get(seed.username) as
    { id: number } | undefined;
  if (existing) {
    db.prepare(
      'UPDATE accounts SET password_hash = ?, admin = ?, chatgpt = ?, chatgpt_connected = ? WHERE id = ?',
    ).run(hash, ...flags, existing.id);
    return { id: existing.id, created: false };
  }
  const result = db
    .prepare(
      'INSERT INTO accounts (username, password_hash, admin, chatgpt, chatgpt_connected, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(seed.username, hash, ...flags, context.now());
  const id = Number(result.lastInsertRowid);
  for (const identity of seed.inventory ?? []) insertItem(context, id, cardItem(identity));
  return { id, created: true };
}

function printing(identity: string) {
  const found = PRINTINGS.find((entry) => entry.identity === identity);
  if (!found) throw new Error(`The demo catalog has no printing ${identity}.`);
  return found;
}

function cardItem(identity: string, extra: Partial<ItemInput> = {}): ItemInput {
  const card = printing(identity);
  return {
    sku: skuOf(card),
    identity: card.identity,
    card_name: card.card_name,
    set_id: card.set_id,
    set_name: setOf(card.set_id)?.name ?? null,
    number: card.number,
    language: card.language,
    variant: card.variant,
    condition: 'NM',
    market_cents: card.cents,
    checked_at: card.cents === null ? null : '2025-06-02T15:04:00Z',
    on_hand: 1,
    ...extra,
  };
}

/** Fills an account with demo inventory, the demo review queue, set cards, listings and connections. */
export function seedDemoData(context: Context, accountId: number, imageBase: string): void {
  const { db } = context;
  db.transaction(() => {
    const photoCapture = demoCapture(accountId, 'item-photo');
    db.prepare('INSERT OR REPLACE INTO photos (account_id, capture, mime, data) VALUES (?, ?, ?, ?)').run(
      accountId,
      photoCapture,
      'image/png',
      cardPicture(`photo:${photoCapture}`),
    );

    const items: ItemInput[] = [
      // Priced from the market, with and without a named source.
      cardItem('sv3pt5-006-holo-en', {
        on_hand: 3,
        market_label: 'Scrydex market',
        image: `${imageBase}/sv3pt5-006-holo-en.png`,
      }),
      cardItem('sv3pt5-199-fullart-en', { on_hand: 1, image: `${imageBase}/sv3pt5-199-fullart-en.png` }),
      // Reference price only.
      cardItem('sv1-001-reverse-en', {
        market_cents: null,
        secondary_cents: 30,
        checked_at: '2025-05-28T09:00:00Z',
      }),
      // A ready-made price text.
      cardItem('sv1-245-fullart-en', { market_display: '$28.75 – $31.00', market_label: 'Recent sales' }),
      // No price at all.
      cardItem('sv4pt5-007-normal-en', { market_cents: null, checked_at: null, on_hand: 6 }),
      // Protected copies: one spare, and one with every copy protected.
      cardItem('sv3pt5-151-holo-en', { on_hand: 4, protected: 2 }),
      cardItem('sv3pt5-025-normal-en', { on_hand: 2, protected: 2 }),
      // The user's own photo.
      cardItem('sv1-198-holo-en', { on_hand: 2, photo: photoCapture }),
      // Graded slab: at most one on hand.
      {
        sku: 'PSA10-SV3PT5-004-NORMAL-EN',
        identity: 'sv3pt5-004-normal-en',
        card_name: 'Charmander',
        set_id: 'sv3pt5',
        number: '004',
        language: 'en',
        variant: 'normal',
        condition: 'PSA 10',
        kind: 'graded',
        market_cents: 8900,
        checked_at: '2025-06-01T12:00:00Z',
        on_hand: 1,
      },
      // Accessory: no price line.
      {
        sku: 'ACC-BINDER-9P-BLACK',
        card_name: 'Zip binder',
        accessory_details: '9-pocket, 360 cards, black',
        kind: 'accessory',
        on_hand: 2,
      },
    ];
    const fillers = [
      'sv1-001-normal-en',
      'sv1-025-normal-en',
      'sv1-081-holo-en',
      'sv1-125-holo-en',
      'sv3pt5-001-normal-en',
      'sv3pt5-001-reverse-en',
      'sv3pt5-004-reverse-en',
      'sv4pt5-054-holo-en',
      'sv4pt5-232-fullart-en',
      'sv2a-025-normal-ja',
      'sv2a-151-holo-ja',
      'op01-001-normal-en',
      'op01-001-parallel-en',
      'op01-024-normal-en',
      'op01-120-parallel-en',
      'gd01-001-normal-en',
      'gd01-012-normal-en',
    ];
    fillers.forEach((identity, index) => items.push(cardItem(identity, { on_hand: 1 + (index % 4) })));
    for (const item of items) insertItem(context, accountId, item);

    seedDemoQueue(context, accountId);

    seedSetCards(context, accountId);
    seedSeller(context, accountId);
  })();
}
