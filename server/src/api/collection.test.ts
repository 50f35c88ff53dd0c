import { DEMO_SCANS } from '../demoQueue';
import { trayPhoto } from '../../../e2e/material';
import { api, captureId, testPhoto, uploadScan } from '../testing';
import { type Item, type Scan, twoAccounts, type TwoAccounts } from '../testAccounts';

describe('review queue and approvals', () => {
  let s: TwoAccounts;
  beforeAll(async () => {
    s = await twoAccounts();
  });
  afterAll(() => s.server.close());

  it('starts the demo account with a queue that shows every review state', async () => {
    const { scans, capacity } = await s.queue(s.demo);
    expect(capacity).toBe(40);
    expect(
      scans.map((scan) => [scan.clear_match, scan.candidates.length > 1, Boolean(scan.message)]),
    ).toEqual([
      [true, true, false],
      [false, true, true],
      [false, false, true],
      [true, false, false],
    ]);
    const [clear, unclear, , unpriced] = scans;
    expect(clear.candidates[0].quote.price).not.toBe('');
    expect(unclear.candidates.some((candidate) => candidate.quote.price === '')).toBe(true);
    expect(unclear.candidates.map((candidate) => typeof candidate.image)).toEqual([
      'string',
      'string',
      'undefined',
    ]);
    expect(unpriced.candidates[0].quote.price).toBe('');
  });

  it('approves a batch from the eleven-field form, using the fallback for the unpriced pick', async () => {
    const [clear, unclear] = (await s.queue(s.demo)).scans;
    const unpriced = unclear.candidates.findIndex((candidate) => candidate.quote.price === '');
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
    const before = await s.allItems(s.demo);

    const refused = await s.call(s.demo, '/approve-batch', fields(''));
    expect(refused.status).toBe(400);
    expect((await s.queue(s.demo)).scans).toHaveLength(4);

    const approved = await s.call(s.demo, '/approve-batch', fields('2.50'));
    expect(approved).toMatchObject({ status: 200, body: { added: 5 } });
    expect((await s.queue(s.demo)).scans.map((scan) => scan.id)).not.toEqual(
      expect.arrayContaining([clear.id]),
    );
    expect((await s.queue(s.demo)).scans).toHaveLength(2);
    const after = await s.allItems(s.demo);
    const held = (items: Item[], sku: string) => items.find((item) => item.sku === sku)?.on_hand ?? 0;
    const clearSku = `${clear.candidates[0].identity}-nm`.toUpperCase();
    const unpricedSku = `${unclear.candidates[unpriced].identity}-nm`.toUpperCase();
    expect(held(after, clearSku) - held(before, clearSku)).toBe(2);
    expect(held(after, unpricedSku) - held(before, unpricedSku)).toBe(3);
    expect((await s.call(s.demo, '/approve-batch', fields('2.50'))).status).toBe(404);
  });

  it.each([
    ['a candidate that is not at that position', { match: '1' }, 409],
    ['a quantity of 0', { quantity: '0' }, 400],
    ['a quantity above 99999', { quantity: '100000' }, 400],
    ['a floor that is not money', { floor: 'cheap' }, 400],
    ['an unknown scan', { capture: '0'.repeat(32) }, 404],
  ])('refuses a single approval with %s and keeps the scan', async (_name, change, status) => {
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
    expect((await s.queue(s.demo)).scans.some((scan) => scan.id === id)).toBe(true);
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
    expect((await s.call(s.demo, '/approve', form)).status).toBe(200);
    expect((await s.queue(s.demo)).scans.some((entry) => entry.id === scan.id)).toBe(false);
    const item = (await s.allItems(s.demo)).find((entry) => entry.sku === sku);
    expect(item?.on_hand).toBe(99999);
    const raised = await s.call(s.demo, '/quantity', { sku, current: '99999', step: '1' });
    expect(raised.body).toMatchObject({ on_hand: 99999, message: expect.any(String) });
  });

  it('discards a scan once', async () => {
    const { id } = (await uploadClear(s)).scan;
    expect((await s.call(s.demo, '/discard', { capture: id })).body).toEqual({ ok: true });
    expect((await s.queue(s.demo)).scans.some((scan) => scan.id === id)).toBe(false);
    expect((await s.call(s.demo, '/discard', { capture: id })).status).toBe(404);
  });
});

/** Uploads a tray photo of a demo card, which the service matches clearly. */
async function uploadClear(s: TwoAccounts): Promise<{ scan: Scan }> {
  const photo = await trayPhoto('sv3pt5-006-holo-en', { rotation: 2 });
  const { capture } = await uploadScan(s.server, s.demo, { photo });
  const scan = (await s.queue(s.demo)).scans.find((entry) => entry.id === capture);
  if (!scan?.clear_match) throw new Error('The tray photo was not matched clearly.');
  return { scan };
}

describe('photo upload', () => {
  let s: TwoAccounts;
  beforeAll(async () => {
    s = await twoAccounts({ maxPhotoBytes: 64 * 1024 });
  });
  afterAll(() => s.server.close());

  it('files the photo under its capture id and gives it back to its owner only', async () => {
    const photo = testPhoto('owner');
    const upload = await uploadScan(s.server, s.demo, { photo, type: 'image/png' });
    expect(upload).toMatchObject({ status: 200, body: { id: upload.capture } });
    const mine = await s.call(s.demo, `/photo/${upload.capture}`);
    expect(mine.status).toBe(200);
    expect(mine.response.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(mine.body as ArrayBuffer).equals(photo)).toBe(true);
    expect((await s.call(s.second, `/photo/${upload.capture}`)).status).toBe(404);
    expect((await api(s.server, `/photo/${upload.capture}`)).status).toBe(401);
  });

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
    const before = (await s.queue(s.demo)).scans.length;
    expect((await uploadScan(s.server, s.demo, options)).status).toBe(status);
    expect((await s.queue(s.demo)).scans).toHaveLength(before);
  });

  it('answers a resent capture id with the scan already filed, and refuses a body without a photo', async () => {
    const capture = captureId();
    expect((await uploadScan(s.server, s.demo, { capture })).status).toBe(200);
    expect(await uploadScan(s.server, s.demo, { capture })).toMatchObject({
      status: 200,
      body: { id: capture },
    });
    const noPhoto = await s.call(s.demo, '/scan', { capture: captureId() });
    expect(noPhoto.status).toBe(400);
    expect(noPhoto.body).toMatchObject({ error: expect.any(String) });
  });
});

describe('scan allowance and queue capacity', () => {
  let now = Date.parse('2025-06-02T08:00:00Z'); // a Monday
  let s: TwoAccounts;
  beforeAll(async () => {
    s = await twoAccounts({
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
    expect([await upload(), await upload(), await upload()]).toEqual([200, 200, 200]);
    const refused = await uploadScan(s.server, s.demo);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ error: expect.stringContaining('today') });
    expect((await s.queue(s.demo)).allowance).toMatchObject({
      daily: { left: 0, limit: 3 },
      weekly: { left: 2, limit: 5 },
    });

    now += 24 * 3_600_000; // Tuesday: a new day, the same week
    expect([await upload(), await upload()]).toEqual([200, 200]);
    const weekly = await uploadScan(s.server, s.demo);
    expect(weekly.status).toBe(429);
    expect(weekly.body).toMatchObject({ error: expect.stringContaining('week') });

    now += 6 * 24 * 3_600_000; // the next Monday
    expect(await upload()).toBe(200);
    expect((await s.queue(s.demo)).allowance).toMatchObject({ daily: { left: 2 }, weekly: { left: 4 } });
    expect((await s.queue(s.second)).allowance).toMatchObject({ daily: { left: 3 }, weekly: { left: 5 } });
  });

  it('refuses uploads into a full queue with 429', async () => {
    // Room for one photo beside the demo queue.
    const small = await twoAccounts({ queueCapacity: DEMO_SCANS.length + 1 });
    try {
      expect((await uploadScan(small.server, small.demo)).status).toBe(200);
      const full = await uploadScan(small.server, small.demo);
      expect(full.status).toBe(429);
      expect(full.body).toMatchObject({ error: expect.stringContaining('full') });
    } finally {
      await small.server.close();
    }
  });
});
