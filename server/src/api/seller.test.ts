/*
 * Drives the listings, connections and draft removal routes over HTTP against one server that the
 * whole block shares. Two accounts are signed in up front, so the tests can compare what each of
 * them gets. State carries over between tests: one deletes a draft for good, and the test after it
 * reads the list as that deletion left it.
 */
import type { RunningServer } from '../app';
import { api, signInDirect, startTestServer } from '../testing';

interface Listing {
  key: number;
  channel: string;
  sku: string;
  state: string;
  updated_at: string;
}

describe('listings, drafts and connections', () => {
  let server: RunningServer;
  let token: string;
  let other: string;
  beforeAll(async () => {
    server = await startTestServer({ accounts: [{ username: 'second', password: 'second-password' }] });
    token = (await signInDirect(server)).access_token;
    other = (await signInDirect(server, 'second', 'second-password')).access_token;
  });
  afterAll(() => server.close());

  const listings = async (market: string, status: string, page = 0) =>
    (await api(server, `/listings?market=${market}&status=${status}&page=${page}`, { token })).body as {
      items: Listing[];
      more: boolean;
    };

  it.each([
    ['drafts', ['Draft', 'Draft in Collection']],
    ['active', ['Listed in Collection', 'Active', 'Scheduled']],
    ['inactive', ['Ended', 'Sold']],
  ])('filters %s listings by market', async (status, states) => {
    // One answer holds at most eight listings, so two pages are joined to reach states that sort
    // late. Comparing sets then fails both on a foreign state and on one that never appears.
    const all = [...(await listings('all', status)).items, ...(await listings('all', status, 1)).items];
    expect(new Set(all.map((listing) => listing.state))).toEqual(new Set(states));
    expect(new Set(all.map((listing) => listing.channel))).toEqual(new Set(['ebay', 'whatnot', 'tcgplayer']));
    const ebay = await listings('ebay', status);
    expect(ebay.items.length).toBeGreaterThan(0);
    expect(ebay.items.every((listing) => listing.channel === 'ebay')).toBe(true);
  });

  it('pages the drafts of all markets', async () => {
    const first = await listings('all', 'drafts');
    const second = await listings('all', 'drafts', 1);
    // Eight items with more set, then a second page without it, fit a seed of 9 to 16 drafts.
    expect(first.items).toHaveLength(8);
    expect(first.more).toBe(true);
    expect(second.more).toBe(false);
    expect(second.items.some((listing) => first.items.some((seen) => seen.key === listing.key))).toBe(false);
  });

  it('refuses unknown filters', async () => {
    // The names constructor and toString are inherited by ordinary objects, so a plain lookup by
    // status would find a function instead of nothing.
    for (const query of [
      'market=amazon&status=drafts',
      'market=all&status=constructor',
      'market=all&status=toString',
    ]) {
      expect((await api(server, `/listings?${query}&page=0`, { token })).status).toBe(400);
    }
  });

  it('answers each marketplace connection once, in order', async () => {
    const mine = (await api(server, '/connections', { token })).body;
    expect(mine).toEqual({
      items: [
        { market: 'ebay', seller: 'pellin-demo-cards', state: 'connected' },
        { market: 'whatnot', state: 'ready' },
        { market: 'tcgplayer', state: 'unavailable' },
      ],
    });
    // These are the states the route falls back to when an account has no stored row. It never
    // falls back to connected or unavailable, so those two entries above must come from stored
    // rows.
    expect((await api(server, '/connections', { token: other })).body).toEqual({
      items: [
        { market: 'ebay', state: 'ready' },
        { market: 'whatnot', state: 'ready' },
        { market: 'tcgplayer', state: 'csv' },
      ],
    });
  });

  it('deletes a draft only at its current revision', async () => {
    const draft = (await listings('all', 'drafts')).items.find((listing) => listing.state === 'Draft')!;
    // The revision is the updated_at the client last saw. Both refused attempts must leave the row
    // alone, or the third could not succeed.
    const form = { sku: draft.sku, channel: draft.channel, revision: draft.updated_at };
    expect((await api(server, '/delete-draft', { token: other, form })).status).toBe(404);
    expect((await api(server, '/delete-draft', { token, form: { ...form, revision: 'old' } })).status).toBe(
      409,
    );
    expect((await api(server, '/delete-draft', { token, form })).body).toEqual({ ok: true });
    expect((await listings('all', 'drafts')).items.some((listing) => listing.key === draft.key)).toBe(false);
    expect((await api(server, '/delete-draft', { token, form })).status).toBe(404);
  });

  it('never deletes a listing that is not exactly a draft', async () => {
    const longer = (await listings('all', 'drafts')).items.find((listing) => listing.state !== 'Draft')!;
    const [active] = (await listings('all', 'active')).items;
    for (const listing of [longer, active]) {
      // The form carries the listing's current revision, so its state alone causes the refusal,
      // and that is a 404 rather than a 409.
      const form = { sku: listing.sku, channel: listing.channel, revision: listing.updated_at };
      expect((await api(server, '/delete-draft', { token, form })).status).toBe(404);
    }
  });
});
