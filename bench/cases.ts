// The benchmark's inputs and the work it times, shared by the Node run and the Hermes run: plain
// code that touches no Node API, so esbuild can bundle it for the Hermes command-line VM.
import {
  FACE_BYTES,
  captureGate,
  cardFace,
  cardHeldStill,
  cardInsideGuide,
  sameFace,
  type CaptureGate,
  type FaceSignature,
  type GuideLayout,
} from '../src/scanning/detection';
import { findSeen, type SeenCard } from '../src/live/model';
import { referenceSameFace } from '../src/testing/detectionReference';
import {
  PORTRAIT_LAYOUT,
  addNoise,
  art,
  cardSample,
  evenSample,
  paint,
  random,
} from '../src/testing/previewSamples';
import { previousLastSameFace } from './previousFaceCompare';
import { interleaved, median, medianRatio, minimum, type Clock } from './timing';

export const layout: GuideLayout = PORTRAIT_LAYOUT;

export interface Scene {
  name: string;
  previous: Uint8Array;
  current: Uint8Array;
  inside: boolean;
}

/** Two consecutive samples of each scene: the second with a little sensor noise. */
export function scenes(): Scene[] {
  const make = (name: string, build: () => Uint8Array): Scene => {
    const previous = build();
    const current = addNoise(previous.slice(), 2, 99);
    return { name, previous, current, inside: cardInsideGuide(current, layout) };
  };
  const texture = art(77);
  // 'inside' tells whether detection takes the scene for a card; a busy table may pass for one.
  return [
    make('card present', () => cardSample(22, 16, 73, 55, art(5))),
    make('noisy card', () => addNoise(cardSample(23, 17, 73, 56, art(6)), 24, 11)),
    make('card at an edge', () => cardSample(0, 16, 73, 55, art(8))),
    make('too wide card', () => cardSample(8, 16, 88, 55, art(9))),
    make('no card, even', () => addNoise(evenSample(), 3, 7)),
    // A busy table: colour blocks everywhere, edges in every direction.
    make('no card, texture', () => addNoise(paint(evenSample(), 0, 0, 95, 71, texture), 6, 8)),
    // Stripes every 3 pixels: an edge at almost every probe.
    make('no card, stripes', () =>
      paint(evenSample(), 0, 0, 95, 71, (column) =>
        Math.floor(column / 3) % 2 ? [200, 200, 200] : [30, 30, 30],
      ),
    ),
  ];
}

// A sink the optimiser cannot remove.
let sink = 0;
export const keepSink = () => sink;

/** One tick as auto scan runs it. */
export function tick(previous: Uint8Array, current: Uint8Array, gate: CaptureGate): boolean {
  const inside = cardInsideGuide(current, layout);
  const still = inside && cardHeldStill(previous, current, layout);
  const face = inside ? cardFace(current, layout) : undefined;
  return gate.sample(inside, still, face);
}

/** The floor: the fastest plain pass over the whole sample, a 32-bit word at a time. */
export function floorPass(words: Int32Array): number {
  let sum = 0;
  for (let i = 0, end = words.length; i < end; i++) sum = (sum + words[i]) | 0;
  return sum;
}

export interface TickFigures {
  scene: string;
  inside: boolean;
  tickNs: number;
  floorNs: number;
  /** Median over rounds of tick / floor. */
  ratio: number;
  opencvNs?: number;
  /** Median over rounds of OpenCV / tick. */
  opencvRatio?: number;
}

export function measureTicks(
  clock: Clock,
  opencv?: (sample: Uint8Array) => number,
  { perBatch = 200, rounds = 201 } = {},
): TickFigures[] {
  return scenes().map((scene) => {
    const gate = captureGate();
    const words = [scene.previous, scene.current].map(
      (sample) => new Int32Array(sample.buffer, sample.byteOffset, sample.byteLength / 4),
    );
    let flip = false;
    const cases: Record<string, () => void> = {
      tick: () => {
        flip = !flip;
        if (tick(flip ? scene.previous : scene.current, flip ? scene.current : scene.previous, gate)) sink++;
      },
      floor: () => {
        flip = !flip;
        sink += floorPass(words[flip ? 0 : 1]);
      },
    };
    if (opencv) {
      let calls = 0;
      // OpenCV is ~100 times slower: one call in ten batches keeps the rounds short.
      cases.opencv = () => {
        if (calls++ % 10 === 0) sink += opencv(scene.current);
      };
    }
    const times = interleaved(cases, { perBatch, rounds, clock });
    const opencvTimes = times.opencv?.map((ns) => ns * 10);
    return {
      scene: scene.name,
      inside: scene.inside,
      tickNs: median(times.tick),
      floorNs: median(times.floor),
      ratio: medianRatio(times.tick, times.floor),
      opencvNs: opencvTimes && median(opencvTimes),
      opencvRatio: opencvTimes && medianRatio(opencvTimes, times.tick),
    };
  });
}

export type SeenKind = 'other cards' | 'near misses' | 'match at the oldest';

export const freshFace = (): FaceSignature => cardFace(cardSample(22, 16, 73, 55, art(4242)), layout);

/** Seen cards none of which matches `fresh`, but for 'match at the oldest': only its first entry does. */
export function seenCards(count: number, kind: SeenKind, fresh: FaceSignature): SeenCard[] {
  const pool: FaceSignature[] = [];
  const next = random(count);
  for (let k = 0; k < 200; k++) {
    if (kind === 'near misses') {
      // the same card with about 40% of its cells changed: each shift fails late
      const face = fresh.slice();
      for (let cell = 0; cell < FACE_BYTES / 3; cell++) {
        if (next() < 0.4) for (let c = 0; c < 3; c++) face[cell * 3 + c] = Math.floor(next() * 256);
      }
      pool.push(face);
    } else {
      pool.push(cardFace(cardSample(22, 16, 73, 55, art(1000 + k)), layout));
    }
  }
  const seen: SeenCard[] = [];
  for (let key = 1; key <= count; key++) seen.push({ key, face: pool[key % pool.length].slice() });
  if (kind === 'match at the oldest') seen[0] = { key: 0, face: addFaceNoise(fresh, next) };
  for (let index = seen.length - 1; index >= 0; index--) {
    const matches = sameFace(seen[index].face, fresh);
    if (matches !== (kind === 'match at the oldest' && index === 0))
      throw new Error(`seen card ${index} is wrong`);
  }
  return seen;
}

/** The same face seen again: a little noise on every cell. */
function addFaceNoise(face: FaceSignature, next: () => number): FaceSignature {
  return face.map((value) => Math.max(0, Math.min(255, value + Math.round((next() - 0.5) * 16))));
}

export interface SeenFigures {
  kind: SeenKind;
  count: number;
  /** Milliseconds per whole search: minimum and median over the rounds. */
  now: { min: number; median: number };
  before: { min: number; median: number };
}

const faceOfCard = (card: SeenCard) => card.face;

/** findSeen as the app runs it, against the comparison as it was before, in the same rounds. */
export function measureFindSeen(
  clock: Clock,
  counts: readonly number[],
  rounds = 21,
  warmup = 3,
): SeenFigures[] {
  const fresh = freshFace();
  const figures: SeenFigures[] = [];
  for (const kind of ['other cards', 'near misses', 'match at the oldest'] as const) {
    for (const count of counts) {
      const seen = seenCards(count, kind, fresh);
      const times = interleaved(
        {
          now: () => {
            sink += findSeen(seen, fresh, sameFace);
          },
          before: () => {
            sink += previousLastSameFace(seen, faceOfCard, fresh);
          },
        },
        { perBatch: 1, rounds, warmup, clock },
      );
      const ms = (values: number[]) => ({ min: minimum(values) / 1e6, median: median(values) / 1e6 });
      figures.push({ kind, count, now: ms(times.now), before: ms(times.before) });
    }
  }
  return figures;
}

/**
 * The fast search against the literal rule over many pairs: random faces, faces of one card near the
 * threshold, light changes. Returns the number of pairs checked; throws on the first disagreement.
 */
export function checkExactness(pairs: number): { pairs: number; same: number } {
  const next = random(2024);
  const bases = Array.from({ length: 16 }, (_, k) =>
    cardFace(cardSample(22, 16, 73, 55, art(500 + k)), layout),
  );
  let same = 0;
  let checked = 0;
  while (checked < pairs) {
    const base = bases[Math.floor(next() * bases.length)];
    const list: FaceSignature[] = [];
    for (let n = 0; n < 8; n++) list.push(vary(base, next));
    const fresh = vary(base, next);
    let expected = -1;
    for (let index = list.length - 1; index >= 0 && expected < 0; index--) {
      if (referenceSameFace(list[index], fresh)) expected = index;
    }
    const found = findSeen(
      list.map((face, key) => ({ key, face })),
      fresh,
      sameFace,
    );
    if (found !== expected) throw new Error(`findSeen gave ${found}, the literal rule ${expected}`);
    for (const face of list)
      if (sameFace(face, fresh) !== referenceSameFace(face, fresh)) throw new Error('sameFace differs');
    if (expected >= 0) same++;
    checked += list.length;
  }
  return { pairs: checked, same };
}

/** A face of the same card: up to 50% of the cells changed by up to ±120, and an even light change. */
function vary(base: FaceSignature, next: () => number): FaceSignature {
  const share = next() * 0.5;
  const by = 20 + Math.floor(next() * 100);
  const light = Math.round((next() - 0.5) * 60);
  return base.map((value) => {
    const changed = next() < share ? value + (next() < 0.5 ? by : -by) : value;
    return Math.max(0, Math.min(255, changed + light));
  });
}
