// What one inventory row shows, worked out from the item alone, and how pages join the list.
import type { InventoryItem } from '../service/records';

const SEPARATOR = ' · ';

/** Graded slabs are one of a kind; every other item may be held up to this many times. */
export const GRADED_CAP = 1;
export const QUANTITY_CAP = 99999;

// Built on first use, not when the module loads.
let usd: Intl.NumberFormat | undefined;

function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

function joined(parts: readonly (string | null | undefined)[]): string {
  return parts.filter(filled).join(SEPARATOR);
}

/** The set, then the accessory's description or the printing details. */
export function detailLine(item: InventoryItem): string {
  const details = filled(item.accessory_details)
    ? item.accessory_details
    : joined([item.number, item.language, item.variant, item.condition]);
  return joined([item.set_id, details]);
}

/** Whole cents as "$1,234.50 USD". */
export function formatCents(cents: number): string {
  usd ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  return `${usd.format(cents / 100)} USD`;
}

/** The price line, or null for accessories, which carry no price. */
export function priceLine(item: InventoryItem): string | null {
  if (item.kind === 'accessory') return null;
  const market = item.market;
  if (filled(market?.display)) return market.display;
  const cents = market?.cents ?? market?.secondary_cents;
  return typeof cents === 'number' ? formatCents(cents) : 'No verified price';
}

function sourceLabel(item: InventoryItem): string {
  const market = item.market;
  if (!market) return '';
  if (filled(market.label)) return market.label;
  if (typeof market.cents === 'number' && market.cents !== 0) return 'Scrydex market';
  if (typeof market.secondary_cents === 'number' && market.secondary_cents !== 0)
    return 'PriceCharting reference';
  return '';
}

/** "{source} · {date}", or null unless both are known. */
export function sourceLine(item: InventoryItem): string | null {
  const label = sourceLabel(item);
  const date = (item.market?.checked_at ?? '').slice(0, 10);
  return label !== '' && date !== '' ? `${label}${SEPARATOR}${date}` : null;
}

export function protectedCount(item: InventoryItem): number {
  return item.protected ?? 0;
}

export function quantityCap(item: InventoryItem): number {
  return item.kind === 'graded' ? GRADED_CAP : QUANTITY_CAP;
}

export function canRaise(item: InventoryItem): boolean {
  return item.on_hand < quantityCap(item);
}

/** The service protects some copies; the app never takes the count below them. */
export function canLower(item: InventoryItem): boolean {
  return item.on_hand > protectedCount(item);
}

export function countLabel(item: InventoryItem): string {
  const kept = protectedCount(item);
  return kept !== 0 ? `${item.on_hand}${SEPARATOR}${kept} protected` : `${item.on_hand} on hand`;
}

/**
 * The list after a page arrives: the first page replaces it, a later page adds only items whose
 * `sku` is not listed yet (pages may overlap when the inventory changes between loads).
 */
export function mergePage(
  current: readonly InventoryItem[],
  incoming: readonly InventoryItem[],
  replace: boolean,
): InventoryItem[] {
  const seen = new Set<string>();
  const merged: InventoryItem[] = [];
  for (const item of [...(replace ? [] : current), ...incoming]) {
    if (seen.has(item.sku)) continue;
    seen.add(item.sku);
    merged.push(item);
  }
  return merged;
}
