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
export const ROW_BYTES = COLUMNS * 3;
export const CELLS = 320; // rows 1..20, columns 1..16
export const SCALED_THRESHOLD = 84 * CELLS;
export const LIMIT = 76; // a shift fails once more than 76.8 pairs differ: at the 77th
const FIRST_INNER = ROW_BYTES + 3; // cell (1, 1)
const INNER_END = 21 * ROW_BYTES; // past row 20
export const SHIFTS_X = [0, -1, 1, 0, 0, -1, -1, 1, 1];
export const SHIFTS_Y = [0, 0, 0, -1, 1, -1, 1, -1, 1];

/** Byte offset (within a face) of the i-th compared cell, row by row. */
export const INNER_OFFSETS = new Int32Array(CELLS);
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
export const shiftSums = new Int32Array(9 * 3);

export function prepareShifted(b: FaceSignature): void {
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

/** The sums of a's compared cells, red, green and blue, left by `sumInner`. */
export const innerSums = new Int32Array(3);

export function sumInner(a: FaceSignature): void {
  let red = 0;
  let green = 0;
  let blue = 0;
  // A row of 16 cells at a time, written out: twice as fast as a loop over the cells in V8.
  for (let p = FIRST_INNER; p < INNER_END; p += ROW_BYTES) {
    red +=
      a[p] +
      a[p + 3] +
      a[p + 6] +
      a[p + 9] +
      a[p + 12] +
      a[p + 15] +
      a[p + 18] +
      a[p + 21] +
      a[p + 24] +
      a[p + 27] +
      a[p + 30] +
      a[p + 33] +
      a[p + 36] +
      a[p + 39] +
      a[p + 42] +
      a[p + 45];
    green +=
      a[p + 1] +
      a[p + 4] +
      a[p + 7] +
      a[p + 10] +
      a[p + 13] +
      a[p + 16] +
      a[p + 19] +
      a[p + 22] +
      a[p + 25] +
      a[p + 28] +
      a[p + 31] +
      a[p + 34] +
      a[p + 37] +
      a[p + 40] +
      a[p + 43] +
      a[p + 46];
    blue +=
      a[p + 2] +
      a[p + 5] +
      a[p + 8] +
      a[p + 11] +
      a[p + 14] +
      a[p + 17] +
      a[p + 20] +
      a[p + 23] +
      a[p + 26] +
      a[p + 29] +
      a[p + 32] +
      a[p + 35] +
      a[p + 38] +
      a[p + 41] +
      a[p + 44] +
      a[p + 47];
  }
  innerSums[0] = red;
  innerSums[1] = green;
  innerSums[2] = blue;
}

/** One shift, the rule as it stands; `shiftSums` and the inner sums of a must be ready. */
export function shiftMatches(a: FaceSignature, b: FaceSignature, k: number): boolean {
  const sumRed = shiftSums[k * 3] - innerSums[0];
  const sumGreen = shiftSums[k * 3 + 1] - innerSums[1];
  const sumBlue = shiftSums[k * 3 + 2] - innerSums[2];
  const shift = SHIFTS_Y[k] * ROW_BYTES + SHIFTS_X[k] * 3;
  let differing = 0;
  // Row by row, settled as a match once the cells left could not make 77 even if all differed.
  // |x| as (x ^ x >> 31) − (x >> 31): no call (Hermes pays for Math.abs) and no branch.
  for (let row = FIRST_INNER, left = 320; row < INNER_END; row += ROW_BYTES, left -= 16) {
    if (differing + left <= 76) return true;
    for (let p = row, end = row + 48; p < end; p += 3) {
      const q = p + shift;
      let t = 320 * (b[q] - a[p]) - sumRed;
      let m = t >> 31;
      let deviation = (t ^ m) - m;
      t = 320 * (b[q + 1] - a[p + 1]) - sumGreen;
      m = t >> 31;
      deviation += (t ^ m) - m;
      t = 320 * (b[q + 2] - a[p + 2]) - sumBlue;
      m = t >> 31;
      deviation += (t ^ m) - m;
      // 84 · 320: the 77th differing cell fails the shift
      if (deviation >= 26880 && ++differing > 76) return false;
    }
  }
  return true;
}

export function anyShiftMatches(a: FaceSignature, b: FaceSignature): boolean {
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
