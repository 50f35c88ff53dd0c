// The face comparison as it stood before the integer and interval rewrite, kept only so the
// benchmark can measure the new one against it in the same run. Not used by the app.
import type { FaceSignature } from '../src/scanning/detection';

const FACE_ROWS = 22;
const FACE_COLUMNS = 18;
const FACE_ROW_BYTES = FACE_COLUMNS * 3;
const COMPARED_CELLS = 320;
const CELL_THRESHOLD = 84;
const DIFFERING_LIMIT = COMPARED_CELLS * 0.24;

// Per-channel sums of the face `b` over blocks of cell rows {0}, {1}, {2..19}, {20}, {21} and columns
// {0}, {1}, {2..15}, {16}, {17}: every shifted window of 20 × 16 cells is a union of 3 × 3 blocks.
const blockSums = new Float64Array(5 * 5 * 3);
const BLOCK_OF_ROW = new Int8Array(FACE_ROWS);
const BLOCK_OF_COLUMN = new Int8Array(FACE_COLUMNS);
for (let i = 0; i < FACE_ROWS; i++) BLOCK_OF_ROW[i] = i <= 1 ? i : i >= 20 ? i - 17 : 2;
for (let j = 0; j < FACE_COLUMNS; j++) BLOCK_OF_COLUMN[j] = j <= 1 ? j : j >= 16 ? j - 13 : 2;

/** Fills the block sums of b (the face that is shifted). */
function prepareShifted(b: FaceSignature): void {
  blockSums.fill(0);
  for (let i = 0; i < FACE_ROWS; i++) {
    const rowBlock = BLOCK_OF_ROW[i] * 15;
    let cell = i * FACE_ROW_BYTES;
    for (let j = 0; j < FACE_COLUMNS; j++, cell += 3) {
      const s = rowBlock + BLOCK_OF_COLUMN[j] * 3;
      blockSums[s] += b[cell];
      blockSums[s + 1] += b[cell + 1];
      blockSums[s + 2] += b[cell + 2];
    }
  }
}

const SHIFTS_X = [0, -1, 1, 0, 0, -1, -1, 1, 1];
const SHIFTS_Y = [0, 0, 0, -1, 1, -1, 1, -1, 1];
const FIRST_INNER = FACE_ROW_BYTES + 3; // cell (1, 1)
const INNER_END = 21 * FACE_ROW_BYTES; // past row 20

/**
 * The shifts of `sameFace` for a against b, with b's block sums already in `blockSums`. A shift
 * (facingSameCard) compares the 320 inner cells of a with the cells of b that lie dy rows and dx
 * columns away, after taking out the mean difference per channel; the sums of the differences are
 * b's window sums less a's inner sums (exact: whole numbers in doubles). It fails at the 77th
 * differing cell. One function with everything in locals: this is the hot loop of `findSeen`.
 */
function compareShifts(a: FaceSignature, b: FaceSignature): boolean {
  // Module constants read into locals: the optimiser keeps locals in registers.
  const threshold = CELL_THRESHOLD;
  const limit = DIFFERING_LIMIT;
  const rowBytes = FACE_ROW_BYTES;
  const first = FIRST_INNER;
  const innerEnd = INNER_END;
  let innerRed = 0;
  let innerGreen = 0;
  let innerBlue = 0;
  for (let row = first; row < innerEnd; row += rowBytes) {
    for (let p = row, end = row + 48; p < end; p += 3) {
      innerRed += a[p];
      innerGreen += a[p + 1];
      innerBlue += a[p + 2];
    }
  }
  for (let k = 0; k < 9; k++) {
    const dx = SHIFTS_X[k];
    const dy = SHIFTS_Y[k];
    let sumRed = -innerRed;
    let sumGreen = -innerGreen;
    let sumBlue = -innerBlue;
    for (let rb = 1 + dy; rb <= 3 + dy; rb++) {
      for (let cb = 1 + dx; cb <= 3 + dx; cb++) {
        const s = rb * 15 + cb * 3;
        sumRed += blockSums[s];
        sumGreen += blockSums[s + 1];
        sumBlue += blockSums[s + 2];
      }
    }
    const meanRed = sumRed / COMPARED_CELLS;
    const meanGreen = sumGreen / COMPARED_CELLS;
    const meanBlue = sumBlue / COMPARED_CELLS;
    const shift = dy * rowBytes + dx * 3;
    let differing = 0;
    let matches = true;
    for (let row = first; row < innerEnd; row += rowBytes) {
      for (let p = row, end = row + 48; p < end; p += 3) {
        const q = p + shift;
        const deviation =
          Math.abs(b[q] - a[p] - meanRed) +
          Math.abs(b[q + 1] - a[p + 1] - meanGreen) +
          Math.abs(b[q + 2] - a[p + 2] - meanBlue);
        if (deviation >= threshold && ++differing > limit) {
          matches = false;
          break;
        }
      }
      if (!matches) break;
    }
    if (matches) return true;
  }
  return false;
}

/**
 * Whether two faces show the same card: the same object, or at one of nine shifts of b by up to one
 * cell, at most 76 of the 320 inner cells differ after an even change of light is taken out.
 */
export function previousSameFace(a: FaceSignature, b: FaceSignature): boolean {
  if (a === b) return true;
  prepareShifted(b);
  return compareShifts(a, b);
}

/**
 * The index of the last entry whose face a gives `sameFace`(a, b), or -1: the newest-first search of
 * `findSeen` for the comparison `sameFace`, with the sums of b computed once for the walk.
 */
export function previousLastSameFace<T>(
  entries: readonly T[],
  faceOf: (entry: T) => FaceSignature,
  b: FaceSignature,
): number {
  let prepared = false;
  for (let index = entries.length - 1; index >= 0; index--) {
    const a = faceOf(entries[index]);
    if (a === b) return index;
    if (!prepared) {
      prepareShifted(b);
      prepared = true;
    }
    if (compareShifts(a, b)) return index;
  }
  return -1;
}
