// The preview sample and the guide on it, and which ranges of sample positions a search may cover,
// shared by the card search, the face grid and the stillness test.

/**
 * 27,648 values: 96 columns × 72 rows, 4 per pixel (red, green, blue, and a fourth that is never
 * read), rows from the top, each row from the left. Pixel (c, r) starts at (r × 96 + c) × 4.
 */
export type PreviewSample = ArrayLike<number>;

/** The preview's size and the scan frame on it (the guide), in the same units. */
export interface GuideLayout {
  width: number;
  height: number;
  guide: { x: number; y: number; width: number; height: number };
}

// How far beyond the sample, in sample sizes, a guide may reach and still be searched. Guides drawn by
// the app lie inside the preview; the envelope only bounds the searches for any other layout.
const ENVELOPE = 1;

/** Whether a range a < b of sample positions lies within the envelope around 0..size. */
export function searchable(a: number, b: number, size: number): boolean {
  return a >= -ENVELOPE * size && b > a && b <= (1 + ENVELOPE) * size;
}
