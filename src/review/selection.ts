// What the review queue derives from the scans and the user's decisions: the effective choice of
// each scan, the picks sent for approval, and the counts. Recomputed from the current queue on
// every change, so a reload that drops a scan or a candidate is taken into account at once.
import type { ApprovalChoice } from '../service/collection';
import type { Candidate, Scan } from '../service/records';
import { floorValid, printing, quantityValid } from './printing';

/** The user's decision for one scan. */
export interface MatchChoice {
  identity: string;
  /** Digits; "1" by default. */
  quantity: string;
  /** Minimum price in dollars, trimmed; "" for none. */
  floor: string;
}

/** The most characters a minimum-price field takes. */
export const FLOOR_LENGTH = 12;

export type Choices = ReadonlyMap<string, MatchChoice>;
export type Selection = ReadonlySet<string>;

function isCandidate(entry: unknown): entry is Candidate {
  return typeof entry === 'object' && entry !== null && typeof (entry as Candidate).identity === 'string';
}

/**
 * A scan's candidates in the service's order; none when the answer carries no list or a list
 * with entries that are not candidates (positions must match the service's, so none are dropped).
 */
export function candidatesOf(scan: Scan): readonly Candidate[] {
  const list: unknown = scan.candidates;
  return Array.isArray(list) && list.every(isCandidate) ? list : [];
}

/** The quote's price text; "" when there is no price or no quote at all. */
export function priceOf(candidate: Candidate): string {
  const price: unknown = candidate.quote?.price;
  return typeof price === 'string' ? price : '';
}

export function displayOf(candidate: Candidate): string {
  const display: unknown = candidate.quote?.display;
  return typeof display === 'string' ? display : '';
}

export function hasPrice(candidate: Candidate): boolean {
  return priceOf(candidate).trim() !== '';
}

/** The set's name, else its code; "" when neither is there. */
export function setLabel(candidate: Candidate): string {
  return candidate.set_name || candidate.set_id || '';
}

/** The line that describes a candidate's printing; tolerant of fields the answer left out. */
export function printingOf(candidate: Candidate): string {
  return printing({
    number: candidate.number ?? '',
    variant: candidate.variant ?? '',
    language: candidate.language ?? '',
  });
}

export function messageOf(scan: Scan): string {
  return typeof scan.message === 'string' ? scan.message : '';
}

export function isClearMatch(scan: Scan): boolean {
  return scan.clear_match === true && candidatesOf(scan).length > 0;
}

/**
 * The effective choice of a scan: the stored one while its printing is still proposed, else the
 * first candidate of a clear match, else none.
 */
export function choiceFor(scan: Scan, choices: Choices): MatchChoice | null {
  const candidates = candidatesOf(scan);
  const stored = choices.get(scan.id);
  if (stored && candidates.some((candidate) => candidate.identity === stored.identity)) return stored;
  if (isClearMatch(scan)) return { identity: candidates[0].identity, quantity: '1', floor: '' };
  return null;
}

/** The first candidate with the identity, or none. */
export function candidateWith(scan: Scan, identity: string | null | undefined): Candidate | null {
  if (identity === null || identity === undefined) return null;
  return candidatesOf(scan).find((candidate) => candidate.identity === identity) ?? null;
}

export interface Match {
  choice: MatchChoice | null;
  /** The chosen candidate, else the first one; none without candidates. */
  candidate: Candidate | null;
}

export function matchFor(scan: Scan, choices: Choices): Match {
  const choice = choiceFor(scan, choices);
  const candidate = choice ? candidateWith(scan, choice.identity) : (candidatesOf(scan)[0] ?? null);
  return { choice, candidate };
}

/** The selected scans that have a choice, in queue order, as the approvals take them. */
export function picksOf(scans: readonly Scan[], selection: Selection, choices: Choices): ApprovalChoice[] {
  return scans.flatMap((scan) => {
    if (!selection.has(scan.id)) return [];
    const choice = choiceFor(scan, choices);
    if (!choice) return [];
    const index = candidatesOf(scan).findIndex((candidate) => candidate.identity === choice.identity);
    return [{ scan, index, quantity: choice.quantity, floor: choice.floor }];
  });
}

/** A pick without a floor of its own whose printing has no price needs the batch minimum. */
export function minimumNeeded(picks: readonly ApprovalChoice[]): boolean {
  return picks.some((pick) => {
    const candidate = candidatesOf(pick.scan)[pick.index];
    return pick.floor.trim() === '' && (!candidate || !hasPrice(candidate));
  });
}

export function clearMatchIds(scans: readonly Scan[]): string[] {
  return scans.filter(isClearMatch).map((scan) => scan.id);
}

/** The selection with every clear match added. */
export function withClearMatches(selection: Selection, scans: readonly Scan[]): Set<string> {
  return new Set([...selection, ...clearMatchIds(scans)]);
}

/** "Select clear matches" has nothing left to add (also when there is no clear match). */
export function clearMatchesSelected(selection: Selection, scans: readonly Scan[]): boolean {
  return clearMatchIds(scans).every((id) => selection.has(id));
}

export function needReview(scans: readonly Scan[], choices: Choices): number {
  return scans.filter((scan) => choiceFor(scan, choices) === null).length;
}

/** "12 of 50 queued · 3 need review" */
export function countLine(count: number, capacity: number | null | undefined, undecided: number): string {
  const of = capacity ? ` of ${capacity}` : '';
  const review = undecided > 0 ? ` · ${undecided} need review` : '';
  return `${count}${of} queued${review}`;
}

/** A choice that can be recorded: a proposed printing, a valid quantity, no floor or a valid one. */
export function choiceValid(scan: Scan, identity: string | null, quantity: string, floor: string): boolean {
  const trimmed = floor.trim();
  return (
    candidateWith(scan, identity) !== null &&
    quantityValid(quantity) &&
    (trimmed === '' || floorValid(trimmed))
  );
}

export function toggled(selection: Selection, id: string): Set<string> {
  const next = new Set(selection);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

export function withChoice(choices: Choices, id: string, choice: MatchChoice): Map<string, MatchChoice> {
  return new Map(choices).set(id, choice);
}

/** The scan after the given one in queue order, or none after the last. */
export function nextScanId(scans: readonly Scan[], id: string): string | null {
  const at = scans.findIndex((scan) => scan.id === id);
  return at >= 0 && at + 1 < scans.length ? scans[at + 1].id : null;
}
