/*
 * Checks the layout table and the pocket geometry, first with worked examples and then with random
 * numbers. Most examples start from fullPage, whose 0.96 span makes the expected values easy to
 * work out by hand. The properties at the end cover what examples cannot: bounds that must hold
 * after a chain of moves or for any photo size, and that odd numbers throw nothing. The tests
 * share only constants, so they can run in any order.
 */
import fc from 'fast-check';
import {
  binderLayouts,
  fullPage,
  moveCorner,
  pocket,
  pocketCrop,
  type BinderLayout,
  type PageRect,
} from './layouts';

/**
 * Taken by position, so reordering binderLayouts gives these names the wrong layouts.
 */
const [nine, four, twelve, sixteen] = binderLayouts;

describe('binderLayouts', () => {
  it('lists 9, 4, 12 and 16 pockets in this order, 9 first', () => {
    expect(binderLayouts.map((l) => [l.id, l.label, l.columns, l.rows])).toEqual([
      ['9', '9-pocket', 3, 3],
      ['4', '4-pocket', 2, 2],
      ['12', '12-pocket', 3, 4],
      ['16', '16-pocket', 4, 4],
    ]);
    // The expected numbers in the tests below are worked out from these four values, so a change
    // here breaks them too.
    expect(fullPage).toEqual({ left: 0.02, top: 0.02, right: 0.98, bottom: 0.98 });
  });
});

describe('moveCorner', () => {
  // Compares to 12 decimals because sums such as 0.02 + 0.1 need not equal the written decimal in
  // doubles.
  const close = (rect: PageRect, expected: PageRect) => {
    for (const key of ['left', 'top', 'right', 'bottom'] as const)
      expect(rect[key]).toBeCloseTo(expected[key], 12);
  };
  // Each row is name, corner, dx, dy and the expected rectangle, moved from fullPage. For "start"
  // by 5, 5.02 is clamped to 1 and then held at 0.98 − 0.2 = 0.78; for "end" by −5, −4.02 becomes
  // 0 and is raised to 0.02 + 0.2 = 0.22.
  it.each<[string, string, number, number, PageRect]>([
    [
      'top-left far right and down stops 0.2 short',
      'start',
      5,
      5,
      { left: 0.78, top: 0.78, right: 0.98, bottom: 0.98 },
    ],
    [
      'top-left past the photo edge stops at 0',
      'start',
      -1,
      -1,
      { left: 0, top: 0, right: 0.98, bottom: 0.98 },
    ],
    ['top-left a little', 'start', 0.1, -0.01, { left: 0.12, top: 0.01, right: 0.98, bottom: 0.98 }],
    [
      'bottom-right up and left past the other leaves 0.2 × 0.2',
      'end',
      -5,
      -5,
      { left: 0.02, top: 0.02, right: 0.22, bottom: 0.22 },
    ],
    [
      'bottom-right past the photo edge stops at 1',
      'end',
      1,
      1,
      { left: 0.02, top: 0.02, right: 1, bottom: 1 },
    ],
    [
      'any other corner name moves the bottom-right handle',
      'middle',
      -0.1,
      0,
      { left: 0.02, top: 0.02, right: 0.88, bottom: 0.98 },
    ],
  ])('%s', (_name, corner, dx, dy, expected) => close(moveCorner(fullPage, corner, dx, dy), expected));
});

describe('pocket', () => {
  // The 12-pocket layout is the one with unequal columns and rows, so its case shows that the
  // index is divided by the columns: 11 % 3 = 2 and floor(11 / 3) = 3.
  it.each<[string, BinderLayout, number, { column: number; row: number }]>([
    ['pocket 0 of 9', nine, 0, { column: 0, row: 0 }],
    ['pocket 4 of 9', nine, 4, { column: 1, row: 1 }],
    ['pocket 11 of 12 is column 2, row 3', twelve, 11, { column: 2, row: 3 }],
    ['pocket 5 of 16', sixteen, 5, { column: 1, row: 1 }],
    ['pocket 3 of 4', four, 3, { column: 1, row: 1 }],
  ])('%s', (_name, layout, index, { column, row }) => {
    // 0.96 is the span of fullPage, 0.98 − 0.02.
    const w = 0.96 / layout.columns;
    const h = 0.96 / layout.rows;
    const rect = pocket(fullPage, layout, index);
    expect(rect.left).toBeCloseTo(0.02 + column * w, 12);
    expect(rect.top).toBeCloseTo(0.02 + row * h, 12);
    expect(rect.width).toBeCloseTo(w, 12);
    expect(rect.height).toBeCloseTo(h, 12);
  });
});

describe('pocketCrop', () => {
  const photo = { width: 3000, height: 4000 };
  // Pocket 0 of 9 is 0.32 wide, with a margin of 0.32 × 0.06 = 0.0192. It starts at 0.0008 × 3000
  // = 2.4, floored to 2, and spans 0.3584 × 3000 = 1075.2, raised to 1076. With 4 pockets the
  // margin is 0.0288, more than the 0.02 before the grid, so the start is clamped to 0.
  it.each<[string, { width: number; height: number }, BinderLayout, number, unknown]>([
    [
      '3000 × 4000, 9-pocket, pocket 0',
      photo,
      nine,
      0,
      { originX: 2, originY: 3, width: 1076, height: 1434 },
    ],
    ['pocket 4', photo, nine, 4, { originX: 962, originY: 1283, width: 1076, height: 1434 }],
    ['pocket 8', photo, nine, 8, { originX: 1922, originY: 2563, width: 1076, height: 1434 }],
    [
      '4-pocket: the margin would reach below 0, the crop starts at 0',
      photo,
      four,
      0,
      {
        originX: 0,
        originY: 0,
        width: Math.ceil((0.02 + 0.48 * 1.06) * 3000),
        height: Math.ceil((0.02 + 0.48 * 1.06) * 4000),
      },
    ],
    [
      '16 pockets on 240 × 240: 65 × 65',
      { width: 240, height: 240 },
      sixteen,
      5,
      { originX: 58, originY: 58, width: 65, height: 65 },
    ],
    ['16 pockets on 230 × 230: too small', { width: 230, height: 230 }, sixteen, 5, undefined],
  ])('%s', (_name, size, layout, index, expected) => {
    expect(pocketCrop(size, fullPage, layout, index)).toEqual(expected);
  });

  // A pocket spans 0.24 × 1.12 = 0.2688 with its margins: 64.5 pixels of 240, raised to 65, but
  // 61.8 of 230, raised to 62 and under the minimum of 64. The margin of 0.0144 stays within the
  // 0.02 border, so the outer pockets are not clipped.
  it('gives every pocket of 16 on 240 × 240 a 65 × 65 crop, none on 230 × 230', () => {
    for (let i = 0; i < 16; i++) {
      const crop = pocketCrop({ width: 240, height: 240 }, fullPage, sixteen, i)!;
      expect([crop.width, crop.height]).toEqual([65, 65]);
      expect(pocketCrop({ width: 230, height: 230 }, fullPage, sixteen, i)).toBeUndefined();
    }
  });

  // The large photo makes the fraction visible: at 3000 pixels, any start from 0.00067 to just
  // under 0.001 would floor to the same 2.
  it('starts pocket 0 of fullPage at 0.0008 of the photo in the 9-pocket layout', () => {
    expect(pocketCrop({ width: 100000, height: 100000 }, fullPage, nine, 0)!.originX).toBe(80);
  });

  // With margin 0 the crop is the pocket itself: 0.34 × 3000 = 1020 and 0.32 × 3000 = 960.
  it('takes a margin', () => {
    expect(pocketCrop(photo, fullPage, nine, 4, 0)).toEqual({
      originX: 1020,
      originY: 1360,
      width: 960,
      height: 1280,
    });
  });
});

describe('properties', () => {
  // Builds valid rectangles directly, without discarding any: the last two draws scale the room
  // left beyond the smallest span. A left of 0.5 with w 0.5 gives a right of 0.5 + 0.2 + 0.15 =
  // 0.85.
  const rect = fc
    .tuple(
      fc.double({ min: 0, max: 0.8, noNaN: true }),
      fc.double({ min: 0, max: 0.8, noNaN: true }),
      fc.double({ min: 0, max: 1, noNaN: true }),
      fc.double({ min: 0, max: 1, noNaN: true }),
    )
    .map(([left, top, w, h]) => ({
      left,
      top,
      right: left + 0.2 + w * (0.8 - left),
      bottom: top + 0.2 + h * (0.8 - top),
    }));
  // Infinities are included and get clamped; NaN is left out because it would pass through
  // Math.min and Math.max.
  const move = fc.double({ noNaN: true });
  const EPSILON = 1e-12; // right − (right − 0.2) is not always 0.2 in doubles (0.98 gives 0.19999999999999996)

  it('moveCorner keeps the rectangle inside the photo with spans of at least 0.2', () => {
    fc.assert(
      fc.property(
        rect,
        fc.constantFrom('start', 'end'),
        fc.array(fc.tuple(move, move), { maxLength: 10 }),
        (start, corner, moves) => {
          // Each move starts from the last result, so rounding errors that build up would show.
          let current = start;
          for (const [dx, dy] of moves) {
            current = moveCorner(current, corner, dx, dy);
            // Zero needs no tolerance: right is at least 0.2, so right − 0.2 cannot fall below 0.
            expect(current.left).toBeGreaterThanOrEqual(0);
            expect(current.top).toBeGreaterThanOrEqual(0);
            expect(current.right).toBeLessThanOrEqual(1 + EPSILON);
            expect(current.bottom).toBeLessThanOrEqual(1 + EPSILON);
            expect(current.right - current.left).toBeGreaterThanOrEqual(0.2 - EPSILON);
            expect(current.bottom - current.top).toBeGreaterThanOrEqual(0.2 - EPSILON);
          }
        },
      ),
    );
  });

  it('pocketCrop stays inside the photo and is at least 64 pixels', () => {
    fc.assert(
      fc.property(
        rect,
        fc.constantFrom(...binderLayouts),
        fc.integer({ min: 0, max: 15 }),
        fc.integer({ min: 1, max: 8000 }),
        fc.integer({ min: 1, max: 8000 }),
        fc.double({ min: 0, max: 0.5, noNaN: true }),
        (page, layout, index, width, height, margin) => {
          // The remainder folds the drawn index onto the layout's pockets: 13 becomes pocket 4 of
          // 9.
          const crop = pocketCrop(
            { width, height },
            page,
            layout,
            index % (layout.columns * layout.rows),
            margin,
          );
          // No crop is a valid answer here, since the photo may be as small as one pixel.
          if (crop) {
            expect(crop.originX).toBeGreaterThanOrEqual(0);
            expect(crop.originY).toBeGreaterThanOrEqual(0);
            expect(crop.originX + crop.width).toBeLessThanOrEqual(width);
            expect(crop.originY + crop.height).toBeLessThanOrEqual(height);
            expect(crop.width).toBeGreaterThanOrEqual(64);
            expect(crop.height).toBeGreaterThanOrEqual(64);
            expect(Number.isInteger(crop.originX) && Number.isInteger(crop.width)).toBe(true);
          }
        },
      ),
    );
  });

  // Results are ignored; only an exception fails this. Columns may be 0 or negative and the
  // doubles may be NaN, which in JavaScript arithmetic gives NaN or Infinity instead of throwing.
  it('no layout function throws on any numbers', () => {
    const any = fc.double();
    fc.assert(
      fc.property(
        any,
        any,
        any,
        any,
        any,
        any,
        fc.integer(),
        fc.integer(),
        fc.integer(),
        (l, t, r, b, dx, dy, columns, rows, index) => {
          const page = { left: l, top: t, right: r, bottom: b };
          const layout = { id: 'x', label: 'x', columns, rows };
          moveCorner(page, 'start', dx, dy);
          moveCorner(page, 'end', dx, dy);
          pocket(page, layout, index);
          pocketCrop({ width: dx, height: dy }, page, layout, index, r);
        },
      ),
    );
  });
});
