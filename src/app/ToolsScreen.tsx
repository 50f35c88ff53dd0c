import type { Account } from '../service/records';
import { Placeholder } from '../ui/Placeholder';

export interface ToolsScreenProps {
  account: Account | null;
  onError: (message: string) => void;
  busy: boolean;
  signIn?: () => void;
  signOut?: () => void;
}

export function ToolsScreen(_props: ToolsScreenProps) {
  return <Placeholder title="Tools" text="Site tools are coming to the app soon." />;
}
