/*
 * Checks how approvals, discards and price refreshes change the queue, the notice and the section,
 * using a fake service that logs its calls in order. Batch approvals cut the approved scans out of
 * the local queue without a reload, while the single changes reload it from the service. The last
 * group checks the addresses handed to the browser and the text shown when a page does not open.
 */
import type { ApprovalChoice } from '../../service/collection';
import { SITE } from '../../service/config';
import type { Scan, ScanQueue } from '../../service/records';
import { BROWSER_FAILURE } from '../../service/siteLinks';
import { deferred, settled, testHub } from '../../testing/hub';

function scan(n: number): Scan {
  return { id: n.toString(16).padStart(32, '0'), candidates: [], message: '' };
}

function choice(n: number): ApprovalChoice {
  return { scan: scan(n), index: 0, quantity: '1', floor: '' };
}

const DEMO = { username: 'demo' };

function reviewHub(queue: ScanQueue, loadQueue: () => Promise<ScanQueue> = async () => queue) {
  const calls: string[] = [];
  const hub = testHub(
    {
      approveBatch: async (choices, fallback) => {
        calls.push(`approveBatch ${choices.length} ${fallback}`);
        // One more than the number of choices, so that the notice "Added 3" for two choices can
        // only come from the service's answer.
        return { added: choices.length + 1 };
      },
      approve: async (picked) => {
        calls.push(`approve ${picked.id}`);
        return { added: 3 };
      },
      discard: async (discarded) => {
        calls.push(`discard ${discarded.id}`);
        return {};
      },
      refreshPrices: async () => {
        calls.push('refreshPrices');
        return {};
      },
      scans: async () => {
        calls.push('scans');
        return loadQueue();
      },
    },
    { state: { account: DEMO, queue, section: 'Review', tab: 'Collection' } },
  );
  return { hub, calls };
}

describe('batch approvals', () => {
  it.each([
    ['addPage', 'Added 3 from this page to My Inventory.', 'Review'],
    ['addCards', 'Added 3 from Live prices to My Inventory.', 'Review'],
    ['approveBatch', 'Added 3 to My Inventory.', 'Scan'],
  ] as const)('%s says "%s" and shows %s', async (action, notice, section) => {
    const { hub, calls } = reviewHub({ scans: [scan(1), scan(2), scan(3)] });
    await hub[action]([choice(1), choice(3)], '0.25');
    // No "scans" entry follows: the approved scans are removed locally by pruneScans.
    expect(calls).toEqual(['approveBatch 2 0.25']);
    expect(hub.state()).toMatchObject({ notice, section, queue: { scans: [scan(2)] } });
  });

  it('a queue load already under way cannot bring the approved scans back', async () => {
    const load = deferred<ScanQueue>();
    const { hub } = reviewHub({ scans: [scan(1), scan(2)] }, () => load.promise);
    // Starts the load that will later answer with both scans. pruneScans supersedes it, so the
    // answer is dropped; without that step scan 1 would return to the queue after its approval.
    hub.selectCollection('Review');
    await hub.addCards([choice(1)], '');
    load.resolve({ scans: [scan(1), scan(2)] });
    await settled();
    expect(hub.state().queue).toEqual({ scans: [scan(2)] });
  });
});

describe('single changes', () => {
  it('approve sends the choice, reloads and counts', async () => {
    const { hub, calls } = reviewHub({ scans: [scan(1)] });
    await hub.approve(choice(1));
    expect(calls).toEqual([`approve ${scan(1).id}`, 'scans']);
    expect(hub.state().notice).toBe('Added 3 to My Inventory.');
  });

  it('removeScans discards the named scans in queue order, then reloads and counts the ids', async () => {
    const { hub, calls } = reviewHub({ scans: [scan(1), scan(2), scan(3), scan(4)] });
    // The ids are out of order and scan 9 is not in the queue. The loop walks the queue, so scan 2
    // goes before scan 4 and scan 9 causes no call, yet the notice counts the three ids passed in.
    await hub.removeScans([scan(4).id, scan(2).id, scan(9).id]);
    expect(calls).toEqual([`discard ${scan(2).id}`, `discard ${scan(4).id}`, 'scans']);
    expect(hub.state().notice).toBe('Removed 3 from Review.');
  });

  it.each([
    ['refreshPrices', ['refreshPrices', 'scans']],
    ['discard', [`discard ${scan(1).id}`, 'scans']],
  ] as const)('%s reloads the queue and shows no notice', async (action, expected) => {
    const { hub, calls } = reviewHub({ scans: [scan(1)] });
    await (action === 'discard' ? hub.discard(scan(1)) : hub.refreshPrices());
    expect(calls).toEqual(expected);
    expect(hub.state().notice).toBe('');
  });
});

describe('site pages from the hub', () => {
  it('manual opens the manual card search of the scan, keeping "#card-search"', async () => {
    const { hub } = reviewHub({ scans: [] });
    hub.manual(scan(10));
    // The sku has to be encoded: a raw "#" would begin the fragment and cut off the rest. The
    // "#card-search" of the manual page is a real fragment and stays as it is.
    hub.openItem('SV4a/151 #1');
    await settled();
    expect(hub.devices.record.visits).toEqual([
      { how: 'url', url: `${SITE}/collection/import?capture=${scan(10).id}&manual=1#card-search` },
      { how: 'url', url: `${SITE}/collection/card?sku=SV4a%2F151%20%231` },
    ]);
  });

  it('a page that cannot be opened puts its text in the notice line', async () => {
    const { hub } = reviewHub({ scans: [] });
    // The failure comes back through the callback given to openCollection, not as a rejected
    // promise, so the test waits with settled() before it reads the notice.
    hub.devices.record.browserFails = true;
    hub.manual(scan(1));
    await settled();
    expect(hub.state().notice).toBe(BROWSER_FAILURE);
  });
});
