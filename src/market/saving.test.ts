/*
 * Checks the saving with fixed examples, then with random prices and statuses from fast-check.
 */
import fc from 'fast-check';
import { dealSaving } from './saving';

describe('dealSaving', () => {
  it.each<[string, { market?: number | null; price: number; status: string }, number]>([
    ['market 19.99, price 14.5', { market: 19.99, price: 14.5, status: 'In stock' }, 5.49],
    ['market below price', { market: 10, price: 14.5, status: 'In stock' }, 0],
    ['a preorder never saves', { market: 19.99, price: 14.5, status: 'Preorder' }, 0],
    ['market 0', { market: 0, price: 14.5, status: 'In stock' }, 0],
    ['market absent', { price: 14.5, status: 'In stock' }, 0],
    ['market null', { market: null, price: 14.5, status: 'In stock' }, 0],
    ['market infinite', { market: Infinity, price: 1, status: 'In stock' }, 0],
    ['market NaN', { market: NaN, price: 1, status: 'In stock' }, 0],
    ['rounded to cents first: 0.3 − 0.1', { market: 0.3, price: 0.1, status: '' }, 0.2],
    ['1.005 × 100 is 100.49999999999999: 100 cents', { market: 1.005, price: 0.5, status: '' }, 0.5],
  ])('%s', (_name, deal, saving) => {
    // `toBe` is exact, so cents must be rounded before subtracting: 30 − 10 = 20 cents gives 0.2,
    // while 0.3 − 0.1 in floating point gives 0.19999999999999998.
    expect(dealSaving(deal)).toBe(saving);
  });

  it('never throws, and is never negative for prices that fit in cents', () => {
    // These doubles include NaN and the infinities, and the market may be null. A NaN price gives
    // a NaN saving, so only the absence of a throw is checked.
    fc.assert(
      fc.property(fc.option(fc.double()), fc.double(), fc.string(), (market, price, status) => {
        dealSaving({ market, price, status });
      }),
    );
    // Up to 1e9 dollars is 1e11 cents, far below 2^53, so the rounded cents and their difference
    // are exact integers.
    const money = fc.double({ min: -1e9, max: 1e9, noNaN: true });
    fc.assert(
      fc.property(fc.option(money), money, fc.string(), (market, price, status) => {
        const saving = dealSaving({ market, price, status });
        expect(saving).toBeGreaterThanOrEqual(0);
        expect(Number.isInteger(Math.round(saving * 100))).toBe(true);
      }),
    );
  });
});
