import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Collection } from '../service/collection';
import { SITE } from '../service/config';
import type { Deal, FeedPage } from '../service/records';
import { testDevices, testServices, withServices } from '../testing/services';
import { DEAL_CLOCK_MS, DealsScreen } from './DealsScreen';

// The screen's clock and the deals' times both start here.
const NOW = Date.UTC(2026, 5, 5, 16, 0, 0);
/**
 * The expires and checked fields are in seconds, while the fake clock runs in milliseconds.
 */
const NOW_S = NOW / 1000;

/**
 * By default a deal has a small saving (10 against 12) but no picture. The destination comes from
 * the title, so 'Sale 1' gets '/deals/sale-1'; fields are spread last and override anything.
 */
function deal(title: string, fields: Partial<Deal> = {}): Deal {
  return {
    title,
    status: 'Deal',
    retailer: 'Target',
    game: 'Pokémon',
    price: 10,
    market: 12,
    destination: `/deals/${title.toLowerCase().replace(/\W+/g, '-')}`,
    ...fields,
  };
}

/**
 * Answers by search text, then by page number; '' is the list without a search.
 */
let pages: Record<string, FeedPage<Deal>[]>;
let asked: [number, string][];
let reported: unknown[];
let devices: ReturnType<typeof testDevices>;

/**
 * The call is logged before the lookup, so failed requests count in asked too. A page that was not
 * set up rejects, which is how a test provokes a load error.
 */
const deals: Collection['deals'] = async (page, q) => {
  asked.push([page, q]);
  const answer = pages[q]?.[page];
  if (!answer) throw new Error(`no page ${page} for ${q}`);
  return answer;
};

/**
 * Fill pages before calling this, since the first load starts on render. The devices are kept so
 * that a test can read the opened links or replace the browser.
 */
async function show() {
  devices = testDevices();
  await render(
    withServices(
      <DealsScreen onError={(failure) => reported.push(failure)} />,
      testServices({ deals }, devices),
    ),
  );
}

/**
 * Timers fire inside act, so the state changes they cause are rendered before the next check.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Finds titles by their first word, in screen order. A new test deal needs a title that starts
 * with one of these words, or it will not be seen.
 */
const titles = () =>
  screen
    .queryAllByText(/^(Sale|Box|Tin|Plain|Featured|Ends|Later|Only)/)
    .map((node) => node.props.children as string);

async function search(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Search deals'), text);
  await press('Search');
}

beforeEach(() => {
  // The screen reads Date.now() as it mounts, so the time must be fixed before show.
  jest.useFakeTimers({ now: NOW });
  asked = [];
  reported = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the deal list', () => {
  // The first deal has no picture and the second is a preorder, so the third is featured and moves
  // to the top while the rest keep their order. Three of the four buttons read 'View deal'; the
  // preorder's differs.
  it('features the first deal with a picture and a saving, and a search turns it off', async () => {
    pages = {
      '': [
        {
          items: [
            deal('Plain no picture', { market: 30 }),
            deal('Box preorder', { status: 'Preorder', image: '/art/a.png', market: 30 }),
            deal('Featured bundle', { image: '/art/b.png', price: 10, market: 20 }),
            deal('Tin later', { image: '/art/c.png', market: 40 }),
          ],
        },
      ],
      'tin  x': [{ items: [deal('Tin later', { image: '/art/c.png', market: 40 })] }],
    };
    await show();
    expect(titles()).toEqual(['Featured bundle', 'Plain no picture', 'Box preorder', 'Tin later']);
    // Only the featured card's button is the primary one; its title sits in the header.
    expect(screen.getAllByRole('button', { name: 'View deal' })).toHaveLength(3);

    // Outer spaces are trimmed and the two inner ones stay: '  tin  x ' is asked as 'tin  x'.
    await search('  tin  x ');
    expect(asked).toEqual([
      [0, ''],
      [0, 'tin  x'],
    ]);
    // This deal has a picture and a saving too, so it stands in the plain list only because a
    // search is active.
    expect(titles()).toEqual(['Tin later']);
  });

  // The featured card sits in the header, which leaves the list itself empty; its empty text must
  // not appear then.
  it('shows no empty text when the featured deal is the only one', async () => {
    pages = { '': [{ items: [deal('Only one', { image: '/art/o.png', market: 20 })] }] };
    await show();
    expect(titles()).toEqual(['Only one']);
    expect(screen.queryByText('No current deals match this search.')).toBeNull();
  });

  it('appends the next page with "More deals" and hides the button after the last page', async () => {
    pages = {
      '': [
        { items: [deal('Sale 1'), deal('Sale 2')], more: true },
        { items: [deal('Sale 3')], more: false },
      ],
    };
    await show();
    await press('More deals');
    expect(asked).toEqual([
      [0, ''],
      [1, ''],
    ]);
    expect(titles()).toEqual(['Sale 1', 'Sale 2', 'Sale 3']);
    expect(screen.queryByRole('button', { name: 'More deals' })).toBeNull();
  });

  it('keeps the deals after a failed next page, shows the error under them and tries page 0 again', async () => {
    pages = { '': [{ items: [deal('Sale 1')], more: true }] };
    await show();
    await press('More deals');
    expect(screen.getByText('no page 1 for ')).toBeTruthy();
    expect(titles()).toEqual(['Sale 1']);
    await press('Try again');
    // The retry starts from the first page, not from the one that failed.
    expect(asked.at(-1)).toEqual([0, '']);
  });

  // An expires of 0 means no end, and the deal that ended a second ago is left out from the first
  // render.
  it('drops a deal within 20 seconds of its end, without asking the service again', async () => {
    pages = {
      '': [
        {
          items: [
            deal('Ends soon', { expires: NOW_S + 30 }),
            deal('Later', { expires: NOW_S + 3600 }),
            deal('Sale open-ended', { expires: 0 }),
            deal('Box ended', { expires: NOW_S - 1 }),
          ],
        },
      ],
    };
    await show();
    expect(titles()).toEqual(['Ends soon', 'Later', 'Sale open-ended']);
    // After 20 seconds the first deal still has 10 to go; the next tick, at 40 seconds, is 10 past
    // its end.
    await wait(DEAL_CLOCK_MS);
    expect(titles()).toContain('Ends soon');
    await wait(DEAL_CLOCK_MS);
    expect(titles()).toEqual(['Later', 'Sale open-ended']);
    // Still the single request from opening: the deals were filtered on the screen.
    expect(asked).toEqual([[0, '']]);
  });

  it('stops its clock when the screen closes', async () => {
    pages = { '': [{ items: [deal('Sale 1')] }] };
    const armed = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await show();
    // Other code may arm intervals as well, so the screen's own is picked out by its delay. If
    // none matches, the index is -1 and the check that clock is defined fails.
    const at = armed.mock.calls.findIndex((call) => call[1] === DEAL_CLOCK_MS);
    const clock: unknown = armed.mock.results[at]?.value;
    expect(clock).toBeDefined();
    await act(async () => screen.unmount());
    expect(cleared).toHaveBeenCalledWith(clock);
  });
});

describe('a deal card', () => {
  // Each row gives the deal's fields, the texts expected on the card and the button's label. For
  // example, 19.99 - 14.50 gives the $5.49 saving.
  it.each([
    [
      'a saving',
      { price: 14.5, market: 19.99 },
      ['$14.50', 'Market', '$19.99', '$5.49 below market before shipping and tax'],
      'View deal',
    ],
    ['a market below the price', { price: 20, market: 18 }, ['$20.00', 'Market', '$18.00'], 'View deal'],
    ['no market price', { price: 9.49, market: 0 }, ['$9.49'], 'View deal'],
    [
      'a preorder',
      { status: 'Preorder', price: 10, market: 30 },
      ['Preorder', 'Market', '$30.00'],
      'View preorder',
    ],
  ])('with %s shows the right prices and button', async (_case, fields, texts, button) => {
    pages = { '': [{ items: [deal('Sale card', fields)] }] };
    await show();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Compared both ways, so a row that doesn't list 'Market' or a saving also proves that the
    // card leaves it out.
    expect(screen.queryByText('Market') !== null).toBe(texts.includes('Market'));
    expect(screen.queryByText(/below market/) !== null).toBe(texts.some((text) => text.includes('below')));
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('shows the checkout note, the check time and the meta line', async () => {
    // The empty retailer must leave 'Gundam' alone, with no separator before it.
    pages = {
      '': [
        {
          items: [
            deal('Sale card', { checkout: 'Pickup only.', checked: NOW_S, retailer: '', game: 'Gundam' }),
          ],
        },
      ],
    };
    await show();
    expect(screen.getByText('Pickup only.')).toBeTruthy();
    // Matches just the month and the first digit of the day, so the rest of the format is left
    // open.
    expect(screen.getByText(/^Checked \w{3} \d/)).toBeTruthy();
    expect(screen.getByText('Gundam')).toBeTruthy();
  });

  // A null in the last column means that nothing may open; the refusal is not reported as an error
  // either.
  it.each([
    ['a site path', '/deals/box', `${SITE}/deals/box`],
    ['an https address', 'https://store.test/box', 'https://store.test/box'],
    ['a plain http address', 'http://store.test/box', null],
    ['a script', 'javascript:alert(1)', null],
  ])('opens %s by the link rule', async (_case, destination, opened) => {
    pages = { '': [{ items: [deal('Sale card', { destination })] }] };
    await show();
    await press('View deal');
    expect(devices.record.opened).toEqual(opened ? [opened] : []);
    expect(reported).toEqual([]);
  });

  it('reports a link the system cannot open', async () => {
    pages = { '': [{ items: [deal('Sale card')] }] };
    await show();
    // Replaced after rendering, which works because the function is looked up when the button is
    // pressed.
    devices.browser.openUrl = async () => {
      throw new Error('no browser');
    };
    await press('View deal');
    // The caller receives a fixed text, not the error that the browser threw.
    expect(reported).toEqual(['Could not open the link.']);
  });

  it('hides a picture that fails to load and keeps the card', async () => {
    // A market of 5 against a price of 10 is no saving, so the card stays in the plain list.
    pages = { '': [{ items: [deal('Plain card', { image: 'https://cdn.test/gone.png', market: 5 })] }] };
    await show();
    const image = () => screen.container.queryAll((node) => node.type === 'Image');
    expect(image()).toHaveLength(1);
    await fireEvent(image()[0], 'error', { nativeEvent: { error: 'gone' } });
    expect(image()).toHaveLength(0);
    expect(titles()).toEqual(['Plain card']);
  });
});
