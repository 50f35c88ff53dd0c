import type { ApprovalChoice } from '../service/collection';
import type { Scan } from '../service/records';
import { Placeholder } from '../ui/Placeholder';

export interface ConnectedReviewProps {
  scans: readonly Scan[];
  capacity: number | null | undefined;
  busy: boolean;
  goScan: () => void;
  refreshPrices: () => Promise<void>;
  approve: (choice: ApprovalChoice) => Promise<void>;
  approveBatch: (choices: ApprovalChoice[], fallback: string) => Promise<void>;
  discard: (scan: Scan) => Promise<void>;
  manual: (scan: Scan) => void;
}

export function ConnectedReview({ scans }: ConnectedReviewProps) {
  return (
    <Placeholder
      title="Review"
      text={`${scans.length} ${scans.length === 1 ? 'scan is' : 'scans are'} waiting. The review queue is coming to the app soon.`}
    />
  );
}
