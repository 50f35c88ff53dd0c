// The live loop's decisions as plain functions: what one tick does with what the sample showed,
// how long until the next tick, and whether new cards may be scanned.
import { sameFace, type FaceSignature } from '../scanning/detection';
import type { FramePosition } from '../scanning/frame';

/** Where the guide frame sits in the viewfinder. */
export const LIVE_FRAME: Readonly<FramePosition> = Object.freeze({ x: 0.5, y: 0.5, scale: 1.15 });
/** Consecutive still frames of one new face before it is captured. */
export const LIVE_STEADY_FRAMES = 4;
/** Consecutive frames without a card before the focus and the status clear. */
export const LIVE_MISSES_TO_CLEAR = 3;
/** After a QR label was read, new cards are not captured for this long; also the label's hold. */
export const LIVE_LABEL_HOLD_MS = 1500;
export const LIVE_TICK_MS = 150;
export const LIVE_SLOW_TICK_MS = 400;
/** More frames than this in a row without a card slow the loop down. */
export const LIVE_SLOW_AFTER_MISSES = 20;
export const LIVE_PHOTO_QUALITY = 0.86;
export const LIVE_CROP_QUALITY = 0.91;

export const HOLD_CARD = 'Hold a card inside the frame';
export const NEXT_CARD = 'Next card';
export const PRICING = 'Pricing…';
export const SCANNING_PAUSED = 'New card. Scanning is paused.';
export const HOLD_STILL = 'New card. Hold still…';

/** A run's own counters; a new run starts from `freshCounters()`. */
export interface LoopCounters {
  steady: number;
  candidate: FaceSignature | null;
  misses: number;
}

export function freshCounters(): LoopCounters {
  return { steady: 0, candidate: null, misses: 0 };
}

/** What the tick saw, read from the current screen state at that moment. */
export type TickSight =
  | { inside: false }
  | {
      inside: true;
      face: FaceSignature;
      /** `cardHeldStill` of the previous and this sample (false without a previous one). */
      still: boolean;
      /** The seen card `findSeen` found for the face, if any. */
      found: { key: number; failed: boolean } | null;
    };

export interface TickWorld {
  focusKey: number | null;
  canScan: boolean;
  captureInFlight: boolean;
  /** Milliseconds since the last QR label read. */
  sinceQrRead: number;
}

/** What the screen does after a tick; the loop applies it. */
export type TickAction =
  | { kind: 'nothing' }
  /** Clear the focus card and show "Hold a card inside the frame". */
  | { kind: 'clear' }
  /** A card seen before: focus it, "Next card". */
  | { kind: 'focus'; key: number }
  /** A failed card shown again after the focus left it: drop it, so it is captured afresh. */
  | { kind: 'forget'; key: number }
  /** A new card not (yet) captured: clear the focus card and show the status. */
  | { kind: 'waiting'; status: string }
  /** A new card held still long enough: clear the focus card and capture it with this face. */
  | { kind: 'capture'; face: FaceSignature };

/** One tick's decision. The counters are replaced, never changed in place. */
export function liveTick(
  counters: LoopCounters,
  sight: TickSight,
  world: TickWorld,
): { counters: LoopCounters; action: TickAction } {
  if (!sight.inside) {
    const misses = counters.misses + 1;
    return {
      counters: { steady: 0, candidate: null, misses },
      action: misses >= LIVE_MISSES_TO_CLEAR ? { kind: 'clear' } : { kind: 'nothing' },
    };
  }
  const reset: LoopCounters = { steady: 0, candidate: null, misses: 0 };
  if (sight.found) {
    const { key, failed } = sight.found;
    return {
      counters: reset,
      action: !failed || key === world.focusKey ? { kind: 'focus', key } : { kind: 'forget', key },
    };
  }
  if (world.sinceQrRead < LIVE_LABEL_HOLD_MS) return { counters: reset, action: { kind: 'nothing' } };

  let steady: number;
  let candidate: FaceSignature | null;
  if (sight.still && counters.candidate && sameFace(counters.candidate, sight.face)) {
    steady = counters.steady + 1;
    candidate = counters.candidate;
  } else {
    candidate = sight.face;
    steady = sight.still ? 1 : 0;
  }
  if (!world.canScan) {
    const status = world.captureInFlight ? PRICING : SCANNING_PAUSED;
    return { counters: { steady, candidate, misses: 0 }, action: { kind: 'waiting', status } };
  }
  if (steady < LIVE_STEADY_FRAMES || world.captureInFlight) {
    return { counters: { steady, candidate, misses: 0 }, action: { kind: 'waiting', status: HOLD_STILL } };
  }
  return { counters: reset, action: { kind: 'capture', face: sight.face } };
}

/** The pause after a tick: slower once more than 20 frames in a row had no card. */
export function liveTickDelay(misses: number): number {
  return misses > LIVE_SLOW_AFTER_MISSES ? LIVE_SLOW_TICK_MS : LIVE_TICK_MS;
}

/** New cards may be scanned: not busy, room in the queue, scans left (nothing = unlimited). */
export function canScanCards(busy: boolean, room: number, scansLeft: number | null): boolean {
  return !busy && room > 0 && (scansLeft === null || scansLeft > 0);
}

/** Why new cards are not scanned, or empty. */
export function limitText(room: number, scansLeft: number | null): string {
  if (room <= 0) return 'Review queue is full';
  if (scansLeft !== null && scansLeft <= 0) return 'Scan limit reached';
  return '';
}
