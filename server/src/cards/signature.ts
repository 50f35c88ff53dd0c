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

// The hot loops below avoid closures: a closure made per pixel costs more than the pixel's work.

function differenceFromRim(data: Picture['data'], index: number, rim: [number, number, number]): number {
  const at = index * 3;
  return Math.abs(data[at] - rim[0]) + Math.abs(data[at + 1] - rim[1]) + Math.abs(data[at + 2] - rim[2]);
}

function step(data: Picture['data'], a: number, b: number): number {
  const i = a * 3;
  const j = b * 3;
  return (
    Math.abs(data[i] - data[j]) + Math.abs(data[i + 1] - data[j + 1]) + Math.abs(data[i + 2] - data[j + 2])
  );
}

/** Marks the tray: 1 where the picture is tray, grown from the rim. */
function trayMask(picture: Picture): Uint8Array {
  const { data, width, height } = picture;
  const rim = rimColour(picture);
  const count = width * height;
  const mask = new Uint8Array(count);
  const queue = new Int32Array(count);
  let tail = 0;
  for (let index = 0; index < count; index += 1) {
    const x = index % width;
    const y = (index - x) / width;
    const onRim = x === 0 || y === 0 || x === width - 1 || y === height - 1;
    if (onRim && differenceFromRim(data, index, rim) <= RIM_LIMIT) {
      mask[index] = 1;
      queue[tail++] = index;
    }
  }
  const neighbours = [0, 0, 0, 0];
  for (let head = 0; head < tail; head += 1) {
    const index = queue[head];
    const x = index % width;
    let found = 0;
    if (x > 0) neighbours[found++] = index - 1;
    if (x < width - 1) neighbours[found++] = index + 1;
    if (index >= width) neighbours[found++] = index - width;
    if (index < count - width) neighbours[found++] = index + width;
    for (let n = 0; n < found; n += 1) {
      const next = neighbours[n];
      if (
        mask[next] === 0 &&
        step(data, index, next) <= STEP_LIMIT &&
        differenceFromRim(data, next, rim) <= RIM_LIMIT
      ) {
        mask[next] = 1;
        queue[tail++] = next;
      }
    }
  }
  return mask;
}

/** The largest region that is not tray, as a card region; null when there is none big enough. */
export function findCard(picture: Picture): CardRegion | null {
  const { width, height } = picture;
  const count = width * height;
  // The tray is 1; every region found is marked 2 as it is taken.
  const mask = trayMask(picture);
  const queue = new Int32Array(count);
  const neighbours = [0, 0, 0, 0];
  let best: number[] | null = null;
  let bestCount = 0;
  for (let start = 0; start < count; start += 1) {
    if (mask[start] !== 0) continue;
    mask[start] = 2;
    let tail = 0;
    queue[tail++] = start;
    // Sums of x, y, x², y², xy for the region's moments.
    let sx = 0;
    let sy = 0;
    let sxx = 0;
    let syy = 0;
    let sxy = 0;
    for (let head = 0; head < tail; head += 1) {
      const index = queue[head];
      const x = index % width;
      const y = (index - x) / width;
      sx += x;
      sy += y;
      sxx += x * x;
      syy += y * y;
      sxy += x * y;
      let found = 0;
      if (x > 0) neighbours[found++] = index - 1;
      if (x < width - 1) neighbours[found++] = index + 1;
      if (index >= width) neighbours[found++] = index - width;
      if (index < count - width) neighbours[found++] = index + width;
      for (let n = 0; n < found; n += 1) {
        const next = neighbours[n];
        if (mask[next] === 0) {
          mask[next] = 2;
          queue[tail++] = next;
        }
      }
    }
    if (tail > bestCount) {
      best = [sx, sy, sxx, syy, sxy];
      bestCount = tail;
    }
  }
  if (!best || bestCount < SMALLEST_CARD * count) return null;
  const n = bestCount;
  const cx = best[0] / n;
  const cy = best[1] / n;
  const vxx = best[2] / n - cx * cx;
  const vyy = best[3] / n - cy * cy;
  const vxy = best[4] / n - cx * cy;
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
