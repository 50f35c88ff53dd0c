// The capture gate of auto scan: when a card lying still in the frame is photographed, and never
// the card just taken again. Plain state over the faces that detection makes.
import { sameFace, type FaceSignature } from './faceCompare';

const CAPTURE_STREAK = 5;
const RELEASE_MISSES = 3;

/** The capture gate of auto scan: when to take a photo, and not of the card just taken again. */
export interface CaptureGate {
  /** One preview sample: true when a photo is to be taken now. */
  sample(inside: boolean, still: boolean, face?: FaceSignature | null): boolean;
  /** A photo of the card with this face (or of an unknown card) was taken. */
  lock(face?: FaceSignature | null): void;
  /** The frame changed: forget the candidate and the locked face, keep whether the gate is locked. */
  reframe(): void;
  /** A photo of the current card was taken; waiting for another card. */
  readonly waitingForCardChange: boolean;
}

/** A new capture gate, free, with no candidate. */
export function captureGate(): CaptureGate {
  let streak = 0;
  let misses = 0;
  let locked = false;
  let lockedFace: FaceSignature | undefined;
  let candidate: FaceSignature | undefined;

  const lock = (face?: FaceSignature | null): void => {
    locked = true;
    lockedFace = face ?? undefined;
    streak = 0;
    candidate = undefined;
    misses = 0;
  };

  return {
    sample(inside, still, face) {
      misses = inside ? 0 : misses + 1;
      if (misses >= RELEASE_MISSES) {
        locked = false;
        lockedFace = undefined;
      }
      if (!(inside && still && face)) {
        streak = 0;
        candidate = undefined;
        return false;
      }
      if (locked) {
        if (lockedFace === undefined) {
          lockedFace = face;
          streak = 0;
          candidate = undefined;
          return false;
        }
        if (sameFace(lockedFace, face)) {
          streak = 0;
          candidate = undefined;
          return false;
        }
      }
      if (candidate === undefined || !sameFace(candidate, face)) {
        candidate = face;
        streak = 0;
      }
      streak++;
      if (streak < CAPTURE_STREAK) return false;
      lock(face);
      return true;
    },
    lock,
    reframe() {
      lockedFace = undefined;
      streak = 0;
      candidate = undefined;
      misses = 0;
    },
    get waitingForCardChange() {
      return locked;
    },
  };
}
