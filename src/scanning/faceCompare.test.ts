import fc from 'fast-check';

import { findSeen, type SeenCard } from '../live/model';
import { referenceSameFace } from '../testing/detectionReference';
import { sameFace, type FaceSignature } from './faceCompare';
import { lastSameFace } from './faceSearch';

const FACE_BYTES = 22 * 18 * 3;

/** A deterministic stream of numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A busy face: every cell its own colour, so a face shifted by one cell differs almost everywhere. */
function texture(next: () => number, low = 60, high = 195): FaceSignature {
  const face = new Uint8Array(FACE_BYTES);
  for (let p = 0; p < FACE_BYTES; p++) face[p] = low + Math.floor(next() * (high - low + 1));
  return face;
}

const innerOffset = (i: number, j: number) => ((i + 1) * 18 + j + 1) * 3;

/** The deviation of one cell pair at the unshifted position, as a plain floating-point sum. */
function floatDeviation(a: FaceSignature, b: FaceSignature, cell: number): number {
  const mean = [0, 0, 0];
  for (let n = 0; n < 320; n++) {
    const p = innerOffset(Math.floor(n / 16), n % 16);
    for (let c = 0; c < 3; c++) mean[c] += b[p + c] - a[p + c];
  }
  const p = innerOffset(Math.floor(cell / 16), cell % 16);
  let sum = 0;
  for (let c = 0; c < 3; c++) sum += Math.abs(b[p + c] - a[p + c] - mean[c] / 320);
  return sum;
}

/**
 * A pair of faces whose unshifted comparison has 76 clearly differing cells and one more cell whose
 * deviation is exactly 84, which floating point sums to just below 84. By the rule the 77th differing
 * cell makes the pair different; a float implementation calls it the same card.
 */
function tiePair(seed: number): { a: FaceSignature; b: FaceSignature } | null {
  const next = random(seed);
  const a = texture(next);
  const b = a.slice();
  const cells = Array.from({ length: 320 }, (_, n) => n).sort(() => next() - 0.5);
  for (const cell of cells.slice(0, 76)) {
    const p = innerOffset(Math.floor(cell / 16), cell % 16);
    // Mostly one way, so the mean differences are large enough for float rounding to matter.
    const sign = next() < 0.9 ? 1 : -1;
    b[p] = a[p] + sign * 55;
    b[p + 1] = a[p + 1] - sign * 55;
    b[p + 2] = a[p + 2] + (next() < 0.5 ? 50 : -50);
  }
  const tie = cells[76];
  const p = innerOffset(Math.floor(tie / 16), tie % 16);
  // The tie cell's own deltas count in the totals: with the other cells' totals T, its scaled
  // deviation is Σ|319·d − T| per channel. Pick red and green, solve for blue. Float sums miss
  // only some exact ties, so nudge one of the other cells to try other totals as well.
  const nudged = innerOffset(Math.floor(cells[0] / 16), cells[0] % 16);
  const start = b.slice(nudged, nudged + 3);
  for (let nudge = 0; nudge < 125; nudge++) {
    b[nudged] = start[0] + (nudge % 5) - 2;
    b[nudged + 1] = start[1] + (Math.floor(nudge / 5) % 5) - 2;
    b[nudged + 2] = start[2] + Math.floor(nudge / 25) - 2;
    const others = [0, 0, 0];
    for (const cell of cells.slice(0, 76)) {
      const q = innerOffset(Math.floor(cell / 16), cell % 16);
      for (let c = 0; c < 3; c++) others[c] += b[q + c] - a[q + c];
    }
    for (let dr = -60; dr <= 60; dr++) {
      for (let dg = -60; dg <= 60; dg++) {
        const rest = 84 * 320 - Math.abs(319 * dr - others[0]) - Math.abs(319 * dg - others[1]);
        if (rest < 0) continue;
        for (const target of [others[2] + rest, others[2] - rest]) {
          if (target % 319 !== 0 || Math.abs(target / 319) > 60) continue;
          b[p] = a[p] + dr;
          b[p + 1] = a[p + 1] + dg;
          b[p + 2] = a[p + 2] + target / 319;
          if (floatDeviation(a, b, tie) < 84) return { a, b };
        }
      }
    }
  }
  return null;
}

function seenList(faces: FaceSignature[]): SeenCard[] {
  return faces.map((face, index) => ({ key: index + 1, face }));
}

/** The literal newest-first search with the literal rule. */
function referenceFind(faces: FaceSignature[], fresh: FaceSignature): number {
  for (let index = faces.length - 1; index >= 0; index--) {
    if (faces[index] === fresh || referenceSameFace(faces[index], fresh)) return index;
  }
  return -1;
}

describe('sameFace at exact ties', () => {
  const pairs = Array.from({ length: 40 }, (_, seed) => tiePair(seed + 1)).filter(
    (pair): pair is { a: FaceSignature; b: FaceSignature } => pair !== null,
  );

  it('finds tie pairs to test with', () => {
    expect(pairs.length).toBeGreaterThanOrEqual(5);
  });

  it('counts a cell at exactly 84 as differing, so the 77th makes the faces different', () => {
    for (const { a, b } of pairs) {
      expect(referenceSameFace(a, b)).toBe(false);
      expect(sameFace(a, b)).toBe(false);
    }
  });

  it('gives the same answer in the search over a long list, where the fast path runs', () => {
    const next = random(99);
    for (const { a, b } of pairs) {
      const others = Array.from({ length: 12 }, () => texture(next));
      expect(findSeen(seenList([a, ...others]), b, sameFace)).toBe(-1);
      // With one cell fewer over the threshold the same pair is the same card, found at the oldest place.
      const close = b.slice();
      const p = [...Array(320).keys()]
        .map((n) => innerOffset(Math.floor(n / 16), n % 16))
        .find((q) => close[q] !== a[q]);
      if (p === undefined) throw new Error('no changed cell');
      close.set(a.subarray(p, p + 3), p);
      expect(findSeen(seenList([a, ...others]), close, sameFace)).toBe(referenceFind([a, ...others], close));
    }
  });
});

describe('the newest-first search gives exactly what the literal rule gives', () => {
  /** A face of the same card: some cells changed by a given amount, and an even change of light. */
  const variant = fc
    .record({
      seed: fc.integer({ min: 1, max: 2 ** 30 }),
      changed: fc.integer({ min: 0, max: 160 }),
      by: fc.integer({ min: 20, max: 120 }),
      light: fc.integer({ min: -30, max: 30 }),
      shiftX: fc.integer({ min: -1, max: 1 }),
    })
    .map(({ seed, changed, by, light, shiftX }) => ({ seed, changed, by, light, shiftX }));

  function vary(
    base: FaceSignature,
    v: { seed: number; changed: number; by: number; light: number; shiftX: number },
  ) {
    const next = random(v.seed);
    const face = new Uint8Array(FACE_BYTES);
    for (let i = 0; i < 22; i++) {
      for (let j = 0; j < 18; j++) {
        const from = Math.min(17, Math.max(0, j - v.shiftX));
        for (let c = 0; c < 3; c++) face[(i * 18 + j) * 3 + c] = base[(i * 18 + from) * 3 + c];
      }
    }
    for (let n = 0; n < v.changed; n++) {
      const p = Math.floor(next() * 396) * 3;
      for (let c = 0; c < 3; c++)
        face[p + c] = Math.max(0, Math.min(255, face[p + c] + (next() < 0.5 ? v.by : -v.by)));
    }
    return face.map((value) => Math.max(0, Math.min(255, value + v.light)));
  }

  it('over lists of faces of a few cards, near the threshold and far from it', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2 ** 30 }),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 2 }), variant), { minLength: 0, maxLength: 14 }),
        fc.tuple(fc.integer({ min: 0, max: 2 }), variant),
        (seed, entries, [card, freshVariant]) => {
          const next = random(seed);
          const bases = [texture(next, 0, 255), texture(next, 0, 255), texture(next, 0, 255)];
          const faces = entries.map(([which, v]) => vary(bases[which], v));
          const fresh = vary(bases[card], freshVariant);
          expect(lastSameFace(faces, (face) => face, fresh)).toBe(referenceFind(faces, fresh));
        },
      ),
      { numRuns: 300 },
    );
  });

  // Vertical stripes: a cell copied from its neighbour's colour differs unshifted but matches a
  // sideways shift, so only the per-shift count can see it; a cell set to black or white differs at
  // every shift and is ruled out before any per-shift work. The unshifted and vertical shifts see
  // both kinds; the sideways shifts see the stripes themselves and fail everywhere.
  const DARK = 90;
  const LIGHT = 160;
  function stripes(): FaceSignature {
    const face = new Uint8Array(FACE_BYTES);
    for (let cell = 0; cell < 22 * 18; cell++) face.fill(cell % 2 ? LIGHT : DARK, cell * 3, cell * 3 + 3);
    return face;
  }
  function changed(far: number, flipped: number): FaceSignature {
    const face = stripes();
    // Cells of rows 2..19 and columns 2..15, taken in turn from dark and light columns so the
    // changes up and down about cancel out in the mean.
    const cells: number[] = [];
    for (let i = 2; i <= 19; i++) for (let j = 2; j <= 15; j++) cells.push(i * 18 + j);
    const dark = cells.filter((cell) => cell % 2 === 0);
    const light = cells.filter((cell) => cell % 2 === 1);
    const take = (n: number) => (n % 2 === 0 ? dark : light).shift() ?? -1;
    for (let n = 0; n < far; n++) {
      const cell = take(n);
      face.fill(cell % 2 ? 255 : 0, cell * 3, cell * 3 + 3);
    }
    for (let n = 0; n < flipped; n++) {
      const cell = take(n);
      face.fill(cell % 2 ? DARK : LIGHT, cell * 3, cell * 3 + 3);
    }
    return face;
  }

  it.each([
    [76, 0, true],
    [77, 0, false],
    [0, 76, true],
    [0, 77, false],
    [60, 16, true],
    [60, 17, false],
    [1, 76, false],
  ])('with %i cells far off and %i copied from a neighbour: same card %s', (far, flipped, same) => {
    const fresh = stripes();
    const seen = changed(far, flipped);
    expect(referenceSameFace(seen, fresh)).toBe(same);
    expect(sameFace(seen, fresh)).toBe(same);
    // Three newer faces of other cards put the search on its prepared path.
    const next = random(far * 100 + flipped);
    const faces = [seen, texture(next), texture(next), texture(next)];
    expect(lastSameFace(faces, (face) => face, fresh)).toBe(same ? 0 : -1);
  });

  it('finds the very same face object without comparing', () => {
    const next = random(5);
    const faces = Array.from({ length: 8 }, () => texture(next));
    expect(lastSameFace(faces, (face) => face, faces[2])).toBe(2);
  });
});
