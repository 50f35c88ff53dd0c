import type { ApprovalChoice } from '../service/collection';
import type { Scan } from '../service/records';
import { Placeholder } from '../ui/Placeholder';

/** Live prices need the app's own camera-preview module, which this build does not have yet. */
export const supportsLivePrices = false;

export interface LiveOverlayProps {
  busy: boolean;
  room: number;
  scansLeft: number | null;
  scans: readonly Scan[];
  identify: (photo: string) => Promise<string | null>;
  addCards: (choices: ApprovalChoice[], fallback: string) => Promise<void>;
  removeScans: (ids: string[]) => Promise<void>;
  openReview: () => void;
  close: () => void;
}

export function LiveOverlay(_props: LiveOverlayProps) {
  return <Placeholder title="Live prices" text="Live prices over the camera are coming soon." />;
}
