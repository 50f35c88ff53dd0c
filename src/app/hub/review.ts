// Changes to the review queue from review, the binder page and live prices.
import type { ApprovalChoice } from '../../service/collection';
import type { Scan } from '../../service/records';
import { siteLinks } from '../../service/siteLinks';
import { queueScans } from '../queue';
import { loadScans, pruneScans } from './loads';
import type { Hub } from './types';

/** Approves a batch and drops its scans from the queue at once; yields the answer's `added`. */
async function approveChoices(hub: Hub, choices: readonly ApprovalChoice[], fallback: string) {
  const answer = await hub.collection.approveBatch(choices, fallback);
  pruneScans(hub, new Set(choices.map((choice) => choice.scan.id)));
  return answer.added;
}

/** Review's batch approval: back to Scan with the count. */
export async function approveBatch(hub: Hub, choices: readonly ApprovalChoice[], fallback: string) {
  const added = await approveChoices(hub, choices, fallback);
  hub.set({ section: 'Scan', notice: `Added ${added} to My Inventory.` });
}

/** The binder page's batch approval. */
export async function addPage(hub: Hub, choices: readonly ApprovalChoice[], fallback: string) {
  const added = await approveChoices(hub, choices, fallback);
  hub.set({ notice: `Added ${added} from this page to My Inventory.` });
}

/** Live prices' batch approval. */
export async function addCards(hub: Hub, choices: readonly ApprovalChoice[], fallback: string) {
  const added = await approveChoices(hub, choices, fallback);
  hub.set({ notice: `Added ${added} from Live prices to My Inventory.` });
}

/** One card from review's match editor. */
export async function approve(hub: Hub, choice: ApprovalChoice) {
  const answer = await hub.collection.approve(choice.scan, choice.index, choice.quantity, choice.floor);
  await loadScans(hub);
  hub.set({ notice: `Added ${answer.added} to My Inventory.` });
}

/** Live prices' clean-up: discards the named scans one after another, in the queue's order. */
export async function removeScans(hub: Hub, ids: readonly string[]) {
  const wanted = new Set(ids);
  for (const scan of queueScans(hub.state().queue)) {
    if (wanted.has(scan.id)) await hub.collection.discard(scan);
  }
  await loadScans(hub);
  hub.set({ notice: `Removed ${ids.length} from Review.` });
}

export async function refreshPrices(hub: Hub) {
  await hub.collection.refreshPrices();
  await loadScans(hub);
}

export async function discard(hub: Hub, scan: Scan) {
  await hub.collection.discard(scan);
  await loadScans(hub);
}

function openSitePage(hub: Hub, path: string) {
  siteLinks(hub.devices.browser).openCollection(path, (notice) => hub.set({ notice }));
}

/** Opens the site's manual card search for a scan. */
export function manual(hub: Hub, scan: Scan) {
  openSitePage(hub, `/collection/import?capture=${scan.id}&manual=1#card-search`);
}

/** Opens an inventory item's page on the site. */
export function openItem(hub: Hub, sku: string) {
  openSitePage(hub, `/collection/card?sku=${encodeURIComponent(sku)}`);
}
