// Runs the pure-rule benchmarks under Hermes, the engine the phone runs (an interpreter without a
// JIT): bundled with esbuild for the Hermes command-line VM from npm (hermes-engine-cli).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import type { SeenFigures, TickFigures } from './cases';

const root = join(__dirname, '..');

/**
 * Picks the package's folder by platform: linux and darwin have their own, every other platform
 * falls through to win64-bin. Null means no file at that path.
 */
export function hermesBinary(): string | null {
  const platform =
    process.platform === 'linux' ? 'linux64-bin' : process.platform === 'darwin' ? 'osx-bin' : 'win64-bin';
  const binary = join(root, 'node_modules', 'hermes-engine-cli', platform, 'hermes');
  return existsSync(binary) ? binary : null;
}

/**
 * Null means only that the binary is absent; a failed bundle or VM run throws instead, after the
 * temp folder is removed.
 */
export function runUnderHermes(): { ticks: TickFigures[]; seen: SeenFigures[] } | null {
  const hermes = hermesBinary();
  if (!hermes) return null;
  const folder = mkdtempSync(join(tmpdir(), 'pellin-hermes-'));
  try {
    const bundle = join(folder, 'bench.js');
    buildSync({
      entryPoints: [join(__dirname, 'hermesEntry.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2017',
      outfile: bundle,
      logLevel: 'warning',
    });
    // Raises the output limit to 16 MiB (1 << 24); execFileSync throws if the VM prints more or
    // exits with an error.
    const output = execFileSync(hermes, ['-O', bundle], { encoding: 'utf8', maxBuffer: 1 << 24 });
    // hermesEntry.ts prints one JSON object per line, so a stray print there would break the
    // parse.
    const parts = output
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { ticks?: TickFigures[]; seen?: SeenFigures[] });
    // Picked by key, so the order of the two lines does not matter; a missing one gives an empty
    // list.
    return { ticks: parts.find((p) => p.ticks)?.ticks ?? [], seen: parts.find((p) => p.seen)?.seen ?? [] };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
