// Whether two card faces show the same card, and the newest-first search of a list of faces.
//
// The rule, per shift of b by up to one cell: a cell pair differs when the three channels' deviations
// from the mean difference add up to 84 or more, and the shift fails at the 77th differing pair.
// Everything is computed in whole numbers scaled by the 320 compared cells, so ties are exact:
// |320·Δ − ΣΔ| per channel, summed, against 84 · 320. No value comes near 2^31.
//
// Plain arithmetic, no allocation after the module loads: these run on every live tick.

/** 1,188 bytes: 22 rows × 18 columns of cells, 3 bytes (red, green, blue) per cell, row by row. */
export type FaceSignature = Uint8Array;

const COLUMNS = 18;
const ROW_BYTES = COLUMNS * 3;
const CELLS = 320; // rows 1..20, columns 1..16
const SCALED_THRESHOLD = 84 * CELLS;
const LIMIT = 76; // a shift fails once more than 76.8 pairs differ: at the 77th
const FIRST_INNER = ROW_BYTES + 3; // cell (1, 1)
const INNER_END = 21 * ROW_BYTES; // past row 20
const SHIFTS_X = [0, -1, 1, 0, 0, -1, -1, 1, 1];
const SHIFTS_Y = [0, 0, 0, -1, 1, -1, 1, -1, 1];

/** Byte offset (within a face) of the i-th compared cell, row by row. */
const INNER_OFFSETS = new Int32Array(CELLS);
for (let i = 0, n = 0; i < 20; i++) {
  for (let j = 0; j < 16; j++) INNER_OFFSETS[n++] = FIRST_INNER + i * ROW_BYTES + j * 3;
}

// Per-channel sums of b over blocks of cell rows {0}, {1}, {2..19}, {20}, {21} and columns
// {0}, {1}, {2..15}, {16}, {17}: every shifted window of 20 × 16 cells is a union of 3 × 3 blocks.
const blockSums = new Int32Array(5 * 5 * 3);
const BLOCK_OF_ROW = new Int8Array(22);
const BLOCK_OF_COLUMN = new Int8Array(COLUMNS);
for (let i = 0; i < 22; i++) BLOCK_OF_ROW[i] = i <= 1 ? i : i >= 20 ? i - 17 : 2;
for (let j = 0; j < COLUMNS; j++) BLOCK_OF_COLUMN[j] = j <= 1 ? j : j >= 16 ? j - 13 : 2;

/** Window sums of b per shift and channel: shiftSums[k * 3 + channel]. */
const shiftSums = new Int32Array(9 * 3);

function prepareShifted(b: FaceSignature): void {
  blockSums.fill(0);
  for (let i = 0; i < 22; i++) {
    const rowBlock = BLOCK_OF_ROW[i] * 15;
    let cell = i * ROW_BYTES;
    for (let j = 0; j < COLUMNS; j++, cell += 3) {
      const s = rowBlock + BLOCK_OF_COLUMN[j] * 3;
      blockSums[s] += b[cell];
      blockSums[s + 1] += b[cell + 1];
      blockSums[s + 2] += b[cell + 2];
    }
  }
  for (let k = 0; k < 9; k++) {
    let red = 0;
    let green = 0;
    let blue = 0;
    for (let rb = 1 + SHIFTS_Y[k]; rb <= 3 + SHIFTS_Y[k]; rb++) {
      for (let cb = 1 + SHIFTS_X[k]; cb <= 3 + SHIFTS_X[k]; cb++) {
        const s = rb * 15 + cb * 3;
        red += blockSums[s];
        green += blockSums[s + 1];
        blue += blockSums[s + 2];
      }
    }
    shiftSums[k * 3] = red;
    shiftSums[k * 3 + 1] = green;
    shiftSums[k * 3 + 2] = blue;
  }
}

// The sums of a's compared cells, per channel, left by `sumInner`.
let innerRed = 0;
let innerGreen = 0;
let innerBlue = 0;

function sumInner(a: FaceSignature): void {
  let red = 0;
  let green = 0;
  let blue = 0;
  for (let row = FIRST_INNER; row < INNER_END; row += ROW_BYTES) {
    for (let p = row, end = row + 48; p < end; p += 3) {
      red += a[p];
      green += a[p + 1];
      blue += a[p + 2];
    }
  }
  innerRed = red;
  innerGreen = green;
  innerBlue = blue;
}

/** One shift, the rule as it stands; `shiftSums` and the inner sums of a must be ready. */
function shiftMatches(a: FaceSignature, b: FaceSignature, k: number): boolean {
  const threshold = SCALED_THRESHOLD;
  const sumRed = shiftSums[k * 3] - innerRed;
  const sumGreen = shiftSums[k * 3 + 1] - innerGreen;
  const sumBlue = shiftSums[k * 3 + 2] - innerBlue;
  const shift = SHIFTS_Y[k] * ROW_BYTES + SHIFTS_X[k] * 3;
  let differing = 0;
  for (let row = FIRST_INNER; row < INNER_END; row += ROW_BYTES) {
    for (let p = row, end = row + 48; p < end; p += 3) {
      const q = p + shift;
      const deviation =
        Math.abs(320 * (b[q] - a[p]) - sumRed) +
        Math.abs(320 * (b[q + 1] - a[p + 1]) - sumGreen) +
        Math.abs(320 * (b[q + 2] - a[p + 2]) - sumBlue);
      if (deviation >= threshold && ++differing > LIMIT) return false;
    }
  }
  return true;
}

function anyShiftMatches(a: FaceSignature, b: FaceSignature): boolean {
  sumInner(a);
  for (let k = 0; k < 9; k++) if (shiftMatches(a, b, k)) return true;
  return false;
}

/**
 * Whether two faces show the same card: the same object, or at one of nine shifts of b by up to one
 * cell, at most 76 of the 320 inner cells differ after an even change of light is taken out.
 */
export function sameFace(a: FaceSignature, b: FaceSignature): boolean {
  if (a === b) return true;
  prepareShifted(b);
  return anyShiftMatches(a, b);
}

// ---- The search over many faces ------------------------------------------------------------
//
// For one fresh face b, every compared cell and channel has nine scaled, centred values, one per
// shift: B = 320·b − (b's window sum). For a seen face a the cell's value is A = 320·a − (a's inner
// sum), and the pair differs at shift k when Σ|B_k − A| ≥ 84·320. If A lies outside [min B, max B]
// by more than that in total, the pair differs at all nine shifts at once (|B_k − A| is at least the
// distance to the interval). Once 77 cells are proven that way the faces are different without any
// per-shift work; otherwise each shift is counted as the rule says, starting from the proven cells.
// Cells with the narrowest intervals are tried first: they prove the most.

/** From this many entries on, the one-off set-up pays for itself. */
const PREPARED_FROM = 4;

const order = new Int32Array(CELLS); // compared cells, narrowest interval first
const orderOffset = new Int32Array(CELLS); // face byte offset of each cell in that order
const low = new Int32Array(CELLS * 3); // per ordered cell and channel
const high = new Int32Array(CELLS * 3);
const byCellLow = new Int32Array(CELLS * 3); // the same, per cell in face order, while preparing
const byCellHigh = new Int32Array(CELLS * 3);
const widths = new Int32Array(CELLS);
const proven = new Int32Array(CELLS); // per cell in face order: the stamp of the comparison that proved it
let stamp = 0;

function prepareIntervals(b: FaceSignature): void {
  prepareShifted(b);
  for (let c = 0; c < CELLS; c++) {
    const p = INNER_OFFSETS[c];
    let width = 0;
    for (let channel = 0; channel < 3; channel++) {
      let lo = 0x7fffffff;
      let hi = -0x7fffffff;
      for (let k = 0; k < 9; k++) {
        const value =
          320 * b[p + SHIFTS_Y[k] * ROW_BYTES + SHIFTS_X[k] * 3 + channel] - shiftSums[k * 3 + channel];
        if (value < lo) lo = value;
        if (value > hi) hi = value;
      }
      byCellLow[c * 3 + channel] = lo;
      byCellHigh[c * 3 + channel] = hi;
      width += hi - lo;
    }
    widths[c] = width;
    order[c] = c;
  }
  // Insertion sort by width: 320 small integers, once per search.
  for (let i = 1; i < CELLS; i++) {
    const cell = order[i];
    const width = widths[cell];
    let j = i - 1;
    while (j >= 0 && widths[order[j]] > width) {
      order[j + 1] = order[j];
      j--;
    }
    order[j + 1] = cell;
  }
  // Lay the intervals out in visiting order so the proving loop reads them in sequence.
  for (let i = 0; i < CELLS; i++) {
    const cell = order[i];
    orderOffset[i] = INNER_OFFSETS[cell];
    for (let channel = 0; channel < 3; channel++) {
      low[i * 3 + channel] = byCellLow[cell * 3 + channel];
      high[i * 3 + channel] = byCellHigh[cell * 3 + channel];
    }
  }
}

/** `sameFace`(a, b) for a prepared b. */
function preparedSame(a: FaceSignature, b: FaceSignature): boolean {
  sumInner(a);
  const red = innerRed;
  const green = innerGreen;
  const blue = innerBlue;
  const threshold = SCALED_THRESHOLD;
  stamp = (stamp + 1) | 0;
  const mark = stamp;
  let provenCount = 0;
  // Give up proving once too few cells are left to reach 77.
  const bounds = low;
  const tops = high;
  const offsets = orderOffset;
  const marks = proven;
  for (let i = 0, left = CELLS; i < CELLS && provenCount + left > LIMIT; i++, left--) {
    const p = offsets[i];
    const s = i * 3;
    const r = 320 * a[p] - red;
    const g = 320 * a[p + 1] - green;
    const u = 320 * a[p + 2] - blue;
    const r0 = bounds[s];
    const r1 = tops[s];
    const g0 = bounds[s + 1];
    const g1 = tops[s + 1];
    const u0 = bounds[s + 2];
    const u1 = tops[s + 2];
    const distance =
      (r < r0 ? r0 - r : r > r1 ? r - r1 : 0) +
      (g < g0 ? g0 - g : g > g1 ? g - g1 : 0) +
      (u < u0 ? u0 - u : u > u1 ? u - u1 : 0);
    if (distance >= threshold) {
      if (++provenCount > LIMIT) return false;
      marks[order[i]] = mark;
    }
  }
  if (provenCount === 0) {
    for (let k = 0; k < 9; k++) if (shiftMatches(a, b, k)) return true;
    return false;
  }
  for (let k = 0; k < 9; k++) {
    const sumRed = shiftSums[k * 3] - red;
    const sumGreen = shiftSums[k * 3 + 1] - green;
    const sumBlue = shiftSums[k * 3 + 2] - blue;
    const shift = SHIFTS_Y[k] * ROW_BYTES + SHIFTS_X[k] * 3;
    let differing = provenCount;
    let matches = true;
    for (let c = 0; c < CELLS; c++) {
      if (proven[c] === mark) continue;
      const p = INNER_OFFSETS[c];
      const q = p + shift;
      const deviation =
        Math.abs(320 * (b[q] - a[p]) - sumRed) +
        Math.abs(320 * (b[q + 1] - a[p + 1]) - sumGreen) +
        Math.abs(320 * (b[q + 2] - a[p + 2]) - sumBlue);
      if (deviation >= threshold && ++differing > LIMIT) {
        matches = false;
        break;
      }
    }
    if (matches) return true;
  }
  return false;
}

/**
 * The index of the last entry whose face a gives `sameFace`(a, b), or -1: the newest-first search of
 * `findSeen` for the comparison `sameFace`, with everything about b worked out once for the walk.
 */
export function lastSameFace<T>(
  entries: readonly T[],
  faceOf: (entry: T) => FaceSignature,
  b: FaceSignature,
): number {
  if (entries.length < PREPARED_FROM) {
    let prepared = false;
    for (let index = entries.length - 1; index >= 0; index--) {
      const a = faceOf(entries[index]);
      if (a === b) return index;
      if (!prepared) {
        prepareShifted(b);
        prepared = true;
      }
      if (anyShiftMatches(a, b)) return index;
    }
    return -1;
  }
  prepareIntervals(b);
  for (let index = entries.length - 1; index >= 0; index--) {
    const a = faceOf(entries[index]);
    if (a === b || preparedSame(a, b)) return index;
  }
  return -1;
}
