// One live prices tick with 1,000 cards seen in the session: the sample arriving (a fresh copy of
// the preview, as the web module's getImageData gives), card detection, findSeen over the session
// newest first, the loop's decision and the session update. Plain code without Node APIs, so the
// Hermes run bundles it too.
import { applyTick, sightOf, type LiveRunInput } from '../src/live/liveRun';
import { LIVE_TICK_MS, freshCounters, liveTick } from '../src/live/loopRules';
import { createLiveSession } from '../src/live/session';
import { SAMPLE_BYTES, cardFace, type GuideLayout } from '../src/scanning/detection';
import { PORTRAIT_LAYOUT, addNoise, art, cardSample } from '../src/testing/previewSamples';
import { median, type Clock } from './timing';

export const SEEN_CARDS = 1000;
export const TICK_BUDGET_MS = LIVE_TICK_MS;

export interface LiveTickFigures {
  scene: string;
  ms: number;
  ratio: number;
}

const layout: GuideLayout = PORTRAIT_LAYOUT;
const cardAt = (seed: number) => cardSample(22, 16, 73, 55, art(seed));

/** A session holding `count` different cards, the one to find (if any) the oldest. */
function sessionOf(count: number, oldest: Uint8Array | null) {
  const session = createLiveSession(() => undefined);
  for (let i = 0; i < count; i++) {
    const sample = i === 0 && oldest ? oldest : cardAt(1000 + i);
    const key = session.beginCapture(cardFace(sample, layout));
    session.settle(key, `${i}`.padStart(32, '0'));
    session.endCapture();
  }
  return session;
}

export function measureLiveTick(clock: Clock, rounds = 31, perBatch = 20): LiveTickFigures[] {
  const known = cardAt(7);
  const scenes = [
    // Shown again: found at the far end of the walk (the oldest entry).
    {
      scene: 'card seen before',
      session: sessionOf(SEEN_CARDS, known),
      sample: addNoise(known.slice(), 2, 3),
    },
    // A new card: compared with every seen card, none matches.
    { scene: 'new card', session: sessionOf(SEEN_CARDS, null), sample: cardAt(5) },
  ];
  return scenes.map(({ scene, session, sample }) => {
    const input: LiveRunInput = {
      layout,
      preview: { sample: () => Promise.resolve(sample) },
      session,
      cameraTag: () => 'camera',
      canScan: () => true,
      sinceQrRead: () => Number.POSITIVE_INFINITY,
      capture: () => undefined,
    };
    const own = new Uint8Array(SAMPLE_BYTES);
    let previous: Uint8Array | null = null;
    let counters = freshCounters();
    const tick = () => {
      const arrived = new Uint8Array(sample); // the module's answer
      own.set(arrived);
      const sight = sightOf(own, previous, layout, session);
      const decided = liveTick(counters, sight, {
        focusKey: session.view().focusKey,
        canScan: input.canScan(),
        captureInFlight: session.captureInFlight(),
        sinceQrRead: input.sinceQrRead(),
      });
      // A capture would start here; the bench stays on the steady path.
      counters = decided.action.kind === 'capture' ? freshCounters() : decided.counters;
      previous = previous ?? own.slice();
      applyTick(decided.action.kind === 'capture' ? { kind: 'nothing' } : decided.action, input);
    };
    const batches: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const start = clock();
      for (let i = 0; i < perBatch; i++) tick();
      batches.push((clock() - start) / perBatch);
    }
    const ms = median(batches);
    return { scene, ms, ratio: ms / TICK_BUDGET_MS };
  });
}
