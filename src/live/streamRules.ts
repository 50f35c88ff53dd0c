// QR labels and the stream overlay as plain functions: the label table's sums, the label tag,
// the focus, the push key and the fields of each overlay request.
import { dollars } from '../binder/money';
import type { OverlayFields } from '../service/collection';
import type { LabelInfo } from '../service/records';
import { tier, type DescribedCard, type PriceTier } from './model';
import type { TagText } from './texts';

/** One label token's lookup: under way, not in the account's inventory, or the found record. */
export type LabelEntry = 'loading' | 'missing' | LabelInfo;
export type LabelLookups = ReadonlyMap<string, LabelEntry>;

/** What the tag shows: a QR label, a seen card, or nothing. */
export type LiveFocus = { kind: 'label'; token: string } | { kind: 'card'; key: number } | null;

export interface StreamState {
  /** The account has a stream overlay link. */
  active: boolean;
  /** Each card or label in focus is pushed to the overlay. */
  on: boolean;
  /** The link created on this screen, shown for copying. */
  url?: string;
}

export function isFound(entry: LabelEntry | undefined): entry is LabelInfo {
  return typeof entry === 'object';
}

/** How many labels were found and the sum of their saved prices (absent counting 0). */
export function labelSums(labels: LabelLookups): { found: number; cents: number } {
  let found = 0;
  let cents = 0;
  for (const entry of labels.values()) {
    if (!isFound(entry)) continue;
    found += 1;
    cents += entry.market_cents ?? 0;
  }
  return { found, cents };
}

export function focusOf(labelToken: string | null, focusKey: number | null): LiveFocus {
  if (labelToken !== null) return { kind: 'label', token: labelToken };
  if (focusKey !== null) return { kind: 'card', key: focusKey };
  return null;
}

/** The tag of a label focus, or nothing while its entry is not in the table. */
export function labelTag(entry: LabelEntry | undefined): TagText | null {
  if (entry === undefined) return null;
  if (entry === 'loading') return { title: 'Reading label…', detail: '' };
  if (entry === 'missing') return { title: 'Not your label', detail: 'This QR is not in your inventory' };
  const cents = entry.market_cents;
  const title = entry.market_display
    ? entry.market_display
    : cents === undefined || cents === null
      ? 'No saved price'
      : dollars(cents);
  const stock = entry.on_hand ? `${entry.on_hand} on hand` : 'Sold out';
  const detail = [entry.name, entry.number, stock].filter((part) => part !== '' && part != null).join(' · ');
  return { title, detail };
}

export function labelTier(entry: LabelEntry | undefined): PriceTier {
  return isFound(entry) ? tier(entry.market_cents) : 'plain';
}

/** What the overlay would show now: a found label in focus, or a focused card with a candidate. */
export type PushTarget = { kind: 'label'; token: string } | { kind: 'scan'; id: string };

export function pushTarget(
  on: boolean,
  focus: LiveFocus,
  labels: LabelLookups,
  focused: DescribedCard | undefined,
): PushTarget | null {
  if (!on || focus === null) return null;
  if (focus.kind === 'label')
    return isFound(labels.get(focus.token)) ? { kind: 'label', token: focus.token } : null;
  if (focused?.candidate && focused.scan) return { kind: 'scan', id: focused.scan.id };
  return null;
}

/** "label:{token}:{asking}" or "scan:{id}:{asking}", the asking text as typed; empty without a target. */
export function pushKey(target: PushTarget | null, asking: string): string {
  if (!target) return '';
  return target.kind === 'label' ? `label:${target.token}:${asking}` : `scan:${target.id}:${asking}`;
}

/** The overlay request of a push; the asking price trimmed, left out when that leaves nothing. */
export function pushFields(target: PushTarget, asking: string): OverlayFields {
  const trimmed = asking.trim() || undefined;
  return target.kind === 'label'
    ? [
        ['action', 'show'],
        ['token', target.token],
        ['asking', trimmed],
      ]
    : [
        ['action', 'show-scan'],
        ['capture', target.id],
        ['match', '0'],
        ['asking', trimmed],
      ];
}
