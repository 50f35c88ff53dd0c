import type { Devices } from '../../platform/devices';
import type { Presets } from '../../scanning/ScanPresets';
import type { Collection } from '../../service/collection';
import type { Account, ScanQueue } from '../../service/records';
import type { Services } from '../../service/services';
import type { StaleGuard } from '../../service/staleGuard';

export type Tab = 'Deals' | 'Drops' | 'Collection' | 'Sell' | 'More';
export type Section = 'Inventory' | 'Master Sets' | 'Scan' | 'Review';

export const TABS: readonly Tab[] = ['Deals', 'Drops', 'Collection', 'Sell', 'More'];

/** Presets with neither a set nor a finish. */
export const EMPTY_PRESETS: Presets = Object.freeze({ set: '', finish: '' });

/** Everything the shell and the Collection hub keep for the app's lifetime. */
export interface HubState {
  tab: Tab;
  section: Section;
  /** The one message line; empty hides it. */
  notice: string;
  /** A run task is in progress. */
  busy: boolean;
  /** Signed in, for the whole interface, means an account is loaded. */
  account: Account | null;
  queue: ScanQueue | null;
  /** The start-up session restore has not finished. */
  restoring: boolean;
  presets: Presets;
  showBinder: boolean;
  showLive: boolean;
  /** The user is dragging the scan frame. */
  adjusting: boolean;
}

export const INITIAL_STATE: HubState = {
  tab: 'Deals',
  section: 'Inventory',
  notice: '',
  busy: false,
  account: null,
  queue: null,
  restoring: true,
  presets: EMPTY_PRESETS,
  showBinder: false,
  showLive: false,
  adjusting: false,
};

/**
 * The session epoch: a new one begins with every sign-in and every sign-out, so loads of an ended
 * session drop their answers and their failures alike.
 */
export interface SessionEpoch {
  /** A check that stays true while the session that is current now goes on. */
  current(): () => boolean;
  /** Ends the current session's epoch and begins the next. */
  next(): void;
}

/** What the hub's actions work on: the service, the devices and the hub's own state. */
export interface Hub {
  collection: Collection;
  session: Services['session'];
  devices: Pick<Devices, 'images' | 'crypto' | 'browser'>;
  state(): HubState;
  set(patch: Partial<HubState>): void;
  /** Whether a run task is in progress right now (the lock behind `run`). */
  running(): boolean;
  /** Raised by every queue load and every local removal; only the newest load may set the queue. */
  scans: StaleGuard;
  epoch: SessionEpoch;
}
