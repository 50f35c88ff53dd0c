// A literal, unoptimised transcription of `locateCard` and `sameFace`, for tests that check
// the optimised versions (early exits, precomputed sums) give the very same results. Test use only.
import type { CardBounds, FaceSignature, GuideLayout, PreviewSample } from '../scanning/detection';

const nearest = (v: number) => Math.round(v);

function differs(s: PreviewSample, a: number, b: number): boolean {
  if (a < 0 || b < 0 || a + 3 >= 27648 || b + 3 >= 27648) return false;
  return (Math.abs(s[a] - s[b]) + Math.abs(s[a + 1] - s[b + 1]) + Math.abs(s[a + 2] - s[b + 2])) / 3 >= 14;
}

function edge(s: PreviewSample, x: number, y: number, vertical: boolean): boolean {
  const p = (y * 96 + x) * 4;
  const n = vertical ? 4 : 96 * 4;
  return differs(s, p - 2 * n, p) || differs(s, p - n, p + n) || differs(s, p, p + 2 * n);
}

function best(
  s: PreviewSample,
  expected: number,
  range: number,
  from: number,
  to: number,
  vertical: boolean,
) {
  let position = expected;
  let coverage = 0;
  let offset = 0;
  const probes = Math.ceil((to - from) / 2);
  for (let o = -range; o <= range; o++) {
    let count = 0;
    for (let along = from; along < to; along += 2) {
      if (vertical ? edge(s, expected + o, along, true) : edge(s, along, expected + o, false)) count++;
    }
    const c = probes > 0 ? count / probes : 0;
    if (c > coverage || (c === coverage && Math.abs(o) < Math.abs(offset))) {
      position = expected + o;
      coverage = c;
      offset = o;
    }
  }
  return { position, found: coverage >= 0.72 };
}

export function referenceLocate(s: PreviewSample, layout: GuideLayout): CardBounds | undefined {
  const cw = layout.width / 96;
  const ch = layout.height / 72;
  const g = layout.guide;
  const L0 = nearest(g.x / cw);
  const R0 = nearest((g.x + g.width) / cw);
  const T0 = nearest(g.y / ch);
  const B0 = nearest((g.y + g.height) / ch);
  const sx = nearest((R0 - L0) * 0.19);
  const sy = nearest((B0 - T0) * 0.19);
  const l = best(s, L0, sx, T0 + sy, B0 - sy, true);
  const r = best(s, R0, sx, T0 + sy, B0 - sy, true);
  const t = best(s, T0, sy, L0 + sx, R0 - sx, false);
  const b = best(s, B0, sy, L0 + sx, R0 - sx, false);
  if ([l, r, t, b].filter((e) => e.found).length < 3) return undefined;
  const k = (0.72 * ch) / cw;
  const L = l.position;
  const R = r.position;
  const T = t.position;
  const B = b.position;
  const L1 = l.found ? L : R - (B - T) * k;
  const R1 = r.found ? R : L1 + (B - T) * k;
  const T1 = t.found ? T : B - (R1 - L1) / k;
  const B1 = b.found ? B : T1 + (R1 - L1) / k;
  if (
    Math.abs(L1 - L0) > sx + 2 ||
    Math.abs(R1 - R0) > sx + 2 ||
    Math.abs(T1 - T0) > sy + 2 ||
    Math.abs(B1 - B0) > sy + 2
  ) {
    return undefined;
  }
  const width = (R1 - L1) * cw;
  const height = (B1 - T1) * ch;
  if (width / height < 0.6 || width / height > 0.85) return undefined;
  const rows = [nearest(T1 + (B1 - T1) * 0.18), nearest(T1 + (B1 - T1) * 0.82)];
  const columns = [nearest(L1 + (R1 - L1) * 0.18), nearest(L1 + (R1 - L1) * 0.82)];
  const check = (position: number, points: number[], vertical: boolean) =>
    points.every((p) =>
      [p - 1, p, p + 1].some((q) => (vertical ? edge(s, position, q, true) : edge(s, q, position, false))),
    );
  const verified =
    (l.found && check(L, rows, true) ? 1 : 0) +
    (r.found && check(R, rows, true) ? 1 : 0) +
    (t.found && check(T, columns, false) ? 1 : 0) +
    (b.found && check(B, columns, false) ? 1 : 0);
  if (verified < 3) return undefined;
  return { x: L1 * cw, y: T1 * ch, width, height };
}

export function referenceSameFace(a: FaceSignature, b: FaceSignature): boolean {
  if (a === b) return true;
  const shifts = [
    [0, 0],
    [-1, 0],
    [1, 0],
    [0, -1],
    [0, 1],
    [-1, -1],
    [-1, 1],
    [1, -1],
    [1, 1],
  ];
  // In whole numbers scaled by the 320 cells: |320·Δ − ΣΔ| per channel, summed, against 84 · 320.
  return shifts.some(([dx, dy]) => {
    const total = [0, 0, 0];
    for (let i = 1; i <= 20; i++) {
      for (let j = 1; j <= 16; j++) {
        for (let c = 0; c < 3; c++) total[c] += b[((i + dy) * 18 + j + dx) * 3 + c] - a[(i * 18 + j) * 3 + c];
      }
    }
    let differing = 0;
    for (let i = 1; i <= 20; i++) {
      for (let j = 1; j <= 16; j++) {
        let sum = 0;
        for (let c = 0; c < 3; c++)
          sum += Math.abs(320 * (b[((i + dy) * 18 + j + dx) * 3 + c] - a[(i * 18 + j) * 3 + c]) - total[c]);
        if (sum >= 84 * 320) differing++;
        if (differing > 76.8) return false;
      }
    }
    return true;
  });
}

export function referenceHeldStill(
  previous: PreviewSample | undefined,
  current: PreviewSample,
  layout: GuideLayout,
): boolean {
  if (!previous) return false;
  const g = layout.guide;
  const x0 = nearest(((g.x + g.width * 0.15) / layout.width) * 96);
  const x1 = nearest(((g.x + g.width * 0.85) / layout.width) * 96);
  const y0 = nearest(((g.y + g.height * 0.15) / layout.height) * 72);
  const y1 = nearest(((g.y + g.height * 0.85) / layout.height) * 72);
  let sum = 0;
  let count = 0;
  for (let y = y0; y < y1; y += 2) {
    for (let x = x0; x < x1; x += 2) {
      const i = (y * 96 + x) * 4;
      sum += Math.abs(previous[i] - current[i]);
      count++;
    }
  }
  return count > 0 && sum / count < 9;
}
