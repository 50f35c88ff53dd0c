// What the live prices screen writes: the tag, the session rows, the readouts, the status line
// and the help text, each a plain function of the session and the queue.
import { dollars } from '../binder/money';
import { printing } from '../review/printing';
import type { ApprovalChoice } from '../service/collection';
import { tier, type DescribedCard, type PriceTier, type SessionTotals } from './model';

export interface TagText {
  title: string;
  detail: string;
}

function joined(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');
}

/** The tag of a seen card, by its state. */
export function tagText(card: DescribedCard): TagText {
  switch (card.state) {
    case 'pricing':
      return { title: 'Pricing…', detail: 'Hold the card still' };
    case 'failed':
      return { title: 'Could not scan', detail: 'Move the card away and back to try again' };
    case 'added':
      return { title: 'In your collection', detail: '' };
    case 'unclear':
      return {
        title: 'Check in Review',
        detail: card.scan?.candidates[0]?.card_name || 'No clear match',
      };
    case 'priced':
    case 'unpriced':
      return {
        title: card.cents ? dollars(card.cents) : 'No price yet',
        detail: joined([card.candidate?.card_name, card.candidate?.number]),
      };
  }
}

/** A card's tag tier: by its price when priced, else plain. */
export function cardTier(card: DescribedCard): PriceTier {
  return card.state === 'priced' ? tier(card.cents) : 'plain';
}

export interface SessionRow {
  key: number;
  first: string;
  second: string;
  /** Only with a candidate: "Skip" when skipped, else the tag title. */
  right: string | null;
  skippable: boolean;
  skipped: boolean;
  accessibilityLabel: string;
}

/** One row of the session list. */
export function sessionRow(card: DescribedCard, skipped: ReadonlySet<number>): SessionRow {
  const tag = tagText(card);
  const { candidate } = card;
  const isSkipped = skipped.has(card.card.key);
  const first = candidate?.card_name || tag.title;
  const second = candidate
    ? `${candidate.set_name || candidate.set_id} · ${printing(candidate)}`
    : tag.detail;
  return {
    key: card.card.key,
    first,
    second,
    right: candidate ? (isSkipped ? 'Skip' : tag.title) : null,
    skippable: candidate !== undefined,
    skipped: isSkipped,
    accessibilityLabel: `${first}, ${tag.title}${isSkipped ? ', skipped' : ''}`,
  };
}

/** Every picked card as an approval: its scan, the first candidate, quantity one. */
export function picksOf(totals: SessionTotals): ApprovalChoice[] {
  return totals.picked.flatMap((card) =>
    card.scan ? [{ scan: card.scan, index: 0, quantity: '1', floor: '' }] : [],
  );
}

/** Scan ids of the cards that are skipped or have no candidate, in seen order. */
export function clearIds(cards: readonly DescribedCard[], skipped: ReadonlySet<number>): string[] {
  return cards.flatMap((card) =>
    card.scan && (skipped.has(card.card.key) || !card.candidate) ? [card.scan.id] : [],
  );
}

export function cardsWord(n: number): string {
  return n === 1 ? 'card' : 'cards';
}

export function addLabel(picks: number): string {
  return picks > 0 ? `Add ${picks} ${cardsWord(picks)} to collection` : 'Nothing to add yet';
}

/** "This session · $x", with the found labels' sum when there are any. */
export function sessionHeading(cents: number, foundLabels: number, labelCents: number): string {
  const labels = foundLabels > 0 ? ` · labels ${dollars(labelCents)}` : '';
  return `This session · ${dollars(cents)}${labels}`;
}

/** The count readout over the viewfinder: every seen card and every found label. */
export function seenCount(n: number): string {
  return `${n} ${cardsWord(n)} seen`;
}

export const HELP =
  'Hold one card at a time inside the frame. Cards with a Pellin QR label are free. Any other new card uses one scan, and showing it again is free.';

export function helpText(used: number, scansLeft: number | null): string {
  return scansLeft !== null
    ? `${HELP} ${used} used this session · ${scansLeft} left.`
    : `${HELP} ${used} scanned this session.`;
}

export const CAMERA_NEEDED = 'Camera access is needed for live prices';
export const LABEL_STATUS = 'Price from your label. No scan used.';

export interface StatusInput {
  permissionGranted: boolean;
  paused: boolean;
  /** A label focus whose label has an entry (reading, found or missing). */
  labelShown: boolean;
  limit: string;
  focusedCard: boolean;
  loopStatus: string;
}

/** The status line at the bottom of the viewfinder; the first that applies. */
export function statusLine(input: StatusInput): string {
  if (!input.permissionGranted) return CAMERA_NEEDED;
  if (input.paused) return 'Paused';
  if (input.labelShown) return LABEL_STATUS;
  if (input.limit !== '') {
    return input.focusedCard
      ? input.loopStatus
      : `${input.limit}. Cards you've already scanned still show prices.`;
  }
  return input.loopStatus;
}
