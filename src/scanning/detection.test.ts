/*
 * Checks card detection on small synthetic samples: where a card lies, whether it is held still,
 * what its face signature is, whether two signatures match, and when a photo is taken. Most
 * example cases share one portrait layout, with expected places worked out by hand in columns and
 * rows of the sample. Face signatures made from painted cards then feed the gate cases, which
 * drive a fresh gate sample by sample, because its answer depends on the samples before. The
 * closing property tests feed random samples and layouts to the same functions and compare three
 * of them with reference versions that must agree exactly.
 */
import fc from 'fast-check';
import {
  FACE_BYTES,
  SAMPLE_BYTES,
  captureGate,
  cardFace,
  cardHeldStill,
  cardInsideGuide,
  locateCard,
  sameFace,
  type FaceSignature,
  type GuideLayout,
} from './detection';
import { referenceHeldStill, referenceLocate, referenceSameFace } from '../testing/detectionReference';
import {
  BACKGROUND,
  PORTRAIT_LAYOUT,
  addNoise,
  art,
  cardSample,
  evenSample,
  paint,
  random,
} from '../testing/previewSamples';

/**
 * The column and row numbers in the titles and tables below hold for this layout only, so changing
 * its guide or preview size invalidates nearly all of them.
 */
const L = PORTRAIT_LAYOUT;
const cw = 360 / 96; // 3.75 points per column
const ch = 480 / 72; // 6.667 points per row

/**
 * Turns edges counted in sample columns and rows into preview points. Right and bottom are the
 * first column and row past the card, so a card painted on columns 22..73 has right edge 74. For
 * example, `bounds(23, 16, 74, 56)` gives x 86.25 and width 51 × 3.75 = 191.25.
 */
function bounds(left: number, top: number, right: number, bottom: number) {
  return { x: left * cw, y: top * ch, width: (right - left) * cw, height: (bottom - top) * ch };
}

/**
 * An expected `undefined` is checked first and ends the comparison, so "no card" can't pass as a
 * card with odd numbers. Otherwise the four numbers are compared with a tolerance, since products
 * such as 16 × 6.667 are not exact in floating point.
 */
function expectBounds(actual: unknown, expected: ReturnType<typeof bounds> | undefined) {
  if (expected === undefined) {
    expect(actual).toBeUndefined();
    return;
  }
  expect(actual).toBeDefined();
  const found = actual as typeof expected;
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(found[key]).toBeCloseTo(expected[key], 9);
}

// When one edge is missing it is placed from the other three, at 1.28 columns per row of card
// height. For the card on columns 10..73 and rows 12..59, ties put the top at 13 and the bottom at
// 58, the covered rows nearest to 16 and 56. The height is then 45 rows, the width 45 × 1.28 =
// 57.6 columns, and the left edge lands at 74 − 57.6 = 16.4, or 61.5 points.
describe('locateCard on the centred frame of the 360 × 480 preview (L0 22, R0 74, T0 16, B0 56, sx 10, sy 8)', () => {
  it.each<[string, () => Uint8Array, ReturnType<typeof bounds> | undefined]>([
    ['one even colour: no card', () => evenSample(), undefined],
    ['another even colour: no card', () => evenSample([250, 250, 250]), undefined],
    [
      'card on columns 22..73, rows 16..55: all four edges at the expected place',
      () => cardSample(22, 16, 73, 55),
      bounds(22, 16, 74, 56),
    ],
    // x 82.5, y ≈ 106.667, width 195, height ≈ 266.667
    ['card of art colours, same place', () => cardSample(22, 16, 73, 55, art(7)), bounds(22, 16, 74, 56)],
    // left edge between 24 and 25: columns 23..26 all have coverage 1, 23 is the nearest to L0
    [
      'left-edge tie: card from column 25, column 23 chosen',
      () => cardSample(25, 16, 73, 55),
      bounds(23, 16, 74, 56),
    ],
    // coverage columns 20..23 around an edge between 21 and 22: 22 (offset 0) wins
    ['tie across L0: card from column 22', () => cardSample(22, 16, 73, 55), bounds(22, 16, 74, 56)],
    // on the other side: edge between 19 and 20 → columns 18..21 covered, 21 nearest
    ['tie below L0: card from column 20', () => cardSample(20, 16, 73, 55), bounds(21, 16, 74, 56)],
    // left edge outside the searched columns 12..32: placed at 74 − 40 × 1.28 = 22.8
    [
      'card from column 0: left edge placed at 22.8',
      () => cardSample(0, 16, 73, 55),
      { x: 85.5, y: 16 * ch, width: 192, height: 40 * ch },
    ],
    ['card far larger than the guide: no card', () => cardSample(5, 2, 89, 69), undefined],
    // search half-range sx 10: an edge at column 12 (offset −10) is found, one at 10 is not
    [
      'left edge at the end of the range (column 12)',
      () => cardSample(11, 12, 73, 59),
      bounds(12, 13, 74, 58),
    ],
    [
      'left edge just beyond the range: placed from the others',
      () => cardSample(10, 12, 73, 59),
      { x: (74 - 45 * 1.28) * cw, y: 13 * ch, width: 45 * 1.28 * cw, height: 45 * ch },
    ],
    [
      'bottom edge missing (card down to row 71): placed',
      () => cardSample(22, 16, 73, 71),
      { x: 22 * cw, y: 16 * ch, width: 52 * cw, height: (52 / 1.28) * ch },
    ],
    ['two edges missing: no card', () => cardSample(0, 0, 73, 55), undefined],
    ['card too narrow for a card shape: no card', () => cardSample(30, 16, 65, 55), undefined],
    [
      'noisy card (±6): still found',
      () => addNoise(cardSample(22, 16, 73, 55), 6, 3),
      bounds(22, 16, 74, 56),
    ],
  ])('%s', (_name, make, expected) => {
    // Each sample goes through both functions, so `cardInsideGuide` has to say yes exactly where
    // `locateCard` returns a place, including where an edge was only placed and not found.
    const sample = make();
    expectBounds(locateCard(sample, L), expected);
    expect(cardInsideGuide(sample, L)).toBe(expected !== undefined);
  });

  // Left and right edges are probed on rows 24, 26, …, 46 (12 rows, 9 needed for coverage 0.72).
  function withoutLeftEdgeOn(rows: number[]): Uint8Array {
    // Blanks the first ten card columns on the given rows. Each such row loses its step at column
    // 22, which lowers the coverage of the left edge by one probed row if the row is among the
    // twelve.
    const sample = cardSample(22, 16, 73, 55);
    for (const row of rows) paint(sample, 22, row, 31, row, BACKGROUND); // the step moves to column 32
    return sample;
  }

  it.each<[string, number[], ReturnType<typeof bounds> | { x: number }]>([
    [
      'odd rows are not probed',
      [17, 19, 21, 23, 25, 27, 29, 31, 33, 35, 37, 39, 41, 43, 45, 47],
      bounds(22, 16, 74, 56),
    ],
    [
      'rows outside 24..46 are not probed (left found, not verified; R, T, B verified)',
      [16, 17, 18, 19, 20, 21, 22, 23, 47, 48, 49, 50, 51, 52, 53, 54, 55],
      bounds(22, 16, 74, 56),
    ],
    ['3 of the 12 probed rows missing: coverage 0.75, found', [24, 34, 46], bounds(22, 16, 74, 56)],
    ['4 of the 12 probed rows missing: coverage 0.667, placed at 22.8', [24, 30, 36, 46], { x: 85.5 }],
  ])('left edge probing: %s', (_name, rows, expected) => {
    // Only x is compared, because the last case expects just the placed position. Nine of twelve
    // probed rows give 0.75, which passes 0.72 and keeps the edge at 22; eight give 0.667, and the
    // edge is placed at 22.8 × 3.75 = 85.5 points.
    const found = locateCard(withoutLeftEdgeOn(rows), L);
    expect(found).toBeDefined();
    expect(found!.x).toBeCloseTo(expected.x, 9);
  });

  // Top and bottom edges are probed on columns 32, 34, …, 62 (16 columns, 12 needed).
  function withoutTopEdgeOn(columns: number[]): Uint8Array {
    // Blanks rows 16..30 of each given column, so the step there moves to row 31. That lies beyond
    // the searched range, which ends 8 rows below row 16, so such a column can't support another
    // top edge within the range.
    const sample = cardSample(22, 16, 73, 55);
    for (const column of columns) paint(sample, column, 16, column, 30, BACKGROUND);
    return sample;
  }

  it.each<[string, number[], number]>([
    ['columns outside 32..62 are not probed', [23, 24, 25, 26, 27, 28, 29, 30, 31, 63, 64, 65, 66], 16 * ch],
    ['4 of 16 probed columns missing: coverage 0.75, found', [32, 40, 50, 62], 16 * ch],
    // placed: T′ = 56 − 52 / (0.72 × (20 / 3) / 3.75) = 56 − 40.625
    ['5 of 16 probed columns missing: coverage 0.6875, placed', [32, 40, 44, 50, 62], (56 - 52 / 1.28) * ch],
  ])('top edge probing: %s', (_name, columns, y) => {
    // Twelve of sixteen columns are just enough at 0.75. With eleven, the top edge is placed from
    // the width of 52 columns: 52 / 1.28 = 40.625 rows above row 56, which is row 15.375 or 102.5
    // points.
    const found = locateCard(withoutTopEdgeOn(columns), L);
    expect(found).toBeDefined();
    expect(found!.y).toBeCloseTo(y, 9);
  });

  it('needs three verified edges: a card whose found edges fail verification is refused', () => {
    // Left edge found on the probed rows 24..46 only; rows 16..23 and 47..55 lack it (verification
    // rows 22..24 pass, 48..50 fail). Then also remove the right edge on rows 47..55: R fails too.
    const sample = cardSample(22, 16, 73, 55);
    // Both sides are cut on the same rows, while rows 24..46 stay whole, so all twelve probed rows
    // still show the left and right edges. Columns 32..63 are untouched, which leaves the top and
    // bottom edges as they were. The refusal therefore comes from verification and not from the
    // search: two edges fail it, and two are too few.
    for (let row = 16; row <= 55; row++) {
      if (row < 24 || row > 46) {
        paint(sample, 22, row, 31, row, BACKGROUND);
        paint(sample, 64, row, 73, row, BACKGROUND);
      }
    }
    expect(locateCard(sample, L)).toBeUndefined();
  });

  it.each<[string, GuideLayout]>([
    ['zero size', { width: 0, height: 0, guide: { x: 0, y: 0, width: 0, height: 0 } }],
    ['zero guide', { width: 360, height: 480, guide: { x: 82.8, y: 105, width: 0, height: 0 } }],
    ['negative guide', { width: 360, height: 480, guide: { x: 277, y: 375, width: -194.4, height: -270 } }],
    [
      'negative preview and guide',
      { width: -360, height: -480, guide: { x: -82.8, y: -105, width: -194.4, height: -270 } },
    ],
    ['NaN', { width: NaN, height: 480, guide: { x: 82.8, y: 105, width: 194.4, height: 270 } }],
    ['infinite guide', { width: 360, height: 480, guide: { x: 0, y: 0, width: Infinity, height: Infinity } }],
    ['huge guide', { width: 360, height: 480, guide: { x: -1e12, y: -1e12, width: 3e12, height: 3e12 } }],
    [
      'huge preview',
      { width: 1e308, height: 1e308, guide: { x: 1e307, y: 1e307, width: 1e308, height: 1e308 } },
    ],
    [
      'guide beyond the preview',
      { width: 360, height: 480, guide: { x: 3000, y: 105, width: 194.4, height: 270 } },
    ],
  ])('%s: no card at once', (_name, layout) => {
    // The sample holds a card that the normal layout would find, so only the layout can cause the
    // refusal. The huge sizes also matter for time: a search that looped over such a range would
    // not end in a test run. The other two functions must still answer, and a signature keeps its
    // full length even when the guide has no usable area.
    const sample = cardSample(22, 16, 73, 55);
    expect(locateCard(sample, layout)).toBeUndefined();
    expect(typeof cardHeldStill(sample, sample, layout)).toBe('boolean');
    expect(cardFace(sample, layout)).toHaveLength(FACE_BYTES);
  });

  it.each<[string, GuideLayout]>([
    ['zero size', { width: 0, height: 0, guide: { x: 0, y: 0, width: 0, height: 0 } }],
    ['zero guide', { width: 360, height: 480, guide: { x: 82.8, y: 105, width: 0, height: 0 } }],
    ['NaN', { width: 360, height: NaN, guide: { x: 82.8, y: 105, width: 194.4, height: 270 } }],
    ['infinite guide', { width: 360, height: 480, guide: { x: 0, y: 0, width: Infinity, height: 270 } }],
    ['huge guide', { width: 360, height: 480, guide: { x: 0, y: 0, width: 1e15, height: 1e15 } }],
  ])('cardHeldStill with a %s layout: not still', (_name, layout) => {
    // Identical samples would have a mean difference of 0, yet the answer must be false. A layout
    // without a usable area to compare never counts as still, so the comparison can't succeed on
    // no pixels.
    const sample = cardSample(22, 16, 73, 55);
    expect(cardHeldStill(sample, sample, layout)).toBe(false);
  });

  it('works on a plain array of values as well', () => {
    expectBounds(locateCard(Array.from(cardSample(22, 16, 73, 55)), L), bounds(22, 16, 74, 56));
  });
});

describe('cardHeldStill: 252 pixels, columns 30..64 and rows 22..48, every second one', () => {
  const base = cardSample(22, 16, 73, 55); // red 214 on the whole compared area
  // Byte offsets of the red values that the comparison reads, at four bytes per pixel: 18 columns
  // times 14 rows. The cases below change exactly these bytes, so this list has to follow any
  // change to the stillness area or its step.
  const compared: number[] = [];
  for (let y = 22; y <= 48; y += 2) for (let x = 30; x <= 64; x += 2) compared.push((y * 96 + x) * 4);

  function changed(offsets: number[], by: number, channel = 0): Uint8Array {
    const sample = base.slice();
    // The cap prevents a byte from wrapping round to a small value. It does not bite in the cases
    // that use this helper, as 214 + 9 = 223, so the raise is exactly the mean it is meant to
    // give.
    for (const p of offsets) sample[p + channel] = Math.min(255, sample[p + channel] + by);
    return sample;
  }

  it('compares exactly 252 pixels', () => expect(compared).toHaveLength(252));

  // The limit is a mean below 9 over 252 pixels, a sum below 2,268. Leaving out one pixel at +9
  // gives 251 × 9 = 2,259, a mean of 8.96, so dropping the first or the last pixel shows that both
  // ends of the area are really counted.
  it.each<[string, () => [Uint8Array | undefined, Uint8Array], boolean]>([
    ['no previous sample', () => [undefined, base], false],
    ['the same sample', () => [base, base.slice()], true],
    ['every compared red byte +8: mean 8', () => [base, changed(compared, 8)], true],
    ['every compared red byte +9: mean 9 is not below 9', () => [base, changed(compared, 9)], false],
    ['all +9 but the first pixel (30, 22): 8.96', () => [base, changed(compared.slice(1), 9)], true],
    ['all +9 but the last pixel (64, 48): 8.96', () => [base, changed(compared.slice(0, -1), 9)], true],
    [
      'an uncompared pixel changes by a lot: not counted',
      () => {
        // Starts at the sum 2,259, only 9 short of the limit, so that a wrongly counted neighbour
        // shows. Each of the six pixels lies on the card and jumps from 214 to 255. Counting just
        // one of them would give (2,259 + 41) / 253 ≈ 9.09, and the answer would turn to false.
        const current = changed(compared.slice(1), 9);
        for (const [x, y] of [
          [31, 22],
          [66, 22],
          [30, 21],
          [30, 50],
          [28, 22],
          [30, 23],
        ])
          current[(y * 96 + x) * 4] = 255;
        return [base, current];
      },
      true,
    ],
  ])('%s', (_name, make, still) => {
    const [previous, current] = make();
    expect(cardHeldStill(previous, current, L)).toBe(still);
  });

  it('green and blue are never read', () => {
    const current = base.slice();
    for (const p of compared) {
      current[p + 1] = 255 - current[p + 1];
      current[p + 2] = 255 - current[p + 2];
    }
    expect(cardHeldStill(base, current, L)).toBe(true);
  });
});

describe('cardFace', () => {
  // The steps are uneven, 1 or 2 rows and 2 or 3 columns, because evenly spread cells are rounded
  // to whole pixels. Another way of rounding would change these lists, and with them the
  // signatures.
  const rows = [19, 20, 21, 23, 24, 25, 27, 28, 29, 31, 32, 33, 34, 36, 37, 38, 40, 41, 42, 44, 45, 46];
  const columns = [26, 29, 31, 33, 36, 38, 41, 43, 46, 48, 50, 53, 55, 58, 60, 63, 65, 67];
  // red = column, green = row, blue = 7: each cell tells which pixel it came from
  const coordinates = cardSample(0, 0, 95, 71, (column, row) => [column, row, 7]);

  it('samples the chosen rows and columns', () => {
    const face = cardFace(coordinates, L);
    expect(face).toBeInstanceOf(Uint8Array);
    expect(face).toHaveLength(1188);
    const seenRows: number[] = [];
    const seenColumns: number[] = [];
    // Reads the green byte of the first cell in each row of cells, which holds the pixel's row.
    // The next loop reads the red bytes of the first row of cells, which hold the columns. The
    // nested loops then check that every cell combines its own row and column, which these two
    // passes alone would not show.
    for (let i = 0; i < 22; i++) seenRows.push(face[i * 18 * 3 + 1]);
    for (let j = 0; j < 18; j++) seenColumns.push(face[j * 3]);
    expect(seenRows).toEqual(rows);
    expect(seenColumns).toEqual(columns);
    for (let i = 0; i < 22; i++) {
      for (let j = 0; j < 18; j++) {
        const cell = (i * 18 + j) * 3;
        expect([face[cell], face[cell + 1], face[cell + 2]]).toEqual([columns[j], rows[i], 7]);
      }
    }
  });

  it('gives zero cells for pixels outside the sample', () => {
    const layout = { width: 360, height: 480, guide: { x: 300, y: 400, width: 194.4, height: 270 } };
    const face = cardFace(coordinates, layout);
    // rows beyond 71 and columns beyond 95 are zero; the first cell (row 63, column 84) is inside
    expect([face[0], face[1], face[2]]).toEqual([84, 63, 7]);
    // Blue is 7 in every pixel of this sample, so a 0 can only mean that the cell was never filled
    // from a pixel. The last cell lies past both the bottom and the right end; the one checked
    // next, in the first row of cells, lies past the right end only.
    expect(face[(21 * 18 + 17) * 3 + 2]).toBe(0);
    expect(face[17 * 3 + 2]).toBe(0);
  });

  // The gate keeps the signatures it is given by reference, as candidate and as locked face, and
  // treats the same object as the same card at once. If `cardFace` reused one buffer, each new
  // sample would overwrite the kept face, and every card would seem to be the one before.
  it('gives a new signature each time', () => {
    expect(cardFace(coordinates, L)).not.toBe(cardFace(coordinates, L));
  });
});

describe('sameFace', () => {
  function even(r: number, g: number, b: number): FaceSignature {
    const face = new Uint8Array(FACE_BYTES);
    for (let p = 0; p < FACE_BYTES; p += 3) face.set([r, g, b], p);
    return face;
  }
  // Raises up to `cells` cells, row by row, within rows 2..19 and columns 2..15. This keeps one
  // cell of distance to the compared block of rows 1..20 and columns 1..16, so the raised cells
  // are counted under each one-cell shift and no shift can hide them. Sums are stored as bytes and
  // would wrap past 255; 90 + 100 stays clear of that.
  function raised(face: FaceSignature, cells: number, by = 100): FaceSignature {
    const copy = face.slice();
    let done = 0;
    for (let i = 2; i <= 19 && done < cells; i++) {
      for (let j = 2; j <= 15 && done < cells; j++, done++) {
        for (let c = 0; c < 3; c++) copy[(i * 18 + j) * 3 + c] += by;
      }
    }
    return copy;
  }
  const card = cardFace(cardSample(22, 16, 73, 55, art(11)), L);
  const other = cardFace(cardSample(22, 16, 73, 55, art(12)), L);

  // With 76 cells raised by 100, the mean difference is 76 × 100 / 320 = 23.75. A raised cell is
  // then off by 3 × 76.25 = 228.75, above the limit of 84, while an unraised one is off by 3 ×
  // 23.75 = 71.25 and doesn't count. So 76 cells differ, which is still allowed. With 77, the
  // unraised cells are off by about 72.2, still below 84, and the 77th differing cell tips the
  // result.
  it.each<[string, () => [FaceSignature, FaceSignature], boolean]>([
    ['the very same object', () => [card, card], true],
    ['an equal copy', () => [card, card.slice()], true],
    ['a copy 30 brighter in every channel', () => [even(80, 90, 100), even(110, 120, 130)], true],
    ['two even signatures of any two colours', () => [even(0, 0, 0), even(255, 128, 3)], true],
    ['76 cells raised by 100: same', () => [even(90, 90, 90), raised(even(90, 90, 90), 76)], true],
    ['77 cells raised by 100: different', () => [even(90, 90, 90), raised(even(90, 90, 90), 77)], false],
    ['two different cards', () => [card, other], false],
    ['a card and a blank face', () => [card, new Uint8Array(FACE_BYTES)], false],
  ])('%s', (_name, make, same) => {
    const [a, b] = make();
    expect(sameFace(a, b)).toBe(same);
  });

  // The layout stays put while the card moves by one column and one row. That is less than the
  // usual distance between two cells across, so the signature shifts by part of a cell, and the
  // match has to tolerate this as well as whole-cell shifts.
  it('absorbs a card moved by one sample pixel in the preview', () => {
    const moved = cardFace(cardSample(23, 17, 74, 56, art(11)), L);
    expect(sameFace(card, moved)).toBe(true);
  });
});

describe('captureGate', () => {
  const faceA = cardFace(cardSample(22, 16, 73, 55, art(21)), L);
  const faceB = cardFace(cardSample(22, 16, 73, 55, art(22)), L);
  // One call of the gate with what must follow from it: `result` is the returned value, and
  // `waiting` is the lock state read after the call, not before.
  type Step = [
    inside: boolean,
    still: boolean,
    face: FaceSignature | undefined,
    result: boolean,
    waiting: boolean,
  ];
  // Serves as a template: one case takes its first three entries and appends its own two expected
  // values, for the sample that takes the photo.
  const A: Step = [true, true, faceA, false, false];

  function run(steps: Step[], before?: (gate: ReturnType<typeof captureGate>) => void) {
    const gate = captureGate();
    before?.(gate);
    steps.forEach(([inside, still, face, result, waiting], index) => {
      // The elements are evaluated from left to right, so the gate has handled the sample before
      // `waitingForCardChange` is read; swapping them would test the state of the previous step.
      // The index stands on both sides only so that a failure shows which step it was.
      expect([index, gate.sample(inside, still, face), gate.waitingForCardChange]).toEqual([
        index,
        result,
        waiting,
      ]);
    });
  }
  // Makes `n` qualifying samples that must all take nothing. For a free gate, or a card other than
  // the locked one, `n` can be at most 4, since the fifth takes the photo; with the locked card it
  // may be any number.
  const hold = (face: FaceSignature, n: number, waiting: boolean): Step[] =>
    Array.from({ length: n }, () => [true, true, face, false, waiting] as Step);

  // Taking a photo locks the gate and sets the streak back to 0. After that, the locked face
  // clears the candidate each time, while another face builds its own streak with the gate still
  // locked, so `waiting` stays true up to and after its photo. Misses are counted before anything
  // else: the third one in a row frees the gate within the same call, which is why `waiting` is
  // already false on that step.
  it.each<[string, Step[]]>([
    [
      'five qualifying samples: the fifth takes the photo',
      [...hold(faceA, 4, false), [true, true, faceA, true, true]],
    ],
    [
      'more of the same card: nothing',
      [...hold(faceA, 4, false), [true, true, faceA, true, true], ...hold(faceA, 8, true)],
    ],
    [
      'a different card held still: taken at its fifth sample',
      [
        ...hold(faceA, 4, false),
        [true, true, faceA, true, true],
        ...hold(faceB, 4, true),
        [true, true, faceB, true, true],
      ],
    ],
    [
      'three samples without a card release the lock',
      [
        ...hold(faceA, 4, false),
        [true, true, faceA, true, true],
        [false, false, undefined, false, true],
        [false, false, undefined, false, true],
        [false, false, undefined, false, false],
        ...hold(faceA, 4, false),
        [true, true, faceA, true, true],
      ],
    ],
    [
      'two empty samples do not release',
      [
        ...hold(faceA, 4, false),
        [true, true, faceA, true, true],
        [false, false, undefined, false, true],
        [false, false, undefined, false, true],
        ...hold(faceA, 6, true),
      ],
    ],
    [
      'a sample that is not still resets the streak',
      [
        ...hold(faceA, 4, false),
        [true, false, faceA, false, false],
        ...hold(faceA, 4, false),
        [true, true, faceA, true, true],
      ],
    ],
    [
      'a sample not inside resets the streak',
      [
        ...hold(faceA, 3, false),
        [false, true, undefined, false, false],
        ...hold(faceA, 4, false),
        [true, true, faceA, true, true],
      ],
    ],
    [
      'a sample without a face resets the streak',
      [
        ...hold(faceA, 3, false),
        [true, true, undefined, false, false],
        ...hold(faceA, 4, false),
        A.slice(0, 3).concat([true, true]) as Step,
      ],
    ],
    [
      'a new face restarts the run',
      [...hold(faceA, 3, false), ...hold(faceB, 4, false), [true, true, faceB, true, true]],
    ],
  ])('%s', (_name, steps) => run(steps));

  // The first sample's face becomes the locked one, so the six that follow match it and take
  // nothing. The second card differs from it and is taken at its own fifth sample.
  it('after lock with no face the next qualifying sample only adopts its face', () => {
    run(
      [
        [true, true, faceA, false, true],
        ...hold(faceA, 6, true),
        ...hold(faceB, 4, true),
        [true, true, faceB, true, true],
      ],
      (gate) => gate.lock(),
    );
  });

  it('lock with a face keeps that card from being taken', () => {
    run([...hold(faceA, 7, true), ...hold(faceB, 4, true), [true, true, faceB, true, true]], (gate) =>
      gate.lock(faceA),
    );
  });

  it('reframe forgets the locked face but stays locked', () => {
    const gate = captureGate();
    for (let k = 0; k < 5; k++) gate.sample(true, true, faceA);
    expect(gate.waitingForCardChange).toBe(true);
    gate.reframe();
    expect(gate.waitingForCardChange).toBe(true);
    // the first card seen afterwards is taken for the one photographed, even a different one
    expect(gate.sample(true, true, faceB)).toBe(false);
    for (let k = 0; k < 6; k++) expect(gate.sample(true, true, faceB)).toBe(false);
    // The first card is the one really photographed, but the gate now holds the second as locked.
    // The first therefore counts as a new card and is taken again at its fifth sample.
    for (let k = 0; k < 4; k++) expect(gate.sample(true, true, faceA)).toBe(false);
    expect(gate.sample(true, true, faceA)).toBe(true);
  });

  it('reframe while free drops the streak', () => {
    const gate = captureGate();
    // Four samples leave the streak one short of a photo. If `reframe` kept it, the very next
    // sample would take one, and the loop below would fail at its first step.
    for (let k = 0; k < 4; k++) gate.sample(true, true, faceA);
    gate.reframe();
    for (let k = 0; k < 4; k++) expect(gate.sample(true, true, faceA)).toBe(false);
    expect(gate.sample(true, true, faceA)).toBe(true);
  });
});

describe('properties', () => {
  // Any bytes: pseudo-random, of a random contrast (fast-check's own byte arrays of this size are slow).
  const sampleBytes = fc.tuple(fc.integer(), fc.integer({ min: 1, max: 256 })).map(([seed, span]) => {
    const next = random(seed);
    const sample = new Uint8Array(SAMPLE_BYTES);
    for (let p = 0; p < SAMPLE_BYTES; p++) sample[p] = Math.floor(next() * span);
    return sample;
  });
  // The corners may lie outside the sample on any side, so cards partly or wholly out of the
  // picture are covered too.
  const painted = fc
    .tuple(
      fc.integer({ min: -5, max: 100 }),
      fc.integer({ min: -5, max: 80 }),
      fc.integer({ min: 0, max: 100 }),
      fc.integer({ min: 0, max: 80 }),
      fc.integer({ min: 0, max: 1000 }),
    )
    .map(([left, top, width, height, seed]) => cardSample(left, top, left + width, top + height, art(seed)));
  const anySample = fc.oneof(sampleBytes, painted);
  const number = fc.oneof(
    fc.double(),
    fc.constantFrom(0, -1, NaN, Infinity, -Infinity, 1e308, -1e308, 1e12),
    fc.double({ min: -1000, max: 1000 }),
  );
  const layout = fc.record({
    width: number,
    height: number,
    guide: fc.record({ x: number, y: number, width: number, height: number }),
  });
  // The guide depends on the preview drawn first, hence `chain`. Its position and its size are
  // each at most half of the preview, so it always lies within it; its size may still be 0.
  const sensible = fc
    .record({
      width: fc.double({ min: 50, max: 2000, noNaN: true }),
      height: fc.double({ min: 50, max: 2000, noNaN: true }),
    })
    .chain(({ width, height }) =>
      fc.record({
        width: fc.constant(width),
        height: fc.constant(height),
        guide: fc.record({
          x: fc.double({ min: 0, max: width / 2, noNaN: true }),
          y: fc.double({ min: 0, max: height / 2, noNaN: true }),
          width: fc.double({ min: 0, max: width / 2, noNaN: true }),
          height: fc.double({ min: 0, max: height / 2, noNaN: true }),
        }),
      }),
    );

  it('no detection function throws or hangs on any sample with any layout', () => {
    fc.assert(
      fc.property(anySample, anySample, fc.oneof(layout, sensible), (previous, current, at) => {
        const found = locateCard(current, at);
        // A returned place must have a card's proportions whatever the input. A NaN ratio would
        // fail both comparisons, so this also rules out places built from unusable numbers.
        if (found) {
          expect(found.width / found.height).toBeGreaterThanOrEqual(0.6);
          expect(found.width / found.height).toBeLessThanOrEqual(0.85);
        }
        cardInsideGuide(current, at);
        expect(typeof cardHeldStill(previous, current, at)).toBe('boolean');
        const face = cardFace(current, at);
        expect(face).toHaveLength(FACE_BYTES);
        expect(sameFace(face, cardFace(previous, at))).toEqual(expect.any(Boolean));
      }),
      { numRuns: 100 },
    );
  });

  it('a sample is always still against itself where the stillness area lies in the sample', () => {
    fc.assert(
      fc.property(painted, sensible, (sample, at) => {
        // Repeats how the stillness area is derived: the guide less 15% on each side, rounded to
        // whole columns and rows, with the end excluded. A guide at (82.8, 105) of 194.4 × 270 in
        // a 360 × 480 preview gives columns 30 to 66 and rows 22 to 50. If rounding leaves no
        // column or no row, the expected answer is false.
        const x0 = Math.round(((at.guide.x + at.guide.width * 0.15) / at.width) * 96);
        const x1 = Math.round(((at.guide.x + at.guide.width * 0.85) / at.width) * 96);
        const y0 = Math.round(((at.guide.y + at.guide.height * 0.15) / at.height) * 72);
        const y1 = Math.round(((at.guide.y + at.guide.height * 0.85) / at.height) * 72);
        expect(cardHeldStill(sample, sample, at)).toBe(x1 > x0 && y1 > y0);
      }),
    );
  });

  const face = fc.uint8Array({ minLength: FACE_BYTES, maxLength: FACE_BYTES });

  // Cards of random place, size, colours and noise, some with edges cut away on random rows.
  const scene = fc
    .record({
      left: fc.integer({ min: 0, max: 40 }),
      top: fc.integer({ min: 0, max: 30 }),
      width: fc.integer({ min: 30, max: 70 }),
      height: fc.integer({ min: 30, max: 60 }),
      seed: fc.integer({ min: 0, max: 10000 }),
      noise: fc.integer({ min: 0, max: 40 }),
      cuts: fc.array(
        fc.tuple(
          fc.integer({ min: 0, max: 71 }),
          fc.integer({ min: 0, max: 95 }),
          fc.integer({ min: 1, max: 30 }),
        ),
        { maxLength: 12 },
      ),
    })
    .map(({ left, top, width, height, seed, noise, cuts }) => {
      const sample = cardSample(
        left,
        top,
        left + width,
        top + height,
        seed % 3 === 0 ? art(seed) : [120 + (seed % 120), 200, 90],
      );
      // Each cut blanks a stretch of a single row. Cuts that cross an edge lower its coverage bit
      // by bit, which brings cases close to the limits where an edge is found or verified.
      for (const [row, column, length] of cuts) paint(sample, column, row, column + length, row, BACKGROUND);
      return noise > 0 ? addNoise(sample, noise, seed) : sample;
    });
  // Guides may hang over the preview or have a negative size, so the comparison with the reference
  // also covers areas that are cut off or empty.
  const insideLayout = fc
    .record({
      x: fc.double({ min: -60, max: 200, noNaN: true }),
      y: fc.double({ min: -60, max: 250, noNaN: true }),
      width: fc.double({ min: -20, max: 400, noNaN: true }),
      height: fc.double({ min: -20, max: 500, noNaN: true }),
    })
    .map((guide) => ({ width: 360, height: 480, guide }));

  it('locateCard gives exactly what the literal algorithm gives', () => {
    // Counts the runs in which a card was found. Without this, the test would pass even if both
    // versions returned `undefined` every time.
    let cards = 0;
    fc.assert(
      fc.property(scene, fc.oneof(fc.constant(L), insideLayout), (sample, at) => {
        const expected = referenceLocate(sample, at);
        if (expected) cards++;
        // There is no tolerance here, unlike in `expectBounds`: the numbers must be identical.
        // Even reordering the arithmetic in `locateCard` can change a last digit and fail this.
        expect(locateCard(sample, at)).toEqual(expected);
      }),
      { numRuns: 200 },
    );
    expect(cards).toBeGreaterThan(10);
  });

  it('cardHeldStill gives exactly what the literal algorithm gives', () => {
    fc.assert(
      fc.property(
        scene,
        fc.integer({ min: 0, max: 12 }),
        fc.oneof(fc.constant(L), insideLayout),
        (sample, by, at) => {
          // Index 0, 8, 16 and so on are the red bytes of the even columns. With the portrait
          // layout these include all compared pixels, so the mean is `by` wherever the cap doesn't
          // bite, and 0..12 falls on both sides of the limit of 9.
          const current = sample.map((value, index) => (index % 8 === 0 ? Math.min(255, value + by) : value));
          expect(cardHeldStill(sample, current, at)).toBe(referenceHeldStill(sample, current, at));
        },
      ),
      { numRuns: 100 },
    );
  });

  it('sameFace gives exactly what the literal algorithm gives', () => {
    let same = 0;
    fc.assert(
      fc.property(scene, scene, fc.integer({ min: 0, max: 60 }), (first, second, light) => {
        // Two unrelated scenes seldom match, so `c`, a brightened copy of `a`, supplies the
        // matching cases, and the count at the end proves that enough of them occurred. The cap at
        // 255 makes the lift uneven in bright cells, so not every copy needs to match; only
        // agreement with the reference is required.
        const a = cardFace(first, L);
        const b = cardFace(second, L).map((v) => Math.min(255, v + light));
        const c = a.map((v) => Math.min(255, v + light));
        if (referenceSameFace(a, c)) same++;
        expect(sameFace(a, b)).toBe(referenceSameFace(a, b));
        expect(sameFace(a, c)).toBe(referenceSameFace(a, c));
      }),
      { numRuns: 120 },
    );
    expect(same).toBeGreaterThan(30);
  });

  it('sameFace of a face and itself shifted by one cell is true', () => {
    fc.assert(
      fc.property(
        face,
        fc.integer({ min: -1, max: 1 }),
        fc.integer({ min: -1, max: 1 }),
        face,
        (a, dx, dy, filler) => {
          // b's cell (i + dy, j + dx) holds a's cell (i, j); cells that a does not supply are arbitrary
          const b = filler.slice();
          for (let i = 0; i < 22; i++) {
            for (let j = 0; j < 18; j++) {
              const ti = i + dy;
              const tj = j + dx;
              // Cells pushed off the grid are skipped. Without this, column 18 would be written to
              // the first cell of the next row, as the index is flat. The compared cells of `a`,
              // rows 1..20 and columns 1..16, are never skipped: with a shift of one, cell (20,
              // 16) still lands on (21, 17). So one of the tried shifts shows no difference at
              // all, whatever the filler holds.
              if (ti < 0 || ti > 21 || tj < 0 || tj > 17) continue;
              for (let c = 0; c < 3; c++) b[(ti * 18 + tj) * 3 + c] = a[(i * 18 + j) * 3 + c];
            }
          }
          expect(sameFace(a, b)).toBe(true);
        },
      ),
    );
  });

  it('sameFace of a face and a uniformly brightened copy is true', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 200 }), fc.integer({ min: 0, max: 2 ** 31 }), (by, seed) => {
        const a = new Uint8Array(FACE_BYTES);
        let state = seed;
        for (let p = 0; p < FACE_BYTES; p++) {
          // `Math.imul` keeps the low 32 bits of the product exactly; a plain multiplication could
          // exceed the integers a number can hold exactly. The shift by 0 makes the state
          // non-negative, so the remainder below is a valid byte.
          state = (Math.imul(state, 1103515245) + 12345) >>> 0;
          // Leaves room for the later lift: with `by` 200, bytes range over 0..55 and rise to 255
          // at most. If they could wrap, the copy would no longer be evenly brighter. As it is,
          // each channel's mean difference is exactly `by`, and nothing remains in any cell.
          a[p] = state % (256 - by);
        }
        const b = a.map((value) => value + by);
        expect(sameFace(a, b)).toBe(true);
        expect(sameFace(b, a)).toBe(true);
      }),
    );
  });

  it('the capture gate never throws and takes at most one photo per five samples of a card', () => {
    const faces = [faceOf(1), faceOf(2), faceOf(3)];
    function faceOf(seed: number) {
      return cardFace(cardSample(22, 16, 73, 55, art(seed)), L);
    }
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            fc.boolean(),
            fc.boolean(),
            fc.option(fc.integer({ min: 0, max: 2 }), { nil: undefined }),
            fc.integer({ min: 0, max: 9 }),
          ),
        ),
        (steps) => {
          const gate = captureGate();
          let sinceTaken = 5;
          for (const [inside, still, which, action] of steps) {
            // Actions 0 and 1 happen before the sample of the same step, so that sample already
            // meets the changed gate; the other eight values leave it alone, so longer runs can
            // build up.
            if (action === 0) gate.lock(which === undefined ? undefined : faces[which]);
            else if (action === 1) gate.reframe();
            const taken = gate.sample(inside, still, which === undefined ? undefined : faces[which]);
            sinceTaken++;
            if (taken) {
              // A photo needs all three conditions on the very sample that takes it, and the gate
              // must be locked as soon as the call returns.
              expect(inside && still && which !== undefined).toBe(true);
              expect(gate.waitingForCardChange).toBe(true);
              expect(sinceTaken).toBeGreaterThanOrEqual(5);
              sinceTaken = 0;
            }
            if (action === 0 || action === 1) sinceTaken = 0;
          }
        },
      ),
    );
  });
});
