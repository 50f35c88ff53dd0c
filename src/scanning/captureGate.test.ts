// The capture gate against a literal transcription of its rule built on the literal face comparison:
// the gate's own comparison takes a shortcut for two faces of one card held still, so the faces here
// sit on both sides of the limits (76 and 77 changed cells, moved by a cell, lit differently).
import fc from 'fast-check';
import { FACE_BYTES, captureGate, cardFace, type FaceSignature } from './detection';
import { referenceSameFace } from '../testing/detectionReference';
import { PORTRAIT_LAYOUT, art, cardSample, random } from '../testing/previewSamples';

/** The gate's rule, step by step as written, with the literal comparison. */
function literalGate() {
  let streak = 0;
  let misses = 0;
  let locked = false;
  let lockedFace: FaceSignature | undefined;
  let candidate: FaceSignature | undefined;
  const lock = (face?: FaceSignature) => {
    locked = true;
    lockedFace = face;
    streak = 0;
    candidate = undefined;
    misses = 0;
  };
  return {
    sample(inside: boolean, still: boolean, face?: FaceSignature): boolean {
      misses = inside ? 0 : misses + 1;
      if (misses >= 3) {
        locked = false;
        lockedFace = undefined;
      }
      if (!(inside && still && face)) {
        streak = 0;
        candidate = undefined;
        return false;
      }
      if (locked) {
        if (!lockedFace) {
          lockedFace = face;
          streak = 0;
          candidate = undefined;
          return false;
        }
        if (referenceSameFace(lockedFace, face)) {
          streak = 0;
          candidate = undefined;
          return false;
        }
      }
      if (!candidate || !referenceSameFace(candidate, face)) {
        candidate = face;
        streak = 0;
      }
      streak++;
      if (streak < 5) return false;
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
    get waiting() {
      return locked;
    },
  };
}

/** The face with `cells` compared cells (from cell (1, 1) on, row by row) raised by `by`, clipped. */
function changed(face: FaceSignature, cells: number, by: number, from = 0): FaceSignature {
  const copy = face.slice();
  for (let n = from; n < from + cells; n++) {
    const cell = (1 + Math.floor(n / 16)) * 18 + 1 + (n % 16);
    for (let c = 0; c < 3; c++) copy[cell * 3 + c] = Math.max(0, Math.min(255, copy[cell * 3 + c] + by));
  }
  return copy;
}

/** b's cell (i + dy, j + dx) holds a's cell (i, j): the card moved by one cell. */
function moved(face: FaceSignature, dx: number, dy: number): FaceSignature {
  const copy = face.slice();
  for (let i = 0; i < 22; i++) {
    for (let j = 0; j < 18; j++) {
      const ti = i + dy;
      const tj = j + dx;
      if (ti < 0 || ti > 21 || tj < 0 || tj > 17) continue;
      for (let c = 0; c < 3; c++) copy[(ti * 18 + tj) * 3 + c] = face[(i * 18 + j) * 3 + c];
    }
  }
  return copy;
}

const card = cardFace(cardSample(22, 16, 73, 55, art(31)), PORTRAIT_LAYOUT);
const other = cardFace(cardSample(22, 16, 73, 55, art(32)), PORTRAIT_LAYOUT);
const even = new Uint8Array(FACE_BYTES).fill(90);
const next = random(7);
const noisy = (face: FaceSignature, amplitude: number) =>
  face.map((v) => Math.max(0, Math.min(255, v + Math.round((next() * 2 - 1) * amplitude))));

// Each face of the pool against the others: same at shift 0, same only at another shift, different.
const pool: FaceSignature[] = [
  card,
  noisy(card, 3),
  noisy(card, 30),
  card.map((v) => Math.min(255, v + 25)),
  moved(card, 1, 0),
  moved(card, -1, 1),
  other,
  even,
  changed(even, 76, 100),
  changed(even, 77, 100),
  changed(even, 76, 100, 200), // the changed cells last: the unshifted comparison settles late
  changed(even, 77, 100, 243),
  changed(moved(card, 0, 1), 70, 60),
  // 96 cells raised by 40: each lies exactly at the threshold, 3 · 40 · (320 − 96) = 84 · 320
  changed(even, 96, 40),
];

describe('captureGate against its literal rule', () => {
  it('every face of the pool against every other: the same photos and the same waiting', () => {
    for (const first of pool) {
      for (const second of pool) {
        const gate = captureGate();
        const literal = literalGate();
        for (const face of [first, first, first, first, first, second, second, second, second, second]) {
          expect(gate.sample(true, true, face)).toBe(literal.sample(true, true, face));
          expect(gate.waitingForCardChange).toBe(literal.waiting);
        }
      }
    }
  });

  it('any run of samples, locks and reframes decides as the literal rule does', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            inside: fc.boolean(),
            still: fc.boolean(),
            face: fc.option(fc.integer({ min: 0, max: pool.length - 1 }), { nil: undefined, freq: 8 }),
            action: fc.integer({ min: 0, max: 19 }),
          }),
          { maxLength: 60 },
        ),
        (steps) => {
          const gate = captureGate();
          const literal = literalGate();
          for (const { inside, still, face, action } of steps) {
            const f = face === undefined ? undefined : pool[face];
            if (action === 0) {
              gate.lock(f);
              literal.lock(f);
            } else if (action === 1) {
              gate.reframe();
              literal.reframe();
            }
            // mostly still and inside, so that runs of one card build up
            const held = action > 5 || still;
            const within = action > 3 || inside;
            expect(gate.sample(within, held, f)).toBe(literal.sample(within, held, f));
            expect(gate.waitingForCardChange).toBe(literal.waiting);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
