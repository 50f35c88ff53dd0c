// The capture gate of auto scan: when a card lying still in the frame is photographed, and never
// the card just taken again. Plain state over the faces that detection makes.
import { sameFace, type FaceSignature } from './faceCompare';

const CAPTURE_STREAK = 5;
const RELEASE_MISSES = 3;

/**
 * `sameFace`(a, b) as the gate meets it: on nearly every sample the two faces show one card lying
 * still, and the unshifted comparison matches. So that one is tried first on its own, with the mean
 * difference taken over the 320 compared cells directly (nothing is laid out for the other eight
 * shifts), and it is settled as soon as the cells left could no longer make it fail. Only when it
 * fails does `sameFace` itself run, which tries it again and then the other shifts: the same answer
 * either way. In whole numbers scaled by the 320 cells, as `sameFace` computes it.
 */
function heldSame(a: FaceSignature, b: FaceSignature): boolean {
  if (a === b) return true;
  // Cell (1, 1) starts at byte 57; a row of cells is 54 bytes; the compared rows end at byte 1,134.
  let red = 0;
  let green = 0;
  let blue = 0;
  for (let row = 57; row < 1134; row += 54) {
    for (let p = row, end = row + 48; p < end; p += 3) {
      red += b[p] - a[p];
      green += b[p + 1] - a[p + 1];
      blue += b[p + 2] - a[p + 2];
    }
  }
  let differing = 0;
  for (let row = 57, left = 320; row < 1134; row += 54, left -= 16) {
    if (differing + left <= 76) return true; // even if every cell left differed: at most 76
    for (let p = row, end = row + 48; p < end; p += 3) {
      let r = 320 * (b[p] - a[p]) - red;
      let g = 320 * (b[p + 1] - a[p + 1]) - green;
      let u = 320 * (b[p + 2] - a[p + 2]) - blue;
      if (r < 0) r = -r;
      if (g < 0) g = -g;
      if (u < 0) u = -u;
      // 84 · 320; the 77th differing cell fails the unshifted comparison
      if (r + g + u >= 26880 && ++differing > 76) return sameFace(a, b);
    }
  }
  return true;
}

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
        if (heldSame(lockedFace, face)) {
          streak = 0;
          candidate = undefined;
          return false;
        }
      }
      if (candidate === undefined || !heldSame(candidate, face)) {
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
