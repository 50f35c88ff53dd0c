// The hub put together: its state, the one-at-a-time runner and every action bound to both.
import type { Presets } from '../../scanning/ScanPresets';
import type { ApprovalChoice } from '../../service/collection';
import type { Scan } from '../../service/records';
import type { Services } from '../../service/services';
import { createStaleGuard } from '../../service/staleGuard';
import { leave, signIn } from './account';
import { reportError } from './failures';
import { refreshOnForeground, restore } from './loads';
import { goScan, openReview, selectCollection, selectTab } from './navigation';
import * as review from './review';
import { createRunner } from './run';
import { createHubStore, createSessionEpoch, type HubStore } from './store';
import type { Hub, Section, Tab } from './types';
import * as uploads from './uploads';

type Choices = ApprovalChoice[];

/**
 * Builds one hub from the services. A caller may pass its own store, for example to start from a
 * prepared state; otherwise each hub gets a new one.
 */
export function createHub(services: Services, store: HubStore = createHubStore()) {
  // The stale guard and the epoch are created once and shared by every action. Leaving advances
  // both, and that can only drop loads still under way if those loads hold the same objects.
  const base = {
    collection: services.collection,
    session: services.session,
    devices: services.devices,
    state: store.get,
    set: store.set,
    scans: createStaleGuard(),
    epoch: createSessionEpoch(),
  };
  // The order of these steps matters: the runner needs the reporter, and the finished hub needs
  // the runner's `running`.
  const report = (failure: unknown) => reportError(base, failure);
  const { run, running } = createRunner(base, report);
  const hub: Hub = { ...base, running };
  let started = false;

  return {
    hub,
    store,
    run,
    /** Restores the stored session once, however often it is asked. */
    start() {
      // The flag is set before restore begins and is never cleared, so a second call during the
      // restore, or after a failed one, does nothing.
      if (started) return;
      started = true;
      void restore(hub);
    },
    refreshOnForeground: () => refreshOnForeground(hub),
    reportError: report,
    // Plain state changes like this one go straight to the store, so they also work while a task
    // is running.
    setNotice: (notice: string) => store.set({ notice }),
    selectTab: (tab: Tab) => selectTab(hub, tab),
    selectCollection: (section: Section) => selectCollection(hub, section),
    goScan: () => goScan(hub),
    openReview: () => openReview(hub),
    setPresets: (presets: Presets) => store.set({ presets }),
    setAdjusting: (adjusting: boolean) => store.set({ adjusting }),
    showBinder: (showBinder: boolean) => store.set({ showBinder }),
    showLive: (showLive: boolean) => store.set({ showLive }),
    // Actions that go through `run` take their turn with the one-at-a-time runner. `void` drops
    // the result, so callers get a promise of nothing.
    signIn: async () => void (await run(() => signIn(hub))),
    leave: async () => void (await run(() => leave(hub))),
    savePhotos: async (photos: string[]) => void (await run(() => uploads.savePhotos(hub, photos))),
    // An undefined result from run becomes null, so the scanner has a single value to test for
    // when no answer came back.
    scanPockets: async (photos: string[]) => (await run(() => uploads.scanPockets(hub, photos))) ?? null,
    identifyCard: async (photo: string) => (await run(() => uploads.identifyCard(hub, photo))) ?? null,
    // `fallback` is passed on unchanged to the review action together with the choices.
    addPage: async (choices: Choices, fallback: string) =>
      void (await run(() => review.addPage(hub, choices, fallback))),
    addCards: async (choices: Choices, fallback: string) =>
      void (await run(() => review.addCards(hub, choices, fallback))),
    approveBatch: async (choices: Choices, fallback: string) =>
      void (await run(() => review.approveBatch(hub, choices, fallback))),
    approve: async (choice: ApprovalChoice) => void (await run(() => review.approve(hub, choice))),
    removeScans: async (ids: string[]) => void (await run(() => review.removeScans(hub, ids))),
    refreshPrices: async () => void (await run(() => review.refreshPrices(hub))),
    discard: async (scan: Scan) => void (await run(() => review.discard(hub, scan))),
    // This and openItem call their action directly, without taking the runner's turn.
    manual: (scan: Scan) => review.manual(hub, scan),
    openItem: (sku: string) => review.openItem(hub, sku),
  };
}

/**
 * Derived from the returned object, so a method added above is available to components without a
 * separate declaration.
 */
export type HubCore = ReturnType<typeof createHub>;
