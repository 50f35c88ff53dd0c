import fc from 'fast-check';
import {
  centerFrame,
  framePositionText,
  maxScale,
  minScale,
  moveScanFrame,
  readFramePosition,
  resizeScanFrame,
  scanFrame,
  trayCrop,
  type FramePosition,
  type PreviewArea,
} from './frame';

const PORTRAIT: PreviewArea = { width: 360, height: 480 };
const CLOSE = 5; // decimal places

describe('scanFrame on the 360 × 480 preview', () => {
  it('has B = 194.4 and maxScale = 334.08 / 194.4', () => {
    expect(scanFrame(PORTRAIT, { x: 0, y: 0, scale: 1 }).width).toBeCloseTo(194.4, 10);
    expect(maxScale(PORTRAIT)).toBeCloseTo(334.08 / 194.4, 12);
    expect(maxScale(PORTRAIT)).toBeCloseTo(1.71852, CLOSE);
  });

  it.each<[string, FramePosition, { left: number; top: number; width: number; height: number }]>([
    ['centerFrame', centerFrame, { left: 82.8, top: 105, width: 194.4, height: 270 }],
    ['absent scale counts as 1', { x: 0.5, y: 0.5 }, { left: 82.8, top: 105, width: 194.4, height: 270 }],
    ['top-left corner', { x: 0, y: 0, scale: 1 }, { left: 8, top: 8, width: 194.4, height: 270 }],
    [
      'bottom-right corner (travel 149.6 × 194)',
      { x: 1, y: 1, scale: 1 },
      { left: 157.6, top: 202, width: 194.4, height: 270 },
    ],
    // at the largest scale travelX = 360 − 334.08 − 16 = 9.92 and travelY = 0
    [
      'largest scale',
      { x: 0.5, y: 0.5, scale: 334.08 / 194.4 },
      { left: 12.96, top: 8, width: 334.08, height: 464 },
    ],
    [
      'stored scale above maxScale draws at maxScale',
      { x: 0, y: 0.3, scale: 2 },
      { left: 8, top: 8, width: 334.08, height: 464 },
    ],
    [
      'scale below 0.6 is limited',
      { x: 0, y: 0, scale: 0.1 },
      { left: 8, top: 8, width: 116.64, height: 162 },
    ],
  ])('%s', (_name, position, expected) => {
    const frame = scanFrame(PORTRAIT, position);
    for (const key of ['left', 'top', 'width', 'height'] as const)
      expect(frame[key]).toBeCloseTo(expected[key], 9);
  });

  // A zero width or height is said to give a zero frame at 8, 8; by the frame algorithm that holds
  // only where the other side leaves no travel either (or x, y are 0): the travel of the other axis stays.
  it.each<[PreviewArea, { left: number; top: number; width: number; height: number }]>([
    [
      { width: 0, height: 0 },
      { left: 8, top: 8, width: 0, height: 0 },
    ],
    [
      { width: 0, height: 480 },
      { left: 8, top: 240, width: 0, height: 0 },
    ],
    [
      { width: 360, height: 0 },
      { left: 180, top: 8, width: 0, height: 0 },
    ],
    [
      { width: 10, height: 0 },
      { left: 8, top: 8, width: 0, height: 0 },
    ],
  ])('a preview of zero size %j gives a frame of zero size', (area, expected) => {
    expect(scanFrame(area, centerFrame)).toEqual(expected);
    expect(trayCrop(area, scanFrame(area, centerFrame), { width: 3024, height: 4032 }, true)).toBeUndefined();
  });
});

describe('moveScanFrame', () => {
  it.each<[string, FramePosition, number, number, Partial<FramePosition>]>([
    ['12 points right', centerFrame, 12, 0, { x: 0.5 + 12 / 149.6, y: 0.5, scale: 1 }],
    ['down by half the travel', centerFrame, 0, 97, { x: 0.5, y: 1 }],
    ['clamped at the left', centerFrame, -1000, 0, { x: 0, y: 0.5 }],
    ['clamped at the bottom', centerFrame, 0, 1000, { x: 0.5, y: 1 }],
    ['vertical move at the largest scale keeps y', { x: 0.5, y: 0.3, scale: 3 }, 0, 50, { y: 0.3, scale: 3 }],
  ])('%s', (_name, position, dx, dy, expected) => {
    const moved = moveScanFrame(PORTRAIT, position, dx, dy);
    for (const [key, value] of Object.entries(expected)) expect(moved[key]).toBeCloseTo(value as number, 10);
  });

  it('passes other members through and leaves the input alone', () => {
    const position = { x: 0.5, y: 0.5, scale: 1, note: 'kept' };
    const moved = moveScanFrame(PORTRAIT, position, 12, 0);
    expect(moved.note).toBe('kept');
    expect(moved.x).toBeCloseTo(0.58021, CLOSE);
    expect(position.x).toBe(0.5);
  });

  it('leaves x alone when there is no horizontal travel', () => {
    expect(moveScanFrame({ width: 10, height: 480 }, { x: 0.25, y: 0.5 }, 40, 0).x).toBe(0.25);
  });
});

describe('resizeScanFrame', () => {
  it.each<[string, FramePosition, number, number, { scale: number; x: number; y: number }]>([
    [
      'dx 50 grows to ≈ 1.25720 keeping the corner',
      centerFrame,
      50,
      0,
      { scale: 1.2572, x: 0.751, y: 0.77877 },
    ],
    ['a drag only to the left leaves the scale', centerFrame, -100, 0, { scale: 1, x: 0.5, y: 0.5 }],
    [
      'dy turned into width: 0.72 × 50 = 36',
      centerFrame,
      0,
      50,
      { scale: 230.4 / 194.4, x: 74.8 / 113.6, y: 97 / 144 },
    ],
    [
      'left and up shrinks, not below 0.6',
      centerFrame,
      -500,
      -500,
      { scale: 0.6, x: 74.8 / 227.36, y: 97 / 302 },
    ],
    [
      'ending at the largest scale gives y 0.5',
      centerFrame,
      500,
      0,
      { scale: 334.08 / 194.4, x: 74.8 / 9.92, y: 0.5 },
    ],
    [
      'stored scale 2, d = −20: 1.88030 limited to maxScale',
      { x: 0.5, y: 0.5, scale: 2 },
      -20,
      0,
      { scale: 334.08 / 194.4, x: 0.5, y: 0.5 },
    ],
  ])('%s', (_name, position, dx, dy, expected) => {
    const resized = resizeScanFrame(PORTRAIT, position, dx, dy);
    expect(Object.keys(resized).sort()).toEqual(['scale', 'x', 'y']);
    expect(resized.scale).toBeCloseTo(expected.scale, CLOSE);
    expect(resized.x).toBeCloseTo(Math.min(1, expected.x), CLOSE);
    expect(resized.y).toBeCloseTo(expected.y, CLOSE);
  });

  it('keeps the left edge at 82.8 and the top at 105 after growing', () => {
    const frame = scanFrame(PORTRAIT, resizeScanFrame(PORTRAIT, centerFrame, 50, 0));
    expect(frame.left).toBeCloseTo(82.8, 9);
    expect(frame.top).toBeCloseTo(105, 9);
    expect(frame.width).toBeCloseTo(244.4, 9);
  });

  it('drops members other than scale, x and y', () => {
    expect(resizeScanFrame(PORTRAIT, { x: 0.5, y: 0.5, scale: 1, note: 'dropped' }, 0, 0)).toEqual({
      scale: 1,
      x: 0.5,
      y: 0.5,
    });
  });
});

describe('trayCrop', () => {
  const centred = scanFrame(PORTRAIT, centerFrame);
  it.each<[string, PreviewArea, { width: number; height: number }, boolean, unknown]>([
    [
      'centred frame on a 3024 × 4032 photo',
      PORTRAIT,
      { width: 3024, height: 4032 },
      true,
      { originX: 417, originY: 604, width: 2190, height: 2824 },
    ],
    ['landscape photo on the portrait preview', PORTRAIT, { width: 4032, height: 3024 }, true, undefined],
    ['landscape photo, fit clear', PORTRAIT, { width: 4032, height: 3024 }, false, undefined],
    ['zero preview width', { width: 0, height: 480 }, { width: 3024, height: 4032 }, true, undefined],
    ['negative photo height', PORTRAIT, { width: 3024, height: -1 }, true, undefined],
    ['tiny photo: crop under 64 pixels', PORTRAIT, { width: 48, height: 64 }, true, undefined],
  ])('%s', (_name, area, photo, fit, expected) => {
    expect(trayCrop(area, centred, photo, fit)).toEqual(expected);
  });

  it('covers the preview when fit is clear (3:4 photo on a 3:4 preview gives the same crop)', () => {
    expect(trayCrop(PORTRAIT, centred, { width: 3024, height: 4032 }, false)).toEqual({
      originX: 417,
      originY: 604,
      width: 2190,
      height: 2824,
    });
  });

  it('centres a wider photo: fit uses the smaller ratio, cover the larger', () => {
    const photo = { width: 3000, height: 3000 };
    const fit = trayCrop(PORTRAIT, centred, photo, true)!;
    const cover = trayCrop(PORTRAIT, centred, photo, false)!;
    // fit: s = 360 / 3000 = 0.12, offsetY = (480 − 360) / 2 = 60
    expect(fit).toEqual({
      originX: Math.floor((82.8 - 33.048) / 0.12),
      originY: Math.floor((105 - 33.048 - 60) / 0.12),
      width: Math.ceil((82.8 + 194.4 + 33.048) / 0.12) - Math.floor((82.8 - 33.048) / 0.12),
      height: Math.ceil((105 + 270 + 33.048 - 60) / 0.12) - Math.floor((105 - 33.048 - 60) / 0.12),
    });
    // cover: s = 480 / 3000 = 0.16, offsetX = (360 − 480) / 2 = −60
    expect(cover.originX).toBe(Math.floor((82.8 - 33.048 + 60) / 0.16));
    expect(cover.originY).toBe(Math.floor((105 - 33.048) / 0.16));
  });

  it('clips the crop to the photo', () => {
    const frame = { left: 0, top: 0, width: 360, height: 480 };
    expect(trayCrop(PORTRAIT, frame, { width: 3024, height: 4032 }, true)).toEqual({
      originX: 0,
      originY: 0,
      width: 3024,
      height: 4032,
    });
  });
});

describe('readFramePosition', () => {
  it.each<[string, string, FramePosition | undefined]>([
    ['x 2, y −1 clamped', '{"x":2,"y":-1}', { x: 1, y: 0, scale: 1 }],
    ['x only', '{"x":0.5}', undefined],
    ['scale 0.2 raised to 0.6', '{"x":0.5,"y":0.5,"scale":0.2}', { x: 0.5, y: 0.5, scale: 0.6 }],
    ['scale above maxScale kept', '{"scale":5,"y":0.25,"x":0.75}', { x: 0.75, y: 0.25, scale: 5 }],
    ['scale not a number counts as 1', '{"x":0.1,"y":0.2,"scale":"2"}', { x: 0.1, y: 0.2, scale: 1 }],
    ['x a text', '{"x":"0.5","y":0.5}', undefined],
    ['JSON null', 'null', undefined],
    ['a bare number', '0.5', undefined],
    ['an array', '[0.5, 0.5]', undefined],
    ['a huge number is infinite', '{"x":1e999,"y":0}', undefined],
  ])('%s', (_name, text, expected) => {
    expect(readFramePosition(text)).toEqual(expected);
  });

  it('raises the parser error for text that is not JSON', () => {
    expect(() => readFramePosition('not json')).toThrow(SyntaxError);
    expect(() => readFramePosition('')).toThrow(SyntaxError);
  });

  it('reads back what framePositionText writes', () => {
    const position = { x: 0.25, y: 0.75, scale: 1.3 };
    expect(readFramePosition(framePositionText(position))).toEqual(position);
    expect(JSON.parse(framePositionText({ x: 0.5, y: 0.5 }))).toEqual({ x: 0.5, y: 0.5, scale: 1 });
  });
});

describe('properties', () => {
  const size = fc.double({ min: 1, max: 5000, noNaN: true });
  const area = fc.record({ width: size, height: size });
  const drag = fc.double({ min: -1e6, max: 1e6, noNaN: true });
  const fraction = fc.double({ min: 0, max: 1, noNaN: true });

  it('drags keep x and y in 0..1 and the scale within minScale..maxScale', () => {
    fc.assert(
      fc.property(
        area,
        fraction,
        fraction,
        fc.double({ min: 0.6, max: 10, noNaN: true }),
        fc.array(fc.tuple(fc.boolean(), drag, drag), { minLength: 1, maxLength: 20 }),
        (preview, x, y, stored, drags) => {
          let position: FramePosition = resizeScanFrame(preview, { x, y, scale: stored }, 0, 0);
          for (const [resize, dx, dy] of drags) {
            position = resize
              ? resizeScanFrame(preview, position, dx, dy)
              : moveScanFrame(preview, position, dx, dy);
            expect(position.x).toBeGreaterThanOrEqual(0);
            expect(position.x).toBeLessThanOrEqual(1);
            expect(position.y).toBeGreaterThanOrEqual(0);
            expect(position.y).toBeLessThanOrEqual(1);
            expect(position.scale).toBeGreaterThanOrEqual(minScale);
            expect(position.scale).toBeLessThanOrEqual(maxScale(preview));
          }
        },
      ),
    );
  });

  it('the frame stays inside a preview that is large enough for it', () => {
    fc.assert(
      fc.property(
        area,
        fraction,
        fraction,
        fc.double({ min: 0, max: 10, noNaN: true }),
        (preview, x, y, scale) => {
          const frame = scanFrame(preview, { x, y, scale });
          if (preview.width - 16 >= frame.width && preview.height - 16 >= frame.height) {
            expect(frame.left).toBeGreaterThanOrEqual(8 - 1e-9);
            expect(frame.top).toBeGreaterThanOrEqual(8 - 1e-9);
            expect(frame.left + frame.width).toBeLessThanOrEqual(preview.width - 8 + 1e-9);
            expect(frame.top + frame.height).toBeLessThanOrEqual(preview.height - 8 + 1e-9);
          }
        },
      ),
    );
  });

  it('no geometry operation throws on any numbers', () => {
    const any = fc.double();
    fc.assert(
      fc.property(
        any,
        any,
        any,
        any,
        any,
        any,
        any,
        any,
        fc.boolean(),
        (w, h, x, y, scale, dx, dy, p, fit) => {
          const preview = { width: w, height: h };
          const position = { x, y, scale };
          scanFrame(preview, position);
          moveScanFrame(preview, position, dx, dy);
          resizeScanFrame(preview, position, dx, dy);
          maxScale(preview);
          const crop = trayCrop(
            preview,
            { left: x, top: y, width: dx, height: dy },
            { width: p, height: scale },
            fit,
          );
          if (crop) {
            expect(crop.width).toBeGreaterThanOrEqual(64);
            expect(crop.height).toBeGreaterThanOrEqual(64);
          }
        },
      ),
    );
  });

  it('readFramePosition never throws on JSON text and gives a usable position or nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json(),
          fc
            .record({ x: fc.double(), y: fc.double(), scale: fc.option(fc.double()) })
            .map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const position = readFramePosition(text);
          if (position) {
            expect(position.x).toBeGreaterThanOrEqual(0);
            expect(position.x).toBeLessThanOrEqual(1);
            expect(position.y).toBeGreaterThanOrEqual(0);
            expect(position.y).toBeLessThanOrEqual(1);
            expect(Number.isFinite(position.scale)).toBe(true);
            expect(position.scale).toBeGreaterThanOrEqual(0.6);
          }
        },
      ),
    );
  });

  it('readFramePosition of any text either parses or raises a SyntaxError', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        try {
          readFramePosition(text);
        } catch (error) {
          expect(error).toBeInstanceOf(SyntaxError);
        }
      }),
    );
  });
});
