/*
 * Covers how scans, stored choices and the selection combine into what the review shows and sends
 * for approval. The effective choice of a scan comes first, since the picks, the batch minimum and
 * the review count are all built on it. Later cases feed in malformed candidate lists and check
 * which entries can be recorded. Nothing here changes the shared maps and scans, so the cases do
 * not depend on their order.
 */
import type { Scan } from '../service/records';
import { candidate, clear, scan, unpriced } from '../testing/reviewScans';
import {
  candidatesOf,
  choiceFor,
  choiceValid,
  clearMatchesSelected,
  countLine,
  matchFor,
  minimumNeeded,
  needReview,
  nextScanId,
  picksOf,
  priceOf,
  withClearMatches,
  type MatchChoice,
} from './selection';

/**
 * With no stored choices, a result can come only from the clear-match default.
 */
const none = new Map<string, MatchChoice>();
/**
 * A map with a single stored choice; by default one copy and no floor, the same as a clear match
 * gets by itself.
 */
const chose = (id: string, identity: string, quantity = '1', floor = '') =>
  new Map<string, MatchChoice>([[id, { identity, quantity, floor }]]);

describe('the effective choice of a scan', () => {
  const clearScan = clear('a', [candidate('first'), candidate('second')]);
  const unclear = scan('b', [candidate('first'), candidate('second')]);

  // Both scans propose the same two candidates, so the difference between the rows comes from the
  // clear flag and the stored choice.
  it.each([
    ['a clear match with nothing stored takes its first candidate', clearScan, none, 'first'],
    ['a stored choice wins over the clear match', clearScan, chose(clearScan.id, 'second'), 'second'],
    ['an unclear scan with nothing stored has none', unclear, none, null],
    ['an unclear scan takes its stored choice', unclear, chose(unclear.id, 'second'), 'second'],
    // The queue reloaded and "gone" is no longer proposed: the stored choice is ignored.
    ['a clear match falls back to its first candidate', clearScan, chose(clearScan.id, 'gone'), 'first'],
    ['an unclear scan falls back to needing review', unclear, chose(unclear.id, 'gone'), null],
    ['a clear flag without candidates gives none', clear('c', []), none, null],
    ['a choice stored for another scan does not count', unclear, chose(clearScan.id, 'second'), null],
  ])('%s', (_name, subject, choices, identity) => {
    // A missing choice is turned into null, so one table can hold both outcomes.
    expect(choiceFor(subject, choices)?.identity ?? null).toBe(identity);
  });

  it('defaults a clear match to one copy without a floor', () => {
    expect(choiceFor(clearScan, none)).toEqual({ identity: 'first', quantity: '1', floor: '' });
  });

  // The candidate is there for display even when the choice is null, so it must not be read as a
  // decision.
  it('shows an undecided scan by its first candidate, and a decided one by its choice', () => {
    expect(matchFor(unclear, none)).toEqual({ choice: null, candidate: unclear.candidates[0] });
    expect(matchFor(unclear, chose(unclear.id, 'second')).candidate).toBe(unclear.candidates[1]);
    expect(matchFor(scan('d', []), none)).toEqual({ choice: null, candidate: null });
  });
});

describe('picks and the batch minimum', () => {
  const priced = clear('a', [candidate('p1'), candidate('p2')]);
  const bare = clear('b', [unpriced('u1')]);
  const unclear = scan('c', [candidate('x'), unpriced('y')]);
  const queue = [priced, bare, unclear];

  it('picks the selected scans with a choice, in queue order, with the first matching position', () => {
    // Two candidates share an identity, at positions 1 and 2; the pick must carry 1.
    const twice = scan('e', [candidate('x'), candidate('same'), candidate('same')]);
    const choices = new Map([
      [unclear.id, { identity: 'y', quantity: '3', floor: '2' }],
      [twice.id, { identity: 'same', quantity: '1', floor: '' }],
    ]);
    // Listed against the queue order to show that the queue decides the order of the picks. The
    // last id belongs to no scan in the queue and yields no pick.
    const selection = new Set([twice.id, unclear.id, priced.id, 'f'.repeat(32)]);
    const picks = picksOf([...queue, twice], selection, choices);
    expect(picks.map((pick) => [pick.scan.id, pick.index, pick.quantity, pick.floor])).toEqual([
      [priced.id, 0, '1', ''],
      [unclear.id, 1, '3', '2'],
      [twice.id, 1, '1', ''],
    ]);
  });

  // With no clear match to fall back on, the stale choice gives no pick at all, rather than one
  // with position -1.
  it('leaves out a selected scan whose chosen candidate the reload removed (not a clear match)', () => {
    const reloaded = scan('c', [candidate('x')]);
    expect(picksOf([reloaded], new Set([reloaded.id]), chose(reloaded.id, 'y'))).toEqual([]);
  });

  // One pick lacking both a price and a floor is enough. A floor of spaces counts as missing
  // because it is trimmed before the comparison.
  it.each([
    ['priced picks only', [priced], none, false],
    ['a pick without a price or floor', [priced, bare], none, true],
    ['an unpriced pick with a floor of its own', [bare], chose(bare.id, 'u1', '1', '4'), false],
    ['an unpriced pick whose floor is only spaces', [bare], chose(bare.id, 'u1', '1', ' '), true],
    ['no picks at all', [], none, false],
  ])('%s needs a batch minimum: %s', (_name, selected, choices, expected) => {
    const selection = new Set(selected.map((entry) => entry.id));
    expect(minimumNeeded(picksOf(queue, selection, choices))).toBe(expected);
  });

  it('treats a candidate without a quote as unpriced', () => {
    // The spread makes a copy, so the delete touches just this object; Partial makes the property
    // optional, which the delete needs to type-check.
    const noQuote = { ...candidate('q') } as Partial<(typeof priced.candidates)[0]>;
    delete noQuote.quote;
    const subject = clear('d', [noQuote as (typeof priced.candidates)[0]]);
    expect(priceOf(subject.candidates[0])).toBe('');
    expect(minimumNeeded(picksOf([subject], new Set([subject.id]), none))).toBe(true);
  });

  it('adds every clear match to the selection and then has nothing left to add', () => {
    const selection = withClearMatches(new Set([unclear.id]), queue);
    // Both sides are sorted because the set keeps insertion order, with the undecided scan first.
    expect([...selection].sort()).toEqual([priced.id, bare.id, unclear.id].sort());
    expect(clearMatchesSelected(new Set([priced.id]), queue)).toBe(false);
    expect(clearMatchesSelected(selection, queue)).toBe(true);
    // With no clear match in the queue there is nothing to add, so even an empty selection counts
    // as complete.
    expect(clearMatchesSelected(new Set(), [unclear])).toBe(true);
  });
});

describe('the count line', () => {
  // A capacity of 0, null or undefined leaves out the "of" part, and a count of 0 undecided leaves
  // out the review part.
  it.each([
    [12, 50, 3, '12 of 50 queued · 3 need review'],
    [4, 0, 0, '4 queued'],
    [4, null, 1, '4 queued · 1 need review'],
    [0, undefined, 0, '0 queued'],
  ])('%s scans, capacity %s, %s undecided', (count, capacity, undecided, line) => {
    expect(countLine(count, capacity, undecided)).toBe(line);
  });

  it('counts the scans without an effective choice', () => {
    const queue = [clear('a', [candidate('x')]), scan('b', [candidate('y')]), scan('c', [])];
    // The first scan is decided by its clear match, leaving two. Choosing "y" settles the second;
    // the third has no candidates, so it stays undecided.
    expect(needReview(queue, none)).toBe(2);
    expect(needReview(queue, chose(queue[1].id, 'y'))).toBe(1);
  });
});

describe('bad answers from the service', () => {
  // One bad entry empties the whole list, as the row with the hole shows, even though its first
  // candidate is sound.
  it.each([
    ['missing', undefined],
    ['not a list', { 0: candidate('x') }],
    ['a text', 'x'],
    ['a list with a hole', [candidate('x'), null]],
  ])('a scan whose candidates are %s has none', (_name, candidates) => {
    // The clear flag is set on purpose: without the check on the list, the default would read the
    // first candidate of something that may not be an array.
    const odd = { id: 'a'.repeat(32), clear_match: true, candidates } as unknown as Scan;
    expect(candidatesOf(odd)).toEqual([]);
    expect(choiceFor(odd, none)).toBeNull();
  });
});

// Each refused row breaks a single rule: the identity, the quantity or the floor. The floor may
// carry spaces around it, the quantity may not.
describe('a choice that can be recorded', () => {
  const subject = scan('a', [candidate('x')]);
  it.each([
    ['x', '1', '', true],
    ['x', '99999', ' 12.50 ', true],
    [null, '1', '', false],
    ['gone', '1', '', false],
    ['x', '007', '', false],
    ['x', '', '', false],
    ['x', '1', '12.345', false],
    ['x', '1', '1,000', false],
  ])('identity %s, quantity "%s", floor "%s": %s', (identity, quantity, floor, valid) => {
    expect(choiceValid(subject, identity, quantity, floor)).toBe(valid);
  });
});

it('walks the queue to the next scan and stops after the last', () => {
  const queue = [scan('a', []), scan('b', []), scan('c', [])];
  expect(nextScanId(queue, queue[0].id)).toBe(queue[1].id);
  expect(nextScanId(queue, queue[2].id)).toBeNull();
  // An unknown id is found at -1, and the next position would be 0; null shows that the walk does
  // not jump back to the first scan.
  expect(nextScanId(queue, 'f'.repeat(32))).toBeNull();
});
