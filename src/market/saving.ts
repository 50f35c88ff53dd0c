// The saving of a deal against its market price.
import type { Deal } from '../service/records';

/**
 * The saving in dollars: with a market price that is present, not 0 and finite, and a status other
 * than "Preorder", the larger of 0 and the difference of both prices rounded to cents first; else 0.
 */
export function dealSaving(deal: Pick<Deal, 'market' | 'price' | 'status'>): number {
  const market = deal.market;
  if (typeof market !== 'number' || market === 0 || !Number.isFinite(market) || deal.status === 'Preorder') {
    return 0;
  }
  return Math.max(0, Math.round(market * 100) - Math.round(deal.price * 100)) / 100;
}
