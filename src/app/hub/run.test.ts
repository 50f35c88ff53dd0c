/*
 * Covers the one-task lock of hub.run and the way navigation clears the notice. Deferred tasks
 * keep the lock closed while a test looks at the state or tries a second task. Failures end up in
 * the notice and not with the caller, who gets undefined.
 */
import { RequestError } from '../../service/request';
import { deferred, testHub } from '../../testing/hub';
import { FALLBACK_FAILURE } from './failures';

describe('run', () => {
  it('resolves to the task result, clears the notice at the start and shows busy meanwhile', async () => {
    const hub = testHub({}, { state: { notice: 'Old news.' } });
    const task = deferred<number>();
    const result = hub.run(() => task.promise);
    // Checked without an await: run sets busy and clears the notice before it first waits.
    expect(hub.state()).toMatchObject({ busy: true, notice: '' });
    task.resolve(42);
    await expect(result).resolves.toBe(42);
    expect(hub.state().busy).toBe(false);
  });

  it('drops a task that arrives while another runs, without a message', async () => {
    const hub = testHub();
    const first = deferred<string>();
    const running = hub.run(() => first.promise);
    let started = false;
    await expect(
      hub.run(async () => {
        started = true;
        return 'second';
      }),
    ).resolves.toBeUndefined();
    expect(started).toBe(false);
    // The dropped call returns before the try block, so its exit neither clears busy nor opens the
    // lock that the first task holds.
    expect(hub.state()).toMatchObject({ busy: true, notice: '' });
    first.resolve('first');
    await expect(running).resolves.toBe('first');
  });

  // The rows follow the branches of reportError: an error gives its message, a string is shown as
  // it is, and any other value gives the fallback.
  it.each<[string, unknown, string]>([
    ['an error object', new RequestError(500, 'Down.'), 'Down.'],
    ['a text', 'Could not finish.', 'Could not finish.'],
    ['something else', { odd: true }, FALLBACK_FAILURE],
  ])('reports a failed task (%s) and resolves to nothing', async (_case, failure, notice) => {
    const hub = testHub();
    await expect(
      hub.run(async () => {
        // Some failures are not error objects: the runner reports those with its fallback text.
        throw failure;
      }),
    ).resolves.toBeUndefined();
    expect(hub.state()).toMatchObject({ busy: false, notice });
    // A second task shows that the lock opens after a failure too; if it stayed closed, this would
    // resolve to undefined.
    await expect(hub.run(async () => 'next')).resolves.toBe('next');
  });
});

describe('navigation', () => {
  it.each(['Inventory', 'Master Sets', 'Scan', 'Review'] as const)(
    'picking %s clears the notice',
    (section) => {
      const hub = testHub({ scans: async () => ({ scans: [] }) }, { state: { notice: 'Old news.' } });
      hub.selectCollection(section);
      expect(hub.state()).toMatchObject({ section, notice: '' });
    },
  );

  it('going back to Scan clears the notice; tabs keep the section', () => {
    const hub = testHub({}, { state: { notice: 'Old news.', section: 'Review' } });
    hub.goScan();
    expect(hub.state()).toMatchObject({ section: 'Scan', notice: '' });
    // Puts a notice back, since goScan has just cleared it and selectTab would have nothing left
    // to clear.
    hub.store.set({ notice: 'Again.' });
    hub.selectTab('Deals');
    expect(hub.state()).toMatchObject({ tab: 'Deals', section: 'Scan', notice: '' });
  });
});
