// The rules of the binder page screen: what fits, the rows of a scanned page, its value, the picks
// for the page add and the words of each pocket. Plain functions of the screen's inputs and state.
import type { ApprovalChoice } from '../service/collection';
import type { Candidate, Scan } from '../service/records';
import { binderLayouts, type BinderLayout } from './layouts';
import { dollars, quoteCents } from './money';

/** The layout row with this id, else the first (default) one. */
export function layoutOf(id: string): BinderLayout {
  return binderLayouts.find((layout) => layout.id === id) ?? binderLayouts[0];
}

export function pocketCount(layout: BinderLayout): number {
  return layout.columns * layout.rows;
}

/** The pocket numbers not skipped, ascending. */
export function pocketsToScan(count: number, skipped: ReadonlySet<number>): number[] {
  return Array.from({ length: count }, (_, index) => index).filter((index) => !skipped.has(index));
}

/** `scansLeft` absent means unlimited. */
function left(scansLeft: number | null | undefined): number {
  return scansLeft ?? Infinity;
}

/** How many pockets may be sent now: the queue's room or the scans left, whichever is smaller. */
export function fitFor(room: number, scansLeft: number | null | undefined): number {
  return Math.min(room, left(scansLeft));
}

/** What holds the pockets back: the review queue when it has less room than scans are left. */
export function limitReason(
  room: number,
  scansLeft: number | null | undefined,
): 'review queue' | 'scan limit' {
  return room < left(scansLeft) ? 'review queue' : 'scan limit';
}

export function cardsWord(count: number): string {
  return count === 1 ? 'card' : 'cards';
}

/** "{to scan} of {count} pockets will be scanned", and what fits when not all of them do. */
export function scanLine(toScan: number, count: number, fit: number, reason: string): string {
  const head = `${toScan} of ${count} pockets will be scanned`;
  return toScan > fit ? `${head}. Only ${Math.max(0, fit)} fit right now (${reason}).` : `${head}.`;
}

/** The warning after a scan that could not send every pocket. */
export function notScannedWarning(count: number, room: number, scansLeft: number | null | undefined): string {
  const reason =
    limitReason(room, scansLeft) === 'review queue'
      ? 'the review queue is full.'
      : 'you have reached your scan limit.';
  return `${count} pockets were not scanned: ${reason}`;
}

/** One pocket of a scanned page, against the current queue. */
export interface PocketResult {
  index: number;
  /** The scan made from this pocket; null when it was not sent or its upload failed. */
  id: string | null;
  /** That scan in the queue; null also when it has left the queue. */
  scan: Scan | null;
  /** The scan's first candidate when it is a clear match. */
  candidate: Candidate | null;
  cents: number | undefined;
}

/** The rows of every pocket from the scan ids of a page (`results`, by pocket number). */
export function pocketResults(
  count: number,
  results: readonly (string | null | undefined)[],
  scans: readonly Scan[],
): PocketResult[] {
  return Array.from({ length: count }, (_, index) => {
    const id = results[index] ?? null;
    const scan = id === null ? null : (scans.find((entry) => entry.id === id) ?? null);
    const candidate = scan?.clear_match ? (scan.candidates[0] ?? null) : null;
    return { index, id, scan, candidate, cents: quoteCents(candidate?.quote?.price) };
  });
}

/** The pocket numbers the page's scan ids belong to: each sent pocket with a file takes the next id. */
export function resultsFromIds(
  count: number,
  sent: readonly { index: number; file: boolean }[],
  ids: readonly (string | null | undefined)[],
): (string | null)[] {
  const results: (string | null)[] = Array.from({ length: count }, () => null);
  let next = 0;
  for (const pocket of sent) {
    if (!pocket.file) continue;
    results[pocket.index] = ids[next] ?? null;
    next += 1;
  }
  return results;
}

export interface PageSummary {
  matched: PocketResult[];
  /** Sum of the matched pockets' cents, a missing price counting 0. */
  value: number;
  withoutPrice: number;
  needReview: number;
  alreadyAdded: number;
  picks: ApprovalChoice[];
  minimumNeeded: boolean;
}

function priced(row: PocketResult): boolean {
  return row.cents !== undefined && row.cents !== 0;
}

export function pageSummary(rows: readonly PocketResult[], leftOut: ReadonlySet<number>): PageSummary {
  const matched = rows.filter((row) => row.scan && row.candidate && !leftOut.has(row.index));
  const withoutPrice = matched.filter((row) => !priced(row)).length;
  return {
    matched,
    value: matched.reduce((sum, row) => sum + (row.cents ?? 0), 0),
    withoutPrice,
    needReview: rows.filter((row) => row.id && row.scan && !row.candidate).length,
    alreadyAdded: rows.filter((row) => row.id && !row.scan).length,
    picks: matched.map((row) => ({ scan: row.scan as Scan, index: 0, quantity: '1', floor: '' })),
    minimumNeeded: withoutPrice > 0,
  };
}

/** "Page value · {matched} {cards} matched" and the counts above zero. */
export function summaryLine(summary: PageSummary): string {
  const count = summary.matched.length;
  return [
    `Page value · ${count} ${cardsWord(count)} matched`,
    summary.withoutPrice > 0 ? `${summary.withoutPrice} without a price` : '',
    summary.needReview > 0 ? `${summary.needReview} need review` : '',
    summary.alreadyAdded > 0 ? `${summary.alreadyAdded} already added` : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

/** The tag a scanned pocket shows. */
export function resultTag(row: PocketResult): string {
  if (!row.id) return '—';
  if (!row.scan) return 'Added';
  if (!row.candidate) return 'Review';
  if (!priced(row)) return 'No price';
  return dollars(row.cents as number);
}

/** What a screen reader says of a scanned pocket. */
export function resultLabel(row: PocketResult): string {
  const tag = resultTag(row);
  const name = row.candidate?.card_name;
  return name ? `Pocket ${row.index + 1}: ${name}, ${tag}` : `Pocket ${row.index + 1}: ${tag}`;
}

/** What a screen reader says of a pocket before the scan. */
export function pocketLabel(index: number, skipped: boolean): string {
  return `Pocket ${index + 1}, ${skipped ? 'skipped' : 'will be scanned'}`;
}

/** Adds the pocket to the set, or takes it out when it is there. */
export function toggled(set: ReadonlySet<number>, index: number): Set<number> {
  const next = new Set(set);
  if (next.has(index)) next.delete(index);
  else next.add(index);
  return next;
}
