// Finding the card in a small RGB picture: the card is what is not tray.
//
// The tray is grown from the picture's rim over pixels that step gently from their neighbour, in two
// ways: staying near the rim's usual colour (a plain tray, also when the card is cut off by the
// picture's edge), or staying near the colour of the rim pixel each part grew from (a rim of several
// colours: pocket, page and a neighbour's edge on a binder page). The largest region left over is the
// card; its centre, size and tilt come from the region's moments (a filled rectangle of w × h has
// variances w²/12 and h²/12 along its axes). The search runs on a picture of half the size.

import type { CardRegion, Picture } from './signature';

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
function largestRegion(picture: Picture, mask: Uint8Array): CardRegion | null {
  const { width, height } = picture;
  const count = width * height;
  // The tray is 1; every region found is marked 2 as it is taken.
  const queue = new Int32Array(count);
  const neighbours = [0, 0, 0, 0];
  let best: number[] | null = null;
  let bestCount = 0;
  let bestBox = [0, 0, 0, 0];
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
    let minX = width;
    let minY = height;
    let maxX = 0;
    let maxY = 0;
    for (let head = 0; head < tail; head += 1) {
      const index = queue[head];
      const x = index % width;
      const y = (index - x) / width;
      sx += x;
      sy += y;
      sxx += x * x;
      syy += y * y;
      sxy += x * y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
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
      bestBox = [minX, minY, maxX, maxY];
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
  const region = { cx, cy, width: Math.sqrt(12 * short), height: Math.sqrt(12 * long), angle };
  const [minX, minY, maxX, maxY] = bestBox;
  return completeCutCard(region, {
    top: minY === 0,
    bottom: maxY === height - 1,
    left: minX === 0,
    right: maxX === width - 1,
  });
}

/** A card's width divided by its height. */
export const CARD_ASPECT = 5 / 7;

/**
 * A card cut off by one side of the picture (a pocket cropped a little off the card) is shorter
 * than a card: its full size follows from the side that is whole, and it reaches beyond the cut.
 */
function completeCutCard(
  region: CardRegion,
  cut: { top: boolean; bottom: boolean; left: boolean; right: boolean },
): CardRegion {
  let { cx, cy, width, height } = region;
  const { angle } = region;
  const sin = Math.sin(angle);
  const cos = Math.cos(angle);
  if (cut.top !== cut.bottom && width / height > CARD_ASPECT * 1.03) {
    const full = width / CARD_ASPECT;
    const shift = ((full - height) / 2) * (cut.top ? -1 : 1);
    cx -= sin * shift;
    cy += cos * shift;
    height = full;
  }
  if (cut.left !== cut.right && width / height < CARD_ASPECT / 1.03) {
    const full = height * CARD_ASPECT;
    const shift = ((full - width) / 2) * (cut.left ? -1 : 1);
    cx += cos * shift;
    cy += sin * shift;
    width = full;
  }
  return { cx, cy, width, height, angle };
}

/** The tray grown from every rim pixel, each part staying near the colour of the pixel it grew from. */
function seededTrayMask(picture: Picture): Uint8Array {
  const { data, width } = picture;
  const count = width * picture.height;
  const mask = new Uint8Array(count);
  const origin = new Int32Array(count);
  const queue = new Int32Array(count);
  let tail = 0;
  for (let index = 0; index < count; index += 1) {
    const x = index % width;
    if (x === 0 || x === width - 1 || index < width || index >= count - width) {
      mask[index] = 1;
      origin[index] = index;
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
        step(data, origin[index], next) <= RIM_LIMIT
      ) {
        mask[next] = 1;
        origin[next] = origin[index];
        queue[tail++] = next;
      }
    }
  }
  return mask;
}

/** The picture at half the size, each pixel the mean of four. */
export function halve(picture: Picture): Picture {
  const width = picture.width >> 1;
  const height = picture.height >> 1;
  const source = picture.data;
  const data = new Uint8Array(width * height * 3);
  const row = picture.width * 3;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * 2 * picture.width + x * 2) * 3;
      const to = (y * width + x) * 3;
      for (let c = 0; c < 3; c += 1) {
        data[to + c] =
          (source[at + c] + source[at + 3 + c] + source[at + row + c] + source[at + row + 3 + c] + 2) >> 2;
      }
    }
  }
  return { data, width, height };
}

/** Where the card may be, one reading per way of growing the tray; empty when there is no card. */
export function findCards(picture: Picture): CardRegion[] {
  const small = halve(picture);
  const scale = picture.width / small.width;
  const found: CardRegion[] = [];
  for (const mask of [trayMask(small), seededTrayMask(small)]) {
    const region = largestRegion(small, mask);
    if (!region) continue;
    const scaled = {
      ...region,
      cx: region.cx * scale,
      cy: region.cy * scale,
      width: region.width * scale,
      height: region.height * scale,
    };
    const same = found.some(
      (other) =>
        Math.abs(other.cx - scaled.cx) +
          Math.abs(other.cy - scaled.cy) +
          Math.abs(other.width - scaled.width) +
          Math.abs(other.height - scaled.height) <
        2,
    );
    if (!same) found.push(scaled);
  }
  return found;
}
