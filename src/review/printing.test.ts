/*
 * Pins the wording of a printing and the limits of the two text validators. Tables fix the
 * individual cases, and generated input then checks that nothing throws and that the quantity rule
 * matches its numeric range.
 */
import fc from 'fast-check';
import { finishName, floorValid, printing, quantityValid } from './printing';

// A space goes in just where a–z meets A–Z. In "aBCd" that is between a and B but not between B
// and C, and in "x1Holo" the digit stands before the H, so nothing is split.
describe('finishName', () => {
  it.each([
    ['normal', 'Non-holo'],
    ['reverseHolo', 'Reverse Holo'],
    ['holo', 'Holo'],
    ['firstEditionHolo', 'First Edition Holo'],
    ['', ''],
    ['Normal', 'Normal'],
    ['aBCd', 'A BCd'],
    ['x1Holo', 'X1Holo'],
    ['étoileHolo', 'Étoile Holo'],
    ['éHolo', 'ÉHolo'], // é is not a letter a–z
  ])('%j reads %j', (code, words) => expect(finishName(code)).toBe(words));
});

// Empty parts are dropped before joining, so no separator is left at either end or doubled in the
// middle.
describe('printing', () => {
  const candidate = (number: string, variant: string, language: string) => ({ number, variant, language });
  it.each([
    [candidate('25', 'normal', ''), '25 · Non-holo'],
    [candidate('25', 'normal', 'X'), '25 · Non-holo · X'],
    [candidate('7', '', 'X'), '7 · X'],
    [candidate('', 'reverseHolo', ''), 'Reverse Holo'],
    [candidate('', '', ''), ''],
  ])('%j reads %j', (c, text) => expect(printing(c)).toBe(text));
});

// The text is not trimmed, so a space or a trailing newline makes it invalid.
describe('quantityValid', () => {
  it.each([
    ['1', true],
    ['99999', true],
    ['42', true],
    ['0', false],
    ['01', false],
    ['100000', false],
    ['', false],
    ['-1', false],
    ['1.5', false],
    [' 1', false],
    ['1\n', false],
    ['١', false], // an Arabic-Indic digit
  ])('%j: %s', (text, valid) => expect(quantityValid(text)).toBe(valid));
});

// A text can fail in two ways: "0.009" has too many decimals for the pattern, while "0.00" passes
// the pattern and fails the 0.01 minimum. Surrounding whitespace is trimmed first.
describe('floorValid', () => {
  it.each([
    ['0.01', true],
    ['.5', true],
    ['5.', true],
    ['12.50', true],
    ['10000000', true],
    ['10000000.00', true],
    [' 12 ', true],
    ['\t.50\n', true],
    ['007', true],
    ['0', false],
    ['0.00', false],
    ['0.009', false],
    ['12.345', false],
    ['10000000.01', false],
    ['99999999', false],
    ['1,000', false],
    ['1e3', false],
    ['-1', false],
    ['.', false],
    ['', false],
    ['  ', false],
    ['$5', false],
  ])('%j: %s', (text, valid) => expect(floorValid(text)).toBe(valid));
});

describe('properties', () => {
  // The second generator reaches far beyond printable ASCII.
  it('never throw on any text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' })), (text) => {
        expect(typeof quantityValid(text)).toBe('boolean');
        expect(typeof floorValid(text)).toBe('boolean');
        expect(typeof finishName(text)).toBe('string');
        // Needs no expectation: a throw alone fails the property.
        printing({ number: text, variant: text, language: text });
      }),
    );
  });

  // The range crosses both limits, 0 to 1 and 99999 to 100000. String(n) writes no leading zeros,
  // so forms like "01" are left to the table above.
  it('quantityValid holds exactly for 1..99999 written plainly', () => {
    fc.assert(
      fc.property(fc.integer({ min: -10, max: 200000 }), (n) =>
        expect(quantityValid(String(n))).toBe(n >= 1 && n <= 99999),
      ),
    );
  });
});
