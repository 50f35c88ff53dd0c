// Synthetic preview samples (96 × 72 pixels, 4 bytes each) for the detection tests and the
// benchmark. Rectangles are given by inclusive sample columns and rows.
import { SAMPLE_BYTES, SAMPLE_COLUMNS, SAMPLE_ROWS } from '../scanning/detection';

export type Rgb = readonly [number, number, number];

/** The centred frame on the 360 × 480 preview, as a detection layout. */
export const PORTRAIT_LAYOUT = Object.freeze({
  width: 360,
  height: 480,
  guide: Object.freeze({ x: 82.8, y: 105, width: 194.4, height: 270 }),
});

export const BACKGROUND: Rgb = [40, 44, 52];
export const CARD: Rgb = [214, 190, 120];

/** A sample of one even colour. */
export function evenSample(color: Rgb = BACKGROUND): Uint8Array {
  const sample = new Uint8Array(SAMPLE_BYTES);
  for (let p = 0; p < SAMPLE_BYTES; p += 4) {
    sample[p] = color[0];
    sample[p + 1] = color[1];
    sample[p + 2] = color[2];
    sample[p + 3] = 255;
  }
  return sample;
}

/** Paints columns left..right and rows top..bottom (inclusive, clipped to the sample). */
export function paint(
  sample: Uint8Array,
  left: number,
  top: number,
  right: number,
  bottom: number,
  color: Rgb | ((column: number, row: number) => Rgb),
): Uint8Array {
  for (let row = Math.max(0, top); row <= Math.min(SAMPLE_ROWS - 1, bottom); row++) {
    for (let column = Math.max(0, left); column <= Math.min(SAMPLE_COLUMNS - 1, right); column++) {
      const rgb = typeof color === 'function' ? color(column, row) : color;
      const p = (row * SAMPLE_COLUMNS + column) * 4;
      sample[p] = rgb[0];
      sample[p + 1] = rgb[1];
      sample[p + 2] = rgb[2];
    }
  }
  return sample;
}

/** An even background with a card rectangle painted into it. */
export function cardSample(
  left: number,
  top: number,
  right: number,
  bottom: number,
  color: Rgb | ((column: number, row: number) => Rgb) = CARD,
  background: Rgb = BACKGROUND,
): Uint8Array {
  return paint(evenSample(background), left, top, right, bottom, color);
}

/** A small deterministic pseudo-random generator (mulberry32), values in 0..1. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Adds noise of ±amplitude to every red, green and blue byte. */
export function addNoise(sample: Uint8Array, amplitude: number, seed = 1): Uint8Array {
  const next = random(seed);
  for (let p = 0; p < SAMPLE_BYTES; p++) {
    if ((p & 3) === 3) continue;
    sample[p] = Math.max(0, Math.min(255, sample[p] + Math.round((next() * 2 - 1) * amplitude)));
  }
  return sample;
}

/** Card art: smooth colour blocks that differ from one seed to the next. */
export function art(seed: number): (column: number, row: number) => Rgb {
  const next = random(seed);
  const blocks: Rgb[] = [];
  for (let k = 0; k < 64; k++) {
    blocks.push([
      60 + Math.floor(next() * 190),
      60 + Math.floor(next() * 190),
      60 + Math.floor(next() * 190),
    ]);
  }
  return (column, row) => blocks[(Math.floor(row / 6) % 8) * 8 + (Math.floor(column / 6) % 8)];
}
