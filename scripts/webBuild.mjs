// Exports the web build of the app for a given service origin.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  finishWebBuild(outputDir);
}

/** What every web build gets after the export: the reader's WebAssembly and the main chunk's hint. */
export function finishWebBuild(outputDir) {
  copyReaderWasm(outputDir);
  preloadMainChunk(outputDir);
}

/**
 * The QR reader's WebAssembly, served beside the bundle (the camera's web twin points the reader
 * at it), so QR codes are read without reaching any other site.
 */
export function copyReaderWasm(outputDir) {
  const file = 'zxing_reader.wasm';
  copyFileSync(join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', file), join(outputDir, file));
}

/**
 * The app draws its frame first and fetches the chunk with the rest (`src/app/Main.tsx`) once that
 * frame is on screen. A low-priority preload hint in the page lets the browser download the chunk
 * while the first scripts run, so it is there when asked for instead of a round trip later; it is
 * still evaluated only when the app asks for it.
 */
export function preloadMainChunk(outputDir) {
  const folder = join(outputDir, '_expo', 'static', 'js', 'web');
  const chunk = readdirSync(folder).find((file) => /^Main-[0-9a-f]+\.js$/.test(file));
  if (!chunk) throw new Error(`The web build has no Main chunk in ${folder}.`);
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  // The chunk sits beside the entry script, under the same base path.
  const entry = /<script src="([^"]*\/)index-[0-9a-f]+\.js"/.exec(html);
  if (!entry) throw new Error("The web build's page loads no entry script.");
  const hint = `<link rel="preload" href="${entry[1]}${chunk}" as="script" fetchpriority="low">`;
  writeFileSync(page, html.replace('</head>', `${hint}</head>`));
}
