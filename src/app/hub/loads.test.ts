/*
 * Plays the hub against fake service answers that the tests hold back, to pin down when account
 * and queue loads start and when their results still count. A deferred promise stays open while
 * the session ends or a newer load begins, then settles, and after settled() the state shows
 * whether the late result had an effect. The first two groups rest on one rule: a result counts
 * only while its session, and for the queue its generation, is current. The remaining groups cover
 * what may start a load and what the start-up restore leaves in the state.
 */
import type { Account, Scan, ScanQueue } from '../../service/records';
import { RequestError } from '../../service/request';
import { SIGN_IN_AGAIN } from '../../service/session';
import { deferred, settled, testHub } from '../../testing/hub';
import { SIGNED_OUT } from './account';

const DEMO: Account = { username: 'demo' };
const OTHER: Account = { username: 'other' };

/**
 * The id is n in hexadecimal, padded to 32 characters: scan(10) ends in "a" after 31 zeros. Equal
 * numbers give equal scans, so toEqual can compare whole queues.
 */
function scan(n: number): Scan {
  return { id: n.toString(16).padStart(32, '0'), candidates: [], message: '' };
}

function queue(...numbers: number[]): ScanQueue {
  return { scans: numbers.map(scan) };
}

describe('late answers and failures of an ended session', () => {
  it('a 401 of a superseded load arriving after a new sign-in leaves the new session signed in', async () => {
    const hanging = deferred<ScanQueue>();
    let scansCalls = 0;
    // The sign-in takes DEMO from the front; a further account call would put OTHER in the state
    // and fail the test.
    const accounts = [DEMO, OTHER];
    const hub = testHub(
      {
        account: async () => accounts.shift() ?? OTHER,
        // The first call is the Review load of the old session and hangs; later calls answer at
        // once with scan 7, which marks the queue of the new session.
        scans: () => (++scansCalls === 1 ? hanging.promise : Promise.resolve(queue(7))),
      },
      { state: { account: DEMO, queue: queue(1), tab: 'Collection' } },
    );
    hub.selectCollection('Review');
    await hub.leave();
    expect(hub.state().notice).toBe(SIGNED_OUT);
    await hub.signIn();
    expect(hub.state().account).toEqual(DEMO);
    // The old load fails both checks in loadScans: a newer load has begun and its epoch is over.
    // If the failure got through, reportError would set account and queue to null.
    hanging.reject(new RequestError(401, SIGN_IN_AGAIN));
    await settled();
    expect(hub.state()).toMatchObject({ account: DEMO, queue: queue(7), notice: '' });
  });

  it('a late failure after sign-out does not replace "Signed out."', async () => {
    const account = deferred<Account>();
    const hub = testHub(
      { account: () => account.promise, scans: async () => queue() },
      { state: { account: DEMO } },
    );
    // The account call has to be pending before leave(), because loadAccount takes its session
    // check when it starts.
    hub.refreshOnForeground();
    await hub.leave();
    account.reject(new RequestError(401, SIGN_IN_AGAIN));
    await settled();
    expect(hub.state()).toMatchObject({ account: null, notice: SIGNED_OUT });
  });

  it('a late account answer of the ended session does not sign it back in', async () => {
    const account = deferred<Account>();
    const hub = testHub(
      { account: () => account.promise, scans: async () => queue() },
      { state: { account: DEMO } },
    );
    hub.refreshOnForeground();
    await hub.leave();
    // This time the late result is a success, so the check before hub.set({ account }) is tested,
    // not the one in the catch block.
    account.resolve(DEMO);
    await settled();
    expect(hub.state().account).toBeNull();
  });

  it('a failure of the start-up restore that ends after a sign-in is dropped', async () => {
    const account = deferred<Account>();
    let first = true;
    const hub = testHub({
      account: () => {
        // The first call, made by the restore, gets the open promise, and the sign-in gets OTHER.
        if (!first) return Promise.resolve(OTHER);
        first = false;
        return account.promise;
      },
      scans: async () => queue(),
    });
    hub.start();
    // Lets the restore get past loadConnection and make its account call; otherwise the sign-in
    // could take the hanging first answer.
    await settled();
    await hub.signIn();
    account.reject(new RequestError(401, SIGN_IN_AGAIN));
    await settled();
    // The restore clears restoring in its finally block, which has no session check, so the flag
    // falls even though the failure itself is dropped.
    expect(hub.state()).toMatchObject({ account: OTHER, restoring: false, notice: '' });
  });
});

describe('queue loads', () => {
  it('only the newest load sets the queue or reports, also when the older one ends last', async () => {
    const older = deferred<ScanQueue>();
    // Answers go out in call order: the first load waits on older, the second gets scan 2. Scan 3
    // would appear only after an unexpected third load.
    const answers = [older.promise, Promise.resolve(queue(2))];
    const hub = testHub(
      { scans: () => answers.shift() ?? Promise.resolve(queue(3)) },
      { state: { account: DEMO } },
    );
    hub.selectCollection('Review');
    hub.selectCollection('Review');
    await settled();
    // The session is still the same here, so the generation check alone has to drop this failure;
    // a 500 let through would put "Down." in the notice.
    older.reject(new RequestError(500, 'Down.'));
    await settled();
    expect(hub.state()).toMatchObject({ queue: queue(2), notice: '' });
  });

  it('a newest load that fails is reported, and a 401 signs the interface out', async () => {
    const hub = testHub(
      {
        scans: async () => {
          throw new RequestError(401, SIGN_IN_AGAIN);
        },
      },
      { state: { account: DEMO, queue: queue(1) } },
    );
    hub.openReview();
    await settled();
    // The section stays on Review because reportError changes account, queue and notice and
    // nothing else.
    expect(hub.state()).toMatchObject({
      account: null,
      queue: null,
      notice: SIGN_IN_AGAIN,
      section: 'Review',
    });
  });
});

describe('the foreground refresh and the Review reload', () => {
  // The service answers with OTHER while the state starts with DEMO, and calls records the order
  // in which the loads reach the service.
  function idleHub() {
    const calls: string[] = [];
    const hub = testHub(
      {
        account: async () => {
          calls.push('account');
          return OTHER;
        },
        scans: async () => {
          calls.push('scans');
          return queue(5);
        },
      },
      { state: { account: DEMO } },
    );
    return { hub, calls };
  }

  it.each([
    [
      'the foreground refresh',
      (hub: ReturnType<typeof testHub>) => hub.refreshOnForeground(),
      ['account', 'scans'],
    ],
    ['picking Review', (hub: ReturnType<typeof testHub>) => hub.selectCollection('Review'), ['scans']],
    ['opening the review queue', (hub: ReturnType<typeof testHub>) => hub.openReview(), ['scans']],
  ])('%s skips while a task runs and loads when idle', async (_case, trigger, loads) => {
    const { hub, calls } = idleHub();
    const task = deferred<void>();
    // run takes its lock before it calls the task, so the hub already counts as busy when the
    // trigger follows, without an await in between.
    const running = hub.run(() => task.promise);
    trigger(hub);
    await settled();
    expect(calls).toEqual([]);
    task.resolve();
    // Resolving the task is not enough: the lock opens in the runner's finally block, which has
    // finished once this promise resolves.
    await running;
    trigger(hub);
    await settled();
    // For the foreground refresh the order is fixed although the loads overlap: loadAccount
    // reaches its service call before loadScans is started. The skipped trigger is not made up for
    // later, or the list would be longer.
    expect(calls).toEqual(loads);
    expect(hub.state().queue).toEqual(queue(5));
  });

  it('picking another section loads nothing', async () => {
    const { hub, calls } = idleHub();
    for (const section of ['Inventory', 'Master Sets', 'Scan'] as const) hub.selectCollection(section);
    await settled();
    expect(calls).toEqual([]);
  });

  it('nothing loads while signed out', async () => {
    const { hub, calls } = idleHub();
    // Writes to the store directly, so the account is gone without a sign-out and its other
    // effects.
    hub.store.set({ account: null });
    hub.refreshOnForeground();
    hub.openReview();
    await settled();
    expect(calls).toEqual([]);
  });
});

describe('start-up restore', () => {
  it.each([
    ['the store cannot be read', new Error('The secure store is locked.'), 'The secure store is locked.'],
    ['the account answers 401', new RequestError(401, SIGN_IN_AGAIN), SIGN_IN_AGAIN],
  ])('reports a failure when %s and ends restoring', async (_case, failure, notice) => {
    const hub = testHub(
      {
        account: async () => {
          throw failure;
        },
      },
      {
        session: {
          loadConnection: async () => {
            // One failure value serves both rows: a plain error is thrown here, before the account
            // is asked for, while a RequestError lets this step succeed and is thrown by the
            // account call.
            if (!(failure instanceof RequestError)) throw failure;
            return true;
          },
        },
      },
    );
    hub.start();
    await settled();
    expect(hub.state()).toMatchObject({ restoring: false, account: null, notice });
  });

  it('loads the account, then the queue, once however often it is started', async () => {
    const calls: string[] = [];
    const hub = testHub({
      account: async () => {
        calls.push('account');
        return DEMO;
      },
      scans: async () => {
        calls.push('scans');
        return queue(1);
      },
    });
    hub.start();
    hub.start();
    await settled();
    // A second restore would repeat both entries. The order holds because restore awaits the
    // account before it begins the queue load.
    expect(calls).toEqual(['account', 'scans']);
    expect(hub.state()).toMatchObject({ restoring: false, account: DEMO, queue: queue(1) });
  });

  it('without a stored session loads nothing and shows no message', async () => {
    // With false from loadConnection, restore skips both loads and goes straight to clearing
    // restoring.
    const hub = testHub({}, { session: { loadConnection: async () => false } });
    hub.start();
    await settled();
    expect(hub.state()).toMatchObject({ restoring: false, account: null, notice: '' });
  });
});
