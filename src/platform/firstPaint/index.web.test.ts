// The browser twin against a stand-in for the paint timing API (the device boundary): a task waits
// for the first contentful paint, runs once, and can be cancelled; without the API it runs after a frame.
import { afterFirstPaint } from './index.web';

type Entry = { name: string };
type Callback = (list: { getEntriesByName: (name: string) => Entry[] }) => void;

/** A page's paint timeline: observers see buffered entries at once and later ones as they come. */
function paintTimeline(supported = true) {
  // Keeps what has been painted so far, so that an observer which starts late can still be handed
  // it as buffered entries.
  const entries: Entry[] = [];
  // Holds the callbacks of observers still connected; its size is what `watching` reports, which
  // exposes a forgotten disconnect.
  const observers = new Set<Callback>();
  // A batch with only `first-paint` still calls the callback, but the lookup for
  // `first-contentful-paint` gives an empty array.
  const deliver = (callback: Callback, batch: Entry[]) =>
    callback({ getEntriesByName: (name) => batch.filter((entry) => entry.name === name) });
  class FakeObserver {
    /**
     * Without 'paint' in this list the code under test takes its frame path, even though
     * PerformanceObserver exists.
     */
    static supportedEntryTypes = supported ? ['paint', 'navigation'] : ['navigation'];
    constructor(private readonly callback: Callback) {}
    observe({ buffered }: { type: string; buffered?: boolean }) {
      observers.add(this.callback);
      // Delivers inside `observe` itself, where a real browser queues the callback; this is why a
      // test can expect the task straight after the call.
      if (buffered && entries.length) deliver(this.callback, [...entries]);
    }
    disconnect() {
      observers.delete(this.callback);
    }
  }
  return {
    install: () => Object.assign(globalThis, { PerformanceObserver: FakeObserver }),
    paint(name: string) {
      entries.push({ name });
      // Walks a copy, because a callback may disconnect and so remove itself from the set while it
      // is being called.
      for (const callback of [...observers]) deliver(callback, [{ name }]);
    },
    watching: () => observers.size,
  };
}

/**
 * Read before any test installs a fake, so that `afterEach` can put the real globals back.
 */
const saved = {
  PerformanceObserver: globalThis.PerformanceObserver,
  requestAnimationFrame: globalThis.requestAnimationFrame,
  cancelAnimationFrame: globalThis.cancelAnimationFrame,
};
afterEach(() => Object.assign(globalThis, saved));

describe('afterFirstPaint in the browser', () => {
  it('waits for the first contentful paint, runs the task once and stops watching', () => {
    const timeline = paintTimeline();
    timeline.install();
    const task = jest.fn();
    afterFirstPaint(task);
    timeline.paint('first-paint');
    expect(task).not.toHaveBeenCalled();
    timeline.paint('first-contentful-paint');
    timeline.paint('first-contentful-paint');
    expect(task).toHaveBeenCalledTimes(1);
    expect(timeline.watching()).toBe(0);
  });

  it('runs at once on a page that has painted already', () => {
    const timeline = paintTimeline();
    timeline.install();
    timeline.paint('first-contentful-paint');
    const task = jest.fn();
    afterFirstPaint(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never runs a cancelled task', () => {
    const timeline = paintTimeline();
    timeline.install();
    const task = jest.fn();
    afterFirstPaint(task)();
    timeline.paint('first-contentful-paint');
    expect(task).not.toHaveBeenCalled();
    expect(timeline.watching()).toBe(0);
  });

  describe('without paint timing', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      paintTimeline(false).install();
      // Node has no frames: one comes every 16 ms of the fake clock.
      Object.assign(globalThis, {
        requestAnimationFrame: (callback: () => void) => setTimeout(callback, 16),
        cancelAnimationFrame: (frame: ReturnType<typeof setTimeout>) => clearTimeout(frame),
      });
    });
    afterEach(() => jest.useRealTimers());

    it.each([
      ['runs after the next frame', 'never', 1],
      ['does not run when cancelled before the frame', 'before the frame', 0],
      ['does not run when cancelled between the frame and its turn', 'after the frame', 0],
    ])('%s', (_name, cancelAt, runs) => {
      const task = jest.fn();
      const stop = afterFirstPaint(task);
      if (cancelAt === 'before the frame') stop();
      // The frame fires at 16 ms and only then sets the zero-delay timer, which is still pending
      // here. Cancelling at this point must therefore stop the timer, as the frame is already
      // spent.
      jest.advanceTimersByTime(16);
      expect(task).not.toHaveBeenCalled();
      if (cancelAt === 'after the frame') stop();
      jest.runAllTimers();
      expect(task).toHaveBeenCalledTimes(runs);
    });
  });
});
