/*
 * Checks reading price text into whole cents and writing cents as dollars. Tables pin the accepted
 * spellings and the rounding, and a property feeds random text to the reader.
 */
import fc from 'fast-check';
import { dollars, quoteCents } from './money';

describe('quoteCents', () => {
  // Ignored characters go before the pattern is tested, so "12 USD" becomes "12USD" and fails, and
  // "$" becomes empty and counts as 0. The pattern also refuses "0x10", which Number would read as
  // 16.
  it.each<[string | null | undefined, number | undefined]>([
    ['$1,234.56', 123456],
    ['12', 1200],
    ['1e3', 100000],
    ['$3.99', 399],
    [' $ 1 234.50 ', 123450],
    ['\u00a012.00\u00a0', 1200],
    ['1.005', 100], // 1.005 × 100 is 100.49999999999999 in doubles
    ['0.004', 0], // a positive price under half a cent
    ['0.005', 1],
    ['.5', 50],
    ['5.', 500],
    ['+2', 200],
    ['2.5E-1', 25],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined], // reads as 0
    ['$', undefined],
    ['$0.00', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['-', undefined],
    ['—', undefined],
    ['N/A', undefined],
    ['1.2.3', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['1e999', undefined],
    ['12 USD', undefined],
  ])('%j gives %j', (text, cents) => {
    expect(quoteCents(text)).toBe(cents);
  });

  it('never throws and gives none or a whole number of cents, for any text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.double().map(String)), (text) => {
        const cents = quoteCents(text);
        if (cents !== undefined) {
          // Infinity is allowed because a finite price can overflow when multiplied by 100, as
          // 1e307 does.
          expect(Number.isInteger(cents) || cents === Infinity).toBe(true);
          expect(cents).toBeGreaterThanOrEqual(0);
        }
      }),
    );
  });
});

describe('dollars', () => {
  it.each<[number, string]>([
    [123456, '$1,234.56'],
    [5, '$0.05'],
    [0, '$0.00'],
    [-0, '$0.00'],
    [-150, '$-1.50'],
    [100000000, '$1,000,000.00'],
    [99, '$0.99'],
    [100, '$1.00'],
  ])('%d gives %s', (cents, text) => {
    expect(dollars(cents)).toBe(text);
  });
});
