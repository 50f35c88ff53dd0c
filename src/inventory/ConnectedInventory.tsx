import { Placeholder } from '../ui/Placeholder';

export interface ConnectedInventoryProps {
  onError: (failure: unknown) => void;
  openItem: (sku: string) => void;
}

export function ConnectedInventory(_props: ConnectedInventoryProps) {
  return <Placeholder title="My inventory" text="Your inventory is coming to the app soon." />;
}
