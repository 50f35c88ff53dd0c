// The one way screens reach the service and the device: a context with the real connection by
// default. Tests wrap a screen in <ServicesProvider> with a session against the local service
// and their own device stand-ins.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { Devices } from '../platform/devices';
import type { Collection } from './collection';
import type { Session } from './session';
import { siteLinks, type SiteLinks } from './siteLinks';
import { createStaleGuard, type StaleGuard } from './staleGuard';

export interface Services {
  collection: Collection;
  session: Pick<Session, 'loadConnection' | 'connectAccount' | 'signOut' | 'accessToken'>;
  devices: Devices;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a <ServicesProvider> above it.');
  return services;
}

/** One stale-answer guard for the life of the component. */
export function useStaleGuard(): StaleGuard {
  const [guard] = useState(createStaleGuard);
  return guard;
}

/** The site links, opened with the devices' browser. */
export function useSiteLinks(): SiteLinks {
  const { browser } = useServices().devices;
  return useMemo(() => siteLinks(browser), [browser]);
}
