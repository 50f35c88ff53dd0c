/*
 * Pins down the pure rules behind the seller screen: texts, link targets and row keys. Each case
 * passes plain records straight to a function, with no rendering or services, and the tables put
 * boundary values next to ordinary ones.
 */
import type { Connection, Listing } from '../service/records';
import {
  connectionAction,
  connectionLine,
  connectionTool,
  ebayItemAddress,
  listingKey,
  listingMeta,
  listingPrice,
  listingsView,
  quantityText,
  removable,
} from './SellerScreenRules';

/**
 * Has no key by default, so tests that depend on one must give it.
 */
function listing(fields: Partial<Listing> = {}): Listing {
  return {
    channel: 'ebay',
    sku: 'SKU-1',
    title: 'Pikachu #025',
    state: 'Draft',
    price_cents: 995,
    updated_at: '2025-06-01',
    ...fields,
  };
}

describe('connections', () => {
  // The first row has both a seller and the state 'ready': the seller decides the line, yet the
  // state alone decides the button. The tool depends only on the market, so just tcgplayer leaves
  // settings.
  it.each<[Connection, string, string, string]>([
    [{ market: 'ebay', seller: 'cards-r-us', state: 'ready' }, 'cards-r-us', 'Connect', 'settings'],
    [{ market: 'whatnot', seller: '', state: 'ready' }, 'Ready to connect', 'Connect', 'settings'],
    [{ market: 'tcgplayer', state: 'csv' }, 'Staged CSV', 'Manage', 'tcgplayer'],
    [{ market: 'whatnot', state: 'unavailable' }, 'Check eligibility in Settings', 'Manage', 'settings'],
    [{ market: 'ebay', seller: null, state: 'oauth' }, 'Connected', 'Manage', 'settings'],
  ])('%o reads %s, offers %s and opens %s', (connection, line, action, tool) => {
    expect(connectionLine(connection)).toBe(line);
    expect(connectionAction(connection)).toBe(action);
    expect(connectionTool(connection)).toBe(tool);
  });
});

describe('listing rows', () => {
  // Amounts are in cents, shown without thousands separators. Zero, negative and null all count as
  // no price.
  it.each([
    [995, '$9.95'],
    [123456, '$1234.56'],
    [0, 'Price needed'],
    [-5, 'Price needed'],
    [null, 'Price needed'],
  ])('price %p reads %s', (cents, text) => {
    expect(listingPrice(cents)).toBe(text);
  });

  it('shows the quantity only when it is a number', () => {
    expect(quantityText(0)).toBe('Qty 0');
    expect(quantityText(null)).toBeNull();
    // Numeric text is not converted, so '3' gives no quantity.
    expect(quantityText('3')).toBeNull();
  });

  it('cuts the first " in Collection" from the state and names the marketplace', () => {
    expect(listingMeta(listing({ channel: 'tcgplayer', state: 'Listed in Collection' }))).toBe(
      'TCGplayer · Listed',
    );
    // Replacing by a string cuts one occurrence only, so the second stays.
    expect(listingMeta(listing({ state: 'Draft in Collection in Collection' }))).toBe(
      'eBay · Draft in Collection',
    );
    // An unknown channel keeps its raw name.
    expect(listingMeta(listing({ channel: 'etsy', state: 'Active' }))).toBe('etsy · Active');
  });

  it('offers removal only for a state of exactly "Draft"', () => {
    expect(removable(listing())).toBe(true);
    // The comparison ignores neither case nor spaces: 'draft' and 'Draft ' both fail.
    for (const state of ['Draft in Collection', 'draft', 'Draft ', 'Active']) {
      expect(removable(listing({ state }))).toBe(false);
    }
  });

  // Eleven and thirteen digits fail, and so do a letter or a leading space that brings the length
  // to twelve. Full-width digits fail because the pattern accepts only 0 to 9.
  it.each([
    ['226000000101', 'https://www.ebay.com/itm/226000000101'],
    ['22600000010', null],
    ['2260000001044', null],
    ['22600000010a', null],
    [' 22600000010', null],
    ['２２６０００００００１０', null],
    [null, null],
  ])('item number %p links to %p', (item, address) => {
    expect(ebayItemAddress(item)).toBe(address);
  });

  it('keys a row by its key, else by marketplace and item', () => {
    // A key of 0 counts as present, which a plain truth test would miss.
    expect(listingKey(listing({ key: 0 }))).toBe('0');
    expect(listingKey(listing({ key: null }))).toBe('ebaySKU-1');
  });

  it('names the listings tool after both filters', () => {
    // The market comes before the status; swapped, the name would point to a different view.
    expect(listingsView('all', 'drafts')).toBe('listings.all.drafts');
    expect(listingsView('tcgplayer', 'inactive')).toBe('listings.tcgplayer.inactive');
  });
});
