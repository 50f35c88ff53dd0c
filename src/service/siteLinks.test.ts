/*
 * Drives `siteLinks` against recording test devices and reads back which browser call was made
 * with which address, or which text was reported. The openers return nothing to await, so each
 * case calls one, waits for `settled`, and only then looks at the record.
 */
import { testDevices } from '../testing/services';
import { SITE } from './config';
import { siteLinks } from './siteLinks';

/**
 * Promise callbacks run before a `setImmediate` callback, so a rejected open has already gone
 * through its `catch` when this resolves.
 */
function settled(): Promise<void> {
  return new Promise((done) => setImmediate(done));
}

describe('site links', () => {
  it.each([
    [
      'a checklist view keeps its dots',
      'sets.pokemon.master.checklist.sv3pt5',
      'sets.pokemon.master.checklist.sv3pt5',
    ],
    [
      'a view with spaces and separators is form-encoded',
      'listings.ebay.a b&c=d',
      'listings.ebay.a+b%26c%3Dd',
    ],
  ])('a tool view goes to the hand-off page as the one `view` parameter: %s', async (_case, view, sent) => {
    const devices = testDevices();
    siteLinks(devices.browser).openCollectionTool(view, () => {});
    await settled();
    const [visit] = devices.record.visits;
    expect(visit).toEqual({ how: 'page', url: `${SITE}/collection/mobile/manage?view=${sent}` });
    // Reading the address back shows one parameter: an unescaped `&` in `a b&c=d` would have split
    // it in two.
    expect([...new URL(visit.url).searchParams]).toEqual([['view', view]]);
  });

  it('a site page opens in the phone browser under the site', async () => {
    const devices = testDevices();
    siteLinks(devices.browser).openCollection('/collection/register', () => {});
    await settled();
    expect(devices.record.visits).toEqual([{ how: 'url', url: `${SITE}/collection/register` }]);
  });

  it.each([
    ['a tool view', 'openCollectionTool', 'Could not open Collection in your browser.'],
    ['a site page', 'openCollection', 'Could not open Pellin in your browser.'],
  ] as const)('%s that cannot be opened reports its own text', async (_case, opener, text) => {
    const devices = testDevices();
    devices.record.browserFails = true;
    const reported: string[] = [];
    siteLinks(devices.browser)[opener]('accessory', (message) => reported.push(message));
    await settled();
    expect(reported).toEqual([text]);
  });
});
