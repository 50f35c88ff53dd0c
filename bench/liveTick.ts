// Live prices: one tick of the loop with 1,000 seen cards, against the 150 ms between ticks, in
// Node and under Hermes (the phone's engine).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { hermesBinary } from './hermes';
import { measureLiveTick, SEEN_CARDS, TICK_BUDGET_MS, type LiveTickFigures } from './liveTickCases';
import type { Target } from './timing';

/**
 * Shares of the time between ticks: with 150 ms, 0.1 allows 15 ms in Node and 0.5 allows 75 ms
 * under Hermes.
 */
const NODE_TARGET = 0.1;
const HERMES_TARGET = 0.5;

/**
 * Null only when the binary is absent, which leaves the Hermes rows and target out; a failing
 * bundle or run throws.
 */
function underHermes(): LiveTickFigures[] | null {
  const hermes = hermesBinary();
  if (!hermes) return null;
  const folder = mkdtempSync(join(tmpdir(), 'pellin-live-hermes-'));
  try {
    const bundle = join(folder, 'live.js');
    buildSync({
      entryPoints: [join(__dirname, 'liveTickHermes.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2016', // the Hermes VM takes no async functions: esbuild lowers them
      outfile: bundle,
      logLevel: 'warning',
    });
    // liveTickHermes.ts prints a single JSON array, so the whole of stdout is parsed at once. The
    // VM's stderr is discarded and cannot mix with it.
    return JSON.parse(
      execFileSync(hermes, ['-O', bundle], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim(),
    ) as LiveTickFigures[];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function print(engine: string, rows: LiveTickFigures[]): void {
  for (const row of rows)
    console.log(
      `  ${engine.padEnd(7)} ${row.scene.padEnd(18)} ${row.ms.toFixed(3).padStart(8)} ms  ${row.ratio.toFixed(4)} × ${TICK_BUDGET_MS} ms`,
    );
}

/**
 * The slowest scene decides, so a target holds only if both scenes keep to it. The list must not
 * be empty: Math.max of nothing is -Infinity, which would pass.
 */
const worst = (rows: LiveTickFigures[]) => Math.max(...rows.map((row) => row.ratio));

export async function runLiveTickBench(): Promise<Target[]> {
  console.log(
    `\nLive prices: one tick (sample, detection, findSeen, decision, session update) with ${SEEN_CARDS.toLocaleString('en-US')} seen cards, median per tick:`,
  );
  // Takes the default 31 rounds of 20 ticks; the Hermes entry asks for 9 rounds of 40, because its
  // clock counts whole milliseconds.
  const node = measureLiveTick(() => performance.now());
  print('Node', node);
  const hermes = underHermes();
  if (hermes) print('Hermes', hermes);
  else console.log('  Hermes: hermes-engine-cli is not installed, its figures are left out.');
  return [
    [
      `Node: live tick ≤ ${NODE_TARGET} × ${TICK_BUDGET_MS} ms`,
      worst(node) <= NODE_TARGET,
      `worst ${worst(node).toFixed(4)} ×`,
    ],
    ...(hermes
      ? [
          [
            `Hermes: live tick ≤ ${HERMES_TARGET} × ${TICK_BUDGET_MS} ms`,
            worst(hermes) <= HERMES_TARGET,
            `worst ${worst(hermes).toFixed(4)} ×`,
          ] as Target,
        ]
      : []),
  ];
}
