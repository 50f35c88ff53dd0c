/*
 * Checks the quantity field's typing and buttons, and the rules that turn a drag on the card photo
 * into a move to another card. The rows sit mostly on or next to the limits.
 */
import { canDecrease, canIncrease, decreased, increased, quantityDigits } from './quantity';
import { claimsSwipe, swipeTarget } from './swipe';

describe('the quantity field', () => {
  it.each([
    ['007', '007'],
    ['1,5', '15'],
    ['-3', '3'],
    ['12 a', '12'],
    ['1234567', '12345'],
  ])('typing "%s" keeps "%s"', (typed, kept) => {
    expect(quantityDigits(typed)).toBe(kept);
  });

  // Stepping parses the text, so "007" counts as 7 and loses its zeros, though typing keeps them.
  it.each([
    // text, "−" enabled, after "−", "+" enabled, after "+"
    ['007', true, '6', true, '8'],
    ['', false, '1', true, '1'],
    ['0', false, '1', true, '1'],
    ['1', false, '1', true, '2'],
    ['2', true, '1', true, '3'],
    ['99998', true, '99997', true, '99999'],
    ['99999', true, '99998', false, '99999'],
  ])('"%s": − %s gives %s, + %s gives %s', (text, down, lower, up, higher) => {
    expect(canDecrease(text)).toBe(down);
    expect(decreased(text)).toBe(lower);
    expect(canIncrease(text)).toBe(up);
    expect(increased(text)).toBe(higher);
  });
});

describe('swiping the card photo', () => {
  // The drag must also be clearly sideways: 30 across with 20 down is refused, 31 with 20 is
  // taken.
  it.each([
    [19, 0, true],
    [18, 0, false],
    [30, 20, false],
    [-31, 20, true],
  ])('a drag of %s across and %s down is a swipe: %s', (dx, dy, claimed) => {
    expect(claimsSwipe(dx, dy)).toBe(claimed);
  });

  // Dragging left goes forward. Sixty is still too short, and at either end there is no target,
  // hence null.
  it.each([
    [-61, 0, 3, 1],
    [-60, 0, 3, null],
    [-61, 2, 3, null],
    [61, 2, 3, 1],
    [61, 0, 3, null],
  ])('a swipe of %s from card %s of %s goes to %s', (dx, position, total, target) => {
    expect(swipeTarget(dx, position, total)).toBe(target);
  });
});
