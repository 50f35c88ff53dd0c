// Everything behind the first frame: the service connection, the hub and its screens.
import { services } from '../service';
import { ServicesProvider } from '../service/services';
import { ConnectedCollection } from './ConnectedCollection';
import type { Tab } from './hub/types';

export function Main({ startTab }: { startTab: Tab }) {
  return (
    <ServicesProvider services={services}>
      <ConnectedCollection startTab={startTab} />
    </ServicesProvider>
  );
}
