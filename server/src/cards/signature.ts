// Finding a card in a small RGB picture and reducing it to a colour signature.
//
// The card is what is not tray: the tray is grown from the picture's rim over pixels that step
// gently from their neighbour and stay near the rim's colour, and the largest remaining region is
// the card. Its centre, size and tilt come from the region's moments (a filled rectangle of w × h
// has variances w²/12 and h²/12 along its axes). The signature samples a grid of cells over the
// card in its own, untilted coordinates and divides out the overall brightness, so light changes,
// small tilts and shifts, blur and JPEG noise move it little.

export interface Picture {
  data: Buffer | Uint8Array;
  width: number;
  height: number;
}

/** The card's place in the picture: centre, size along its own axes and tilt (radians, clockwise). */
export interface CardRegion {
  cx: number;
  cy: number;
  width: number;
  height: number;
  angle: number;
}

export const GRID_COLUMNS = 8;
export const GRID_ROWS = 11;
export const SIGNATURE_LENGTH = GRID_COLUMNS * GRID_ROWS * 3;

const STEP_LIMIT = 30; // sum of |ΔR|+|ΔG|+|ΔB| between neighbours that still counts as tray
const RIM_LIMIT = 80; // sum of differences from the rim's colour that still counts as tray
const SMALLEST_CARD = 0.03; // share of the picture below which a region is not a card

function rimColour(picture: Picture): [number, number, number] {
  const { data, width, height } = picture;
  const channels: number[][] = [[], [], []];
  const take = (x: number, y: number) => {
    const at = (y * width + x) * 3;
    for (let c = 0; c < 3; c += 1) channels[c].push(data[at + c]);
  };
  for (let x = 0; x < width; x += 1) {
    take(x, 0);
    take(x, height - 1);
  }
  for (let y = 1; y < height - 1; y += 1) {
    take(0, y);
    take(width - 1, y);
  }
  return channels.map((values) => {
    values.sort((a, b) => a - b);
    return values[values.length >> 1];
  }) as [number, number, number];
}

/** Marks the tray: 1 where the picture is tray, grown from the rim. */
function trayMask(picture: Picture): Uint8Array {
  const { data, width, height } = picture;
  const rim = rimColour(picture);
  const mask = new Uint8Array(width * height);
  const queue = new Int32Array(width * height);
  let head = 0;
  let tail = 0;
  const nearRim = (index: number) =>
    Math.abs(data[index * 3] - rim[0]) +
      Math.abs(data[index * 3 + 1] - rim[1]) +
      Math.abs(data[index * 3 + 2] - rim[2]) <=
    RIM_LIMIT;
  const seed = (index: number) => {
    if (mask[index] === 0 && nearRim(index)) {
      mask[index] = 1;
      queue[tail++] = index;
    }
  };
  for (let x = 0; x < width; x += 1) {
    seed(x);
    seed((height - 1) * width + x);
  }
  for (let y = 0; y < height; y += 1) {
    seed(y * width);
    seed(y * width + width - 1);
  }
  while (head < tail) {
    const index = queue[head++];
    const x = index % width;
    const y = (index - x) / width;
    const grow = (next: number) => {
      if (mask[next] !== 0) return;
      const step =
        Math.abs(data[next * 3] - data[index * 3]) +
        Math.abs(data[next * 3 + 1] - data[index * 3 + 1]) +
        Math.abs(data[next * 3 + 2] - data[index * 3 + 2]);
      if (step <= STEP_LIMIT && nearRim(next)) {
        mask[next] = 1;
        queue[tail++] = next;
      }
    };
    if (x > 0) grow(index - 1);
    if (x < width - 1) grow(index + 1);
    if (y > 0) grow(index - width);
    if (y < height - 1) grow(index + width);
  }
  return mask;
}

/** The largest region that is not tray, as a card region; null when there is none big enough. */
export function findCard(picture: Picture): CardRegion | null {
  const { width, height } = picture;
  const mask = trayMask(picture);
  const label = new Int32Array(width * height);
  const queue = new Int32Array(width * height);
  let best: { sum: number[]; count: number } | null = null;
  let next = 0;
  for (let start = 0; start < width * height; start += 1) {
    if (mask[start] !== 0 || label[start] !== 0) continue;
    next += 1;
    label[start] = next;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    // Sums of x, y, x², y², xy for the region's moments.
    const sum = [0, 0, 0, 0, 0];
    while (head < tail) {
      const index = queue[head++];
      const x = index % width;
      const y = (index - x) / width;
      sum[0] += x;
      sum[1] += y;
      sum[2] += x * x;
      sum[3] += y * y;
      sum[4] += x * y;
      const visit = (other: number) => {
        if (mask[other] === 0 && label[other] === 0) {
          label[other] = next;
          queue[tail++] = other;
        }
      };
      if (x > 0) visit(index - 1);
      if (x < width - 1) visit(index + 1);
      if (y > 0) visit(index - width);
      if (y < height - 1) visit(index + width);
    }
    if (!best || tail > best.count) best = { sum, count: tail };
  }
  if (!best || best.count < SMALLEST_CARD * width * height) return null;
  const n = best.count;
  const cx = best.sum[0] / n;
  const cy = best.sum[1] / n;
  const vxx = best.sum[2] / n - cx * cx;
  const vyy = best.sum[3] / n - cy * cy;
  const vxy = best.sum[4] / n - cx * cy;
  // Eigen-decomposition of the 2 × 2 covariance: the long axis is the card's height.
  const mean = (vxx + vyy) / 2;
  const spread = Math.sqrt(((vxx - vyy) / 2) ** 2 + vxy * vxy);
  const long = mean + spread;
  const short = Math.max(0, mean - spread);
  const longAngle = 0.5 * Math.atan2(2 * vxy, vxx - vyy); // the long axis, from the x axis
  // The card's own vertical is its long axis: tilt from upright, in (−90°, 90°].
  let angle = longAngle - Math.PI / 2;
  if (angle <= -Math.PI / 2) angle += Math.PI;
  return { cx, cy, width: Math.sqrt(12 * short), height: Math.sqrt(12 * long), angle };
}

/** The whole picture as the card (a photo cropped to the card, or a reference picture). */
export function wholePicture(picture: Picture): CardRegion {
  return {
    cx: picture.width / 2,
    cy: picture.height / 2,
    width: picture.width,
    height: picture.height,
    angle: 0,
  };
}

function sample(picture: Picture, x: number, y: number, out: number[]): void {
  const { data, width, height } = picture;
  const fx = Math.max(0, Math.min(width - 1.001, x - 0.5));
  const fy = Math.max(0, Math.min(height - 1.001, y - 0.5));
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  const ax = fx - x0;
  const ay = fy - y0;
  const i00 = (y0 * width + x0) * 3;
  const i10 = i00 + 3;
  const i01 = i00 + width * 3;
  const i11 = i01 + 3;
  for (let c = 0; c < 3; c += 1) {
    const top = data[i00 + c] * (1 - ax) + data[i10 + c] * ax;
    const bottom = data[i01 + c] * (1 - ax) + data[i11 + c] * ax;
    out[c] += top * (1 - ay) + bottom * ay;
  }
}

const INSET = 0.04; // keeps the cells off the card's very edge, where the tray may show through
const POINTS = 3; // samples per cell along each axis

/** The colour signature of the card in that region, brightness divided out. */
export function signature(picture: Picture, region: CardRegion): Float32Array {
  const out = new Float32Array(SIGNATURE_LENGTH);
  const cos = Math.cos(region.angle);
  const sin = Math.sin(region.angle);
  const usableW = region.width * (1 - 2 * INSET);
  const usableH = region.height * (1 - 2 * INSET);
  const cellW = usableW / GRID_COLUMNS;
  const cellH = usableH / GRID_ROWS;
  const colour = [0, 0, 0];
  let total = 0;
  for (let row = 0; row < GRID_ROWS; row += 1) {
    for (let column = 0; column < GRID_COLUMNS; column += 1) {
      colour[0] = 0;
      colour[1] = 0;
      colour[2] = 0;
      for (let py = 0; py < POINTS; py += 1) {
        for (let px = 0; px < POINTS; px += 1) {
          const u = -usableW / 2 + (column + (px + 0.5) / POINTS) * cellW;
          const v = -usableH / 2 + (row + (py + 0.5) / POINTS) * cellH;
          sample(picture, region.cx + u * cos - v * sin, region.cy + u * sin + v * cos, colour);
        }
      }
      const at = (row * GRID_COLUMNS + column) * 3;
      for (let c = 0; c < 3; c += 1) {
        out[at + c] = colour[c] / (POINTS * POINTS);
        total += out[at + c];
      }
    }
  }
  const mean = total / SIGNATURE_LENGTH || 1;
  for (let index = 0; index < SIGNATURE_LENGTH; index += 1) out[index] /= mean;
  return out;
}

/** Mean squared difference of two signatures. */
export function distance(a: Float32Array, b: Float32Array): number {
  let sum = 0;
  for (let index = 0; index < a.length; index += 1) {
    const d = a[index] - b[index];
    sum += d * d;
  }
  return sum / a.length;
}
