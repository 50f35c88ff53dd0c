/*
 * Runs the drops screen against an in-memory service and a fake clock. Each test fills feeds by
 * activity, calls show and reads asked to see which loads took place and when. The first group
 * steps the clock to just before and onto the expected reload moments; the second covers the tabs,
 * the ZIP form and the contents of an event panel. Opened links are read from devices.record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Collection, DropActivity } from '../service/collection';
import { SITE } from '../service/config';
import type { FeedPage, RetailEvent } from '../service/records';
import { testDevices, testServices, withServices } from '../testing/services';
import { DropsScreen } from './DropsScreen';

/**
 * This is 9:00 AM PDT, the zone in which the expected time lines are written.
 */
const NOW = Date.UTC(2026, 5, 5, 16, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * An ISO time relative to the start of the test; a negative offset lies in the past.
 */
const at = (offset: number) => new Date(NOW + offset).toISOString();

/**
 * No times by default, so a plain event arms no reload timer.
 */
function event(title: string, fields: Partial<RetailEvent> = {}): RetailEvent {
  return { title, status: 'Online drop', retailer: 'Target', game: 'Pokémon', time: [], ...fields };
}

let feeds: Partial<Record<DropActivity, RetailEvent[]>>;
let asked: DropActivity[];
let reported: unknown[];
let devices: ReturnType<typeof testDevices>;

/**
 * An activity that was not set up answers with an empty list and not with an error, so a test
 * fills in just the feeds it needs.
 */
const drops: Collection['drops'] = async (activity): Promise<FeedPage<RetailEvent>> => {
  asked.push(activity);
  return { items: feeds[activity] ?? [], more: false };
};

/**
 * Fill feeds before calling this: the online feed loads on the first render.
 */
async function show() {
  devices = testDevices();
  await render(
    withServices(
      <DropsScreen onError={(failure) => reported.push(failure)} />,
      testServices({ drops }, devices),
    ),
  );
}

/**
 * Runs inside act, so a reload fired by the timer has settled before the next check.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

beforeEach(() => {
  // The clock is fixed before rendering, so the at() offsets hold exactly.
  jest.useFakeTimers({ now: NOW });
  asked = [];
  reported = [];
  feeds = {};
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the drop feed reload timer', () => {
  // The reload is due one second after the opening: 30 000 + 1 000 = 31 000 ms.
  it('reloads about 31 seconds after showing a drop that opens in 30 seconds', async () => {
    feeds.online = [event('Restock', { time: [at(30 * SECOND), '', ''] })];
    await show();
    expect(asked).toEqual(['online']);
    // One millisecond short of the reload, which pins the delay from both sides.
    await wait(30_999);
    expect(asked).toHaveLength(1);
    await wait(1);
    expect(asked).toEqual(['online', 'online']);
    // The listed time has passed: nothing else is ahead, so no further reload.
    await wait(10 * MINUTE);
    expect(asked).toHaveLength(2);
  });

  // A day is longer than the three-minute limit, so the limit sets the delay. The listed time
  // stays the same throughout, so the third load proves that the timer is armed again after each
  // firing.
  it('for a drop a day ahead reloads after three minutes, then again every three minutes', async () => {
    feeds.online = [event('Tomorrow', { time: [at(24 * 60 * MINUTE), '', ''] })];
    await show();
    await wait(3 * MINUTE - 1);
    expect(asked).toHaveLength(1);
    await wait(1);
    expect(asked).toHaveLength(2);
    await wait(3 * MINUTE);
    expect(asked).toHaveLength(3);
  });

  // The old drawing's times are all past and the empty opening of the other is skipped, which
  // leaves its closing at one minute and its drawing at two.
  it('arms nothing for times in the past only, and moves on to the next listed time', async () => {
    feeds.drawings = [
      event('Old drawing', { time: [at(-60 * MINUTE), at(-30 * MINUTE), at(-MINUTE)] }),
      event('Soon drawing', { time: ['', at(MINUTE), at(2 * MINUTE)] }),
    ];
    feeds.calendar = [event('Long gone', { time: [at(-60 * MINUTE), '', ''] })];
    await show();
    await tab('Drawings');
    // 61 seconds: the closing time plus one second.
    await wait(MINUTE + SECOND);
    expect(asked).toEqual(['online', 'drawings', 'drawings']);
    // The drawing is then 59 seconds away, and one more second makes the 60 waited here.
    await wait(MINUTE);
    expect(asked).toEqual(['online', 'drawings', 'drawings', 'drawings']);

    // The calendar's only time is an hour old, so half an hour brings no load beyond the one from
    // opening the tab.
    await tab('Calendar');
    await wait(30 * MINUTE);
    expect(asked).toEqual(['online', 'drawings', 'drawings', 'drawings', 'calendar']);
  });

  it('stops when the screen closes', async () => {
    feeds.online = [event('Restock', { time: [at(30 * SECOND), '', ''] })];
    await show();
    await act(async () => screen.unmount());
    // Goes past the 31 seconds at which the reload would have come.
    await wait(MINUTE);
    expect(asked).toEqual(['online']);
  });
});

describe('the drops screen', () => {
  it('switches between its three feeds, each loaded afresh', async () => {
    feeds = {
      online: [event('Online one')],
      drawings: [event('Drawing one')],
      calendar: [event('Calendar one')],
    };
    await show();
    expect(screen.getByText('Online one')).toBeTruthy();
    await tab('Drawings');
    expect(screen.getByText('Drawing one')).toBeTruthy();
    expect(screen.queryByText('Online one')).toBeNull();
    await tab('Calendar');
    await tab('Drops & restocks');
    // Going back to the first tab loads it again; nothing is kept from the earlier visit.
    expect(asked).toEqual(['online', 'drawings', 'calendar', 'online']);
    await press('Refresh retail activity');
    expect(asked).toHaveLength(5);
  });

  it('says so when a feed is empty', async () => {
    await show();
    expect(screen.getByText('No matching events right now.')).toBeTruthy();
  });

  it('keeps only digits in the ZIP and checks local stock at exactly five', async () => {
    await show();
    await tab('Local stock');
    expect(screen.getByText('Find stores by ZIP')).toBeTruthy();
    const field = screen.getByLabelText('U.S. ZIP code');
    // Letters, dashes and spaces go, which leaves the four digits 9021: one too few for the
    // button.
    await fireEvent.changeText(field, '9a0-2 1');
    expect(field.props.value).toBe('9021');
    expect(screen.getByRole('button', { name: 'Check local stock' })).toBeDisabled();
    await fireEvent.changeText(field, '90210');
    expect(screen.getByRole('button', { name: 'Check local stock' })).toBeEnabled();
    await press('Check local stock');
    expect(devices.record.opened).toEqual([`${SITE}/retail-drops?activity=local-stock&zip=90210`]);
    // The stock tab hands the ZIP to the website and loads no feed, so the first load remains the
    // only one.
    expect(asked).toEqual(['online']);
  });

  // The first event has just a closing time, the second an opening a minute ago and a drawing a
  // minute ahead. The labels must follow the positions, and a past time is still shown.
  it('shows an event: badge, times by position, note, retailer and source links', async () => {
    feeds.online = [
      event('Open drop', {
        state: 'open',
        status: 'Live now',
        date: 'Friday',
        time: ['', at(MINUTE), ''],
        note: 'Limit 2.',
        destination: '/retail-drops/open-drop',
        affiliate: true,
        source: 'https://news.test/drop',
      }),
      event('Credited drop', {
        time: [at(-MINUTE), '', at(MINUTE)],
        source: '/src',
        credit: 'Pellin Discord',
      }),
    ];
    await show();
    expect(screen.getByText('Target · Pokémon · Friday')).toBeTruthy();
    expect(
      screen.getAllByText(/^(Opens|Closes|Drawing) · /).map((node) => node.props.children as unknown),
    ).toEqual(['Closes · Jun 5, 9:01 AM PDT', 'Opens · Jun 5, 8:59 AM PDT', 'Drawing · Jun 5, 9:01 AM PDT']);
    expect(screen.getByText('Limit 2.')).toBeTruthy();
    await press('Open retailer · Affiliate link');
    await fireEvent.press(screen.getByRole('link', { name: 'View original source ↗' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Pellin Discord ↗' }));
    await press('Open Retail Drops on the website');
    // In the order of the presses: site paths get the site's address in front, and the full https
    // address stays as it is.
    expect(devices.record.opened).toEqual([
      `${SITE}/retail-drops/open-drop`,
      'https://news.test/drop',
      `${SITE}/src`,
      `${SITE}/retail-drops`,
    ]);
    // The first event's button carries the affiliate label and the second has no destination, so
    // the plain label appears nowhere.
    expect(screen.queryByRole('button', { name: 'Open retailer or product' })).toBeNull();
  });
});
