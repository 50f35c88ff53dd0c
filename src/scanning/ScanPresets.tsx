import { Placeholder } from '../ui/Placeholder';

export interface Presets {
  set: string;
  finish: string;
}

export const NO_PRESETS: Presets = { set: '', finish: '' };

export interface ScanPresetsProps {
  presets: Presets;
  setPresets: (presets: Presets) => void;
  onError: (failure: unknown) => void;
}

export function ScanPresets(_props: ScanPresetsProps) {
  return <Placeholder title="Scan presets" text="Set and finish presets are coming to the app soon." />;
}
