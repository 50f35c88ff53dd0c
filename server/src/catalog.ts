// The demo catalog: a few sets and printings with market prices, enough for matching, review,
// checklists and the scan presets. Prices are whole cents; null means no market price yet.

export type Game = 'pokemon' | 'onepiece' | 'gundam';

export interface CatalogSet {
  code: string;
  game: Game;
  name: string;
  symbol: string;
  language: string;
}

/**
 * One row per finish of a card, so the same set and number can occur several times with different
 * variants. set_id holds a CatalogSet code, and cents has to be checked for null before any
 * arithmetic or formatting.
 */
export interface Printing {
  identity: string;
  card_name: string;
  set_id: string;
  number: string;
  variant: string;
  language: string;
  cents: number | null;
}

export const GAMES: readonly Game[] = ['pokemon', 'onepiece', 'gundam'];

export const LANGUAGES: Record<string, string> = { en: 'English', ja: 'Japanese' };

/**
 * The keys are the variant values used in the price rows, so a row with a new variant needs an
 * entry here to have a label.
 */
export const FINISHES: Record<string, string> = {
  normal: 'Non-holo',
  holo: 'Holo',
  reverse: 'Reverse holo',
  fullart: 'Full art',
  parallel: 'Parallel',
};

export const SETS: readonly CatalogSet[] = [
  { code: 'sv1', game: 'pokemon', name: 'Scarlet & Violet', symbol: 'SVI', language: 'en' },
  { code: 'sv3pt5', game: 'pokemon', name: '151', symbol: 'MEW', language: 'en' },
  { code: 'sv4pt5', game: 'pokemon', name: 'Paldean Fates', symbol: 'PAF', language: 'en' },
  { code: 'sv2a', game: 'pokemon', name: 'Pokémon Card 151', symbol: 'SV2a', language: 'ja' },
  { code: 'op01', game: 'onepiece', name: 'Romance Dawn', symbol: 'OP01', language: 'en' },
  { code: 'gd01', game: 'gundam', name: 'Newtype Rising', symbol: 'GD01', language: 'en' },
];

// [set, number, name, variant, cents]
const ROWS: ReadonlyArray<[string, string, string, string, number | null]> = [
  ['sv1', '001', 'Pineco', 'normal', 8],
  ['sv1', '001', 'Pineco', 'reverse', 25],
  ['sv1', '025', 'Pawmi', 'normal', 12],
  ['sv1', '025', 'Pawmi', 'reverse', 20],
  ['sv1', '081', 'Miraidon ex', 'holo', 310],
  ['sv1', '125', 'Koraidon ex', 'holo', 295],
  ['sv1', '198', 'Gardevoir ex', 'holo', 450],
  ['sv1', '245', 'Gardevoir ex', 'fullart', 2875],
  ['sv3pt5', '001', 'Bulbasaur', 'normal', 35],
  ['sv3pt5', '001', 'Bulbasaur', 'reverse', 90],
  ['sv3pt5', '004', 'Charmander', 'normal', 60],
  ['sv3pt5', '004', 'Charmander', 'reverse', 140],
  ['sv3pt5', '006', 'Charizard ex', 'holo', 1150],
  ['sv3pt5', '007', 'Squirtle', 'normal', 40],
  ['sv3pt5', '007', 'Squirtle', 'reverse', 110],
  ['sv3pt5', '025', 'Pikachu', 'normal', 45],
  ['sv3pt5', '025', 'Pikachu', 'reverse', null],
  ['sv3pt5', '151', 'Mew ex', 'holo', 520],
  ['sv3pt5', '199', 'Charizard ex', 'fullart', 12499],
  ['sv4pt5', '007', 'Pineco', 'normal', null],
  ['sv4pt5', '007', 'Pineco', 'reverse', 15],
  ['sv4pt5', '054', 'Charizard ex', 'holo', 1780],
  ['sv4pt5', '232', 'Mew ex', 'fullart', 8650],
  ['sv2a', '025', 'Pikachu', 'normal', 70],
  ['sv2a', '151', 'Mew ex', 'holo', null],
  ['op01', '001', 'Roronoa Zoro', 'normal', 210],
  ['op01', '001', 'Roronoa Zoro', 'parallel', 4400],
  ['op01', '016', 'Nami', 'normal', 95],
  ['op01', '024', 'Monkey.D.Luffy', 'normal', 380],
  ['op01', '024', 'Monkey.D.Luffy', 'parallel', 5200],
  ['op01', '120', 'Shanks', 'parallel', 23100],
  ['gd01', '001', 'Gundam', 'normal', 55],
  ['gd01', '001', 'Gundam', 'parallel', 1800],
  ['gd01', '012', 'Zaku II', 'normal', null],
  ['gd01', '012', 'Zaku II', 'parallel', 640],
];

/**
 * Keeps the order of the rows and derives identity and language. The row sv1, 025, reverse becomes
 * "sv1-025-reverse-en", while sv2a, 025, normal becomes "sv2a-025-normal-ja" because its set is
 * Japanese.
 */
export const PRINTINGS: readonly Printing[] = ROWS.map(([setId, number, name, variant, cents]) => {
  const set = SETS.find((entry) => entry.code === setId);
  // The fallback applies to a row whose set code is absent from SETS; each row above names a
  // listed set.
  const language = set ? set.language : 'en';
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

/**
 * Built once when the module loads. Set, number and variant must be unique together: of two rows
 * with the same identity, the map would keep the later one.
 */
const BY_IDENTITY = new Map(PRINTINGS.map((printing) => [printing.identity, printing]));

/**
 * Needs the exact lower-case identity; an unknown one gives undefined, not an error.
 */
export function printingOf(identity: string): Printing | undefined {
  return BY_IDENTITY.get(identity);
}

/**
 * Matches the code, not the printed symbol: "sv1" is found, "SVI" is not.
 */
export function setOf(code: string): CatalogSet | undefined {
  return SETS.find((set) => set.code === code);
}

/** The inventory SKU of a printing in near-mint condition. */
export function skuOf(printing: Printing): string {
  // "sv3pt5-004-normal-en" becomes "SV3PT5-004-NORMAL-EN-NM". Because of the suffix and the
  // capitals, a SKU cannot be handed to printingOf.
  return `${printing.identity}-nm`.toUpperCase();
}

/** "$1,234.56" */
export function dollars(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  // The pattern puts a comma before each group of three digits counted from the right: 1234567
  // cents has the whole part 12345, shown as "12,345".
  const whole = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // The padding keeps two decimals: 1205 cents leaves 5, which must read "$12.05" and not "$12.5".
  return `${sign}$${whole}.${String(abs % 100).padStart(2, '0')}`;
}

/** A dollar amount typed by a user ("12", "12.5", "$1,200.00") in whole cents; null when unreadable. */
export function parseDollars(text: string): number | null {
  const cleaned = text.replace(/[\s$,]/g, '');
  // Allows one to seven digits and at most two decimals, so the largest result is 999999999 cents.
  // "12." passes as 1200, while "", "-5", ".50" and "1.234" give null.
  if (!/^\d{1,7}(\.\d{0,2})?$/.test(cleaned)) return null;
  const [whole, fraction = ''] = cleaned.split('.');
  // Works on the two digit strings, so no fraction is ever multiplied in floating point. "12.5"
  // splits into "12" and "5", the latter is padded to "50", and the sum is 1250.
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

export interface Proposal {
  candidates: { identity: string; confidence: number }[];
  clear: boolean;
  message: string | null;
}

export const NO_MATCH_MESSAGE = 'No confident match for this photo. Search the catalog for this card.';
