import { reloadQueueIfIdle } from './loads';
import type { Hub, Section, Tab } from './types';

/** Pressing a bottom tab, also the selected one, selects it and clears the notice. */
export function selectTab(hub: Hub, tab: Tab): void {
  hub.set({ tab, notice: '' });
}

/** Picking a Collection section clears the notice; Review reloads the queue when idle. */
export function selectCollection(hub: Hub, section: Section): void {
  hub.set({ section, notice: '' });
  if (section === 'Review') reloadQueueIfIdle(hub);
}

export function goScan(hub: Hub): void {
  hub.set({ section: 'Scan', notice: '' });
}

/** Shows the review queue over the binder page or live prices, which stay open underneath. */
export function openReview(hub: Hub): void {
  selectCollection(hub, 'Review');
}
