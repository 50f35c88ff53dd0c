/*
 * Checks the pure functions that turn a queue record, or null when there is none yet, into
 * numbers, flags and texts. The first table covers room, scans left and whether capture may go on
 * by itself; the second covers the wording. Both include records with fields left out, since a
 * missing capacity or allowance means no limit rather than zero.
 */
import type { ScanQueue } from '../service/records';
import {
  allowanceLine,
  autoCaptureAllowed,
  NO_LIMIT,
  queueFull,
  queueLine,
  reviewLabel,
  room,
  scansLeft,
} from './queue';

/**
 * Builds ids of 32 hex digits that differ by position: index 10 ends in `0a`.
 */
const scans = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i.toString(16).padStart(32, '0'), candidates: [] }));

describe('values derived from the queue', () => {
  // Room is clamped at zero, so 7 scans against a capacity of 5 give 0 and not -2. An absent
  // window counts as `NO_LIMIT` in the minimum, so a lone daily 0 yields 0.
  it.each<[string, ScanQueue | null, { room: number; left: number | null; full: boolean; auto: boolean }]>([
    ['no queue yet', null, { room: NO_LIMIT, left: null, full: false, auto: true }],
    [
      'no capacity and no allowance',
      { scans: scans(5) },
      { room: NO_LIMIT, left: null, full: false, auto: true },
    ],
    [
      'capacity 0 means no limit',
      { scans: scans(5), capacity: 0 },
      { room: NO_LIMIT, left: null, full: false, auto: true },
    ],
    [
      'more scans than capacity',
      { scans: scans(7), capacity: 5 },
      { room: 0, left: null, full: true, auto: true },
    ],
    [
      'daily window used up, no weekly window',
      { scans: [], allowance: { daily: { left: 0, limit: 20 } } },
      { room: NO_LIMIT, left: 0, full: false, auto: false },
    ],
    [
      'the smaller window wins',
      { scans: [], allowance: { daily: { left: 9, limit: 20 }, weekly: { left: 4, limit: 100 } } },
      { room: NO_LIMIT, left: 4, full: false, auto: true },
    ],
    [
      'unlimited hides the windows',
      { scans: [], allowance: { unlimited: true, weekly: { left: 0, limit: 1 } } },
      { room: NO_LIMIT, left: null, full: false, auto: false },
    ],
  ])('%s', (_case, queue, expected) => {
    expect({
      room: room(queue),
      left: scansLeft(queue),
      full: queueFull(queue),
      auto: autoCaptureAllowed(queue),
    }).toEqual(expected);
  });

  // Columns are queue, label, queue line and allowance line. The queue line needs a capacity, and
  // a queue without `scans` counts as empty, so its label has no number.
  it.each<[ScanQueue | null, string, string | null, string | null]>([
    [null, 'Review', null, null],
    [{ scans: scans(2), capacity: 40 }, 'Review (2)', '2 of 40 photos queued for review', null],
    [
      { scans: scans(1), allowance: { daily: { left: 3, limit: 50 }, weekly: { left: 30, limit: 250 } } },
      'Review (1)',
      null,
      '3 of 50 scans left today · 30 of 250 left this week',
    ],
    [{ allowance: { weekly: { left: 30, limit: 250 } } }, 'Review', null, '30 of 250 left this week'],
    [{ allowance: { unlimited: true } }, 'Review', null, 'Unlimited scans on this account'],
  ])('labels and lines for %j', (queue, label, line, allowance) => {
    expect([reviewLabel(queue), queueLine(queue), allowanceLine(queue)]).toEqual([label, line, allowance]);
  });
});
