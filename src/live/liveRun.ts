// One run of the live loop: a tick 150 ms (400 ms while the guide stays empty) after the last one
// ended, each sampling the preview, running card detection and `findSeen` over the session, and
// applying `liveTick`'s decision. A run is stopped by the function it returns; a stopped run
// schedules nothing more and drops a sample that arrives late.
import type { CardScanPreview, PreviewViewHandle } from '../native/types';
import {
  SAMPLE_BYTES,
  cardFace,
  cardHeldStill,
  cardInsideGuide,
  sameFace,
  type FaceSignature,
  type GuideLayout,
  type PreviewSample,
} from '../scanning/detection';
import {
  HOLD_CARD,
  LIVE_TICK_MS,
  NEXT_CARD,
  freshCounters,
  liveTick,
  liveTickDelay,
  type TickAction,
  type TickSight,
} from './loopRules';
import { findSeen } from './model';
import type { LiveSession } from './session';

export interface LiveRunInput {
  layout: GuideLayout;
  preview: CardScanPreview;
  session: LiveSession;
  /** Read before every sample: the camera view's handle, or nothing. */
  cameraTag: () => PreviewViewHandle | null | undefined;
  /** Read on every tick: whether new cards may be scanned. */
  canScan: () => boolean;
  /** Read on every tick: milliseconds since the last QR label read. */
  sinceQrRead: () => number;
  /** Starts a capture beside the loop, which does not wait for it. */
  capture: (face: FaceSignature) => void;
}

function usable(result: unknown): result is PreviewSample {
  return (
    typeof result === 'object' && result !== null && (result as { length?: unknown }).length === SAMPLE_BYTES
  );
}

/** What one sample shows, looked up in the session as it stands. */
export function sightOf(
  sample: PreviewSample,
  previous: PreviewSample | null,
  layout: GuideLayout,
  session: LiveSession,
): TickSight {
  if (!cardInsideGuide(sample, layout)) return { inside: false };
  const face = cardFace(sample, layout);
  const { seen } = session.view();
  const index = findSeen(seen, face, sameFace);
  const found = index >= 0 ? { key: seen[index].key, failed: seen[index].failed === true } : null;
  const still = found === null && cardHeldStill(previous, sample, layout);
  return { inside: true, face, still, found };
}

export function applyTick(action: TickAction, input: LiveRunInput): void {
  const { session } = input;
  switch (action.kind) {
    case 'nothing':
      return;
    case 'clear':
      session.setFocus(null);
      session.setStatus(HOLD_CARD);
      return;
    case 'focus':
      session.setFocus(action.key);
      session.setStatus(NEXT_CARD);
      return;
    case 'forget':
      session.forget(action.key);
      return;
    case 'waiting':
      session.setFocus(null);
      session.setStatus(action.status);
      return;
    case 'capture':
      session.setFocus(null);
      input.capture(action.face);
      return;
  }
}

export function startLiveRun(input: LiveRunInput): () => void {
  const { layout, preview, session } = input;
  let stopped = false;
  let counters = freshCounters();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The module may reuse its array for the next sample: the previous one is kept as a copy.
  const copies = [new Uint8Array(SAMPLE_BYTES), new Uint8Array(SAMPLE_BYTES)];
  let previous: Uint8Array | null = null;

  const look = (result: PreviewSample) => {
    const sample = copies[previous === copies[0] ? 1 : 0];
    sample.set(result);
    const sight = sightOf(sample, previous, layout, session);
    const decided = liveTick(counters, sight, {
      focusKey: session.view().focusKey,
      canScan: input.canScan(),
      captureInFlight: session.captureInFlight(),
      sinceQrRead: input.sinceQrRead(),
    });
    counters = decided.counters;
    previous = sample;
    applyTick(decided.action, input);
  };

  const tick = async () => {
    timer = undefined;
    if (stopped) return;
    try {
      const handle = input.cameraTag();
      if (handle !== null && handle !== undefined) {
        const result = await preview.sample(handle);
        if (stopped) return;
        if (usable(result)) look(result);
      }
    } catch {
      // A failed sample or detection step is ignored; the loop keeps its rhythm.
      if (stopped) return;
    }
    schedule(liveTickDelay(counters.misses));
  };

  function schedule(delay: number) {
    if (!stopped) timer = setTimeout(() => void tick(), delay);
  }

  schedule(LIVE_TICK_MS);
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
