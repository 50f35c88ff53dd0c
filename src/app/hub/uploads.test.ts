/*
 * Follows photos from the hub's upload actions to the service and back, with fake devices that
 * yield predictable capture ids and note deleted files. An upload is followed by a price refresh
 * and a queue load, and the tests make each of these steps fail in turn to see which result,
 * notice and account remain. They also cover batches, where one failed photo need not stop the
 * rest but a 401 does, and a queue with no room left.
 */
import type { Scan, ScanQueue, UploadResult } from '../../service/records';
import { RequestError } from '../../service/request';
import { SIGN_IN_AGAIN } from '../../service/session';
import { deferred, testHub } from '../../testing/hub';
import { testDevices } from '../../testing/services';

const SERVICE_ID = 'abcdef0123456789abcdef0123456789';

function scan(n: number): Scan {
  return { id: n.toString(16).padStart(32, '0'), candidates: [], message: '' };
}

/** A hub whose capture ids count up from 1 and whose device notes the deleted files. */
function uploadHub(
  answers: {
    upload?: (body: FormData) => Promise<UploadResult>;
    refreshPrices?: () => Promise<unknown>;
    scans?: () => Promise<ScanQueue>;
  } = {},
  queue: ScanQueue = { scans: [] },
) {
  const deleted: string[] = [];
  let uuid = 0;
  const base = testDevices();
  // The fake UUID has hyphens and a capital A at the end, so the tests can tell whether it is
  // normalised before it is sent. The counter fits the eight-digit first group up to 9.
  const devices = testDevices({
    crypto: { ...base.crypto, randomUUID: () => `0000000${(uuid += 1)}-0000-4000-8000-00000000000A` },
    images: {
      ...base.images,
      deleteFile: async (uri) => {
        deleted.push(uri);
      },
    },
  });
  const calls: string[] = [];
  const hub = testHub(
    {
      upload: async (body) => {
        const capture = body.get('capture');
        // FormData.get can also return a file or null, so the log names a missing text field
        // plainly instead of printing such a value.
        calls.push(`upload ${typeof capture === 'string' ? capture : 'without a capture field'}`);
        // Without an upload answer the result is an empty object, which has no id, so the caller
        // gets the capture id.
        return (await answers.upload?.(body)) ?? {};
      },
      refreshPrices: async () => {
        calls.push('refreshPrices');
        return answers.refreshPrices?.();
      },
      scans: async () => {
        calls.push('scans');
        return answers.scans ? answers.scans() : queue;
      },
      account: async () => ({ username: 'demo' }),
    },
    { devices, state: { account: { username: 'demo' }, queue } },
  );
  return { hub, calls, deleted };
}

/**
 * The nth fake UUID as it is sent: hyphens removed and in lower case, 32 characters in all.
 */
const captureOf = (n: number) => `0000000${n}00004000800000000000000a`;

describe('uploadPhoto', () => {
  it.each([
    ['a well-formed id', SERVICE_ID, SERVICE_ID],
    ['an id of 31 characters', SERVICE_ID.slice(1), captureOf(1)],
    ['an id of 33 characters', `${SERVICE_ID}0`, captureOf(1)],
    ['an id in capitals', SERVICE_ID.toUpperCase(), captureOf(1)],
    ['no id', undefined, captureOf(1)],
  ])('with %s in the answer', async (_case, id, yielded) => {
    // Only an id of exactly 32 lower-case hexadecimal characters is taken from the answer. With
    // 31, 33, capitals or none, the result is the capture id the hub sent itself.
    const { hub, deleted } = uploadHub({ upload: async () => ({ id }) });
    await expect(hub.identifyCard('card.jpg')).resolves.toBe(yielded);
    // The list holds the resized copy alone, so the photo passed in by the caller was left in
    // place.
    expect(deleted).toEqual(['card.jpg#resized']);
  });

  it('deletes its resized copy also when the upload fails, never the caller photo', async () => {
    const { hub, deleted } = uploadHub({
      upload: async () => {
        throw new RequestError(500, 'Down.');
      },
    });
    await hub.savePhotos(['one.jpg', 'two.jpg']);
    // Both copies are listed, so the batch went on to the second photo after the first upload had
    // failed with a 500.
    expect(deleted).toEqual(['one.jpg#resized', 'two.jpg#resized']);
  });
});

describe('identifyCard', () => {
  // Each row names the refresh failure, the queue load failure, and the account and notice
  // expected afterwards. A 500 from the refresh stays silent, a 401 signs out, and a failed queue
  // load is reported; the id comes back in all three.
  it.each([
    ['the refresh fails with 500', new RequestError(500, 'Down.'), undefined, { username: 'demo' }, ''],
    ['the refresh fails with 401', new RequestError(401, SIGN_IN_AGAIN), undefined, null, SIGN_IN_AGAIN],
    ['the queue load fails', undefined, new RequestError(503, 'Paused.'), { username: 'demo' }, 'Paused.'],
  ])('gives the id of a successful upload when %s', async (_case, refresh, load, account, notice) => {
    const { hub, calls } = uploadHub({
      upload: async () => ({ id: SERVICE_ID }),
      refreshPrices: async () => {
        if (refresh) throw refresh;
      },
      scans: async () => {
        if (load) throw load;
        return { scans: [] };
      },
    });
    await expect(hub.identifyCard('card.jpg')).resolves.toBe(SERVICE_ID);
    // Just the first call is compared, because the calls after the upload depend on which step
    // fails.
    expect(calls[0]).toBe(`upload ${captureOf(1)}`);
    expect(hub.state()).toMatchObject({ account, notice, busy: false });
  });

  it('gives nothing when the upload fails or another task runs', async () => {
    const { hub } = uploadHub({
      upload: async () => {
        throw new RequestError(500, 'Down.');
      },
    });
    await expect(hub.identifyCard('card.jpg')).resolves.toBeNull();
    // Read before the next run starts, since run clears the notice.
    expect(hub.state().notice).toBe('Down.');
    const task = deferred<void>();
    const running = hub.run(() => task.promise);
    // The lock is taken, so run drops this task and yields undefined, which identifyCard turns
    // into null.
    await expect(hub.identifyCard('card.jpg')).resolves.toBeNull();
    task.resolve();
    await running;
  });

  it('sends no notice on success and reloads the queue after the price refresh', async () => {
    const { hub, calls } = uploadHub();
    await hub.identifyCard('card.jpg');
    expect(calls).toEqual([`upload ${captureOf(1)}`, 'refreshPrices', 'scans']);
    expect(hub.state().notice).toBe('');
  });
});

describe('scanPockets', () => {
  it('yields one entry per pocket, null where it failed, and goes on after an ordinary failure', async () => {
    let n = 0;
    const { hub } = uploadHub({
      upload: async () => {
        n += 1;
        if (n === 2) throw new RequestError(500, 'This pocket was blurred.');
        // Repeating the digit gives a well-formed 32-character id, so the expected list holds the
        // service's ids and not the capture ids. The second upload throws, which leaves null in
        // the middle and "2 of 3" in the notice.
        return { id: String(n).repeat(32) };
      },
    });
    await expect(hub.scanPockets(['a', 'b', 'c'])).resolves.toEqual(['1'.repeat(32), null, '3'.repeat(32)]);
    expect(hub.state().notice).toBe('Priced 2 of 3 pockets. This pocket was blurred.');
  });

  it('gives nothing when the batch ends with a 401', async () => {
    const { hub } = uploadHub({
      upload: async () => {
        throw new RequestError(401, SIGN_IN_AGAIN);
      },
    });
    // The whole result is null, not a list of nulls, so a caller can tell an ended session from
    // pockets that failed one by one.
    await expect(hub.scanPockets(['a', 'b'])).resolves.toBeNull();
    expect(hub.state()).toMatchObject({ account: null, notice: SIGN_IN_AGAIN });
  });
});

describe('savePhotos', () => {
  it('uses the presets current when the batch starts', async () => {
    const sent: [string, string][][] = [];
    const { hub } = uploadHub({
      upload: async (body) => {
        // Leaves out the photo itself, so the remaining text fields can be compared by name, value
        // and order.
        sent.push([...body.entries()].filter(([name]) => name !== 'photo') as [string, string][]);
        return {};
      },
    });
    // The empty finish adds no field: the body expected below has just the capture id and
    // scan_set.
    hub.setPresets({ set: 'sv1', finish: '' });
    await hub.savePhotos(['one.jpg']);
    expect(sent).toEqual([
      [
        ['capture', captureOf(1)],
        ['scan_set', 'sv1'],
      ],
    ]);
    expect(hub.state().notice).toBe('1 photo added to Review.');
  });

  it('sends nothing and says why when the queue is full', async () => {
    // Two scans with a capacity of 2 leave no room, so no upload is tried; the queue is still
    // reloaded once.
    const { hub, calls } = uploadHub({}, { scans: [scan(1), scan(2)], capacity: 2 });
    await hub.savePhotos(['one.jpg']);
    expect(calls).toEqual(['scans']);
    expect(hub.state().notice).toBe('Review photos to make room for the remaining images.');
  });
});
