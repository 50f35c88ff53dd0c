import type { RunningServer } from '../app';
import { api, signInDirect, startTestServer } from '../testing';

interface Listing {
  key: number;
  channel: string;
  sku: string;
  state: string;
  updated_at: string;
}

describe('listings, sets and the stream overlay', () => {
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
    ['drafts', 'Draft'],
    ['active', 'Listed in Collection'],
    ['inactive', 'Ended'],
  ])('filters %s listings by market', async (status, state) => {
    const all = await listings('all', status);
    const ebay = await listings('ebay', status);
    expect(all.items.length).toBeGreaterThan(0);
    expect(all.items.every((listing) => listing.state === state)).toBe(true);
    expect(ebay.items.every((listing) => listing.channel === 'ebay')).toBe(true);
  });

  it('deletes a draft only at its current revision', async () => {
    const [draft] = (await listings('all', 'drafts')).items;
    const form = { sku: draft.sku, channel: draft.channel, revision: draft.updated_at };
    expect((await api(server, '/delete-draft', { token: other, form })).status).toBe(404);
    expect((await api(server, '/delete-draft', { token, form: { ...form, revision: 'old' } })).status).toBe(
      409,
    );
    expect((await api(server, '/delete-draft', { token, form })).body).toEqual({ ok: true });
    expect((await listings('all', 'drafts')).items.some((listing) => listing.key === draft.key)).toBe(false);
    expect((await api(server, '/delete-draft', { token, form })).status).toBe(404);
  });

  it('counts the user’s cards in the gallery and the checklist', async () => {
    const mine = (await api(server, '/sets?game=pokemon&lang=&q=&page=0', { token })).body as {
      items: { code: string; units: number }[];
      languages: Record<string, string>;
    };
    expect(mine.items.length).toBeGreaterThan(0);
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
    expect(numbered.total).toBeLessThan(checklist.total);
    expect((await api(server, '/sets?game=pokemon&set=op01', { token })).status).toBe(404);
  });

  it('shows a label on the overlay page behind the link it creates', async () => {
    expect((await api(server, '/overlay', { token })).body).toEqual({ active: false });
    expect((await api(server, '/overlay', { token, form: { action: 'clear' } })).status).toBe(409);
    const { url } = (await api(server, '/overlay', { token, form: { action: 'create' } })).body as {
      url: string;
    };
    expect(url.startsWith(`${server.origin}/collection/overlay/`)).toBe(true);
    expect((await api(server, '/overlay', { token })).body).toEqual({ active: true });

    const { items } = (await api(server, '/inventory?page=0&q=charizard', { token })).body as {
      items: { card_name: string; label: string }[];
    };
    const shown = await api(server, '/overlay', {
      token,
      form: { action: 'show', token: items[0].label, asking: '12.5' },
    });
    expect(shown.status).toBe(200);
    const page = await (await fetch(url)).text();
    expect(page).toContain(items[0].card_name);
    expect(page).toContain('Asking $12.50');

    const foreign = await api(server, '/overlay', { token: other, form: { action: 'create' } });
    const refused = await api(server, '/overlay', {
      token: other,
      form: { action: 'show', token: items[0].label },
    });
    expect(foreign.status).toBe(200);
    expect(refused.status).toBe(404);
  });
});
