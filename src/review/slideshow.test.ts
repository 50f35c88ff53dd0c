/*
 * Checks the slideshow's rules without rendering anything: reading the stored interval, moving
 * through the slides, and the texts shown for them. The play cases pass a position, a playing flag
 * and a count, and compare the state that comes back. The slide cases build slides from a queue
 * with its choices and then read their detail lines.
 */
import { candidate, clear, scan } from '../testing/reviewScans';
import {
  advanced,
  counterText,
  detailLine,
  primaryLabel,
  slidesFor,
  stepped,
  storedInterval,
  toggled,
} from './slideshow';

// A number that is not on offer, such as 4, is treated like unreadable or missing text and gives
// 3.
it.each([
  ['5', 5],
  ['2', 2],
  ['3', 3],
  ['4', 3],
  ['soon', 3],
  ['', 3],
  [null, 3],
])('a stored interval of %s plays %s seconds per slide', (text, seconds) => {
  expect(storedInterval(text)).toBe(seconds);
});

// Playing again from the last slide starts over at position 0; pausing there keeps the position.
describe('playing through four slides', () => {
  it.each([
    // position, playing → after toggle
    [1, true, { position: 1, playing: false }],
    [1, false, { position: 1, playing: true }],
    [3, true, { position: 3, playing: false }],
    [3, false, { position: 0, playing: true }],
  ])('toggling on slide %s while playing %s', (position, playing, after) => {
    expect(toggled({ position, playing }, 4)).toEqual(after);
  });

  // Reaching the last slide does not pause yet, so it gets its full time; the advance after that
  // stops the show in place.
  it('advances to the next slide and pauses on the last', () => {
    expect(advanced({ position: 2, playing: true }, 4)).toEqual({ position: 3, playing: true });
    expect(advanced({ position: 3, playing: true }, 4)).toEqual({ position: 3, playing: false });
  });

  // Steps past either end stay where they are instead of wrapping round.
  it('steps within the show', () => {
    expect([stepped(0, -1, 4), stepped(3, 1, 4), stepped(1, 1, 4)]).toEqual([0, 3, 2]);
  });

  it('counts from one, marks the pause, and names the primary control', () => {
    expect(counterText({ position: 1, playing: true }, 4)).toBe('2 / 4');
    // Position 9 lies outside four slides and is counted as the last one, as can happen when the
    // queue shrinks.
    expect(counterText({ position: 9, playing: false }, 4)).toBe('4 / 4 · Paused');
    expect(primaryLabel({ position: 3, playing: true }, 4)).toBe('Pause');
    expect(primaryLabel({ position: 3, playing: false }, 4)).toBe('Restart');
    expect(primaryLabel({ position: 2, playing: false }, 4)).toBe('Play');
  });
});

describe('slides', () => {
  // One scan for each state: a clear match, an undecided scan with a candidate, and a scan with
  // none.
  const queue = [
    clear('a', [candidate('x', { number: '25' })]),
    scan('b', [candidate('y', { number: '4', variant: 'reverseHolo', language: '' })]),
    scan('c', []),
  ];

  it('carry the shown candidate, its printing and the chosen quantity', () => {
    const choices = new Map([[queue[1].id, { identity: 'y', quantity: '3', floor: '' }]]);
    const slides = slidesFor(queue, choices);
    expect(slides.map((slide) => [slide.candidate?.identity ?? null, slide.quantity])).toEqual([
      ['x', '1'],
      ['y', '3'],
      [null, null],
    ]);
    // A quantity of 1 is not written out, while 3 adds "×3". The second candidate has an empty
    // language, so that part is missing from its line.
    expect(slides.map(detailLine)).toEqual(['25 · Non-holo · en', '4 · Reverse Holo · ×3', 'No match yet']);
  });

  // The null quantity tells this slide apart from a decided one that shows the same candidate.
  it('show an undecided scan by its first candidate without a quantity', () => {
    const [, undecided] = slidesFor(queue, new Map());
    expect([undecided.candidate?.identity, undecided.quantity, detailLine(undecided)]).toEqual([
      'y',
      null,
      '4 · Reverse Holo',
    ]);
  });
});
