import type { ApprovalChoice } from '../service/collection';
import type { Scan } from '../service/records';
import { Placeholder } from '../ui/Placeholder';

export interface BinderPageProps {
  busy: boolean;
  room: number;
  scansLeft: number | null;
  scans: readonly Scan[];
  scanPockets: (photos: string[]) => Promise<(string | null)[] | null>;
  addPage: (choices: ApprovalChoice[], fallback: string) => Promise<void>;
  refreshPrices: () => Promise<void>;
  openReview: () => void;
  close: () => void;
}

export function BinderPage(_props: BinderPageProps) {
  return <Placeholder title="Binder page" text="Pricing a binder page from one photo is coming soon." />;
}
