/*
 * Runs a real test server and calls it as two signed-in accounts, to check the scan queue,
 * approvals, photo upload, scan allowance, inventory and the separation between accounts. Each
 * describe block starts its own server through setUp and closes it afterwards, so blocks don't
 * affect one another. Inside a block the tests share that server's queue, inventory and clock, and
 * several count on what earlier ones left behind. Tests mostly act through one endpoint and then
 * read the queue or inventory again, so that a refused request is also shown to have changed
 * nothing.
 */
import { trayPhoto } from '../../../e2e/material';
import type { ServerOptions } from '../app';
import { api, captureId, signInDirect, startTestServer, testPhoto, uploadScan } from '../testing';

/**
 * The part of a queued scan that the tests read. Candidates are addressed by their position in the
 * list together with their identity, and a candidate without a price carries an empty quote.price.
 */
interface Scan {
  id: string;
  candidates: { identity: string; quote: { price: string } }[];
  clear_match: boolean;
  message?: string;
}
/**
 * The allowance is kept per account: left falls with accepted uploads, while limit stays at the
 * configured number.
 */
interface Queue {
  scans: Scan[];
  capacity: number;
  allowance: { daily: { left: number; limit: number }; weekly: { left: number; limit: number } };
}
/**
 * set_id and kind are optional because the service leaves empty fields out of its answer, so the
 * tests compare them with undefined and not with null.
 */
interface Item {
  sku: string;
  card_name: string;
  set_id?: string;
  kind?: string;
  on_hand: number;
  protected: number;
  label: string;
}

const SECOND = { username: 'second', password: 'second-password' };

/**
 * Starts a server with a second account and signs both accounts in. The options are spread last,
 * so a caller that passes its own accounts replaces the list and must include SECOND for the
 * sign-in below to work.
 */
async function setUp(options: ServerOptions = {}) {
  const server = await startTestServer({ accounts: [SECOND], ...options });
  const demo = (await signInDirect(server)).access_token;
  const second = (await signInDirect(server, SECOND.username, SECOND.password)).access_token;
  // A form is either a record or a list of pairs; the batch test uses pairs because its field
  // names are built from scan ids.
  const call = (token: string, path: string, form?: Record<string, string> | [string, string][]) =>
    api(server, path, { token, form });
  const queue = async (token: string) => (await call(token, '/scans')).body as Queue;
  // Reads a whole inventory by following next_page until it is null. With 45 items and 20 to a
  // page it asks for pages 0, 1 and 2. The search is URL-encoded so that characters such as "%"
  // and quotes reach the service unchanged.
  const allItems = async (token: string, q = '') => {
    const items: Item[] = [];
    for (let page: number | null = 0; page !== null;) {
      const answer = (await call(token, `/inventory?page=${page}&q=${encodeURIComponent(q)}`)).body as {
        items: Item[];
        next_page: number | null;
      };
      items.push(...answer.items);
      page = answer.next_page;
    }
    return items;
  };
  return { server, demo, second, call, queue, allItems };
}

/**
 * Derived from setUp, so a helper added to its return value is typed in the tests without a second
 * declaration.
 */
type Setup = Awaited<ReturnType<typeof setUp>>;

describe('review queue and approvals', () => {
  // One server serves the whole block. The first test needs the untouched demo queue, and the
  // second uses up two of its three scans, so their order matters.
  let s: Setup;
  beforeAll(async () => {
    s = await setUp();
  });
  afterAll(() => s.server.close());

  it('starts the demo account with a clear, an unclear and an unmatched scan', async () => {
    const { scans, capacity } = await s.queue(s.demo);
    // No queueCapacity is passed to setUp here, so this is the service's default.
    expect(capacity).toBe(40);
    // Each triple reads: matched clearly, more than one candidate, has a message. The last scan
    // has no choice of candidates, which is why the batch test below leaves it in the queue.
    expect(
      scans.map((scan) => [scan.clear_match, scan.candidates.length > 1, Boolean(scan.message)]),
    ).toEqual([
      [true, true, false],
      [false, true, true],
      [false, false, true],
    ]);
    // The batch test needs this unpriced candidate to show that the fallback price is used.
    expect(scans[1].candidates.some((candidate) => candidate.quote.price === '')).toBe(true);
  });

  it('approves a batch from the eleven-field form, using the fallback for the unpriced pick', async () => {
    const [clear, unclear] = (await s.queue(s.demo)).scans;
    // The position is looked up and not written down, because the form must send the index and the
    // identity of the same candidate.
    const unpriced = unclear.candidates.findIndex((candidate) => candidate.quote.price === '');
    // One shared fallback plus five fields for each of two scans makes the eleven. The scan id at
    // the end of a field name ties it to its scan, and both floors are left empty so that the
    // unpriced pick depends on the fallback.
    const fields = (fallback: string): [string, string][] => [
      ['fallback', fallback],
      [`pick_${clear.id}`, 'yes'],
      [`match_${clear.id}`, '0'],
      [`identity_${clear.id}`, clear.candidates[0].identity],
      [`quantity_${clear.id}`, '2'],
      [`floor_${clear.id}`, ''],
      [`pick_${unclear.id}`, 'yes'],
      [`match_${unclear.id}`, String(unpriced)],
      [`identity_${unclear.id}`, unclear.candidates[unpriced].identity],
      [`quantity_${unclear.id}`, '3'],
      [`floor_${unclear.id}`, ''],
    ];
    // The demo inventory may already hold these cards, so the test compares counts before and
    // after and doesn't expect fixed totals.
    const before = await s.allItems(s.demo);

    // Without a fallback the unpriced pick can't be approved, and the whole batch is refused: the
    // clear scan, which has no such problem, stays queued too.
    const refused = await s.call(s.demo, '/approve-batch', fields(''));
    expect(refused.status).toBe(400);
    expect((await s.queue(s.demo)).scans).toHaveLength(3);

    const approved = await s.call(s.demo, '/approve-batch', fields('2.50'));
    // added counts copies and not scans: 2 of the clear card and 3 of the unclear one.
    expect(approved).toMatchObject({ status: 200, body: { added: 5 } });
    expect((await s.queue(s.demo)).scans.map((scan) => scan.id)).not.toEqual(
      expect.arrayContaining([clear.id]),
    );
    expect((await s.queue(s.demo)).scans).toHaveLength(1);
    const after = await s.allItems(s.demo);
    // A SKU that isn't in the list counts as 0, so the difference also works for a card that the
    // approval adds for the first time.
    const held = (items: Item[], sku: string) => items.find((item) => item.sku === sku)?.on_hand ?? 0;
    // The approved item's SKU is the identity with "-nm" added, in upper case:
    // "sv3pt5-006-holo-en" becomes "SV3PT5-006-HOLO-EN-NM".
    const clearSku = `${clear.candidates[0].identity}-nm`.toUpperCase();
    const unpricedSku = `${unclear.candidates[unpriced].identity}-nm`.toUpperCase();
    expect(held(after, clearSku) - held(before, clearSku)).toBe(2);
    expect(held(after, unpricedSku) - held(before, unpricedSku)).toBe(3);
    // Sending the same form again finds its scans gone, so a repeated submit can't add the copies
    // twice.
    expect((await s.call(s.demo, '/approve-batch', fields('2.50'))).status).toBe(404);
  });

  // Each row spoils one field of an otherwise valid form, so the status can be traced to that
  // field. The first row sends position 1 with the identity of candidate 0, a mismatch that is
  // answered as a conflict and not as bad input.
  it.each([
    ['a candidate that is not at that position', { match: '1' }, 409],
    ['a quantity of 0', { quantity: '0' }, 400],
    ['a quantity above 99999', { quantity: '100000' }, 400],
    ['a floor that is not money', { floor: 'cheap' }, 400],
    ['an unknown scan', { capture: '0'.repeat(32) }, 404],
  ])('refuses a single approval with %s and keeps the scan', async (_name, change, status) => {
    // A fresh scan for each row keeps the rows independent of one another and of the seeded queue.
    const { id, candidates } = (await uploadClear(s)).scan;
    const form = {
      capture: id,
      match: '0',
      identity: candidates[0].identity,
      quantity: '1',
      floor: '',
      ...change,
    };
    expect((await s.call(s.demo, '/approve', form)).status).toBe(status);
    // Looks for the uploaded scan even in the row that names an unknown one, so a refusal must not
    // remove some other scan.
    expect((await s.queue(s.demo)).scans.some((scan) => scan.id === id)).toBe(true);
    // Leaves the queue as it was, so the rows don't pile up scans.
    await s.call(s.demo, '/discard', { capture: id });
  });

  it('approves one scan into the inventory and out of the queue, capping the count at 99999', async () => {
    const { scan } = await uploadClear(s);
    const sku = `${scan.candidates[0].identity}-nm`.toUpperCase();
    const form = {
      capture: scan.id,
      match: '0',
      identity: scan.candidates[0].identity,
      quantity: '99999',
      floor: '1',
    };
    // Approving 99999 copies reaches the cap however many the account already held, so the exact
    // count below holds in either case.
    expect((await s.call(s.demo, '/approve', form)).status).toBe(200);
    expect((await s.queue(s.demo)).scans.some((entry) => entry.id === scan.id)).toBe(false);
    const item = (await s.allItems(s.demo)).find((entry) => entry.sku === sku);
    expect(item?.on_hand).toBe(99999);
    // At the cap a further step isn't an error: the answer repeats the unchanged count and
    // explains it in a message.
    const raised = await s.call(s.demo, '/quantity', { sku, current: '99999', step: '1' });
    expect(raised.body).toMatchObject({ on_hand: 99999, message: expect.any(String) });
  });

  it('discards a scan once', async () => {
    const { id } = (await uploadClear(s)).scan;
    expect((await s.call(s.demo, '/discard', { capture: id })).body).toEqual({ ok: true });
    expect((await s.queue(s.demo)).scans.some((scan) => scan.id === id)).toBe(false);
    // A second discard finds nothing, which shows that the first removed the scan and didn't just
    // hide it from the list.
    expect((await s.call(s.demo, '/discard', { capture: id })).status).toBe(404);
  });
});

/** Uploads a tray photo of a demo card, which the service matches clearly. */
async function uploadClear(s: Setup): Promise<{ scan: Scan }> {
  const photo = await trayPhoto('sv3pt5-006-holo-en', { rotation: 2 });
  const { capture } = await uploadScan(s.server, s.demo, { photo });
  // The service files a scan under the capture id sent with the upload, so that id finds it in the
  // queue.
  const scan = (await s.queue(s.demo)).scans.find((entry) => entry.id === capture);
  // Stops here with a plain reason; otherwise a failed match would show up later as a puzzling
  // approval status.
  if (!scan?.clear_match) throw new Error('The tray photo was not matched clearly.');
  return { scan };
}

describe('photo upload', () => {
  let s: Setup;
  beforeAll(async () => {
    // A limit of 65,536 bytes lets the size test go over it with a small buffer.
    s = await setUp({ maxPhotoBytes: 64 * 1024 });
  });
  afterAll(() => s.server.close());

  it('files the photo under its capture id and gives it back to its owner only', async () => {
    const photo = testPhoto('owner');
    const upload = await uploadScan(s.server, s.demo, { photo, type: 'image/png' });
    expect(upload).toMatchObject({ status: 200, body: { id: upload.capture } });
    const mine = await s.call(s.demo, `/photo/${upload.capture}`);
    expect(mine.status).toBe(200);
    expect(mine.response.headers.get('content-type')).toBe('image/png');
    // The stored photo must come back byte for byte, not merely as some image.
    expect(Buffer.from(mine.body as ArrayBuffer).equals(photo)).toBe(true);
    // Another account gets 404, as if the photo didn't exist, while a request without a token gets
    // 401.
    expect((await s.call(s.second, `/photo/${upload.capture}`)).status).toBe(404);
    expect((await api(s.server, `/photo/${upload.capture}`)).status).toBe(401);
  });

  // The oversized photo has 3 + 71,680 bytes against the limit of 65,536. It starts with the JPEG
  // signature, so its size is the reason for the refusal and not its type.
  it.each([
    ['an upper-case capture id', { capture: 'ABCDEF0123456789ABCDEF0123456789' }, 400],
    ['a short capture id', { capture: 'abc' }, 400],
    ['a file that is not an image', { photo: Buffer.from('GIF89a not a card') }, 400],
    [
      'a photo above the size limit',
      { photo: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(70 * 1024)]) },
      413,
    ],
  ])('refuses %s', async (_name, options, status) => {
    // Compares with the count just before the upload, since the test above has added to the seeded
    // queue.
    const before = (await s.queue(s.demo)).scans.length;
    expect((await uploadScan(s.server, s.demo, options)).status).toBe(status);
    expect((await s.queue(s.demo)).scans).toHaveLength(before);
  });

  it('answers a resent capture id with the scan already filed, and refuses a body without a photo', async () => {
    const capture = captureId();
    expect((await uploadScan(s.server, s.demo, { capture })).status).toBe(200);
    // A client that lost the first answer can send the same capture id again and gets the filed
    // scan back, not an error.
    expect(await uploadScan(s.server, s.demo, { capture })).toMatchObject({
      status: 200,
      body: { id: capture },
    });
    // The capture id is a fresh, valid one, so the absent photo is what causes the 400.
    const noPhoto = await s.call(s.demo, '/scan', { capture: captureId() });
    expect(noPhoto.status).toBe(400);
    expect(noPhoto.body).toMatchObject({ error: expect.any(String) });
  });
});

describe('scan allowance and queue capacity', () => {
  // The server reads this variable through the now option, so adding to it moves the server's
  // clock without waiting.
  let now = Date.parse('2025-06-02T08:00:00Z'); // a Monday
  let s: Setup;
  beforeAll(async () => {
    // The clock moves seven days in all, so the access tokens are made to last 30 days. The
    // uploads below succeed with a queueCapacity of 0, so here 0 puts no limit on the queue and
    // only the scan limits can refuse.
    s = await setUp({
      now: () => now,
      accessTtlMs: 30 * 86_400_000,
      dailyScanLimit: 3,
      weeklyScanLimit: 5,
      queueCapacity: 0,
    });
  });
  afterAll(() => s.server.close());

  const upload = async () => (await uploadScan(s.server, s.demo)).status;

  it('counts uploads per day and per ISO week and answers 429 when either is used up', async () => {
    // The awaits run one after another, so the three uploads use up the daily limit in order
    // before the fourth is tried.
    expect([await upload(), await upload(), await upload()]).toEqual([200, 200, 200]);
    const refused = await uploadScan(s.server, s.demo);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ error: expect.stringContaining('today') });
    // Three accepted uploads leave 0 of 3 for the day and 2 of 5 for the week; the refused fourth
    // isn't counted.
    expect((await s.queue(s.demo)).allowance).toMatchObject({
      daily: { left: 0, limit: 3 },
      weekly: { left: 2, limit: 5 },
    });

    now += 24 * 3_600_000; // Tuesday: a new day, the same week
    // These bring the week to 5 of 5 but the day only to 2 of 3, so the next refusal can come only
    // from the weekly limit.
    expect([await upload(), await upload()]).toEqual([200, 200]);
    const weekly = await uploadScan(s.server, s.demo);
    expect(weekly.status).toBe(429);
    expect(weekly.body).toMatchObject({ error: expect.stringContaining('week') });

    now += 6 * 24 * 3_600_000; // the next Monday
    expect(await upload()).toBe(200);
    // Both counters started afresh on Monday, and the one upload since then leaves 2 of 3 and 4 of
    // 5.
    expect((await s.queue(s.demo)).allowance).toMatchObject({ daily: { left: 2 }, weekly: { left: 4 } });
    // The second account still has its full allowance, so one account's uploads don't use up
    // another's.
    expect((await s.queue(s.second)).allowance).toMatchObject({ daily: { left: 3 }, weekly: { left: 5 } });
  });

  it('refuses uploads into a full queue with 429', async () => {
    // The three seeded scans and one upload fill the four places, so the second upload finds the
    // queue full.
    const small = await setUp({ queueCapacity: 4 });
    try {
      expect((await uploadScan(small.server, small.demo)).status).toBe(200);
      const full = await uploadScan(small.server, small.demo);
      expect(full.status).toBe(429);
      expect(full.body).toMatchObject({ error: expect.stringContaining('full') });
    } finally {
      // This server isn't the block's own, so it is closed here even when an expectation fails.
      await small.server.close();
    }
  });
});

describe('inventory', () => {
  // Shared by tests that change counts and remove an item, so they pick items by their properties
  // and not by a fixed SKU.
  let s: Setup;
  beforeAll(async () => {
    s = await setUp();
  });
  afterAll(() => s.server.close());

  it('pages through every item once, 20 to a page', async () => {
    const first = (await s.call(s.demo, '/inventory?page=0&q=')).body as {
      items: Item[];
      next_page: number | null;
    };
    expect(first.items).toHaveLength(20);
    expect(first.next_page).toBe(1);
    const items = await s.allItems(s.demo);
    // Repeated SKUs would make the set smaller than the list, so equal sizes show that no item
    // appears on two pages.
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
    // Comparing the sorted SKUs with a filter over the whole inventory catches missing results as
    // well as wrong ones.
    expect(found.map((item) => item.sku).sort()).toEqual(
      all
        .filter(expected)
        .map((item) => item.sku)
        .sort(),
    );
  });

  // No demo item contains these texts, so a result would mean that the search read them as
  // wildcards or as SQL.
  it.each(['%', '_', "' OR 1=1 --"])('treats %s in a search as plain text', async (q) => {
    expect(await s.allItems(s.demo, q)).toEqual([]);
  });

  it('refuses a page number that is not a number', async () => {
    expect((await s.call(s.demo, '/inventory?page=x&q=')).status).toBe(400);
  });

  // Reads the inventory anew on each call, so it also serves to check a count after a change.
  const find = async (test: (item: Item) => boolean) => {
    const item = (await s.allItems(s.demo)).find(test);
    if (!item) throw new Error('The demo inventory lacks an item for this test.');
    return item;
  };
  // Sends the count the caller believes is held; tests pass another value to play a stale client
  // or to follow up an earlier step.
  const step = (item: Item, delta: '1' | '-1', current = String(item.on_hand)) =>
    s.call(s.demo, '/quantity', { sku: item.sku, current, step: delta });

  it('changes a count by one step', async () => {
    const item = await find(
      (entry) => entry.on_hand > 1 && entry.protected === 0 && entry.kind === undefined,
    );
    // toEqual also proves that a normal step carries no message. The step back then restores the
    // count for later tests.
    expect((await step(item, '1')).body).toEqual({ on_hand: item.on_hand + 1, protected: 0 });
    expect((await step(item, '-1', String(item.on_hand + 1))).body).toEqual({
      on_hand: item.on_hand,
      protected: 0,
    });
  });

  it('answers 409 with a message when the count changed meanwhile, and changes nothing', async () => {
    const item = await find((entry) => entry.kind === undefined);
    // Claims five more copies than are held, as a client with an outdated list might.
    const stale = await step(item, '1', String(item.on_hand + 5));
    expect(stale.status).toBe(409);
    expect(stale.body).toMatchObject({ error: expect.any(String) });
    expect((await find((entry) => entry.sku === item.sku)).on_hand).toBe(item.on_hand);
  });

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
    // A limit is answered with 200, the unchanged count and a message, unlike a stale count, which
    // gets 409.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      on_hand: item.on_hand,
      protected: item.protected,
      message: expect.any(String),
    });
    expect((await find((entry) => entry.sku === item.sku)).on_hand).toBe(item.on_hand);
  });

  it('removes the item with its last copy', async () => {
    const item = await find(
      (entry) => entry.on_hand === 1 && entry.protected === 0 && entry.kind === undefined,
    );
    expect((await step(item, '-1')).body).toMatchObject({ on_hand: 0 });
    expect((await s.allItems(s.demo)).some((entry) => entry.sku === item.sku)).toBe(false);
    // The count sent is right for a removed item, so the 404 shows that the row is gone and wasn't
    // kept at 0.
    expect((await step(item, '1', '0')).status).toBe(404);
  });

  it('looks up a QR label of the own inventory only', async () => {
    const item = await find((entry) => entry.kind === 'graded');
    expect((await s.call(s.demo, `/label?id=${item.label}`)).body).toMatchObject({
      name: item.card_name,
      on_hand: 1,
    });
    // A well-formed label of another account is not found, while a malformed one is refused as bad
    // input.
    expect((await s.call(s.second, `/label?id=${item.label}`)).status).toBe(404);
    expect((await s.call(s.demo, '/label?id=short')).status).toBe(400);
  });
});

describe('account isolation', () => {
  let s: Setup;
  beforeAll(async () => {
    s = await setUp();
  });
  afterAll(() => s.server.close());

  it('shows a second account none of the first account’s queue or inventory', async () => {
    expect((await s.queue(s.second)).scans).toEqual([]);
    expect(await s.allItems(s.second)).toEqual([]);
    expect((await s.call(s.second, '/account')).body).toMatchObject({ username: 'second' });
  });

  it('lets a second account change nothing of the first account', async () => {
    const [scan] = (await s.queue(s.demo)).scans;
    const [item] = await s.allItems(s.demo);
    // Apart from the account, these requests name real scans, items and counts, so only ownership
    // can make them fail.
    const attempts = [
      s.call(s.second, '/approve', {
        capture: scan.id,
        match: '0',
        identity: scan.candidates[0].identity,
        quantity: '1',
        floor: '',
      }),
      s.call(s.second, '/discard', { capture: scan.id }),
      s.call(s.second, '/quantity', { sku: item.sku, current: String(item.on_hand), step: '-1' }),
      s.call(s.second, `/photo/${scan.id}`),
    ];
    // Promise.all keeps the order of the attempts. The answer is 404 for all four, so the second
    // account isn't told that the scan or item exists.
    expect((await Promise.all(attempts)).map((answer) => answer.status)).toEqual([404, 404, 404, 404]);
    expect((await s.queue(s.demo)).scans.map((entry) => entry.id)).toContain(scan.id);
    expect((await s.allItems(s.demo)).find((entry) => entry.sku === item.sku)?.on_hand).toBe(item.on_hand);
  });

  it('keeps the same capture id apart per account', async () => {
    const capture = captureId();
    expect((await uploadScan(s.server, s.second, { capture, photo: testPhoto('second') })).status).toBe(200);
    expect((await uploadScan(s.server, s.demo, { capture, photo: testPhoto('demo') })).status).toBe(200);
    // Read after the demo upload under the same id, so a photo stored by capture id alone would
    // come back as the wrong one.
    const mine = await s.call(s.second, `/photo/${capture}`);
    expect(Buffer.from(mine.body as ArrayBuffer).equals(testPhoto('second'))).toBe(true);
  });
});
