/*
 * Follows inventory labels from the stored token to the printed QR code, against a running server
 * with the demo account and a second one. The label tokens of both accounts are read once before
 * the tests and then used in two ways: through the signed-in price lookup, which is limited to the
 * caller's inventory, and through the public label page, which needs no account. The QR picture is
 * decoded for real, so the link in it is compared with the address of the page that shows it.
 */
import fs from 'node:fs';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { labelToken } from '../../../src/live/model';
import type { RunningServer } from '../app';
import { type LabelledItem, labelledItems } from '../liveTesting';
import { api, signInDirect, startTestServer } from '../testing';

/**
 * Holds a single item, which is why the tests expect one label and can name Mew ex as its first.
 */
const OTHER = { username: 'labels', password: 'labels-password', inventory: ['sv2a-151-holo-ja'] };

/** The text of the one QR code in a PNG, read by ZXing (its reader loaded from node_modules). */
async function readQr(png: ArrayBuffer): Promise<string[]> {
  // The WebAssembly bytes are handed over from disk so that the reader does not have to download
  // them. This must happen before readBarcodes starts the module.
  prepareZXingModule({
    overrides: { wasmBinary: fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
  });
  const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return found.map((code) => code.text);
}

describe('QR labels', () => {
  let server: RunningServer;
  let demo: string;
  let other: string;
  let items: LabelledItem[];
  let otherItems: LabelledItem[];
  // Encoding keeps quotes, spaces and slashes of the malformed ids inside the one id parameter.
  const label = (token: string, id: string) => api(server, `/label?id=${encodeURIComponent(id)}`, { token });
  // Fails with the missing sku by name if the demo inventory changes, instead of with an undefined
  // item later.
  const bySku = (sku: string) => {
    const found = items.find((item) => item.sku === sku);
    if (!found) throw new Error(`The demo inventory has no ${sku}.`);
    return found;
  };

  beforeAll(async () => {
    server = await startTestServer({ accounts: [OTHER] });
    demo = (await signInDirect(server)).access_token;
    other = (await signInDirect(server, OTHER.username, OTHER.password)).access_token;
    items = await labelledItems(server);
    otherItems = await labelledItems(server, OTHER.username, OTHER.password);
  });
  afterAll(() => server.close());

  it('gives every item its own random 24-character token, a new account included', () => {
    const tokens = [...items, ...otherItems].map((item) => item.label);
    expect(otherItems).toHaveLength(1);
    expect(tokens.every((token) => /^[A-Za-z0-9_-]{24}$/.test(token))).toBe(true);
    // A Set drops duplicates, so equal sizes mean that no token repeats, within an account or
    // across the two.
    expect(new Set(tokens).size).toBe(tokens.length);
  });

  it.each([
    ['a market price', 'SV3PT5-006-HOLO-EN-NM', { name: 'Charizard ex', number: '006', on_hand: 3 }, true],
    [
      'a ready-made price text',
      'SV1-245-FULLART-EN-NM',
      { name: 'Gardevoir ex', number: '245', on_hand: 1, market_display: '$28.75 – $31.00' },
      true,
    ],
    ['no saved price', 'SV4PT5-007-NORMAL-EN-NM', { on_hand: 6 }, false],
    [
      'an accessory without a number',
      'ACC-BINDER-9P-BLACK',
      { name: 'Zip binder', number: '', on_hand: 2 },
      false,
    ],
  ])('answers the saved price of an own label with %s', async (_name, sku, expected, priced) => {
    const item = bySku(sku);
    const answer = await label(demo, item.label);
    expect(answer.status).toBe(200);
    const body = answer.body as Record<string, unknown>;
    expect(body).toMatchObject(expected);
    // A row with a ready-made price text, such as $28.75 – $31.00, is compared through expected
    // instead.
    if (priced && body.market_display === undefined) expect(body.market_cents).toBe(item.market?.cents);
    if (!priced) expect(body.market_cents).toBeUndefined();
    // The right side keeps just the permitted keys that are present, so an additional key in the
    // answer, for example the sku, makes the lists differ.
    expect(Object.keys(body).sort()).toEqual(
      ['name', 'number', 'on_hand', 'market_cents', 'market_display'].filter((key) => key in body).sort(),
    );
  });

  it("answers 404 for a label of another account's inventory, both ways", async () => {
    const refused = await label(demo, otherItems[0].label);
    expect(refused.status).toBe(404);
    expect(refused.body).toEqual({ error: 'This label is not in your inventory.' });
    // The same token works for its owner, so the 404 above comes from ownership and not from a
    // dead label.
    expect((await label(other, otherItems[0].label)).body).toMatchObject({ name: 'Mew ex', on_hand: 1 });
    expect((await label(other, items[0].label)).status).toBe(404);
  });

  // The status tells the cases apart: 400 means the form of the id was refused, while a
  // well-formed but unknown label gets 404. Lengths 23 and 25 sit on both sides of the valid 24,
  // and the whole link ends in a well-formed token, so a match on part of the id would not do.
  it.each([
    ['no token', ''],
    ['23 characters', 'A'.repeat(23)],
    ['25 characters', 'A'.repeat(25)],
    ['another character', `${'A'.repeat(23)}.`],
    ['SQL', "' OR 1=1 --AAAAAAAAAAAAA"],
    ['a whole label link', `${'x'.repeat(10)}/collection/q/${'A'.repeat(24)}`],
  ])('refuses a label id with %s before looking it up', async (_name, id) => {
    expect((await label(demo, id)).status).toBe(400);
  });

  it('answers 404 for a label whose item has left the inventory', async () => {
    const item = bySku('SV1-001-NORMAL-EN-NM');
    // Takes the count from 1 to 0 on the shared server. The item is not used by the other tests
    // that look up a sku, so their results do not depend on running before this one.
    const step = await api(server, '/quantity', {
      token: demo,
      form: { sku: item.sku, current: '1', step: '-1' },
    });
    expect(step.body).toMatchObject({ on_hand: 0 });
    expect((await label(demo, item.label)).status).toBe(404);
    expect((await fetch(`${server.origin}/collection/q/${item.label}`)).status).toBe(404);
  });

  it('shows a page per label with the item and a QR code that holds the label link', async () => {
    const item = bySku('SV3PT5-006-HOLO-EN-NM');
    const link = `${server.origin}/collection/q/${item.label}`;
    const answer = await fetch(link);
    expect(answer.status).toBe(200);
    const page = await answer.text();
    expect(page).toContain('<h1>Charizard ex</h1>');
    // detailOf joins set, number, upper-cased language, finish and condition, leaving out the
    // empty ones.
    expect(page).toContain('151 · #006 · EN · Holo · NM');
    // Nothing of the owner: not the account, the count or the price.
    expect(page).not.toMatch(/demo|on hand|\$/i);

    // The template puts src on its own line, hence \s+ after the tag name. The address is relative
    // to the site, so the origin is added before fetching.
    const source = /<img\s+src="([^"]+)"/.exec(page)?.[1];
    expect(source).toBe(`/collection/q/${item.label}/qr.png`);
    const image = await fetch(`${server.origin}${source ?? ''}`);
    expect(image.headers.get('content-type')).toBe('image/png');
    const text = await readQr(await image.arrayBuffer());
    // Comparing with a one-element list also requires that the picture holds exactly one code.
    expect(text).toEqual([link]);
    // The app takes the code for one of the service's labels.
    expect(labelToken(text[0], server.origin)).toBe(item.label);
  });

  // The first token has a valid form and reaches the database; the other two fail LABEL_PATTERN
  // first. The last has the right 24 characters in length but contains a dot. Unlike the API, the
  // public routes answer 404 in both situations.
  it.each([
    ['an unknown token', 'AbCdEfGhIjKlMnOpQrStUv-_'],
    ['a short token', 'AbCdEf'],
    ['a token with another character', 'AbCdEfGhIjKlMnOpQrStUv.x'],
  ])('answers 404 for the page and the QR code of %s', async (_name, token) => {
    const page = await fetch(`${server.origin}/collection/q/${token}`);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('<h1>Label not found</h1>');
    expect((await fetch(`${server.origin}/collection/q/${token}/qr.png`)).status).toBe(404);
  });
});
