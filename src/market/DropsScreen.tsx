import { Placeholder } from '../ui/Placeholder';

export interface DropsScreenProps {
  onError: (failure: unknown) => void;
}

export function DropsScreen(_props: DropsScreenProps) {
  return (
    <Placeholder
      title="Drops"
      text="Retail drops, drawings and release calendars are coming to the app soon."
    />
  );
}
