/*
 * Checks over HTTP that two accounts on one server can't see or change each other's data. The
 * server and both accounts are created once and shared by the cases, so what one case uploads
 * stays for the next. The case that expects the second account to be empty therefore has to run
 * before the one that uploads a scan to it.
 */
import { captureId, testPhoto, uploadScan } from '../testing';
import { twoAccounts, type TwoAccounts } from '../testAccounts';

describe('account isolation', () => {
  let s: TwoAccounts;
  beforeAll(async () => {
    s = await twoAccounts();
  });
  afterAll(() => s.server.close());

  // The tokens are wrapped in functions because this table is built while the tests are being
  // declared, before `beforeAll` has set `s`.
  it.each([
    ['demo', () => s.demo, { username: 'demo', admin: false, chatgpt: true, chatgpt_connected: false }],
    [
      'second',
      () => s.second,
      { username: 'second', admin: false, chatgpt: false, chatgpt_connected: false },
    ],
  ])('answers the signed-in account %s with its settings page', async (_name, token, expected) => {
    expect((await s.call(token(), '/account')).body).toEqual({
      ...expected,
      settings_url: '/collection/settings',
    });
  });

  it('shows a second account none of the first account’s queue or inventory', async () => {
    expect((await s.queue(s.second)).scans).toEqual([]);
    expect(await s.allItems(s.second)).toEqual([]);
    expect((await s.call(s.second, '/account')).body).toMatchObject({ username: 'second' });
  });

  // The requests use real ids and values read from the first account, so it needs at least one
  // scan and one item to begin with. The state is read again afterwards, since a 404 alone would
  // not prove that nothing was written.
  it('lets a second account change nothing of the first account', async () => {
    const [scan] = (await s.queue(s.demo)).scans;
    const [item] = await s.allItems(s.demo);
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
    expect((await Promise.all(attempts)).map((answer) => answer.status)).toEqual([404, 404, 404, 404]);
    expect((await s.queue(s.demo)).scans.map((entry) => entry.id)).toContain(scan.id);
    expect((await s.allItems(s.demo)).find((entry) => entry.sku === item.sku)?.on_hand).toBe(item.on_hand);
  });

  it('keeps the same capture id apart per account', async () => {
    const capture = captureId();
    expect((await uploadScan(s.server, s.second, { capture, photo: testPhoto('second') })).status).toBe(200);
    expect((await uploadScan(s.server, s.demo, { capture, photo: testPhoto('demo') })).status).toBe(200);
    // The first account uploaded last under the same id, so a photo stored by capture id alone
    // would now hold its bytes and fail this comparison.
    const mine = await s.call(s.second, `/photo/${capture}`);
    expect(Buffer.from(mine.body as ArrayBuffer).equals(testPhoto('second'))).toBe(true);
  });
});
