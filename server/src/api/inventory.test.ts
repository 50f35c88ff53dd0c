/*
 * Checks paging, search, count changes and label lookup of the inventory endpoints, using the
 * server and the two accounts that twoAccounts sets up. The tests share one server and change its
 * data: they find a suitable item by its properties, act on it, and read the inventory again to
 * see what was stored. An item that one test removes is gone for those after it.
 */
import { twoAccounts, type Item, type TwoAccounts } from '../testAccounts';

describe('inventory', () => {
  let s: TwoAccounts;
  beforeAll(async () => {
    s = await twoAccounts();
  });
  afterAll(() => s.server.close());

  it('pages through every item once, 20 to a page', async () => {
    const first = (await s.call(s.demo, '/inventory?page=0&q=')).body as {
      items: Item[];
      next_page: number | null;
    };
    expect(first.items).toHaveLength(20);
    // Pages count from 0, so the first page points to page 1.
    expect(first.next_page).toBe(1);
    const items = await s.allItems(s.demo);
    // Equal sizes mean that no SKU was returned twice while following the pages.
    expect(new Set(items.map((item) => item.sku)).size).toBe(items.length);
    expect(items.length).toBeGreaterThan(20);
  });

  it.each([
    ['a name in any case', 'CHARIZARD', (item: Item) => item.card_name === 'Charizard ex'],
    ['part of a SKU', 'psa10', (item: Item) => item.sku.startsWith('PSA10-')],
    ['a set name', 'paldean', (item: Item) => item.set_id === 'sv4pt5'],
  ])('searches by %s', async (_name, q, expected) => {
    const found = await s.allItems(s.demo, q);
    const all = await s.allItems(s.demo);
    expect(found.length).toBeGreaterThan(0);
    // Both sides are sorted because the check is about which items are found and not about their
    // order.
    expect(found.map((item) => item.sku).sort()).toEqual(
      all
        .filter(expected)
        .map((item) => item.sku)
        .sort(),
    );
  });

  // The first two are SQL wildcards and the third tries to break out of a quoted string; read
  // literally, none of them occurs in a demo item.
  it.each(['%', '_', "' OR 1=1 --"])('treats %s in a search as plain text', async (q) => {
    expect(await s.allItems(s.demo, q)).toEqual([]);
  });

  it('refuses a page number that is not a number', async () => {
    expect((await s.call(s.demo, '/inventory?page=x&q=')).status).toBe(400);
  });

  // Fails with a clear message when the seed data has no fitting item, instead of passing
  // undefined on to a request.
  const find = async (test: (item: Item) => boolean) => {
    const item = (await s.allItems(s.demo)).find(test);
    if (!item) throw new Error('The demo inventory lacks an item for this test.');
    return item;
  };
  // current defaults to the count just read, as an up-to-date client would send it.
  const step = (item: Item, delta: '1' | '-1', current = String(item.on_hand)) =>
    s.call(s.demo, '/quantity', { sku: item.sku, current, step: delta });

  it('changes a count by one step', async () => {
    // Excludes protected and graded items, whose own limits would stop a step.
    const item = await find(
      (entry) => entry.on_hand > 1 && entry.protected === 0 && entry.kind === undefined,
    );
    expect((await step(item, '1')).body).toEqual({ on_hand: item.on_hand + 1, protected: 0 });
    // The item object still holds the old count, so the step back must name the raised one or it
    // would be answered with 409.
    expect((await step(item, '-1', String(item.on_hand + 1))).body).toEqual({
      on_hand: item.on_hand,
      protected: 0,
    });
  });

  it('answers 409 with a message when the count changed meanwhile, and changes nothing', async () => {
    const item = await find((entry) => entry.kind === undefined);
    const stale = await step(item, '1', String(item.on_hand + 5));
    expect(stale.status).toBe(409);
    expect(stale.body).toMatchObject({ error: expect.any(String) });
    // Reads the item again, since the 409 alone doesn't prove that nothing was written.
    expect((await find((entry) => entry.sku === item.sku)).on_hand).toBe(item.on_hand);
  });

  // In the first row every copy held is protected, so taking one away would go below the limit; in
  // the second a graded card is already at its maximum of one.
  it.each([
    [
      'below the protected copies',
      (item: Item) => item.protected > 0 && item.on_hand === item.protected,
      '-1' as const,
    ],
    ['a graded card above one', (item: Item) => item.kind === 'graded', '1' as const],
  ])('keeps the count when asked to go %s', async (_name, test, delta) => {
    const item = await find(test);
    const answer = await step(item, delta);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      on_hand: item.on_hand,
      protected: item.protected,
      message: expect.any(String),
    });
    expect((await find((entry) => entry.sku === item.sku)).on_hand).toBe(item.on_hand);
  });

  it('removes the item with its last copy', async () => {
    // Has no protected copy, because a protected last copy would stay.
    const item = await find(
      (entry) => entry.on_hand === 1 && entry.protected === 0 && entry.kind === undefined,
    );
    expect((await step(item, '-1')).body).toMatchObject({ on_hand: 0 });
    expect((await s.allItems(s.demo)).some((entry) => entry.sku === item.sku)).toBe(false);
    // Even the matching count of 0 gets 404, so a removed item can't be brought back by a step.
    expect((await step(item, '1', '0')).status).toBe(404);
  });

  it('looks up a QR label of the own inventory only', async () => {
    const item = await find((entry) => entry.kind === 'graded');
    expect((await s.call(s.demo, `/label?id=${item.label}`)).body).toMatchObject({
      name: item.card_name,
      on_hand: 1,
    });
    // The token exists, but in the other account, so it is treated as unknown.
    expect((await s.call(s.second, `/label?id=${item.label}`)).status).toBe(404);
    expect((await s.call(s.demo, '/label?id=short')).status).toBe(400);
  });
});
