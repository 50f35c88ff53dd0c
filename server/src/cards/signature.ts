// The colour signature of a card found in a small RGB picture (./locate.ts finds it). The signature
// samples a grid of cells over the card in its own, untilted coordinates and divides out brightness
// and contrast, so light changes, small tilts and shifts, blur and JPEG noise move it little.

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
  let counted = 0;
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
      const u = -usableW / 2 + (column + 0.5) * cellW;
      const v = -usableH / 2 + (row + 0.5) * cellH;
      const x = region.cx + u * cos - v * sin;
      const y = region.cy + u * sin + v * cos;
      if (x < 0 || y < 0 || x > picture.width || y > picture.height) {
        // Beyond the picture (a cut-off card): left out of the comparison.
        out[at] = Number.NaN;
        out[at + 1] = Number.NaN;
        out[at + 2] = Number.NaN;
        continue;
      }
      for (let c = 0; c < 3; c += 1) {
        out[at + c] = colour[c] / (POINTS * POINTS);
        total += out[at + c];
        counted += 1;
      }
    }
  }
  // Brightness and contrast divided out: mean 0 and spread 1 over the cells that were read.
  const mean = total / (counted || 1);
  let squares = 0;
  for (let index = 0; index < SIGNATURE_LENGTH; index += 1) {
    const value = out[index];
    if (value === value) squares += (value - mean) ** 2;
  }
  const spread = Math.sqrt(squares / (counted || 1)) || 1;
  for (let index = 0; index < SIGNATURE_LENGTH; index += 1) out[index] = (out[index] - mean) / spread;
  return out;
}

/** Cells a photo's signature must have for a comparison: at least three quarters of the card. */
const FEWEST_CELLS = 0.75;

/** Mean squared difference of a photo's signature (cells beyond the picture left out) and another. */
export function distance(photo: Float32Array, reference: Float32Array): number {
  let sum = 0;
  let counted = 0;
  for (let index = 0; index < photo.length; index += 1) {
    const d = photo[index] - reference[index];
    if (d === d) {
      sum += d * d;
      counted += 1;
    }
  }
  return counted < photo.length * FEWEST_CELLS ? Number.POSITIVE_INFINITY : sum / counted;
}
