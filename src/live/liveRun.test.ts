/*
 * Checks the live loop on two levels. The first group feeds `liveTick` hand-made sights and
 * counters, so its thresholds can be tested without timers or a camera. The second starts a real
 * run with a real session and `captureCard` under fake timers, replacing the camera, the image
 * functions and the identification. Its steps build on each other: the focus, the failed entry and
 * the pending answer left by one step are what the next one tests.
 */
import type { CardScanPreview } from '../native/types';
import { cardFace } from '../scanning/detection';
import { PORTRAIT_LAYOUT, art, cardSample, evenSample } from '../testing/previewSamples';
import { captureCard } from './capture';
import { startLiveRun } from './liveRun';
import {
  HOLD_CARD,
  HOLD_STILL,
  NEXT_CARD,
  PRICING,
  SCANNING_PAUSED,
  freshCounters,
  liveTick,
  liveTickDelay,
  type TickWorld,
} from './loopRules';
import { createLiveSession } from './session';

/**
 * The seed picks the artwork while the card's position stays fixed, so different seeds stand for
 * different cards held in the same place.
 */
const face = (seed: number) => cardFace(cardSample(22, 16, 73, 55, art(seed)), PORTRAIT_LAYOUT);
/**
 * Nothing here holds a capture back; the cases override one or two fields at a time. The huge
 * `sinceQrRead` stands for no recent label.
 */
const WORLD: TickWorld = { focusKey: null, canScan: true, captureInFlight: false, sinceQrRead: 1e9 };

describe('liveTick', () => {
  const A = face(5);
  const B = face(9);
  const still = (f = A) => ({ inside: true as const, face: f, still: true, found: null });

  it('captures on the fourth still frame of one face; moving or another face starts over', () => {
    let counters = freshCounters();
    const kinds: string[] = [];
    // A counts 1, 2; the change to B starts again at 1, so the capture comes on B's fourth frame,
    // the sixth in all.
    for (const sight of [still(), still(), still(B), still(B), still(B), still(B)]) {
      const next = liveTick(counters, sight, WORLD);
      counters = next.counters;
      kinds.push(next.action.kind === 'waiting' ? next.action.status : next.action.kind);
    }
    expect(kinds).toEqual([HOLD_STILL, HOLD_STILL, HOLD_STILL, HOLD_STILL, HOLD_STILL, 'capture']);
    // Even with three steady frames of the same face behind it, one moving frame gives 0 and not
    // 1.
    const moving = liveTick({ steady: 3, candidate: A, misses: 0 }, { ...still(), still: false }, WORLD);
    expect(moving.counters.steady).toBe(0);
  });

  it.each([
    ['no scans left', { canScan: false }, SCANNING_PAUSED],
    ['a capture in flight while scanning is paused', { canScan: false, captureInFlight: true }, PRICING],
    ['a capture in flight', { captureInFlight: true }, HOLD_STILL],
  ])('holds a still new card back with %s', (_name, world, status) => {
    // A steady count of 5 is already past the limit of 4, so only the world's flags can be holding
    // the capture back.
    const action = liveTick({ steady: 5, candidate: A, misses: 0 }, still(), { ...WORLD, ...world }).action;
    expect(action).toEqual({ kind: 'waiting', status });
  });

  it('captures nothing within 1500 ms of a QR read', () => {
    // The hold also discards the steady count, so the card has to be held still afresh once it
    // ends. The limit is exclusive: 1499 ms still holds, 1500 ms does not.
    const held = liveTick({ steady: 5, candidate: A, misses: 0 }, still(), { ...WORLD, sinceQrRead: 1499 });
    expect(held).toEqual({ counters: freshCounters(), action: { kind: 'nothing' } });
    expect(
      liveTick({ steady: 5, candidate: A, misses: 0 }, still(), { ...WORLD, sinceQrRead: 1500 }).action.kind,
    ).toBe('capture');
  });

  it('focuses a card seen before; a failed one is dropped unless it still has the focus', () => {
    const found = (failed: boolean) => ({
      inside: true as const,
      face: A,
      still: true,
      found: { key: 4, failed },
    });
    expect(liveTick(freshCounters(), found(false), WORLD).action).toEqual({ kind: 'focus', key: 4 });
    expect(liveTick(freshCounters(), found(true), WORLD).action).toEqual({ kind: 'forget', key: 4 });
    expect(liveTick(freshCounters(), found(true), { ...WORLD, focusKey: 4 }).action).toEqual({
      kind: 'focus',
      key: 4,
    });
  });

  it('clears on the third frame without a card, and slows down after more than 20', () => {
    let counters = freshCounters();
    const kinds: string[] = [];
    for (let i = 0; i < 3; i++) {
      const next = liveTick(counters, { inside: false }, WORLD);
      counters = next.counters;
      kinds.push(next.action.kind);
    }
    expect(kinds).toEqual(['nothing', 'nothing', 'clear']);
    // The slower pace needs more than 20 misses, so 20 still gives 150 ms.
    expect([20, 21].map(liveTickDelay)).toEqual([150, 400]);
  });
});

describe('a live run', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets a capture that finishes late update only its own entry', async () => {
    const session = createLiveSession(() => undefined);
    const shown = { sample: evenSample() as ArrayLike<number> };
    const preview: CardScanPreview = { sample: () => Promise.resolve(shown.sample) };
    // Each identification waits here until the test answers it, which is how a capture is made to
    // finish late.
    const answers: ((id: string | null) => void)[] = [];
    const deleted: string[] = [];
    let pictures = 0;
    const capture = (f: ReturnType<typeof face>) =>
      void captureCard(
        {
          session,
          camera: () => ({
            takePicture: async () => ({ uri: `photo-${++pictures}`, width: 360, height: 480 }),
            previewHandle: () => 'camera',
          }),
          area: () => ({ width: 360, height: 480 }),
          // The frame is centred in the 360 by 480 view: 82.8 + 194.4 / 2 = 180 and 105 + 270 / 2
          // = 240.
          frame: () => ({ left: 82.8, top: 105, width: 194.4, height: 270 }),
          identify: () => new Promise((resolve) => answers.push(resolve)),
          images: {
            cropToJpeg: async (uri) => ({ uri: `${uri}#crop`, width: 1, height: 1 }),
            deleteFile: async (uri) => void deleted.push(uri),
          },
        },
        f,
      );
    const stop = startLiveRun({
      layout: PORTRAIT_LAYOUT,
      preview,
      session,
      cameraTag: () => 'camera',
      canScan: () => !session.captureInFlight(),
      sinceQrRead: () => 1e9,
      capture,
    });
    const show = async (seed: number | null, ticks: number) => {
      shown.sample = seed === null ? evenSample() : cardSample(22, 16, 73, 55, art(seed));
      // One tick per 150 ms. The empty spells below last four ticks, far from the 21 misses that
      // would stretch the pause to 400 ms and upset this count.
      await jest.advanceTimersByTimeAsync(ticks * 150);
    };
    // Card 1 is captured and fails; card 2 is captured and stays pending.
    await show(1, 6);
    // The first tick has no previous sample and counts 0, the next four count 1 to 4, so the fifth
    // captures. The sixth finds the new entry and focuses it.
    expect(session.view().seen.map((card) => card.key)).toEqual([1]);
    answers.shift()?.(null);
    // Three misses are needed to clear the focus. Without that, the failed card 1 would be focused
    // again later and not dropped.
    await show(null, 4);
    expect(session.view().loopStatus).toBe(HOLD_CARD);
    await show(2, 6);
    expect(session.view().seen.map((card) => card.key)).toEqual([1, 2]);
    // Card 1 comes back after the focus left it: dropped, the list shifts under the pending capture.
    await show(null, 4);
    // A single tick is enough to forget the entry; more would begin counting towards a new capture
    // of card 1.
    await show(1, 1);
    expect(session.view().seen.map((card) => card.key)).toEqual([2]);
    answers.shift()?.('b'.repeat(32));
    // Moves no time, but lets the pending promises run so that the answer reaches the session.
    await jest.advanceTimersByTimeAsync(0);
    expect(session.view().seen).toEqual([{ key: 2, face: expect.any(Uint8Array), id: 'b'.repeat(32) }]);
    expect(deleted).toEqual(['photo-1', 'photo-1#crop', 'photo-2', 'photo-2#crop']);
    // Shown again once priced: the focus and "Next card", no further capture.
    await show(null, 4);
    await show(2, 3);
    expect(session.view()).toMatchObject({ focusKey: 2, loopStatus: NEXT_CARD });
    expect(pictures).toBe(2);
    stop();
    // Stopping must also cancel the tick already scheduled, not just prevent later ones.
    expect(jest.getTimerCount()).toBe(0);
  });
});
