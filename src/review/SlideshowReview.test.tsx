/*
 * Drives the slideshow through the whole review screen on fake timers, so each test decides when a
 * photo has loaded and how much time has passed. Tests open it over a small queue, report the
 * photo as loaded, advance the clock and read the counter. The same screen also shows how the
 * slideshow affects the card view and follows reloads of the queue.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Scan } from '../service/records';
import { candidate, clear, scan } from '../testing/reviewScans';
import type { TestInstance } from 'test-renderer';
import { button, press, showReview } from '../testing/reviewHarness';
import { INTERVAL_KEY } from './slideshow';

/**
 * One scan for each kind of match: a clear one, one with two candidates and one with none.
 */
const queue: Scan[] = [
  clear('a', [candidate('a1')]),
  scan('b', [candidate('b1'), candidate('b2')]),
  scan('c', []),
];

/**
 * Timers fire inside `act`, so the state changes they cause are rendered before the next check.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The shown photo finished loading (or failed): its interval starts now. */
async function photoLoaded(name: string) {
  // The label holds the card's name, so this throws if a different slide is showing.
  await fireEvent(screen.getByLabelText(`Your photo of ${name}`), 'loadEnd');
}

/**
 * The interval is stored before the slideshow opens, so that it is there to be read on opening.
 * Leaving `stored` out keeps the store untouched.
 */
async function open(scans: readonly Scan[] = queue, stored?: string) {
  const review = await showReview(scans);
  if (stored !== undefined) await review.devices.store.setItem(INTERVAL_KEY, stored);
  await press('Play the review queue as a full-screen slideshow');
  return review;
}

/**
 * The whole text must match, so '1 / 3' does not accept '1 / 3 · Paused' and also proves that the
 * show is playing.
 */
function counter(text: string) {
  return screen.getByText(text, { exact: true });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// Values that are not accepted, such as '4' or 'soon', fall back to 3 seconds, as does an empty
// store.
it.each([
  ['5', 5],
  ['4', 3],
  ['soon', 3],
  [undefined, 3],
])('with "%s" stored shows each card for %s seconds from when its photo loaded', async (stored, seconds) => {
  await open(queue, stored);
  expect(button(`Show each card for ${seconds} seconds`)).toBeSelected();
  // Ten seconds without a loaded photo must not move the slide.
  await wait(10_000);
  expect(counter('1 / 3')).toBeOnTheScreen();
  await photoLoaded('Card a1');
  // Stops one millisecond short of the interval, so the next single millisecond pins the exact
  // moment of the change.
  await wait(seconds * 1000 - 1);
  expect(counter('1 / 3')).toBeOnTheScreen();
  await wait(1);
  expect(counter('2 / 3')).toBeOnTheScreen();
});

it('stores a chosen interval and counts it from the tap', async () => {
  const review = await open();
  await photoLoaded('Card a1');
  await wait(2000);
  await press('Show each card for 5 seconds');
  expect(await review.devices.store.getItem(INTERVAL_KEY)).toBe('5');
  // Two seconds had passed before the tap, so this is 6999 ms after the photo loaded. Counting
  // from the load would have moved on by now.
  await wait(4999);
  expect(counter('1 / 3')).toBeOnTheScreen();
  await wait(1);
  expect(counter('2 / 3')).toBeOnTheScreen();
});

it('pauses on the last slide and restarts from the first', async () => {
  await open();
  await press('Next ›');
  await press('Next ›');
  expect(button('Next ›')).toBeDisabled();
  // The last slide also waits for its photo, then pauses after its interval and doesn't wrap
  // round.
  await photoLoaded('Unmatched photo');
  expect(screen.getByText('No match yet')).toBeOnTheScreen();
  await wait(3000);
  expect(counter('3 / 3 · Paused')).toBeOnTheScreen();
  await press('Restart');
  expect(counter('1 / 3')).toBeOnTheScreen();
  expect(button('Pause')).toBeOnTheScreen();
});

it('pauses and plays on from the same slide with the middle of the photo', async () => {
  await open();
  // The query is limited to the modal because the queue beneath is still mounted.
  await fireEvent.press(within(modal()).getByRole('button', { name: 'Next card' }));
  await photoLoaded('Card b1');
  await fireEvent.press(screen.getByLabelText('Pause slideshow'));
  expect(counter('2 / 3 · Paused')).toBeOnTheScreen();
  await wait(10_000);
  expect(counter('2 / 3 · Paused')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('Play slideshow'));
  // No second load event is sent: the photo is already loaded, so playing on needs only the
  // interval.
  await wait(3000);
  expect(counter('3 / 3')).toBeOnTheScreen();
  await fireEvent.press(within(modal()).getByRole('button', { name: 'Previous card' }));
  expect(counter('2 / 3')).toBeOnTheScreen();
});

it('with a single slide has no steps and pauses after one interval', async () => {
  // Both step buttons are disabled, as the only slide is first and last at once.
  await open([queue[1]]);
  expect(button('‹ Back')).toBeDisabled();
  expect(button('Next ›')).toBeDisabled();
  await photoLoaded('Card b1');
  await wait(3000);
  expect(counter('1 / 1 · Paused')).toBeOnTheScreen();
});

it('shows the quantity of a choice other than one', async () => {
  const review = await showReview(queue);
  await press('Increase quantity');
  await press('Approve & next');
  await press('Play the review queue as a full-screen slideshow');
  expect(screen.getByText('7 · Non-holo · en · ×2')).toBeOnTheScreen();
  await press('Next ›');
  expect(screen.getByText('7 · Non-holo · en')).toBeOnTheScreen();
  // "Approve & next" has only recorded a choice, so no batch has been sent.
  expect(review.batches).toEqual([]);
});

it('"Fix" closes the slideshow and shows that scan in the card view', async () => {
  await showReview(queue);
  // Starts from the list, so the card counter at the end proves that "Fix" also switched the view.
  await press('List view');
  await press('Play the review queue as a full-screen slideshow');
  await press('Next ›');
  await press('Fix');
  expect(screen.queryByText('2 / 3')).not.toBeOnTheScreen();
  expect(screen.getByText('Card 2 of 3')).toBeOnTheScreen();
});

/** The slideshow's modal window (the review queue stays mounted underneath it). */
function modal(): TestInstance {
  let node: TestInstance | null = screen.getByLabelText('Close slideshow');
  // Climbs from the close button to the nearest ancestor that has a close request handler.
  while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
  if (!node) throw new Error('The slideshow is not in a modal window.');
  return node;
}

/** The system's back action reaches a modal window as its close request. */
async function pressBack() {
  const { onRequestClose } = modal().props as { onRequestClose: () => void };
  await act(async () => onRequestClose());
}

it('keeps the screen awake while open and closes on the back button', async () => {
  const review = await open();
  // The wake lock is recorded under a name, and the set must be empty again after closing.
  expect([...review.devices.record.awake]).toEqual(['slideshow']);
  await pressBack();
  expect(screen.queryByText('1 / 3')).not.toBeOnTheScreen();
  expect(review.devices.record.awake.size).toBe(0);
  expect(screen.getByText('Card 1 of 3')).toBeOnTheScreen();
});

it('follows the queue while open and is not drawn while the queue is empty', async () => {
  const review = await open();
  await press('Next ›');
  await press('Next ›');
  // The third slide is showing when the queue shrinks to two, so the show has to fall back to the
  // new last slide.
  await review.reload(queue.slice(0, 2));
  expect(counter('2 / 2')).toBeOnTheScreen();
  await review.reload([]);
  expect(screen.queryByText('2 / 2')).not.toBeOnTheScreen();
  // The slideshow was hidden, not closed, so it returns with the scans, starting at the first
  // slide.
  await review.reload(queue);
  expect(counter('1 / 3')).toBeOnTheScreen();
  await press('Close slideshow');
  expect(screen.queryByText('1 / 3')).not.toBeOnTheScreen();
});
