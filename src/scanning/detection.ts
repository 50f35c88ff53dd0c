// Card detection: plain arithmetic on the 96 × 72 preview sample. These functions run on
// the interface thread several times a second, so they allocate nothing but the face signature and
// the result rectangle, and they stop as soon as the outcome is settled.
import { searchable, type GuideLayout, type PreviewSample } from './sampleArea';

export type { GuideLayout, PreviewSample } from './sampleArea';

export { captureGate, type CaptureGate } from './captureGate';
export { cardFace } from './faceGrid';
export { cardHeldStill } from './stillness';
export { sameFace, type FaceSignature } from './faceCompare';
export { lastSameFace } from './faceSearch';

/** A located card, in the layout's units. */
export interface CardBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const SAMPLE_COLUMNS = 96;
export const SAMPLE_ROWS = 72;
export const SAMPLE_BYTES = SAMPLE_COLUMNS * SAMPLE_ROWS * 4;
export const FACE_ROWS = 22;
export const FACE_COLUMNS = 18;
export const FACE_BYTES = FACE_ROWS * FACE_COLUMNS * 3;

const SEARCH_SHARE = 0.19;
const COVERAGE_NEEDED = 0.72;
const CARD_ASPECT = 0.72;
const LOWEST_ASPECT = 0.6;
const HIGHEST_ASPECT = 0.85;
const PLAUSIBILITY_SLACK = 2;

const nearest = Math.round; // halves upwards, the rounding every rule here uses

/**
 * The edge test at byte index p (a pixel's first byte) with `step` bytes across the edge: 4 for a
 * vertical edge, one row (384) for a horizontal one. The pairs p − 2·step / p, p − step / p + step and
 * p / p + 2·step are compared; a pair differs when its red, green and blue steps add up to 42 or more
 * (a mean of 14: for any numbers, sum / 3 ≥ 14 exactly when sum ≥ 42). A pair with a pixel starting
 * below 0 or beyond byte 27,644 (the last pixel's) lies outside the sample and does not differ. Hot
 * paths write constants as literals: V8 reads a module constant from the closure each time, and
 * Hermes pays for every call, so the three pairs are written out.
 */
function edgeAt(sample: PreviewSample, p: number, step: number): boolean {
  const a = p - 2 * step;
  const b = p + 2 * step;
  if (a < 0 || b > 27644) return edgeNearBorder(sample, p, step);
  let red = sample[a] - sample[p];
  let green = sample[a + 1] - sample[p + 1];
  let blue = sample[a + 2] - sample[p + 2];
  if (red < 0) red = -red;
  if (green < 0) green = -green;
  if (blue < 0) blue = -blue;
  if (red + green + blue >= 42) return true;
  const c = p - step;
  const d = p + step;
  red = sample[c] - sample[d];
  green = sample[c + 1] - sample[d + 1];
  blue = sample[c + 2] - sample[d + 2];
  if (red < 0) red = -red;
  if (green < 0) green = -green;
  if (blue < 0) blue = -blue;
  if (red + green + blue >= 42) return true;
  red = sample[p] - sample[b];
  green = sample[p + 1] - sample[b + 1];
  blue = sample[p + 2] - sample[b + 2];
  if (red < 0) red = -red;
  if (green < 0) green = -green;
  if (blue < 0) blue = -blue;
  return red + green + blue >= 42;
}

/** The edge test where a pair may reach beyond the sample (rare: only next to its first or last rows). */
function edgeNearBorder(sample: PreviewSample, p: number, step: number): boolean {
  return (
    pairDiffers(sample, p - 2 * step, p) ||
    pairDiffers(sample, p - step, p + step) ||
    pairDiffers(sample, p, p + 2 * step)
  );
}

function pairDiffers(sample: PreviewSample, a: number, b: number): boolean {
  if (a < 0 || b < 0 || a > 27644 || b > 27644) return false;
  return (
    Math.abs(sample[a] - sample[b]) +
      Math.abs(sample[a + 1] - sample[b + 1]) +
      Math.abs(sample[a + 2] - sample[b + 2]) >=
    42
  );
}

// Result of the last `bestEdge` search (kept in module variables so that a search allocates nothing).
let bestPosition = 0;
let bestFound = false;

/**
 * Searches an edge around `expected` (offsets −range..+range) by probing `first`, `first` + 2, …
 * while below `end` along the edge. Sets bestPosition (the best candidate) and bestFound (coverage at
 * least 0.72).
 *
 * The rule keeps the highest coverage, among equal ones the offset nearest 0, and of two equally near
 * the lower. Trying the offsets by distance, 0, −1, +1, −2, +2, …, meets them in that order of
 * preference, so a later candidate replaces the best only with a strictly higher count, and once the
 * best has full coverage nothing can. A candidate is given up as soon as it can no longer reach the
 * count it needs (0.72, or one more than the best): it could change neither the chosen position of a
 * found edge nor whether the edge is found.
 */
function bestEdge(
  sample: PreviewSample,
  expected: number,
  range: number,
  first: number,
  end: number,
  vertical: boolean,
): void {
  const probes = Math.ceil((end - first) / 2);
  bestPosition = expected;
  bestFound = false;
  if (!(probes > 0)) return; // no rows or columns to probe: coverage 0
  // Smallest count whose coverage reaches 0.72, by the same division the coverage uses.
  let needed = Math.ceil(COVERAGE_NEEDED * probes);
  while (needed <= probes && needed / probes < COVERAGE_NEEDED) needed++;
  while (needed > 1 && (needed - 1) / probes >= COVERAGE_NEEDED) needed--;
  if (needed > probes) return;
  const step = vertical ? 4 : 384; // bytes across the edge
  const stride = vertical ? 768 : 8; // bytes from one probe to the next: two rows, or two columns
  let target = needed;
  for (let k = 0, candidates = 2 * range; k <= candidates; k++) {
    const position = expected + (k & 1 ? -((k + 1) >> 1) : k >> 1);
    let p = vertical ? (first * 96 + position) * 4 : (position * 96 + first) * 4;
    let count = 0;
    let spare = probes - target; // misses this candidate can afford
    for (let along = first; along < end; along += 2, p += stride) {
      if (edgeAt(sample, p, step)) count++;
      else if (--spare < 0) break;
    }
    if (spare >= 0) {
      bestPosition = position;
      bestFound = true;
      if (count === probes) return; // full coverage: no later candidate can replace it
      target = count + 1;
    }
  }
}

/** Whether the edge test at `position` passes at one of point − 1, point, point + 1, at both points. */
function verified(
  sample: PreviewSample,
  position: number,
  pointA: number,
  pointB: number,
  vertical: boolean,
): boolean {
  const step = vertical ? 4 : 384;
  const along = vertical ? 384 : 4; // bytes from one point to the next along the edge
  for (let k = 0; k < 2; k++) {
    const point = k === 0 ? pointA : pointB;
    const p = vertical ? (point * 96 + position) * 4 : (position * 96 + point) * 4;
    if (!(edgeAt(sample, p - along, step) || edgeAt(sample, p, step) || edgeAt(sample, p + along, step))) {
      return false;
    }
  }
  return true;
}

/**
 * Finds the card inside the guide, or nothing. A layout whose expected edges do not lie within one
 * sample size of the sample (zero, negative, NaN, infinite or huge sizes) gives nothing at once, so
 * every search runs over at most a few hundred positions.
 */
export function locateCard(sample: PreviewSample, layout: GuideLayout): CardBounds | undefined {
  if (!findCard(sample, layout)) return undefined;
  return { x: located[0], y: located[1], width: located[2], height: located[3] };
}

/** True exactly when `locateCard` finds a card; allocates nothing. */
export function cardInsideGuide(sample: PreviewSample, layout: GuideLayout): boolean {
  return findCard(sample, layout);
}

// x, y, width and height of the card the last `findCard` found (reused: no allocation per call).
const located = new Float64Array(4);

/** `locateCard` without the result object: true when a card is found, its bounds in `located`. */
function findCard(sample: PreviewSample, layout: GuideLayout): boolean {
  const cw = layout.width / SAMPLE_COLUMNS;
  const ch = layout.height / SAMPLE_ROWS;
  const guide = layout.guide;
  const L0 = nearest(guide.x / cw);
  const R0 = nearest((guide.x + guide.width) / cw);
  const T0 = nearest(guide.y / ch);
  const B0 = nearest((guide.y + guide.height) / ch);
  // Also false for NaN: every comparison with NaN fails.
  if (!(cw > 0 && ch > 0 && searchable(L0, R0, SAMPLE_COLUMNS) && searchable(T0, B0, SAMPLE_ROWS))) {
    return false;
  }
  // Whole numbers within a few hundred from here on: `| 0` changes none of them, and lets V8 hand
  // them to the searches as small integers instead of boxing each in a heap number per call.
  const left = L0 | 0;
  const right = R0 | 0;
  const top = T0 | 0;
  const bottom = B0 | 0;
  const sx = nearest((right - left) * SEARCH_SHARE) | 0;
  const sy = nearest((bottom - top) * SEARCH_SHARE) | 0;

  bestEdge(sample, left, sx, top + sy, bottom - sy, true);
  const L = bestPosition;
  const foundL = bestFound;
  bestEdge(sample, right, sx, top + sy, bottom - sy, true);
  const R = bestPosition;
  const foundR = bestFound;
  if (!foundL && !foundR) return false; // at most two edges could be found
  bestEdge(sample, top, sy, left + sx, right - sx, false);
  const T = bestPosition;
  const foundT = bestFound;
  if (!foundT && !(foundL && foundR)) return false;
  bestEdge(sample, bottom, sy, left + sx, right - sx, false);
  const B = bestPosition;
  const foundB = bestFound;
  const found = (foundL ? 1 : 0) + (foundR ? 1 : 0) + (foundT ? 1 : 0) + (foundB ? 1 : 0);
  if (found < 3) return false;

  const k = (CARD_ASPECT * ch) / cw;
  const l = foundL ? L : R - (B - T) * k;
  const r = foundR ? R : l + (B - T) * k;
  const t = foundT ? T : B - (r - l) / k;
  const b = foundB ? B : t + (r - l) / k;
  if (
    Math.abs(l - L0) > sx + PLAUSIBILITY_SLACK ||
    Math.abs(r - R0) > sx + PLAUSIBILITY_SLACK ||
    Math.abs(t - T0) > sy + PLAUSIBILITY_SLACK ||
    Math.abs(b - B0) > sy + PLAUSIBILITY_SLACK
  ) {
    return false;
  }
  const width = (r - l) * cw;
  const height = (b - t) * ch;
  const aspect = width / height;
  if (aspect < LOWEST_ASPECT || aspect > HIGHEST_ASPECT) return false;

  // Within the plausible range of the edges: whole numbers of a few hundred at most (see above).
  const rowA = nearest(t + (b - t) * 0.18) | 0;
  const rowB = nearest(t + (b - t) * 0.82) | 0;
  const columnA = nearest(l + (r - l) * 0.18) | 0;
  const columnB = nearest(l + (r - l) * 0.82) | 0;
  let confirmed = 0;
  if (foundL && verified(sample, L, rowA, rowB, true)) confirmed++;
  if (foundR && verified(sample, R, rowA, rowB, true)) confirmed++;
  if (confirmed + (foundT ? 1 : 0) + (foundB ? 1 : 0) < 3) return false;
  if (foundT && verified(sample, T, columnA, columnB, false)) confirmed++;
  if (confirmed + (foundB ? 1 : 0) < 3) return false;
  if (foundB && verified(sample, B, columnA, columnB, false)) confirmed++;
  if (confirmed < 3) return false;
  located[0] = l * cw;
  located[1] = t * ch;
  located[2] = width;
  located[3] = height;
  return true;
}
