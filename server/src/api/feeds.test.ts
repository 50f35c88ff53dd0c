/*
 * Checks the public deals and retail feeds, their pictures and the Retail Drops page on a test
 * server, without signing in. The server's clock stands still at START, so times in the feeds can
 * be compared with exact offsets. Feed calls go through the api helper, while pictures and the
 * store page are fetched straight from the server's origin because they are site routes.
 */
import type { RunningServer } from '../app';
import { api, startTestServer } from '../testing';

/**
 * checked and expires are in whole seconds, so the tests divide START, which is in milliseconds,
 * by 1000 before comparing.
 */
interface DealItem {
  title: string;
  status: string;
  retailer: string;
  game: string;
  image: string;
  destination: string;
  checked: number;
  expires?: number;
}
/**
 * more tells whether another page follows; a page beyond the last is empty and not an error.
 */
interface Page<T> {
  items: T[];
  more: boolean;
}
/**
 * time can hold empty entries, which the tests drop before parsing.
 */
interface EventItem {
  title: string;
  time: string[];
  image: string;
}

// The service's clock is fixed, so the feed's times can be checked against its start.
const START = Date.UTC(2026, 5, 5, 16, 0, 0);

describe('the public market feeds', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer({ now: () => START });
  });
  afterAll(() => server.close());

  const deals = async (page: number, q = '') =>
    (await api(server, `/deals?page=${page}&q=${encodeURIComponent(q)}`)).body as Page<DealItem>;

  it('pages the deals without a sign-in until the last page says there is no more', async () => {
    const pages = [await deals(0), await deals(1), await deals(2)];
    // 10 + 10 + 7 gives the 27 distinct titles expected below, so no deal is repeated or lost
    // between pages.
    expect(pages.map((page) => [page.items.length, page.more])).toEqual([
      [10, true],
      [10, true],
      [7, false],
    ]);
    const titles = pages.flatMap((page) => page.items.map((deal) => deal.title));
    expect(new Set(titles).size).toBe(27);
    expect((await deals(3)).items).toEqual([]);
  });

  it('dates the first page from the start: one deal ends within a minute, one has already ended', async () => {
    const first = (await deals(0)).items;
    // Turns each end into seconds from the start and skips deals without one: 45 is a deal about
    // to end, -3600 one that ended an hour ago.
    const ends = first.flatMap((deal) => (deal.expires ? [deal.expires - START / 1000] : []));
    expect(ends).toEqual(expect.arrayContaining([45, -3600]));
    expect(first.every((deal) => deal.checked < START / 1000)).toBe(true);
    expect(first.some((deal) => deal.status === 'Preorder')).toBe(true);
  });

  it.each([
    ['one piece', (deal: DealItem) => deal.game === 'One Piece'],
    ['POKEMON target', (deal: DealItem) => deal.game === 'Pokémon' && deal.retailer === 'Target'],
    ['  gundam  ', (deal: DealItem) => deal.game === 'Gundam'],
  ])('searches %j over every word, in any case and without accents', async (q, fits) => {
    const found = await deals(0, q);
    expect(found.items.length).toBeGreaterThan(0);
    // Fewer than a full page of ten means that every match is on this page, so the check below
    // covers the whole result.
    expect(found.items.length).toBeLessThan(10);
    expect(found.items.every(fits)).toBe(true);
  });

  it('refuses a search longer than the app can send and a page that is not a number', async () => {
    // One character more than the 80 the service accepts.
    expect((await api(server, `/deals?page=0&q=${'x'.repeat(81)}`)).status).toBe(400);
    expect((await api(server, '/deals?page=-1&q=')).status).toBe(400);
  });

  it.each(['online', 'drawings', 'calendar'])(
    'answers the %s feed as one page with past and coming times',
    async (activity) => {
      const { status, body } = await api(server, `/retail?activity=${activity}`);
      expect(status).toBe(200);
      const page = body as Page<EventItem>;
      expect(page.more).toBe(false);
      expect(page.items.length).toBeGreaterThan(1);
      const times = page.items.flatMap((event) => event.time.filter(Boolean).map((time) => Date.parse(time)));
      expect(times.some((time) => time > START)).toBe(true);
      // The calendar is exempt because only the other two feeds must also show a time that has
      // passed.
      if (activity !== 'calendar') expect(times.some((time) => time < START)).toBe(true);
    },
  );

  it('puts a drop a few minutes ahead in the online feed and refuses an unknown activity', async () => {
    const online = (await api(server, '/retail?activity=online')).body as Page<EventItem>;
    // Keeps only times after the start, so the drops that are already over don't count as the
    // soonest.
    const soonest = Math.min(
      ...online.items.flatMap((event) => event.time.filter(Boolean).map(Date.parse)).filter((t) => t > START),
    );
    expect(soonest - START).toBeLessThanOrEqual(5 * 60_000);
    expect((await api(server, '/retail?activity=local')).status).toBe(400);
  });

  it('serves a PNG for every picture the feeds name, and nothing for other names', async () => {
    const online = (await api(server, '/retail?activity=online')).body as Page<EventItem>;
    const named = [...(await deals(0)).items.map((deal) => deal.image), online.items[0].image];
    for (const path of named) {
      const answer = await fetch(`${server.origin}${path}`);
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
      // Bytes 1 to 3 of a PNG file spell its name, which checks the content and not just the
      // header.
      expect(
        Buffer.from(await answer.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
    // A well-formed but unknown name, an encoded path that leaves the folder, and a name with
    // another prefix must all end in the same 404.
    for (const name of ['deal-nothing-like-this', '..%2Fsecrets', 'card-sv1-1']) {
      expect((await fetch(`${server.origin}/art/market/${name}.png`)).status).toBe(404);
    }
  });

  it('lists local stores for a five-digit ZIP only, the same ones every time', async () => {
    const page = async (query: string) => (await fetch(`${server.origin}/retail-drops?${query}`)).text();
    const near = await page('activity=local-stock&zip=90210');
    expect(near).toContain('Local stock near 90210');
    expect(near).toMatch(/Costco #\d+/);
    expect(near).toMatch(/Best Buy #\d+/);
    // The same ZIP must give an identical page, so the store list can't depend on chance.
    expect(await page('activity=local-stock&zip=90210')).toBe(near);
    // Sends the encoded text "<b>1", which must neither be accepted as a ZIP nor come back as
    // markup.
    const refused = await page('activity=local-stock&zip=%3Cb%3E1');
    expect(refused).toContain('Enter a five-digit ZIP code.');
    expect(refused).not.toContain('<b>1');
  });
});
