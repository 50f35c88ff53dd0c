/*
 * Checks the row rules with tables of cases: the texts a row shows, the limits of its step buttons
 * and the joining of pages. The functions under test take plain items and return plain values, so
 * nothing is rendered or mocked. Each case names only the fields it is about, and item fills in
 * the required ones.
 */
import type { InventoryItem } from '../service/records';
import { canLower, canRaise, countLabel, detailLine, mergePage, priceLine, sourceLine } from './rows';

/**
 * The default has no kind, market or protected count, so a case about a missing value simply
 * leaves it out.
 */
function item(fields: Partial<InventoryItem> = {}): InventoryItem {
  return { sku: 'sku-1', card_name: 'Pikachu', on_hand: 1, ...fields };
}

describe('detail line', () => {
  // Empty strings and null are dropped before joining, so no doubled separator appears. A filled
  // accessory_details takes the place of all printing details, which is why number 9 is absent
  // from the accessory case.
  it.each([
    [
      'printing details after the set',
      { set_id: 'SV1', number: '25', language: 'EN', variant: 'holo', condition: 'NM' },
      'SV1 · 25 · EN · holo · NM',
    ],
    [
      'empty details left out',
      { set_id: 'SV1', number: '', language: 'JP', variant: null, condition: 'LP' },
      'SV1 · JP · LP',
    ],
    ['no set', { number: '25', condition: 'NM' }, '25 · NM'],
    [
      'accessory description instead of the printing',
      { set_id: 'ACC', accessory_details: 'Toploader x25', number: '9' },
      'ACC · Toploader x25',
    ],
    ['nothing known', {}, ''],
  ])('%s', (_case, fields, expected) => {
    expect(detailLine(item(fields))).toBe(expected);
  });
});

describe('price line', () => {
  // The order is display, then cents, then secondary_cents. Only a null or undefined cents is
  // passed over, so 0 gives $0.00 even with 700 beside it. Amounts are divided by 100: 123450
  // becomes $1,234.50.
  it.each([
    ['the service display wins', { market: { display: '$12 (est.)', cents: 999 } }, '$12 (est.)'],
    ['market cents in en-US currency', { market: { cents: 123450 } }, '$1,234.50 USD'],
    ['reference cents without market cents', { market: { secondary_cents: 5 } }, '$0.05 USD'],
    ['market cents of 0 still count as a price', { market: { cents: 0, secondary_cents: 700 } }, '$0.00 USD'],
    ['no price at all', { market: {} }, 'No verified price'],
    ['no market record', {}, 'No verified price'],
    ['graded cards are priced', { kind: 'graded', market: { cents: 100000 } }, '$1,000.00 USD'],
    ['accessories have no price line', { kind: 'accessory', market: { cents: 500, display: '$5' } }, null],
  ])('%s', (_case, fields, expected) => {
    expect(priceLine(item(fields))).toBe(expected);
  });
});

describe('source line', () => {
  const checked = '2024-05-06T07:08:09Z';
  // A label wins, then non-zero market cents, then non-zero reference cents. The date is cut from
  // the first ten characters of checked_at, without any time zone conversion. If either half is
  // missing, the whole line is null.
  it.each([
    ['the named source', { label: 'TCGplayer', cents: 100, checked_at: checked }, 'TCGplayer · 2024-05-06'],
    ['market cents', { cents: 100, secondary_cents: 90, checked_at: checked }, 'Scrydex market · 2024-05-06'],
    [
      'only reference cents',
      { secondary_cents: 90, checked_at: checked },
      'PriceCharting reference · 2024-05-06',
    ],
    [
      'zero market cents fall to the reference',
      { cents: 0, secondary_cents: 90, checked_at: checked },
      'PriceCharting reference · 2024-05-06',
    ],
    ['no source', { cents: 0, checked_at: checked }, null],
    ['no date', { cents: 100 }, null],
    ['an empty date', { label: 'TCGplayer', checked_at: '' }, null],
  ])('%s', (_case, market, expected) => {
    expect(sourceLine(item({ market }))).toBe(expected);
  });
});

describe('stepper limits', () => {
  // The last two columns are whether the count may be raised and lowered. Raising needs a count
  // below the cap, so 99998 may still step to 99999. Lowering needs a count above the protected
  // one: 4 with 3 protected may go down to 3, and 3 with 3 may not.
  it.each([
    ['graded card at 1', { kind: 'graded', on_hand: 1 }, false, true],
    ['card at the cap', { on_hand: 99999 }, false, true],
    ['card just below the cap', { on_hand: 99998 }, true, true],
    ['accessory at 2', { kind: 'accessory', on_hand: 2 }, true, true],
    ['every copy protected', { on_hand: 3, protected: 3 }, true, false],
    ['one copy above the protected ones', { on_hand: 4, protected: 3 }, true, true],
  ])('%s', (_case, fields, raise, lower) => {
    const row = item(fields);
    expect([canRaise(row), canLower(row)]).toEqual([raise, lower]);
  });

  // A protected count of 0 reads the same as none at all.
  it.each([
    [{ on_hand: 3 }, '3 on hand'],
    [{ on_hand: 3, protected: 0 }, '3 on hand'],
    [{ on_hand: 3, protected: 2 }, '3 · 2 protected'],
  ])('counts %o as "%s"', (fields, expected) => {
    expect(countLabel(item(fields))).toBe(expected);
  });
});

describe('joining pages', () => {
  const a = item({ sku: 'a' });
  const b = item({ sku: 'b' });
  const c = item({ sku: 'c' });

  it('adds only unseen items from a later page, keeping the order', () => {
    // Item b is on both sides; the one already listed keeps its place and only c is added.
    expect(mergePage([a, b], [b, c], false).map((row) => row.sku)).toEqual(['a', 'b', 'c']);
  });

  it('replaces the list with a first page, and never lists a sku twice', () => {
    // With replace set, the old list is ignored. The second c is dropped, and the order is that of
    // the incoming page, so a comes after c although it was listed first before.
    expect(mergePage([a, b], [c, c, a], true).map((row) => row.sku)).toEqual(['c', 'a']);
  });
});
