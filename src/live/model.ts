// The live session model: pure rules over the cards captured in one live prices session.
import { quoteCents } from '../binder/money';
import { lastSameFace, sameFace, type FaceSignature } from '../scanning/detection';
import type { Candidate, Scan } from '../service/records';

/** One card captured in the current live session; entries are replaced, never changed in place. */
export interface SeenCard {
  /** Identity within the session, from a counter that starts at 1; never reused. */
  key: number;
  /** The face made by `cardFace` from the frame that triggered the capture. */
  face: FaceSignature;
  /** The scan id that identification returned; absent while the card is being priced. */
  id?: string;
  /** The photo, the crop or the identification failed. */
  failed?: boolean;
}

export type CardState = 'failed' | 'pricing' | 'added' | 'unclear' | 'priced' | 'unpriced';

/** The state of one seen card against the current review queue. */
export interface DescribedCard {
  card: SeenCard;
  scan?: Scan;
  candidate?: Candidate;
  /** The candidate's price in cents; absent or 0 means no usable price. */
  cents?: number;
  state: CardState;
}

/** What the session would add to the collection. */
export interface SessionTotals {
  picked: DescribedCard[];
  cents: number;
  unpriced: number;
  unclear: number;
}

export type PriceTier = 'plain' | 'bulk' | 'good' | 'hit';

/**
 * The index of the newest entry whose face matches: `same`(entry face, face) from the last entry to the
 * first; -1 when none does. With `sameFace` the fresh face's sums are computed once for the walk.
 */
export function findSeen(
  seen: readonly SeenCard[],
  face: FaceSignature,
  same: (a: FaceSignature, b: FaceSignature) => boolean,
): number {
  if (same === sameFace) return lastSameFace(seen, faceOfCard, face);
  for (let index = seen.length - 1; index >= 0; index--) {
    if (same(seen[index].face, face)) return index;
  }
  return -1;
}

function faceOfCard(card: SeenCard): FaceSignature {
  return card.face;
}

/** The state of a seen card against the review queue's scans. */
export function describe(card: SeenCard, scans: readonly Scan[]): DescribedCard {
  if (card.failed) return { card, state: 'failed' };
  if (!card.id) return { card, state: 'pricing' };
  const scan = scans.find((entry) => entry.id === card.id);
  if (!scan) return { card, state: 'added' };
  const candidate = scan.clear_match === true ? scan.candidates[0] : undefined;
  if (!candidate) return { card, scan, state: 'unclear' };
  const cents = quoteCents(candidate.quote.price);
  return { card, scan, candidate, cents, state: cents !== undefined && cents > 0 ? 'priced' : 'unpriced' };
}

/** Totals over the described cards in session order, leaving out the skipped keys. */
export function sessionTotals(cards: readonly DescribedCard[], skipped: ReadonlySet<number>): SessionTotals {
  const picked = cards.filter((entry) => entry.candidate !== undefined && !skipped.has(entry.card.key));
  let cents = 0;
  let unpriced = 0;
  for (const entry of picked) {
    cents += entry.cents ?? 0;
    if (!entry.cents) unpriced++;
  }
  const unclear = cards.filter((entry) => entry.state === 'unclear').length;
  return { picked, cents, unpriced, unclear };
}

/** The display tier of a price: none or 0 "plain", from $50 "hit", from $5 "good", else "bulk". */
export function tier(cents?: number | null): PriceTier {
  if (!cents) return 'plain';
  if (cents >= 5000) return 'hit';
  if (cents >= 500) return 'good';
  return 'bulk';
}

const TOKEN = /^[A-Za-z0-9_-]{24}$/;

/**
 * The 24-character token of a QR inventory label: the trimmed text must be `site` (the `SITE` origin,
 * no trailing slash) followed by "/collection/q/" and the token, and nothing else.
 */
export function labelToken(text: string, site: string): string | undefined {
  const trimmed = text.trim();
  const prefix = `${site}/collection/q/`;
  if (!trimmed.startsWith(prefix)) return undefined;
  const token = trimmed.slice(prefix.length);
  return TOKEN.test(token) ? token : undefined;
}
