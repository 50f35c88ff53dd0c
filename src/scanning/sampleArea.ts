// Which ranges of sample positions a search may cover, shared by the card search and the stillness
// test.

// How far beyond the sample, in sample sizes, a guide may reach and still be searched. Guides drawn by
// the app lie inside the preview; the envelope only bounds the searches for any other layout.
const ENVELOPE = 1;

/** Whether a range a < b of sample positions lies within the envelope around 0..size. */
export function searchable(a: number, b: number, size: number): boolean {
  return a >= -ENVELOPE * size && b > a && b <= (1 + ENVELOPE) * size;
}
