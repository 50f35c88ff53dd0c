/*
 * Renders the connected inventory list against a scripted service under fake timers, and checks
 * what it sends, shows and reports. A test puts its answers on mockService, calls show to mount
 * the list and let the first search delay pass, then drives the screen through press, type or
 * pullToRefresh. Service calls land in the two logs of mockService, errors and messages in
 * reported, opened skus in opened. These are module variables that beforeEach resets, so a test
 * must set its answers in its own body, and those for the first load before show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { Devices } from '../platform/devices';
import { createCollection, type Collection } from '../service/collection';
import { API_BASE, SESSION_KEY } from '../service/config';
import type { InventoryItem, InventoryPage, QuantityResult } from '../service/records';
import { RequestError } from '../service/request';
import { toolAddress } from '../service/siteLinks';
import { createSession } from '../service/session';
import { MemoryStore, nodeCrypto } from '../testing/devices';
import { testDevices, testServices, withServices } from '../testing/services';
import { ConnectedInventory, SEARCH_WAIT_MS } from './ConnectedInventory';

// A recording stand-in for the service client: it notes every call and answers from the
// test's script (a value, an error to throw, or a promise the test settles itself).
type Answer<T> = T | Error | Promise<T>;
const mockService = {
  inventoryCalls: [] as [number, string][],
  quantityCalls: [] as { sku: string; current: number; step: number }[],
  inventory: (_page: number, _q: string): Answer<InventoryPage> => ({ items: [], next_page: null }),
  quantity: (_item: InventoryItem, _step: 1 | -1): Answer<QuantityResult> => ({ on_hand: 1, protected: 0 }),
};

/**
 * Awaiting passes a plain value through and unwraps a promise; an Error is then thrown, so the
 * caller sees a rejected call. Because the check comes after the await, a promise that resolves to
 * an Error rejects as well.
 */
async function settle<T>(answer: Answer<T>): Promise<T> {
  const value = await answer;
  if (value instanceof Error) throw value;
  return value;
}

/**
 * The scripts are looked up on mockService at call time, so a test may replace one after
 * rendering. The extra members are spread last and win over the scripted ones, which is how the
 * picture test puts in a real photo source.
 */
function services(extra: Partial<Collection>, devices: Devices) {
  return testServices(
    {
      inventory: (page: number, q: string) => {
        // Logged before the answer settles, so a load that is still pending or that fails counts
        // as sent too.
        mockService.inventoryCalls.push([page, q]);
        return settle(mockService.inventory(page, q));
      },
      quantity: (item: InventoryItem, step: 1 | -1) => {
        // Copies the count out of the row as it was passed in, so the log shows what the app
        // believed it had before the change.
        mockService.quantityCalls.push({ sku: item.sku, current: item.on_hand, step });
        return settle(mockService.quantity(item, step));
      },
      photo: () => null,
      ...extra,
    },
    devices,
  );
}

/**
 * The default name follows the sku: card('a') is "Card A". A test that overrides card_name must
 * keep the "Card " start, or cardNames will not find the row.
 */
function card(sku: string, fields: Partial<InventoryItem> = {}): InventoryItem {
  return { sku, card_name: `Card ${sku.toUpperCase()}`, on_hand: 2, ...fields };
}

/**
 * Without a next_page the page is the last one, and the list then offers no "Load more".
 */
function page(items: InventoryItem[], next_page: number | null = null): InventoryPage {
  return { items, next_page };
}

/**
 * A promise the test settles when it chooses. The Promise constructor runs its callback at once,
 * so resolve is already the real function when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Everything handed to onError, in order: Error objects as well as plain message strings.
 */
let reported: unknown[];

let devices: ReturnType<typeof testDevices>;
let opened: string[];

/**
 * Even the first load waits out the search delay, so the list is mounted and the clock then moved
 * by SEARCH_WAIT_MS. With a ready answer the rows are in place on return; with a deferred one the
 * list is still loading.
 */
async function show(extra: Partial<Collection> = {}) {
  await render(
    withServices(
      <ConnectedInventory
        onError={(failure) => reported.push(failure)}
        openItem={(sku) => opened.push(sku)}
      />,
      services(extra, devices),
    ),
  );
  await wait(SEARCH_WAIT_MS);
}

/**
 * The async act also lets promise callbacks set off by the timers run, and their state updates
 * apply, before the test goes on.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Search inventory'), text);
}

/** The platform's pull-to-refresh gesture: the list's refresh control reports a pull. */
async function pullToRefresh() {
  // The search field sits in the list's header, so climbing from it reaches the element that holds
  // the refresh control. Its onRefresh is then called directly; no touch is simulated.
  let node = screen.getByLabelText('Search inventory').parent;
  while (node && !node.props.refreshControl) node = node.parent;
  const control = node?.props.refreshControl as ReactElement<RefreshControlProps>;
  await act(async () => control.props.onRefresh?.());
}

/**
 * Gives the names in list order. getAllByText throws when nothing matches, so this cannot be used
 * to check for an empty list.
 */
function cardNames() {
  return screen.getAllByText(/^Card /).map((node) => node.props.children as unknown);
}

beforeEach(() => {
  // Must come before the render, so that the delay timer set by the component is one the test can
  // advance.
  jest.useFakeTimers();
  devices = testDevices();
  opened = [];
  reported = [];
  mockService.inventoryCalls = [];
  mockService.quantityCalls = [];
  mockService.inventory = () => page([]);
  mockService.quantity = () => ({ on_hand: 1, protected: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading and searching', () => {
  it('sends one search 250 ms after the last of three quick keystrokes', async () => {
    await show();
    expect(mockService.inventoryCalls).toEqual([[0, '']]);
    // Each pause of 100 ms is shorter than the 250 ms delay, so each new keystroke cancels the
    // timer of the one before it.
    for (const text of ['p', 'pi', 'pik']) {
      await type(text);
      await wait(100);
    }
    // The loop already waited 100 ms after the last keystroke; 149 more make 249, one short of the
    // delay. The single millisecond below then sends the search.
    await wait(SEARCH_WAIT_MS - 101);
    expect(mockService.inventoryCalls).toEqual([[0, '']]);
    await wait(1);
    expect(mockService.inventoryCalls).toEqual([
      [0, ''],
      [0, 'pik'],
    ]);
  });

  it('drops the answer of a load made for an older search', async () => {
    // The load for the empty search stays open while the search moves on to "x" and is answered.
    const first = deferred<InventoryPage>();
    mockService.inventory = (_page, q) => (q === '' ? first.promise : page([card('x')]));
    await show();
    await type('x');
    await wait(SEARCH_WAIT_MS);
    // The late answer has a row and a next page, so taking it would show up twice: as Card A and
    // as a "Load more" button.
    await act(async () => first.resolve(page([card('a')], 1)));
    expect(cardNames()).toEqual(['Card X']);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('never lists an item twice when pages overlap', async () => {
    // Card B is on both pages and must keep its first place. The second page names no next one, so
    // the button has to go.
    mockService.inventory = (number) =>
      number === 0 ? page([card('a'), card('b')], 1) : page([card('b'), card('c')]);
    await show();
    await press('Load more');
    expect(mockService.inventoryCalls).toEqual([
      [0, ''],
      [1, ''],
    ]);
    expect(cardNames()).toEqual(['Card A', 'Card B', 'Card C']);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('tries a failed load again on pull to refresh, with the current search', async () => {
    const offline = new Error('Network request failed');
    let online = false;
    // The row's name repeats the query, so the list itself shows which search the reload was made
    // for.
    mockService.inventory = (_page, q) => (online ? page([card('a', { card_name: `Card ${q}` })]) : offline);
    await show();
    await type('mew');
    await wait(SEARCH_WAIT_MS);
    // One failure for the first load with the empty search and one for "mew"; the same Error
    // object answers both.
    expect(reported).toEqual([offline, offline]);
    online = true;
    await pullToRefresh();
    expect(mockService.inventoryCalls.at(-1)).toEqual([0, 'mew']);
    expect(cardNames()).toEqual(['Card mew']);
  });

  it.each([
    ['no search', '', page([]), 'Scan or import your first card.'],
    ['a search', 'zzz', page([]), 'No matching inventory.'],
    [
      'a failed load',
      '',
      new RequestError(500, 'Collection could not complete this request. Try again.'),
      null,
    ],
  ])('with no rows after %s shows the right empty text', async (_case, q, answer, text) => {
    mockService.inventory = () => answer;
    await show();
    // For an empty search the load made by show is already the one to check.
    if (q) {
      await type(q);
      await wait(SEARCH_WAIT_MS);
    }
    // Both texts are looked for in each case, so null in the table means that neither may appear.
    for (const shown of ['Scan or import your first card.', 'No matching inventory.']) {
      expect(screen.queryByText(shown) !== null).toBe(shown === text);
    }
    expect(reported).toEqual(answer instanceof Error ? [answer] : []);
  });
});

describe('quantity stepper', () => {
  it.each([
    [
      'a graded card with 1 cannot be raised',
      card('g', { kind: 'graded', on_hand: 1 }),
      'Increase Card G quantity',
    ],
    [
      'an item with every copy protected cannot be lowered',
      card('p', { on_hand: 3, protected: 3 }),
      'Decrease Card P quantity',
    ],
  ])('%s', async (_case, item, label) => {
    mockService.inventory = () => page([item]);
    await show();
    const button = screen.getByRole('button', { name: label });
    expect(button).toBeDisabled();
    // Pressing as well proves that the handler does not run, beyond the button being marked
    // disabled.
    await press(label);
    expect(mockService.quantityCalls).toEqual([]);
  });

  it('sends the step with the count last seen and shows the new count and protection', async () => {
    mockService.inventory = () => page([card('a', { on_hand: 2 })]);
    mockService.quantity = () => ({ on_hand: 3, protected: 1 });
    await show();
    expect(screen.getByText('2 on hand')).toBeTruthy();
    await press('Increase Card A quantity');
    // The row is sent as it was shown, so current is the 2 from before the step.
    expect(mockService.quantityCalls).toEqual([{ sku: 'a', current: 2, step: 1 }]);
    expect(screen.getByText('3 · 1 protected')).toBeTruthy();
  });

  it('admits one change at a time across the whole list', async () => {
    // Holds the first change open, so the presses that follow happen while it is in flight.
    const answer = deferred<QuantityResult>();
    mockService.inventory = () => page([card('a'), card('b')]);
    mockService.quantity = () => answer.promise;
    await show();
    await press('Increase Card A quantity');
    expect(screen.getByRole('button', { name: 'Increase Card B quantity' })).toBeDisabled();
    await press('Decrease Card B quantity');
    // The press on Card B is dropped, not queued: nothing is sent for it after the first change
    // either.
    expect(mockService.quantityCalls.map((call) => call.sku)).toEqual(['a']);
    await act(async () => answer.resolve({ on_hand: 3, protected: 0 }));
    expect(screen.getByRole('button', { name: 'Increase Card B quantity' })).toBeEnabled();
  });

  it('removes the row when its last copy is taken away', async () => {
    // Card A has one copy, so the answer of 0 takes its row out without another load.
    mockService.inventory = () => page([card('a', { on_hand: 1 }), card('b')]);
    mockService.quantity = () => ({ on_hand: 0, protected: 0 });
    await show();
    await press('Decrease Card A quantity');
    expect(cardNames()).toEqual(['Card B']);
  });

  it('passes the message of a successful change on', async () => {
    mockService.inventory = () => page([card('a')]);
    mockService.quantity = () => ({ on_hand: 1, protected: 1, message: 'One copy is listed on eBay.' });
    await show();
    await press('Decrease Card A quantity');
    // The message travels through onError as a bare string, and the new count is applied all the
    // same.
    expect(reported).toEqual(['One copy is listed on eBay.']);
    expect(screen.getByText('1 · 1 protected')).toBeTruthy();
  });

  it('on a 409 reports it and reloads the first page with the current search', async () => {
    const conflict = new RequestError(409, 'This count changed on another device.');
    // Turned on by the quantity call, so a count of 7 can come only from a load made after the
    // conflict.
    let reloaded = false;
    // Any search but "char" finds nothing, so a reload that lost the search text would empty the
    // list and fail the test.
    mockService.inventory = (_page, q) =>
      q === 'char' ? page([card('a', { card_name: 'Card Charizard', on_hand: reloaded ? 7 : 2 })]) : page([]);
    // The error is returned rather than thrown; settle turns it into a rejection.
    mockService.quantity = () => {
      reloaded = true;
      return conflict;
    };
    await show();
    await type('char');
    await wait(SEARCH_WAIT_MS);
    await press('Increase Card Charizard quantity');
    expect(reported).toEqual([conflict]);
    expect(mockService.inventoryCalls.at(-1)).toEqual([0, 'char']);
    expect(screen.getByText('7 on hand')).toBeTruthy();
  });

  it('keeps the old count after another failure', async () => {
    const failure = new RequestError(500, 'Collection could not complete this request. Try again.');
    mockService.inventory = () => page([card('a')]);
    mockService.quantity = () => failure;
    await show();
    await press('Increase Card A quantity');
    expect(reported).toEqual([failure]);
    // Only a 409 leads to a reload. After a 500 the load made by show is still the only one.
    expect(mockService.inventoryCalls).toEqual([[0, '']]);
    expect(screen.getByText('2 on hand')).toBeTruthy();
  });
});

describe('rows', () => {
  it('shows no price for an accessory and names the reference source of a reference price', async () => {
    mockService.inventory = () =>
      page([
        card('t', {
          card_name: 'Card Toploaders',
          kind: 'accessory',
          set_id: 'ACC',
          accessory_details: '35pt, pack of 25',
          market: { cents: 499, checked_at: '2024-03-02T10:00:00Z' },
        }),
        card('m', {
          card_name: 'Card Mew',
          set_id: 'SV4a',
          number: '151',
          market: { secondary_cents: 123450, checked_at: '2024-03-01T10:00:00Z' },
        }),
      ]);
    await show();
    expect(screen.getByText('ACC · 35pt, pack of 25')).toBeTruthy();
    // The accessory has 499 cents on record, which would read as $4.99 if its kind did not rule
    // out a price.
    expect(screen.queryByText('$4.99 USD')).toBeNull();
    expect(screen.queryByText('No verified price')).toBeNull();
    expect(screen.getByText('$1,234.50 USD')).toBeTruthy();
    // The second card has only reference cents, so the source is the reference, dated by the first
    // ten characters of checked_at.
    expect(screen.getByText('PriceCharting reference · 2024-03-01')).toBeTruthy();
  });
});

/** The photo source of the real client, over a session restored from the store. */
async function signedInPhoto(): Promise<Collection['photo']> {
  const store = new MemoryStore();
  // The tokens have to be in the store before loadConnection below restores the session. The
  // picture test expects this access token back in the Authorization header.
  await store.setItem(
    SESSION_KEY,
    JSON.stringify({ access_token: 'a'.repeat(43), refresh_token: 'b'.repeat(43) }),
  );
  const session = createSession({
    store,
    crypto: nodeCrypto,
    openAuthSession: async () => ({ type: 'cancel' }),
    appVersionHeaders: {},
    // Runs the task straight away without any locking, which is enough with a single caller.
    exclusive: (_name, task) => task(),
  });
  await session.loadConnection();
  const collection = createCollection(session);
  // Wrapped in an arrow function, so photo is still called as a method of its collection.
  return (id) => collection.photo(id);
}

/** The picture sources of each row, in list order. */
function pictures() {
  // The pressable part of a row has the link role and holds the picture. A row without one gives
  // an empty array, so positions still match the list.
  return screen
    .getAllByRole('link')
    .map((row) =>
      row.queryAll((node) => node.type === 'Image').map((image) => image.props.source as unknown),
    );
}

describe('row pictures and actions', () => {
  const PHOTO = 'c'.repeat(32);

  it('shows the user photo over the catalog picture, the catalog picture without one, and none when the photo yields nothing', async () => {
    // The session is restored under real timers, so it cannot hang on a clock nobody advances.
    // Fake ones must be back before show, which moves them.
    jest.useRealTimers();
    const photo = await signedInPhoto();
    jest.useFakeTimers();
    mockService.inventory = () =>
      page([
        card('own', { photo: PHOTO, image: 'https://images.example/own.png' }),
        card('catalog', { image: 'https://images.example/catalog.png' }),
        card('broken', { photo: 'not-a-capture-id', image: 'https://images.example/broken.png' }),
        card('bare'),
      ]);
    await show({ photo });
    // The third row stays empty although it has a catalog image: a photo that yields nothing does
    // not fall back to it.
    expect(pictures()).toEqual([
      [
        {
          uri: `${API_BASE}/photo/${PHOTO}`,
          cache: 'reload',
          headers: { Authorization: `Bearer ${'a'.repeat(43)}` },
        },
      ],
      [{ uri: 'https://images.example/catalog.png' }],
      [],
      [],
    ]);
  });

  it('a row press opens its item', async () => {
    mockService.inventory = () => page([card('a'), card('b/2')]);
    await show();
    // Index 1 is the second row; its sku contains a slash and must arrive unchanged.
    await fireEvent.press(screen.getAllByHintText('Opens the item in Collection')[1]);
    expect(opened).toEqual(['b/2']);
  });

  it.each([
    ['Add accessory', 'accessory'],
    ['Custom bundles', 'bundles'],
  ])('"%s" opens the "%s" tool view in the in-app browser', async (label, view) => {
    await show();
    await press(label);
    // Gives the promise started by the press a chance to finish before the record is read.
    await act(async () => {});
    expect(devices.record.visits).toEqual([{ how: 'page', url: toolAddress(view) }]);
    expect(reported).toEqual([]);
  });

  it('a tool view that cannot be opened reports its text', async () => {
    devices.record.browserFails = true;
    await show();
    await press('Add accessory');
    await act(async () => {});
    expect(reported).toEqual(['Could not open Collection in your browser.']);
  });

  it('"Load more" is disabled while a page loads, and sends one request', async () => {
    const next = deferred<InventoryPage>();
    mockService.inventory = (number) => (number === 0 ? page([card('a')], 1) : next.promise);
    await show();
    await press('Load more');
    expect(screen.getByRole('button', { name: 'Load more' })).toBeDisabled();
    // The second press comes while page 1 is still pending, so a second [1, ''] in the log would
    // mean it got through.
    await press('Load more');
    expect(mockService.inventoryCalls).toEqual([
      [0, ''],
      [1, ''],
    ]);
    await act(async () => next.resolve(page([card('b')])));
    expect(cardNames()).toEqual(['Card A', 'Card B']);
  });
});
