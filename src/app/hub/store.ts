/*
 * Keeps the hub state as one object with change listeners, and tracks the session through a stale
 * guard whose latest check stands for the current one.
 */
import { createStaleGuard } from '../../service/staleGuard';
import { INITIAL_STATE, type HubState, type SessionEpoch } from './types';

export interface HubStore {
  get: () => HubState;
  set: (patch: Partial<HubState>) => void;
  subscribe: (listener: () => void) => () => void;
}

/** The hub's state outside React, so its actions read the current values and test without a screen. */
export function createHubStore(initial: HubState = INITIAL_STATE): HubStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(patch) {
      // Replaces the object instead of changing it, so a state read earlier keeps its values.
      state = { ...state, ...patch };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function createSessionEpoch(): SessionEpoch {
  const guard = createStaleGuard();
  let current = guard.begin();
  return {
    current: () => current,
    next() {
      // Checks handed out earlier belong to the ended session and turn false.
      current = guard.begin();
    },
  };
}
