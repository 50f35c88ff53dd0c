import { Placeholder } from '../ui/Placeholder';

export interface MasterSetsProps {
  onError: (failure: unknown) => void;
}

export function MasterSets(_props: MasterSetsProps) {
  return <Placeholder title="Master Sets" text="Set checklists are coming to the app soon." />;
}
