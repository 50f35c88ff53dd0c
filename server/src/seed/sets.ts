// Master sets for the gallery and the checklists: the catalog's sets plus checklist-only sets of
// every game and language, with their printings, the rarer printings a grandmaster set adds, and
// the demo account's cards in them.

import { PRINTINGS, SETS, type CatalogSet, type Game, type Printing } from '../catalog';
import type { Context } from '../context';
import { insertItem, type ItemInput } from '../store';

export interface GallerySet extends CatalogSet {
  /** Has a logo picture; without one the app shows the symbol. */
  logo: boolean;
  /** The service has a checklist for the set; without one it answers the user's own cards. */
  checklist: boolean;
}

/**
 * Covers the languages used in EXTRA_SETS. The index type accepts any string, so a code without an
 * entry reads as undefined without a compile error.
 */
export const SET_LANGUAGES: Record<string, string> = { en: 'English', ja: 'Japanese', fr: 'French' };

/**
 * Both flags are optional here and count as true when left out, so only the exceptions spell them
 * out: svp has no checklist and gd01ja no logo.
 */
const EXTRA_SETS: readonly (CatalogSet & { logo?: boolean; checklist?: boolean })[] = [
  { code: 'sv2', game: 'pokemon', name: 'Paldea Evolved', symbol: 'PAL', language: 'en' },
  { code: 'sv3', game: 'pokemon', name: 'Obsidian Flames', symbol: 'OBF', language: 'en' },
  { code: 'sv4', game: 'pokemon', name: 'Paradox Rift', symbol: 'PAR', language: 'en' },
  { code: 'sv5', game: 'pokemon', name: 'Temporal Forces', symbol: 'TEF', language: 'en' },
  { code: 'sv6', game: 'pokemon', name: 'Twilight Masquerade', symbol: 'TWM', language: 'en' },
  { code: 'sv6pt5', game: 'pokemon', name: 'Shrouded Fable', symbol: 'SFA', language: 'en' },
  { code: 'sv7', game: 'pokemon', name: 'Stellar Crown', symbol: 'SCR', language: 'en' },
  { code: 'sv8', game: 'pokemon', name: 'Surging Sparks', symbol: 'SSP', language: 'en' },
  { code: 'sv8pt5', game: 'pokemon', name: 'Prismatic Evolutions', symbol: 'PRE', language: 'en' },
  { code: 'swsh11', game: 'pokemon', name: 'Lost Origin', symbol: 'LOR', language: 'en' },
  { code: 'swsh12', game: 'pokemon', name: 'Silver Tempest', symbol: 'SIT', language: 'en' },
  { code: 'cel25', game: 'pokemon', name: 'Celebrations', symbol: 'CEL', language: 'en' },
  {
    code: 'svp',
    game: 'pokemon',
    name: 'Scarlet & Violet Black Star Promos',
    symbol: 'SVP',
    language: 'en',
    checklist: false,
  },
  { code: 'sv4a', game: 'pokemon', name: 'Shiny Treasure ex', symbol: 'SV4a', language: 'ja' },
  { code: 'sv1fr', game: 'pokemon', name: 'Écarlate et Violet', symbol: 'SVI', language: 'fr' },
  { code: 'op02', game: 'onepiece', name: 'Paramount War', symbol: 'OP02', language: 'en' },
  { code: 'eb01', game: 'onepiece', name: 'Memorial Collection', symbol: 'EB01', language: 'en' },
  { code: 'op01ja', game: 'onepiece', name: 'Romance Dawn', symbol: 'OP-01', language: 'ja' },
  { code: 'gd02', game: 'gundam', name: 'Dual Impact', symbol: 'GD02', language: 'en' },
  { code: 'gd01ja', game: 'gundam', name: 'Newtype Rising', symbol: 'GD01', language: 'ja', logo: false },
];

/**
 * Catalog sets come first, and that order carries through to setsOfGame. It also decides lookups:
 * gallerySetOf returns the first match, so a catalog set would win over an extra set with the same
 * code. This list must be built before toPrintings runs, which reads set languages from it.
 */
export const GALLERY_SETS: readonly GallerySet[] = [
  ...SETS.map((set) => ({ ...set, logo: true, checklist: true })),
  ...EXTRA_SETS.map((set) => ({ ...set, logo: set.logo ?? true, checklist: set.checklist ?? true })),
];

export function gallerySetOf(code: string): GallerySet | undefined {
  return GALLERY_SETS.find((set) => set.code === code);
}

// [set, number, name, variant, cents]
type Row = [string, string, string, string, number | null];

/**
 * Row order matters within a set: the numbered edition keeps the first row of each number, so the
 * normal Flabébé stands before its reverse printing. The code must match a set in GALLERY_SETS for
 * the language to be found.
 */
const EXTRA_ROWS: readonly Row[] = [
  ['sv2', '001', 'Pineco', 'normal', 6],
  ['sv2', '086', 'Flabébé', 'normal', 10],
  ['sv2', '086', 'Flabébé', 'reverse', 30],
  ['sv2', '269', 'Magikarp', 'fullart', 6500],
  ['sv3', '125', 'Charizard ex', 'holo', 600],
  ['sv3', '223', 'Charizard ex', 'fullart', 9000],
  ['sv4', '001', 'Sunkern', 'normal', 5],
  ['sv4', '251', 'Roaring Moon ex', 'fullart', 2400],
  ['sv5', '025', 'Pikachu', 'normal', 20],
  ['sv5', '100', 'Walking Wake ex', 'holo', 350],
  ['sv6', '045', 'Greninja ex', 'holo', 700],
  ['sv6', '214', 'Greninja ex', 'fullart', 11000],
  ['sv6pt5', '034', 'Pecharunt ex', 'holo', 280],
  ['sv7', '128', 'Terapagos ex', 'holo', 420],
  ['sv8', '057', 'Pikachu ex', 'holo', 1200],
  ['sv8', '238', 'Pikachu ex', 'fullart', 40000],
  ['sv8pt5', '028', 'Eevee', 'normal', 80],
  ['sv8pt5', '028', 'Eevee', 'reverse', 250],
  ['sv8pt5', '161', 'Umbreon ex', 'fullart', 120000],
  ['swsh11', '046', 'Giratina V', 'holo', 300],
  ['swsh12', '186', 'Lugia V', 'fullart', 15000],
  ['cel25', '005', 'Pikachu', 'holo', 250],
  ['sv4a', '236', 'Pikachu', 'normal', 150],
  ['sv4a', '327', 'Charizard ex', 'fullart', 3000],
  ['sv1fr', '025', 'Pikachu', 'normal', 30],
  ['sv1fr', '086', 'Flabébé', 'normal', 15],
  ['op02', '001', 'Edward.Newgate', 'normal', 150],
  ['op02', '121', 'Kuzan', 'parallel', 8000],
  ['eb01', '006', 'Tony Tony.Chopper', 'normal', 90],
  ['eb01', '006', 'Tony Tony.Chopper', 'parallel', 2200],
  ['op01ja', '001', 'Roronoa Zoro', 'normal', 300],
  ['op01ja', '120', 'Shanks', 'parallel', 30000],
  ['gd02', '001', 'Gundam Aerial', 'normal', 70],
  ['gd02', '034', 'Zaku II', 'normal', 40],
  ['gd01ja', '001', 'Gundam', 'normal', 60],
  ['gd01ja', '012', 'Zaku II', 'parallel', 900],
];

// Printings only a grandmaster set counts: stamped, promo and alternate-art cards.
const GRANDMASTER_ROWS: readonly Row[] = [
  ['sv3pt5', '025', 'Pikachu', 'stamped', 1800],
  ['sv3pt5', '151', 'Mew ex', 'cosmos', 900],
  ['sv1', '081', 'Miraidon ex', 'stamped', 650],
  ['op01', '120', 'Shanks', 'manga', 95000],
  ['sv2', '086', 'Flabébé', 'stamped', 400],
];

/**
 * Builds the identity from set, number, variant and language, so the row ['gd01ja', '012', 'Zaku
 * II', 'parallel', 900] becomes gd01ja-012-parallel-ja. Two rows that differ only in name or price
 * would share an identity.
 */
function toPrintings(rows: readonly Row[]): Printing[] {
  return rows.map(([setId, number, name, variant, cents]) => {
    // An unknown set code raises no error; its printings are marked English, in the identity too.
    const language = gallerySetOf(setId)?.language ?? 'en';
    return {
      identity: `${setId}-${number}-${variant}-${language}`,
      card_name: name,
      set_id: setId,
      number,
      variant,
      language,
      cents,
    };
  });
}

const EXTRA_PRINTINGS = toPrintings(EXTRA_ROWS);
const GRANDMASTER_PRINTINGS = toPrintings(GRANDMASTER_ROWS);

export type Edition = 'numbered' | 'master' | 'grandmaster';

/** The printings a checklist of the set counts; numbered keeps the first printing of each number. */
export function checklistPrintings(code: string, edition: Edition): Printing[] {
  // The filter makes a new array, so callers can reorder the result without disturbing the shared
  // lists. A code with no printings gives an empty list in each edition.
  const master = [...PRINTINGS, ...EXTRA_PRINTINGS].filter((printing) => printing.set_id === code);
  // A printing stays only if it is the first in the set with its number. For sv2, the four master
  // printings become three, because 086 appears as normal and reverse.
  if (edition === 'numbered')
    return master.filter((p, i, all) => all.findIndex((o) => o.number === p.number) === i);
  if (edition === 'master') return master;
  const extras = GRANDMASTER_PRINTINGS.filter((printing) => printing.set_id === code);
  // Sorting moves the extras from the end to their numbers. The sort is stable, so the stamped
  // Flabébé follows the normal and reverse ones at 086, giving sv2 five printings. Numbers are
  // compared as text, which matches numeric order only while they are padded to the same width.
  return [...master, ...extras].sort((a, b) => a.number.localeCompare(b.number));
}

export function setsOfGame(game: Game): GallerySet[] {
  return GALLERY_SETS.filter((set) => set.game === game);
}

/**
 * Turns a printing into a near-mint inventory item. The extra fields are spread last, so they
 * override the defaults, the count on hand included. A printing without a price also gets no check
 * time.
 */
function ownedCard(printing: Printing, onHand: number, extra: Partial<ItemInput> = {}): ItemInput {
  return {
    sku: `${printing.identity}-nm`.toUpperCase(),
    identity: printing.identity,
    card_name: printing.card_name,
    set_id: printing.set_id,
    set_name: gallerySetOf(printing.set_id)?.name ?? null,
    number: printing.number,
    language: printing.language,
    variant: printing.variant,
    condition: 'NM',
    market_cents: printing.cents,
    checked_at: printing.cents === null ? null : '2025-06-02T15:04:00Z',
    image: `/art/${printing.identity}.png`,
    on_hand: onHand,
    ...extra,
  };
}

/** The demo account's cards in the checklist-only sets, and its promos (a set without a checklist). */
export function seedSetCards(context: Context, accountId: number): void {
  // Holds only the printings defined here; catalog printings are absent, so an identity from
  // PRINTINGS would fail the lookup below.
  const byIdentity = new Map(
    [...EXTRA_PRINTINGS, ...GRANDMASTER_PRINTINGS].map((printing) => [printing.identity, printing]),
  );
  // Identity, copies on hand and optional overrides. The cards span several languages and include
  // stamped printings that only the grandmaster edition counts.
  const owned: [string, number, Partial<ItemInput>?][] = [
    ['sv2-086-normal-en', 2],
    ['sv2-086-stamped-en', 1],
    ['sv8pt5-028-reverse-en', 3, { protected: 1 }],
    ['sv1fr-086-normal-fr', 1],
    ['op02-001-normal-en', 2],
    ['gd01ja-001-normal-ja', 1],
    ['sv3pt5-025-stamped-en', 1],
  ];
  for (const [identity, onHand, extra] of owned) {
    const printing = byIdentity.get(identity);
    // Stops the seeding when an identity in the list above no longer matches a row, for example
    // after a variant is renamed.
    if (!printing) throw new Error(`The demo sets have no printing ${identity}.`);
    insertItem(context, accountId, ownedCard(printing, onHand, extra));
  }
  // These are written out by hand because svp has no rows to look up in EXTRA_ROWS.
  const promos: [string, string, number][] = [
    ['SVP-085', 'Pikachu', 2],
    ['SVP-044', 'Charizard ex', 1],
    ['SVP-101', 'Mew ex', 1],
  ];
  promos.forEach(([sku, name, onHand]) => {
    // Drops the four characters "SVP-" and keeps the leading zero for the identity and picture
    // path. Only the price converts it to a number: "085" gives 400 + 85 * 10 = 1250 cents.
    const number = sku.slice(4);
    insertItem(context, accountId, {
      sku: `${sku}-PROMO-EN-NM`,
      identity: `svp-${number}-promo-en`,
      card_name: name,
      set_id: 'svp',
      set_name: 'Scarlet & Violet Black Star Promos',
      number,
      language: 'en',
      variant: 'promo',
      condition: 'NM',
      market_cents: 400 + Number(number) * 10,
      checked_at: '2025-06-02T15:04:00Z',
      image: `/art/svp-${number}-promo-en.png`,
      on_hand: onHand,
    });
  });
}
