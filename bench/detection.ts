// Detection benchmark: one auto-scan tick against a plain pass over the sample and
// against an OpenCV.js contour pipeline, the allocation of a tick, and findSeen over many
// seen cards. Run by bench/run.ts.
import { PerformanceObserver } from 'node:perf_hooks';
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
import {
  PORTRAIT_LAYOUT,
  addNoise,
  art,
  cardSample,
  evenSample,
  random,
} from '../src/testing/previewSamples';

const layout: GuideLayout = PORTRAIT_LAYOUT;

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
  return [
    make('card present', () => cardSample(22, 16, 73, 55, art(5))),
    make('no card', () => addNoise(evenSample(), 3, 7)),
    make('noisy card', () => addNoise(cardSample(23, 17, 73, 56, art(6)), 24, 11)),
    make('card at an edge', () => cardSample(0, 16, 73, 55, art(8))),
  ];
}

// A sink the optimiser cannot remove.
let sink = 0;

/** One tick as auto scan runs it. */
function tick(previous: Uint8Array, current: Uint8Array, gate: CaptureGate): boolean {
  const inside = cardInsideGuide(current, layout);
  const still = inside && cardHeldStill(previous, current, layout);
  const face = inside ? cardFace(current, layout) : undefined;
  return gate.sample(inside, still, face);
}

/** The floor: one plain pass reading all 27,648 bytes. */
function floorPass(sample: Uint8Array): number {
  let sum = 0;
  // The bound is a local number: an imported binding would be read through a getter on every step.
  for (let i = 0, end = sample.length; i < end; i++) sum += sample[i];
  return sum;
}

/** Median nanoseconds per call, over `batches` batches of `perBatch` calls after a warm-up. */
export function median(run: () => void, perBatch: number, batches: number, warmup = 2000): number {
  for (let i = 0; i < warmup; i++) run();
  const times: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < perBatch; i++) run();
    times.push(Number(process.hrtime.bigint() - start) / perBatch);
  }
  times.sort((x, y) => x - y);
  return times[Math.floor(times.length / 2)];
}

export interface TickFigures {
  scene: string;
  inside: boolean;
  tickNs: number;
  floorNs: number;
  opencvNs?: number;
}

export function measureTicks(opencv?: (sample: Uint8Array) => number): TickFigures[] {
  return scenes().map((scene) => {
    const gate = captureGate();
    let flip = false;
    const tickNs = median(
      () => {
        flip = !flip;
        if (tick(flip ? scene.previous : scene.current, flip ? scene.current : scene.previous, gate)) sink++;
      },
      200,
      301,
    );
    const floorNs = median(
      () => {
        sink += floorPass(flip ? scene.previous : scene.current);
        flip = !flip;
      },
      200,
      301,
    );
    const opencvNs = opencv
      ? median(
          () => {
            sink += opencv(scene.current);
          },
          20,
          151,
          200,
        )
      : undefined;
    return { scene: scene.name, inside: scene.inside, tickNs, floorNs, opencvNs };
  });
}

export interface AllocationFigures {
  scene: string;
  heapBytesPerTick: number;
  bufferBytesPerTick: number;
  faceHeapBytes: number;
  faceBufferBytes: number;
  collections: number;
}

const globalGc = (globalThis as { gc?: () => void }).gc;

/**
 * Bytes allocated per tick: heapUsed and arrayBuffers deltas over many ticks, after a full collection,
 * with a young generation large enough (--max-semi-space-size) that no collection runs in between; a
 * GC observer counts collections during the measurement (0 means the deltas are exact allocations).
 */
export async function measureAllocation(ticks = 4000): Promise<AllocationFigures[]> {
  let collections = 0;
  const observer = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  observer.observe({ entryTypes: ['gc'] });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  const measure = async (run: () => void): Promise<[number, number, number]> => {
    for (let i = 0; i < 3000; i++) run(); // warm up (and optimise) first
    globalGc?.();
    await settle(); // deliver the entry of that collection before counting
    const before = collections;
    const start = process.memoryUsage();
    for (let i = 0; i < ticks; i++) run();
    const end = process.memoryUsage();
    await settle();
    return [
      (end.heapUsed - start.heapUsed) / ticks,
      (end.arrayBuffers - start.arrayBuffers) / ticks,
      collections - before,
    ];
  };

  const faces: FaceSignature[] = [];
  const [faceHeap, faceBuffer] = await measure(() => {
    faces.push(new Uint8Array(FACE_BYTES));
    if (faces.length > 64) faces.length = 0;
  });
  const figures: AllocationFigures[] = [];
  for (const scene of scenes()) {
    const gate = captureGate();
    let flip = false;
    const [heap, buffer, gcs] = await measure(() => {
      flip = !flip;
      if (tick(flip ? scene.previous : scene.current, flip ? scene.current : scene.previous, gate)) sink++;
    });
    figures.push({
      scene: scene.name,
      heapBytesPerTick: heap,
      bufferBytesPerTick: buffer,
      faceHeapBytes: faceHeap,
      faceBufferBytes: faceBuffer,
      collections: gcs,
    });
  }
  observer.disconnect();
  return figures;
}

/** Faces of different cards: none of them is the same as `fresh`. */
function seenCards(count: number, kind: 'other cards' | 'near misses', fresh: FaceSignature): SeenCard[] {
  const seen: SeenCard[] = [];
  const pool: FaceSignature[] = [];
  const next = random(count);
  for (let k = 0; k < 200; k++) {
    if (kind === 'other cards') {
      pool.push(cardFace(cardSample(22, 16, 73, 55, art(1000 + k)), layout));
    } else {
      // the same card with about 40% of its cells changed: each shift fails late, after ~190 cells
      const face = fresh.slice();
      for (let cell = 0; cell < FACE_BYTES / 3; cell++) {
        if (next() < 0.4) for (let c = 0; c < 3; c++) face[cell * 3 + c] = Math.floor(next() * 256);
      }
      pool.push(face);
    }
  }
  for (let key = 1; key <= count; key++)
    seen.push({ key, face: pool[key % pool.length].slice(), id: `scan${key}` });
  for (const card of seen) if (sameFace(card.face, fresh)) throw new Error('a seen card matches');
  return seen;
}

export interface SeenFigures {
  kind: string;
  count: number;
  ms: number;
}

export function measureFindSeen(): SeenFigures[] {
  const fresh = cardFace(cardSample(22, 16, 73, 55, art(4242)), layout);
  const figures: SeenFigures[] = [];
  for (const kind of ['other cards', 'near misses'] as const) {
    for (const count of [1000, 10000]) {
      const seen = seenCards(count, kind, fresh);
      const ns = median(
        () => {
          sink += findSeen(seen, fresh, sameFace);
        },
        1,
        count > 1000 ? 31 : 101,
        5,
      );
      figures.push({ kind, count, ms: ns / 1e6 });
    }
  }
  return figures;
}

/** The OpenCV.js pipeline a developer would otherwise reach for, with its mats made once. */
export async function openCvPipeline(): Promise<((sample: Uint8Array) => number) | undefined> {
  let cv: OpenCv;
  try {
    cv = require('@techstark/opencv-js') as OpenCv;
  } catch {
    return undefined;
  }
  if (!cv.Mat) {
    // The module is a thenable Emscripten module: wait for its runtime, never `await` it directly.
    await new Promise<void>((resolve) => {
      cv.onRuntimeInitialized = () => resolve();
    });
  }
  const rgba = new cv.Mat(72, 96, cv.CV_8UC4);
  const grey = new cv.Mat();
  const blurred = new cv.Mat();
  const edges = new cv.Mat();
  const hierarchy = new cv.Mat();
  const polygon = new cv.Mat();
  const kernel = new cv.Size(5, 5);
  return (sample) => {
    rgba.data.set(sample);
    cv.cvtColor(rgba, grey, cv.COLOR_RGBA2GRAY);
    cv.GaussianBlur(grey, blurred, kernel, 0);
    cv.Canny(blurred, edges, 50, 150);
    const contours = new cv.MatVector();
    cv.findContours(edges, contours, hierarchy, cv.RETR_EXTERNAL, cv.CHAIN_APPROX_SIMPLE);
    let quads = 0;
    for (let i = 0; i < contours.size(); i++) {
      const contour = contours.get(i);
      cv.approxPolyDP(contour, polygon, 0.02 * cv.arcLength(contour, true), true);
      if (polygon.rows === 4) quads++;
      contour.delete();
    }
    contours.delete();
    return quads;
  };
}

// The small part of OpenCV.js used here (its bundled types pull in a large dependency).
interface OpenCvMat {
  data: Uint8Array;
  rows: number;
  delete(): void;
}
interface OpenCv {
  Mat: new (rows?: number, cols?: number, type?: number) => OpenCvMat;
  MatVector: new () => { size(): number; get(i: number): OpenCvMat; delete(): void };
  Size: new (width: number, height: number) => unknown;
  CV_8UC4: number;
  COLOR_RGBA2GRAY: number;
  RETR_EXTERNAL: number;
  CHAIN_APPROX_SIMPLE: number;
  onRuntimeInitialized?: () => void;
  cvtColor(src: OpenCvMat, dst: OpenCvMat, code: number): void;
  GaussianBlur(src: OpenCvMat, dst: OpenCvMat, size: unknown, sigma: number): void;
  Canny(src: OpenCvMat, dst: OpenCvMat, low: number, high: number): void;
  findContours(src: OpenCvMat, contours: unknown, hierarchy: OpenCvMat, mode: number, method: number): void;
  arcLength(curve: OpenCvMat, closed: boolean): number;
  approxPolyDP(curve: OpenCvMat, out: OpenCvMat, epsilon: number, closed: boolean): void;
}

export function keepSink(): number {
  return sink;
}
