// `npm run bench`: the detection benchmark. Not a test: it prints figures and PASS/MISS per target.
// It restarts itself once with --expose-gc and a large young generation, so that the allocation of a
// tick can be read from heap deltas with no collection in between.
import { spawnSync } from 'node:child_process';
import {
  keepSink,
  measureAllocation,
  measureFindSeen,
  measureTicks,
  openCvPipeline,
  type TickFigures,
} from './detection';
import { runAutoScanBench } from './autoScan';
import { runRecognitionBench } from './recognition';

const FLAGS = ['--expose-gc', '--min-semi-space-size=64', '--max-semi-space-size=64'];

function relaunch(): never {
  const result = spawnSync(process.execPath, [...process.execArgv, ...FLAGS, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, PELLIN_BENCH_CHILD: '1' },
  });
  process.exit(result.status ?? 1);
}

const us = (ns: number) => `${(ns / 1000).toFixed(2)} µs`;
const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');

async function main() {
  if (!(globalThis as { gc?: unknown }).gc && !process.env.PELLIN_BENCH_CHILD) relaunch();
  console.log(`Pellin detection benchmark — Node ${process.version}, ${process.arch}`);
  console.log('Samples: 96 × 72 RGBA (27,648 bytes); guide: the centred frame on a 360 × 480 preview.\n');

  const opencv = await openCvPipeline();
  if (!opencv) console.log('OpenCV.js (@techstark/opencv-js) is not installed: its column is left out.\n');
  const ticks: TickFigures[] = measureTicks(opencv);

  console.log('Medians per call (301 batches of 200 calls; OpenCV 151 batches of 20):');
  console.log(
    [
      'scene'.padEnd(16),
      'card?'.padEnd(6),
      'tick'.padStart(10),
      'floor'.padStart(10),
      'tick/floor'.padStart(11),
      'OpenCV'.padStart(11),
      'OpenCV/tick'.padStart(12),
    ].join(' '),
  );
  for (const row of ticks) {
    console.log(
      [
        row.scene.padEnd(16),
        (row.inside ? 'yes' : 'no').padEnd(6),
        us(row.tickNs).padStart(10),
        us(row.floorNs).padStart(10),
        (row.tickNs / row.floorNs).toFixed(2).padStart(11),
        (row.opencvNs !== undefined ? us(row.opencvNs) : '–').padStart(11),
        (row.opencvNs !== undefined ? (row.opencvNs / row.tickNs).toFixed(1) : '–').padStart(12),
      ].join(' '),
    );
  }

  const allocation = await measureAllocation();
  console.log('\nAllocation per tick (heapUsed / arrayBuffers deltas over 4,000 ticks after a full GC):');
  for (const row of allocation) {
    console.log(
      `  ${row.scene.padEnd(16)} heap ${row.heapBytesPerTick.toFixed(1).padStart(7)} B, buffers ${row.bufferBytesPerTick
        .toFixed(1)
        .padStart(7)} B, collections during the run: ${row.collections}`,
    );
  }
  const face = allocation[0];
  console.log(
    `  (one face alone: heap ${face.faceHeapBytes.toFixed(1)} B, buffers ${face.faceBufferBytes.toFixed(1)} B; the 1,188 bytes live in an ArrayBuffer)`,
  );

  const seen = measureFindSeen();
  console.log('\nfindSeen with sameFace, no card matching (median of whole searches):');
  for (const row of seen)
    console.log(`  ${row.kind.padEnd(12)} ${String(row.count).padStart(6)} cards: ${row.ms.toFixed(2)} ms`);

  const RECT_BYTES = 128; // the result rectangle of locateCard (an object of four numbers), if it is kept
  const worst = (values: number[]) => Math.max(...values);
  const results: [string, boolean, string][] = [
    [
      'tick ≤ 1.0 × floor pass (every scene)',
      ticks.every((t) => t.tickNs <= t.floorNs),
      `worst ${worst(ticks.map((t) => t.tickNs / t.floorNs)).toFixed(2)} ×`,
    ],
    [
      'tick ≥ 5 × faster than OpenCV.js (every scene)',
      opencv !== undefined && ticks.every((t) => (t.opencvNs ?? 0) >= 5 * t.tickNs),
      opencv
        ? `least ${Math.min(...ticks.map((t) => (t.opencvNs ?? 0) / t.tickNs)).toFixed(1)} ×`
        : 'OpenCV.js missing',
    ],
    [
      'findSeen over 10,000 cards < 16 ms (other cards)',
      seen.filter((s) => s.count === 10000 && s.kind === 'other cards').every((s) => s.ms < 16),
      `${seen.find((s) => s.count === 10000 && s.kind === 'other cards')!.ms.toFixed(2)} ms`,
    ],
    [
      'findSeen over 10,000 cards < 16 ms (near misses)',
      seen.filter((s) => s.count === 10000 && s.kind === 'near misses').every((s) => s.ms < 16),
      `${seen.find((s) => s.count === 10000 && s.kind === 'near misses')!.ms.toFixed(2)} ms`,
    ],
    [
      'no allocation per tick but the face (and the result rectangle)',
      allocation.every(
        (a) =>
          a.collections === 0 &&
          a.bufferBytesPerTick <= (a.scene === 'no card' ? 8 : a.faceBufferBytes + 8) &&
          a.heapBytesPerTick <= (a.scene === 'no card' ? RECT_BYTES : a.faceHeapBytes + RECT_BYTES),
      ),
      allocation
        .map((a) => `${a.scene}: ${(a.heapBytesPerTick + a.bufferBytesPerTick).toFixed(0)} B`)
        .join(', '),
    ],
  ];
  results.push(...(await runRecognitionBench()));
  results.push(...(await runAutoScanBench()));
  console.log('\nTargets:');
  for (const [name, ok, detail] of results) console.log(`  ${verdict(ok)}  ${name} — ${detail}`);
  if (keepSink() === -1) console.log('');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
