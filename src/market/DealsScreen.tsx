import { Placeholder } from '../ui/Placeholder';

export interface DealsScreenProps {
  onError: (failure: unknown) => void;
}

export function DealsScreen(_props: DealsScreenProps) {
  return <Placeholder title="Deals" text="Store deals with their market price are coming to the app soon." />;
}
