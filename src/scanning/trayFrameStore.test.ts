/*
 * Tests that frame writes are queued one behind the other and that reading turns failures and
 * unusable text into undefined. The write tests use a store whose promises stay open until the
 * test settles them, and read the order of events from its log. The read tests need just a
 * `getItem` with a fixed outcome.
 */
import { frameWriter, readStoredFrame, TRAY_FRAME_KEY } from './trayFrameStore';

/** A store whose writes wait until the test lets each one finish, noting when each began. */
function slowStore() {
  const log: string[] = [];
  const pending: { finish: () => void; fail: () => void }[] = [];
  const store = {
    getItem: async () => null,
    setItem: (key: string, value: string) =>
      new Promise<void>((resolve, reject) => {
        log.push(`begin ${key} ${value}`);
        // The promise settles only through these two functions. `fail` adds no 'end' entry, so the
        // log shows which writes completed.
        pending.push({
          finish: () => {
            log.push(`end ${value}`);
            resolve();
          },
          fail: () => reject(new Error('locked')),
        });
      }),
  };
  return { store, log, pending };
}

/**
 * A zero timeout runs after the promise callbacks already queued. Even the first `setItem` is
 * called from a `then` callback, so `pending[0]` does not exist until a tick has passed.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('frame writes', () => {
  it('start each write only after the one before has ended, so the last change is stored last', async () => {
    const { store, log, pending } = slowStore();
    const write = frameWriter(store);
    const first = write({ x: 0.1, y: 0.2 });
    const second = write({ x: 0.3, y: 0.4, scale: 1.5 });
    await tick();
    expect(log).toEqual([`begin ${TRAY_FRAME_KEY} {"x":0.1,"y":0.2,"scale":1}`]);
    pending[0].finish();
    await first;
    // The second write begins a few promise steps after the first one settles; this tick lets it
    // reach `pending` before it is finished.
    await tick();
    pending[1].finish();
    await second;
    expect(log).toEqual([
      `begin ${TRAY_FRAME_KEY} {"x":0.1,"y":0.2,"scale":1}`,
      'end {"x":0.1,"y":0.2,"scale":1}',
      `begin ${TRAY_FRAME_KEY} {"x":0.3,"y":0.4,"scale":1.5}`,
      'end {"x":0.3,"y":0.4,"scale":1.5}',
    ]);
  });

  it('report a failed write and go on with the next', async () => {
    const { store, pending, log } = slowStore();
    const write = frameWriter(store);
    const first = write({ x: 0, y: 0 });
    const second = write({ x: 1, y: 1 });
    await tick();
    pending[0].fail();
    await expect(first).rejects.toThrow('locked');
    await tick();
    pending[1].finish();
    await expect(second).resolves.toBeUndefined();
    expect(log.at(-1)).toBe('end {"x":1,"y":1,"scale":1}');
  });
});

describe('reading the stored frame', () => {
  // In the first row y = 1.5 is clamped to 1, while scale 2 stays, as reading has no preview size
  // to derive an upper limit from. '[1,2]' is valid JSON but has no x or y member.
  it.each<[string, () => Promise<string | null>, unknown]>([
    ['a stored position', async () => '{"scale":2,"y":1.5,"x":0.25}', { x: 0.25, y: 1, scale: 2 }],
    ['nothing stored', async () => null, undefined],
    ['text that is not JSON', async () => 'frame', undefined],
    ['a value without a position', async () => '[1,2]', undefined],
    ['a store that fails', async () => Promise.reject(new Error('locked')), undefined],
  ])('gives %s', async (_name, getItem, expected) => {
    await expect(readStoredFrame({ getItem, setItem: async () => undefined })).resolves.toEqual(expected);
  });
});
