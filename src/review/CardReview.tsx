/*
 * Picks the scan to show and passes its stored choice and the callbacks on to the panel. The
 * scan's id is the panel's key: a reload of the same scan keeps the drafts, another scan starts
 * anew.
 */
import type { Scan } from '../service/records';
import { CardPanel } from './CardPanel';
import type { MatchChoice, Selection } from './selection';

export interface CardReviewProps {
  scans: readonly Scan[];
  index: number;
  go: (position: number) => void;
  busy: boolean;
  choiceFor: (scan: Scan) => MatchChoice | null;
  selected: Selection;
  pick: (scan: Scan, choice: MatchChoice) => void;
  unselect: (scan: Scan) => void;
  discard: (scan: Scan) => void;
  manual: (scan: Scan) => void;
}

/** The card view: the panel of one scan at a time, made afresh for every scan it shows. */
export function CardReview({ scans, index, choiceFor, selected, ...actions }: CardReviewProps) {
  if (scans.length === 0) return null;
  // Clamps the index, so 2 in a queue of 2 shows the scan at 1.
  const scan = scans[Math.max(0, Math.min(index, scans.length - 1))];
  return (
    <CardPanel
      key={scan.id}
      scan={scan}
      position={index}
      total={scans.length}
      initial={choiceFor(scan)}
      picked={selected.has(scan.id)}
      {...actions}
    />
  );
}
