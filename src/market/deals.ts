// Which deals the Deals screen shows, and which one it features.
import type { Deal } from '../service/records';
import { dealSaving } from './saving';

/** Deals that have not ended by the clock (ms): `expires` absent, 0, or later than the clock. */
export function liveDeals(deals: readonly Deal[], clock: number): Deal[] {
  return deals.filter((deal) => !deal.expires || deal.expires * 1000 > clock);
}

/** The first deal with a picture and a saving above 0, or null. */
export function featuredDeal(deals: readonly Deal[]): Deal | null {
  return deals.find((deal) => !!deal.image && dealSaving(deal) > 0) ?? null;
}
