/*
 * Checks the release comparison with a table of fixed pairs and then with generated ones. The
 * table pins down which texts count as versions at all; the generated triples check the ordering
 * against a second, independent comparison.
 */
import fc from 'fast-check';
import { isNewerAndroidRelease } from './release';

describe('isNewerAndroidRelease', () => {
  it.each<[string | null | undefined, unknown, boolean]>([
    ['1.9.9', '1.10.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '2.0.0', true],
    ['2.0.0', '1.99.99', false],
    ['1.2.3', '1.2', false],
    ['1.2.3', '1.2.3-beta', false],
    ['1.2.3', '1.2.1234567', false],
    ['1.2.3', '1.2.123456', true],
    ['1.2', '1.2.3', false],
    ['', '1.0.0', false],
    [null, '1.0.0', false],
    [undefined, '1.0.0', false],
    ['1.0.0', 2, false],
    ['1.0.0', null, false],
    ['1.0.0', ' 1.0.1', false],
    ['1.0.0', '1.0.1\n', false],
    ['1.0.0', '01.0.1', true], // leading zeros are digits; compared as numbers
  ])('installed %j, offered %j: %s', (installed, offered, newer) => {
    expect(isNewerAndroidRelease(installed, offered)).toBe(newer);
  });

  it('never throws on any texts and agrees with a numeric comparison', () => {
    // The range matches the one to six digits a part may have, so each joined triple is a valid
    // version.
    const part = fc.integer({ min: 0, max: 999999 });
    fc.assert(
      fc.property(fc.string(), fc.anything(), (installed, offered) => {
        expect(typeof isNewerAndroidRelease(installed, offered)).toBe('boolean');
      }),
    );
    fc.assert(
      fc.property(fc.tuple(part, part, part), fc.tuple(part, part, part), (a, b) => {
        // The first differing part decides: 1.9.9 against 1.10.0 is settled by 10 > 9, and equal
        // triples end at `b[2] > a[2]`, which is false.
        const newer = b[0] !== a[0] ? b[0] > a[0] : b[1] !== a[1] ? b[1] > a[1] : b[2] > a[2];
        expect(isNewerAndroidRelease(a.join('.'), b.join('.'))).toBe(newer);
      }),
    );
  });
});
