// What the Sell tab shows for a connection or a listing, and which site tool each link opens.
import type { Connection, Listing } from '../service/records';

export const MARKETS = { ebay: 'eBay', whatnot: 'Whatnot', tcgplayer: 'TCGplayer' } as const;
export const MARKET_FILTERS = { all: 'All', ...MARKETS } as const;
export const LISTING_STATUSES = { drafts: 'Drafts', active: 'Active', inactive: 'Inactive' } as const;

export type MarketKey = keyof typeof MARKETS;
export type MarketFilter = keyof typeof MARKET_FILTERS;
export type StatusFilter = keyof typeof LISTING_STATUSES;

/** The marketplace's name; a channel the app does not know shows as it came. */
export function marketName(key: string): string {
  return Object.hasOwn(MARKETS, key) ? MARKETS[key as MarketKey] : key;
}

/** The line under a connection's marketplace: its seller account, else what its state means. */
export function connectionLine({ seller, state }: Connection): string {
  if (seller) return seller;
  if (state === 'csv') return 'Staged CSV';
  if (state === 'unavailable') return 'Check eligibility in Settings';
  if (state === 'ready') return 'Ready to connect';
  return 'Connected';
}

/** The site tool a connection's button opens. */
export function connectionTool({ market }: Connection): 'tcgplayer' | 'settings' {
  return market === 'tcgplayer' ? 'tcgplayer' : 'settings';
}

export function connectionAction({ state }: Connection): 'Connect' | 'Manage' {
  return state === 'ready' ? 'Connect' : 'Manage';
}

/** The site tool that manages the listings of the current filters, e.g. "listings.all.drafts". */
export function listingsView(market: MarketFilter, status: StatusFilter): string {
  return `listings.${market}.${status}`;
}

export function listingKey(listing: Listing): string {
  return listing.key !== null && listing.key !== undefined
    ? String(listing.key)
    : `${listing.channel}${listing.sku}`;
}

/** A draft is known by its marketplace and inventory item. */
export function draftIdentity(listing: Listing): string {
  return `${listing.channel}${listing.sku}`;
}

/** "eBay · Listed": the marketplace and the state without its first " in Collection". */
export function listingMeta(listing: Listing): string {
  return `${marketName(listing.channel)} · ${listing.state.replace(' in Collection', '')}`;
}

/** "$9.95", or "Price needed" when the listing has no asking price. */
export function listingPrice(cents: number | null | undefined): string {
  return typeof cents === 'number' && cents > 0 ? `$${(cents / 100).toFixed(2)}` : 'Price needed';
}

export function quantityText(quantity: unknown): string | null {
  return typeof quantity === 'number' ? `Qty ${quantity}` : null;
}

/** Only a listing whose state is exactly "Draft" can be removed. */
export function removable(listing: Listing): boolean {
  return listing.state === 'Draft';
}

/** The public eBay item page for a twelve-digit item number, whatever the listing's marketplace. */
export function ebayItemAddress(item: string | null | undefined): string | null {
  return typeof item === 'string' && /^[0-9]{12}$/.test(item) ? `https://www.ebay.com/itm/${item}` : null;
}
