import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { InventoryItem, InventoryPage, QuantityResult } from '../service/records';
import { RequestError } from '../service/request';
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

jest.mock('../service', () => {
  const settle = async <T,>(answer: T | Error | Promise<T>): Promise<T> => {
    const value = await answer;
    if (value instanceof Error) throw value;
    return value;
  };
  return {
    RequestError: jest.requireActual<typeof import('../service/request')>('../service/request').RequestError,
    collection: {
      inventory: (page: number, q: string) => {
        mockService.inventoryCalls.push([page, q]);
        return settle(mockService.inventory(page, q));
      },
      quantity: (item: InventoryItem, step: 1 | -1) => {
        mockService.quantityCalls.push({ sku: item.sku, current: item.on_hand, step });
        return settle(mockService.quantity(item, step));
      },
      photo: () => null,
    },
  };
});

function card(sku: string, fields: Partial<InventoryItem> = {}): InventoryItem {
  return { sku, card_name: `Card ${sku.toUpperCase()}`, on_hand: 2, ...fields };
}

function page(items: InventoryItem[], next_page: number | null = null): InventoryPage {
  return { items, next_page };
}

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

let reported: unknown[];

async function show() {
  await render(<ConnectedInventory onError={(failure) => reported.push(failure)} openItem={() => {}} />);
  await wait(SEARCH_WAIT_MS);
}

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
  let node = screen.getByLabelText('Search inventory').parent;
  while (node && !node.props.refreshControl) node = node.parent;
  const control = node?.props.refreshControl as ReactElement<RefreshControlProps>;
  await act(async () => control.props.onRefresh?.());
}

function cardNames() {
  return screen.getAllByText(/^Card /).map((node) => node.props.children as unknown);
}

beforeEach(() => {
  jest.useFakeTimers();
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
    for (const text of ['p', 'pi', 'pik']) {
      await type(text);
      await wait(100);
    }
    await wait(SEARCH_WAIT_MS - 101);
    expect(mockService.inventoryCalls).toEqual([[0, '']]);
    await wait(1);
    expect(mockService.inventoryCalls).toEqual([
      [0, ''],
      [0, 'pik'],
    ]);
  });

  it('drops the answer of a load made for an older search', async () => {
    const first = deferred<InventoryPage>();
    mockService.inventory = (_page, q) => (q === '' ? first.promise : page([card('x')]));
    await show();
    await type('x');
    await wait(SEARCH_WAIT_MS);
    await act(async () => first.resolve(page([card('a')], 1)));
    expect(cardNames()).toEqual(['Card X']);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('never lists an item twice when pages overlap', async () => {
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
    mockService.inventory = (_page, q) => (online ? page([card('a', { card_name: `Card ${q}` })]) : offline);
    await show();
    await type('mew');
    await wait(SEARCH_WAIT_MS);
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
    if (q) {
      await type(q);
      await wait(SEARCH_WAIT_MS);
    }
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
    await press(label);
    expect(mockService.quantityCalls).toEqual([]);
  });

  it('sends the step with the count last seen and shows the new count and protection', async () => {
    mockService.inventory = () => page([card('a', { on_hand: 2 })]);
    mockService.quantity = () => ({ on_hand: 3, protected: 1 });
    await show();
    expect(screen.getByText('2 on hand')).toBeTruthy();
    await press('Increase Card A quantity');
    expect(mockService.quantityCalls).toEqual([{ sku: 'a', current: 2, step: 1 }]);
    expect(screen.getByText('3 · 1 protected')).toBeTruthy();
  });

  it('admits one change at a time across the whole list', async () => {
    const answer = deferred<QuantityResult>();
    mockService.inventory = () => page([card('a'), card('b')]);
    mockService.quantity = () => answer.promise;
    await show();
    await press('Increase Card A quantity');
    expect(screen.getByRole('button', { name: 'Increase Card B quantity' })).toBeDisabled();
    await press('Decrease Card B quantity');
    expect(mockService.quantityCalls.map((call) => call.sku)).toEqual(['a']);
    await act(async () => answer.resolve({ on_hand: 3, protected: 0 }));
    expect(screen.getByRole('button', { name: 'Increase Card B quantity' })).toBeEnabled();
  });

  it('removes the row when its last copy is taken away', async () => {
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
    expect(reported).toEqual(['One copy is listed on eBay.']);
    expect(screen.getByText('1 · 1 protected')).toBeTruthy();
  });

  it('on a 409 reports it and reloads the first page with the current search', async () => {
    const conflict = new RequestError(409, 'This count changed on another device.');
    let reloaded = false;
    mockService.inventory = (_page, q) =>
      q === 'char' ? page([card('a', { card_name: 'Card Charizard', on_hand: reloaded ? 7 : 2 })]) : page([]);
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
    expect(screen.queryByText('$4.99 USD')).toBeNull();
    expect(screen.queryByText('No verified price')).toBeNull();
    expect(screen.getByText('$1,234.50 USD')).toBeTruthy();
    expect(screen.getByText('PriceCharting reference · 2024-03-01')).toBeTruthy();
  });
});
