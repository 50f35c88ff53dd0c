/*
 * Serves the signed-in account's settings, marketplace connections, listings, set checklists and
 * stream overlay. Handlers read request fields as text, check them and throw an `HttpError` with a
 * status and a message for the user when they don't fit. Each query is bound to
 * `request.accountId`, which has to be set before a handler runs. Owned items come from the
 * database and sets and printings from the catalog in memory; the two are joined here by printing
 * identity.
 */
import type { FastifyInstance } from 'fastify';

import { dollars, GAMES, LANGUAGES, PRINTINGS, printingOf, SETS, setOf, type Game } from '../catalog';
import { type Context, origin } from '../context';
import { CAPTURE_PATTERN, field, HttpError, pageNumber } from '../http';
import { askingPriceCents } from '../prices';
import { randomToken, sha256Hex } from '../secrets';
import { artUrl, parseCandidates, quoteOf } from '../store';

const SETS_PAGE = 12;
const LISTINGS_PAGE = 8;
const LABEL_PATTERN = /^[A-Za-z0-9_-]{24}$/;

const LISTING_STATES: Record<string, string> = {
  drafts: 'Draft',
  active: 'Listed in Collection',
  inactive: 'Ended',
};
const MARKETS = ['all', 'ebay', 'whatnot', 'tcgplayer'];

/**
 * Empty text means Pokémon. The cast comes before the check, so the type holds only once the list
 * has accepted the value.
 */
function gameOf(text: string): Game {
  const game = (text || 'pokemon') as Game;
  if (!GAMES.includes(game)) throw new HttpError(400, 'Choose Pokémon, One Piece or Gundam.');
  return game;
}

/** What the stream overlay shows: one card with its price and the seller's asking price. */
export interface OverlayShowing {
  title: string;
  detail: string;
  price: string;
  asking: string;
}

/**
 * A blank price stays blank, which makes the asking price optional. Other text is parsed to cents
 * and formatted again, so the overlay shows one format however it was typed.
 */
function asking(text: string): string {
  const trimmed = text.trim();
  if (!trimmed) return '';
  const cents = askingPriceCents(trimmed);
  if (cents === null) throw new HttpError(400, 'Enter the asking price in dollars, such as 4.50.');
  return dollars(cents);
}

export function registerAccount(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/account', async (request) => {
    // The flags are stored as numbers and compared with 1 below, so the answer carries real
    // booleans.
    const row = db
      .prepare('SELECT username, admin, chatgpt, chatgpt_connected FROM accounts WHERE id = ?')
      .get(request.accountId) as {
      username: string;
      admin: number;
      chatgpt: number;
      chatgpt_connected: number;
    };
    return {
      username: row.username,
      settings_url: '/collection/settings',
      admin: row.admin === 1,
      chatgpt: row.chatgpt === 1,
      chatgpt_connected: row.chatgpt_connected === 1,
    };
  });

  app.get('/connections', async (request) => {
    const rows = db
      .prepare('SELECT market, seller, state FROM connections WHERE account_id = ? ORDER BY rowid')
      .all(request.accountId) as { market: string; seller: string | null; state: string }[];
    // The answer follows the fixed market order below, not the order of the rows. A market without
    // a row still appears, with a default state, and a seller is left out when there is none.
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
    const state = LISTING_STATES[status];
    // The own-property check rejects words such as `constructor`, for which a plain object lookup
    // finds an inherited value.
    if (!state || !Object.hasOwn(LISTING_STATES, status))
      throw new HttpError(400, 'Choose drafts, active or inactive listings.');
    // One row more than a page is fetched to learn whether another page follows: page 2 skips 16
    // rows and asks for 9, and a ninth sets `more` but is cut from the items. Ordering by id after
    // the time keeps rows with equal times in a steady order, so they don't repeat or vanish
    // between pages.
    const rows = db
      .prepare(
        `SELECT * FROM listings WHERE account_id = @account AND state = @state AND (@market = 'all' OR channel = @market)
         ORDER BY updated_at DESC, id LIMIT @limit OFFSET @offset`,
      )
      .all({
        account: request.accountId,
        state,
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
    // Empty optional fields are left out of the answer. Quantity is compared with null instead, so
    // a quantity of 0 is still sent.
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
    const row = db
      .prepare(
        "SELECT id, updated_at FROM listings WHERE account_id = ? AND sku = ? AND channel = ? AND state = 'Draft'",
      )
      .get(request.accountId, sku, channel) as { id: number; updated_at: string } | undefined;
    if (!row) throw new HttpError(404, 'This draft is no longer in your listings.');
    // The revision is the `updated_at` the client last saw. If the draft has changed since, the
    // delete is refused with 409 so that newer edits aren't lost.
    if (row.updated_at !== revision)
      throw new HttpError(409, 'This draft changed meanwhile. Reload your listings and try again.');
    db.prepare('DELETE FROM listings WHERE account_id = ? AND id = ?').run(request.accountId, row.id);
    return { ok: true };
  });

  app.get('/sets', async (request) => {
    const query = request.query;
    const game = gameOf(field(query, 'game'));
    const code = field(query, 'set');
    // Items without an identity can't be matched to a printing and are left out of both the
    // checklist and the set totals.
    const owned = db
      .prepare(
        'SELECT identity, set_id, on_hand, protected FROM items WHERE account_id = ? AND identity IS NOT NULL',
      )
      .all(request.accountId) as { identity: string; set_id: string; on_hand: number; protected: number }[];
    if (code) {
      const set = setOf(code);
      if (!set || set.game !== game) throw new HttpError(404, 'This set is not in the catalog.');
      const edition = field(query, 'edition') || 'master';
      if (!['numbered', 'master', 'grandmaster'].includes(edition)) {
        throw new HttpError(400, 'Choose a numbered, master or grandmaster checklist.');
      }
      // Several items can share one printing, so their counts are added up: rows with 2 and 1 on
      // hand give 3 units.
      const units = new Map<string, { units: number; protected: number }>();
      for (const row of owned) {
        const entry = units.get(row.identity) ?? { units: 0, protected: 0 };
        units.set(row.identity, {
          units: entry.units + row.on_hand,
          protected: entry.protected + row.protected,
        });
      }
      let printings = PRINTINGS.filter((printing) => printing.set_id === code);
      // The numbered checklist keeps one printing per card number, the first in catalog order.
      if (edition === 'numbered')
        printings = printings.filter((p, i, all) => all.findIndex((o) => o.number === p.number) === i);
      const items = printings.map((printing) => {
        // A numbered entry stands for all printings of its number, so holding only a variant still
        // fills it: 1 of one printing and 2 of another show as 3 units.
        const held =
          edition === 'numbered'
            ? PRINTINGS.filter((p) => p.set_id === code && p.number === printing.number).reduce(
                (sum, p) => ({
                  units: sum.units + (units.get(p.identity)?.units ?? 0),
                  protected: sum.protected + (units.get(p.identity)?.protected ?? 0),
                }),
                { units: 0, protected: 0 },
              )
            : (units.get(printing.identity) ?? { units: 0, protected: 0 });
        // Extras are copies beyond the protected ones, or beyond the first if fewer are protected.
        // Holding 2 with none protected gives true; holding 2 with both protected, or just 1,
        // gives false.
        return {
          name: printing.card_name,
          number: printing.number,
          ...(edition === 'numbered' ? {} : { variant: printing.variant }),
          units: held.units,
          extras: held.units > Math.max(1, held.protected),
          ...(held.protected ? { protected: held.protected } : {}),
          image: artUrl(context, printing.identity),
        };
      });
      // A printing without a price adds nothing to the sums. `priced` in the answer tells how many
      // printings do have one.
      const setValue = printings.reduce((sum, p) => sum + (p.cents ?? 0), 0);
      const myValue = printings.reduce(
        (sum, p) => sum + (p.cents ?? 0) * (units.get(p.identity)?.units ?? 0),
        0,
      );
      return {
        edition,
        items,
        total: items.length,
        owned: items.filter((item) => item.units > 0).length,
        priced: printings.filter((p) => p.cents !== null).length,
        set_value: dollars(setValue),
        my_value: dollars(myValue),
      };
    }
    const lang = field(query, 'lang');
    const q = field(query, 'q').trim().toLowerCase();
    const page = pageNumber(query);
    const unitsOf = (setCode: string) =>
      owned.filter((row) => row.set_id === setCode).reduce((sum, row) => sum + row.on_hand, 0);
    // With a language chosen, its sets are listed whether owned or not; without one, only sets
    // with units on hand are. The search text narrows either list by name or code.
    const matching = SETS.filter(
      (set) =>
        set.game === game &&
        (lang ? set.language === lang : unitsOf(set.code) > 0) &&
        (!q || set.name.toLowerCase().includes(q) || set.code.includes(q)),
    );
    // Offers only languages in which this game has a set, whatever the current filter is.
    const languages = Object.fromEntries(
      Object.entries(LANGUAGES).filter(([key]) =>
        SETS.some((set) => set.game === game && set.language === key),
      ),
    );
    // Pages count from 0. With 25 matching sets, page 1 holds sets 13 to 24 and reports more, and
    // page 2 holds the last one.
    return {
      items: matching.slice(page * SETS_PAGE, (page + 1) * SETS_PAGE).map((set) => ({
        code: set.code,
        name: set.name,
        ...(set.game === 'pokemon' ? { image: artUrl(context, `set-${set.code}`) } : {}),
        symbol: set.symbol,
        language: set.language,
        units: unitsOf(set.code),
      })),
      more: matching.length > (page + 1) * SETS_PAGE,
      languages,
    };
  });

  app.get('/overlay', async (request) => {
    const row = db.prepare('SELECT 1 FROM overlays WHERE account_id = ?').get(request.accountId);
    // Active means that a link exists, even while no card is showing.
    return { active: row !== undefined };
  });

  app.post('/overlay', async (request) => {
    const body = request.body;
    const action = field(body, 'action');
    const accountId = request.accountId;
    if (action === 'create') {
      // Only the hash is stored, so this answer is the one time the link can be given out.
      // Creating again replaces the hash in the account's single row, which leaves the earlier
      // token without a match, and clears the card on show.
      const token = randomToken();
      db.prepare(
        `INSERT INTO overlays (account_id, token_hash, showing) VALUES (?, ?, NULL)
         ON CONFLICT(account_id) DO UPDATE SET token_hash = excluded.token_hash, showing = NULL`,
      ).run(accountId, sha256Hex(token));
      return { url: `${origin(context)}/collection/overlay/${token}` };
    }
    if (!['clear', 'show', 'show-scan'].includes(action))
      throw new HttpError(400, 'This overlay action is not known.');
    // The update at the end would quietly change no row without an overlay, so that case is turned
    // into a 409 here.
    if (!db.prepare('SELECT 1 FROM overlays WHERE account_id = ?').get(accountId)) {
      throw new HttpError(409, 'Create a stream overlay link first.');
    }
    // Stays null for `clear`, and the shared update at the end then empties the overlay.
    let showing: OverlayShowing | null = null;
    if (action === 'show') {
      const token = field(body, 'token');
      // A token of the wrong shape skips the query and ends in the same 404 as an unknown label.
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
      // Missing parts are dropped together with their separator: number 12 without a set gives
      // `#12`. The stored display price wins over one formatted from cents, and with neither the
      // price is blank.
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
      // `match` is a position in the scan's stored candidates, so `0` is the first. Text that
      // isn't a number, or a position past the end, leaves no candidate and leads to the 409
      // below.
      const candidate = /^\d{1,4}$/.test(match) ? parseCandidates(row.candidates)[Number(match)] : undefined;
      const printing = candidate ? printingOf(candidate.identity) : undefined;
      if (!printing) throw new HttpError(409, 'This scan has no matching printing to show.');
      // The set's code stands in when the catalog has no name for it, and a printing without a
      // price shows a blank price.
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
