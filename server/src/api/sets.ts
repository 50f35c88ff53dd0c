/*
 * Serves the set gallery, the checklist of a single set and the drawn set logos. The sets route
 * loads the account's cards once and then either compares them with the printings of one set or
 * sums them per set for a gallery page. Printings and set details come from the seed catalog,
 * while units and protected counts come from the items table, and the two are joined by identity.
 * Logos have a route of their own that reads no account data and keeps finished pictures in memory
 * for the life of the process.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { dollars, FINISHES, GAMES, type Game } from '../catalog';
import { type Context, origin } from '../context';
import { html } from '../html';
import { field, HttpError, pageNumber } from '../http';
import {
  checklistPrintings,
  gallerySetOf,
  SET_LANGUAGES,
  setsOfGame,
  type Edition,
  type GallerySet,
} from '../seed/sets';
import { artUrl } from '../store';

const SETS_PAGE = 12;
const EDITIONS: readonly Edition[] = ['numbered', 'master', 'grandmaster'];
/**
 * A key listed after the spread replaces the same key from FINISHES.
 */
const VARIANT_NAMES: Record<string, string> = {
  ...FINISHES,
  stamped: 'Stamped',
  cosmos: 'Cosmos holo',
  manga: 'Manga art',
  promo: 'Promo',
};

/**
 * A row without an identity cannot be matched to a printing; it only shows up for sets that have
 * no checklist.
 */
interface OwnedRow {
  identity: string | null;
  set_id: string | null;
  card_name: string;
  number: string | null;
  variant: string | null;
  image: string | null;
  market_cents: number | null;
  on_hand: number;
  protected: number;
}

/**
 * The cast comes before the check, so the value is a real Game only once the includes test has
 * passed. An empty text means pokemon.
 */
function gameOf(text: string): Game {
  const game = (text || 'pokemon') as Game;
  if (!GAMES.includes(game)) throw new HttpError(400, 'Choose Pokémon, One Piece or Gundam.');
  return game;
}

/**
 * A code without a display name is shown as it is rather than dropped.
 */
function variantName(code: string | null): string | undefined {
  if (!code) return undefined;
  return VARIANT_NAMES[code] ?? code;
}

/**
 * One copy is never an extra, and neither are protected copies: 2 units with 0 held gives true, 3
 * with 3 held gives false, and 4 with 3 held gives true.
 */
function extrasOf(units: number, held: number): boolean {
  return units > Math.max(1, held);
}

function logoUrl(context: Context, set: GallerySet): string | undefined {
  return set.logo ? `${origin(context)}/art/sets/${encodeURIComponent(set.code)}.png` : undefined;
}

/** The checklist of a set, or the user's own cards of it when the service has no checklist. */
function checklist(context: Context, set: GallerySet, edition: Edition, owned: OwnedRow[]) {
  // The rows passed in cover all sets of the account, so they are narrowed to this one first.
  const mine = owned.filter((row) => row.set_id === set.code);
  // Without a checklist there is nothing to be missing, so the account's own rows become the
  // items. Here owned counts rows, not copies, and an unpriced row adds 0 to my_value. A stored
  // image path that starts with a slash gets the server's origin in front, while other addresses
  // pass unchanged.
  if (!set.checklist) {
    return {
      edition,
      items: mine.map((row) => ({
        name: row.card_name,
        number: row.number ?? '',
        ...(row.variant ? { variant: variantName(row.variant) } : {}),
        units: row.on_hand,
        extras: extrasOf(row.on_hand, row.protected),
        ...(row.protected ? { protected: row.protected } : {}),
        ...(row.image ? { image: row.image.startsWith('/') ? origin(context) + row.image : row.image } : {}),
      })),
      total: 0,
      owned: mine.length,
      priced: 0,
      my_value: dollars(mine.reduce((sum, row) => sum + (row.market_cents ?? 0) * row.on_hand, 0)),
    };
  }
  // Several rows can share one identity, so their counts are added up: rows with 2 and 1 units
  // give 3 for that printing.
  const units = new Map<string, { units: number; protected: number }>();
  for (const row of mine) {
    if (!row.identity) continue;
    const entry = units.get(row.identity) ?? { units: 0, protected: 0 };
    units.set(row.identity, { units: entry.units + row.on_hand, protected: entry.protected + row.protected });
  }
  // The master printings are needed even for a numbered checklist, because each of its entries
  // pools the variants that share a card number.
  const master = checklistPrintings(set.code, 'master');
  const printings = checklistPrintings(set.code, edition);
  const items = printings.map((printing) => {
    // If number 025 has a Non-holo printing with 1 unit and a Reverse holo one with 0, the
    // numbered entry shows 1 unit, while the master list shows 1 and 0 on separate entries.
    // Protected counts are pooled the same way, so extras is judged on the sums.
    const held =
      edition === 'numbered'
        ? master
            .filter((p) => p.number === printing.number)
            .reduce(
              (sum, p) => ({
                units: sum.units + (units.get(p.identity)?.units ?? 0),
                protected: sum.protected + (units.get(p.identity)?.protected ?? 0),
              }),
              { units: 0, protected: 0 },
            )
        : (units.get(printing.identity) ?? { units: 0, protected: 0 });
    return {
      name: printing.card_name,
      number: printing.number,
      ...(edition === 'numbered' ? {} : { variant: variantName(printing.variant) }),
      units: held.units,
      extras: extrasOf(held.units, held.protected),
      ...(held.protected ? { protected: held.protected } : {}),
      image: artUrl(context, printing.identity),
    };
  });
  // A printing without a price adds 0 here, so the priced count below tells how much of the
  // checklist the sum really covers.
  const setValue = printings.reduce((sum, p) => sum + (p.cents ?? 0), 0);
  const myValue = printings.reduce((sum, p) => sum + (p.cents ?? 0) * (units.get(p.identity)?.units ?? 0), 0);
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

export function registerSets(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.get('/sets', async (request) => {
    const query = request.query;
    const game = gameOf(field(query, 'game'));
    const code = field(query, 'set');
    // The seq order matters for sets without a checklist, whose items keep the order of these
    // rows.
    const owned = db
      .prepare(
        `SELECT identity, set_id, card_name, number, variant, image, market_cents, on_hand, protected
         FROM items WHERE account_id = ? AND set_id IS NOT NULL ORDER BY seq`,
      )
      .all(request.accountId) as OwnedRow[];
    if (code) {
      const set = gallerySetOf(code);
      if (!set || set.game !== game) throw new HttpError(404, 'This set is not in the catalog.');
      const edition = (field(query, 'edition') || 'master') as Edition;
      if (!EDITIONS.includes(edition)) {
        throw new HttpError(400, 'Choose a numbered, master or grandmaster checklist.');
      }
      return checklist(context, set, edition, owned);
    }
    const lang = field(query, 'lang');
    const q = field(query, 'q').trim().toLowerCase();
    const page = pageNumber(query);
    // This walks through all owned rows on each call, so the cost of a gallery grows with sets
    // times rows.
    const unitsOf = (setCode: string) =>
      owned.filter((row) => row.set_id === setCode).reduce((sum, row) => sum + row.on_hand, 0);
    const sets = setsOfGame(game);
    // A chosen language shows its sets whether or not the account owns any; without one, only sets
    // with units appear. The search text is lowercased but the set code is not, so codes must be
    // lowercase to be found.
    const matching = sets.filter(
      (set) =>
        (lang ? set.language === lang : unitsOf(set.code) > 0) &&
        (!q || set.name.toLowerCase().includes(q) || set.code.includes(q)),
    );
    // Taken from all sets of the game, so the choice of languages does not shrink with the search
    // or the page.
    const languages = Object.fromEntries(
      Object.entries(SET_LANGUAGES).filter(([key]) => sets.some((set) => set.language === key)),
    );
    // With 13 matches, page 0 has 12 items and more is true; page 1 has the last one and more is
    // false.
    return {
      items: matching.slice(page * SETS_PAGE, (page + 1) * SETS_PAGE).map((set) => ({
        code: set.code,
        name: set.name,
        ...(set.logo ? { image: logoUrl(context, set) } : {}),
        symbol: set.symbol,
        language: SET_LANGUAGES[set.language] ?? set.language,
        units: unitsOf(set.code),
      })),
      more: matching.length > (page + 1) * SETS_PAGE,
      languages,
    };
  });
}

const GAME_COLOURS: Record<Game, [string, string]> = {
  pokemon: ['#F2C84B', '#2A5DB0'],
  onepiece: ['#D6453D', '#F4E3C1'],
  gundam: ['#3B4A6B', '#E6ECF5'],
};

/**
 * Holds promises instead of finished buffers, so requests that arrive while a logo is being drawn
 * wait for the same drawing.
 */
const logos = new Map<string, Promise<Buffer>>();

/**
 * The fill colour paints the banner, and the ink colour serves both its border and its text. The
 * finished SVG text is turned into a PNG by sharp, which takes fonts from the machine it runs on.
 */
function renderLogo(set: GallerySet): Promise<Buffer> {
  const [fill, ink] = GAME_COLOURS[set.game];
  const svg = html`<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">
    <rect x="4" y="4" width="312" height="112" rx="22" fill="${fill}" stroke="${ink}" stroke-width="6" />
    <text
      x="160"
      y="64"
      font-family="DejaVu Sans"
      font-weight="bold"
      font-size="40"
      fill="${ink}"
      text-anchor="middle"
    >
      ${set.symbol}
    </text>
    <text x="160" y="98" font-family="DejaVu Sans" font-size="17" fill="${ink}" text-anchor="middle">
      ${set.name}
    </text>
  </svg>`;
  return sharp(Buffer.from(String(svg)))
    .png()
    .toBuffer();
}

/** Set logos: a banner with the set's symbol and name, drawn once per set and kept. */
export function registerSetArt(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/art/sets/:name', async (request, reply) => {
    // Only lowercase letters and digits, 1 to 16 of them, can name a set here. A catalog code
    // outside that pattern would never get its logo served.
    const match = /^([a-z0-9]{1,16})\.png$/.exec(request.params.name);
    const set = match ? gallerySetOf(match[1]) : undefined;
    if (!set || !set.logo) throw new HttpError(404, 'No such picture.');
    let picture = logos.get(set.code);
    if (!picture) {
      picture = renderLogo(set);
      // Stored before the await below; storing it afterwards would let a second request start the
      // same drawing again.
      logos.set(set.code, picture);
    }
    return reply
      .header('Cache-Control', 'public, max-age=86400')
      .type('image/png')
      .send(await picture);
  });
}
