import { Placeholder } from '../ui/Placeholder';

export interface ScanScreenProps {
  /** The Scan section is showing; the camera is let go while it is not. */
  active: boolean;
  onAdjusting: (adjusting: boolean) => void;
  saving: boolean;
  savePhotos: (photos: string[]) => Promise<void>;
  queueFull: boolean;
  autoAllowed: boolean;
}

export function ScanScreen(_props: ScanScreenProps) {
  return <Placeholder title="Scan cards" text="The camera scanner is coming to the app soon." />;
}
