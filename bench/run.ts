// `npm run bench`: the benchmarks. Not tests: they print figures and PASS/MISS per target.
// It restarts itself once with --expose-gc and a large young generation, so that the allocation of a
// tick can be read from heap deltas with no collection in between.
import { spawnSync } from 'node:child_process';

import {
  checkExactness,
  keepSink,
  measureFindSeen,
  measureTicks,
  type SeenFigures,
  type TickFigures,
} from './cases';
import { keepAllocationSink, measureAllocation, openCvPipeline } from './detection';
import { runUnderHermes } from './hermes';
import type { Target } from './timing';

// The other sections load the local service, sharp and Playwright. They are imported when their turn
// comes: with those native modules in the process, the pure-rule searches measured first ran about a
// fifth slower (the old code's as much), which the phone, with none of them, never sees.

const FLAGS = ['--expose-gc', '--min-semi-space-size=64', '--max-semi-space-size=64'];

/**
 * Runs the same command again in a child and waits for it, sharing the terminal, then ends with
 * the child's exit code. It does not return, so main goes no further in the parent.
 */
function relaunch(): never {
  // execArgv carries over the options this process was started with, such as a TypeScript loader,
  // without which the child might not read the script. argv.slice(1) is the script's path and its
  // arguments.
  const result = spawnSync(process.execPath, [...process.execArgv, ...FLAGS, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, PELLIN_BENCH_CHILD: '1' },
  });
  // The status is null when the child was ended by a signal or could not be started; that counts
  // as a failure.
  process.exit(result.status ?? 1);
}

/**
 * Takes nanoseconds: 12,340 gives 12.34 µs.
 */
const us = (ns: number) => `${(ns / 1000).toFixed(2)} µs`;
const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');
const clock = () => performance.now();

/**
 * The OpenCV columns show a dash for rows measured without it, as all the Hermes rows are.
 */
function printTicks(engine: string, ticks: TickFigures[]): void {
  console.log(
    `\n${engine}: one tick against the floor (a word-wise pass over the sample), interleaved rounds:`,
  );
  console.log(
    [
      'scene'.padEnd(18),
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
        row.scene.padEnd(18),
        (row.inside ? 'yes' : 'no').padEnd(6),
        us(row.tickNs).padStart(10),
        us(row.floorNs).padStart(10),
        row.ratio.toFixed(2).padStart(11),
        (row.opencvNs !== undefined ? us(row.opencvNs) : '–').padStart(11),
        (row.opencvRatio !== undefined ? row.opencvRatio.toFixed(1) : '–').padStart(12),
      ].join(' '),
    );
  }
}

/**
 * The speed-up is the ratio of the medians, not of the minimums: 30 ms before and 10 ms now prints
 * 3.0×.
 */
function printSeen(engine: string, seen: SeenFigures[]): void {
  console.log(
    `\n${engine}: findSeen with sameFace, whole searches (min / median ms), before the rewrite in the same rounds:`,
  );
  for (const row of seen) {
    console.log(
      `  ${row.kind.padEnd(20)} ${String(row.count).padStart(6)} cards: now ${row.now.min.toFixed(2)} / ${row.now.median.toFixed(2)}, before ${row.before.min.toFixed(2)} / ${row.before.median.toFixed(2)}  (${(row.before.median / row.now.median).toFixed(1)}× faster)`,
    );
  }
}

/**
 * The kind and count must be among those measured, or the target reads "not measured" and is a
 * miss. Hermes is therefore asked about 1,000 cards, the only count its entry runs, and Node about
 * 10,000.
 */
function seenTarget(
  seen: SeenFigures[],
  kind: SeenFigures['kind'],
  count: number,
  ms: number,
  engine: string,
): Target {
  const row = seen.find((s) => s.kind === kind && s.count === count);
  return [
    `${engine}: findSeen over ${count.toLocaleString('en-US')} cards < ${ms} ms (${kind})`,
    row !== undefined && row.now.median < ms,
    row ? `median ${row.now.median.toFixed(2)} ms` : 'not measured',
  ];
}

async function detection(): Promise<Target[]> {
  console.log('Samples: 96 × 72 RGBA (27,648 bytes); guide: the centred frame on a 360 × 480 preview.');
  // findSeen first: once OpenCV.js is loaded into this process, every search here (the old code's as
  // well) runs about a fifth slower, which the phone, with no OpenCV, never sees.
  const seen = measureFindSeen(clock, [1000, 10000]);
  const opencv = await openCvPipeline();
  if (!opencv) console.log('OpenCV.js (@techstark/opencv-js) is not installed: its column is left out.');
  // Without OpenCV.js the pipeline is undefined and the rows carry no OpenCV figures; the ticks
  // and the floor are still measured.
  const ticks = measureTicks(clock, opencv);
  printTicks(`Node ${process.version}`, ticks);

  const allocation = await measureAllocation();
  console.log('\nAllocation per tick (heapUsed / arrayBuffers deltas over 4,000 ticks after a full GC):');
  for (const row of allocation) {
    console.log(
      `  ${row.scene.padEnd(18)} heap ${row.heapBytesPerTick.toFixed(1).padStart(7)} B, buffers ${row.bufferBytesPerTick
        .toFixed(1)
        .padStart(7)} B, collections during the run: ${row.collections}`,
    );
  }

  printSeen('Node', seen);

  const exact = checkExactness(120_000);
  console.log(
    `\nExactness: ${exact.pairs.toLocaleString('en-US')} pairs of findSeen and sameFace against the literal rule agree (${exact.same} searches found a match).`,
  );

  // Hermes runs in a process of its own, so the modules loaded here by now do not weigh on its
  // figures.
  const hermes = runUnderHermes();
  if (hermes) {
    printTicks('Hermes (hermes-engine-cli, -O)', hermes.ticks);
    printSeen('Hermes', hermes.seen);
  } else console.log('\nHermes: hermes-engine-cli is not installed, its figures are left out.');

  const RECT_BYTES = 128; // the result rectangle of locateCard (an object of four numbers), if it is kept
  // Expects at least one value; the largest of an empty list would be -Infinity.
  const worst = (values: number[]) => Math.max(...values);
  // A scene that detection takes for a card (a busy table may pass for one) makes a face.
  const noCard = (scene: string) => !ticks.find((t) => t.scene === scene)?.inside;
  // A missing Hermes drops its targets from the list, while a missing OpenCV.js keeps its target
  // as a miss. The allocation target wants no collection during the run, since one would lower the
  // heap delta and hide what a tick allocates. A scene without a card may use 8 bytes of buffers
  // and 128 of heap per tick; a scene taken for a card may add the size of one face to each.
  return [
    [
      'Node: tick ≤ 1.0 × floor pass (every scene)',
      ticks.every((t) => t.ratio <= 1),
      `worst ${worst(ticks.map((t) => t.ratio)).toFixed(2)} × (${
        ticks
          .filter((t) => t.ratio > 1)
          .map((t) => t.scene)
          .join(', ') || 'none over'
      })`,
    ],
    [
      'Node: tick ≥ 5 × faster than OpenCV.js (every scene)',
      opencv !== undefined && ticks.every((t) => (t.opencvRatio ?? 0) >= 5),
      opencv
        ? `least ${Math.min(...ticks.map((t) => t.opencvRatio ?? 0)).toFixed(1)} ×`
        : 'OpenCV.js missing',
    ],
    ...(hermes
      ? [
          [
            'Hermes: tick ≤ 1.0 × floor pass (every scene)',
            hermes.ticks.every((t) => t.ratio <= 1),
            `worst ${worst(hermes.ticks.map((t) => t.ratio)).toFixed(2)} ×`,
          ] as Target,
          seenTarget(hermes.seen, 'other cards', 1000, 50, 'Hermes'),
        ]
      : []),
    seenTarget(seen, 'other cards', 10000, 16, 'Node'),
    seenTarget(seen, 'near misses', 10000, 40, 'Node'),
    [
      'no allocation per tick but the face (and the result rectangle)',
      allocation.every(
        (a) =>
          a.collections === 0 &&
          a.bufferBytesPerTick <= (noCard(a.scene) ? 8 : a.faceBufferBytes + 8) &&
          a.heapBytesPerTick <= (noCard(a.scene) ? RECT_BYTES : a.faceHeapBytes + RECT_BYTES),
      ),
      allocation
        .map((a) => `${a.scene}: ${(a.heapBytesPerTick + a.bufferBytesPerTick).toFixed(0)} B`)
        .join(', '),
    ],
  ];
}

/**
 * Without Chromium it returns no targets, so the summary shows neither a pass nor a miss for first
 * paint.
 */
async function firstPaint(): Promise<Target[]> {
  const { findChromium } = await import('../scripts/chromium.mjs');
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('\nFirst paint: no Chromium found (set PELLIN_CHROMIUM), left out.');
    return [];
  }
  // Imported only once a browser is found, so a run without one does not load Playwright or the
  // server.
  const { measureFirstPaint } = await import('./firstPaint');
  const f = await measureFirstPaint(chromiumPath, 10);
  const ratio = (a: number, b: number) => a / b;
  console.log(
    `\nFirst paint in headless Chromium, the app against a blank Expo app, ${f.loads} loads each, alternating (medians of the page's own paint timing):`,
  );
  console.log(
    `  first contentful paint  app ${f.app.fcp.toFixed(0)} ms, blank ${f.blank.fcp.toFixed(0)} ms (${ratio(f.app.fcp, f.blank.fcp).toFixed(2)} ×)`,
  );
  console.log(
    `  "Deals" visible         app ${f.app.deals.toFixed(0)} ms, blank ${f.blank.deals.toFixed(0)} ms (${ratio(f.app.deals, f.blank.deals).toFixed(2)} ×)`,
  );
  console.log(
    `  script time so far      app ${f.app.script.toFixed(0)} ms, blank ${f.blank.script.toFixed(0)} ms (${ratio(f.app.script, f.blank.script).toFixed(2)} ×; read once both paints are known)`,
  );
  console.log(
    `  start-up scripts, gzip  app ${(f.app.gzip / 1024).toFixed(0)} KiB in ${f.app.scripts}, blank ${(f.blank.gzip / 1024).toFixed(0)} KiB in ${f.blank.scripts} (${ratio(f.app.gzip, f.blank.gzip).toFixed(2)} ×)`,
  );
  // Each target is relative to the blank app measured in the same run, so the machine's speed
  // largely cancels out: a blank page painting at 200 ms allows the app 300 ms.
  return [
    [
      'first contentful paint ≤ 1.5 × the blank app',
      f.app.fcp <= 1.5 * f.blank.fcp,
      `${ratio(f.app.fcp, f.blank.fcp).toFixed(2)} ×`,
    ],
    [
      '"Deals" visible ≤ 1.5 × the blank app',
      f.app.deals <= 1.5 * f.blank.deals,
      `${ratio(f.app.deals, f.blank.deals).toFixed(2)} ×`,
    ],
    [
      'start-up scripts gzip ≤ 3 × the blank app',
      f.app.gzip <= 3 * f.blank.gzip,
      `${ratio(f.app.gzip, f.blank.gzip).toFixed(2)} ×`,
    ],
  ];
}

async function main() {
  // Starts again only when gc is not exposed. The variable marks the child, so a child that still
  // had no gc would carry on instead of relaunching for ever. A run started by hand with
  // --expose-gc is not relaunched and keeps its own young generation size.
  if (!(globalThis as { gc?: unknown }).gc && !process.env.PELLIN_BENCH_CHILD) relaunch();
  console.log(`Pellin benchmarks — Node ${process.version}, ${process.arch}\n`);
  // The awaits run one after another in the order written, so no two sections compete for the
  // processor. Detection must stay first: the later imports bring in the native modules that would
  // slow its searches.
  const targets: Target[] = [
    ...(await detection()),
    ...(await (await import('./recognition')).runRecognitionBench()),
    ...(await (await import('./binderCrops')).runBinderCropBench()),
    ...(await (await import('./autoScan')).runAutoScanBench()),
    ...(await (await import('./liveTick')).runLiveTickBench()),
    ...(await firstPaint()),
  ];
  // A MISS is only printed and leaves the exit code at 0; a benchmark that throws is what makes
  // the command fail.
  console.log('\nTargets:');
  for (const [name, ok, detail] of targets) console.log(`  ${verdict(ok)}  ${name} — ${detail}`);
  // Reading both sinks after the measurements makes the output depend on them, so the values
  // stored there count as used.
  if (keepSink() === -1 || keepAllocationSink() === -1) console.log('');
}

// An error in any section ends the run before the target list is printed. The exit code 1 set here
// is also what the relaunching parent passes on.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
