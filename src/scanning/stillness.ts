// Whether the card in the guide lies still: the red channel of the inner 70% of the guide compared
// with the previous sample, every second row and column.
import type { GuideLayout, PreviewSample } from './sampleArea';
import { searchable } from './sampleArea';

const SAMPLE_COLUMNS = 96;
const SAMPLE_ROWS = 72;
const STILL_THRESHOLD = 9;
const nearest = Math.round; // halves upwards

/**
 * Whether the inner 70% of the guide kept its red channel (every second row and column, mean absolute
 * difference below 9). Not still without a previous sample, when that area is empty, or when it does
 * not lie within one sample size of the sample (a pixel beyond the sample reads as no value: not still).
 */
export function cardHeldStill(
  previous: PreviewSample | null | undefined,
  current: PreviewSample,
  layout: GuideLayout,
): boolean {
  if (!previous) return false;
  const { guide, width, height } = layout;
  const x0 = nearest(((guide.x + guide.width * 0.15) / width) * SAMPLE_COLUMNS);
  const x1 = nearest(((guide.x + guide.width * 0.85) / width) * SAMPLE_COLUMNS);
  const y0 = nearest(((guide.y + guide.height * 0.15) / height) * SAMPLE_ROWS);
  const y1 = nearest(((guide.y + guide.height * 0.85) / height) * SAMPLE_ROWS);
  if (!(searchable(x0, x1, SAMPLE_COLUMNS) && searchable(y0, y1, SAMPLE_ROWS))) return false;
  let sum = 0;
  for (let y = y0; y < y1; y += 2) {
    // pixels x0, x0 + 2, … while below x1: 8 bytes apart
    for (let i = (y * 96 + x0) * 4, end = (y * 96 + x1) * 4; i < end; i += 8) {
      let step = previous[i] - current[i];
      if (step < 0) step = -step;
      sum += step;
    }
  }
  const count = Math.ceil((y1 - y0) / 2) * Math.ceil((x1 - x0) / 2);
  return count > 0 && sum / count < STILL_THRESHOLD;
}
