/*
 * Drives SellerScreen through its visible text and roles, against a scripted collection. The show
 * helper renders the screen with fake services that log their calls, and returns those logs with
 * the fake devices, so a test can check both what appears and which requests went out, in order.
 * Listing requests are logged as market/status/page, which tells a filter change, a further page
 * and a reload apart. Where an answer must come late or change between calls, the test scripts it
 * with a deferred promise or a variable read at call time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Collection } from '../service/collection';
import { SITE } from '../service/config';
import type { Connection, FeedPage, Listing } from '../service/records';
import { RequestError } from '../service/request';
import { testDevices, testServices, withServices } from '../testing/services';
import { SellerScreen } from './SellerScreen';

/**
 * The view is the last part of the address, so cutting this prefix leaves just the tool name to
 * compare.
 */
const SITE_TOOL = `${SITE}/collection/mobile/manage?view=`;

/**
 * The sku also feeds the key, title and updated_at, so one letter identifies a row everywhere: 'a'
 * shows as "Card a" and is logged on deletion with "rev-a". The overrides are spread last, so even
 * an explicit null replaces a default.
 */
function listing(sku: string, fields: Partial<Listing> = {}): Listing {
  return {
    key: sku,
    channel: 'ebay',
    sku,
    title: `Card ${sku}`,
    state: 'Draft',
    price_cents: 995,
    quantity: 2,
    updated_at: `rev-${sku}`,
    ...fields,
  };
}

/**
 * A promise the test settles by hand, to look at the screen while a request is pending. The
 * Promise constructor runs its callback at once, so the placeholder function has been replaced by
 * the time the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * What a test leaves out falls back to an empty last page, no connections and a deletion that
 * succeeds.
 */
interface Script {
  pages?: (market: string, status: string, page: number) => FeedPage<Listing> | Promise<FeedPage<Listing>>;
  connections?: Connection[];
  deleteDraft?: (listing: Listing) => Promise<unknown>;
}

async function show(script: Script = {}) {
  // These logs are changed in place, so a test that holds the returned object sees calls made
  // after rendering too. The connections count is a plain number and has to be read through the
  // object each time.
  const calls = { listings: [] as string[], connections: 0, deleted: [] as string[] };
  const reported: unknown[] = [];
  const devices = testDevices();
  const collection: Partial<Collection> = {
    listings: async (market, status, page) => {
      // Logged before the script runs, so a page that throws still counts as requested.
      calls.listings.push(`${market}/${status}/${page}`);
      return (script.pages ?? (() => ({ items: [], more: false })))(market, status, page);
    },
    connections: async () => {
      calls.connections += 1;
      // Reads the script on each call instead of once in advance; the foreground test relies on
      // this to change the answer through a getter.
      return { items: script.connections ?? [] };
    },
    deleteDraft: async (item) => {
      // Including updated_at shows that the revision of the row on screen reaches the deletion.
      calls.deleted.push(`${item.channel}/${item.sku}/${item.updated_at}`);
      return (script.deleteDraft ?? (async () => ({ ok: true })))(item);
    },
    photo: () => null,
  };
  const view = await render(
    withServices(
      <SellerScreen onError={(failure) => reported.push(failure)} />,
      testServices(collection, devices),
    ),
  );
  return { calls, reported, devices, view };
}

describe('SellerScreen', () => {
  it('starts on all markets’ drafts and says so when there are none', async () => {
    const { calls } = await show();
    await screen.findByText('No drafts for this marketplace.');
    expect(calls.listings).toEqual(['all/drafts/0']);
    expect(calls.connections).toBe(1);
    await fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
    await screen.findByText('No listings for these filters.');
    await fireEvent.press(screen.getByRole('tab', { name: 'TCGplayer' }));
    await screen.findByText('No listings for these filters.');
    // The second press changes the market but keeps the Active status, and each filter change asks
    // for page 0 exactly once.
    expect(calls.listings).toEqual(['all/drafts/0', 'all/active/0', 'tcgplayer/active/0']);
  });

  it('shows prices, quantities and eBay links by the listing’s own fields', async () => {
    await show({
      pages: () => ({
        items: [
          listing('a', { title: 'Priced', item: '226000000101', channel: 'whatnot' }),
          listing('b', { title: 'Unpriced', price_cents: 0, quantity: null, item: '22600000010' }),
          listing('c', { title: 'Long state', state: 'Draft in Collection', item: '2260000001044' }),
        ],
        more: false,
      }),
    });
    await screen.findByText('Priced');
    // "Priced" and "Long state" keep the default 995 cents; "Unpriced" has 0 and reads "Price
    // needed" instead.
    expect(screen.getAllByText('$9.95')).toHaveLength(2);
    expect(screen.getByText('Price needed')).toBeTruthy();
    // The row with a null quantity shows no quantity text at all, which leaves two of three.
    expect(screen.getAllByText('Qty 2')).toHaveLength(2);
    expect(screen.getByText('Whatnot · Draft')).toBeTruthy();
    // "Draft in Collection" reads Draft once cut, yet offers no removal (below).
    expect(screen.getAllByText('eBay · Draft')).toHaveLength(2);
    // Only the twelve-digit number links, whatever the marketplace; only exactly "Draft" is removable.
    expect(screen.getAllByRole('link', { name: 'View on eBay ↗' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Remove draft for Priced' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove draft for Unpriced' })).toBeTruthy();
    // The query form returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Remove draft for Long state' })).toBeNull();
  });

  it('opens the eBay item page with the system and reports a link that will not open', async () => {
    const { devices, reported } = await show({
      pages: () => ({ items: [listing('a', { item: '226000000101' })], more: false }),
    });
    await fireEvent.press(await screen.findByRole('link', { name: 'View on eBay ↗' }));
    expect(devices.record.opened).toEqual(['https://www.ebay.com/itm/226000000101']);
    // Replaced after a successful press. The screen looks up openUrl when the link is pressed, so
    // the next press meets the failing one without a new render.
    devices.browser.openUrl = async () => {
      throw new Error('no browser');
    };
    await fireEvent.press(screen.getByRole('link', { name: 'View on eBay ↗' }));
    // The fixed message is reported, not the "no browser" error behind it.
    expect(reported).toEqual(['Could not open the link.']);
  });

  it('asks before removing a draft, and cancelling changes nothing', async () => {
    const { calls, devices } = await show({ pages: () => ({ items: [listing('a')], more: false }) });
    // Makes the fake dialog answer no; it has to be set before the press that asks.
    devices.record.confirmAnswer = false;
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove draft for Card a' }));
    expect(devices.record.confirms).toEqual(['Remove draft?']);
    expect(calls.deleted).toEqual([]);
    // Just the request from the first load: a cancelled removal does not refresh the feed.
    expect(calls.listings).toEqual(['all/drafts/0']);
  });

  it('removes a confirmed draft, disables every remove button meanwhile and reloads page 0', async () => {
    // Held open so that the state between the press and the answer can be examined.
    const removal = deferred<unknown>();
    let drafts = [listing('a'), listing('b')];
    const { calls } = await show({
      // Reads drafts at call time, so the reload sees the later assignment. Page 0 promises more
      // and page 1, holding Card z, is the last.
      pages: (_market, _status, page) => ({ items: page === 0 ? drafts : [listing('z')], more: page === 0 }),
      deleteDraft: () => removal.promise,
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'More listings' }));
    await screen.findByText('Card z');
    await fireEvent.press(screen.getByRole('button', { name: 'Remove draft for Card a' }));
    expect(calls.deleted).toEqual(['ebay/a/rev-a']);
    expect(screen.getByText('Removing…')).toBeTruthy();
    // One shared value disables the buttons of both rows, though only the pressed row's label
    // changes. Both are still found by name because the accessibility label stays the same during
    // removal.
    for (const name of ['Remove draft for Card a', 'Remove draft for Card b']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    // Has to change before the deletion resolves, since the screen reloads as soon as it does.
    drafts = [listing('b')];
    // Resolving inside act lets the reload and the state updates that follow finish before the
    // checks.
    await act(async () => removal.resolve({ ok: true }));
    // The last entry is page 0, not page 1, so the list starts over and Card z disappears with the
    // deleted draft.
    expect(calls.listings).toEqual(['all/drafts/0', 'all/drafts/1', 'all/drafts/0']);
    await screen.findByText('Card b');
    expect(screen.queryByText('Card a')).toBeNull();
    expect(screen.queryByText('Card z')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove draft for Card b' })).toBeEnabled();
  });

  it('hands a failed removal to onError and leaves the row as it was', async () => {
    const failure = new RequestError(409, 'This draft changed meanwhile.');
    const { calls, reported } = await show({
      pages: () => ({ items: [listing('a')], more: false }),
      deleteDraft: async () => {
        throw failure;
      },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove draft for Card a' }));
    // The same error object arrives, so the caller can still read its status.
    expect(reported).toEqual([failure]);
    expect(calls.listings).toEqual(['all/drafts/0']);
    // The removing state is cleared after a failure as well, so the user can try again.
    expect(screen.getByRole('button', { name: 'Remove draft for Card a' })).toBeEnabled();
  });

  it('shows each connection’s seller or state and opens its site tool', async () => {
    const { devices } = await show({
      connections: [
        { market: 'ebay', seller: 'pellin-demo-cards', state: 'csv' },
        { market: 'whatnot', state: 'ready' },
        { market: 'tcgplayer', state: 'linked' },
      ],
    });
    const toggle = await screen.findByRole('button', { name: 'Connections ▾' });
    expect(toggle).toBeCollapsed();
    // While collapsed the panel is not rendered, so its text is absent whether or not the
    // connections have arrived.
    expect(screen.queryByText('pellin-demo-cards')).toBeNull();
    await fireEvent.press(toggle);
    expect(screen.getByRole('button', { name: 'Connections ▴' })).toBeExpanded();
    // A seller name takes the place of the state text, here "Staged CSV".
    expect(screen.getByText('pellin-demo-cards')).toBeTruthy();
    expect(screen.getByText('Ready to connect')).toBeTruthy();
    expect(screen.getByText('Connected')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Manage eBay' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Connect Whatnot' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Manage TCGplayer' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Account settings ↗' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Inactive' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'eBay' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Manage listings on web ↗' }));
    // Entries follow the order of the presses. eBay and Whatnot both lead to settings although
    // their buttons read differently, and the last view names the market before the status
    // although the status was pressed first.
    expect(devices.record.opened.map((url) => url.replace(SITE_TOOL, ''))).toEqual([
      'settings',
      'settings',
      'tcgplayer',
      'settings',
      'listings.ebay.inactive',
    ]);
  });

  it('reloads the connections and the first page of listings on return to the foreground', async () => {
    let connections: Connection[] = [{ market: 'whatnot', state: 'ready' }];
    const { calls, devices } = await show({
      pages: (_market, _status, page) => ({ items: [listing(`p${page}`)], more: true }),
      // A getter, because a plain property would fix the array as it was when show was called.
      get connections() {
        return connections;
      },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'More listings' }));
    await screen.findByText('Card p1');
    await fireEvent.press(screen.getByRole('button', { name: 'Connections ▾' }));
    // Only the answer changes here; nothing on screen moves until the foreground event causes a
    // reload.
    connections = [{ market: 'whatnot', seller: 'back-again', state: 'ready' }];
    await act(async () => devices.record.foreground());
    await screen.findByText('back-again');
    expect(calls.connections).toBe(2);
    // Two pages were loaded, but the return asks for page 0 alone, so the row from page 1 goes.
    expect(calls.listings).toEqual(['all/drafts/0', 'all/drafts/1', 'all/drafts/0']);
    expect(screen.queryByText('Card p1')).toBeNull();
  });

  it('hands a lost sign-in to onError and keeps the rows on a failed page', async () => {
    const lost = new RequestError(401, 'Sign in to your Collection account.');
    const { reported } = await show({
      pages: (_market, _status, page) => {
        // Thrown inside the async listings fake, so the feed sees a rejected promise, as with a
        // failed request.
        if (page === 1) throw lost;
        return { items: [listing('a')], more: true };
      },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'More listings' }));
    await screen.findByText('Sign in to your Collection account.');
    // Reported once, as the original error, while its message also appears on screen.
    expect(reported).toEqual([lost]);
    // Rows from page 0 survive the failure of page 1; the error and its retry button go below
    // them.
    expect(screen.getByText('Card a')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
