/*
 * Checks how many pockets may be sent, and how a page's scan ids become rows, tags and totals. Ids
 * are first matched to pockets, then looked up in the queue, and the summary is taken from those
 * rows.
 */
import type { Scan } from '../service/records';
import {
  fitFor,
  limitReason,
  notScannedWarning,
  pageSummary,
  pocketResults,
  resultsFromIds,
  resultTag,
  scanLine,
} from './pageRules';

/**
 * A scan with one candidate; clear = false makes pocketResults ignore that candidate.
 */
function scan(id: string, price: string, clear = true): Scan {
  return {
    id,
    clear_match: clear,
    candidates: [
      {
        identity: id,
        card_name: `Card ${id}`,
        set_id: 'sv1',
        number: '1',
        variant: 'normal',
        language: 'en',
        quote: { price, display: price },
      },
    ],
  };
}

describe('what fits', () => {
  // A tie names the scan limit, since the queue is blamed only when its room is strictly smaller.
  // Null means unlimited scans.
  it.each([
    // room, scans left, fit, reason
    [3, 10, 3, 'review queue'],
    [5, 5, 5, 'scan limit'],
    [10, 3, 3, 'scan limit'],
    [2, null, 2, 'review queue'],
  ] as const)('room %p with %p scans left fits %p (%s)', (room, left, fit, reason) => {
    expect(fitFor(room, left)).toBe(fit);
    expect(limitReason(room, left)).toBe(reason);
  });

  it('tells how many fit only when fewer fit than are to be scanned, keeping the plural', () => {
    expect(scanLine(9, 9, 9, 'scan limit')).toBe('9 of 9 pockets will be scanned.');
    expect(scanLine(9, 9, 0, 'review queue')).toBe(
      '9 of 9 pockets will be scanned. Only 0 fit right now (review queue).',
    );
    expect(notScannedWarning(1, 40, 0)).toBe('1 pockets were not scanned: you have reached your scan limit.');
    expect(notScannedWarning(6, 3, 10)).toBe('6 pockets were not scanned: the review queue is full.');
  });
});

describe('the rows of a scanned page', () => {
  it('gives the ids to the pockets that had a crop, in order; the others have none', () => {
    const sent = [
      { index: 0, file: true },
      { index: 2, file: false },
      { index: 3, file: true },
      { index: 5, file: true },
    ];
    // Pocket 2 has no file and uses up no id, so pocket 3 takes the null and pocket 5 takes "c".
    expect(resultsFromIds(6, sent, ['a', null, 'c'])).toEqual(['a', null, null, null, null, 'c']);
  });

  it('tags each pocket from the queue and sums only the matched ones left in', () => {
    const scans = [scan('a', '$1,234.50'), scan('b', '0'), scan('c', '2', false), scan('d', '3.25')];
    // "gone" has an id but no scan in the queue, hence "Added"; the null was never given an id.
    const rows = pocketResults(6, ['a', 'b', 'c', 'gone', null, 'd'], scans);
    expect(rows.map(resultTag)).toEqual(['$1,234.50', 'No price', 'Review', 'Added', '—', '$3.25']);
    // 123450 + 325 = 123775. The "0" price reads as none, so it adds nothing but asks for a
    // minimum.
    const all = pageSummary(rows, new Set());
    expect([all.value, all.withoutPrice, all.needReview, all.alreadyAdded]).toEqual([123775, 1, 1, 1]);
    expect(all.minimumNeeded).toBe(true);
    expect(all.picks.map((pick) => pick.scan.id)).toEqual(['a', 'b', 'd']);
    // Leaving out pocket 1 removes the only match without a price, so no minimum is needed.
    const someOut = pageSummary(rows, new Set([0, 1]));
    expect([someOut.value, someOut.withoutPrice, someOut.minimumNeeded]).toEqual([325, 0, false]);
    expect(someOut.picks.map((pick) => pick.scan.id)).toEqual(['d']);
  });
});
