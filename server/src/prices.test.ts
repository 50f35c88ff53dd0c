/*
 * Checks the reading of typed prices at three levels. Tables fix single texts for the two parsers,
 * a generated comparison holds minimumPriceCents to the app's own floorValid, and requests to a
 * running server show that the approval and overlay routes accept and refuse accordingly. The
 * server cases share one server and one token, but each uploads fresh scans, so no case depends on
 * what an earlier one did with a scan.
 */
import fc from 'fast-check';

import { trayPhoto } from '../../e2e/material';
import { floorValid } from '../../src/review/printing';
import type { RunningServer } from './app';
import { askingPriceCents, minimumPriceCents } from './prices';
import { api, signInDirect, startTestServer, uploadScan } from './testing';

describe('minimum prices', () => {
  // ".5" has no whole part and its fraction is padded to "50", giving 50 cents. "007" loses its
  // leading zeros and gives 7 * 100 = 700.
  it.each([
    ['0.01', 1],
    ['.5', 50],
    ['.50', 50],
    ['5.', 500],
    ['12.50', 1250],
    ['  12.5\t', 1250],
    ['007', 700],
    ['10000000', 1_000_000_000],
    ['10000000.00', 1_000_000_000],
  ])('reads %j as %i cents', (text, cents) => {
    expect(minimumPriceCents(text)).toBe(cents);
  });

  // The refusals have different causes. "0" fits the pattern but is below one cent, "12.345" has
  // too many decimals, and "10000000.01" is one cent over the limit. The long text shrinks to the
  // eight digits 10000001, which is also over it. Full-width digits are not 0 to 9.
  it.each([
    '',
    ' ',
    '0',
    '0.00',
    '0.009',
    '12.345',
    '10000000.01',
    '10000001',
    '000000000000000000000000010000001',
    '1,000',
    '1e3',
    '-1',
    '+1',
    '.',
    '$5',
    '5 .00',
    '１２',
  ])('refuses %j', (text) => {
    expect(minimumPriceCents(text)).toBeNull();
  });

  it('accepts exactly the texts the app lets through, with the value the app means', () => {
    // Three sources: short texts of characters close to number syntax, decimals up to twice the
    // limit with one to three places, and doubles, which can print with an exponent such as
    // "1e-7". The no-break space is trimmed at the ends but refused inside.
    const texts = fc.oneof(
      fc.string({
        unit: fc.constantFrom('0', '1', '5', '9', '.', ' ', ',', '$', 'e', '-', '\u00a0'),
        maxLength: 12,
      }),
      fc.tuple(fc.nat(20_000_000), fc.nat(999)).map(([whole, fraction]) => `${whole}.${fraction}`),
      fc.double({ min: 0, max: 2e7, noNaN: true }).map(String),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const cents = minimumPriceCents(text);
        // Compared both ways: a text accepted by just one of the two sides fails. For accepted
        // texts the amount must match too.
        expect(cents !== null).toBe(floorValid(text));
        // Rounding is needed because the product is a float: 1.15 * 100 gives 114.99999999999999,
        // where the parser counts 115.
        if (cents !== null) expect(cents).toBe(Math.round(Number(text.trim()) * 100));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('asking prices', () => {
  // In "$1,250.00" the sign is cut off, "1,250" becomes "1250" and ".00" is put back, giving
  // 125000 cents.
  it.each([
    ['4.50', 450],
    ['$4.50', 450],
    [' $.5 ', 50],
    ['1,250', 125_000],
    ['$1,250.00', 125_000],
    ['$10,000,000', 1_000_000_000],
  ])('reads %j as %i cents', (text, cents) => {
    expect(askingPriceCents(text)).toBe(cents);
  });

  // "1,25" is not grouped in threes, so its comma stays and the amount is refused. "0000000004.50"
  // would be a valid minimum price, but its 13 characters exceed the limit of 12.
  it.each([
    '0',
    '$',
    '$ 5',
    '5$',
    '1,25',
    '12,50.00',
    '1,,000',
    '-4',
    '4.505',
    '$10,000,000.01',
    '0000000004.50',
  ])('refuses %j', (text) => {
    expect(askingPriceCents(text)).toBeNull();
  });
});

describe('the service takes the minimum prices the app sends', () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    // The tables below upload 18 scans with a single token, so the scan limits are set well above
    // that.
    server = await startTestServer({ dailyScanLimit: 500, weeklyScanLimit: 500, queueCapacity: 0 });
    token = (await signInDirect(server)).access_token;
  });
  afterAll(() => server.close());

  /** A fresh scan of a demo card lying on a tray, which the service recognises. */
  async function matchedScan(): Promise<{ id: string; identity: string }> {
    const { capture } = await uploadScan(server, token, { photo: await trayPhoto('sv3pt5-006-holo-en') });
    const { scans } = (await api(server, '/scans', { token })).body as {
      scans: { id: string; candidates: { identity: string }[] }[];
    };
    const scan = scans.find((entry) => entry.id === capture);
    // Fails with a clear message here, rather than as an unexplained status in the test that
    // needed the scan.
    if (!scan || scan.candidates.length === 0) throw new Error('The tray photo was not recognised.');
    return { id: scan.id, identity: scan.candidates[0].identity };
  }

  it.each([
    ['.5', 200],
    ['.50', 200],
    ['10000000', 200],
    [' 12. ', 200],
    ['0', 400],
    ['10000000.01', 400],
    ['1,000', 400],
  ])('approve with the minimum price %j answers %i', async (floor, status) => {
    const scan = await matchedScan();
    // match "0" and the identity must name the same candidate; matchedScan returns the identity of
    // the first one.
    const form = { capture: scan.id, match: '0', identity: scan.identity, quantity: '1', floor };
    expect((await api(server, '/approve', { token, form })).status).toBe(status);
  });

  it.each([
    ['.5', 200],
    ['10000000', 200],
    ['0.001', 400],
  ])(
    'approve-batch with the minimum price %j, as fallback and as its own, answers %i',
    async (floor, status) => {
      const [first, second] = [await matchedScan(), await matchedScan()];
      const fields = (scan: { id: string; identity: string }, own: string): [string, string][] => [
        [`pick_${scan.id}`, 'yes'],
        [`match_${scan.id}`, '0'],
        [`identity_${scan.id}`, scan.identity],
        [`quantity_${scan.id}`, '1'],
        [`floor_${scan.id}`, own],
      ];
      // The first scan has an empty price of its own and so relies on the fallback, while the
      // second brings its own. In the refused case both prices are bad, so the status does not
      // tell which one was rejected.
      const form: [string, string][] = [['fallback', floor], ...fields(first, ''), ...fields(second, floor)];
      expect((await api(server, '/approve-batch', { token, form })).status).toBe(status);
    },
  );

  it.each([
    ['$.5', 200, 'Asking $0.50'],
    ['1,250', 200, 'Asking $1,250.00'],
    ['', 200, null],
    ['cheap', 400, null],
    ['0', 400, null],
  ])('shows the asking price %j on the stream overlay (%i)', async (asking, status, shown) => {
    // Each case creates its own link, so the page fetched below is the one its push went to.
    const created = await api(server, '/overlay', { token, form: { action: 'create' } });
    const { url } = created.body as { url: string };
    const scan = await matchedScan();
    const form: [string, string][] = [
      ['action', 'show-scan'],
      ['capture', scan.id],
      ['match', '0'],
      ...(asking ? [['asking', asking] as [string, string]] : []),
    ];
    expect((await api(server, '/overlay', { token, form })).status).toBe(status);
    const overlay = await (await fetch(url)).text();
    // The page writes "Asking" only when a price is set. Its absence shows that a refused price
    // did not reach the overlay.
    if (shown) expect(overlay).toContain(shown);
    else expect(overlay).not.toContain('Asking');
  });
});
