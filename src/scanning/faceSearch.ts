// The newest-first search of a list of faces for one fresh face: `sameFace` with everything about
// the fresh face worked out once for the walk.
//
// For one fresh face b, every compared cell and channel has nine scaled, centred values, one per
// shift: B = 320·b − (b's window sum). For a seen face a the cell's value is A = 320·a − (a's inner
// sum), and the pair differs at shift k when Σ|B_k − A| ≥ 84·320. If A lies outside [min B, max B]
// by more than that in total, the pair differs at all nine shifts at once (|B_k − A| is at least the
// distance to the interval). Once 77 cells are proven that way the faces are different without any
// per-shift work; otherwise each shift is counted as the rule says over the cells left unproven.
// Cells are tried narrowest interval first, and among those the ones lying far from the mean
// colour: a seen face's cell is less often near there, so they prove the most.
//
// The loops are written without data-dependent branches (|x| as (x ^ x >> 31) − (x >> 31), counts
// added as sign bits): on faces of other cards a branch per channel mispredicts every other time.
import * as face from './faceCompare';
import type { FaceSignature } from './faceCompare';

// Read once: imports may be reached through the module's exports object, which the hot loops below
// must not look up on every use.
const {
  CELLS,
  INNER_OFFSETS,
  LIMIT,
  ROW_BYTES,
  SCALED_THRESHOLD,
  SHIFTS_X,
  SHIFTS_Y,
  anyShiftMatches,
  innerSums,
  prepareShifted,
  shiftSums,
  sumInner,
} = face;

/** From this many entries on, the one-off set-up pays for itself. */
const PREPARED_FROM = 4;

const TWICE_THRESHOLD_LESS_ONE = 2 * SCALED_THRESHOLD - 1;
const THRESHOLD_LESS_ONE = SCALED_THRESHOLD - 1;

const order = new Int32Array(CELLS); // compared cells in visiting order
const orderOffset = new Int32Array(CELLS); // face byte offset of each cell in that order
/** Per ordered cell: low and high of red, green and blue, then the three widths added up. */
const intervals = new Int32Array(CELLS * 7);
const byCellLow = new Int32Array(CELLS * 3); // per cell in face order, while preparing
const byCellHigh = new Int32Array(CELLS * 3);
const widths = new Int32Array(CELLS);
const keys = new Int32Array(CELLS); // width less the distance from zero: smallest first
/** B per shift, ordered cell and channel: shifted[(k · 320 + i) · 3 + channel]. */
const shifted = new Int32Array(9 * CELLS * 3);
// The cells a comparison left unproven, filed from both ends, then in counting order with their
// three A values.
const pendingCell = new Int32Array(CELLS);
const queue = new Int32Array(CELLS);
const pendingValue = new Int32Array(CELLS * 3);

function prepareIntervals(b: FaceSignature): void {
  prepareShifted(b);
  for (let c = 0; c < CELLS; c++) {
    const p = INNER_OFFSETS[c];
    let width = 0;
    let away = 0;
    for (let channel = 0; channel < 3; channel++) {
      let lo = 0x7fffffff;
      let hi = -0x7fffffff;
      for (let k = 0; k < 9; k++) {
        const value =
          320 * b[p + SHIFTS_Y[k] * ROW_BYTES + SHIFTS_X[k] * 3 + channel] - shiftSums[k * 3 + channel];
        if (value < lo) lo = value;
        if (value > hi) hi = value;
      }
      away += lo > 0 ? lo : hi < 0 ? -hi : 0;
      byCellLow[c * 3 + channel] = lo;
      byCellHigh[c * 3 + channel] = hi;
      width += hi - lo;
    }
    widths[c] = width;
    keys[c] = width - away;
    order[c] = c;
  }
  // Insertion sort by key: 320 small integers, once per search.
  for (let i = 1; i < CELLS; i++) {
    const cell = order[i];
    const key = keys[cell];
    let j = i - 1;
    while (j >= 0 && keys[order[j]] > key) {
      order[j + 1] = order[j];
      j--;
    }
    order[j + 1] = cell;
  }
  // Lay everything out in visiting order so the loops read it in sequence.
  for (let i = 0; i < CELLS; i++) {
    const cell = order[i];
    const p = INNER_OFFSETS[cell];
    orderOffset[i] = p;
    for (let channel = 0; channel < 3; channel++) {
      intervals[i * 7 + channel * 2] = byCellLow[cell * 3 + channel];
      intervals[i * 7 + channel * 2 + 1] = byCellHigh[cell * 3 + channel];
      for (let k = 0; k < 9; k++) {
        shifted[(k * CELLS + i) * 3 + channel] =
          320 * b[p + SHIFTS_Y[k] * ROW_BYTES + SHIFTS_X[k] * 3 + channel] - shiftSums[k * 3 + channel];
      }
    }
    intervals[i * 7 + 6] = widths[cell];
  }
}

/** `sameFace`(a, b) for a prepared b. */
function preparedSame(a: FaceSignature): boolean {
  sumInner(a);
  const red = innerSums[0];
  const green = innerSums[1];
  const blue = innerSums[2];
  const bounds = intervals;
  const offsets = orderOffset;
  const cells = pendingCell;
  const values = pendingValue;
  let provenCount = 0;
  let front = 0;
  let back = CELLS - 1;
  // Twice the distance to the interval is |x − low| + |x − high| − width, summed over the channels.
  // Unproven cells are filed from both ends of `cells`: those at least half the threshold away at
  // the front, the rest at the back. The near ones most likely differ at a shift, so counting them
  // first ends a failing shift sooner. The first 128 cells, within which nearly every other card is
  // proven different, all go to the back: filing them would cost more than it saves. The two loops
  // are the same proof but for the filing, written twice so neither carries the other's work.
  let i = 0;
  for (; i < 128; i++) {
    const p = offsets[i];
    const s = i * 7;
    const r = 320 * a[p] - red;
    const g = 320 * a[p + 1] - green;
    const u = 320 * a[p + 2] - blue;
    let t = r - bounds[s];
    let m = t >> 31;
    let twice = (t ^ m) - m - bounds[s + 6];
    t = r - bounds[s + 1];
    m = t >> 31;
    twice += (t ^ m) - m;
    t = g - bounds[s + 2];
    m = t >> 31;
    twice += (t ^ m) - m;
    t = g - bounds[s + 3];
    m = t >> 31;
    twice += (t ^ m) - m;
    t = u - bounds[s + 4];
    m = t >> 31;
    twice += (t ^ m) - m;
    t = u - bounds[s + 5];
    m = t >> 31;
    twice += (t ^ m) - m;
    const bit = (TWICE_THRESHOLD_LESS_ONE - twice) >>> 31; // 1 when proven
    provenCount += bit;
    if (provenCount > LIMIT) return false;
    cells[back] = i; // written every time, kept when unproven
    back -= 1 - bit;
  }
  for (; i < CELLS; i++) {
    const p = offsets[i];
    const s = i * 7;
    const r = 320 * a[p] - red;
    const g = 320 * a[p + 1] - green;
    const u = 320 * a[p + 2] - blue;
    let t = r - bounds[s];
    let m = t >> 31;
    let twice = (t ^ m) - m - bounds[s + 6];
    t = r - bounds[s + 1];
    m = t >> 31;
    twice += (t ^ m) - m;
    t = g - bounds[s + 2];
    m = t >> 31;
    twice += (t ^ m) - m;
    t = g - bounds[s + 3];
    m = t >> 31;
    twice += (t ^ m) - m;
    t = u - bounds[s + 4];
    m = t >> 31;
    twice += (t ^ m) - m;
    t = u - bounds[s + 5];
    m = t >> 31;
    twice += (t ^ m) - m;
    const bit = (TWICE_THRESHOLD_LESS_ONE - twice) >>> 31; // 1 when proven
    provenCount += bit;
    if (provenCount > LIMIT) return false;
    // Written at both ends every time, kept at most at one.
    const near = ((THRESHOLD_LESS_ONE - twice) >>> 31) & (1 - bit); // twice ≥ the threshold
    cells[front] = i;
    cells[back] = i;
    front += near;
    back -= (1 - bit) & (1 - near);
  }
  const pending = front + CELLS - 1 - back;
  for (let j = 0; j < pending; j++) {
    const cell = j < front ? cells[j] : cells[CELLS - 1 - (j - front)];
    queue[j] = cell;
    const p = offsets[cell];
    values[j * 3] = 320 * a[p] - red;
    values[j * 3 + 1] = 320 * a[p + 1] - green;
    values[j * 3 + 2] = 320 * a[p + 2] - blue;
  }
  const table = shifted;
  for (let k = 0; k < 9; k++) {
    const base = k * CELLS * 3;
    let differing = provenCount;
    let j = 0;
    for (; j < pending; j++) {
      const s = base + queue[j] * 3;
      const v = j * 3;
      let t = table[s] - values[v];
      let m = t >> 31;
      let deviation = (t ^ m) - m;
      t = table[s + 1] - values[v + 1];
      m = t >> 31;
      deviation += (t ^ m) - m;
      t = table[s + 2] - values[v + 2];
      m = t >> 31;
      deviation += (t ^ m) - m;
      differing += (THRESHOLD_LESS_ONE - deviation) >>> 31;
      if (differing > LIMIT) break;
    }
    if (j === pending) return true;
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
    if (a === b || preparedSame(a)) return index;
  }
  return -1;
}
