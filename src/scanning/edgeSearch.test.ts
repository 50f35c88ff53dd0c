// The edge search and the face grid against their literal rules, on samples built to sit where the
// fast paths take shortcuts: ties between candidates, edges at the ends of the searched ranges, guides
// against the sample's border (columns wrapping into the neighbouring row, pairs outside the sample).
import fc from 'fast-check';
import { FACE_BYTES, cardFace, cardInsideGuide, locateCard, type GuideLayout } from './detection';
import { referenceLocate } from '../testing/detectionReference';
import { PORTRAIT_LAYOUT, addNoise, cardSample, evenSample, paint, random } from '../testing/previewSamples';

const L = PORTRAIT_LAYOUT;

/** Expected edges and search half-ranges of a layout, as the rule derives them. */
function expectedEdges(layout: GuideLayout) {
  const cw = layout.width / 96;
  const ch = layout.height / 72;
  const { guide } = layout;
  const L0 = Math.round(guide.x / cw);
  const R0 = Math.round((guide.x + guide.width) / cw);
  const T0 = Math.round(guide.y / ch);
  const B0 = Math.round((guide.y + guide.height) / ch);
  return { L0, R0, T0, B0, sx: Math.round((R0 - L0) * 0.19), sy: Math.round((B0 - T0) * 0.19) };
}

describe('edge search: the candidate the rule picks', () => {
  // A step between columns b − 1 and b is seen by the edge test at b − 2 .. b + 1. Around L0 = 22
  // (sx 10) two steps give two runs of fully covered candidates.
  it.each<[string, number[], number]>([
    // runs 17..20 and 24..27: 20 and 24 are both two away from 22; the lower wins
    ['two runs equally near: the lower', [19, 26], 20],
    // runs 16..19 and 23..26: 23 is nearer
    ['two runs, the higher nearer', [18, 25], 23],
    // runs 18..21 and 25..28: 21 is nearer
    ['two runs, the lower nearer', [20, 27], 21],
    // run 9..12: only 12, the end of the range, is searched
    ['a run reaching past the lower end of the range', [11], 12],
    // run 31..34: 31 and 32 are searched, 31 is nearer
    ['a run reaching past the upper end of the range', [33], 31],
  ])('%s', (_name, steps, column) => {
    // Left of the card: alternate bands start at the given columns; the card's own step is at 36. Its
    // right edge keeps a card's shape: at 71 for a left edge far out, else at 74.
    const sample = cardSample(36, 16, column < 16 ? 70 : 73, 55, [200, 200, 200]);
    steps.forEach((step, k) => paint(sample, step, 16, 35, 55, k % 2 ? [90, 20, 140] : [120, 160, 60]));
    const expected = referenceLocate(sample, L);
    expect(expected).toBeDefined();
    expect(expected!.x).toBeCloseTo(column * 3.75, 9);
    expect(locateCard(sample, L)).toEqual(expected);
  });

  it('an edge covered on fewer rows loses to a farther one covered on more', () => {
    // A step at 22 (run 20..23) cut on 2 of the 12 probed rows, a full step at 28 (run 26..29).
    const sample = cardSample(28, 16, 73, 55, [200, 200, 200]);
    paint(sample, 22, 16, 27, 55, [120, 160, 60]);
    for (const row of [26, 40]) paint(sample, 0, row, 27, row, [40, 44, 52]);
    const expected = referenceLocate(sample, L);
    expect(expected!.x).toBeCloseTo(26 * 3.75, 9);
    expect(locateCard(sample, L)).toEqual(expected);
  });
});

describe('edge search against the literal rule', () => {
  // Guides anywhere on and around the sample, so that searches run against its border and beyond.
  const layout = fc
    .record({
      x: fc.double({ min: -120, max: 330, noNaN: true }),
      y: fc.double({ min: -160, max: 440, noNaN: true }),
      width: fc.double({ min: 40, max: 420, noNaN: true }),
      height: fc.double({ min: 60, max: 560, noNaN: true }),
    })
    .map((guide) => ({ width: 360, height: 480, guide }));

  // Steps of colour near the expected edges (within the search range and a few beyond), some cut
  // away on random rows or columns, with noise: ties and near-ties between candidates are common.
  const sceneFor = (at: GuideLayout) =>
    fc
      .record({
        seed: fc.integer(),
        noise: fc.constantFrom(0, 0, 3, 12),
        vertical: fc.array(fc.tuple(fc.boolean(), fc.integer({ min: -14, max: 14 })), { maxLength: 4 }),
        horizontal: fc.array(fc.tuple(fc.boolean(), fc.integer({ min: -12, max: 12 })), { maxLength: 4 }),
        cuts: fc.array(fc.tuple(fc.boolean(), fc.integer({ min: -2, max: 97 })), { maxLength: 8 }),
      })
      .map(({ seed, noise, vertical, horizontal, cuts }) => {
        const { L0, R0, T0, B0 } = expectedEdges(at);
        const next = random(seed);
        const colour = (): [number, number, number] => [
          Math.floor(next() * 256),
          Math.floor(next() * 256),
          Math.floor(next() * 256),
        ];
        const sample = evenSample(colour());
        // the card itself, then extra steps near its edges
        paint(sample, L0, T0, R0 - 1, B0 - 1, colour());
        for (const [right, offset] of vertical) {
          const column = (right ? R0 : L0) + offset;
          paint(sample, right ? column : 0, T0, right ? 95 : column - 1, B0 - 1, colour());
        }
        for (const [bottom, offset] of horizontal) {
          const row = (bottom ? B0 : T0) + offset;
          paint(sample, L0, bottom ? row : 0, R0 - 1, bottom ? 71 : row - 1, colour());
        }
        const background = colour();
        for (const [across, at] of cuts) {
          if (across) paint(sample, 0, at, 95, at, background);
          else paint(sample, at, 0, at, 71, background);
        }
        return noise > 0 ? addNoise(sample, noise, seed) : sample;
      });

  it('locateCard and cardInsideGuide give exactly what the literal algorithm gives', () => {
    let cards = 0;
    fc.assert(
      fc.property(
        fc.oneof(fc.constant(L), layout).chain((at) => fc.tuple(fc.constant(at), sceneFor(at))),
        ([at, sample]) => {
          // A guide reaching more than one sample size beyond the sample is not searched at all
          // (the literal rule would read edges wrapped in from the next row there).
          const { L0, R0, T0, B0 } = expectedEdges(at);
          const searched = L0 >= -96 && R0 <= 192 && T0 >= -72 && B0 <= 144;
          const expected = searched ? referenceLocate(sample, at) : undefined;
          if (expected) cards++;
          expect(locateCard(sample, at)).toEqual(expected);
          expect(cardInsideGuide(sample, at)).toBe(expected !== undefined);
        },
      ),
      { numRuns: 400 },
    );
    expect(cards).toBeGreaterThan(40);
  });

  it('guides against the border: pairs that wrap into the next row or leave the sample', () => {
    // Stripes of random widths in both directions: an edge next to nearly every pixel, everywhere.
    const stripes = fc.tuple(fc.integer(), fc.integer({ min: 1, max: 5 })).map(([seed, width]) => {
      const next = random(seed);
      const colours = Array.from({ length: 40 }, () =>
        [next() * 256, next() * 256, next() * 256].map(Math.floor),
      );
      return paint(evenSample(), 0, 0, 95, 71, (column, row) => {
        const [r, g, b] = colours[(Math.floor(column / width) + 3 * Math.floor(row / (width + 1))) % 40];
        return [r, g, b];
      });
    });
    const border = fc
      .record({
        x: fc.constantFrom(-30, -7.5, 0, 3.75, 7.5, 150, 270, 300),
        y: fc.constantFrom(-40, -6.7, 0, 6.7, 13.4, 200, 380, 420),
        width: fc.constantFrom(60, 120, 194.4, 300),
        height: fc.constantFrom(80, 160, 270, 400),
      })
      .map((guide) => ({ width: 360, height: 480, guide }));
    fc.assert(
      fc.property(stripes, border, (sample, at) => {
        expect(locateCard(sample, at)).toEqual(referenceLocate(sample, at));
      }),
      { numRuns: 300 },
    );
  });
});

describe('cardFace against the literal grid', () => {
  function literalFace(sample: Uint8Array, layout: GuideLayout): Uint8Array {
    const face = new Uint8Array(FACE_BYTES);
    const { guide, width, height } = layout;
    for (let i = 0; i < 22; i++) {
      for (let j = 0; j < 18; j++) {
        const row = Math.round(((guide.y + guide.height * (0.07 + (0.72 * i) / 22)) / height) * 72);
        const column = Math.round(((guide.x + guide.width * (0.08 + (0.84 * j) / 18)) / width) * 96);
        if (row < 0 || row >= 72 || column < 0 || column >= 96) continue;
        for (let c = 0; c < 3; c++) face[(i * 18 + j) * 3 + c] = sample[(row * 96 + column) * 4 + c];
      }
    }
    return face;
  }
  const sample = addNoise(evenSample([128, 128, 128]), 127, 5);

  it('for any layout, also one object changed in place between calls', () => {
    const reused = { width: 360, height: 480, guide: { x: 82.8, y: 105, width: 194.4, height: 270 } };
    const number = fc.double({ min: -200, max: 600, noNaN: true });
    fc.assert(
      fc.property(
        fc.record({ width: number, height: number, x: number, y: number, w: number, h: number }),
        ({ width, height, x, y, w, h }) => {
          const fresh = { width, height, guide: { x, y, width: w, height: h } };
          expect(cardFace(sample, fresh)).toEqual(literalFace(sample, fresh));
          // the same object as before, changed: the grid follows the change
          reused.width = width;
          reused.guide.x = x;
          expect(cardFace(sample, reused)).toEqual(literalFace(sample, reused));
          reused.guide.height = h;
          expect(cardFace(sample, reused)).toEqual(literalFace(sample, reused));
        },
      ),
      { numRuns: 300 },
    );
  });
});
