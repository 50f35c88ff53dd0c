// Loading the account and the review queue. A load notes the session it began in and, for the
// queue, its generation: when either has moved on by the time it ends, its answer and its failure
// are both dropped, so a late 401 of an ended session never signs out the next one.
import { queueScans } from '../queue';
import { reportError } from './failures';
import type { Hub } from './types';

type Live = () => boolean;

/** Sets the account; failures go to the caller unless the session has ended meanwhile. */
export async function loadAccount(hub: Hub, live: Live = hub.epoch.current()): Promise<void> {
  try {
    const account = await hub.collection.account();
    if (live()) hub.set({ account });
  } catch (failure) {
    if (live()) throw failure;
  }
}

/** Loads the queue; only the newest load of the current session may set it or report a failure. */
export async function loadScans(hub: Hub, live: Live = hub.epoch.current()): Promise<void> {
  const newest = hub.scans.begin();
  const current = () => newest() && live();
  try {
    const queue = await hub.collection.scans();
    if (current()) hub.set({ queue });
  } catch (failure) {
    if (current()) throw failure;
  }
}

/** Drops scans from the queue as shown, so that a load already under way cannot bring them back. */
export function pruneScans(hub: Hub, ids: ReadonlySet<string>): void {
  hub.scans.supersede();
  const queue = hub.state().queue;
  if (queue) hub.set({ queue: { ...queue, scans: queueScans(queue).filter((scan) => !ids.has(scan.id)) } });
}

/** Start-up: restore the stored session, then load the account and the queue, one after the other. */
export async function restore(hub: Hub): Promise<void> {
  const live = hub.epoch.current();
  try {
    if (await hub.session.loadConnection()) {
      await loadAccount(hub, live);
      if (live()) await loadScans(hub, live);
    }
  } catch (failure) {
    if (live()) reportError(hub, failure);
  } finally {
    hub.set({ restoring: false });
  }
}

/** Back in the foreground while signed in and idle: the account and the queue load together. */
export function refreshOnForeground(hub: Hub): void {
  if (hub.running() || hub.state().account === null) return;
  const report = (failure: unknown) => reportError(hub, failure);
  loadAccount(hub).catch(report);
  loadScans(hub).catch(report);
}

/** Reloads the queue when signed in and no task runs; its failure is reported. */
export function reloadQueueIfIdle(hub: Hub): void {
  if (hub.running() || hub.state().account === null) return;
  loadScans(hub).catch((failure: unknown) => reportError(hub, failure));
}
