/*
 * Checks which part of a frame is shown, and where in the view, for each fit. A row lists the
 * frame size, the view size, the fit, the expected part in video pixels and its place as shares of
 * the view.
 */
import { shownRegion } from './shownRegion';

describe('the part of a video frame a view shows', () => {
  // For 640 × 480 in 360 × 480 the ratios are 0.5625 and 1. Cover takes 1: 360 columns from (640 −
  // 360) / 2 = 140. Contain takes 0.5625: height 270 / 480 = 0.5625, top (1 − 0.5625) / 2 =
  // 0.21875.
  it.each([
    // A landscape webcam frame in the upright 3:4 viewfinder: its middle 360 columns.
    [
      'cover, landscape frame in an upright view',
      640,
      480,
      360,
      480,
      'cover',
      [140, 0, 360, 480],
      [0, 0, 1, 1],
    ],
    // The same view at another size shows the same part: only the aspects count.
    ['cover, view at half size', 640, 480, 180, 240, 'cover', [140, 0, 360, 480], [0, 0, 1, 1]],
    [
      'cover, upright frame in a landscape view',
      480,
      640,
      400,
      300,
      'cover',
      [0, 140, 480, 360],
      [0, 0, 1, 1],
    ],
    ['cover, same aspect', 480, 640, 360, 480, 'cover', [0, 0, 480, 640], [0, 0, 1, 1]],
    [
      'contain, bars above and below',
      640,
      480,
      360,
      480,
      'contain',
      [0, 0, 640, 480],
      [0, 0.21875, 1, 0.5625],
    ],
    ['fill, stretched', 640, 480, 360, 480, 'fill', [0, 0, 640, 480], [0, 0, 1, 1]],
  ] as const)('%s', (_name, videoWidth, videoHeight, viewWidth, viewHeight, fit, source, place) => {
    const region = shownRegion(videoWidth, videoHeight, viewWidth, viewHeight, fit);
    const got = [region.sourceX, region.sourceY, region.sourceWidth, region.sourceHeight];
    got.forEach((value, index) => expect(value).toBeCloseTo(source[index], 6));
    [region.left, region.top, region.width, region.height].forEach((value, index) =>
      expect(value).toBeCloseTo(place[index], 6),
    );
  });
});
