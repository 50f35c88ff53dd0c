/*
 * Checks the set gallery, the checklists and the set logos over HTTP, with one server and two
 * signed-in accounts shared by the block. The tests only read, so they don't depend on each
 * other's order. The first account is expected to own cards and the second none, which shows that
 * the unit counts belong to the account that asks. Exact names, codes and counts come from the
 * seeded catalog and collection, so a change to that seed can break them.
 */
import type { RunningServer } from '../app';
import { api, signInDirect, startTestServer } from '../testing';

interface Card {
  name: string;
  number: string;
  variant?: string;
  units: number;
  extras: boolean;
  image?: string;
}

/**
 * The two values are optional because set_value is left out for a set that has no checklist.
 */
interface Checklist {
  edition: string;
  items: Card[];
  total: number;
  owned: number;
  priced: number;
  set_value?: string;
  my_value?: string;
}

interface SetsPage {
  items: { code: string; name: string; image?: string; symbol: string; language: string; units: number }[];
  more: boolean;
  languages: Record<string, string>;
}

describe('master sets and checklists', () => {
  let server: RunningServer;
  let token: string;
  let other: string;
  beforeAll(async () => {
    server = await startTestServer({ accounts: [{ username: 'second', password: 'second-password' }] });
    token = (await signInDirect(server)).access_token;
    other = (await signInDirect(server, 'second', 'second-password')).access_token;
  });
  afterAll(() => server.close());

  // Both helpers call the same route: a set parameter in the query makes it answer a checklist,
  // and without one it answers the gallery. The casts check nothing, so the caller has to pick the
  // helper that fits its query.
  const gallery = async (query: string, as = token) =>
    (await api(server, `/sets?${query}`, { token: as })).body as SetsPage;
  const checklistOf = async (query: string, as = token) =>
    (await api(server, `/sets?${query}`, { token: as })).body as Checklist;

  it('counts the user’s cards in the gallery and the checklist', async () => {
    const mine = (await api(server, '/sets?game=pokemon&lang=&q=&page=0', { token })).body as {
      items: { code: string; units: number }[];
      languages: Record<string, string>;
    };
    expect(mine.items.length).toBeGreaterThan(0);
    // With an empty lang the gallery holds only sets the account has cards of, which is why the
    // second account gets an empty list below.
    expect(mine.items.every((set) => set.units > 0)).toBe(true);
    expect(mine.languages).toMatchObject({ en: 'English' });
    const none = (await api(server, '/sets?game=pokemon&lang=&q=&page=0', { token: other })).body as {
      items: unknown[];
    };
    expect(none.items).toEqual([]);

    const checklist = (await api(server, '/sets?game=pokemon&set=sv3pt5', { token })).body as {
      edition: string;
      items: { units: number }[];
      total: number;
      owned: number;
    };
    expect(checklist.edition).toBe('master');
    expect(checklist.total).toBe(checklist.items.length);
    expect(checklist.owned).toBe(checklist.items.filter((card) => card.units > 0).length);
    expect(checklist.owned).toBeGreaterThan(0);
    const numbered = (await api(server, '/sets?game=pokemon&set=sv3pt5&edition=numbered', { token }))
      .body as {
      total: number;
    };
    // A numbered checklist has fewer entries because the variants of one card number are counted
    // together.
    expect(numbered.total).toBeLessThan(checklist.total);
    // A set is answered only under its own game; a code of another game gets the same 404 as an
    // unknown one.
    expect((await api(server, '/sets?game=pokemon&set=op01', { token })).status).toBe(404);
  });

  it.each([
    ['pokemon', { en: 'English', ja: 'Japanese', fr: 'French' }],
    ['onepiece', { en: 'English', ja: 'Japanese' }],
    ['gundam', { en: 'English', ja: 'Japanese' }],
  ])('offers the languages %s has sets in, each with sets', async (game, languages) => {
    const page = await gallery(`game=${game}&lang=&q=&page=0`);
    // The language list is built from all sets of the game, not from the filtered ones, so an
    // empty lang still yields the full list here.
    expect(page.languages).toEqual(languages);
    for (const lang of Object.keys(languages)) {
      const sets = await gallery(`game=${game}&lang=${lang}&q=&page=0`);
      expect(sets.items.length).toBeGreaterThan(0);
    }
  });

  it('pages the English Pokémon sets and searches by name or code', async () => {
    const first = await gallery('game=pokemon&lang=en&q=&page=0');
    const second = await gallery('game=pokemon&lang=en&q=&page=1');
    // Twelve items with more set, then a second page without it, fit 13 to 24 English sets.
    expect(first.items).toHaveLength(12);
    expect(first.more).toBe(true);
    expect(second.more).toBe(false);
    const codes = [...first.items, ...second.items].map((set) => set.code);
    expect(new Set(codes).size).toBe(codes.length);
    // The code sv3pt5 does not contain 151, so this match can only come from the name. The next
    // search is in capitals and matches part of a code, which covers lowercasing and both codes
    // that begin with sv8.
    expect((await gallery('game=pokemon&lang=en&q=151&page=0')).items.map((set) => set.code)).toEqual([
      'sv3pt5',
    ]);
    expect((await gallery('game=pokemon&lang=en&q=SV8&page=0')).items.map((set) => set.code)).toEqual([
      'sv8',
      'sv8pt5',
    ]);
  });

  it('draws a logo for each set that has one, and leaves the symbol to the others', async () => {
    const japanese = await gallery('game=gundam&lang=ja&q=&page=0');
    expect(japanese.items[0]).toMatchObject({ code: 'gd01ja', symbol: 'GD01' });
    expect(japanese.items[0].image).toBeUndefined();
    const [set] = (await gallery('game=pokemon&lang=en&q=151&page=0')).items;
    const logo = await fetch(set.image ?? '');
    expect(logo.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await logo.arrayBuffer());
    // A PNG file opens with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // A known set without a logo is refused just like a name that does not fit the route's
    // pattern, such as one with dots and a slash.
    expect((await fetch(`${server.origin}/art/sets/gd01ja.png`)).status).toBe(404);
    expect((await fetch(`${server.origin}/art/sets/..%2Fsecret.png`)).status).toBe(404);
  });

  it('answers the user’s own cards of a set without a checklist, with total 0', async () => {
    const promos = await checklistOf('game=pokemon&set=svp');
    // A total of 0 tells the client that there is no checklist, even though the account's own
    // cards are still listed.
    expect(promos.total).toBe(0);
    expect(promos.items.map((card) => card.name).sort()).toEqual(['Charizard ex', 'Mew ex', 'Pikachu']);
    expect(promos.items.every((card) => card.units > 0)).toBe(true);
    expect(promos.set_value).toBeUndefined();
    expect((await checklistOf('game=pokemon&set=svp', other)).items).toEqual([]);
  });

  it('adds the rarer printings to a grandmaster checklist and counts them owned', async () => {
    const master = await checklistOf('game=pokemon&set=sv3pt5&edition=master');
    const grand = await checklistOf('game=pokemon&set=sv3pt5&edition=grandmaster');
    expect(grand.edition).toBe('grandmaster');
    expect(grand.total).toBeGreaterThan(master.total);
    // The stamped card must show up with its unit here and stay out of the master list, which
    // holds two printings of Pikachu.
    expect(grand.items).toContainEqual(
      expect.objectContaining({ name: 'Pikachu', number: '025', variant: 'Stamped', units: 1 }),
    );
    expect(master.items.filter((card) => card.name === 'Pikachu').map((card) => card.variant)).toEqual([
      'Non-holo',
      'Reverse holo',
    ]);
    // Only an empty edition falls back to master; an unknown one is refused.
    expect((await api(server, '/sets?game=pokemon&set=sv3pt5&edition=mega', { token })).status).toBe(400);
  });

  it('finds a Pikachu #025 the user owns in 151 and one that is missing', async () => {
    const set = await checklistOf('game=pokemon&set=sv3pt5');
    const pikachus = set.items.filter((card) => card.name === 'Pikachu' && card.number === '025');
    // The master list puts the Non-holo printing before the Reverse holo one, so the owned copy is
    // the Non-holo.
    expect(pikachus.map((card) => card.units > 0)).toEqual([true, false]);
    expect(set.items.every((card) => card.image?.startsWith(server.origin))).toBe(true);
  });
});
