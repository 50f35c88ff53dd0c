// Exports the web build of the app for a given service origin.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

export function buildWeb(site, outputDir) {
  console.log(`Building the web app for ${site}…`);
  // Metro keeps its cache in the temp folder: a private one lets two builds run side by side.
  const cache = mkdtempSync(join(tmpdir(), 'pellin-web-'));
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, TMPDIR: cache, EXPO_PUBLIC_SITE: site, EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  rmSync(cache, { recursive: true, force: true });
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  copyReaderWasm(outputDir);
}

/**
 * The QR reader's WebAssembly, served beside the bundle (the camera's web twin points the reader
 * at it), so QR codes are read without reaching any other site.
 */
export function copyReaderWasm(outputDir) {
  const file = 'zxing_reader.wasm';
  copyFileSync(join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', file), join(outputDir, file));
}
