// Node-only parts of the detection benchmark: the allocation of a tick (heap deltas with a large
// young generation and a GC observer) and the OpenCV.js contour pipeline to compare with.
import { PerformanceObserver } from 'node:perf_hooks';

import { FACE_BYTES, captureGate, type FaceSignature } from '../src/scanning/detection';
import { scenes, tick } from './cases';

let sink = 0;
export const keepAllocationSink = () => sink;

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
