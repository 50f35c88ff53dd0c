import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '../../service/services';
import { createHub, type HubCore } from './createHub';
import { createHubStore } from './store';
import { INITIAL_STATE, type HubState, type Tab } from './types';

/**
 * The hub of the whole app for the life of the shell: its state, `run` and the actions bound to
 * them, opened on `startTab`. It restores the stored session when it first shows and, while an account is loaded,
 * refreshes the account and the queue each time the app comes back to the foreground.
 */
export function useHub(startTab: Tab = INITIAL_STATE.tab): HubCore & { state: HubState } {
  const services = useServices();
  const [core] = useState(() => createHub(services, createHubStore({ ...INITIAL_STATE, tab: startTab })));
  const state = useSyncExternalStore(core.store.subscribe, core.store.get);

  useEffect(() => core.start(), [core]);

  // The listener exists only while signed in, and is replaced when the account changes.
  const username = state.account?.username ?? null;
  const { onForeground } = services.devices;
  useEffect(() => {
    if (username === null) return undefined;
    return onForeground(core.refreshOnForeground);
  }, [username, onForeground, core]);

  return { ...core, state };
}
